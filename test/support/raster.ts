/** Pixel checks on rendered pages. */
import { getPlatform } from '../../src/platform/index.ts';

export interface PixelBox {
  /** Fractions of the raster, origin top-left. */
  left: number;
  top: number;
  right: number;
  bottom: number;
}

type Matcher = (r: number, g: number, b: number) => boolean;

export const isRed: Matcher = (r, g, b) => r > 180 && g < 90 && b < 90;
export const isBlue: Matcher = (r, g, b) => b > 180 && r < 90 && g < 110;

/** Bounding box, as fractions, of the pixels of a JPEG/PNG data URL that match; null when none. */
export async function findPixels(dataUrl: string, match: Matcher): Promise<PixelBox | null> {
  const image = await getPlatform().decodeImage(dataUrl);
  const surface = getPlatform().createSurface(image.width, image.height);
  surface.context.drawImage(image, 0, 0);
  const pixels = surface.readPixels();
  let [minX, minY, maxX, maxY] = [Infinity, Infinity, -1, -1];
  for (let y = 0; y < surface.height; y += 1) {
    for (let x = 0; x < surface.width; x += 1) {
      const i = (y * surface.width + x) * 4;
      if (!match(pixels[i]!, pixels[i + 1]!, pixels[i + 2]!)) continue;
      minX = Math.min(minX, x);
      minY = Math.min(minY, y);
      maxX = Math.max(maxX, x);
      maxY = Math.max(maxY, y);
    }
  }
  if (maxX < 0) return null;
  return {
    left: minX / surface.width,
    top: minY / surface.height,
    right: (maxX + 1) / surface.width,
    bottom: (maxY + 1) / surface.height,
  };
}

/** A solid-colour PNG data URL (a stand-in for a signature image). */
export async function solidPng(color: string, width = 40, height = 20): Promise<string> {
  const surface = getPlatform().createSurface(width, height);
  surface.context.fillStyle = color;
  surface.context.fillRect(0, 0, width, height);
  const png = await surface.toPng();
  return `data:image/png;base64,${Buffer.from(png).toString('base64')}`;
}
