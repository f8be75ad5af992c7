/**
 * The word boxes of the current page as displayed (its rotation included), requested again on every
 * change of page or rotation; a result that a later request overtook is dropped. A failed request
 * leaves the page without words: only drawing and moving bars remain.
 */
import { useEffect, useState } from 'react';
import { extractTextBoxes, type PageItem, type TextBox } from '../../intake/index.ts';
import { shownPageKey } from '../stage/useShownPage.ts';

export interface PageWords {
  /** `loading` until the current page's answer is in. */
  status: 'loading' | 'ready' | 'failed';
  boxes: readonly TextBox[];
}

const NONE: readonly TextBox[] = [];

/** `onEmpty` is called when a page's request answers with no words at all (a scan). */
export function useTextBoxes(page: PageItem, onEmpty: () => void): PageWords {
  const key = shownPageKey(page);
  const [answer, setAnswer] = useState<{
    key: string;
    status: 'ready' | 'failed';
    boxes: readonly TextBox[];
  } | null>(null);
  useEffect(() => {
    let current = true;
    extractTextBoxes(page.sourceBytes, page.sourcePageIndex, page.rotation).then(
      (boxes) => {
        if (!current) return;
        setAnswer({ key, status: 'ready', boxes });
        if (boxes.length === 0) onEmpty();
      },
      () => {
        if (current) setAnswer({ key, status: 'failed', boxes: NONE });
      },
    );
    return () => {
      current = false;
    };
    // One request per page and turn; the callback's identity does not matter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  if (!answer || answer.key !== key) return { status: 'loading', boxes: NONE };
  return { status: answer.status, boxes: answer.boxes };
}
