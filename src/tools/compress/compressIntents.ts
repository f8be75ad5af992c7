/** Compress mode's own edit of the page list. */
import type { Outcome, ToolsState } from '../toolsState.ts';

/**
 * "Andere Datei": only the page list goes, unrecorded; settings, boxes, placements and the history
 * stay. Records of the gone pages are ignored by the export, and undo can bring the pages back.
 */
export function otherFile(state: ToolsState): Outcome {
  return { state: { ...state, selection: [] }, pages: [] };
}
