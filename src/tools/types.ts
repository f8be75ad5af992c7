/** The tools screen's inputs and the small closed choices it works with. */
import type { Branding } from '../catalogue/index.ts';
import type { CompressionPreset } from '../compose/index.ts';
import type { PageItem } from '../intake/index.ts';
import type { ArchiveDoc } from '../storage/index.ts';

export type ToolsMode = 'pages' | 'compress' | 'sign' | 'redact';

export const TOOLS_MODES: readonly ToolsMode[] = ['pages', 'compress', 'sign', 'redact'];

/** The archive documents the empty state offers: stored documents first, then files of linked folders. */
export type ArchiveDocLike = ArchiveDoc;

export type WatermarkChoice = 'none' | 'ENTWURF' | 'VERTRAULICH' | 'KOPIE';

export const WATERMARK_CHOICES: readonly WatermarkChoice[] = ['none', 'ENTWURF', 'VERTRAULICH', 'KOPIE'];

export interface ToolsProgress {
  done: number;
  total: number;
  label: string;
}

export interface ToolsScreenProps {
  mode: ToolsMode;
  /** The root's page list, in output order. The screen never changes it in place. */
  pages: readonly PageItem[];
  /**
   * Pages of a batch still being read, in arrival order: the pages mode shows them after the list,
   * dimmed and busy. They are never selected, edited, counted or exported; the root moves them into
   * `pages` when the batch succeeds, or drops them when it fails.
   */
  pendingPages?: readonly PageItem[];
  archiveDocs: readonly ArchiveDocLike[];
  /** The workspace's name for its archive; "Mein Archiv" when empty. */
  archiveTitle: string;
  /** PNG data URL of the workspace's active signature (sign mode). */
  activeSignature: string | null;
  /** The workspace's design data: its stamps and signatures are offered in sign mode. */
  branding: Branding | null;
  onModeChange(mode: ToolsMode): void;
  onPagesChange(pages: PageItem[]): void;
  /** The root converts the files and appends their pages; it reports failures itself. */
  onAddFiles(files: File[]): Promise<void>;
  onDemoPdf(): Promise<void>;
  onArchivePick(doc: ArchiveDocLike): Promise<void>;
  onSaveSignature(dataUrl: string): void;
  onPreviewPage(page: PageItem): void;
  onPreviewDoc(doc: ArchiveDocLike): void;
  onFinalCheck(bytes: Uint8Array, fileName: string): void;
  /** "Übersicht": absent while the app has no dashboard. */
  onBack?: () => void;
  onNotify(text: string): void;
  /** The root's intake progress while files are converted and thumbnailed. */
  progress?: ToolsProgress | null;
}

/** Export settings of the screen; they survive mode switches and are not part of the history. */
export interface ToolsSettings {
  /** Fit every page onto A4 (`normalizeA4` of the export). */
  readonly normalizeA4: boolean;
  /** Compress mode's preset. */
  readonly compression: CompressionPreset;
  /** Size target in MB (1 MB = 1024 × 1024 bytes) for the preset `target`. */
  readonly targetMb: number;
  readonly watermark: WatermarkChoice;
}

export const DEFAULT_SETTINGS: ToolsSettings = {
  normalizeA4: true,
  compression: 'email',
  targetMb: 5,
  watermark: 'none',
};
