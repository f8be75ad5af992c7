/** "Seiten eingrenzen": keep only the pages a range text names. Enter applies. */
import { Scissors } from 'lucide-react';
import { TEXTS } from '../texts.ts';

/**
 * The text belongs to the parent: `value` must follow `onChange`, or typing has no effect.
 * `pageCount` only feeds the hint and does not limit the input.
 */
export interface RangeRowProps {
  value: string;
  pageCount: number;
  onChange(text: string): void;
  onApply(): void;
}

/**
 * The input has a fixed element id that its label points to, so only one such row may be on the
 * page at a time.
 */
export function RangeRow({ value, pageCount, onChange, onApply }: RangeRowProps) {
  return (
    <div className="pages-range">
      <label htmlFor="pages-range-input" className="pages-range-label">
        {TEXTS.rangeLabel}
      </label>
      <input
        id="pages-range-input"
        className="tools-input"
        type="text"
        inputMode="numeric"
        autoComplete="off"
        placeholder={TEXTS.rangePlaceholder}
        value={value}
        onChange={(event) => onChange(event.currentTarget.value)}
        onKeyDown={(event) => {
          // Other keys keep their normal effect in the field.
          if (event.key !== 'Enter') return;
          event.preventDefault();
          onApply();
        }}
      />
      <button type="button" className="tools-btn is-secondary" onClick={onApply}>
        <Scissors size={16} aria-hidden="true" />
        {TEXTS.rangeApply}
      </button>
      <span className="pages-range-hint">{TEXTS.rangeHint(pageCount)}</span>
    </div>
  );
}
