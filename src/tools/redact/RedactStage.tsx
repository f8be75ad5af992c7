/**
 * The shown page in redact mode: the words as hit areas (tool `text`), the rubber band (tool `box`)
 * and the bars of the page, which move and resize with either tool.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { RedactionBox } from '../../compose/index.ts';
import type { PageItem, TextBox } from '../../intake/index.ts';
import type { ToolsActions } from '../useToolsScreen.ts';
import type { ToolsState } from '../toolsState.ts';
import { dragStep, startDrag, type DragMode } from '../stage/drag.ts';
import { pointerFraction, rectOf, type Point, type Rect } from '../stage/geometry.ts';
import { MarkBox } from '../stage/MarkBox.tsx';
import { PageStage } from '../stage/PageStage.tsx';
import { useWindowDrag } from '../stage/useWindowDrag.ts';
import { REDACT_TEXTS, STAGE_TEXTS } from '../texts.ts';
import { pageStart, resizeBar, rubberBand } from './barGeometry.ts';
import { addDrawnBar, addWordBars, dragBar, pressBarHandle, removeBar, selectBar } from './redactEdits.ts';

export interface RedactStageProps {
  page: PageItem;
  state: ToolsState;
  actions: ToolsActions;
  boxes: readonly TextBox[];
}

/**
 * Percentages tie words and bars to the size of the layer, so they need no new calculation when it
 * is scaled: 0.25 becomes "25%".
 */
const percent = (fraction: number) => `${fraction * 100}%`;
const placed = (rect: Rect) => ({
  left: percent(rect.x),
  top: percent(rect.y),
  width: percent(rect.w),
  height: percent(rect.h),
});

