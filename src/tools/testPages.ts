/** Light PageItems for tests of the list logic: no real PDF behind them. */
import type { PageItem } from '../intake/index.ts';

const SHARED_BYTES = new Uint8Array([37, 80, 68, 70]);

export function fakePage(id: string, extra: Partial<PageItem> = {}): PageItem {
  return {
    id,
    sourceFileName: 'a.pdf',
    sourcePageIndex: 0,
    sourceBytes: SHARED_BYTES,
    rotation: 0,
    thumbnailUrl: '',
    ...extra,
  };
}

export function fakePages(...ids: string[]): PageItem[] {
  return ids.map((id) => fakePage(id));
}

export const idsOf = (pages: readonly PageItem[] | undefined) => (pages ?? []).map((page) => page.id);
