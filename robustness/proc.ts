/**
 * What the runner reads of a child process: resident memory and the time limit of the running
 * operation, from /proc on Linux. Elsewhere only wall time is watched.
 */
import { readFileSync } from 'node:fs';

/** /proc reports CPU times in clock ticks of 1/100 s (USER_HZ, fixed by the kernel's ABI). */
const MS_PER_TICK = 10;
/** Waiting without using the CPU (a promise that never settles with a timer alive) is caught here. */
const WALL_FACTOR = 3;

/** Resident set size of a process in MB; undefined where it cannot be read. */
export function rssMb(pid: number): number | undefined {
  try {
    const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) / 1024 : undefined;
  } catch {
    return undefined;
  }
}

/** User plus system CPU time of a process in ms; undefined where it cannot be read. */
export function cpuMs(pid: number): number | undefined {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // Fields after the command name (which may hold spaces): state is field 3, utime 14, stime 15.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const ticks = Number(fields[11]) + Number(fields[12]);
    return Number.isFinite(ticks) ? ticks * MS_PER_TICK : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The limit of one operation. Counted in the child's CPU time where that can be read, so that a
 * machine busy with other children does not turn a slow file into a "hang"; wall time still ends an
 * operation after three times the limit. With `byCpu` off (the start-up), wall time alone counts.
 */
export class TimeBudget {
  private cpuAt: number | undefined;
  private wallAt = performance.now();

  private readonly pid: number;
  private limitMs: number;

  constructor(pid: number, limitMs: number, byCpu: boolean) {
    this.pid = pid;
    this.limitMs = limitMs;
    this.cpuAt = byCpu ? cpuMs(pid) : undefined;
  }

  restart(limitMs: number, byCpu: boolean): void {
    this.limitMs = limitMs;
    this.wallAt = performance.now();
    this.cpuAt = byCpu ? cpuMs(this.pid) : undefined;
  }

  spent(): boolean {
    const wall = performance.now() - this.wallAt;
    const cpu = this.cpuAt === undefined ? undefined : cpuMs(this.pid);
    if (cpu === undefined || this.cpuAt === undefined) return wall > this.limitMs;
    return cpu - this.cpuAt > this.limitMs || wall > WALL_FACTOR * this.limitMs;
  }
}
