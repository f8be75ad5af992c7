/** The compress mode: preset, size target, the estimate before building, and the download. */
import { ArrowRight, CircleCheck, Download, FileX2 } from 'lucide-react';
import { useMemo } from 'react';
import { COMPRESSION_PRESETS, type CompressionPreset } from '../../compose/index.ts';
import type { ModePanelProps } from '../modePanel.ts';
import { COMPRESS_TEXTS as T } from '../texts.ts';
import { compressView } from './compressView.ts';
import { TARGET_SIZES } from './estimate.ts';
import './compress.css';

/**
 * Keeps no state of its own: choices go out through actions.setSettings and come back in
 * state.settings, which is why they survive a switch to another mode. Each call passes just the
 * changed field, so choosing a preset leaves the target size alone and the reverse. The download
 * button triggers the same action as the one in the top bar, and busy blocks it while a build
 * runs.
 */
export function CompressPanel({ pages, state, busy, actions }: ModePanelProps) {
  const { settings } = state;
  // Loaded line, figures, pill and note come from one computation, so they cannot disagree. It
  // runs again when pages or settings is a new object; changing either in place would leave old
  // figures on the screen.
  const view = useMemo(() => compressView(pages, settings), [pages, settings]);
  // Decides only whether the size row is shown. The stored targetMb is kept under the other
  // presets and is pressed again when the user returns to this one.
  const isTarget = settings.compression === 'target';
  return (
    <section className="tools-card compress-panel" aria-labelledby="compress-heading">
      <div className="compress-head">
        <div>
          <h2 id="compress-heading">{T.heading}</h2>
          <p className="compress-loaded">{view.loaded}</p>
        </div>
        <button type="button" className="tools-btn is-secondary" onClick={actions.otherFile}>
          <FileX2 size={16} aria-hidden="true" />
          {T.otherFile}
        </button>
      </div>
      <PresetButtons
        chosen={settings.compression}
        onChoose={(compression) => actions.setSettings({ compression })}
      />
      {isTarget && (
        <TargetRow chosen={settings.targetMb} onChoose={(targetMb) => actions.setSettings({ targetMb })} />
      )}
      <div className="compress-estimate">
        <div className="compress-figure">
          <span className="compress-figure-label">{T.current}</span>
          <span className="compress-figure-value">{view.current}</span>
        </div>
        <ArrowRight className="compress-arrow" size={22} aria-hidden="true" />
        <div className="compress-figure is-new">
          <span className="compress-figure-label">{T.estimated}</span>
          <span className="compress-figure-value">{view.estimate}</span>
        </div>
        <span className="compress-pill">{view.pill}</span>
      </div>
      <p className="compress-note">
        <CircleCheck size={18} aria-hidden="true" />
        <span>{view.note}</span>
      </p>
      <div className="compress-actions">
        <button
          type="button"
          className="tools-btn is-primary compress-download"
          disabled={busy}
          onClick={actions.download}
        >
          <Download size={18} aria-hidden="true" />
          {busy ? T.building : T.download}
        </button>
      </div>
    </section>
  );
}

/**
 * Draws one toggle button per entry of COMPRESSION_PRESETS, in that order, with the chosen one
 * marked by aria-pressed. The aria-label limits the accessible name to the label, and the subtitle
 * is attached as a description through its id. Those ids are built from the preset alone, so two
 * such groups on one page would clash.
 */
function PresetButtons(props: { chosen: CompressionPreset; onChoose(preset: CompressionPreset): void }) {
  return (
    <div className="compress-presets" role="group" aria-label={T.presetGroup}>
      {COMPRESSION_PRESETS.map((preset) => (
        <button
          key={preset}
          type="button"
          className="compress-preset"
          aria-pressed={preset === props.chosen}
          aria-label={T.presets[preset].label}
          aria-describedby={`compress-sub-${preset}`}
          onClick={() => props.onChoose(preset)}
        >
          <span className="compress-preset-label">{T.presets[preset].label}</span>
          <span className="compress-preset-sub" id={`compress-sub-${preset}`}>
            {T.presets[preset].sub}
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * Compares the chosen size with each entry of TARGET_SIZES by strict equality, so a stored value
 * that is not in the list leaves no button pressed. The values are in MB and are passed on
 * unchanged; with 2 chosen, the "< 2 MB" button is the pressed one.
 */
function TargetRow(props: { chosen: number; onChoose(mb: number): void }) {
  return (
    <div className="compress-target" role="group" aria-labelledby="compress-target-label">
      <span id="compress-target-label">{T.targetRow}</span>
      <div className="compress-target-sizes">
        {TARGET_SIZES.map((mb) => (
          <button
            key={mb}
            type="button"
            className="compress-target-size"
            aria-pressed={mb === props.chosen}
            onClick={() => props.onChoose(mb)}
          >
            {T.targetButton(mb)}
          </button>
        ))}
      </div>
    </div>
  );
}
