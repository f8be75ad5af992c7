/** PageItem, the entry of every editable page list, and the shared page constants. */

/** One page of a page list. A value: edits make new records; `sourceBytes` is shared and never changed. */
export interface PageItem {
  readonly id: string;
  readonly sourceFileName: string;
  /** 0-based index of the page inside `sourceBytes`. */
  readonly sourcePageIndex: number;
  /** The whole source PDF; every page of one intake refers to the very same array. */
  readonly sourceBytes: Uint8Array;
  /** Extra clockwise rotation in degrees (0, 90, 180, 270) on top of the page's own rotation. */
  readonly rotation: number;
  /** JPEG data URL, 240 px wide, drawn with the page's own rotation. */
  readonly thumbnailUrl: string;
  /** Size in PDF points as displayed: own rotation applied, extra rotation not. Absent once restored. */
  readonly width?: number;
  readonly height?: number;
  readonly isBlank?: boolean;
}

/** The stored form of a PageItem (drafts): a plain buffer of its own, no size, no blank flag. */
export interface StoredPageItem {
  id: string;
  sourceFileName: string;
  sourcePageIndex: number;
  sourceBytes: ArrayBuffer;
  rotation: number;
  thumbnailUrl: string;
}

export const A4_PORTRAIT = { width: 595.28, height: 841.89 } as const;
export const A4_LANDSCAPE = { width: 841.89, height: 595.28 } as const;

export const acceptList = '.pdf,image/*,.heic,.docx,.xlsx,.xls,.csv,.eml,.txt,.md';
export const supportedNamePattern = /\.(pdf|jpe?g|png|webp|heic|bmp|gif|docx|xlsx|xls|csv|eml|txt|md)$/i;
const convertibleNamePattern = /\.(docx|xlsx|xls|csv|eml|txt|md)$/i;

export function isConvertibleName(name: string): boolean {
  return convertibleNamePattern.test(name);
}

export function randomBase36(length = 5): string {
  return Math.random()
    .toString(36)
    .slice(2, 2 + length)
    .padEnd(length, '0');
}

export function newPageId(pageIndex: number, now = Date.now()): string {
  return `pg-${now}-${pageIndex}-${randomBase36()}`;
}

/**
 * The stored form of a page list. Each distinct source array is copied once and shared by all its
 * pages' records, so a 200-page file costs the store one copy, not 200.
 */
export function toStoredPageItems(pages: readonly PageItem[]): StoredPageItem[] {
  const buffers = new Map<Uint8Array, ArrayBuffer>();
  return pages.map((page) => {
    let buffer = buffers.get(page.sourceBytes);
    if (!buffer) {
      buffer = page.sourceBytes.slice().buffer;
      buffers.set(page.sourceBytes, buffer);
    }
    return {
      id: page.id,
      sourceFileName: page.sourceFileName,
      sourcePageIndex: page.sourcePageIndex,
      sourceBytes: buffer,
      rotation: page.rotation,
      thumbnailUrl: page.thumbnailUrl,
    };
  });
}

/**
 * Restores stored pages. Pages that shared one buffer when they were restored share one array again,
 * so a restored list costs each source once.
 */
export function fromStoredPageItems(stored: readonly StoredPageItem[]): PageItem[] {
  const arrays = new Map<ArrayBuffer, Uint8Array>();
  return stored.map((item) => {
    let bytes = arrays.get(item.sourceBytes);
    if (!bytes) {
      bytes = new Uint8Array(item.sourceBytes);
      arrays.set(item.sourceBytes, bytes);
    }
    return {
      id: item.id,
      sourceFileName: item.sourceFileName,
      sourcePageIndex: item.sourcePageIndex,
      sourceBytes: bytes,
      rotation: item.rotation,
      thumbnailUrl: item.thumbnailUrl,
    };
  });
}
