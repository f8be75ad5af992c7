/**
 * The reference tools, installed from Debian when missing: with apt-get as root, through sudo
 * otherwise. Without them the benchmark cannot run; GNU time only adds the tools' peak memory, so a
 * machine that cannot install it runs on without that column.
 */
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

export interface Tool {
  /** A command looked up on PATH, or an absolute path (GNU time must not be the shell keyword). */
  command: string;
  pkg: string;
  required: boolean;
}

const TOOLS: readonly Tool[] = [
  { command: 'qpdf', pkg: 'qpdf', required: true },
  { command: 'pdftoppm', pkg: 'poppler-utils', required: true },
  { command: 'mutool', pkg: 'mupdf-tools', required: true },
  { command: 'gs', pkg: 'ghostscript', required: true },
  { command: '/usr/bin/time', pkg: 'time', required: false },
];

function has(command: string): boolean {
  try {
    if (command.startsWith('/')) accessSync(command, constants.X_OK);
    else execFileSync('sh', ['-c', 'command -v "$1"', 'sh', command], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** How this process can run apt-get: directly as root, through sudo, or not at all. */
function aptPrefix(): string[] | undefined {
  if (process.getuid?.() === 0) return [];
  return has('sudo') ? ['sudo'] : undefined;
}

function install(prefix: string[], packages: string[]): void {
  const run = (args: string[]) => {
    const [file, ...rest] = [...prefix, ...args];
    execFileSync(file!, rest, { stdio: 'inherit' });
  };
  try {
    run(['apt-get', 'update', '-qq']);
    run(['env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', 'install', '-y', '-qq', ...packages]);
  } catch (error) {
    // What is still missing is reported by the caller; apt-get has printed why.
    console.log(`apt-get failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Installs what is missing; throws with the install command when a required tool stays missing. */
export function ensureTools(tools: readonly Tool[] = TOOLS): void {
  const missing = tools.filter((tool) => !has(tool.command));
  if (missing.length === 0) return;
  const packages = missing.map((tool) => tool.pkg);
  const prefix = aptPrefix();
  if (prefix) {
    console.log(`Installing ${packages.join(', ')} …`);
    install(prefix, packages);
  } else {
    console.log(`Missing ${packages.join(', ')}; not root and no sudo, so not installing.`);
  }
  const still = missing.filter((tool) => !has(tool.command));
  const hint = `sudo apt-get install ${still.map((tool) => tool.pkg).join(' ')}`;
  if (still.some((tool) => tool.required)) {
    throw new Error(`The benchmark needs ${still.map((tool) => tool.command).join(', ')}: ${hint}`);
  }
  if (still.length) console.log(`Running without ${still.map((t) => t.command).join(', ')} (${hint}).`);
}
