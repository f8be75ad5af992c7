/**
 * One-page PDFs whose page draws a JPEG image XObject, written by hand so that every entry the fast
 * scan road looks at can be set or broken: the content, the image dictionary, the page's own entries,
 * resources on the page or inherited from the page tree. Also a test picture whose turns, mirrors and
 * offsets show, and small rewrites of a JPEG's frame header.
 */
import { getPlatform } from '../../src/platform/index.ts';
import { encodeGreyJpeg } from './greyJpeg.ts';
import { deflate, rawPdf, type RawObject } from './rawPdf.ts';
import { concat } from './zipBuilder.ts';

export interface JpegPageOptions {
  jpeg: Uint8Array;
  /** The image's /Width and /Height (normally the JPEG's own size). */
  width: number;
  height: number;
  /** Page size in points (MediaBox [0 0 w h] unless `pageEntries` brings its own). */
  pageWidth?: number;
  pageHeight?: number;
  /** Replaces the default content `q pw 0 0 ph 0 0 cm /Im0 Do Q`. */
  content?: string;
  /** Stores the content Flate-encoded. */
  flate?: boolean;
  /** Image dictionary entries in place of `/ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode`. */
  imageEntries?: string;
  /** Further entries of the image dictionary (/SMask, /Decode, /DecodeParms …). */
  extraImageEntries?: string;
  /** Further page entries (/Rotate, /Annots, /CropBox, a /MediaBox of its own …). */
  pageEntries?: string;
  /** Puts the resources on the page tree node instead of the page. */
  inheritResources?: boolean;
  /** Replaces the resources dictionary `<< /XObject << /Im0 5 0 R >> >>`. */
  resources?: string;
  /** The page's /Contents in place of `4 0 R` (an array of further streams, say). */
  contents?: string;
  /** Objects from number 6 on (1 catalog, 2 page tree, 3 page, 4 content, 5 image). */
  extra?: readonly RawObject[];
}

const encoder = new TextEncoder();

