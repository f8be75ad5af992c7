/**
 * `bindora` — the PDF core on the command line (Node adapter): how benchmarks and batch users drive it.
 *   bindora pages FILE…
 *   bindora convert FILE -o OUT.pdf
 *   bindora compose INPUT.json -o OUT.pdf
 *   bindora export [--preset email|standard|print|target] [--target-mb N] [--no-a4] [--watermark TEXT]
 *                  [--rotate PAGE:DEG …] -o OUT FILE…
 */
import { readFile, writeFile } from 'node:fs/promises';
import { basename } from 'node:path';
import { parseArgs } from 'node:util';
import { setPlatform } from '../platform/index.ts';
import { nodePlatform } from '../platform/node.ts';
import { bytesAsFile, countPdfPages, fileToPages, fileToPdfBytes, type PageItem } from '../intake/index.ts';
import { composeDossier, exportPageSet, isCompressionPreset } from '../compose/index.ts';
import { registerRenderPool } from '../compose/renderPool.ts';
import { readDossierInput } from './dossierInput.ts';

const USAGE = `Aufruf:
  bindora pages DATEI…
  bindora convert DATEI -o AUSGABE.pdf
  bindora compose EINGABE.json -o AUSGABE.pdf
  bindora export [--preset email|standard|print|target] [--target-mb N] [--no-a4]
                 [--watermark TEXT] [--rotate SEITE:GRAD …] -o AUSGABE.pdf DATEI…`;

class UsageError extends Error {}

type Out = (text: string) => void;

/**
 * In Node, pdf.js runs its worker code on the main thread and leaves some rejections of its own
 * background work (page prefetches of a damaged file) unhandled; the call that asked for the page has
 * already failed with our German message. Such rejections must not end the process; any other does.
 */
export function ignorePdfjsBackgroundRejections(): void {
  process.on('unhandledRejection', (reason) => {
    const stack = reason instanceof Error ? (reason.stack ?? '') : '';
    if (stack.includes('pdfjs-dist')) return;
    throw reason;
  });
}

export async function main(
  argv: string[],
  out: Out = (t) => process.stdout.write(t),
  err: Out = (t) => process.stderr.write(t),
): Promise<number> {
  setPlatform(nodePlatform);
  registerRenderPool();
  const [command, ...rest] = argv;
  try {
    if (command === 'pages') return await pagesCommand(rest, out);
    if (command === 'export') return await exportCommand(rest, out);
    if (command === 'convert') return await convertCommand(rest, out);
    if (command === 'compose') return await composeCommand(rest, out);
    throw new UsageError(command ? `Unbekannter Befehl „${command}“.` : 'Kein Befehl angegeben.');
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    err(`${message}\n${error instanceof UsageError ? `${USAGE}\n` : ''}`);
    return error instanceof UsageError ? 2 : 1;
  }
}

async function readInput(path: string): Promise<Uint8Array> {
  try {
    return new Uint8Array(await readFile(path));
  } catch {
    throw new Error(`„${path}“ konnte nicht geöffnet werden.`);
  }
}

async function readPages(paths: string[]): Promise<PageItem[]> {
  if (paths.length === 0) throw new UsageError('Keine Datei angegeben.');
  const pages: PageItem[] = [];
  for (const path of paths) {
    pages.push(...(await fileToPages(bytesAsFile(await readInput(path), basename(path), ''))));
  }
  return pages;
}

/** Any accepted file (PDF, office, mail, text, picture) → the PDF the intake makes of it. */
async function convertCommand(args: string[], out: Out): Promise<number> {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: { output: { type: 'string', short: 'o' } },
  });
  if (positionals.length !== 1) throw new UsageError('Genau eine Eingabedatei angeben.');
  if (!values.output) throw new UsageError('Keine Ausgabedatei angegeben (-o).');
  const path = positionals[0]!;
  const bytes = await fileToPdfBytes(bytesAsFile(await readInput(path), basename(path), ''));
  await writeFile(values.output, bytes);
  out(`${values.output}: ${await countPdfPages(bytes)} Seiten, ${bytes.length} Bytes\n`);
  return 0;
}

async function pagesCommand(args: string[], out: Out): Promise<number> {
  const pages = await readPages(args);
  const rows = pages.map((p) => ({
    sourceFileName: p.sourceFileName,
    sourcePageIndex: p.sourcePageIndex,
    width: p.width,
    height: p.height,
    isBlank: p.isBlank,
  }));
  out(`${JSON.stringify(rows, null, 2)}\n`);
  return 0;
}

async function exportCommand(args: string[], out: Out): Promise<number> {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: {
      preset: { type: 'string', default: 'print' },
      'target-mb': { type: 'string', default: '5' },
      'no-a4': { type: 'boolean', default: false },
      watermark: { type: 'string', default: '' },
      rotate: { type: 'string', multiple: true, default: [] },
      output: { type: 'string', short: 'o' },
    },
  });
  if (!isCompressionPreset(values.preset))
    throw new UsageError(`Unbekannte Voreinstellung „${values.preset}“.`);
  const targetMb = Number(values['target-mb']);
  if (!(targetMb > 0)) throw new UsageError('--target-mb braucht eine Zahl größer als 0.');
  if (!values.output) throw new UsageError('Keine Ausgabedatei angegeben (-o).');
  const pages = applyRotations(await readPages(positionals), values.rotate);
  const bytes = await exportPageSet({
    pages,
    compression: values.preset,
    targetMb,
    normalizeA4: !values['no-a4'],
    watermark: values.watermark,
  });
  await writeFile(values.output, bytes);
  out(`${values.output}: ${pages.length} Seiten, ${bytes.length} Bytes\n`);
  return 0;
}

/** `--rotate 3:90` turns page 3 (1-based, of the merged list) by a further 90° clockwise. */
function applyRotations(pages: PageItem[], specs: string[]): PageItem[] {
  const extra = new Map<number, number>();
  for (const spec of specs) {
    const match = /^(\d+):(-?\d+)$/.exec(spec);
    const page = Number(match?.[1]);
    const degrees = Number(match?.[2]);
    if (!match || page < 1 || page > pages.length || degrees % 90 !== 0) {
      throw new UsageError(`Ungültige Drehung „${spec}“ (SEITE:GRAD, Grad in Schritten von 90).`);
    }
    extra.set(page - 1, (extra.get(page - 1) ?? 0) + degrees);
  }
  return pages.map((p, i) =>
    extra.has(i) ? { ...p, rotation: (((p.rotation + extra.get(i)!) % 360) + 360) % 360 } : p,
  );
}

/** A dossier from a JSON DossierInput whose files are given as paths (see dossierInput.ts). */
async function composeCommand(args: string[], out: Out): Promise<number> {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: { output: { type: 'string', short: 'o' } },
  });
  if (positionals.length !== 1) throw new UsageError('Genau eine JSON-Eingabedatei angeben.');
  if (!values.output) throw new UsageError('Keine Ausgabedatei angegeben (-o).');
  const bytes = await composeDossier(await readDossierInput(positionals[0]!));
  await writeFile(values.output, bytes);
  out(`${values.output}: ${await countPdfPages(bytes)} Seiten, ${bytes.length} Bytes\n`);
  return 0;
}
