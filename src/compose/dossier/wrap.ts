/** Text fitting by character counts: the dossier's typography is fixed, so counts stand in for widths. */

/**
 * Breaks `text` at spaces into lines of at most `maxChars` characters; a word longer than that stays
 * whole on a line of its own. Gives at most `maxLines` lines; an empty text gives none.
 */
export function wrapByChars(text: string, maxChars: number, maxLines = 4): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    const joined = `${line} ${word}`.trim();
    if (joined.length <= maxChars || line === '') {
      line = joined;
      continue;
    }
    lines.push(line);
    line = word;
  }
  if (line !== '') lines.push(line);
  return lines.slice(0, maxLines);
}

/** At most `maxChars` characters of `text`, cut without a mark. */
export function clipChars(text: string, maxChars: number): string {
  return [...text].slice(0, maxChars).join('');
}
