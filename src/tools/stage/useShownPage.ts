/**
 * The shown page of the sign and redact modes: the current page rendered 680 pixels wide as displayed
 * (own rotation plus the item's extra rotation). The picture shown before stays until the next render
 * is ready; a render overtaken by a change of page or rotation, or by leaving the mode, is dropped.
 */
import { useEffect, useState } from 'react';
import { renderPage, rotateImage, type PageItem } from '../../intake/index.ts';
import { bytesToDataUrl } from '../../platform/dataUrl.ts';

export const STAGE_WIDTH = 680;

export interface ShownPage {
  /** Which page and turn the picture shows. */
  readonly key: string;
  readonly src: string;
}

export function shownPageKey(page: PageItem): string {
  return `${page.id}@${page.rotation}`;
}

/**
 * A failed render falls back to the thumbnail, which is drawn with the page's own rotation only: it is
 * turned by the extra rotation here so that boxes on it sit where they would on the rendered page.
 */
async function fallbackPicture(page: PageItem): Promise<string> {
  if (!page.thumbnailUrl) return '';
  if (page.rotation % 360 === 0) return page.thumbnailUrl;
  try {
    return bytesToDataUrl(await rotateImage(page.thumbnailUrl, page.rotation), 'image/jpeg');
  } catch {
    return page.thumbnailUrl;
  }
}

async function pagePicture(page: PageItem): Promise<string> {
  try {
    const rendered = await renderPage(
      page.sourceBytes,
      page.sourcePageIndex,
      STAGE_WIDTH,
      page.rotation,
      page.sourceFileName,
    );
    return rendered.dataUrl;
  } catch {
    return fallbackPicture(page);
  }
}

/** Null until the first picture is ready; `src` is '' when the page can be neither rendered nor thumbnailed. */
export function useShownPage(page: PageItem | null): ShownPage | null {
  const [shown, setShown] = useState<ShownPage | null>(null);
  const key = page ? shownPageKey(page) : '';
  useEffect(() => {
    if (!page) return undefined;
    let current = true;
    void pagePicture(page).then((src) => {
      if (current) setShown({ key: shownPageKey(page), src });
    });
    return () => {
      current = false;
    };
    // The picture depends on the page's id and rotation only: a new record of the same page (an
    // unrelated edit of the list) must not render it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return shown;
}
