/**
 * The German failures of the converters and the caps that bound their time and memory on hostile or
 * oversized input. Every cap is far above what a real office file, mail or photo needs.
 */

/** Most pages one converted file may give. */
export const MAX_CONVERTED_PAGES = 1000;
/** Largest text, Markdown or CSV file read as text (bytes). */
export const MAX_TEXT_BYTES = 16 * 1024 * 1024;
/** Largest e-mail file (bytes); attachments travel base64-encoded inside it. */
export const MAX_MAIL_BYTES = 64 * 1024 * 1024;
/** Largest .docx/.xlsx/.xls file read (bytes); what its entries inflate to is capped separately. */
export const MAX_OFFICE_BYTES = 128 * 1024 * 1024;
/** Largest picture file read (bytes). */
export const MAX_IMAGE_BYTES = 256 * 1024 * 1024;
/** Most entries of a DOCX/XLSX container, and the most its entries may inflate to in all (bytes). */
export const MAX_ZIP_ENTRIES = 10_000;
export const MAX_ZIP_INFLATED_BYTES = 128 * 1024 * 1024;
/** Most rows the spreadsheet reader parses per sheet; more would exceed the page cap anyway. */
export const MAX_SHEET_ROWS = 50_000;
/** Largest picture decoded, in pixels (a 108-megapixel phone photo still passes). */
export const MAX_IMAGE_PIXELS = 120_000_000;
/** Deepest element nesting of a Word file's HTML that is parsed. */
export const MAX_HTML_DEPTH = 256;

const q = (name: string) => `„${name}“`;

export const tooManyPagesMessage = (name: string): string =>
  `${q(name)} ist zu umfangreich: Die Umwandlung ergäbe mehr als ${MAX_CONVERTED_PAGES} Seiten.`;

export const fileTooLargeMessage = (name: string, maxBytes: number): string =>
  `${q(name)} ist zu groß (mehr als ${Math.round(maxBytes / (1024 * 1024))} MB) und wird nicht verarbeitet.`;

export const containerRefusedMessage = (name: string): string =>
  `${q(name)} wurde nicht geöffnet: Die Datei entpackt sich zu einer übergroßen Datenmenge oder ist beschädigt.`;

export const spreadsheetUnreadableMessage = (name: string): string =>
  `${q(name)} konnte nicht als Tabelle gelesen werden (möglicherweise beschädigt oder kein gültiges Format).`;

export const wordUnreadableMessage = (name: string): string =>
  `${q(name)} konnte nicht als Word-Dokument gelesen werden (möglicherweise beschädigt oder kein gültiges DOCX).`;

export const officeLockedMessage = (name: string): string =>
  `${q(name)} ist passwortgeschützt. Bitte die Datei ohne Passwort speichern und erneut einfügen.`;

export const imageUnreadableMessage = (name: string): string =>
  `${q(name)} konnte nicht als Bild gelesen werden (möglicherweise beschädigt oder kein unterstütztes Bildformat).`;

export const imageTooLargeMessage = (name: string, width: number, height: number): string =>
  `${q(name)} ist mit ${width} × ${height} Pixeln zu groß. Bitte das Bild verkleinern und erneut einfügen.`;

export const heicUnreadableMessage = (name: string): string =>
  `${q(name)} konnte nicht als HEIC-Foto gelesen werden (möglicherweise beschädigt).`;
