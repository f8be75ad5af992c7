/**
 * The fast road for scanned pages: a page whose whole content is one JPEG picture is drawn from the
 * platform's native JPEG decoder instead of being rendered by pdf.js, whose JavaScript JPEG decoder
 * takes most of the time of a raster export under Node. Detection reads the page with the writer only
 * (the reader decodes every image while it builds the operator list, which is the cost avoided) and
 * says yes only where the page provably shows nothing but that picture; the drawing puts it exactly
 * where pdf.js puts it, so both roads give the same raster up to resampling.
 */
import {
  PDFArray,
  PDFContentStream,
  PDFDict,
  PDFName,
  PDFNumber,
  PDFRawStream,
  decodePDFRawStream,
  type PDFDocument,
  type PDFContext,
  type PDFObject,
} from '@cantoo/pdf-lib';
import type { PageView } from '../intake/pageView.ts';
import type { RasterJob } from '../intake/rasterJob.ts';
import { fitRasterSize, MAX_RASTER_PIXELS, MAX_RASTER_SIDE, normalizeRotation } from '../intake/reader.ts';
import {
  getPlatform,
  multiplyMatrix as multiply,
  type PlatformImage,
  type RasterSurface,
} from '../platform/index.ts';
import { readJpegFrame, withoutSegments } from './jpegMarkers.ts';
import { readerGeometry } from './readerGeometry.ts';
import type { Matrix } from './pageGeometry.ts';

/** The one picture of an image-only page. */
export interface FullPageJpeg {
  /**
   * The JPEG without its APP1 (EXIF, XMP) and APP2 (ICC profile) segments: PDF readers ignore the
   * EXIF orientation and the embedded profile, native decoders apply them. A fresh array per call.
   */
  readonly jpeg: Uint8Array;
  /** Size in pixels (the JPEG frame, equal to the image's /Width and /Height). */
  readonly width: number;
  readonly height: number;
  /** The current matrix at the `Do`: the image's unit square → the page's user space (points). */
  readonly matrix: Readonly<Matrix>;
}

/** Where a raster of a page goes: its whole-pixel size and user space → raster pixels. */
export interface SurfacePlan {
  readonly width: number;
  readonly height: number;
  readonly transform: Readonly<Matrix>;
}

/** Content longer than this is not "q cm /Im Do Q" and is not even decoded (bytes, as stored). */
const MAX_CONTENT_BYTES = 16_384;
const MAX_TOKENS = 256;

/**
 * The page's picture where the page at `pageIndex` (0-based) shows exactly one 8-bit DeviceRGB or
 * DeviceGray JPEG and nothing else (no annotations, masks, decode arrays, optional content, text or
 * paths), else null. Never throws: damaged or unusual input gives null and the page goes to pdf.js.
 * Reads the writer's document only, changing nothing in it.
 */
export function findFullPageJpeg(doc: PDFDocument, pageIndex: number): FullPageJpeg | null {
  const found = locate(doc, pageIndex);
  if (!found) return null;
  const { picture, frame, matrix } = found;
  try {
    const jpeg = withoutSegments(picture.contents, frame.dropped);
    return { jpeg, width: frame.width, height: frame.height, matrix };
  } catch {
    return null;
  }
}

/**
 * Whether the page's raster job is drawn from its own picture without the reader's document: it is
 * one full-page JPEG and the writer reads its boxes as the reader would. Copies nothing.
 */
export function drawsFromPicture(doc: PDFDocument, pageIndex: number): boolean {
  return locate(doc, pageIndex) !== null && readerGeometry(doc, pageIndex) !== null;
}

type JpegFrame = NonNullable<ReturnType<typeof readJpegFrame>>;

