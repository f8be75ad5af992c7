/**
 * The cover's blocks under the rule: reference, title, subtitle, recipient, facts grid, meter readings
 * and notes. Each block knows how far its cursor moves and how far below its cursor it draws, so the
 * stack can be fitted above the foot of the page (`fitCoverStack`) before anything is drawn.
 */
import { rgb, type PDFPage } from '@cantoo/pdf-lib';
import { pdfSafeText } from '../../pdfSafeText.ts';
import {
  DASH,
  dossierTitle,
  drawFitted,
  drawLine,
  type DossierColors,
  type DossierFonts,
} from '../context.ts';
import { INK, MUTED, WHITE } from '../colour.ts';
import type { DossierInput } from '../types.ts';
import { wrapToWidth } from '../fitText.ts';
import { clipChars } from '../wrap.ts';
import type { CoverSettings } from './settings.ts';

/**
 * Measuring and drawing are separate: advance and extent are fixed when the block is built, so a
 * stack can be added up, rebuilt with other cuts and only then drawn.
 */
export interface CoverBlock {
  readonly kind: 'refNo' | 'title' | 'subtitle' | 'recipient' | 'facts' | 'meters' | 'notes';
  /** How far the cursor moves down after the block, points. */
  readonly advance: number;
  /** How far below its cursor the block's lowest mark lies (text descenders included), points. */
  readonly extent: number;
  /**
   * Draws with the cursor at height g. PDF heights grow upwards, so lower marks subtract from g.
   * The cursor is not returned; moving it by advance is up to the caller.
   */
  draw(page: PDFPage, g: number): void;
}

/** What the fitting may take away, from none (the full cover) to the most. */
export interface StackCuts {
  /** Lines of notes at most; 0 leaves the notes out. */
  noteLines: number;
  facts: boolean;
  /**
   * False empties the subtitle but keeps its block on a designed cover, with an advance of 16
   * instead of 26.
   */
  subtitle: boolean;
  /**
   * Must be at least 1, because the ellipsis goes on the last line kept.
   */
  titleLines: number;
}

/**
 * The 6 and 4 match the line limits used when notes and title are wrapped, so this set shortens
 * neither any further.
 */
export const FULL_STACK: StackCuts = { noteLines: 6, facts: true, subtitle: true, titleLines: 4 };

export interface BlockEnv {
  input: DossierInput;
  settings: CoverSettings;
  colors: DossierColors;
  fonts: DossierFonts;
}

/**
 * The box and cell fills serve white paper only; on other paper tones those areas are filled with
 * plain white.
 */
const BOX_FILL = rgb(0.975, 0.98, 0.99);
const BOX_BORDER = rgb(0.88, 0.9, 0.93);
const CELL_FILL = rgb(0.982, 0.985, 0.992);
const CELL_BORDER = rgb(0.86, 0.89, 0.93);
const METER_FILL = rgb(0.98, 0.97, 0.95);
const METER_BORDER = rgb(0.82, 0.85, 0.9);
/** Descender depth as a share of the font size (Helvetica and Times reach about 0.22). */
const DESCENT = 0.22;

/** Labels and values of a pair of the meter block. */
const METER_LABELS = ['Strom (kWh):', 'Gas / Wärme:', 'Wasser (m3):', 'Schlüssel:'] as const;

/**
 * Without a cover design the reference stays muted grey, even though an accent colour is available
 * from the profile or the fallback.
 */
function emphasis(env: BlockEnv) {
  return env.settings.hasDesign ? env.colors.accent : MUTED;
}

function refNoBlock(env: BlockEnv): CoverBlock | null {
  // Filtered again after uppercasing, because that can bring in new characters: "µ", for instance,
  // becomes a Greek capital letter.
  const ref = pdfSafeText(pdfSafeText(env.input.refNo).toUpperCase());
  if (!env.settings.showRefNo || ref === '') return null;
  return {
    kind: 'refNo',
    advance: 30,
    extent: 10 * DESCENT,
    draw: (page, g) =>
      drawFitted(
        page,
        ref,
        { x: env.settings.L, y: g, maxWidth: env.settings.C },
        env.fonts.coverBold,
        10,
        emphasis(env),
        8,
      ),
  };
}

/** Title lines, and whether lines were left out (the last one shown then ends with an ellipsis). */
export function coverTitleLines(env: BlockEnv, maxLines: number): string[] {
  const { layout, C } = env.settings;
  // These sizes must match the ones titleBlock draws with (23 for split, 25 otherwise), or the
  // lines would be measured for a different width than they take.
  const split = layout === 'split';
  // The minimal layout indents the title by 16 points to clear the accent bar, so the lines have
  // that much less room.
  const room = layout === 'minimal' ? C - 16 : C;
  const all = wrapToWidth(
    dossierTitle(env.input),
    split ? 22 : 32,
    4,
    env.fonts.coverBold,
    split ? 23 : 25,
    room,
  );
  if (all.length <= maxLines) return all;
  // With three wrapped lines and a limit of 2, the first two stay and the second gains the
  // ellipsis.
  const kept = all.slice(0, maxLines);
  kept[maxLines - 1] = `${kept[maxLines - 1]} …`;
  return kept;
}

