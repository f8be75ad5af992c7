/** Reading our outputs back: with the writer's object model, with pdf.js, and with poppler/qpdf. */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PDFNumber } from '@cantoo/pdf-lib';
import { PDFDict, PDFDocument, PDFName, PDFRawStream } from '@cantoo/pdf-lib';
import { withReaderDocument } from '../../src/intake/reader.ts';

export interface PageFacts {
  width: number;
  height: number;
  /**
   * The page's rotation angle in degrees; width and height are reported without applying it.
   */
  rotation: number;
  /** Pixel widths of the images the page draws directly. */
  imageWidths: number[];
  fontCount: number;
  /**
   * Counts the XObject streams whose subtype is anything but Image.
   */
  formCount: number;
}

/**
 * Narrows a lookup result, so a page lacking resources, fonts or XObjects ends up with zero counts
 * and an empty list instead of an exception.
 */
function dictOf(value: unknown): PDFDict | undefined {
  return value instanceof PDFDict ? value : undefined;
}

export async function pageFacts(bytes: Uint8Array): Promise<PageFacts[]> {
  const doc = await PDFDocument.load(bytes, { ignoreEncryption: true });
  return doc.getPages().map((page) => {
    const resources = dictOf(page.node.Resources());
    const xobjects = dictOf(resources?.lookup(PDFName.of('XObject')));
    const fonts = dictOf(resources?.lookup(PDFName.of('Font')));
    const imageWidths: number[] = [];
    let formCount = 0;
    for (const [, ref] of xobjects?.entries() ?? []) {
      // The dictionary's entries are usually references, which must be resolved before the stream
      // type can be tested.
      const stream = doc.context.lookup(ref);
      if (!(stream instanceof PDFRawStream)) continue;
      const subtype = stream.dict.get(PDFName.of('Subtype'));
      // Comparing by identity works because PDFName.of returns the same instance for the same
      // name.
      if (subtype === PDFName.of('Image')) {
        imageWidths.push((stream.dict.lookup(PDFName.of('Width')) as PDFNumber).asNumber());
      } else formCount += 1;
    }
    const { width, height } = page.getSize();
    return {
      width,
      height,
      rotation: page.getRotation().angle,
      imageWidths,
      fontCount: fonts?.entries().length ?? 0,
      formCount,
    };
  });
}

/** The text of each page as pdf.js extracts it. */
export async function pageTexts(bytes: Uint8Array): Promise<string[]> {
  return withReaderDocument(bytes, 'test.pdf', async (doc) => {
    const texts: string[] = [];
    // pdf.js numbers pages from 1.
    for (let i = 1; i <= doc.numPages; i += 1) {
      const content = await (await doc.getPage(i)).getTextContent();
      texts.push(
        content.items
          .map((item) => ('str' in item ? item.str : ''))
          .join(' ')
          .replace(/\s+/g, ' ')
          .trim(),
      );
    }
    return texts;
  });
}

/** Runs a command-line tool on the bytes written to a temporary file (poppler, qpdf). */
export function withTempPdf<T>(bytes: Uint8Array, work: (path: string, dir: string) => T): T {
  // Each call gets its own directory, where work may also put output files. It is removed as soon
  // as work returns or throws, so work must be synchronous and read its results before returning.
  const dir = mkdtempSync(join(tmpdir(), 'bindora-test-'));
  try {
    const path = join(dir, 'in.pdf');
    writeFileSync(path, bytes);
    return work(path, dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Returns the whole document as one string, taken from standard output; a failing exit status
 * throws.
 */
export function pdftotext(bytes: Uint8Array): string {
  return withTempPdf(bytes, (path) => execFileSync('pdftotext', [path, '-'], { encoding: 'utf8' }));
}

/** `qpdf --check` exit status 0 (or 3: warnings only). */
export function qpdfCheck(bytes: Uint8Array): boolean {
  return withTempPdf(bytes, (path) => {
    try {
      execFileSync('qpdf', ['--check', path], { stdio: 'pipe' });
      return true;
    } catch (error) {
      // execFileSync throws on any nonzero status. If qpdf cannot be started there is no status 3
      // either, so the answer is false.
      return (error as { status?: number }).status === 3;
    }
  });
}

/** Encrypts with a user password through qpdf (AES-256). */
export function encryptWithQpdf(
  bytes: Uint8Array,
  userPassword: string,
  ownerPassword = 'owner',
): Uint8Array {
  return withTempPdf(bytes, (path, dir) => {
    const out = join(dir, 'out.pdf');
    // The lone -- closes the encryption options. Unlike in qpdfCheck, exit status 3 is not
    // tolerated here and throws.
    execFileSync('qpdf', ['--encrypt', userPassword, ownerPassword, '256', '--', path, out]);
    return new Uint8Array(readFileSync(out));
  });
}
