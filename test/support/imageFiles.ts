/** Pictures made in the test: two-colour rasters as PNG/JPEG, EXIF orientation, lying PNG headers. */
import { crc32, deflateSync } from 'node:zlib';
import { getPlatform } from '../../src/platform/index.ts';
import { concat } from './zipBuilder.ts';

/** Left half red, right half blue (so turns and mirrors can be told apart), optionally transparent. */
export async function twoColourImage(
  width: number,
  height: number,
  format: 'png' | 'jpeg' = 'png',
  transparentRightHalf = false,
): Promise<Uint8Array> {
  const surface = getPlatform().createSurface(width, height);
  const context = surface.context;
  context.fillStyle = '#FF0000';
  context.fillRect(0, 0, Math.ceil(width / 2), height);
  if (!transparentRightHalf) {
    context.fillStyle = '#0000FF';
    context.fillRect(Math.ceil(width / 2), 0, width - Math.ceil(width / 2), height);
  }
  return format === 'png' ? surface.toPng() : surface.toJpeg(0.95);
}

/** Inserts an APP1 Exif segment with the given orientation (1 … 8) right after the JPEG's SOI marker. */
export function withExifOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  const tiff = [
    0x4d,
    0x4d,
    0,
    0x2a,
    0,
    0,
    0,
    8,
    0,
    1,
    0x01,
    0x12,
    0,
    3,
    0,
    0,
    0,
    1,
    0,
    orientation,
    0,
    0,
    0,
    0,
    0,
    0,
  ];
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  const length = payload.length + 2;
  const segment = new Uint8Array([0xff, 0xe1, length >> 8, length & 0xff, ...payload]);
  return concat([jpeg.subarray(0, 2), segment, jpeg.subarray(2)]);
}

function pngChunk(type: string, data: Uint8Array): Uint8Array {
  const head = new Uint8Array(8);
  new DataView(head.buffer).setUint32(0, data.length);
  head.set(new TextEncoder().encode(type), 4);
  const crc = new Uint8Array(4);
  new DataView(crc.buffer).setUint32(0, crc32(concat([head.subarray(4), data])));
  return concat([head, data, crc]);
}

/** A well-formed PNG whose header declares width × height RGBA pixels, with a tiny bit of image data. */
export function pngDeclaring(width: number, height: number): Uint8Array {
  const ihdr = new Uint8Array(13);
  const view = new DataView(ihdr.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return concat([
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', new Uint8Array(deflateSync(new Uint8Array(1024)))),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

/** RGBA of one pixel of a decoded picture (drawn at its own size). */
export async function pixelAt(bytes: Uint8Array | string, x: number, y: number): Promise<number[]> {
  const image = await getPlatform().decodeImage(bytes);
  const surface = getPlatform().createSurface(image.width, image.height);
  surface.context.drawImage(image, 0, 0);
  const data = surface.context.getImageData(x, y, 1, 1).data;
  return Array.from(data);
}
