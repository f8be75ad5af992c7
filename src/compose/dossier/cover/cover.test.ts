/*
 * Composes whole dossiers and checks the finished first page for positions, fonts, text colours
 * and painted areas. Each `cover` call builds a PDF from the kit's base input plus overrides, and
 * assertions read it back as text items with coordinates, as text runs in drawing order with font
 * and colour, or as a raster for shapes and pictures. Coordinates are points from the bottom left
 * corner, so H minus a larger distance lies lower on the page. The letterhead PDF and the hero
 * photo are made once and shared by the cases that need them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { solidPng } from '../../../../test/support/raster.ts';
import { bytesToDataUrl } from '../../../platform/dataUrl.ts';
import { getPlatform } from '../../../platform/index.ts';
import { composeDossier } from '../composeDossier.ts';
import { H, W } from '../context.ts';
import {
  brandingWith,
  coverInput,
  designWith,
  itemsWith,
  labelledPdf,
  pdfDataUrl,
  pointBox,
  readDossier,
  renderRaster,
  textRuns,
  type TextRun,
} from '../testKit.ts';
import type { DossierInput } from '../types.ts';
import { wrapByChars } from '../wrap.ts';

const MUTED = [0.37, 0.4, 0.49];
/**
 * Components run from 0 to 1: 0.753 is 192 / 255 to three decimals, and the comparison with a
 * run's colour is exact.
 */
const ACCENT = [0, 0, 0.753];
/**
 * The profile colour #C00000 renders as (192, 0, 0); the limits leave tolerance for rendering yet
 * reject white, greys and the accent blue.
 */
const isPrimary = (r: number, g: number, b: number) => r > 150 && g < 70 && b < 70;

/**
 * The same bytes feed both readers, so positions in `view` and fonts or colours in `runs` describe
 * one page. They are handed back for tests that also render it.
 */
async function cover(overrides: Partial<DossierInput>) {
  const bytes = await composeDossier(coverInput(overrides));
  return { bytes, view: await readDossier(bytes), runs: await textRuns(bytes, 0) };
}

/**
 * Takes the first match, so the search text must be specific enough for the page. The error names
 * the missing text, which reading `x` of undefined would not.
 */
function at(view: Awaited<ReturnType<typeof readDossier>>, text: string): { x: number; y: number } {
  const item = itemsWith(view, 0, text)[0];
  if (!item) throw new Error(`„${text}“ fehlt`);
  return { x: item.x, y: item.y };
}

/** The run that follows the first run with `label`. */
function after(runs: TextRun[], label: string): string | undefined {
  // Needs the whole text of the label's run, and relies on a value being drawn directly after its
  // label.
  return runs[runs.findIndex((run) => run.text === label) + 1]?.text;
}

let letterhead: string;
// The page carries the word BRIEFKOPF, so the extracted text tells whether the letterhead was
// drawn.
beforeAll(async () => {
  letterhead = pdfDataUrl(await labelledPdf(1, 'BRIEFKOPF'));
});

