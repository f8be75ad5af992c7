/**
 * Reading an .eml message: header fields, the body text and the PDF and picture attachments of its top
 * level. Nested multiparts are not opened. Declared character sets are ignored: bytes are read as UTF-8.
 * Header names live in a Map, so a field called "__proto__" is just a field.
 */
import { base64ToBytes, decodeEncodedWords, decodeQuotedPrintable } from './mime.ts';
import { decodeUtf8 } from './read.ts';

export interface MailPicture {
  bytes: Uint8Array;
  mime: 'image/jpeg' | 'image/png';
}

export interface ParsedMail {
  /** Lower-cased field name → decoded value; a later field of the same name replaced an earlier one. */
  fields: ReadonlyMap<string, string>;
  text: string;
  pdfs: Uint8Array[];
  pictures: MailPicture[];
}

interface Part {
  header: string;
  content: string;
}

/** The header ends at the first empty line; without one the whole text is header and the body empty. */
function splitAtEmptyLine(text: string): Part {
  const match = /\n\n/.exec(text);
  if (text.startsWith('\n')) return { header: '', content: text.slice(1) };
  if (!match) return { header: text, content: '' };
  return { header: text.slice(0, match.index), content: text.slice(match.index + 2) };
}

export function parseHeaderFields(header: string): Map<string, string> {
  const fields = new Map<string, string>();
  for (const line of header.replace(/\n[ \t]+/g, ' ').split('\n')) {
    const colon = line.indexOf(':');
    if (colon < 1) continue;
    fields.set(line.slice(0, colon).trim().toLowerCase(), decodeEncodedWords(line.slice(colon + 1).trim()));
  }
  return fields;
}

function boundaryOf(contentType: string): string | null {
  const match = /boundary\s*=\s*(?:"([^"]*)"|([^;\s]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  return boundary ? boundary : null;
}

/** Decodes transfer-encoded text; base64 that does not decode gives null. */
function decodeText(content: string, encoding: string): string | null {
  if (encoding === 'quoted-printable') return decodeQuotedPrintable(content);
  if (encoding !== 'base64') return content;
  try {
    return decodeUtf8(base64ToBytes(content));
  } catch {
    return null;
  }
}

function decodeBinary(content: string): Uint8Array | null {
  try {
    return base64ToBytes(content);
  } catch {
    return null;
  }
}

function collectPart(piece: string, mail: ParsedMail): void {
  // The piece begins with the rest of its boundary line.
  const afterBoundary = piece.slice(piece.indexOf('\n') + 1);
  if (!/\n\n/.test(afterBoundary) && !afterBoundary.startsWith('\n')) return;
  const { header, content: raw } = splitAtEmptyLine(afterBoundary);
  const fields = parseHeaderFields(header);
  const type = (fields.get('content-type') ?? '').toLowerCase();
  const encoding = (fields.get('content-transfer-encoding') ?? '').trim().toLowerCase();
  const content = raw.trim();
  if (type.includes('text/plain')) {
    if (!mail.text) mail.text = decodeText(content, encoding) ?? '';
  } else if (encoding === 'base64' && type.includes('application/pdf')) {
    const bytes = decodeBinary(content);
    if (bytes) mail.pdfs.push(bytes);
  } else if (encoding === 'base64' && (type.includes('image/jpeg') || type.includes('image/png'))) {
    const bytes = decodeBinary(content);
    if (bytes) mail.pictures.push({ bytes, mime: type.includes('image/png') ? 'image/png' : 'image/jpeg' });
  }
}

export function parseMail(source: string): ParsedMail {
  const text = source.replace(/\r\n?/g, '\n');
  const { header, content: body } = splitAtEmptyLine(text);
  const fields = parseHeaderFields(header);
  const mail: ParsedMail = { fields, text: '', pdfs: [], pictures: [] };
  const boundary = boundaryOf(fields.get('content-type') ?? 'text/plain');
  if (!boundary) {
    const encoding = (fields.get('content-transfer-encoding') ?? '').trim().toLowerCase();
    mail.text = decodeText(body, encoding) ?? '';
    return mail;
  }
  for (const piece of body.split(`--${boundary}`)) {
    const trimmed = piece.trim();
    if (!trimmed || trimmed === '--') continue;
    collectPart(piece, mail);
  }
  return mail;
}
