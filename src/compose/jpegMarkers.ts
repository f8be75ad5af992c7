/**
 * Reading the marker segments of a JPEG up to its first scan: frame size and components, whether the
 * decoders on both sides read its colours alike, and a copy without the segments that make native
 * decoders and PDF readers disagree. Nothing here decodes pixels.
 */

/** What the segments before the first scan say. Sizes in pixels. */
export interface JpegFrame {
  width: number;
  height: number;
  /** 1 (grey) or 3 (YCbCr or RGB) for every frame `readJpegFrame` accepts. */
  components: number;
  /** [start, end) byte ranges of the APP1 (EXIF, XMP) and APP2 (ICC profile, MPF) segments. */
  dropped: Array<[number, number]>;
}

const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
/** Huffman-coded baseline, extended sequential and progressive frames: what every decoder reads. */
const PLAIN_FRAMES = new Set([0xc0, 0xc1, 0xc2]);
/** Segments allowed before the first scan besides the frame and the application segments. */
const TABLES = new Set([0xc4, 0xdb, 0xdd, 0xfe]);
/** In the SOF range but no frame: DHT (a table), JPG (reserved), DAC (arithmetic coding tables). */
const NOT_FRAMES = new Set([0xc4, 0xc8, 0xcc]);
/** Bytes a PDF writer may leave between the end of the JPEG and the end of the stream. */
const TRAILING = new Set([0x00, 0x09, 0x0a, 0x0d, 0x20]);

interface Markers {
  sof?: { marker: number; precision: number; height: number; width: number; ids: number[] };
  jfif: boolean;
  adobeTransform?: number;
  dropped: Array<[number, number]>;
}

/**
 * The frame of a well-formed, complete JPEG (starts with SOI, one Huffman frame of 8-bit samples and
 * one or three components, ends with EOI), or null. Lossless, hierarchical, arithmetic-coded and
 * 12-bit frames are null: the decoders on either side do not all read them.
 */
export function readJpegFrame(bytes: Uint8Array): JpegFrame | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== SOI || !endsWithEoi(bytes)) return null;
  const markers = readMarkers(bytes);
  const sof = markers?.sof;
  if (!markers || !sof || !PLAIN_FRAMES.has(sof.marker) || sof.precision !== 8) return null;
  if (sof.width < 1 || sof.height < 1 || (sof.ids.length !== 1 && sof.ids.length !== 3)) return null;
  if (!colourTransformAgreed(markers, sof.ids)) return null;
  return { width: sof.width, height: sof.height, components: sof.ids.length, dropped: markers.dropped };
}

/** A copy of the JPEG without the byte ranges given (sorted, not overlapping). */
export function withoutSegments(bytes: Uint8Array, dropped: ReadonlyArray<[number, number]>): Uint8Array {
  const kept = bytes.length - dropped.reduce((sum, [start, end]) => sum + end - start, 0);
  const out = new Uint8Array(kept);
  let from = 0;
  let at = 0;
  for (const [start, end] of dropped) {
    out.set(bytes.subarray(from, start), at);
    at += start - from;
    from = end;
  }
  out.set(bytes.subarray(from), at);
  return out;
}

/** A truncated JPEG decodes differently in every decoder (grey, black or missing rows). */
function endsWithEoi(bytes: Uint8Array): boolean {
  let end = bytes.length;
  while (end > 2 && TRAILING.has(bytes[end - 1]!)) end -= 1;
  return bytes[end - 2] === 0xff && bytes[end - 1] === EOI;
}

/** Walks the segments from SOI to the first SOS; null where they do not chain up cleanly. */
function readMarkers(bytes: Uint8Array): Markers | null {
  const found: Markers = { jfif: false, dropped: [] };
  let at = 2;
  for (;;) {
    if (bytes[at] !== 0xff) return null;
    while (bytes[at] === 0xff) at += 1; // fill bytes before a marker are allowed
    const marker = bytes[at];
    const start = at - 1;
    at += 1;
    if (marker === undefined || at + 2 > bytes.length) return null;
    const length = (bytes[at]! << 8) | bytes[at + 1]!;
    const end = at + length;
    if (length < 2 || end > bytes.length) return null;
    const body = bytes.subarray(at + 2, end);
    if (marker === SOS) return found;
    if (!readSegment(found, marker, body)) return null;
    if (marker === 0xe1 || marker === 0xe2) found.dropped.push([start, end]);
    at = end;
  }
}

/** Records one segment before the scan; false for a segment that makes the file doubtful. */
function readSegment(found: Markers, marker: number, body: Uint8Array): boolean {
  if (marker >= 0xc0 && marker <= 0xcf && !NOT_FRAMES.has(marker)) {
    if (found.sof || body.length < 6) return false;
    const count = body[5]!;
    if (body.length < 6 + 3 * count) return false;
    found.sof = {
      marker,
      precision: body[0]!,
      height: (body[1]! << 8) | body[2]!,
      width: (body[3]! << 8) | body[4]!,
      ids: Array.from({ length: count }, (_, i) => body[6 + 3 * i]!),
    };
    return true;
  }
  if (marker === 0xe0 && startsWith(body, 'JFIF\0')) found.jfif = true;
  if (marker === 0xee && startsWith(body, 'Adobe') && body.length >= 12) {
    found.adobeTransform = body[11]!;
  }
  return TABLES.has(marker) || (marker >= 0xe0 && marker <= 0xef);
}

function startsWith(body: Uint8Array, text: string): boolean {
  return Array.from(text).every((char, i) => body[i] === char.charCodeAt(0));
}

/**
 * Whether pdf.js and libjpeg(-turbo) (the decoder under @napi-rs/canvas and in the browsers) agree on
 * a three-component JPEG holding YCbCr (turned into RGB when decoded) or RGB. pdf.js trusts an Adobe
 * segment first, then RGB component ids; libjpeg trusts a JFIF segment first, then an Adobe segment,
 * then the ids. Both leave grey samples alone. (A /ColorTransform in the PDF changes pdf.js's choice
 * only; the caller refuses any but the default.)
 */
function colourTransformAgreed(markers: Markers, ids: readonly number[]): boolean {
  if (ids.length !== 3) return true;
  const rgbIds = ids[0] === 0x52 && ids[1] === 0x47 && ids[2] === 0x42;
  const { adobeTransform, jfif } = markers;
  const pdfjs = adobeTransform !== undefined ? adobeTransform !== 0 : !rgbIds;
  const libjpeg = jfif ? true : adobeTransform !== undefined ? adobeTransform !== 0 : !rgbIds;
  return pdfjs === libjpeg;
}
