/** The dossier composer's one input and the small records it is made of. Plain values, never changed. */
import type { Branding, CoverTemplate, RecipeStep } from '../../catalogue/index.ts';
import type { ArchiveDocSource, PageItem } from '../../intake/index.ts';
import type { CompressionPreset } from '../presets.ts';

/** The workspace's sender: shown on the cover, the divider feet and the signature page. */
export interface DossierProfile {
  readonly name: string;
  /** One line. */
  readonly address: string;
  /** Hex colour, "#RRGGBB" (three digits and no "#" are accepted too). */
  readonly color: string;
}

/** Meter readings and key handover, exactly as typed. */
export interface MeterReadings {
  readonly electricity: string;
  readonly gas: string;
  readonly water: string;
  readonly keys: string;
}

export interface DossierChecklistItem {
  readonly label: string;
  readonly checked: boolean;
  readonly note: string;
}

export interface DossierSignatureData {
  readonly closingText: string;
  readonly place: string;
  /** Printed unchanged; the dossier's `date` stands in when it is blank. */
  readonly date: string;
  readonly useSavedSignature: boolean;
  readonly senderLabel: string;
  readonly includeRecipientField: boolean;
  readonly recipientLabel: string;
}

/** A recipe photo: normalised JPEG bytes and a data URL of the same picture. */
export interface DossierPhoto {
  readonly dataUrl: string;
  readonly bytes: Uint8Array;
  readonly mime: string;
  /** Clockwise degrees: 0, 90, 180 or 270. */
  readonly rotation: number;
  readonly caption: string;
  readonly fileName: string;
  /** German short date, printed under the photo with `photoTimestamps`. */
  readonly date: string;
}

/** A PDF slot given without recipe steps. */
export interface DossierPdfSection {
  readonly title: string;
  readonly pages: readonly PageItem[];
  readonly dividerBefore?: boolean;
}

export type PhotoLayout = 2 | 4 | 6;

/** The steps the composer reads: `id`, `type`, `title`, `dividerBefore`. */
export type DossierStep = Pick<RecipeStep, 'id' | 'type' | 'title' | 'dividerBefore'>;

/** Everything one dossier is made of. Every text may be empty. */
export interface DossierInput {
  readonly profile: DossierProfile;
  /** "Dokumentenmappe" when blank. */
  readonly title: string;
  readonly recipient: string;
  readonly refNo: string;
  readonly date: string;
  /** Absent when the recipe shows no notes. */
  readonly notes?: string | null;
  /** Absent when the recipe shows no meter readings. */
  readonly meters?: MeterReadings | null;
  /** Layout id used when there is no `customCover`. */
  readonly coverTemplate: string;
  readonly customCover?: CoverTemplate | null;
  readonly branding?: Branding | null;
  readonly includeCover: boolean;
  /** Only together with the cover. */
  readonly showToc: boolean;
  readonly showPageNumbers: boolean;
  readonly orderedSteps?: readonly DossierStep[] | null;
  /** Used only when `orderedSteps` is empty or absent. */
  readonly pdfSections?: readonly DossierPdfSection[];
  readonly pdfSlotsMap?: Readonly<Record<string, readonly PageItem[] | undefined>>;
  readonly textPages?: Readonly<Record<string, string | undefined>>;
  readonly checklists?: Readonly<Record<string, readonly DossierChecklistItem[] | undefined>>;
  readonly signatureData?: DossierSignatureData | null;
  /** PNG data URL of the workspace's stored signature. */
  readonly savedSignatureUrl?: string | null;
  readonly photos?: readonly DossierPhoto[];
  readonly includePhotos: boolean;
  readonly photoLayout: PhotoLayout;
  readonly photoTimestamps: boolean;
  readonly archiveDocs?: readonly ArchiveDocSource[];
  readonly includeArchive: boolean;
  readonly watermark?: string | null;
  readonly compression: CompressionPreset;
  /** Size target in MB for `target`. */
  readonly targetMb: number;
}

/** One line of the table of contents: the section's title and its first page, 1-based. */
export interface TocEntry {
  readonly title: string;
  readonly pageNum: number;
}