describe('cover layouts', () => {
  const footer = { footerLine1: 'Muster GmbH · Amtsgericht', footerLine2: 'IBAN DE00' };
  // Each row holds the layout, the expected bounds of all primary-coloured pixels and the left
  // edge of the texts. The split box ends at 186 because the strip beside it is in the accent
  // colour. The classic frame is a 2.5-point stroke centred on a rectangle at 28, so its outer
  // edge lies at 28 − 1.25 = 26.75.
  const layouts = [
    ['sidebar', { left: 0, right: 26, bottom: 0, top: H }, 70],
    ['split', { left: 0, right: 186, bottom: 0, top: H }, 216],
    ['modern', { left: 0, right: W, bottom: H - 26, top: H }, 56],
    ['hero', { left: 0, right: W, bottom: H - 186, top: H }, 56],
    ['classic', { left: 26.75, right: W - 26.75, bottom: 26.75, top: H - 26.75 }, 56],
    ['minimal', null, 56],
  ] as const;

  it.each(layouts)(
    '%s: decoration, left edge and footer; on the letterhead neither',
    async (layout, box, L) => {
      // No profile name: it would be drawn in the primary colour that the decoration is told by.
      const profile = { name: '', address: 'Weg 1', color: '#C00000' };
      // The design asks for the letterhead but the branding has none, so the layout must fall back
      // to its own decoration.
      const plain = await cover({
        profile,
        customCover: designWith({ layout, useLetterheadPdf: true }),
        branding: brandingWith(footer),
      });
      const decoration = pointBox(await renderRaster(plain.bytes), isPrimary);
      if (box === null) expect(decoration).toBeNull();
      else
        for (const side of ['left', 'right', 'bottom', 'top'] as const)
          expect(decoration![side]).toBeCloseTo(box[side], 0);
      // The minimal layout sets its title 16 points further in than its footer; the others use the
      // same edge for both.
      expect(at(plain.view, 'Übergabe Wohnung').x).toBeCloseTo(layout === 'minimal' ? L + 16 : L, 3);
      expect(at(plain.view, 'Muster GmbH · Amtsgericht')).toEqual({ x: L, y: 52 });
      expect(itemsWith(plain.view, 0, 'BRIEFKOPF')).toEqual([]);

      const branding = brandingWith({ ...footer, letterheadPdfDataUrl: letterhead });
      const onLetterhead = await cover({
        profile,
        customCover: designWith({ layout, useLetterheadPdf: true }),
        branding,
      });
      // The letterhead replaces paper tone and decoration, so no primary pixel may remain on the
      // page.
      expect(pointBox(await renderRaster(onLetterhead.bytes), isPrimary)).toBeNull();
      expect(itemsWith(onLetterhead.view, 0, 'BRIEFKOPF')).toHaveLength(1);
      // The footer lines give way to the letterhead, while the date line checked next keeps its
      // place at y = 84.
      expect(itemsWith(onLetterhead.view, 0, 'Amtsgericht')).toEqual([]);
      expect(at(onLetterhead.view, 'Datum: 2026-03-14')).toEqual({ x: L, y: 84 });
      // Without its coloured column, split has no place for the address at x = 24, so it has to
      // appear at the text edge instead.
      if (layout === 'split') expect(at(onLetterhead.view, 'Weg 1').x).toBe(216);
    },
  );

  it('on a letterhead, split sets a left logo and the name beside it as the other layouts do', async () => {
    const branding = brandingWith({
      logoDataUrl: await solidPng('#00A000', 80, 40),
      letterheadPdfDataUrl: letterhead,
    });
    const { bytes, view } = await cover({
      branding,
      customCover: designWith({ layout: 'split', useLetterheadPdf: true }),
    });
    // The name starts 14 points after the 80-point logo: 216 + 80 + 14 = 310.
    expect(at(view, 'Muster GmbH')).toEqual({ x: 216 + 80 + 14, y: H - 78 });
    const logo = pointBox(await renderRaster(bytes), (r, g, b) => g > 140 && r < 60 && b < 60);
    expect([logo!.left, logo!.right]).toEqual([expect.closeTo(216, 0), expect.closeTo(296, 0)]);
  });

  it('paper tone and decoration stay when the letterhead is missing or broken', async () => {
    for (const letterheadPdfDataUrl of [null, 'data:application/pdf;base64,a2VpbiBwZGY=']) {
      const { bytes, view } = await cover({
        customCover: designWith({ layout: 'sidebar', paperTone: 'warm', useLetterheadPdf: true }),
        branding: brandingWith({ letterheadPdfDataUrl, footerLine1: 'Fußzeile' }),
      });
      const raster = await renderRaster(bytes);
      // x = 13 is the middle of the 26-point sidebar; a flat fill renders exactly, so no tolerance
      // is needed.
      expect(raster.at(13, H / 2)).toEqual([192, 0, 0]);
      // Warm paper is about (251, 249, 244). A channel passes within 2 of any of these values;
      // white fails, since 255 is 4 above the highest.
      expect(
        raster
          .at(300, 300)
          .map((c) => Math.abs(c - 251) <= 2 || Math.abs(c - 249) <= 2 || Math.abs(c - 244) <= 2),
      ).toEqual([true, true, true]);
      expect(at(view, 'Fußzeile')).toEqual({ x: 70, y: 52 });
    }
  });

  it('without a design: unknown layout, grey rule, muted reference and a plain recipient line', async () => {
    const { bytes, view, runs } = await cover({ coverTemplate: 'gibt-es-nicht' });
    expect(at(view, 'Muster GmbH')).toEqual({ x: 56, y: H - 78 });
    // The rule lies at H − 110 and the blocks start 56 points below it, which gives H − 166. The
    // title follows 30 lower and the recipient another 38 lower, as no subtitle comes between
    // them.
    expect(at(view, 'REF-2026-01')).toEqual({ x: 56, y: H - 166 });
    expect(runs.find((r) => r.text === 'REF-2026-01')?.color).toEqual(MUTED);
    expect(at(view, 'Übergabe Wohnung')).toEqual({ x: 56, y: H - 196 });
    expect(at(view, 'Erstellt für:')).toEqual({ x: 56, y: H - 234 });
    expect(at(view, 'Familie Beispiel')).toEqual({ x: 56, y: H - 253 });
    expect(itemsWith(view, 0, 'ERSTELLT FÜR')).toEqual([]);
    const raster = await renderRaster(bytes);
    const rule = raster.at(300, H - 110);
    expect(rule.map((c, i) => Math.abs(c - [217, 222, 232][i]!) <= 6)).toEqual([true, true, true]);
    // These two points would be coloured by a sidebar or by a top band, so white shows that the
    // unknown name selects neither.
    expect([raster.at(10, H / 2), raster.at(300, H - 10)]).toEqual([
      [255, 255, 255],
      [255, 255, 255],
    ]);
  });

  it('with a design: accent reference and the box "ERSTELLT FÜR" with the contact line', async () => {
    const { view, runs } = await cover({
      customCover: designWith({ layout: 'modern', logoPosition: 'hidden' }),
    });
    // Header start, header height without a logo and the distance from rule to reference, the same
    // sum as H − 166.
    const g = H - 64 - 46 - 56;
    expect(runs.find((r) => r.text === 'REF-2026-01')?.color).toEqual(ACCENT);
    expect(at(view, 'REF-2026-01')).toEqual({ x: 56, y: g });
    // The box insets its texts by 16 points from the edge at 56.
    expect(at(view, 'ERSTELLT FÜR').x).toBe(72);
    expect(at(view, 'Ansprechpartner: Frau Meier').x).toBe(72);
    expect(itemsWith(view, 0, 'Erstellt für:')).toEqual([]);
  });

  it('a centre logo 40 points high moves the name and everything below 52 points down', async () => {
    const branding = brandingWith({ logoDataUrl: await solidPng('#00A000', 80, 40) });
    const texts = [
      'Muster GmbH',
      'Hauptstraße',
      'REF-2026-01',
      'Übergabe Wohnung',
      'ERSTELLT FÜR',
      'Datum: 2026',
    ];
    const hidden = await cover({
      branding,
      customCover: designWith({ layout: 'modern', logoPosition: 'hidden' }),
    });
    const centred = await cover({
      branding,
      customCover: designWith({ layout: 'modern', logoPosition: 'center' }),
    });
    // y grows upwards, so hidden minus centred is positive for a text that moved down. Rounding to
    // three decimals removes floating-point noise before the exact comparison.
    const moved = texts.map(
      (text) => Math.round((at(hidden.view, text).y - at(centred.view, text).y) * 1000) / 1000,
    );
    // 52 is the logo's 40 points plus a gap of 12. The date belongs to the foot and must not move.
    expect(moved).toEqual([52, 52, 52, 52, 52, 0]);
    const logo = pointBox(await renderRaster(centred.bytes), (r, g, b) => g > 140 && r < 60 && b < 60);
    // The logo is centred between the two 56-point margins, not placed relative to the name.
    expect(logo!.left).toBeCloseTo(56 + (W - 112 - 80) / 2, 0);
    expect(logo!.right - logo!.left).toBeCloseTo(80, 0);
    expect(logo!.top).toBeCloseTo(H - 64 + 12, 0);
  });

  it('empty values show "—": recipient box, facts grid, meter readings', async () => {
    const { runs } = await cover({
      recipient: '',
      refNo: ' ',
      date: '',
      customCover: designWith({ contactPerson: '' }),
      branding: brandingWith(),
      meters: { electricity: '1234', gas: '', water: '', keys: '2' },
    });
    expect(after(runs, 'ERSTELLT FÜR')).toBe('—');
    // A reference of one blank counts as empty. The contact person falls back to the profile name
    // in the grid, whereas the recipient box drops its contact line altogether, as the last check
    // shows.
    expect(['PROJEKT / REF.', 'DATUM', 'ANSPRECHPARTNER', 'KONTAKT'].map((l) => after(runs, l))).toEqual([
      '—',
      '—',
      'Muster GmbH',
      '—',
    ]);
    const meters = ['Strom (kWh):', 'Gas / Wärme:', 'Wasser (m3):', 'Schlüssel:'].map((l) => after(runs, l));
    expect(meters).toEqual(['1234', '—', '—', '2']);
    expect(runs.some((r) => r.text.startsWith('Ansprechpartner:'))).toBe(false);
  });

  it('cover notes longer than six lines of 72 characters end after the sixth line', async () => {
    const notes = Array.from({ length: 60 }, (_, i) => `Wort${i}`).join(' ');
    const { view } = await cover({ notes });
    const heading = at(view, 'Hinweise / Beschreibung:');
    // Looking below the heading and for the common word start picks out the note lines from the
    // page's other texts.
    const lines = (view.pages[0] ?? []).filter((item) => item.y < heading.y && item.str.startsWith('Wort'));
    // The expected lines come from the same wrapping function, so this checks the arguments and
    // the drawing, not the wrapping rule itself.
    expect(lines.map((item) => item.str)).toEqual(wrapByChars(notes, 72, 6));
    // The first line sits 18 points under the heading, and each further one 16 lower.
    expect(lines.map((item) => Math.round(heading.y - item.y))).toEqual([18, 34, 50, 66, 82, 98]);
  });

  it.each([
    ['serif', 'Times-Bold', 'Times-Roman'],
    ['mono', 'Courier-Bold', 'Courier'],
    ['sans', 'Helvetica-Bold', 'Helvetica'],
  ] as const)(
    'font style %s: title %s, subtitle %s; meters, notes, date and footer in Helvetica',
    async (fontStyle, bold, regular) => {
      const { runs } = await cover({
        customCover: designWith({ fontStyle }),
        branding: brandingWith({ footerLine1: 'Fußzeile' }),
        notes: 'Notiz',
        meters: { electricity: '1', gas: '2', water: '3', keys: '4' },
      });
      const font = (text: string) => runs.find((r) => r.text === text)?.font;
      // Order: title, profile name, subtitle, recipient. Of these four, the subtitle alone uses
      // the regular cut.
      expect([
        font('Übergabe Wohnung'),
        font('Muster GmbH'),
        font('Projektmappe'),
        font('Familie Beispiel'),
      ]).toEqual([bold, bold, regular, bold]);
      const helvetica = [
        'Zählerstände & Schlüsselübergabe',
        'Strom (kWh):',
        'Hinweise / Beschreibung:',
        'Notiz',
        'Datum: 2026-03-14',
        'Fußzeile',
      ];
      // Headings and meter labels are bold, the rest regular, whatever the chosen style; the order
      // matches the list above.
      expect(helvetica.map(font)).toEqual([
        'Helvetica-Bold',
        'Helvetica-Bold',
        'Helvetica-Bold',
        'Helvetica',
        'Helvetica',
        'Helvetica',
      ]);
    },
  );
});

