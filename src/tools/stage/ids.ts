/** Ids "{prefix}-{milliseconds}" that stay unique when two records are made within one millisecond. */
export function uniqueTimeId(prefix: string, taken: Iterable<{ id: string }>, now = Date.now()): string {
  const ids = new Set(Array.from(taken, (record) => record.id));
  let stamp = now;
  while (ids.has(`${prefix}-${stamp}`)) stamp += 1;
  return `${prefix}-${stamp}`;
}
