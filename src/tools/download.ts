/**
 * The tools' road to the browser download. Stands in for the shared delivery module until it is
 * available; same contract: the name gets ".pdf" unless it ends in it, the bytes are copied, and the
 * temporary address is released 4 s later.
 */
const RELEASE_AFTER_MS = 4000;

export function downloadPdf(bytes: Uint8Array, fileName: string): void {
  const name = /\.pdf$/i.test(fileName) ? fileName : `${fileName}.pdf`;
  const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'application/pdf' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
}
