/** "Zurück", "Seite {n} / {count}", "Weiter": shown only when the list has more than one page. */
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { STAGE_TEXTS } from '../texts.ts';

export interface PageNavProps {
  /** 0-based index of the shown page. */
  index: number;
  count: number;
  onStep(step: -1 | 1): void;
}

export function PageNav({ index, count, onStep }: PageNavProps) {
  if (count <= 1) return null;
  return (
    <div className="page-nav">
      <button
        type="button"
        className="tools-btn is-secondary"
        disabled={index <= 0}
        onClick={() => onStep(-1)}
      >
        <ChevronLeft size={16} aria-hidden="true" />
        {STAGE_TEXTS.back}
      </button>
      <span className="stage-pill" aria-live="polite">
        {STAGE_TEXTS.pageOf(index + 1, count)}
      </span>
      <button
        type="button"
        className="tools-btn is-secondary"
        disabled={index >= count - 1}
        onClick={() => onStep(1)}
      >
        {STAGE_TEXTS.forward}
        <ChevronRight size={16} aria-hidden="true" />
      </button>
    </div>
  );
}
