/**
 * Text the standard PDF fonts can encode: printable ASCII and Latin-1 from no-break space to ÿ; anything
 * else becomes a space, white-space runs collapse to one space, the ends are trimmed.
 */
export function pdfSafeText(text: string | null | undefined): string {
  return (text ?? '')
    .replace(/[^\x20-\x7E\xA0-\xFF]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}
