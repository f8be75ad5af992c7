/** The top bar of every mode: back, mode switch, history, preview and download. */
import { ArrowLeft, Download, Eye, Redo2, Undo2 } from 'lucide-react';
import { MODE_LABELS, TEXTS } from '../texts.ts';
import type { ToolsMode } from '../types.ts';

/**
 * The bar is fully controlled: it shows what these values say and reports clicks, without checking
 * or remembering anything itself.
 */
export interface TopBarProps {
  mode: ToolsMode;
  /** The modes whose panels exist, in switch order. */
  modes: readonly ToolsMode[];
  /**
   * Governs only the undo button, and stays independent of busy: a running build does not disable
   * the history buttons here.
   */
  canUndo: boolean;
  canRedo: boolean;
  /**
   * Needed by preview and download alike; false disables both.
   */
  canBuild: boolean;
  /**
   * A build is running. Preview and download are blocked so a second one cannot be started from
   * here, and the download button changes its label to show it.
   */
  busy: boolean;
  /** Absent while there is no overview to go back to. */
  onBack?: () => void;
  /**
   * Also called for the mode that is already active, since its button is marked as pressed but not
   * disabled.
   */
  onModeChange(mode: ToolsMode): void;
  onUndo(): void;
  onRedo(): void;
  /**
   * Unlike download, this button has no shortcut announced.
   */
  onPreview(): void;
  onDownload(): void;
}

/**
 * The aria-keyshortcuts values only announce the keys to assistive technology; they bind nothing,
 * so they have to be kept in step with keyCommand in keys.ts by hand.
 */
export function TopBar(props: TopBarProps) {
  // One flag for both output buttons, so preview and download are never available separately.
  const buildDisabled = !props.canBuild || props.busy;
  return (
    <header className="tools-topbar">
      <div className="tools-topbar-start">
        {props.onBack ? (
          <button type="button" className="tools-btn is-ghost" onClick={props.onBack}>
            <ArrowLeft size={18} aria-hidden="true" />
            {TEXTS.back}
          </button>
        ) : null}
        <h1 className="tools-title">{TEXTS.screenTitle}</h1>
        <div className="mode-switch" role="group" aria-label={TEXTS.modeGroup}>
          {props.modes.map((mode) => (
            <button
              key={mode}
              type="button"
              className="mode-switch-item"
              aria-pressed={mode === props.mode}
              onClick={() => props.onModeChange(mode)}
            >
              {MODE_LABELS[mode]}
            </button>
          ))}
        </div>
      </div>
      <div className="tools-topbar-end">
        <button
          type="button"
          className="tools-btn is-icon"
          aria-label={TEXTS.undo}
          title={TEXTS.undo}
          aria-keyshortcuts="Control+Z"
          disabled={!props.canUndo}
          onClick={props.onUndo}
        >
          <Undo2 size={18} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="tools-btn is-icon"
          aria-label={TEXTS.redo}
          title={TEXTS.redo}
          aria-keyshortcuts="Control+Y"
          disabled={!props.canRedo}
          onClick={props.onRedo}
        >
          <Redo2 size={18} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="tools-btn is-secondary"
          disabled={buildDisabled}
          onClick={props.onPreview}
        >
          <Eye size={18} aria-hidden="true" />
          <span className="tools-btn-text">{TEXTS.preview}</span>
        </button>
        <button
          type="button"
          className="tools-btn is-primary"
          disabled={buildDisabled}
          aria-keyshortcuts="Control+S"
          onClick={props.onDownload}
        >
          <Download size={18} aria-hidden="true" />
          {props.busy ? TEXTS.building : TEXTS.download}
        </button>
      </div>
    </header>
  );
}
