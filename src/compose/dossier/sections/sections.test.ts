/*
 * Composes whole dossiers from small inputs and checks the finished PDF for the checklist, photo,
 * archive, text and signature sections, plus page numbers and watermark. Each case passes
 * baseInput with overrides through composeDossier and reads the result back: readDossier gives
 * positioned text and the outline, textRuns exact strings and colours, pageFacts image widths,
 * renderRaster pixels. Page indices count from 0 and y runs up from the bottom edge, so positions
 * are written as distances below H. A layout number changed in a section has to change here too.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { makePdf } from '../../../../test/support/pdfBuilders.ts';
import { encryptWithQpdf, pageFacts } from '../../../../test/support/pdfInspect.ts';
import { solidPng } from '../../../../test/support/raster.ts';
import { bytesToDataUrl } from '../../../platform/dataUrl.ts';
import { getPlatform } from '../../../platform/index.ts';
import { composeDossier } from '../composeDossier.ts';
import { H, W } from '../context.ts';
import {
  baseInput,
  brandingWith,
  itemsWith,
  labelledPdf,
  pageText,
  pdfDataUrl,
  pointBox,
  readDossier,
  renderRaster,
  textRuns,
} from '../testKit.ts';
import type { DossierPhoto, DossierSignatureData } from '../types.ts';
import { photoGrid } from './photos.ts';

/**
 * The limits leave room for JPEG loss, since the pure red and blue fills are sampled after
 * compression. White fails both tests, so an empty part of a frame passes for neither colour.
 */
const isRed = ([r, g, b]: number[]) => r! > 180 && g! < 80 && b! < 80;
const isBlue = ([r, g, b]: number[]) => b! > 180 && r! < 80 && g! < 80;

/**
 * The empty fields are deliberate inputs: an empty date falls back to the dossier date, an empty
 * senderLabel to the profile name, and an empty recipientLabel to the recipient and then to a
 * fixed German label.
 */
const signature: DossierSignatureData = {
  closingText: 'Hiermit wird die Richtigkeit und Vollständigkeit der oben genannten Angaben bestätigt.',
  place: 'Freiburg',
  date: '',
  useSavedSignature: true,
  senderLabel: '',
  includeRecipientField: true,
  recipientLabel: '',
};

/** Only the sections: no cover, contents or page numbers. */
const bare = { includeCover: false, showToc: false, showPageNumbers: false } as const;

describe('checklist', () => {
  it('30 items fill 25 rows and a continuation page of 5; blank labels dropped; "—" for no note', async () => {
    // Blank labels at i = 4 and 9 turn 32 items into 30. The numbers keep their gaps, so the 25
    // rows of the first page use up i = 0 to 26 and the continuation page starts with "Punkt 28".
    const items = Array.from({ length: 32 }, (_, i) => ({
      label: i === 4 || i === 9 ? '  ' : `Punkt ${i + 1}`,
      checked: i === 0,
      note: i === 1 ? '' : `Wert ${i + 1}`,
    }));
    const bytes = await composeDossier(
      baseInput({
        ...bare,
        orderedSteps: [{ id: 'c', type: 'checklist', title: 'Mängel' }],
        checklists: { c: items },
      }),
    );
    const view = await readDossier(bytes);
    expect(view.pageCount).toBe(2);
    // The column heading "Prüfpunkt / Position" also stands at x = 116; matching the start of the
    // string keeps it out of the row count.
    const labels = (page: number) =>
      view.pages[page]!.filter((item) => item.x === 116 && item.str.startsWith('Punkt'));
    expect([labels(0).length, labels(1).length]).toEqual([25, 5]);
    // Rows are 26 points apart, so the 25th baseline is 841.89 - 134 - 624 = 83.89.
    expect(labels(0)[24]!.y).toBeCloseTo(H - 134 - 24 * 26, 3);
    expect(labels(1)[0]).toMatchObject({ str: 'Punkt 28', y: H - 134 });
    expect(itemsWith(view, 0, 'Mängel')[0]).toMatchObject({ x: 52, y: H - 68 });
    expect(itemsWith(view, 1, 'Mängel (Fortsetzung)')[0]).toMatchObject({ x: 52, y: H - 68 });
    expect(itemsWith(view, 1, 'Prüfpunkt / Position')[0]).toMatchObject({ x: 116, y: H - 99 });
    const runs = await textRuns(bytes, 0);
    // The profile colour #1F6FEB as fractions: 31/255, 111/255 and 235/255, rounded to 3 places as
    // textRuns does.
    const accent = [0.122, 0.435, 0.922];
    // Four runs come before the rows, then each row gives three: box, label, note. Only the ticked
    // box takes the accent colour.
    expect(runs.slice(4, 10).map((r) => [r.text, r.color])).toEqual([
      ['[X]', accent],
      ['Punkt 1', [0.176, 0.192, 0.259]],
      ['Wert 1', [0.37, 0.4, 0.49]],
      ['[  ]', [0.37, 0.4, 0.49]],
      ['Punkt 2', [0.176, 0.192, 0.259]],
      ['—', [0.37, 0.4, 0.49]],
    ]);
  });
});

