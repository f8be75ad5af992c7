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

/**
 * Soft line breaks ("=" before a line break) are removed; "=XX" gives that byte; every other character
 * gives the low eight bits of its code. The bytes are read as UTF-8 with replacement characters.
 */
export function decodeQuotedPrintable(text: string): string {
  const joined = text.replace(/=\r?\n/g, '');
  const bytes = new Uint8Array(joined.length);
  let length = 0;
  for (let i = 0; i < joined.length; i += 1) {
    const pair = joined.slice(i + 1, i + 3);
    if (joined[i] === '=' && HEX_PAIR.test(pair)) {
      bytes[length++] = parseInt(pair, 16);
      i += 2;
    } else {
      bytes[length++] = joined.charCodeAt(i) & 0xff;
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
