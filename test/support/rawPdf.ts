/**
 * Hand-written PDFs with a correct cross-reference table, for inputs the writer will not produce:
 * damaged streams, page trees that loop, contents of the wrong type, missing page boxes.
 */
import { deflateSync } from 'node:zlib';

/** A stream object: its dictionary entries without << >> and /Length, and its (encoded) data. */
export interface RawStream {
  dict: string;
  data: Uint8Array;
}

export type RawObject = string | RawStream;

const encoder = new TextEncoder();

/** Objects are numbered from 1 in the order given; object 1 is the catalog. */
export function rawPdf(objects: readonly RawObject[]): Uint8Array {
  const parts: Uint8Array[] = [encoder.encode('%PDF-1.4\n')];
  const offsets: number[] = [];
  let length = parts[0]!.length;
  const push = (part: Uint8Array) => {
    parts.push(part);
    length += part.length;
  };
  objects.forEach((object, index) => {
    offsets.push(length);
    push(encoder.encode(`${index + 1} 0 obj\n`));
    if (typeof object === 'string') {
      push(encoder.encode(`${object}\nendobj\n`));
    } else {
      push(encoder.encode(`<< ${object.dict} /Length ${object.data.length} >>\nstream\n`));
      push(object.data);
      push(encoder.encode('\nendstream\nendobj\n'));
    }
  });
  const xref = length;
  const rows = offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  push(
    encoder.encode(
      `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${rows}` +
        `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`,
    ),
  );
  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** Content that writes `text` in Helvetica (resource /F1) at 24 pt near the top of a Letter page. */
export function textContent(text: string): Uint8Array {
  return encoder.encode(`BT /F1 24 Tf 72 700 Td (${text}) Tj ET`);
}

export const HELVETICA = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';

export const deflate = (data: Uint8Array): Uint8Array => new Uint8Array(deflateSync(data));

/**
 * A one-page PDF: catalog (1), page tree (2), page (3) with `pageEntries` and `resources`, content
 * (4), font (5), then `extra` objects from number 6 on. The page tree's entries can be replaced to
 * make it loop.
 */
export function onePagePdf(options: {
  pageEntries?: string;
  resources?: string;
  content?: RawObject;
  pagesEntries?: string;
  extra?: readonly RawObject[];
}): Uint8Array {
  const {
    pageEntries = '/MediaBox [0 0 612 792]',
    resources = '<< /Font << /F1 5 0 R >> >>',
    content = { dict: '', data: textContent('Hallo') },
    pagesEntries = '/Kids [3 0 R] /Count 1',
    extra = [],
  } = options;
  return rawPdf([
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages ${pagesEntries} >>`,
    `<< /Type /Page /Parent 2 0 R ${pageEntries} /Resources ${resources} /Contents 4 0 R >>`,
    content,
    HELVETICA,
    ...extra,
  ]);
}

/**
 * LZW data (9-bit codes, MSB first) that spells `data` byte by byte and, with `badCode`, then sends a
 * code beyond the decoder's table: lenient decoders repeat a character, strict ones (qpdf) refuse.
 * Up to 200 bytes, so that the code length never grows past 9 bits.
 */
export function lzwLiterals(data: Uint8Array, badCode = false): Uint8Array {
  if (data.length > 200) throw new Error('lzwLiterals: at most 200 bytes');
  const codes = [256, ...data, ...(badCode ? [500] : []), 257];
  const out = new Uint8Array(Math.ceil((codes.length * 9) / 8));
  codes.forEach((code, index) => {
    for (let bit = 0; bit < 9; bit += 1) {
      const at = index * 9 + bit;
      if ((code >> (8 - bit)) & 1) out[at >> 3]! |= 0x80 >> (at & 7);
    }
  });
  return out;
}