/** The page's image stream, its JPEG frame and its matrix where the page is one full-page JPEG. */
function locate(
  doc: PDFDocument,
  pageIndex: number,
): { picture: PDFRawStream; frame: JpegFrame; matrix: Matrix } | null {
  try {
    if (doc.isEncrypted || !Number.isInteger(pageIndex) || pageIndex < 0) return null;
    if (pageIndex >= doc.getPageCount()) return null;
    const node = doc.getPage(pageIndex).node;
    const context = doc.context;
    if (!hasNoAnnotations(context, node.get(PDFName.Annots))) return null;
    const content = pageContent(context, node.get(PDFName.Contents));
    const drawn = content === null ? null : imageOnlyContent(content);
    if (!drawn) return null;
    const xobjects = context.lookup(node.Resources()?.get(PDFName.of('XObject')));
    const image = xobjects instanceof PDFDict ? context.lookup(xobjects.get(PDFName.of(drawn.name))) : null;
    if (!(image instanceof PDFRawStream)) return null;
    const frame = plainJpeg(context, image);
    return frame && { picture: image, frame, matrix: drawn.matrix };
  } catch {
    return null;
  }
}

/**
 * `job` for the page at `pageIndex` with the page's picture as its hint where the page is one full-page
 * JPEG, and then with its geometry too where the writer reads the page's boxes as the reader would:
 * such a job is drawn without the reader's document. Any other page's job is `job` itself.
 */
export function withFullPageJpeg(job: RasterJob, writer: PDFDocument, pageIndex: number): RasterJob {
  const hint = findFullPageJpeg(writer, pageIndex);
  if (!hint) return job;
  const geometry = readerGeometry(writer, pageIndex);
  return geometry ? { ...job, hint, geometry } : { ...job, hint };
}

/** pdf.js paints annotation appearances over the page, so any annotation at all sends it there. */
function hasNoAnnotations(context: PDFContext, annots: PDFObject | undefined): boolean {
  if (annots === undefined) return true;
  const value = context.lookup(annots);
  return value instanceof PDFArray && value.size() === 0;
}

/** The page's content streams decoded and joined by newlines, or null where one cannot be read. */
function pageContent(context: PDFContext, contents: PDFObject | undefined): string | null {
  const value = context.lookup(contents);
  const streams = value instanceof PDFArray ? value.asArray().map((item) => context.lookup(item)) : [value];
  let text = '';
  for (const stream of streams) {
    const bytes = contentBytes(stream);
    if (!bytes || text.length + bytes.length > MAX_CONTENT_BYTES) return null;
    text += `${String.fromCharCode(...bytes)}\n`;
  }
  return text;
}

function contentBytes(stream: PDFObject | undefined): Uint8Array | null {
  if (stream instanceof PDFContentStream) return stream.getUnencodedContents();
  if (!(stream instanceof PDFRawStream) || stream.contents.length > MAX_CONTENT_BYTES) return null;
  // The writer's decoders ignore predictors; such a stream would decode to something else than pdf.js sees.
  if (stream.dict.get(PDFName.of('DecodeParms')) !== undefined) return null;
  return decodePDFRawStream(stream).decode();
}

/**
 * The XObject name and the matrix it is drawn with, where the content is nothing but graphics-state
 * saves and restores, matrix changes and a single `Do` (then only restores): null for anything else,
 * strings, arrays, inline images and unknown operators included.
 */
function imageOnlyContent(content: string): { name: string; matrix: Matrix } | null {
  const tokens = content
    .replace(/%[^\r\n]*/g, ' ')
    .split(/[\0\t\n\f\r ]+/)
    .filter(Boolean);
  if (tokens.length > MAX_TOKENS) return null;
  const stack: Matrix[] = [];
  let ctm: Matrix = [1, 0, 0, 1, 0, 0];
  let drawn: { name: string; matrix: Matrix } | null = null;
  let i = 0;
  while (i < tokens.length) {
    const token = tokens[i]!;
    if (token === 'Q') {
      const saved = stack.pop();
      if (!saved) return null;
      ctm = saved;
      i += 1;
    } else if (drawn) {
      return null; // after the picture, only restores
    } else if (token === 'q') {
      stack.push(ctm);
      i += 1;
    } else if (tokens[i + 1] === 'Do' && /^\/[^/[\]()<>{}%]+$/.test(token)) {
      drawn = { name: token.slice(1), matrix: ctm };
      i += 2;
    } else if (tokens[i + 6] === 'cm') {
      const operands = tokens.slice(i, i + 6).map(pdfNumber);
      if (operands.some((n) => n === null)) return null;
      ctm = multiply(ctm, asMatrix(operands as number[]));
      i += 7;
    } else {
      return null;
    }
  }
  return drawn && isUsableMatrix(drawn.matrix) ? drawn : null;
}