function titleBlock(env: BlockEnv, cuts: StackCuts, hasSubtitle: boolean): CoverBlock {
  const { L, layout } = env.settings;
  const lines = coverTitleLines(env, cuts.titleLines);
  const minimal = layout === 'minimal';
  const size = layout === 'split' ? 23 : 25;
  const x = minimal ? L + 16 : L;
  // The bar covers the title lines and, where there is one, reaches towards the subtitle. Two
  // lines with a subtitle give 64 + 20 = 84; one line without gives 36, raised to the minimum of
  // 38.
  const bar = Math.max(38, 32 * lines.length + (hasSubtitle ? 20 : 4));
  // The extent is the lower of the last line's descenders and the bar's foot. For two lines at
  // size 25 the text reaches 32 + 5.5 = 37.5, but a bar of 84 reaches 84 - 22 = 62, so the minimal
  // layout reports 62.
  return {
    kind: 'title',
    advance: 32 * lines.length + 6,
    extent: Math.max(32 * (lines.length - 1) + size * DESCENT, minimal ? bar - 22 : 0),
    draw: (page, g) => {
      if (minimal)
        page.drawRectangle({ x: L, y: g - bar + 22, width: 3.5, height: bar, color: env.colors.accent });
      lines.forEach((line, i) => drawLine(page, line, x, g - 32 * i, env.fonts.coverBold, size, INK));
    },
  };
}

/**
 * An empty text is allowed: nothing is drawn, but the block still keeps a gap of 16 between title
 * and recipient.
 */
function subtitleBlock(env: BlockEnv, text: string): CoverBlock {
  const x = env.settings.layout === 'minimal' ? env.settings.L + 16 : env.settings.L;
  return {
    kind: 'subtitle',
    advance: text ? 26 : 16,
    extent: text ? 11.5 * DESCENT : 0,
    draw: (page, g) => {
      const maxWidth = env.settings.C - (x - env.settings.L);
      drawFitted(page, text, { x, y: g, maxWidth }, env.fonts.coverRegular, 11.5, MUTED, 9);
    },
  };
}

function recipientBlock(env: BlockEnv): CoverBlock | null {
  const { settings, fonts, input } = env;
  if (!settings.showRecipient) return null;
  // A missing recipient does not drop the block; a dash is shown instead.
  const recipient = pdfSafeText(input.recipient) || DASH;
  const { L, C } = settings;
  if (!settings.hasDesign) {
    return {
      kind: 'recipient',
      advance: 54,
      extent: 19 + 14.5 * DESCENT,
      draw: (page, g) => {
        drawLine(page, 'Erstellt für:', L, g, fonts.coverBold, 10, MUTED);
        drawFitted(page, recipient, { x: L, y: g - 19, maxWidth: C }, fonts.coverBold, 14.5, INK, 10);
      },
    };
  }
  const contact = settings.contactLine;
  // The contact line sits at g - 46, which the lower box, ending at g - 44, would not hold. With
  // 74 the box ends at g - 62. Its top is at g + 12 in both cases, hence the extent of b - 12.
  const b = contact ? 74 : 56;
  return {
    kind: 'recipient',
    advance: b + 20,
    extent: b - 12,
    draw: (page, g) => {
      const fill = settings.paperTone === 'white' ? BOX_FILL : WHITE;
      page.drawRectangle({
        x: L,
        y: g - b + 12,
        width: C,
        height: b,
        color: fill,
        borderColor: BOX_BORDER,
        borderWidth: 0.8,
      });
      // Painted after the box so that the strip covers the box's left border.
      page.drawRectangle({ x: L, y: g - b + 12, width: 4, height: b, color: env.colors.accent });
      drawLine(page, 'ERSTELLT FÜR', L + 16, g - 6, fonts.coverBold, 8.5, MUTED);
      drawFitted(page, recipient, { x: L + 16, y: g - 25, maxWidth: C - 32 }, fonts.coverBold, 14, INK, 10);
      if (contact)
        drawFitted(
          page,
          `Ansprechpartner: ${contact}`,
          { x: L + 16, y: g - 46, maxWidth: C - 32 },
          fonts.coverRegular,
          9.5,
          MUTED,
          7.5,
        );
    },
  };
}

/** The four cells of the facts grid: label and value, both filtered. */
export function factCells(env: BlockEnv): [string, string][] {
  const { input, settings } = env;
  const branding = input.branding;
  // The phone number wins over the email address; the dash appears only when both are blank or
  // there is no branding.
  const contact = pdfSafeText(branding?.phone) || pdfSafeText(branding?.email) || DASH;
  return [
    ['Projekt / Ref.', pdfSafeText(input.refNo) || DASH],
    ['Datum', pdfSafeText(input.date) || DASH],
    ['Ansprechpartner', settings.factsContact || DASH],
    ['Kontakt', contact],
  ];
}

