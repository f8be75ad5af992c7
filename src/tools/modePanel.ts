/** What every mode's panel receives from the frame. A new mode adds one entry to the panel table. */
import type { PageItem } from '../intake/index.ts';
import type { Selection } from './selection.ts';
import type { ToolsState } from './toolsState.ts';
import type { ToolsActions } from './useToolsScreen.ts';

export interface ModePanelProps {
  /** Never empty: the frame shows the empty state instead. */
  pages: readonly PageItem[];
  state: ToolsState;
  /** The selection checked against `pages`. */
  selection: Selection;
  busy: boolean;
  actions: ToolsActions;
  /** Opens the file picker; its files go to the root like dropped files. */
  onOpenPicker(): void;
}