function pdfNumber(token: string): number | null {
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(token) ? Number(token) : null;
}

function isUsableMatrix(m: Readonly<Matrix>): boolean {
  const det = m[0] * m[3] - m[1] * m[2];
  return m.every(Number.isFinite) && Number.isFinite(det) && Math.abs(det) > 1e-9;
}

/** The picture's JPEG frame where the image XObject is a plain JPEG both decoders read alike. */
function plainJpeg(context: PDFContext, image: PDFRawStream): JpegFrame | null {
  const dict = image.dict;
  const entry = (key: string) => context.lookup(dict.get(PDFName.of(key)));
  if (image.transform || entry('Subtype') !== PDFName.of('Image')) return null;
  if (!isDctOnly(entry('Filter')) || numberOf(entry('BitsPerComponent')) !== 8) return null;
  const forbidden = ['SMask', 'Mask', 'ImageMask', 'Decode', 'OC'];
  if (forbidden.some((key) => dict.get(PDFName.of(key)) !== undefined)) return null;
  const components = deviceComponents(entry('ColorSpace'));
  if (!components || !hasDefaultColourTransform(entry('DecodeParms'), components)) return null;
  const frame = readJpegFrame(image.contents);
  if (!frame || frame.components !== components || !withinRasterLimits(frame)) return null;
  if (frame.width !== numberOf(entry('Width')) || frame.height !== numberOf(entry('Height'))) return null;
  return frame;
}

/**
 * Pictures beyond the canvas limits are left to pdf.js, which shrinks huge images before drawing them
 * in the browser; a native decode of them may fail or hold gigabytes.
 */
function withinRasterLimits({ width, height }: { width: number; height: number }): boolean {
  return Math.max(width, height) <= MAX_RASTER_SIDE && width * height <= MAX_RASTER_PIXELS;
}

function numberOf(value: PDFObject | undefined): number | null {
  return value instanceof PDFNumber ? value.asNumber() : null;
}

function isDctOnly(filter: PDFObject | undefined): boolean {
  const only = filter instanceof PDFArray && filter.size() === 1 ? filter.get(0) : filter;
  return only === PDFName.of('DCTDecode');
}

/**
 * Components of the device colour spaces the fast road takes. ICCBased stays with pdf.js: in the
 * browser (where the previews are made) pdf.js converts through the embedded profile with its qcms
 * module, the native decoders take the samples as sRGB; pdf.js's own native JPEG road leaves ICCBased
 * out for the same reason. (Under Node pdf.js has no qcms and falls back to the device space.)
 */
function deviceComponents(space: PDFObject | undefined): 1 | 3 | null {
  if (space === PDFName.of('DeviceRGB')) return 3;
  if (space === PDFName.of('DeviceGray')) return 1;
  return null;
}

/** Absent, or a dictionary whose /ColorTransform (if any) is the default: 1 for three components, else 0. */
function hasDefaultColourTransform(params: PDFObject | undefined, components: number): boolean {
  if (params === undefined) return true;
  if (!(params instanceof PDFDict)) return false;
  const transform = params.get(PDFName.of('ColorTransform'));
  return transform === undefined || numberOf(transform) === (components === 3 ? 1 : 0);
}

/**
 * The raster `renderToSurface(page, scale, rotation)` paints: the same whole-pixel size (within the
 * canvas limits) and the same user space → pixel map, its stretch of the fractional viewport onto the
 * whole pixels included. `rotation` is absolute (the page's own plus any extra), in degrees.
 */
export function surfacePlan(page: PageView, scale: number, rotation: number): SurfacePlan {
  const turn = normalizeRotation(rotation);
  const full = page.getViewport({ scale: 1, rotation: turn });
  const size = fitRasterSize(full.width * scale, full.height * scale);
  const viewport = page.getViewport({ scale: scale * size.factor, rotation: turn });
  const stretch: Matrix = [size.width / viewport.width, 0, 0, size.height / viewport.height, 0, 0];
  return {
    width: size.width,
    height: size.height,
    transform: multiply(stretch, asMatrix(viewport.transform)),
  };
}