export function jpegPagePdf(options: JpegPageOptions): Uint8Array {
  const { jpeg, width, height, pageWidth = 595.28, pageHeight = 841.89 } = options;
  const content = options.content ?? `q ${pageWidth} 0 0 ${pageHeight} 0 0 cm /Im0 Do Q`;
  const resources = options.resources ?? '<< /XObject << /Im0 5 0 R >> >>';
  const pageEntries = options.pageEntries ?? '';
  const mediaBox = /\/MediaBox/.test(pageEntries) ? '' : `/MediaBox [0 0 ${pageWidth} ${pageHeight}]`;
  const onTree = options.inheritResources ? `/Resources ${resources}` : '';
  const onPage = options.inheritResources ? '' : `/Resources ${resources}`;
  const imageEntries =
    options.imageEntries ?? '/ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode';
  const data = encoder.encode(content);
  return rawPdf([
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [3 0 R] /Count 1 ${onTree} >>`,
    `<< /Type /Page /Parent 2 0 R ${mediaBox} ${pageEntries} ${onPage} /Contents ${options.contents ?? '4 0 R'} >>`,
    options.flate ? { dict: '/Filter /FlateDecode', data: deflate(data) } : { dict: '', data },
    {
      dict: `/Type /XObject /Subtype /Image /Width ${width} /Height ${height} ${imageEntries} ${options.extraImageEntries ?? ''}`,
      data: jpeg,
    },
    ...(options.extra ?? []),
  ]);
}

/**
 * A JPEG of `width` × `height` pixels that shows where it went: a smooth colour ramp, a red block at
 * the top-left, a blue block at the bottom-right, a green bar along the top and a dark grid.
 * `grey` gives a one-component JPEG of the same picture (`encodeGreyJpeg`).
 */
export async function chartJpeg(width: number, height: number, grey = false): Promise<Uint8Array> {
  const surface = getPlatform().createSurface(width, height);
  const context = surface.context;
  const image = context.createImageData(width, height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 4;
      image.data[i] = 120 + Math.round((100 * x) / width);
      image.data[i + 1] = 200 - Math.round((120 * y) / height);
      image.data[i + 2] = 90 + Math.round((80 * (x + y)) / (width + height));
      image.data[i + 3] = 255;
    }
  }
  context.putImageData(image, 0, 0);
  const block = (color: string, x: number, y: number, w: number, h: number) => {
    context.fillStyle = color;
    context.fillRect(x * width, y * height, w * width, h * height);
  };
  block('#D01010', 0.05, 0.05, 0.3, 0.2);
  block('#1020C0', 0.6, 0.7, 0.3, 0.22);
  block('#10A030', 0.45, 0.03, 0.5, 0.06);
  for (let k = 1; k < 8; k += 1) {
    block('#202020', k / 8, 0.3, 0.01, 0.35);
    block('#202020', 0.1, 0.3 + (k * 0.35) / 8, 0.8, 0.008);
  }
  const jpeg = grey ? greyOf(surface.readPixels(), width, height) : await surface.toJpeg(0.92);
  surface.release();
  return jpeg;
}

function greyOf(rgba: Uint8ClampedArray, width: number, height: number): Uint8Array {
  const grey = new Uint8Array(width * height);
  for (let i = 0; i < grey.length; i += 1) {
    grey[i] = Math.round(0.3 * rgba[4 * i]! + 0.59 * rgba[4 * i + 1]! + 0.11 * rgba[4 * i + 2]!);
  }
  return encodeGreyJpeg(grey, width, height, 92);
}

/** Start and end (exclusive) of the first frame (SOFn) segment, marker included. */
function frameSegment(jpeg: Uint8Array): [number, number] {
  let at = 2;
  while (at + 4 <= jpeg.length) {
    const marker = jpeg[at + 1]!;
    const end = at + 2 + ((jpeg[at + 2]! << 8) | jpeg[at + 3]!);
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) return [at, end];
    at = end;
  }
  throw new Error('no frame segment');
}

/** An Adobe APP14 segment; `transform` 0: RGB or CMYK, 1: YCbCr, 2: YCCK. */
function adobeSegment(transform: number): Uint8Array {
  return Uint8Array.of(0xff, 0xee, 0, 14, 0x41, 0x64, 0x6f, 0x62, 0x65, 0, 100, 0, 0, 0, 0, transform);
}

/** The JPEG with an Adobe segment right after SOI (before its own JFIF segment). */
export function withAdobeSegment(jpeg: Uint8Array, transform: number): Uint8Array {
  return concat([jpeg.subarray(0, 2), adobeSegment(transform), jpeg.subarray(2)]);
}

/** The JPEG with its frame marker replaced (0xc9: arithmetic coding, 0xc3: lossless …). */
export function withFrameMarker(jpeg: Uint8Array, marker: number): Uint8Array {
  const out = jpeg.slice();
  out[frameSegment(jpeg)[0] + 1] = marker;
  return out;
}

/**
 * The headers of an Adobe CMYK JPEG on a three-component picture: a fourth component in the frame
 * and an Adobe segment (transform 2, YCCK). The scan data stays that of three components, so only a
 * reader of headers takes it for CMYK; enough for detection, not for decoding.
 */
export function asCmykHeaders(jpeg: Uint8Array): Uint8Array {
  const [start, end] = frameSegment(jpeg);
  const frame = jpeg.slice(start, end);
  const length = frame.length - 2 + 3;
  const head = Uint8Array.of(...frame.subarray(0, 2), length >> 8, length & 0xff, ...frame.subarray(4, 9), 4);
  return concat([
    jpeg.subarray(0, 2),
    adobeSegment(2),
    jpeg.subarray(2, start),
    head,
    frame.subarray(10),
    Uint8Array.of(4, 0x11, 0),
    jpeg.subarray(end),
  ]);
}

/** The JPEG with the size its frame declares replaced (the scan data stays as it was). */
export function withFrameSize(jpeg: Uint8Array, width: number, height: number): Uint8Array {
  const out = jpeg.slice();
  const at = frameSegment(jpeg)[0] + 5;
  out.set([height >> 8, height & 0xff, width >> 8, width & 0xff], at);
  return out;
}
