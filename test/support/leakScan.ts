/**
 * Every way we know to get a string back out of a PDF: the reader's text, poppler's text, the reader's
 * document-level data (metadata, outline, attachments, scripts, fields, destinations, annotations,
 * structure tree), every indirect object with its streams inflated, the raw file, and the file as qpdf
 * writes it with every stream and object stream expanded. Each search covers the literal text, its hex
 * in both cases and its UTF-16BE form.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import {
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFHexString,
  PDFName,
  PDFRawStream,
  PDFStream,
  PDFString,
  decodePDFRawStream,
  type PDFObject,
} from '@cantoo/pdf-lib';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { withReaderDocument } from '../../src/intake/reader.ts';
import { withTempPdf } from './pdfInspect.ts';

const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);
const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
const utf16be = (text: string) =>
  Uint8Array.from([...text].flatMap((c) => [c.charCodeAt(0) >> 8, c.charCodeAt(0) & 0xff]));

/** The byte forms a secret can take inside a PDF file. */
export function secretForms(secret: string): { form: string; bytes: Uint8Array }[] {
  const plain = latin1(secret);
  const wide = utf16be(secret);
  return [
    { form: 'literal', bytes: plain },
    { form: 'hex', bytes: latin1(hex(plain)) },
    { form: 'HEX', bytes: latin1(hex(plain).toUpperCase()) },
    { form: 'UTF-16BE', bytes: wide },
    { form: 'UTF-16BE hex', bytes: latin1(hex(wide)) },
    { form: 'UTF-16BE HEX', bytes: latin1(hex(wide).toUpperCase()) },
  ];
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  const first = needle[0];
  for (
    let at = haystack.indexOf(first!);
    at !== -1 && at <= haystack.length - needle.length;
    at = haystack.indexOf(first!, at + 1)
  ) {
    let i = 1;
    while (i < needle.length && haystack[at + i] === needle[i]) i += 1;
    if (i === needle.length) return true;
  }
  return false;
}

/** The forms of `secret` found in `bytes`, each labelled with `where`. */
function searchBytes(bytes: Uint8Array, secret: string, where: string): string[] {
  return secretForms(secret)
    .filter(({ bytes: form }) => contains(bytes, form))
    .map(({ form }) => `${where}: ${form}`);
}

/** Each stream's content as stored, decoded by the writer's decoders and inflated by zlib. */
function streamContents(stream: PDFStream): Uint8Array[] {
  const out: Uint8Array[] = [];
  if (stream instanceof PDFRawStream) {
    out.push(stream.contents);
    try {
      out.push(decodePDFRawStream(stream).decode());
    } catch {
      // Picture filters (DCT and the like) are not decoded by the writer; the raw form is searched.
    }
    try {
      out.push(new Uint8Array(inflateSync(stream.contents)));
    } catch {
      // Not Flate.
    }
  } else {
    out.push(stream.getContents());
  }
  return out;
}

/** Every text string inside an object, decoded (PDFDocEncoding or UTF-16 with its mark). */
function stringsIn(object: PDFObject | undefined, seen = new Set<PDFObject>()): string[] {
  if (!object || seen.has(object)) return [];
  seen.add(object);
  if (object instanceof PDFString || object instanceof PDFHexString) return [object.decodeText()];
  if (object instanceof PDFStream) return stringsIn(object.dict, seen);
  if (object instanceof PDFArray) return object.asArray().flatMap((item) => stringsIn(item, seen));
  if (object instanceof PDFDict)
    return object.entries().flatMap(([key, value]) => [key.decodeText(), ...stringsIn(value, seen)]);
  if (object instanceof PDFName) return [object.decodeText()];
  return [];
}

async function objectHits(bytes: Uint8Array, secret: string): Promise<string[]> {
  const doc = await PDFDocument.load(bytes, { ignoreEncryption: true, updateMetadata: false });
  const hits: string[] = [];
  for (const [ref, object] of doc.context.enumerateIndirectObjects()) {
    const where = `object ${ref.toString()}`;
    hits.push(...searchBytes(latin1(object.toString()), secret, where));
    if (object instanceof PDFStream) {
      for (const content of streamContents(object))
        hits.push(...searchBytes(content, secret, `${where} stream`));
    }
    if (stringsIn(object).some((text) => text.includes(secret))) hits.push(`${where}: decoded string`);
  }
  return [...new Set(hits)];
}

function qpdfExpanded(bytes: Uint8Array): Uint8Array {
  return withTempPdf(bytes, (path, dir) => {
    const out = join(dir, 'expanded.pdf');
    try {
      execFileSync('qpdf', ['--qdf', '--object-streams=disable', '--decode-level=all', path, out], {
        stdio: 'pipe',
      });
    } catch (error) {
      // Exit status 3: written, with warnings.
      if ((error as { status?: number }).status !== 3) throw error;
    }
    return new Uint8Array(readFileSync(out));
  });
}

/** The text of each page as pdftotext gives it (pages end in a form feed). */
export function pdftotextPages(bytes: Uint8Array): string[] {
  const text = withTempPdf(bytes, (path) =>
    execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' }),
  );
  return text.split('\f').slice(0, -1);
}

/** What the reader hands a viewer beside the page text; bytes of attachments as Latin-1 text. */
async function readerData(doc: PDFDocumentProxy): Promise<{ where: string; text: string }[]> {
  const json = (value: unknown) =>
    JSON.stringify(value, (_key, item: unknown) =>
      item instanceof Uint8Array ? String.fromCharCode(...item) : item,
    ) ?? '';
  const found = [
    { where: 'pdf.js metadata', text: json(await doc.getMetadata()) },
    { where: 'pdf.js outline', text: json(await doc.getOutline()) },
    { where: 'pdf.js attachments', text: json(await doc.getAttachments()) },
    { where: 'pdf.js scripts', text: json(await doc.getJSActions()) },
    { where: 'pdf.js fields', text: json(await doc.getFieldObjects()) },
    { where: 'pdf.js destinations', text: json(await doc.getDestinations()) },
  ];
  for (let i = 1; i <= doc.numPages; i += 1) {
    const page = await doc.getPage(i);
    const content = await page.getTextContent();
    const text = content.items.map((item) => ('str' in item ? item.str : '')).join('');
    found.push({ where: `pdf.js text of page ${i}`, text });
    found.push({ where: `pdf.js annotations of page ${i}`, text: json(await page.getAnnotations()) });
    found.push({ where: `pdf.js structure of page ${i}`, text: json(await page.getStructTree()) });
  }
  return found;
}

/** Every place the secret can still be found in `bytes`; empty when it is gone. */
export async function secretHits(bytes: Uint8Array, secret: string): Promise<string[]> {
  const hits = searchBytes(bytes, secret, 'file bytes');
  hits.push(...searchBytes(qpdfExpanded(bytes), secret, 'qpdf-expanded file'));
  hits.push(...(await objectHits(bytes, secret)));
  const poppler = pdftotextPages(bytes);
  poppler.forEach((text, i) => {
    if (text.includes(secret)) hits.push(`pdftotext page ${i + 1}`);
  });
  const reader = await withReaderDocument(bytes, 'scan.pdf', readerData);
  hits.push(...reader.filter(({ text }) => text.includes(secret)).map(({ where }) => where));
  return hits;
}
