/** The final check's page count and current page image, rendered in the background. */
import { useEffect, useState } from 'react';
import { countPdfPages, renderPage } from '../../intake/index.ts';
import { countPagesOrOne } from './finalCheckModel.ts';

/** Render width of the final check's stage, in pixels. */
export const FINAL_CHECK_RENDER_WIDTH = 860;

/** Page count of `bytes`: 1 until counted, and 1 when counting fails. */
export function usePageCount(bytes: Uint8Array): number {
  const [counted, setCounted] = useState<{ bytes: Uint8Array; count: number } | null>(null);
  useEffect(() => {
    let live = true;
    void countPagesOrOne(() => countPdfPages(bytes)).then((count) => {
      if (live) setCounted({ bytes, count });
    });
    return () => {
      live = false;
    };
  }, [bytes]);
  return counted?.bytes === bytes ? counted.count : 1;
}

export interface PageImage {
  /** The last image rendered successfully; kept while a newer render runs or after one fails. */
  imageUrl?: string;
  /** The page index that `imageUrl` shows. */
  imagePageIndex?: number;
  loading: boolean;
}

/**
 * Renders page `pageIndex` of `bytes`. A render overtaken by a newer one, or finishing after unmount, is
 * dropped; a failed render ends loading and leaves the last image in place.
 */
export function usePageImage(bytes: Uint8Array, pageIndex: number): PageImage {
  const [image, setImage] = useState<{ url: string; pageIndex: number }>();
  // The request whose render finished last (well or not); loading until it is the current one.
  const [settled, setSettled] = useState<{ bytes: Uint8Array; pageIndex: number } | null>(null);
  useEffect(() => {
    let live = true;
    renderPage(bytes, pageIndex, FINAL_CHECK_RENDER_WIDTH).then(
      (page) => {
        if (!live) return;
        setImage({ url: page.dataUrl, pageIndex });
        setSettled({ bytes, pageIndex });
      },
      () => {
        if (live) setSettled({ bytes, pageIndex });
      },
    );
    return () => {
      live = false;
    };
  }, [bytes, pageIndex]);
  const loading = settled?.bytes !== bytes || settled.pageIndex !== pageIndex;
  return { imageUrl: image?.url, imagePageIndex: image?.pageIndex, loading };
}