describe('photo grid', () => {
  let photos: DossierPhoto[];
  beforeAll(async () => {
    // Red left half, blue right half: a quarter turn clockwise puts red on top.
    const surface = getPlatform().createSurface(200, 100);
    surface.context.fillStyle = '#FF0000';
    surface.context.fillRect(0, 0, 100, 100);
    surface.context.fillStyle = '#0000FF';
    surface.context.fillRect(100, 0, 100, 100);
    const bytes = await surface.toJpeg(0.95);
    surface.release();
    const dataUrl = bytesToDataUrl(bytes, 'image/jpeg');
    // All seven share one image, so only rotation, caption and date tell them apart. The last has
    // no caption and must show its file name instead.
    photos = Array.from({ length: 7 }, (_, i) => ({
      dataUrl,
      bytes,
      mime: 'image/jpeg',
      rotation: i === 0 ? 90 : 0,
      caption: i === 6 ? '' : `Foto ${i + 1}`,
      fileName: `IMG_${i + 1}.jpg`,
      date: `${i + 1}.3.2026`,
    }));
  });

  it('seven photos in layout 6 give pages of 6 and 1 with captions and dates; a photo turned by 90° is drawn turned', async () => {
    const steps = [{ id: 'p', type: 'photos', title: 'Fotos' } as const];
    // Without `bare`, the cover is page 0 and the contents page 1, so the photos start at page 2
    // and the total is 4.
    const bytes = await composeDossier(
      baseInput({ orderedSteps: steps, includePhotos: true, photos, photoLayout: 6 }),
    );
    const view = await readDossier(bytes);
    expect(view.pageCount).toBe(4);
    expect(itemsWith(view, 1, '1. Fotos (7 Fotos)')).toHaveLength(1);
    const { cw, ch } = photoGrid(6);
    // The lowest 34 points of a cell hold the text: the caption baseline lies 14 below the frame
    // and the date 26 below.
    const frame = ch - 34;
    const captions = (page: number) => view.pages[page]!.filter((item) => item.size === 9.5);
    // Cells fill row by row in two columns: j = 3 lands in the right column of the second row. The
    // joined strings compare coordinates exactly, without a tolerance.
    expect(captions(2).map((item) => [item.str, item.x, item.y].join(' '))).toEqual(
      [0, 1, 2, 3, 4, 5].map((j) => {
        const x = 44 + (cw + 18) * (j % 2);
        const top = H - 64 - (ch + 18) * Math.floor(j / 2);
        return [`Foto ${j + 1}`, x, top - frame - 14].join(' ');
      }),
    );
    expect(captions(3).map((item) => item.str)).toEqual(['IMG_7.jpg']);
    expect(itemsWith(view, 2, '2.3.2026')[0]).toMatchObject({ x: 44 + cw + 18, y: H - 64 - frame - 26 });
    expect(itemsWith(view, 2, 'Fotos')[0]).toMatchObject({ x: 44, y: H - 42 });
    // The turned photo is stored with its pixels already turned, 100 wide instead of 200; the
    // other five keep their width.
    expect((await pageFacts(bytes))[2]!.imageWidths).toEqual([100, 200, 200, 200, 200, 200]);
    const raster = await renderRaster(bytes, 2);
    const top = H - 64;
    const turnedX = 44 + cw / 2;
    expect(
      [raster.at(turnedX, top - frame / 4), raster.at(turnedX, top - (3 * frame) / 4)].map(isRed),
    ).toEqual([true, false]);
    // "Not red" would also hold for white paper, so the lower half is checked for blue as well.
    expect(isBlue(raster.at(turnedX, top - (3 * frame) / 4))).toBe(true);
    const plainX = 44 + cw + 18;
    expect(
      [raster.at(plainX + cw / 4, top - frame / 2), raster.at(plainX + (3 * cw) / 4, top - frame / 2)].map(
        isRed,
      ),
    ).toEqual([true, false]);
  });

  it('a photo that cannot be embedded fails the composition with the photo named', async () => {
    // The data URL stays valid and only `bytes` is damaged, so the expected failure shows that
    // `bytes` is what gets embedded.
    const broken = { ...photos[1]!, bytes: new Uint8Array([1, 2, 3]) };
    const input = baseInput({
      ...bare,
      orderedSteps: [{ id: 'p', type: 'photos', title: 'Fotos' }],
      includePhotos: true,
      photos: [broken],
    });
    await expect(composeDossier(input)).rejects.toThrow('Foto „Foto 2“ konnte nicht eingefügt werden.');
  });
});

