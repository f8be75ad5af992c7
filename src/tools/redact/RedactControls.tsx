/** The right column of redact mode: search, counts, watermark, removing every bar and the download. */
import { useState } from 'react';
import { Download, Search, ShieldCheck, Trash2 } from 'lucide-react';
import type { TextBox } from '../../intake/index.ts';
import { CustomSelect, type SelectOption } from '../../shell/controls/index.ts';
import type { ModePanelProps } from '../modePanel.ts';
import { REDACT_TEXTS } from '../texts.ts';
import { WATERMARK_CHOICES, type WatermarkChoice } from '../types.ts';
import { barCount, matchingBoxes, removeAllBars, searchBars } from './redactEdits.ts';

/**
 * The choices match those of the pages mode, but the labels come from the redact texts.
 */
const WATERMARK_OPTIONS: readonly SelectOption<WatermarkChoice>[] = WATERMARK_CHOICES.map((choice) => ({
  value: choice,
  label: REDACT_TEXTS.watermarkOptions[choice],
}));

/**
 * `boxes` are the text boxes to search; an empty list hides the search row.
 */
export interface RedactControlsProps extends Pick<ModePanelProps, 'pages' | 'state' | 'actions' | 'busy'> {
  boxes: readonly TextBox[];
}

/**
 * The bar count is worked out on each render from the state and the pages, and it drives both the
 * live count and the button that removes all bars, so the two cannot disagree. Edits go to
 * `runIntent` as functions, not as results: `removeAllBars` is passed without being called.
 */
export function RedactControls({ pages, state, actions, busy, boxes }: RedactControlsProps) {
  const count = barCount(state, pages);
  // While `busy` is set the download button is disabled and its text changes, and with it the name
  // by which assistive technology and the tests find it.
  return (
    <section className="tools-card mark-controls" aria-labelledby="redact-heading">
      <h2 id="redact-heading">{REDACT_TEXTS.heading}</h2>
      <p className="mark-line">
        {state.redact.tool === 'text' ? REDACT_TEXTS.lineText : REDACT_TEXTS.lineBox}
      </p>
      {boxes.length > 0 && <SearchRow actions={actions} boxes={boxes} />}
      <p className="mark-note redact-note">
        <ShieldCheck size={16} aria-hidden="true" />
        <span>{REDACT_TEXTS.note}</span>
      </p>
      <span className="stage-pill redact-count" aria-live="polite">
        {REDACT_TEXTS.count(count)}
      </span>
      <div className="redact-watermark">
        <span id="redact-watermark-label">{REDACT_TEXTS.watermarkLabel}</span>
        <CustomSelect
          ariaLabel={REDACT_TEXTS.watermarkLabel}
          value={state.settings.watermark}
          options={WATERMARK_OPTIONS}
          onChange={(watermark) => actions.setSettings({ watermark })}
        />
      </div>
      {count > 0 && (
        <button
          type="button"
          className="tools-btn is-danger-ghost"
          onClick={() => actions.runIntent(removeAllBars)}
        >
          <Trash2 size={16} aria-hidden="true" />
          {REDACT_TEXTS.removeAll}
        </button>
      )}
      <button
        type="button"
        className="tools-btn is-primary mark-download"
        disabled={busy}
        onClick={actions.download}
      >
        <Download size={16} aria-hidden="true" />
        {busy ? REDACT_TEXTS.downloading : REDACT_TEXTS.download}
      </button>
    </section>
  );
}

/**
 * The search text is local state, so it is lost when the row is unmounted, for instance when
 * `boxes` becomes empty.
 */
function SearchRow({ actions, boxes }: Pick<RedactControlsProps, 'actions' | 'boxes'>) {
  const [text, setText] = useState('');
  function search() {
    // The hit test uses the same boxes and text as the edit below, because nothing is read back
    // from `runIntent`. With the word "DE89", searching "De8" empties the field, while a miss
    // leaves the text there to be corrected.
    const matched = matchingBoxes(boxes, text).length > 0;
    // Runs on a miss too: the user is then told that nothing was found, so this call must not be
    // made conditional on `matched`.
    actions.runIntent((s, p) => searchBars(s, p, boxes, text));
    if (matched) setText('');
  }
  return (
    <div className="redact-search">
      <label htmlFor="redact-search-field">{REDACT_TEXTS.searchLabel}</label>
      <div className="redact-search-row">
        <input
          id="redact-search-field"
          className="tools-input"
          type="search"
          value={text}
          placeholder={REDACT_TEXTS.searchPlaceholder}
          onChange={(event) => setText(event.currentTarget.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            search();
          }}
        />
        <button type="button" className="tools-btn is-secondary" disabled={!text.trim()} onClick={search}>
          <Search size={16} aria-hidden="true" />
          {REDACT_TEXTS.searchButton}
        </button>
      </div>
    </div>
  );
}
