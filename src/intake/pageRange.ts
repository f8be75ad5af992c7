/**
 * Parses page-range text such as "1, 4-6" for a document of `pageCount` pages (at least 1) into an
 * ascending list of distinct 0-based indexes. Invalid pieces are skipped; numbers clamp into 1 … n.
 */
export function parsePageRange(text: string, pageCount: number): number[] {
  const n = Math.max(1, Math.floor(pageCount));
  const clamp = (value: number) => Math.min(n, Math.max(1, value));
  const picked = new Set<number>();
  for (const piece of text.split(/[,;\s]+/)) {
    const match = /^(\d+)(?:-(\d+))?$/.exec(piece);
    if (!match) continue;
    const a = clamp(Number(match[1]));
    const b = clamp(Number(match[2] ?? match[1]));
    for (let page = Math.min(a, b); page <= Math.max(a, b); page += 1) picked.add(page - 1);
  }
  return [...picked].sort((x, y) => x - y);
}
