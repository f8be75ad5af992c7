/**
 * One sample of one of our cases, in a fresh process (so that no case inherits another's heap), run
 * by bench/run.ts: `tsx bench/case.ts CASE CORPUS_DIR`. Prints {"ms","peakMb","outBytes"} as JSON.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { PDFDocument } from '@cantoo/pdf-lib';
import { setPlatform } from '../src/platform/index.ts';
import { nodePlatform } from '../src/platform/node.ts';
import { loadPdfPages, newPageId, type PageItem } from '../src/intake/index.ts';
import { exportPageSet, type PageSetExportOptions } from '../src/compose/index.ts';

setPlatform(nodePlatform);

/** Page items straight from the writer's page count, without thumbnails: what an export needs. */
async function itemsOf(path: string): Promise<PageItem[]> {
  const bytes = new Uint8Array(readFileSync(path));
  const count = (await PDFDocument.load(bytes, { updateMetadata: false })).getPageCount();
  return Array.from({ length: count }, (_, i) => ({
    id: newPageId(i),
    sourceFileName: path,
    sourcePageIndex: i,
    sourceBytes: bytes,
    rotation: 0,
    thumbnailUrl: '',
  }));
}

type Work = () => Promise<number>;

async function prepare(name: string, dir: string): Promise<Work> {
  const file = (f: string) => join(dir, f);
  const exportOf = async (paths: string[], options: Omit<PageSetExportOptions, 'pages'>): Promise<Work> => {
    const pages = (await Promise.all(paths.map(itemsOf))).flat();
    return async () => (await exportPageSet({ pages, ...options })).length;
  };
  const intakeOf = (path: string): Work => {
    const bytes = new Uint8Array(readFileSync(path));
    return async () => (await loadPdfPages(bytes, path)).length;
  };
  const mixed = readdirSync(dir)
    .filter((f) => f.startsWith('mixed-'))
    .sort((a, b) => Number(a.match(/\d+/)![0]) - Number(b.match(/\d+/)![0]))
    .map(file);
  const cases: Record<string, () => Promise<Work> | Work> = {
    merge30: () => exportOf(mixed, { compression: 'print' }),
    merge2000: () => exportOf([file('simple-1000.pdf'), file('simple-1000.pdf')], { compression: 'print' }),
    intake200: () => intakeOf(file('text-200.pdf')),
    scanStandard: () => exportOf([file('scan-40.pdf')], { compression: 'standard' }),
    scanTarget: () => exportOf([file('scan-40.pdf')], { compression: 'target', targetMb: 5 }),
    intake10: () => intakeOf(file('simple-10.pdf')),
    intake100: () => intakeOf(file('simple-100.pdf')),
    intake1000: () => intakeOf(file('simple-1000.pdf')),
    standard10: () => exportOf([file('simple-10.pdf')], { compression: 'standard' }),
    standard100: () => exportOf([file('simple-100.pdf')], { compression: 'standard' }),
    standard1000: () => exportOf([file('simple-1000.pdf')], { compression: 'standard' }),
  };
  const make = cases[name];
  if (!make) throw new Error(`unknown case ${name}`);
  return make();
}

const [name, dir] = process.argv.slice(2);
const work = await prepare(name!, dir!);
const start = performance.now();
const outBytes = await work();
const ms = performance.now() - start;
// maxRSS is in kilobytes and covers the whole process, preparation included.
process.stdout.write(`${JSON.stringify({ ms, peakMb: process.resourceUsage().maxRSS / 1024, outBytes })}\n`);
