/**
 * Where the custom select's floating menu goes, in window (viewport) pixels. The menu is fixed-positioned
 * at the top level of the document, so scrolling containers never clip it; it takes the trigger's left
 * edge and width.
 */

/** The trigger's bounding box in viewport pixels (a DOMRect satisfies it). */
export interface TriggerBox {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly width: number;
}

export type MenuPlacement =
  | { direction: 'down'; left: number; width: number; maxHeight: number; top: number }
  /** `bottom` is the distance of the menu's bottom edge from the window's bottom edge. */
  | { direction: 'up'; left: number; width: number; maxHeight: number; bottom: number };

/** Kept free between the trigger or the menu and the window edge. */
const WINDOW_MARGIN = 12;
/** Gap between the trigger and the menu. */
const GAP = 6;
/** Below this much room underneath, the menu flips up when there is more room above. */
const MIN_ROOM_BELOW = 220;
const MIN_HEIGHT = 120;
const MAX_HEIGHT = 240;

export function computeMenuPlacement(trigger: TriggerBox, windowHeight: number): MenuPlacement {
  const roomBelow = windowHeight - trigger.bottom - WINDOW_MARGIN;
  const roomAbove = trigger.top - WINDOW_MARGIN;
  const up = roomBelow < MIN_ROOM_BELOW && roomAbove > roomBelow;
  const room = up ? roomAbove : roomBelow;
  const maxHeight = Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, room - GAP));
  const { left, width } = trigger;
  return up
    ? { direction: 'up', left, width, maxHeight, bottom: windowHeight - trigger.top + GAP }
    : { direction: 'down', left, width, maxHeight, top: trigger.bottom + GAP };
}