function asMatrix(values: readonly number[]): Matrix {
  const [a = 1, b = 0, c = 0, d = 1, e = 0, f = 0] = values;
  return [a, b, c, d, e, f];
}

/**
 * Paints the surface white and draws the decoded picture where pdf.js draws the image: through
 * `userToPixels` (a `SurfacePlan`'s transform) × the picture's matrix × the image-space flip (row 0 of
 * a PDF image is the top of the unit square). Like pdf.js, axis-aligned and quarter-turned pictures
 * are snapped to whole pixels. Unlike pdf.js, the picture is always smoothed: pdf.js draws the pixels
 * of a picture enlarged beyond 4/3 per device pixel as hard blocks — a difference of resampling, not
 * of placement. Leaves the context's state as it found it.
 */
export function drawFullPageJpeg(
  surface: RasterSurface,
  image: PlatformImage,
  found: FullPageJpeg,
  userToPixels: Readonly<Matrix>,
): void {
  const context = surface.context;
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.globalAlpha = 1;
  context.globalCompositeOperation = 'source-over';
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, surface.width, surface.height);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  const { width: w, height: h } = found;
  const m = multiply(multiply(userToPixels, found.matrix), [1 / w, 0, 0, -1 / h, 0, 0]);
  const placed = snappedPlacement(m, w, h);
  context.setTransform(...placed.transform);
  context.drawImage(image, placed.x, placed.y, placed.width, placed.height);
  context.restore();
}

/**
 * pdf.js's `drawImageAtIntegerCoords` for an image drawn at (0, −h, w, h) under `m`: where `m` keeps
 * the axes (or swaps them), the corners are rounded to whole pixels and the picture is drawn without
 * fractional scaling of its position; otherwise straight through `m`.
 */
function snappedPlacement(
  m: Readonly<Matrix>,
  w: number,
  h: number,
): { transform: Readonly<Matrix>; x: number; y: number; width: number; height: number } {
  const [a, b, c, d, tx, ty] = m;
  if (b === 0 && c === 0) {
    const left = Math.round(tx);
    const top = Math.round(-h * d + ty);
    const width = Math.abs(Math.round(w * a + tx) - left) || 1;
    const height = Math.abs(Math.round(ty) - top) || 1;
    return { transform: [Math.sign(a), 0, 0, Math.sign(d), left, top], x: 0, y: 0, width, height };
  }
  if (a === 0 && d === 0) {
    const left = Math.round(-h * c + tx);
    const top = Math.round(ty);
    const across = Math.abs(Math.round(tx) - left) || 1;
    const down = Math.abs(Math.round(w * b + ty) - top) || 1;
    return {
      transform: [0, Math.sign(b), Math.sign(c), 0, left, top],
      x: 0,
      y: 0,
      width: down,
      height: across,
    };
  }
  return { transform: m, x: 0, y: -h, width: w, height: h };
}

/**
 * The fast road's counterpart of `renderToSurface(page, scale, rotation)`: a raster of the same size
 * with the page's picture decoded natively and drawn as pdf.js would draw it. `page` is only asked for
 * its viewport: the reader's page (no operator list is built) or the writer's reading of its geometry.
 * `decoded` is the picture's decode where it was started already (it is closed here either way).
 * Rejects where the platform cannot decode the picture or decodes it to another size; the caller then
 * renders the page with pdf.js.
 */
export async function renderFullPageJpegToSurface(
  page: PageView,
  found: FullPageJpeg,
  scale: number,
  rotation: number,
  decoded: Promise<PlatformImage> = getPlatform().decodeImage(found.jpeg),
): Promise<RasterSurface> {
  const plan = surfacePlan(page, scale, rotation);
  const image = await decoded;
  try {
    if (image.width !== found.width || image.height !== found.height) {
      throw new Error(
        `picture decoded to ${image.width}×${image.height}, not ${found.width}×${found.height}`,
      );
    }
    const surface = getPlatform().createSurface(plan.width, plan.height);
    drawFullPageJpeg(surface, image, found, plan.transform);
    return surface;
  } finally {
    image.close();
  }
}
