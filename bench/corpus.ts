/** The deterministic benchmark corpus, written into a temporary folder. */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PDFDocument, StandardFonts, rgb } from '@cantoo/pdf-lib';
import { makeScanPdf } from '../test/support/scanPdf.ts';

export const SIZES: [number, number][] = [
  [595.28, 841.89], // A4
  [612, 792], // Letter
  [612, 1008], // Legal
  [841.89, 595.28], // A4 landscape
];

/** A text page with a heading, `lines` lines of body text and a ruled box: typical office output. */
export async function textPdf(
  pages: number,
  seed: number,
  sizeOf: (i: number) => [number, number],
  lines = 40,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  for (let i = 0; i < pages; i += 1) {
    const [w, h] = sizeOf(i);
    const page = doc.addPage([w, h]);
    page.drawText(`Dokument ${seed} – Seite ${i + 1}`, { x: 50, y: h - 70, size: 20, font: bold });
    for (let line = 0; line < lines && h - 110 - line * 16 > 60; line += 1) {
      const text = `Zeile ${line + 1}: Lorem ipsum dolor sit amet, consectetur adipiscing elit ${seed * 31 + line}.`;
      page.drawText(text, { x: 50, y: h - 110 - line * 16, size: 10, font });
    }
    page.drawRectangle({
      x: 40,
      y: 40,
      width: w - 80,
      height: 30,
      borderColor: rgb(0.2, 0.3, 0.5),
      borderWidth: 1,
    });
  }
  return doc.save();
}

export interface Corpus {
  dir: string;
  mixed: string[];
  text200: string;
  scan40: string;
  simple: Record<10 | 100 | 1000, string>;
}

export async function buildCorpus(dir: string): Promise<Corpus> {
  mkdirSync(dir, { recursive: true });
  const write = (name: string, bytes: Uint8Array) => {
    const path = join(dir, name);
    writeFileSync(path, bytes);
    return path;
  };
  const mixed: string[] = [];
  for (let i = 0; i < 30; i += 1) {
    const pages = 1 + (i % 10);
    mixed.push(
      write(`mixed-${i + 1}.pdf`, await textPdf(pages, i + 1, (p) => SIZES[(i + p) % SIZES.length]!)),
    );
  }
  const simple = {} as Record<10 | 100 | 1000, string>;
  for (const n of [10, 100, 1000] as const)
    simple[n] = write(`simple-${n}.pdf`, await textPdf(n, n, () => SIZES[0]!, 6));
  return {
    dir,
    mixed,
    text200: write('text-200.pdf', await textPdf(200, 200, () => SIZES[0]!)),
    // 40 pages from an office scanner: 300 dpi A4 (2480 × 3508 px), JPEG 0.88, about 1.2 million bytes
    // a page (48.1 million in all), paper texture and sensor noise as a scanner sees them.
    scan40: write('scan-40.pdf', await makeScanPdf(40, 2480, 0.88, { grain: 'scanner', pixelHeight: 3508 })),
    simple,
  };
}
