/** What the render pool and its worker processes share (Node only). */
import { readFileSync } from 'node:fs';

/**
 * This process's own peak resident set in kB: VmHWM where Linux has it. `maxRSS` carries the parent's
 * peak over across fork and exec, so a worker of a large process would seem as large.
 */
export function ownPeakKb(): number {
  try {
    const match = /^VmHWM:\s*(\d+)\s*kB/m.exec(readFileSync('/proc/self/status', 'utf8'));
    if (match) return Number(match[1]);
  } catch {
    // no /proc: the coarser figure
  }
  return process.resourceUsage().maxRSS;
}

/**
 * Set in the environment of the pool's workers. A worker serves only with it: importing the worker's
 * module anywhere else (in a test process that is itself a forked child, say) must not start serving.
 */
export const WORKER_MARK = 'BINDORA_RENDER_WORKER';