function factsBlock(env: BlockEnv): CoverBlock | null {
  const { settings, fonts } = env;
  if (!settings.hasDesign || !settings.showFactsGrid) return null;
  // Two columns with a gap of 10 between them.
  const cw = (settings.C - 10) / 2;
  const fill = settings.paperTone === 'white' ? CELL_FILL : WHITE;
  return {
    kind: 'facts',
    advance: 106,
    extent: 48 + 28,
    draw: (page, g) =>
      factCells(env).forEach(([label, value], i) => {
        const x = settings.L + (cw + 10) * (i % 2);
        // Cells run left to right, then down, with rows 48 apart and cells 40 high. Cell 3 lands
        // in the right column with its bottom at g - 76, which is the extent of 48 + 28; a change
        // to the row spacing must change both.
        const bottom = g - 48 * Math.floor(i / 2) - 28;
        page.drawRectangle({
          x,
          y: bottom,
          width: cw,
          height: 40,
          color: fill,
          borderColor: CELL_BORDER,
          borderWidth: 0.8,
        });
        drawLine(page, pdfSafeText(label.toUpperCase()), x + 10, bottom + 25, fonts.coverBold, 7.5, MUTED);
        drawFitted(
          page,
          clipChars(value, 28),
          { x: x + 10, y: bottom + 10, maxWidth: cw - 20 },
          fonts.coverBold,
          9.5,
          INK,
          7.5,
        );
      }),
  };
}

function meterBlock(env: BlockEnv): CoverBlock | null {
  const meters = env.input.meters;
  if (!meters) return null;
  // The order must follow METER_LABELS, since label and value are paired by index alone.
  const values = [meters.electricity, meters.gas, meters.water, meters.keys].map((v) => pdfSafeText(v));
  // One reading is enough to show the block; the remaining ones then appear as dashes.
  if (values.every((v) => v === '')) return null;
  const { L, C } = env.settings;
  const { bold } = env.fonts;
  return {
    kind: 'meters',
    advance: 124,
    extent: 96,
    draw: (page, g) => {
      // The box spans g - 96 to g + 8, so its foot sets the extent.
      page.drawRectangle({
        x: L,
        y: g - 96,
        width: C,
        height: 104,
        color: METER_FILL,
        borderColor: METER_BORDER,
        borderWidth: 1,
      });
      drawLine(page, 'Zählerstände & Schlüsselübergabe', L + 14, g - 14, bold, 11, INK);
      values.forEach((value, i) => {
        const x = i % 2 === 0 ? L + 14 : L + C / 2 + 6;
        const y = g - 40 - 26 * Math.floor(i / 2);
        drawLine(page, METER_LABELS[i]!, x, y, bold, 9.5, MUTED);
        // The value starts 82 points after its label and shrinks to 7.5 at the smallest before it
        // is cut, which keeps it within its half of the box.
        drawFitted(page, value || DASH, { x: x + 82, y, maxWidth: C / 2 - 82 - 20 }, bold, 10, INK, 7.5);
      });
    },
  };
}

function notesBlock(env: BlockEnv, maxLines: number): CoverBlock | null {
  const notes = pdfSafeText(env.input.notes);
  if (!env.settings.showNotes || notes === '' || maxLines <= 0) return null;
  // Wrapped to the permitted number of lines here, because advance and extent depend on how many
  // come out. Three lines give an advance of 18 + 48 = 66.
  const lines = wrapToWidth(notes, 72, Math.min(6, maxLines), env.fonts.regular, 10.5, env.settings.C);
  const { L } = env.settings;
  const { regular, bold } = env.fonts;
  return {
    kind: 'notes',
    advance: 18 + 16 * lines.length,
    extent: 18 + 16 * (lines.length - 1) + 10.5 * DESCENT,
    draw: (page, g) => {
      drawLine(page, 'Hinweise / Beschreibung:', L, g, bold, 10, MUTED);
      lines.forEach((line, i) => drawLine(page, line, L, g - 18 - 16 * i, regular, 10.5, INK));
    },
  };
}

/** The blocks a cover shows, in order, with what the fitting took away. */
export function buildCoverBlocks(env: BlockEnv, cuts: StackCuts): CoverBlock[] {
  // The cut is applied before the title is built, as the title's accent bar also depends on
  // whether a subtitle follows.
  const subtitle = cuts.subtitle ? env.settings.subtitle : '';
  // The array order is the order on the page. Each call builds new blocks from env and cuts
  // without changing either, so it can be repeated with harder cuts.
  const blocks = [
    refNoBlock(env),
    titleBlock(env, cuts, subtitle !== ''),
    env.settings.hasDesign ? subtitleBlock(env, subtitle) : null,
    recipientBlock(env),
    cuts.facts ? factsBlock(env) : null,
    meterBlock(env),
    notesBlock(env, cuts.noteLines),
  ];
  return blocks.filter((block): block is CoverBlock => block !== null);
}
