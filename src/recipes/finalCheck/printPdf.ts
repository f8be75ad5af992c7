/** Printing a PDF through the web view: a hidden frame shows a copy, then its print dialog opens. */

/** The frame and its object URL stay this long, so the print dialog can still read the document. */
export const PRINT_URL_LIFETIME_MS = 60_000;

/**
 * Loads a copy of the bytes as a PDF into a hidden frame and starts its print dialog once it has loaded.
 * Failures of printing are ignored; frame and object URL are released after `PRINT_URL_LIFETIME_MS`.
 */
export function printPdf(bytes: Uint8Array): void {
  const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'application/pdf' }));
  const frame = document.createElement('iframe');
  // Zero-sized rather than display:none: Chromium does not start its PDF viewer in an undisplayed frame.
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;';
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.addEventListener(
    'load',
    () => {
      try {
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
      } catch {
        // A blocked or unsupported print dialog is not an error the user can act on.
      }
    },
    { once: true },
  );
  frame.src = url;
  document.body.append(frame);
  setTimeout(() => {
    frame.remove();
    URL.revokeObjectURL(url);
  }, PRINT_URL_LIFETIME_MS);
}
