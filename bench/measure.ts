/** Taking one sample: our case in a fresh process, or a reference command under GNU time. */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { CaseSample } from './case.ts';

export interface Sample {
  ms: number;
  peakMb?: number;
  outBytes?: number;
  /** Only our samples count their result's pages. */
  outPages?: number;
  firstPageMs?: number;
  warmup?: CaseSample['warmup'];
  memory?: CaseSample['memory'];
  poolReportedMb?: number;
}

/**
 * How our case processes load the TypeScript sources. `node` (the default) is Node's own type
 * stripping, as the `bindora` command loads them where Node has it; `tsx` is that command's fallback
 * on older Nodes, which rewrites every dynamic import and builds a source map for it (pdf.js's 2.4 MB
 * worker module costs time and memory that way). Neither is what the browser edition runs; the
 * cold-start note reports the difference.
 */
export type Loader = 'tsx' | 'node';

export const LOADER: Loader = process.env.BENCH_LOADER === 'tsx' ? 'tsx' : 'node';

const LOADER_ARGS: Record<Loader, string[]> = {
  tsx: ['--import', 'tsx'],
  // The flag is a no-op where stripping is on by default (22.18 on); it only silences the warning.
  node: ['--experimental-strip-types', '--no-warnings'],
};

export interface OursOptions {
  /** Warm the process up on another document before the clock starts (see bench/case.ts). */
  warm?: boolean;
  /** Warm up further with the case's own kind of work, three times (see bench/case.ts). */
  steady?: boolean;
  /** Environment on top of ours; a variable set to undefined is removed. */
  env?: Record<string, string | undefined>;
  /** Where to keep the written PDF. */
  save?: string;
}

/** One sample of our case in a fresh process; it times itself, so process start-up is not counted. */
export function ours(caseId: string, corpusDir: string, options: OursOptions = {}): Sample {
  const args = [...LOADER_ARGS[LOADER], 'bench/case.ts', caseId, corpusDir];
  if (options.steady) args.push('--steady');
  else if (options.warm) args.push('--warm');
  if (options.save) args.push('--save', options.save);
  // Every row gets the render pool's own thread count unless it sets one: a value left in the
  // caller's shell would silently turn all rows into one-thread rows.
  const env: NodeJS.ProcessEnv = { ...process.env, BINDORA_RENDER_THREADS: undefined, ...options.env };
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete env[key];
  const result = spawnSync(process.execPath, args, { encoding: 'utf8', maxBuffer: 1 << 20, env });
  if (result.status !== 0) throw new Error(`case ${caseId} failed: ${result.stderr}`);
  return JSON.parse(result.stdout.trim().split('\n').pop()!) as Sample;
}

export const hasGnuTime = (): boolean => isFile('/usr/bin/time');

/** Times a reference command; peak memory through GNU time when it is installed. */
export function command(file: string, args: string[], outPath?: string): Sample {
  const timed = hasGnuTime();
  const start = performance.now();
  const result = timed
    ? spawnSync('/usr/bin/time', ['-f', '%M', file, ...args], { encoding: 'utf8' })
    : spawnSync(file, args, { encoding: 'utf8' });
  const ms = performance.now() - start;
  if (result.status !== 0) throw new Error(`${file} failed: ${result.stderr}`);
  const kb = timed ? Number(result.stderr.trim().split('\n').pop()) : NaN;
  return {
    ms,
    peakMb: Number.isFinite(kb) ? kb / 1024 : undefined,
    outBytes: outPath ? sizeOf(outPath) : undefined,
  };
}

export interface LoadCost {
  loader: string;
  ms: number;
  peakMb: number;
}

/**
 * Importing pdf.js's main and worker modules in a bare process, with and without tsx: how much of
 * the cold start and of every case's peak memory is the loader's, not the PDF core's.
 */
export function pdfjsLoadCost(): LoadCost[] {
  const script = [
    'const start = performance.now();',
    "await import('pdfjs-dist/legacy/build/pdf.mjs');",
    "await import('pdfjs-dist/legacy/build/pdf.worker.mjs');",
    'const ms = performance.now() - start;',
    // VmHWM, not maxRSS: the latter starts from the parent's size (see bench/case.ts).
    "const { readFileSync } = await import('node:fs');",
    "const kb = Number(/^VmHWM:\\s*(\\d+)/m.exec(readFileSync('/proc/self/status', 'utf8'))[1]);",
    'console.log(JSON.stringify({ ms, peakMb: kb / 1024 }));',
  ].join('\n');
  const variants: [string, string[]][] = [
    ['plain Node', []],
    ['tsx', LOADER_ARGS.tsx],
    ['Node type transform', LOADER_ARGS.node],
  ];
  return variants.map(([loader, flags]) => {
    const result = spawnSync(process.execPath, [...flags, '--input-type=module', '-e', script], {
      encoding: 'utf8',
    });
    if (result.status !== 0) throw new Error(`loading pdf.js (${loader}) failed: ${result.stderr}`);
    return { loader, ...(JSON.parse(result.stdout.trim().split('\n').pop()!) as Omit<LoadCost, 'loader'>) };
  });
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export function sizeOf(path: string): number {
  const stat = statSync(path);
  if (stat.isFile()) return stat.size;
  return readdirSync(path).reduce((sum, name) => sum + statSync(join(path, name)).size, 0);
}

export function freshDir(base: string, name: string): string {
  const dir = join(base, name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  return dir;
}