export function RedactStage({ page, state, actions, boxes }: RedactStageProps) {
  const layerRef = useRef<HTMLDivElement | null>(null);
  const follow = useWindowDrag();
  // The collected ids as last rendered, for highlighting only; null outside a gesture.
  const [collected, setCollected] = useState<ReadonlySet<string> | null>(null);
  // The live set of the gesture. It is a ref because several pointer events can arrive before the
  // next render, and each must see the ids added before it.
  const collecting = useRef<Set<string> | null>(null);
  const [band, setBand] = useState<Rect | null>(null);
  const tool = state.redact.tool;
  // The state keeps the bars of all pages in one list, so those of other pages are left out here.
  const bars = state.redactions.filter((bar) => bar.pageId === page.id);

  // Runs one collecting gesture: the press starts the set with its own word, enterWord adds each
  // word the pointer reaches, and the release turns the set into bars through a single intent,
  // hence a single undo entry.
  function collectWords(box: TextBox, event: ReactPointerEvent<HTMLElement>) {
    event.preventDefault();
    event.stopPropagation();
    // Touch pointers are captured by the pressed element; the words passed over must see the pointer.
    if (event.currentTarget.hasPointerCapture?.(event.pointerId)) {
      event.currentTarget.releasePointerCapture(event.pointerId);
    }
    actions.updateState((s) => selectBar(s, null));
    // The page and its words are fixed at the press, so the release makes bars for that page
    // whatever is shown by then.
    const pageId = page.id;
    const words = boxes;
    collecting.current = new Set([box.id]);
    setCollected(new Set(collecting.current));
    follow({
      // Nothing to do here, because the words report the pointer themselves through
      // onPointerEnter.
      onMove() {},
      onEnd() {
        const ids = collecting.current ?? new Set<string>();
        // Cleared at the release, after which enterWord ignores the pointer again.
        collecting.current = null;
        setCollected(null);
        // In the order of the page's word list, whatever order the pointer took.
        const chosen = words.filter((word) => ids.has(word.id)).map(rectOf);
        // Gives null, and so no bar, if the page has left the list in the meantime.
        actions.runIntent((s, p) => addWordBars(s, p, pageId, chosen));
      },
    });
  }

  // Also called by plain hovering, when there is no set and nothing happens. A word skipped by a
  // fast pointer is still covered if it lies between two collected words of its line, as the bar
  // spans both.
  function enterWord(box: TextBox) {
    const ids = collecting.current;
    if (!ids || ids.has(box.id)) return;
    ids.add(box.id);
    // A new Set each time, since React would skip the render for the same, mutated object.
    setCollected(new Set(ids));
  }

  function drawBand(point: Point, event: ReactPointerEvent<HTMLDivElement>) {
    // Comes before the tool check, so a press on the free page clears the selection with the text
    // tool too.
    actions.updateState((s) => selectBar(s, null));
    const layer = layerRef.current;
    if (tool !== 'box' || !layer) return;
    event.preventDefault();
    const pageId = page.id;
    const start = pageStart(point);
    // The band lives in a local variable because onEnd would see only the band state of the render
    // it was created in. A release without a move leaves it at 0 × 0, which barFromBand treats as
    // a click.
    let current: Rect = { x: start.x, y: start.y, w: 0, h: 0 };
    setBand(current);
    follow({
      onMove(move) {
        // The layer is measured again at each move, so scrolling during the drag does not shift
        // the band.
        current = rubberBand(
          start,
          pointerFraction(layer.getBoundingClientRect(), move.clientX, move.clientY),
        );
        setBand(current);
      },
      onEnd() {
        setBand(null);
        const drawn = current;
        actions.runIntent((s, p) => addDrawnBar(s, p, pageId, start, drawn));
      },
    });
  }

  function pressBar(bar: RedactionBox, mode: DragMode, event: ReactPointerEvent<HTMLElement>) {
    const layer = layerRef.current;
    if (!layer) return;
    const resizing = mode !== 'move';
    // A handle records its history entry at the press; a move only once it really moves.
    if (resizing) actions.runIntent((s, p) => pressBarHandle(s, p, bar.id));
    else actions.updateState((s) => selectBar(s, bar.id));
    // Replaced by each step's result, so the gesture carries its own progress without a render.
    // pushed is true for a handle, whose history entry pressBarHandle has already taken.
    let drag = startDrag({
      id: bar.id,
      mode,
      clientX: event.clientX,
      clientY: event.clientY,
      orig: rectOf(bar),
      stage: layer.getBoundingClientRect(),
      pushed: resizing,
    });
    follow({
      onMove(move) {
        const step = dragStep(drag, move.clientX, move.clientY, resizeBar);
        drag = step.drag;
        const box = step.box;
        // A step without a box changes nothing. With step.record set, dragBar takes the snapshot
        // before the bar changes, so undo leads back to where it stood.
        if (box) actions.runIntent((s, p) => dragBar(s, p, drag.id, box, step.record));
      },
      // Nothing is left to store, as each move has already written the bar to the state.
      onEnd() {},
    });
  }

  return (
    <PageStage
      page={page}
      alt={REDACT_TEXTS.pageAlt}
      title={tool === 'text' ? REDACT_TEXTS.pageTitleText : REDACT_TEXTS.pageTitleBox}
      layerClassName={tool === 'box' ? 'is-crosshair' : ''}
      layerRef={layerRef}
      loadingLabel={STAGE_TEXTS.loading}
      onPressPage={drawBand}
    >
      {tool === 'text' &&
        boxes.map((box) => (
          <span
            key={box.id}
            className={collected?.has(box.id) ? 'redact-word is-collected' : 'redact-word'}
            data-mark=""
            title={REDACT_TEXTS.wordTitle(box.text)}
            style={placed(box)}
            onPointerDown={(event) => event.button === 0 && collectWords(box, event)}
            onPointerEnter={() => enterWord(box)}
          />
        ))}
      {band && <div className="redact-band" style={placed(band)} aria-hidden="true" />}
      {bars.map((bar) => (
        <MarkBox
          key={bar.id}
          rect={bar}
          selected={bar.id === state.redact.selectedId}
          className="redact-bar"
          title={REDACT_TEXTS.barTitle}
          removeLabel={REDACT_TEXTS.removeBar}
          removeTitle={REDACT_TEXTS.removeBarTitle}
          onPressBody={(event) => pressBar(bar, 'move', event)}
          onPressCorner={(corner, event) => pressBar(bar, corner, event)}
          onSelect={() => actions.updateState((s) => selectBar(s, bar.id))}
          onRemove={() => actions.runIntent((s, p) => removeBar(s, p, bar.id))}
        />
      ))}
    </PageStage>
  );
}
