/**
 * Routing of non-PDF files to their converters, by file name. The converters load their readers
 * (spreadsheet reader, DOCX converter, HEIC decoder) on first use only; nothing heavy is in this module.
 */
import { docxToPdf } from './convert/docx.ts';
import { emailToPdf } from './convert/email.ts';
import { imageToPdf } from './convert/images.ts';
import { spreadsheetToPdf } from './convert/spreadsheet.ts';
import { textToPdf } from './convert/textFile.ts';
import type { IntakeFile } from './intakeFile.ts';

type Converter = (file: IntakeFile) => Promise<Uint8Array>;

const BY_EXTENSION: ReadonlyArray<readonly [RegExp, Converter]> = [
  [/\.(xlsx|xls|csv)$/i, spreadsheetToPdf],
  [/\.docx$/i, docxToPdf],
  [/\.eml$/i, emailToPdf],
  [/\.(txt|md)$/i, textToPdf],
];

/** .docx, .xlsx, .xls, .csv, .eml, .txt, .md → PDF bytes (the caller has checked the name). */
export async function convertDocument(file: IntakeFile): Promise<Uint8Array> {
  const converter = BY_EXTENSION.find(([pattern]) => pattern.test(file.name))?.[1];
  if (!converter) throw new Error(`„${file.name}“ kann nicht in ein PDF umgewandelt werden.`);
  return converter(file);
}

/** Any other file is taken as a picture and placed on one A4 page. */
export async function convertImage(file: IntakeFile): Promise<Uint8Array> {
  return imageToPdf(file);
}
