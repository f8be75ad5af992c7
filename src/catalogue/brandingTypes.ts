/** The per-workspace design data that the branding presets produce. Plain values, never edited in place. */

export type CoverLayout = 'sidebar' | 'split' | 'modern' | 'hero' | 'classic' | 'minimal';
export type CoverFontStyle = 'sans' | 'serif' | 'mono';
export type PaperTone = 'white' | 'warm' | 'cool';
export type LogoPosition = 'left' | 'right' | 'center' | 'hidden';
export type LogoSize = 'sm' | 'md' | 'lg';

/** One cover-page design. Colours are "#RRGGBB"; `updatedAt` is the UTC date "YYYY-MM-DD". */
export interface CoverTemplate {
  id: string;
  name: string;
  layout: CoverLayout;
  /** Absent counts as `sans`. */
  fontStyle?: CoverFontStyle;
  /** Absent counts as `white`. */
  paperTone?: PaperTone;
  primaryColor: string;
  accentColor: string;
  logoPosition: LogoPosition;
  logoSize: LogoSize;
  /** JPEG data URL of the `hero` layout's title photo, or null. */
  bannerImageDataUrl: string | null;
  /** 0.15 … 0.8; absent counts as 0.55. */
  heroOverlayOpacity?: number;
  subtitle: string;
  showRecipientBox: boolean;
  showFactsGrid: boolean;
  showRefNo: boolean;
  showDate: boolean;
  showContactPerson: boolean;
  contactPerson: string;
  showNotes: boolean;
  showFooter: boolean;
  useLetterheadPdf: boolean;
  updatedAt: string;
}

/** A stamp or signature image (PNG data URL with transparency). */
export interface BrandImage {
  id: string;
  name: string;
  kind: 'stamp' | 'signature';
  dataUrl: string;
  updatedAt: string;
}

/** An extra watermark; `text` is drawn across the page in capitals. */
export interface BrandWatermark {
  id: string;
  label: string;
  text: string;
}

export type SnippetCategory = 'Notiz' | 'Textseite' | 'E-Mail';

/** A reusable text; line breaks in `body` are kept. */
export interface TextSnippet {
  id: string;
  title: string;
  category: SnippetCategory;
  body: string;
}

/** All design data of one workspace. */
export interface Branding {
  logoDataUrl: string | null;
  slogan: string;
  phone: string;
  email: string;
  website: string;
  footerLine1: string;
  footerLine2: string;
  /** The first entry is the default contact. */
  contactPersons: string[];
  letterheadPdfName: string | null;
  letterheadPdfDataUrl: string | null;
  applyLetterheadToContentPages: boolean;
  /** Newest first. */
  coverTemplates: CoverTemplate[];
  defaultCoverTemplateId?: string;
  stamps: BrandImage[];
  signatures: BrandImage[];
  /** In the order added. */
  watermarks: BrandWatermark[];
  snippets: TextSnippet[];
}
