/**
 * Picture normalisation (any picture → a JPEG on white, at most 2200 pixels on its longer side), the
 * one-page A4 PDF of a picture, turning a picture by quarter turns, and cutting a photographed
 * signature out of its paper. Pictures are decoded through the platform, which applies EXIF orientation;
 * HEIC goes through libheif, loaded on the first HEIC file.
 */
import { PDFDocument } from '@cantoo/pdf-lib';
import { bytesToDataUrl } from '../../platform/dataUrl.ts';
import { HeicError, decodeHeic } from '../../platform/heic.ts';
import { getPlatform, type PlatformImage, type RasterSurface } from '../../platform/index.ts';
import { loadImage } from '../images.ts';
import type { IntakeFile } from '../intakeFile.ts';
import { A4_LANDSCAPE, A4_PORTRAIT } from '../pageModel.ts';
import { readDeclaredSize } from './imageHeader.ts';
import { readBoundedBytes } from './read.ts';
import {
  MAX_IMAGE_BYTES,
  MAX_IMAGE_PIXELS,
  heicUnreadableMessage,
  imageTooLargeMessage,
  imageUnreadableMessage,
} from './messages.ts';

export interface NormalizedImage {
  bytes: Uint8Array;
  dataUrl: string;
  mime: 'image/jpeg';
  /** Pixels. */
  width: number;
  height: number;
}

const MAX_SIDE = 2200;
const JPEG_QUALITY = 0.88;
const CUT_OUT_WIDTH = 600;

export function isHeicFile(name: string, type: string): boolean {
  return /\.heic$/i.test(name) || type === 'image/heic' || type === 'image/heif';
}

/** A decoded picture and how to free it. */
interface Picture {
  image: PlatformImage;
  release(): void;
}

async function decodePicture(bytes: Uint8Array, name: string): Promise<Picture> {
  const declared = readDeclaredSize(bytes);
  if (declared && declared.width * declared.height > MAX_IMAGE_PIXELS) {
    throw new Error(imageTooLargeMessage(name, declared.width, declared.height));
  }
  let image: PlatformImage;
  try {
    image = await getPlatform().decodeImage(bytes);
  } catch (error) {
    throw new Error(imageUnreadableMessage(name), { cause: error });
  }
  if (image.width * image.height > MAX_IMAGE_PIXELS) {
    image.close();
    throw new Error(imageTooLargeMessage(name, image.width, image.height));
  }
  return { image, release: () => image.close() };
}

/** HEIC pixels land directly in a raster of the photo's size, which then serves as the picture. */
async function decodeHeicPicture(bytes: Uint8Array, name: string): Promise<Picture> {
  let surface: RasterSurface | undefined;
  try {
    const pixels = await decodeHeic(bytes, MAX_IMAGE_PIXELS, (width, height) => {
      surface = getPlatform().createSurface(width, height);
      return surface.context.createImageData(width, height);
    });
    surface!.context.putImageData(pixels, 0, 0);
    const raster = surface!;
    return { image: raster.asImage(), release: () => raster.release() };
  } catch (error) {
    surface?.release();
    if (error instanceof HeicError && error.reason === 'tooLarge') {
      throw new Error(imageTooLargeMessage(name, error.width, error.height), { cause: error });
    }
    throw new Error(heicUnreadableMessage(name), { cause: error });
  }
}

/** Draws the picture onto a white raster of the given size and encodes it as JPEG quality 0.88. */
async function whiteJpeg(picture: PlatformImage, width: number, height: number): Promise<Uint8Array> {
  const surface = getPlatform().createSurface(width, height);
  try {
    const context = surface.context;
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(picture, 0, 0, width, height);
    return await surface.toJpeg(JPEG_QUALITY);
  } finally {
    surface.release();
  }
}

