/**
 * One move or resize of a box on the shown page, as plain data: where the press started, the box at
 * that moment and whether the history entry for this gesture has been recorded (`pushed`).
 */
import { beyondThreshold, dragDelta, moveRect, type Corner, type Rect } from './geometry.ts';

export type DragMode = 'move' | Corner;

export interface DragState {
  readonly id: string;
  readonly mode: DragMode;
  /** Pointer position at the press, client pixels. */
  readonly startX: number;
  readonly startY: number;
  readonly orig: Rect;
  /** Size of the shown page in pixels at the press, at least 1 each. */
  readonly stageW: number;
  readonly stageH: number;
  readonly pushed: boolean;
}

export interface DragStart {
  id: string;
  mode: DragMode;
  clientX: number;
  clientY: number;
  orig: Rect;
  stage: { width: number; height: number };
  /** The history entry was recorded at the press (resizing a redaction bar). */
  pushed?: boolean;
}

export function startDrag(start: DragStart): DragState {
  return {
    id: start.id,
    mode: start.mode,
    startX: start.clientX,
    startY: start.clientY,
    orig: start.orig,
    stageW: Math.max(1, start.stage.width),
    stageH: Math.max(1, start.stage.height),
    pushed: start.pushed ?? false,
  };
}

export type Resize = (orig: Rect, corner: Corner, dx: number, dy: number) => Rect;

export interface DragStep {
  drag: DragState;
  /** The box for this pointer position; null while the press has not yet become a drag. */
  box: Rect | null;
  /** Record the history entry before applying `box` (true once per gesture at most). */
  record: boolean;
}

/**
 * The pointer at clientX, clientY. Until the pointer has moved more than the drag threshold from the
 * press, nothing changes: a press that never gets that far leaves the box, and the history, untouched.
 */
export function dragStep(drag: DragState, clientX: number, clientY: number, resize: Resize): DragStep {
  const { dx, dy } = dragDelta(
    { x: drag.startX, y: drag.startY },
    { x: clientX, y: clientY },
    { width: drag.stageW, height: drag.stageH },
  );
  if (!drag.pushed && !beyondThreshold(dx, dy)) return { drag, box: null, record: false };
  const box = drag.mode === 'move' ? moveRect(drag.orig, dx, dy) : resize(drag.orig, drag.mode, dx, dy);
  return { drag: drag.pushed ? drag : { ...drag, pushed: true }, box, record: !drag.pushed };
}