describe('hero banner', () => {
  let photo: string;
  beforeAll(async () => {
    // Blue above, yellow below: the band shows the middle of the picture.
    const surface = getPlatform().createSurface(2200, 1650);
    surface.context.fillStyle = '#0000FF';
    surface.context.fillRect(0, 0, 2200, 825);
    surface.context.fillStyle = '#FFDC00';
    surface.context.fillRect(0, 825, 2200, 825);
    photo = bytesToDataUrl(await surface.toJpeg(0.9), 'image/jpeg');
    surface.release();
  });

  it('a 2200 × 1650 photo covers the page width, is cut to the band and darkened at its foot', async () => {
    // Scaled to the page width, the photo is three quarters of W high, more than the 186-point
    // band. It is centred there, so blue meets yellow at H − 93: the samples at 60 and 80 are
    // blue, the one at 110 yellow.
    const customCover = designWith({ layout: 'hero', bannerImageDataUrl: photo, heroOverlayOpacity: 0.05 });
    const { bytes, view } = await cover({ customCover });
    const raster = await renderRaster(bytes);
    const isBlue = ([r, g, b]: number[]) => b! > 180 && r! < 60 && g! < 60;
    const isYellow = ([r, g, b]: number[]) => r! > 180 && g! > 150 && b! < 60;
    expect([raster.at(1, H - 60), raster.at(W - 1, H - 60), raster.at(300, H - 80)].every(isBlue)).toBe(true);
    expect(isYellow(raster.at(300, H - 110))).toBe(true);
    // Below the band the page is white again (the rendered JPEG may be one level off).
    expect(Math.min(...raster.at(300, H - 190))).toBeGreaterThanOrEqual(250);
    const luminance = ([r, g, b]: number[]) => r! + g! + b!;
    // heroOverlayOpacity 0.05 counts as 0.15: the foot strip is darker by that share, not by 0.05.
    const strip = luminance(raster.at(300, H - 160)) / luminance(raster.at(300, H - 120));
    // Both samples are yellow and share the shade over the whole band, so the ratio isolates the
    // foot strip. It comes to about 0.88 at opacity 0.15 but about 0.96 at 0.05, which the upper
    // limit rejects.
    expect(strip).toBeGreaterThan(0.8);
    expect(strip).toBeLessThan(0.9);
    expect(at(view, 'Muster GmbH')).toEqual({ x: 56, y: H - 170 });
    expect(at(view, 'Hauptstraße 1, 12345 Musterstadt')).toEqual({ x: 56, y: H - 228 });
  });

  it('a photo that cannot be embedded leaves the plain band in primary', async () => {
    const customCover = designWith({ layout: 'hero', bannerImageDataUrl: 'data:image/jpeg;base64,AAAA' });
    const raster = await renderRaster((await cover({ customCover })).bytes);
    // The exact primary value also shows that no shade is laid over a band without a photo.
    expect(raster.at(300, H - 60)).toEqual([192, 0, 0]);
  });
});
