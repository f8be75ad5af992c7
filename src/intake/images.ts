import { bytesFromDataUrl } from '../platform/dataUrl.ts';
import { getPlatform, type PlatformImage } from '../platform/index.ts';

/** Decodes the base64 text after the first comma; an URL without a comma gives no bytes. */
export const dataUrlToBytes = bytesFromDataUrl;

/** Decodes a data URL or object URL; fails with a German message when it is no picture. */
export async function loadImage(url: string): Promise<PlatformImage> {
  try {
    return await getPlatform().decodeImage(url);
  } catch (error) {
    throw new Error('Bild konnte nicht geladen werden.', { cause: error });
  }
}