describe('archive attachments', () => {
  it('one entry per readable document, without ".pdf"; unreadable and locked ones are left out', async () => {
    const plain = await labelledPdf(1, 'Geschützt');
    const archiveDocs = [
      { title: 'Mietvertrag.PDF', bytes: await labelledPdf(2, 'Miete') },
      { title: 'Kaputt.pdf', bytes: new Uint8Array([37, 80, 68, 70, 45]) },
      { title: 'Nur Rechte.pdf', bytes: encryptWithQpdf(plain, '', 'owner') },
      { title: 'Gesperrt.pdf', bytes: encryptWithQpdf(plain, 'geheim', 'owner') },
      { title: 'Ohne Bytes.pdf' },
      { title: 'Nachweis.pdf', bytes: await labelledPdf(1, 'Nachweis') },
    ];
    const steps = [{ id: 'a', type: 'archive', title: 'Anlagen', dividerBefore: true } as const];
    const view = await readDossier(
      await composeDossier(baseInput({ orderedSteps: steps, includeArchive: true, archiveDocs })),
    );
    // Cover, contents and divider take pages 0 to 2; the three readable documents add 2 + 1 + 1
    // pages, which gives the targets 3, 5 and 6.
    expect(view.pageCount).toBe(7);
    expect(view.outline).toEqual([
      { title: 'Mietvertrag', target: 3 },
      { title: 'Nur Rechte', target: 5 },
      { title: 'Nachweis', target: 6 },
    ]);
    expect(itemsWith(view, 2, 'ABSCHNITT 1')).toHaveLength(1);
    // The permissions-only document is decrypted, not copied as unreadable streams.
    expect(pageText(view, 5)).toContain('Geschützt 1');
  });
});

describe('letterhead on content pages', () => {
  it('only under the first page of text and checklist sections, never on continuation or signature pages', async () => {
    // Each short line takes 17 + 5 = 22 points, so 31 lines fit on the first text page and "Zeile
    // 40" falls on the second.
    const text = Array.from({ length: 50 }, (_, i) => `Zeile ${i + 1}`).join('\n');
    const items = Array.from({ length: 30 }, (_, i) => ({
      label: `Punkt ${i + 1}`,
      checked: false,
      note: '',
    }));
    const branding = brandingWith({
      letterheadPdfDataUrl: pdfDataUrl(await labelledPdf(1, 'BRIEFKOPF')),
      applyLetterheadToContentPages: true,
    });
    const input = baseInput({
      showToc: false,
      branding,
      orderedSteps: [
        { id: 't', type: 'textPage', title: 'Text' },
        { id: 'c', type: 'checklist', title: 'Liste' },
        { id: 's', type: 'signature', title: 'Unterschrift' },
      ],
      textPages: { t: text },
      checklists: { c: items },
      signatureData: signature,
    });
    const view = await readDossier(await composeDossier(input));
    const withLetterhead = view.pages.map((_, i) => itemsWith(view, i, 'BRIEFKOPF').length > 0);
    // Cover (no design: never on the letterhead), text 1, text 2, checklist 1, checklist 2, signature.
    expect(withLetterhead).toEqual([false, true, false, true, false, false]);
    expect(itemsWith(view, 2, 'Text')).toEqual([]);
    expect(itemsWith(view, 2, 'Zeile 40')[0]).toMatchObject({ x: 56 });
  });
});

