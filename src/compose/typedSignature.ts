import { bytesToDataUrl } from '../platform/dataUrl.ts';
import { getPlatform } from '../platform/index.ts';

export const SIGNATURE_FONT = '700 68px Caveat';

/** A typed name in the handwriting font on a transparent 540 × 150 raster, as a PNG data URL. */
export async function typedSignatureImage(name: string, ink = '#1E293B'): Promise<string> {
  const platform = getPlatform();
  await platform.loadFont(SIGNATURE_FONT);
  const surface = platform.createSurface(540, 150);
  const context = surface.context;
  context.clearRect(0, 0, 540, 150);
  context.font = SIGNATURE_FONT;
  context.fillStyle = ink;
  context.textBaseline = 'middle';
  context.textAlign = 'left';
  context.fillText(name.trim() || 'Unterschrift', 24, 78);
  const png = await surface.toPng();
  surface.release();
  return bytesToDataUrl(png, 'image/png');
}
