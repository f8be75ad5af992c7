/** The converters' public surface: office, mail and text files to PDF, and the picture operations. */
export { spreadsheetToPdf } from './spreadsheet.ts';
export { docxToPdf } from './docx.ts';
export { emailToPdf } from './email.ts';
export { textToPdf } from './textFile.ts';
export { winAnsiSafe, fitText, wrapText, type MeasuringFont } from './text.ts';
export { decodeQuotedPrintable, decodeEncodedWords, base64ToBytes } from './mime.ts';
export { normalizeImage, imageToPdf, rotateImage, cutOutSignature, type NormalizedImage } from './images.ts';