describe('signature page', () => {
  it('closing text, place and dossier date, the saved signature above the line, both labels', async () => {
    // At 380 × 62 pixels the width is the tighter limit: the scale is min(190/380, 62/62) = 0.5,
    // so the image is drawn 190 × 31 points.
    const savedSignatureUrl = await solidPng('#00A000', 380, 62);
    const bytes = await composeDossier(
      baseInput({
        ...bare,
        recipient: '',
        orderedSteps: [{ id: 's', type: 'signature', title: 'Bestätigung' }],
        signatureData: signature,
        savedSignatureUrl,
      }),
    );
    const view = await readDossier(bytes);
    expect(itemsWith(view, 0, 'Bestätigung')[0]).toMatchObject({ x: 56, y: H - 76, size: 19 });
    expect(itemsWith(view, 0, 'Hiermit wird')[0]).toMatchObject({ x: 56, y: H - 126 });
    // The closing text wraps to two lines of 17 points, followed by a gap of 20.
    const placeY = H - 126 - 2 * 17 - 20;
    expect(itemsWith(view, 0, 'Ort, Datum:')[0]).toMatchObject({ x: 56, y: placeY });
    expect((await textRuns(bytes, 0)).map((r) => r.text)).toContain('Ort, Datum:  Freiburg, 2026-03-14');
    // The signing line sits 110 below the place line, here at 551.89, well above the 220 at which
    // the section stops lowering it.
    const s = placeY - 110;
    expect(itemsWith(view, 0, 'Muster GmbH')[0]).toMatchObject({ x: 56, y: s - 16 });
    expect(itemsWith(view, 0, 'Empfänger / Kunde')[0]).toMatchObject({ x: 326, y: s - 16 });
    const drawn = pointBox(await renderRaster(bytes), (r, g, b) => g > 140 && r < 60 && b < 60);
    expect([drawn!.left, drawn!.bottom, drawn!.right - drawn!.left].map((v) => Math.round(v))).toEqual([
      56,
      Math.round(s + 8),
      190,
    ]);
  });

  it('a broken stored signature is left out; empty place and date give the line to write on', async () => {
    const bytes = await composeDossier(
      baseInput({
        ...bare,
        date: '',
        orderedSteps: [{ id: 's', type: 'signature', title: 'Unterschrift' }],
        signatureData: { ...signature, closingText: '', place: ' ', includeRecipientField: false },
        savedSignatureUrl: 'data:image/png;base64,AAAA',
      }),
    );
    expect((await pageFacts(bytes))[0]!.imageWidths).toEqual([]);
    // The complete list also proves what is missing: no closing text and no recipient label. A
    // place of one space counts as empty.
    const runs = (await textRuns(bytes, 0)).map((r) => r.text);
    expect(runs).toEqual(['Unterschrift', `Ort, Datum:  ${'_'.repeat(23)}`, 'Muster GmbH']);
  });
});

describe('page numbers and watermark on every page', () => {
  it('a turned attachment gets its number at the bottom right as shown; the watermark is on each page', async () => {
    // The page is stored as portrait with a quarter turn, so its shown width is H and the number
    // must follow the shown edges.
    const turned = await makePdf([{ width: W, height: H, rotate: 90 }]);
    const bytes = await composeDossier(
      baseInput({
        ...bare,
        showPageNumbers: true,
        watermark: 'Entwurf',
        includeArchive: true,
        orderedSteps: [{ id: 'a', type: 'archive', title: 'Anlagen' }],
        archiveDocs: [
          { title: 'quer.pdf', bytes: turned },
          { title: 'hoch.pdf', bytes: await labelledPdf(1, 'Hoch') },
        ],
      }),
    );
    const view = await readDossier(bytes);
    expect(view.pages.map((_, i) => itemsWith(view, i, 'ENTWURF').length)).toEqual([1, 1]);
    const raster = await renderRaster(bytes, 0);
    // Matches the bluish grey of the number. The watermark must stay outside this range, or its
    // pixels would stretch the box past the limits below.
    const number = pointBox(
      raster,
      (r, g, b) => r < 200 && Math.abs(r - g) < 30 && Math.abs(b - r) < 60 && b > r,
    );
    // Shown landscape: 841.89 wide. The number ends 28 points from the right edge, its baseline at 18.
    expect(number!.right).toBeGreaterThan(H - 28 - 2);
    expect(number!.right).toBeLessThan(H - 28 + 1);
    expect(number!.bottom).toBeGreaterThan(14);
    expect(number!.top).toBeLessThan(30);
  });
});
