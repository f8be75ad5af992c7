/** Handing a finished PDF to the web view's download. */

/** The object URL stays valid this long after the click, so the browser can still fetch it. */
export const DOWNLOAD_URL_LIFETIME_MS = 4000;

/** The name with ".pdf" appended unless it already ends in ".pdf" (any letter case). */
export function withPdfExtension(fileName: string): string {
  return /\.pdf$/i.test(fileName) ? fileName : `${fileName}.pdf`;
}

/**
 * Downloads a copy of the bytes as "application/pdf" under the name (see `withPdfExtension`). The
 * temporary object URL is released `DOWNLOAD_URL_LIFETIME_MS` later, also when the click throws.
 */
export function downloadPdf(bytes: Uint8Array, fileName: string): void {
  // A copy: the caller may reuse or transfer its array while the browser still reads the blob.
  const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'application/pdf' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = withPdfExtension(fileName);
  link.rel = 'noopener';
  link.hidden = true;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
  }
}
