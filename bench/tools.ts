/** The reference tools, installed from Debian when missing. */
import { execSync } from 'node:child_process';

const TOOLS: [command: string, pkg: string][] = [
  ['qpdf', 'qpdf'],
  ['pdftoppm', 'poppler-utils'],
  ['mutool', 'mupdf-tools'],
  ['gs', 'ghostscript'],
];

function has(command: string): boolean {
  try {
    execSync(`command -v ${command}`, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

export function ensureTools(): void {
  const missing = TOOLS.filter(([command]) => !has(command)).map(([, pkg]) => pkg);
  if (missing.length === 0) return;
  const sudo = process.getuid?.() === 0 ? '' : 'sudo ';
  console.log(`Installing ${missing.join(', ')} …`);
  execSync(
    `${sudo}apt-get update -qq && ${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`,
    {
      stdio: 'inherit',
    },
  );
}
