/** The redact mode: the shown page with its words and bars on the left, the controls on the right. */
import { useCallback } from 'react';
import { ScanLine, Type } from 'lucide-react';
import type { PageItem } from '../../intake/index.ts';
import type { ModePanelProps } from '../modePanel.ts';
import { effectiveIndex, stepPage } from '../stage/navigation.ts';
import { PageNav } from '../stage/PageNav.tsx';
import { REDACT_TEXTS } from '../texts.ts';
import { RedactControls } from './RedactControls.tsx';
import { setRedactPanel } from './redactEdits.ts';
import { RedactStage } from './RedactStage.tsx';
import type { RedactTool } from './redactState.ts';
import { useTextBoxes, type PageWords } from './useTextBoxes.ts';
import '../stage/stage.css';
import './redact.css';

/**
 * Picks the page to show and leaves the rest to RedactPage. The split lets the hooks of RedactPage
 * run with a real page, since an empty list ends here before any hook is called.
 */
export function RedactPanel(props: ModePanelProps) {
  const { pages, state } = props;
  // A negative index is raised to 0, so an empty list looks up pages[0], gets undefined and
  // renders nothing.
  const index = Math.max(0, effectiveIndex(pages, state.currentIndex));
  const page = pages[index];
  return page ? <RedactPage {...props} page={page} index={index} /> : null;
}

/**
 * Holds the one word list of the panel: the tool switch, the pill, the stage and the controls all
 * read words.boxes, so they agree on which words the page has.
 */
function RedactPage(props: ModePanelProps & { page: PageItem; index: number }) {
  const { page, index, pages, state, actions } = props;
  // Taken out of actions so that toBox depends on this function alone and keeps its identity when
  // only the actions object changes.
  const { updateState } = actions;
  // A page without words switches to drawing; it stays so until "Text markieren" is chosen again.
  const toBox = useCallback(() => updateState((s) => setRedactPanel(s, { tool: 'box' })), [updateState]);
  const words = useTextBoxes(page, toBox);
  return (
    <div className="mark-panel">
      <section className="tools-card mark-stage-card" aria-label={REDACT_TEXTS.pageAlt}>
        <div className="mark-stage-head">
          <ToolSwitch
            tool={state.redact.tool}
            hasWords={words.boxes.length > 0}
            onTool={(tool) => updateState((s) => setRedactPanel(s, { tool }))}
          />
          {pages.length > 1 ? (
            <PageNav
              index={index}
              count={pages.length}
              onStep={(step) =>
                actions.runIntent((s, p) => {
                  // Works on the state and page list handed to the intent, not on those of the
                  // render, so quick clicks in a row each step on from the last result.
                  const next = stepPage(s, p, step);
                  // A null from stepPage is passed on as null, the same answer the redaction edits
                  // give when nothing took place.
                  return next && { state: next };
                })
              }
            />
          ) : (
            <WordsPill words={words} />
          )}
        </div>
        <RedactStage page={page} state={state} actions={actions} boxes={words.boxes} />
      </section>
      <RedactControls pages={pages} state={state} actions={actions} busy={props.busy} boxes={words.boxes} />
    </div>
  );
}

/**
 * The text tool is disabled as long as the word list is empty, while drawing stays open, since a
 * bar can be drawn on a page without words.
 */
function ToolSwitch(props: { tool: RedactTool; hasWords: boolean; onTool(tool: RedactTool): void }) {
  const { tool, hasWords, onTool } = props;
  return (
    <div className="mark-switch redact-tools" role="group" aria-label={REDACT_TEXTS.toolGroup}>
      <button
        type="button"
        className="mark-switch-item"
        aria-pressed={tool === 'text'}
        disabled={!hasWords}
        title={hasWords ? REDACT_TEXTS.textToolTitle : REDACT_TEXTS.textToolNoText}
        onClick={() => onTool('text')}
      >
        <Type size={15} aria-hidden="true" />
        {REDACT_TEXTS.tools.text}
      </button>
      <button
        type="button"
        className="mark-switch-item"
        aria-pressed={tool === 'box'}
        onClick={() => onTool('box')}
      >
        <ScanLine size={15} aria-hidden="true" />
        {REDACT_TEXTS.tools.box}
      </button>
    </div>
  );
}

/** With one page: how many words were found, or that the page is a picture. Nothing while asking. */
function WordsPill({ words }: { words: PageWords }) {
  // Without this return, a list that is still empty while loading would be shown as a scanned
  // page.
  if (words.status === 'loading') return null;
  return (
    <span className="stage-pill">
      {words.boxes.length > 0 ? REDACT_TEXTS.wordCount(words.boxes.length) : REDACT_TEXTS.scanMode}
    </span>
  );
}
