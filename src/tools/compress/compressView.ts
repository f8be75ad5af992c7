/** The texts the compress panel shows for a preset, a target and a page list; no React here. */
import { MB, type CompressionPreset } from '../../compose/index.ts';
import { formatByteSize, type PageItem } from '../../intake/index.ts';
import { COMPRESS_TEXTS, TEXTS } from '../texts.ts';
import type { ToolsMode, ToolsSettings } from '../types.ts';
import { estimateSize, inputSize, savingPercent } from './estimate.ts';

export interface CompressView {
  /** "Geladen: 3 Seiten · Original ca. 20,0 MB" */
  loaded: string;
  /** "ca. {input size}" under "Aktuell". */
  current: string;
  /** Under "Geschätzt neu". */
  estimate: string;
  pill: string;
  note: string;
}

export function pillText(preset: CompressionPreset, saving: number): string {
  if (preset === 'print') return COMPRESS_TEXTS.pillOriginal;
  return saving > 0 ? COMPRESS_TEXTS.pillSaving(saving) : COMPRESS_TEXTS.pillBelow;
}

export function compressView(pages: readonly PageItem[], settings: ToolsSettings): CompressView {
  const { compression: preset, targetMb } = settings;
  const input = inputSize(pages);
  const estimated = estimateSize(preset, input, targetMb);
  const estimatedText = formatByteSize(estimated);
  return {
    loaded: COMPRESS_TEXTS.loaded(TEXTS.docPages(pages.length), formatByteSize(input)),
    current: COMPRESS_TEXTS.currentSize(formatByteSize(input)),
    estimate:
      preset === 'target'
        ? COMPRESS_TEXTS.estimateTarget(targetMb, estimatedText)
        : COMPRESS_TEXTS.estimate(estimatedText),
    pill: pillText(preset, savingPercent(input, estimated)),
    note: preset === 'target' ? COMPRESS_TEXTS.noteTarget(targetMb) : COMPRESS_TEXTS.noteLocal,
  };
}

/**
 * The reduction may end above the size target (its last step is the smallest it goes). The panel
 * promised "sicher < {target} MB", so such a build is reported with its real size and the miss; null
 * when the build is not a size-target build or met the target.
 */
export function targetMissedMessage(
  byteLength: number,
  mode: ToolsMode,
  settings: ToolsSettings,
  target: 'download' | 'preview',
): string | null {
  if (mode !== 'compress' || settings.compression !== 'target') return null;
  if (byteLength < settings.targetMb * MB) return null;
  const size = formatByteSize(byteLength);
  return target === 'download'
    ? COMPRESS_TEXTS.targetMissed(size, settings.targetMb)
    : COMPRESS_TEXTS.targetMissedPreview(size, settings.targetMb);
}