/** Size after scaling by `factor` (never above 1 here), each side rounded and at least one pixel. */
function scaledSize(width: number, height: number, factor: number): { width: number; height: number } {
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

/** The same as `normalizeImage`, for bytes that did not come as a file (mail attachments). */
export async function normalizeImageBytes(
  bytes: Uint8Array,
  name: string,
  type: string,
): Promise<NormalizedImage> {
  const picture = isHeicFile(name, type)
    ? await decodeHeicPicture(bytes, name)
    : await decodePicture(bytes, name);
  try {
    const { width: w, height: h } = picture.image;
    const size = scaledSize(w, h, Math.min(1, MAX_SIDE / Math.max(w, h)));
    const jpeg = await whiteJpeg(picture.image, size.width, size.height);
    return { bytes: jpeg, dataUrl: bytesToDataUrl(jpeg, 'image/jpeg'), mime: 'image/jpeg', ...size };
  } finally {
    picture.release();
  }
}

/** Any picture → a JPEG on white of at most 2200 pixels on its longer side (never enlarged). */
export async function normalizeImage(file: IntakeFile): Promise<NormalizedImage> {
  return normalizeImageBytes(await readBoundedBytes(file, MAX_IMAGE_BYTES), file.name, file.type);
}

/**
 * One A4 page with the picture: landscape when it is more than 1.15 times as wide as high, else
 * portrait; scaled (possibly enlarged) into the page less a 24-point margin and centred.
 */
export async function imageToPdf(file: IntakeFile): Promise<Uint8Array> {
  const picture = await normalizeImage(file);
  const doc = await PDFDocument.create();
  const image = await doc.embedJpg(picture.bytes);
  const size = picture.width > 1.15 * picture.height ? A4_LANDSCAPE : A4_PORTRAIT;
  const page = doc.addPage([size.width, size.height]);
  const scale = Math.min((size.width - 48) / picture.width, (size.height - 48) / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  page.drawImage(image, { x: (size.width - width) / 2, y: (size.height - height) / 2, width, height });
  return doc.save();
}

/**
 * Turns a picture clockwise (as seen on screen) by 0, 90, 180 or 270 degrees; JPEG quality 0.88. The
 * raster is not filled first: the callers pass JPEGs from `normalizeImage`.
 */
export async function rotateImage(dataUrl: string, angle: number): Promise<Uint8Array> {
  const image = await loadImage(dataUrl);
  const turns = (((Math.round(angle / 90) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
  const sideways = turns % 2 === 1;
  const surface = getPlatform().createSurface(
    sideways ? image.height : image.width,
    sideways ? image.width : image.height,
  );
  try {
    const context = surface.context;
    context.translate(surface.width / 2, surface.height / 2);
    context.rotate((turns * Math.PI) / 2);
    context.drawImage(image, -image.width / 2, -image.height / 2, image.width, image.height);
    return await surface.toJpeg(JPEG_QUALITY);
  } finally {
    surface.release();
    image.close();
  }
}

/**
 * Ink colour for one pixel of a photographed signature: light paper (luminance above 185) becomes fully
 * transparent with its colour left as it was; darker strokes become navy, lighter ones lighter and more
 * transparent. Writes into `data` at `at` (RGBA).
 */
export function inkPixel(data: Uint8ClampedArray, at: number): void {
  const luminance = 0.299 * data[at]! + 0.587 * data[at + 1]! + 0.114 * data[at + 2]!;
  if (luminance > 185) {
    data[at + 3] = 0;
    return;
  }
  const p = Math.max(0, (luminance - 30) / 155);
  data[at] = Math.round(28 + 30 * p);
  data[at + 1] = Math.round(35 + 30 * p);
  data[at + 2] = Math.round(62 + 40 * p);
  data[at + 3] = Math.round(255 * (1 - 0.45 * p));
}

/** A photographed signature or stamp → navy ink on transparency, at most 600 pixels wide, as PNG. */
export async function cutOutSignature(file: IntakeFile): Promise<string> {
  const picture = await decodePicture(await readBoundedBytes(file, MAX_IMAGE_BYTES), file.name);
  const { width: w, height: h } = picture.image;
  const size = scaledSize(w, h, Math.min(1, CUT_OUT_WIDTH / w));
  const surface = getPlatform().createSurface(size.width, size.height);
  try {
    const context = surface.context;
    // Transparent parts count as paper: on a transparent raster they would read as black (0, 0, 0, 0)
    // and a signature PNG with a transparent background would become a solid navy block.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(picture.image, 0, 0, size.width, size.height);
    const pixels = context.getImageData(0, 0, size.width, size.height);
    for (let at = 0; at < pixels.data.length; at += 4) inkPixel(pixels.data, at);
    context.putImageData(pixels, 0, 0);
    return bytesToDataUrl(await surface.toPng(), 'image/png');
  } finally {
    surface.release();
    picture.release();
  }
}
