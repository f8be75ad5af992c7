/**
 * The sign mode's edits of the signature placements, as plain intents over the screen state. Every
 * recorded edit takes its history snapshot first; a null result means nothing took place.
 */
import type { SignaturePlacement } from '../../compose/index.ts';
import type { PageItem } from '../../intake/index.ts';
import { effectiveCurrentPage } from '../selection.ts';
import type { Rect } from '../stage/geometry.ts';
import { uniqueTimeId } from '../stage/ids.ts';
import { withSnapshot, type Outcome, type ToolsState } from '../toolsState.ts';
import { placementBox } from './placementGeometry.ts';
import type { SignPanelState } from './signState.ts';

/** "sig-{milliseconds}", moved on by a millisecond if a placement already has that id. */
export function newPlacementId(state: ToolsState, now = Date.now()): string {
  return uniqueTimeId('sig', state.signatures, now);
}

function withSign(state: ToolsState, patch: Partial<SignPanelState>): ToolsState {
  return { ...state, sign: { ...state.sign, ...patch } };
}

export function setSignPanel(state: ToolsState, patch: Partial<SignPanelState>): ToolsState {
  return withSign(state, patch);
}

export interface PlaceRequest {
  pageId: string;
  /** PNG data URL of the image to place. */
  dataUrl: string;
  /** The click point in fractions of the shown page. */
  px: number;
  py: number;
  /** Clock for the id. */
  now?: number;
}

/** A click on the shown page: a new placement centred there, selected. Null when the page is gone. */
export function placeSignature(
  state: ToolsState,
  pages: readonly PageItem[],
  request: PlaceRequest,
): Outcome | null {
  if (!pages.some((page) => page.id === request.pageId)) return null;
  const { pageId, dataUrl, px, py } = request;
  const id = newPlacementId(state, request.now);
  const placement: SignaturePlacement = { id, pageId, dataUrl, ...placementBox(px, py) };
  const recorded = withSnapshot(state, pages);
  return {
    state: withSign({ ...recorded, signatures: [...state.signatures, placement] }, { selectedId: id }),
  };
}

export function selectPlacement(state: ToolsState, id: string | null): ToolsState {
  return state.sign.selectedId === id ? state : withSign(state, { selectedId: id });
}

/**
 * One step of a move or resize: the placement takes `box`. `record` is set on the first step that
 * counts as a drag, so that the whole drag is one history entry.
 */
export function dragPlacement(
  state: ToolsState,
  pages: readonly PageItem[],
  id: string,
  box: Rect,
  record: boolean,
): Outcome | null {
  if (!state.signatures.some((placement) => placement.id === id)) return null;
  const base = record ? withSnapshot(state, pages) : state;
  const signatures = state.signatures.map((placement) =>
    placement.id === id ? { ...placement, ...box } : placement,
  );
  return { state: { ...base, signatures } };
}

export function removePlacement(state: ToolsState, pages: readonly PageItem[], id: string): Outcome | null {
  if (!state.signatures.some((placement) => placement.id === id)) return null;
  const recorded = withSnapshot(state, pages);
  const signatures = state.signatures.filter((placement) => placement.id !== id);
  return { state: withSign({ ...recorded, signatures }, { selectedId: null }) };
}

/** The placements on the effective current page, in the order they were made. */
export function currentPlacements(state: ToolsState, pages: readonly PageItem[]): SignaturePlacement[] {
  const page = effectiveCurrentPage(pages, state.currentIndex);
  return page ? state.signatures.filter((placement) => placement.pageId === page.id) : [];
}

/**
 * Delete or Backspace in sign mode: the selected placement, else the one made last on the current page.
 * A selection that no longer names a placement of this page (undone, or its page left) counts as none.
 */
export function deletePlacementKey(state: ToolsState, pages: readonly PageItem[]): Outcome | null {
  const onPage = currentPlacements(state, pages);
  const target = onPage.find((placement) => placement.id === state.sign.selectedId) ?? onPage.at(-1);
  return target ? removePlacement(state, pages, target.id) : null;
}
