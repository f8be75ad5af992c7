/**
 * Peak memory of a case process and of the render workers it starts, read from /proc (Linux).
 *
 * VmHWM, not `process.resourceUsage().maxRSS`: Linux carries maxRSS over from the parent across fork
 * and exec, so a child of a 400 MB process reports at least 400 MB (every case process is such a child,
 * and so is every render worker). VmHWM belongs to the process's own address space: all of its
 * threads, nothing inherited.
 *
 * Workers are child processes started while the clock runs; they are polled, since their VmHWM goes
 * with them when they end. Processes that were there before (tsx's esbuild service) are not counted.
 */
import { readFileSync, readdirSync } from 'node:fs';

const POLL_MS = 20;

function statusKb(pid: string, field: 'VmHWM' | 'VmRSS'): number | undefined {
  try {
    const match = new RegExp(`^${field}:\\s*(\\d+)\\s*kB`, 'm').exec(
      readFileSync(`/proc/${pid}/status`, 'utf8'),
    );
    return match ? Number(match[1]) : undefined;
  } catch {
    return undefined;
  }
}

/** Direct children of `pid`, over all of its threads; empty where /proc has no children lists. */
function childrenOf(pid: string): string[] {
  try {
    return readdirSync(`/proc/${pid}/task`).flatMap((task) => {
      try {
        return readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').split(/\s+/).filter(Boolean);
      } catch {
        return [];
      }
    });
  } catch {
    return [];
  }
}

function descendants(pid: string): string[] {
  return childrenOf(pid).flatMap((child) => [child, ...descendants(child)]);
}

export interface PeakMemory {
  /** This process, all threads, preparation included. */
  ownMb: number;
  /** Sum of the peaks of the worker processes started while watching: an upper bound of what they
   *  held at once, since their peaks need not coincide. */
  workersMb: number;
  workers: number;
}

export class PeakWatch {
  private readonly before = new Set(descendants(String(process.pid)));
  private readonly peaks = new Map<string, number>();
  private readonly timer = setInterval(() => this.poll(), POLL_MS);

  constructor() {
    // The poll must never keep the case alive by itself.
    this.timer.unref();
  }

  private poll(): void {
    for (const pid of descendants(String(process.pid))) {
      if (this.before.has(pid)) continue;
      const kb = statusKb(pid, 'VmHWM');
      if (kb !== undefined) this.peaks.set(pid, Math.max(kb, this.peaks.get(pid) ?? 0));
    }
  }

  stop(): PeakMemory {
    this.poll();
    clearInterval(this.timer);
    const own = statusKb('self', 'VmHWM') ?? process.resourceUsage().maxRSS;
    const workers = [...this.peaks.values()];
    return {
      ownMb: own / 1024,
      workersMb: workers.reduce((a, b) => a + b, 0) / 1024,
      workers: workers.length,
    };
  }
}
