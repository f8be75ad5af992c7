/** Loading a PDF whose pages are copied or drawn into the dossier. */
import { PDFDocument } from '@cantoo/pdf-lib';

/**
 * Loads `bytes` in the writer with encryption ignored. A document that is encrypted without an opening
 * password (only its permissions are locked) is decrypted with the empty password: copied as it is, its
 * pages would come out blank or garbled. A document that needs a password to open fails here.
 */
export function loadSourcePdf(bytes: Uint8Array): Promise<PDFDocument> {
  return PDFDocument.load(bytes, { ignoreEncryption: true, password: '', updateMetadata: false });
}
