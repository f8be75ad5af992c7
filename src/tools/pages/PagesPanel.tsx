/** The pages mode: list actions, export settings, range restriction and the page grid. */
import { Eraser, FilePlus2, FileOutput, Trash2 } from 'lucide-react';
import type { ModePanelProps } from '../modePanel.ts';
import { blankPageCount } from '../pageOps.ts';
import { TEXTS, WATERMARK_LABELS } from '../texts.ts';
import { WATERMARK_CHOICES, type WatermarkChoice } from '../types.ts';
import { CustomSelect, type SelectOption } from '../../shell/controls/index.ts';
import { PageGrid } from './PageGrid.tsx';
import { RangeRow } from './RangeRow.tsx';

/** The range row only pays off on longer lists. */
const RANGE_ROW_FROM = 7;

/**
 * Built once when the module loads, so the select receives the same array on each render.
 */
const WATERMARK_OPTIONS: readonly SelectOption<WatermarkChoice>[] = WATERMARK_CHOICES.map((choice) => ({
  value: choice,
  label: WATERMARK_LABELS[choice],
}));

/**
 * Keeps no state of its own: the controls call actions, and what they show is read from the props.
 * Pending pages go to the grid alone, so the page count, the blank count and the range row deal
 * only with pages that have joined the list.
 */
export function PagesPanel({
  pages,
  pendingPages,
  state,
  selection,
  busy,
  actions,
  onOpenPicker,
}: ModePanelProps) {
  // `removeBlankPages` tests this same count and returns null at 0, which is also when the button
  // is hidden.
  const blanks = blankPageCount(pages);
  // With five pages the export button shows for one to four selected pages; with none or all five
  // it is hidden. Comparing lengths relies on the selection holding ids of listed pages, each
  // once.
  const partlySelected = selection.length > 0 && selection.length < pages.length;
  // The settings controls pass only the field they change, so `setSettings` has to be given
  // partial settings, not a full set. The range row appears from the seventh page on and goes
  // again at six; its text lives in `state.rangeText`, so removing the row does not by itself
  // discard what was typed. `busy` disables the selection export, while the list edits stay
  // available.
  return (
    <section className="tools-card pages-panel" aria-labelledby="pages-heading">
      <div className="pages-head">
        <div>
          <h2 id="pages-heading">{TEXTS.pagesHeading}</h2>
          <p className="pages-line">{TEXTS.pagesLine(pages.length)}</p>
        </div>
        <div className="pages-head-actions">
          {blanks > 0 && (
            <button type="button" className="tools-btn is-warn" onClick={actions.removeBlank}>
              <Eraser size={16} aria-hidden="true" />
              {TEXTS.removeBlank(blanks)}
            </button>
          )}
          {partlySelected && (
            <button
              type="button"
              className="tools-btn is-secondary"
              disabled={busy}
              onClick={actions.downloadSelection}
            >
              <FileOutput size={16} aria-hidden="true" />
              {TEXTS.exportSelection(selection.length)}
            </button>
          )}
          <button type="button" className="tools-btn is-secondary" onClick={onOpenPicker}>
            <FilePlus2 size={16} aria-hidden="true" />
            {TEXTS.moreFiles}
          </button>
          <button type="button" className="tools-btn is-danger-ghost" onClick={actions.clear}>
            <Trash2 size={16} aria-hidden="true" />
            {TEXTS.clear}
          </button>
        </div>
      </div>
      <div className="pages-options">
        <button
          type="button"
          role="switch"
          className="tools-switch"
          aria-checked={state.settings.normalizeA4}
          onClick={() => actions.setSettings({ normalizeA4: !state.settings.normalizeA4 })}
        >
          <span className="tools-switch-track" aria-hidden="true">
            <span className="tools-switch-thumb" />
          </span>
          <span>{TEXTS.fitA4}</span>
        </button>
        <div className="pages-watermark">
          <span aria-hidden="true">{TEXTS.watermark}</span>
          <CustomSelect
            compact
            ariaLabel={TEXTS.watermarkName}
            value={state.settings.watermark}
            options={WATERMARK_OPTIONS}
            onChange={(watermark) => actions.setSettings({ watermark })}
            style={{ width: 190 }}
          />
        </div>
        {pages.length >= RANGE_ROW_FROM && (
          <RangeRow
            value={state.rangeText}
            pageCount={pages.length}
            onChange={actions.setRangeText}
            onApply={actions.restrictRange}
          />
        )}
      </div>
      <PageGrid pages={pages} pendingPages={pendingPages} selection={selection} actions={actions} />
    </section>
  );
}
