/**
 * An .eml message → a mail-proof page (boxed head with subject, sender, recipient and date), the body
 * text, then the pages of its PDF attachments and one page per picture attachment.
 */
import { PDFDocument, rgb, type PDFPage } from '@cantoo/pdf-lib';
import type { IntakeFile } from '../intakeFile.ts';
import { normalizeImageBytes } from './images.ts';
import { COLORS, createTextDocument, drawLine, type Cursor, type TextDocument } from './layout.ts';
import { parseMail, type MailPicture } from './mailParse.ts';
import { MAX_CONVERTED_PAGES, MAX_MAIL_BYTES, tooManyPagesMessage } from './messages.ts';
import { readBoundedText } from './read.ts';
import { fitText, wrapText } from './text.ts';

const MARGIN = 48;
const WIDTH = 499.28;
const HEAD_TEXT_X = 62;
const HEAD_TEXT_WIDTH = 471.28;
const BOX_FILL = rgb(0.985, 0.975, 0.95);

function drawHead(
  out: TextDocument,
  page: PDFPage,
  fields: ReadonlyMap<string, string>,
  fileName: string,
): void {
  const h = page.getHeight();
  page.drawRectangle({
    x: MARGIN,
    y: h - 168,
    width: WIDTH,
    height: 118,
    color: BOX_FILL,
    borderColor: COLORS.ink,
    borderWidth: 1.2,
  });
  page.drawRectangle({ x: MARGIN, y: h - 54, width: WIDTH, height: 4, color: COLORS.green });
  drawLine(page, 'E-MAIL-NACHWEIS', HEAD_TEXT_X, h - 72, { font: out.bold, size: 8.5, color: COLORS.green });
  const subject = fields.get('subject') || fileName;
  drawLine(page, fitText(subject, out.bold, 14, HEAD_TEXT_WIDTH), HEAD_TEXT_X, h - 92, {
    font: out.bold,
    size: 14,
    color: COLORS.ink,
  });
  const lines: [string, string, number, typeof COLORS.ink][] = [
    ['Von', 'from', h - 114, COLORS.ink],
    ['An', 'to', h - 130, COLORS.ink],
    ['Datum', 'date', h - 146, COLORS.muted],
  ];
  for (const [label, field, y, color] of lines) {
    const text = `${label}: ${fields.get(field) || '-'}`;
    drawLine(page, fitText(text, out.regular, 9.5, HEAD_TEXT_WIDTH), HEAD_TEXT_X, y, {
      font: out.regular,
      size: 9.5,
      color,
    });
  }
}

function drawBody(out: TextDocument, cursor: Cursor, text: string): void {
  for (const line of (text || '(Kein Textinhalt)').split('\n')) {
    if (!line.trim()) {
      cursor.y -= 10;
      continue;
    }
    for (const wrapped of wrapText(line, out.regular, 10.5, WIDTH)) {
      if (cursor.y < 54) {
        cursor.page = out.addPage();
        cursor.y = cursor.page.getHeight() - 56;
      }
      drawLine(cursor.page, wrapped, MARGIN, cursor.y, { font: out.regular, size: 10.5, color: COLORS.ink });
      cursor.y -= 15.5;
    }
  }
}

/** Appends every page of each attachment that the writer can load; the others are skipped. */
async function appendPdfs(out: TextDocument, pdfs: readonly Uint8Array[], fileName: string): Promise<void> {
  for (const bytes of pdfs) {
    const pages = await copyAllPages(out.doc, bytes);
    if (!pages) continue;
    if (out.doc.getPageCount() + pages.length > MAX_CONVERTED_PAGES)
      throw new Error(tooManyPagesMessage(fileName));
    for (const page of pages) out.doc.addPage(page);
  }
}

async function copyAllPages(target: PDFDocument, bytes: Uint8Array): Promise<PDFPage[] | null> {
  try {
    const source = await PDFDocument.load(bytes, { ignoreEncryption: true, updateMetadata: false });
    return await target.copyPages(source, source.getPageIndices());
  } catch {
    return null;
  }
}

/**
 * One A4 portrait page per picture, scaled to the area inside 32-point margins (enlarged if small) and
 * centred. Pictures go through the image normalisation first, so phone photos stand the right way up
 * (the writer's JPEG embedding ignores EXIF orientation). A picture that does not decode is skipped.
 */
async function appendPictures(out: TextDocument, pictures: readonly MailPicture[]): Promise<void> {
  for (const [index, picture] of pictures.entries()) {
    let image;
    try {
      const normalized = await normalizeImageBytes(picture.bytes, `Anhang ${index + 1}`, picture.mime);
      image = await out.doc.embedJpg(normalized.bytes);
    } catch {
      continue;
    }
    const page = out.addPage();
    const scale = Math.min(531.28 / image.width, 777.89 / image.height);
    const width = image.width * scale;
    const height = image.height * scale;
    page.drawImage(image, {
      x: (page.getWidth() - width) / 2,
      y: (page.getHeight() - height) / 2,
      width,
      height,
    });
  }
}

export async function emailToPdf(file: IntakeFile): Promise<Uint8Array> {
  const mail = parseMail(await readBoundedText(file, MAX_MAIL_BYTES));
  const out = await createTextDocument(file.name);
  const first = out.addPage();
  drawHead(out, first, mail.fields, file.name);
  drawBody(out, { page: first, y: first.getHeight() - 196 }, mail.text);
  await appendPdfs(out, mail.pdfs, file.name);
  await appendPictures(out, mail.pictures);
  return out.doc.save();
}
