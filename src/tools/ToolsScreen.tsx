/** The tools screen: the frame around the page list and the panel of the active mode. */
import { useCallback, type ComponentType } from 'react';
import { CompressPanel } from './compress/CompressPanel.tsx';
import { EmptyState } from './frame/EmptyState.tsx';
import { ProgressLine } from './frame/ProgressLine.tsx';
import { TopBar } from './frame/TopBar.tsx';
import { useFileDrop } from './frame/useFileDrop.ts';
import { useFileInput } from './frame/useFileInput.tsx';
import type { ModePanelProps } from './modePanel.ts';
import { PagesPanel } from './pages/PagesPanel.tsx';
import { RedactPanel } from './redact/RedactPanel.tsx';
import { SignPanel } from './sign/SignPanel.tsx';
import { DEFAULT_ARCHIVE_TITLE, TEXTS } from './texts.ts';
import { TOOLS_MODES, type ToolsMode, type ToolsScreenProps } from './types.ts';
import { useToolsScreen } from './useToolsScreen.ts';
import './tools.css';

/** The panels that exist; a mode joins the switch when its panel is added here. */
const PANELS: Partial<Record<ToolsMode, ComponentType<ModePanelProps>>> = {
  pages: PagesPanel,
  compress: CompressPanel,
  sign: SignPanel,
  redact: RedactPanel,
};

/**
 * The filter keeps the order of TOOLS_MODES, so the top bar offers its modes in that order and
 * leaves out one without a panel. It runs once, when the module loads.
 */
const AVAILABLE_MODES = TOOLS_MODES.filter((mode) => PANELS[mode]);
/**
 * A single shared empty list: without pending pages, the panel gets the same reference on each
 * render, where a fresh [] would look like a changed prop.
 */
const NONE: readonly never[] = [];

/**
 * Holds no page list itself: pages and mode come in as props, and changes go back out through the
 * callbacks. Undo, settings, selection and the running build live in useToolsScreen, above the
 * panels, so they outlast a panel that is unmounted by a mode switch.
 */
export function ToolsScreen(props: ToolsScreenProps) {
  // A mode whose panel does not exist yet is shown, and built, as the pages mode.
  const mode: ToolsMode = PANELS[props.mode] ? props.mode : 'pages';
  const { state, selection, building, actions } = useToolsScreen(props, mode);
  // Taken out of props so that the callback below depends on this one function and not on the
  // props object, which is new on each render.
  const { onAddFiles } = props;
  const addFiles = useCallback((files: File[]) => void onAddFiles(files), [onAddFiles]);
  const { dragging, handlers } = useFileDrop(addFiles);
  // The hook returns both an opener and an element. The element is rendered outside the
  // empty/panel choice, so the same picker serves both branches.
  const [openPicker, fileInput] = useFileInput(addFiles, TEXTS.moreFiles);
  // The fallback is there for the type, since PANELS is partial; mode was already narrowed to one
  // that has a panel.
  const Panel = PANELS[mode] ?? PagesPanel;
  const busy = building !== null;
  const pending = props.pendingPages ?? NONE;
  // Arriving pages fill the pages mode's grid at once; the other modes show a page, and wait for it.
  const empty = props.pages.length === 0 && (mode !== 'pages' || pending.length === 0);

  // Drag handlers sit on the root, so a drop counts anywhere on the screen. The overlay is left
  // out while the screen is empty, because EmptyState receives the dragging flag itself. Building
  // needs at least one page in props.pages; pending pages alone do not enable it.
  return (
    <div className={dragging && !empty ? 'tools-screen is-dragging' : 'tools-screen'} {...handlers}>
      <TopBar
        mode={mode}
        modes={AVAILABLE_MODES}
        canUndo={state.history.undo.length > 0}
        canRedo={state.history.redo.length > 0}
        canBuild={props.pages.length > 0}
        busy={busy}
        onBack={props.onBack}
        onModeChange={props.onModeChange}
        onUndo={actions.undo}
        onRedo={actions.redo}
        onPreview={actions.preview}
        onDownload={actions.download}
      />
      {building && <ProgressLine label={TEXTS.exportProgress(building.done, building.total)} {...building} />}
      {props.progress && <ProgressLine {...props.progress} />}
      {fileInput}
      {empty ? (
        <EmptyState
          mode={mode}
          archiveTitle={props.archiveTitle.trim() || DEFAULT_ARCHIVE_TITLE}
          archiveDocs={props.archiveDocs}
          dragging={dragging}
          onOpenPicker={openPicker}
          onDemoPdf={() => void props.onDemoPdf()}
          onArchivePick={(doc) => void props.onArchivePick(doc)}
          onPreviewDoc={props.onPreviewDoc}
        />
      ) : (
        <Panel
          pages={props.pages}
          pendingPages={pending}
          state={state}
          selection={selection}
          busy={busy}
          actions={actions}
          onOpenPicker={openPicker}
          activeSignature={props.activeSignature}
          branding={props.branding}
          onSaveSignature={props.onSaveSignature}
          onNotify={props.onNotify}
        />
      )}
      {dragging && !empty && (
        <div className="tools-drop-overlay" aria-hidden="true">
          <span>{TEXTS.dropAnywhere}</span>
        </div>
      )}
    </div>
  );
}
