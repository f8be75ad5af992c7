/** The cover's settings, resolved once from the cover design, or the fixed ones when there is none. */
import type { LogoPosition, PaperTone } from '../../../catalogue/index.ts';
import { pdfSafeText } from '../../pdfSafeText.ts';
import { W } from '../context.ts';
import type { DossierInput } from '../types.ts';

export interface CoverSettings {
  /** The layout id as given; unknown ids draw like `minimal` without its title bar. */
  layout: string;
  /** Left edge and width of the content, points. */
  L: number;
  C: number;
  hasDesign: boolean;
  /** Drawn on the letterhead: no paper tone, no decoration, no footer. */
  letterheadCover: boolean;
  paperTone: PaperTone;
  /** null: no logo. */
  logoPosition: LogoPosition | null;
  logoMaxWidth: number;
  logoMaxHeight: number;
  showRefNo: boolean;
  showRecipient: boolean;
  showFactsGrid: boolean;
  showNotes: boolean;
  showDate: boolean;
  /** The footer setting: on with the design's flag, without a design whenever a footer line exists. */
  footerSetting: boolean;
  /** The branding has a footer line that is not blank. */
  hasFooterLine: boolean;
  /** Filtered; empty without a design. */
  subtitle: string;
  /** Filtered; empty when the recipient box shows no contact line. */
  contactLine: string;
  /** Filtered contact for the facts grid: design, else branding, else the profile's name. */
  factsContact: string;
}

const LEFT_EDGE: Readonly<Record<string, number>> = { sidebar: 70, split: 216 };
const LOGO_HEIGHT = { sm: 28, md: 40, lg: 54 } as const;

export function leftEdge(layout: string): number {
  return Object.hasOwn(LEFT_EDGE, layout) ? LEFT_EDGE[layout]! : 56;
}

export function resolveCoverSettings(input: DossierInput, letterheadEmbedded: boolean): CoverSettings {
  const design = input.customCover ?? null;
  const branding = input.branding ?? null;
  const layout = design ? design.layout : input.coverTemplate;
  const L = leftEdge(layout);
  const hasLogo = !!branding?.logoDataUrl;
  const hasFooterLine =
    pdfSafeText(branding?.footerLine1) !== '' || pdfSafeText(branding?.footerLine2) !== '';
  const brandingContact = pdfSafeText(branding?.contactPersons?.[0]);
  const designContact = pdfSafeText(design?.contactPerson) || brandingContact;
  const letterheadCover = !!design?.useLetterheadPdf && letterheadEmbedded;
  return {
    layout,
    L,
    C: W - L - 56,
    hasDesign: !!design,
    letterheadCover,
    paperTone: design?.paperTone ?? 'white',
    logoPosition: design ? design.logoPosition : hasLogo ? 'right' : null,
    // 130 fits the split layout's column; a letterhead cover has no column.
    logoMaxWidth: layout === 'split' && !letterheadCover ? 130 : 150,
    logoMaxHeight: design ? (LOGO_HEIGHT[design.logoSize] ?? 40) : 40,
    showRefNo: design ? design.showRefNo : true,
    showRecipient: design ? design.showRecipientBox : true,
    showFactsGrid: design ? design.showFactsGrid : false,
    showNotes: design ? design.showNotes : true,
    showDate: design ? design.showDate : true,
    footerSetting: design ? design.showFooter : hasFooterLine,
    hasFooterLine,
    subtitle: design ? pdfSafeText(design.subtitle) : '',
    contactLine: design?.showContactPerson ? designContact : '',
    factsContact: designContact || pdfSafeText(input.profile.name),
  };
}
