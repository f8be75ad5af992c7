/** What every mode's panel receives from the frame. A new mode adds one entry to the panel table. */
import type { Branding } from '../catalogue/index.ts';
import type { PageItem } from '../intake/index.ts';
import type { Selection } from './selection.ts';
import type { ToolsState } from './toolsState.ts';
import type { ToolsActions } from './useToolsScreen.ts';

export interface ModePanelProps {
  /** Never empty (the frame shows the empty state instead), except in the pages mode while pages arrive. */
  pages: readonly PageItem[];
  /** Pages still being read (`ToolsScreenProps.pendingPages`); only the pages mode shows them. */
  pendingPages: readonly PageItem[];
  state: ToolsState;
  /** The selection checked against `pages`. */
  selection: Selection;
  busy: boolean;
  actions: ToolsActions;
  /** Opens the file picker; its files go to the root like dropped files. */
  onOpenPicker(): void;
  /** The workspace's active signature (PNG data URL) and its branding, for sign mode. */
  activeSignature: string | null;
  branding: Branding | null;
  /** Makes a PNG data URL the workspace's active signature. */
  onSaveSignature(dataUrl: string): void;
  onNotify(text: string): void;
}
