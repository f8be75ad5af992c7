/** How the browser tests and the browser benchmark launch Debian's Chromium (never a downloaded browser). */
import { execFileSync } from 'node:child_process';

/** CHROMIUM_PATH, else the first Chromium on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH.');
}

/** No background traffic: this machine's closed network refuses it, many connections at a time. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
