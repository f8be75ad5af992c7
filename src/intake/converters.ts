/**
 * Routing of non-PDF files to their converters. The converters' readers are loaded on first use only.
 */
import type { IntakeFile } from './intakeFile.ts';

const notYetConvertible = (name: string) =>
  new Error(
    `„${name}“ kann noch nicht in ein PDF umgewandelt werden. Bitte als PDF speichern und erneut einfügen.`,
  );

/** .docx, .xlsx, .xls, .csv, .eml, .txt, .md → PDF bytes. */
export async function convertDocument(file: IntakeFile): Promise<Uint8Array> {
  throw notYetConvertible(file.name);
}

/** Any other file is taken as a picture and placed on one A4 page. */
export async function convertImage(file: IntakeFile): Promise<Uint8Array> {
  throw notYetConvertible(file.name);
}
