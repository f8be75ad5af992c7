/**
 * The dossier ("Mappe") of a recipe run as one PDF: cover, table of contents, one section per enabled
 * building block in recipe order, page numbers, watermark, navigation, and the size reduction of the
 * chosen preset. Pure PDF writing over the platform port: runs in the browser and in Node.
 */
import { PDFDocument, StandardFonts, type PDFEmbeddedPage } from '@cantoo/pdf-lib';
import { dataUrlToBytes } from '../../intake/images.ts';
import { NO_PAGES_MESSAGE } from '../exportPageSet.ts';
import { MB } from '../presets.ts';
import { reduceToSize } from '../reduceToSize.ts';
import { drawWatermark } from '../watermark.ts';
import { pdfSafeText } from '../pdfSafeText.ts';
import { firstColor, hexToRgb } from './colour.ts';
import { addPage, type DossierColors, type DossierContext, type DossierFonts } from './context.ts';
import { drawCoverPage } from './cover/drawCoverPage.ts';
import { addNavigation, type DossierNavigation } from './navigation.ts';
import { drawPageNumbers } from './pageNumbers.ts';
import { addArchiveSection } from './sections/archive.ts';
import { addChecklistSection } from './sections/checklist.ts';
import { addPdfSlotSection } from './sections/pdfSlot.ts';
import { addPhotoSection } from './sections/photos.ts';
import { addSignatureSection } from './sections/signature.ts';
import { addTextSection } from './sections/textPage.ts';
import { fillTableOfContents } from './toc.ts';
import { loadSourcePdf } from './loadSource.ts';
import type { DossierInput, DossierStep } from './types.ts';

const COVER_FONTS = {
  serif: [StandardFonts.TimesRoman, StandardFonts.TimesRomanBold],
  mono: [StandardFonts.Courier, StandardFonts.CourierBold],
} as const;

async function embedFonts(doc: PDFDocument, input: DossierInput): Promise<DossierFonts> {
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const style = input.customCover?.fontStyle;
  if (style !== 'serif' && style !== 'mono') return { regular, bold, coverRegular: regular, coverBold: bold };
  const [coverRegular, coverBold] = COVER_FONTS[style];
  return {
    regular,
    bold,
    coverRegular: await doc.embedFont(coverRegular),
    coverBold: await doc.embedFont(coverBold),
  };
}

export function dossierColors(input: DossierInput): DossierColors {
  const design = input.customCover;
  return {
    primary: hexToRgb(firstColor(design?.primaryColor, input.profile.color)),
    accent: hexToRgb(firstColor(design?.accentColor, input.profile.color)),
  };
}

/** The letterhead's first page ready to draw, or null when there is none or it cannot be embedded. */
async function embedLetterhead(doc: PDFDocument, input: DossierInput): Promise<PDFEmbeddedPage | null> {
  const url = input.branding?.letterheadPdfDataUrl;
  if (!url) return null;
  try {
    const source = await loadSourcePdf(dataUrlToBytes(url));
    const [page] = await doc.embedPdf(source, [0]);
    await page!.embed();
    return page!;
  } catch {
    return null;
  }
}

async function addStepSection(ctx: DossierContext, step: DossierStep): Promise<void> {
  const { input } = ctx;
  const title = pdfSafeText(step.title);
  const divider = step.dividerBefore;
  switch (step.type) {
    case 'pdfSlot':
      return addPdfSlotSection(ctx, title, input.pdfSlotsMap?.[step.id], divider);
    case 'textPage':
      return addTextSection(ctx, title, input.textPages?.[step.id], divider);
    case 'checklist':
      return addChecklistSection(ctx, title, input.checklists?.[step.id], divider);
    case 'photos':
      return addPhotoSection(ctx, title, divider);
    case 'archive':
      return addArchiveSection(ctx, title, divider);
    case 'signature':
      return addSignatureSection(ctx, title, divider);
    default:
      return undefined;
  }
}

async function addSections(ctx: DossierContext): Promise<void> {
  const steps = ctx.input.orderedSteps ?? [];
  if (steps.length > 0) {
    for (const step of steps) await addStepSection(ctx, step);
    return;
  }
  for (const section of ctx.input.pdfSections ?? []) {
    await addPdfSlotSection(ctx, pdfSafeText(section.title), section.pages, section.dividerBefore);
  }
  await addPhotoSection(ctx, 'Fotodokumentation', false);
  await addArchiveSection(ctx, 'Anlagen', false);
}

/** The size limit of a preset in bytes; null for `print`, which is never reduced. */
export function presetLimitBytes(input: Pick<DossierInput, 'compression' | 'targetMb'>): number | null {
  if (input.compression === 'email') return 4.5 * MB;
  if (input.compression === 'standard') return 9.5 * MB;
  if (input.compression === 'target') return input.targetMb * MB;
  return null;
}

/** Reduces by the preset; the reduced file gets the navigation again (its pages are new objects). */
async function reduceByPreset(
  bytes: Uint8Array,
  input: DossierInput,
  navigation: DossierNavigation,
): Promise<Uint8Array> {
  const limit = presetLimitBytes(input);
  if (limit === null) return bytes;
  const reduced = await reduceToSize(bytes, limit);
  if (reduced === bytes) return bytes;
  const doc = await PDFDocument.load(reduced, { updateMetadata: false });
  addNavigation(doc, navigation);
  return doc.save();
}

/**
 * Composes the dossier. Fails only where a section cannot be built (a PDF slot's export, a photo) or the
 * size reduction fails; letterhead, pictures, archive documents and the stored signature that cannot
 * be used are left out. The input is not changed.
 */
export async function composeDossier(input: DossierInput): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const ctx: DossierContext = {
    doc,
    input,
    fonts: await embedFonts(doc, input),
    colors: dossierColors(input),
    letterhead: await embedLetterhead(doc, input),
    toc: [],
    dividers: 0,
  };
  if (input.includeCover) await drawCoverPage(doc, input, ctx.colors, ctx.fonts, ctx.letterhead);
  const tocPageIndex = input.includeCover && input.showToc ? doc.getPageCount() : null;
  if (tocPageIndex !== null) addPage(ctx);
  await addSections(ctx);
  if (doc.getPageCount() === 0) throw new Error(NO_PAGES_MESSAGE);
  if (tocPageIndex !== null) fillTableOfContents(ctx, tocPageIndex);
  if (input.showPageNumbers) drawPageNumbers(doc, ctx.fonts.regular);
  if ((input.watermark ?? '').trim() !== '') await drawWatermark(doc, input.watermark);
  const navigation: DossierNavigation = { tocPageIndex, entries: ctx.toc };
  addNavigation(doc, navigation);
  return reduceByPreset(await doc.save(), input, navigation);
}
