/** The decodings of e-mail text: quoted-printable, RFC 2047 encoded words, base64. Always read as UTF-8. */
import { decodeUtf8 } from './read.ts';

type Base64Decoder = (text: string) => Uint8Array;

/** Newer engines decode base64 natively (strictly); elsewhere atob does, through a binary string. */
const nativeFromBase64 = (Uint8Array as unknown as { fromBase64?: Base64Decoder }).fromBase64;

/** Decodes base64 after removing all white space; invalid base64 fails. */
export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '');
  if (nativeFromBase64) return nativeFromBase64(clean);
  const binary = atob(clean);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const HEX_PAIR = /^[0-9A-Fa-f]{2}$/;
const encoder = new TextEncoder();

/**
 * Soft line breaks ("=" before a line break) are removed; "=XX" gives that byte; ASCII characters give
 * themselves. The bytes are read as UTF-8 with replacement characters.
 *
 * Characters beyond ASCII are not allowed in quoted-printable, but mail programs write raw 8-bit text
 * into such parts. The file was read as UTF-8, so these characters stand for UTF-8 bytes and are
 * written back as such; taking only their low eight bits would turn every "Ä" into garbage.
 */
export function decodeQuotedPrintable(text: string): string {
  const joined = text.replace(/=\r?\n/g, '');
  const bytes = new Uint8Array(joined.length * 3);
  let length = 0;
  for (let i = 0; i < joined.length; i += 1) {
    const code = joined.charCodeAt(i);
    const pair = joined.slice(i + 1, i + 3);
    if (code === 0x3d && HEX_PAIR.test(pair)) {
      bytes[length++] = parseInt(pair, 16);
      i += 2;
    } else if (code < 0x80) {
      bytes[length++] = code;
    } else {
      const char = String.fromCodePoint(joined.codePointAt(i)!);
      length += encoder.encodeInto(char, bytes.subarray(length)).written;
      i += char.length - 1;
    }
  }
  return decodeUtf8(bytes.subarray(0, length));
}

const ENCODED_WORD = /=\?([^?\s]*)\?([BbQq])\?([^?]*)\?=/g;

/**
 * Replaces every "=?charset?B|Q?text?=" of a header value by its decoded text (the charset is not
 * looked at: UTF-8). A word that does not decode is replaced by its encoded text. White space between
 * two encoded words is kept.
 */
export function decodeEncodedWords(value: string): string {
  return value.replace(ENCODED_WORD, (_word, _charset: string, kind: string, encoded: string) => {
    try {
      if (kind.toUpperCase() === 'B') return decodeUtf8(base64ToBytes(encoded));
      return decodeQuotedPrintable(encoded.replace(/_/g, ' '));
    } catch {
      return encoded;
    }
  });
}
