/**
 * Checks that the production build keeps the three large readers — the spreadsheet reader, the DOCX
 * converter and the HEIC decoder — out of everything the app loads at start: the entry chunk and every
 * chunk it imports statically. Each must still be in the build, in a chunk of its own that is loaded by
 * dynamic import.
 *
 *   npx tsx build/checkLazyReaders.ts          builds into a temporary folder, then checks
 *   npx tsx build/checkLazyReaders.ts dist     checks an existing build
 *
 * Exit code 0 when all is well, 1 with a list of findings otherwise.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, posix, relative } from 'node:path';

/** Text that survives minification and occurs in the reader's code only. */
export const READER_MARKERS = {
  '@e965/xlsx': 'SheetJS',
  mammoth: 'Could not find file in options',
  'libheif-js': 'heif_context_alloc',
} as const;

/**
 * Relative chunk paths a module imports statically (import … from, bare import, export … from). A
 * dynamic `import("./x.js")` does not match: a parenthesis follows the keyword.
 */
export function staticImports(code: string): string[] {
  const pattern = /\b(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g;
  return [...new Set([...code.matchAll(pattern)].map((match) => match[1]!))];
}

function entryScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)].map((m) => join(dist, m[1]!));
}

/** The entry chunks and everything they reach through static imports. */
function startupChunks(dist: string): Set<string> {
  const seen = new Set<string>();
  const queue = entryScripts(dist);
  while (queue.length) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const spec of staticImports(readFileSync(file, 'utf8'))) queue.push(join(dirname(file), spec));
  }
  return seen;
}

function allChunks(dist: string): string[] {
  return readdirSync(join(dist, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(dist, 'assets', name));
}

export function checkBuild(dist: string): string[] {
  const startup = startupChunks(dist);
  if (startup.size === 0) return [`no module script in ${join(dist, 'index.html')}`];
  const problems: string[] = [];
  for (const [reader, marker] of Object.entries(READER_MARKERS)) {
    const holders = allChunks(dist).filter((file) => readFileSync(file, 'utf8').includes(marker));
    const loadedAtStart = holders.filter((file) => startup.has(file));
    if (holders.length === 0) problems.push(`${reader}: marker ${JSON.stringify(marker)} is in no chunk`);
    for (const file of loadedAtStart) {
      problems.push(`${reader} is loaded at start-up, in ${posix.normalize(relative(dist, file))}`);
    }
  }
  return problems;
}

function main(): number {
  const given = process.argv[2];
  const dist = given ?? mkdtempSync(join(tmpdir(), 'bindora-build-'));
  try {
    if (!given) {
      execFileSync(
        'node_modules/.bin/vite',
        ['build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'],
        {
          stdio: 'inherit',
        },
      );
    }
    const problems = checkBuild(dist);
    const chunks = [...startupChunks(dist)].map((file) => relative(dist, file)).join(', ');
    if (problems.length === 0) {
      console.log(`Readers load on demand only. Start-up chunks: ${chunks}`);
      return 0;
    }
    console.error(`Start-up chunks: ${chunks}\n${problems.map((p) => `- ${p}`).join('\n')}`);
    return 1;
  } finally {
    if (!given) rmSync(dist, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(main());
