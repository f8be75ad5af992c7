/** Cover pictures from data URLs. A picture that cannot be used is simply left out, never a failure. */
import type { PDFDocument, PDFImage } from '@cantoo/pdf-lib';
import { dataUrlToBytes } from '../../../intake/images.ts';

/** PNG when the data URL says so, else JPEG; null when it cannot be embedded. */
export async function embedDataUrlPicture(
  doc: PDFDocument,
  url: string | null | undefined,
): Promise<PDFImage | null> {
  if (!url) return null;
  try {
    const bytes = dataUrlToBytes(url);
    const image = url.startsWith('data:image/png') ? await doc.embedPng(bytes) : await doc.embedJpg(bytes);
    await image.embed();
    return image;
  } catch {
    return null;
  }
}
