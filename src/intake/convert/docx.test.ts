/*
 * Converts small Word files built in memory and checks the drawn result: each text's font, size
 * and position, the rules and shaded boxes, page breaks, and the messages for refused files. The
 * layout tests run the whole conversion and read the operations back out of the finished PDF, so a
 * changed distance in the layout shows up as a changed number here. The last block tests the
 * nesting scan on plain HTML strings. The tests share only the page height and a small file
 * builder, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { drawingsOf, near } from '../../../test/support/contentOps.ts';
import {
  billionLaughs,
  docxParagraph,
  makeDocx,
  makeDocxFromXml,
} from '../../../test/support/officeFiles.ts';
import { pageTexts } from '../../../test/support/pdfInspect.ts';
import { bytesAsFile } from '../fileToPdf.ts';
import { docxToPdf, htmlDepth } from './docx.ts';

/**
 * Height of an A4 portrait page in points. PDF y grows upwards from the bottom edge, so `H - y` is
 * the distance from the top, which is how the expected positions are written.
 */
const H = 841.89;
const docx = (name: string, bytes: Uint8Array) => bytesAsFile(bytes, name, '');

describe('docxToPdf', () => {
  it('sets headings, bold and plain paragraphs at their sizes and positions', async () => {
    const pdf = await docxToPdf(
      docx(
        'brief.docx',
        makeDocx([
          { heading: 1, text: 'Angebot' },
          { heading: 2, text: 'Leistungen' },
          { heading: 3, text: 'Material' },
          { heading: 4, text: 'Unsichtbar' },
          { paragraph: [{ bold: 'Ganz fett' }] },
          { paragraph: ['Ein ', { bold: 'fettes' }, ' Wort'] },
          { paragraph: ['   '] },
          { paragraph: ['Danach'] },
        ]),
      ),
    );
    // The fourth heading is missing from the expected rows: the layout knows h1 to h3 only, and a
    // level-4 heading without child elements is passed over without moving the cursor. So the bold
    // paragraph follows the h3 directly: 138.5 + 12.5 + 7 = 158.
    const [page] = await drawingsOf(pdf);
    const rows = page!.texts.map((t) => [t.text, t.font, t.size, +(H - t.y).toFixed(2)]);
    expect(rows).toEqual([
      ['Angebot', 'Helvetica-Bold', 18, 70],
      // h1: 18 + 7 for the line, 14 after the rule; h2: 4 before
      ['Leistungen', 'Helvetica-Bold', 14.5, 113],
      ['Material', 'Helvetica-Bold', 12.5, 138.5],
      ['Ganz fett', 'Helvetica-Bold', 10.5, 158],
      ['Ein fettes Wort', 'Helvetica', 10.5, 178.5],
      // 15.5 + 5 after the paragraph, 10 for the empty one
      ['Danach', 'Helvetica', 10.5, 209],
    ]);
    expect(page!.lines[0]).toMatchObject({ x1: 52, x2: 543.28, width: 1.2, color: [0.22, 0.72, 0.31] });
    // The green rule lies 5 points above the cursor after the heading line has moved it by 18 + 7,
    // which is 90 points below the top edge.
    expect(near(page!.lines[0]!.y1, H - 70 - 25 + 5)).toBe(true);
  });

  it('draws list markers "1. ", "2. ", "3. " and "- " beside the item texts', async () => {
    const pdf = await docxToPdf(
      docx(
        'liste.docx',
        makeDocx([
          { list: 'decimal', items: ['Erstens', 'Zweitens', 'Drittens'] },
          { list: 'bullet', items: ['Punkt'] },
        ]),
      ),
    );
    const [page] = await drawingsOf(pdf);
    // Markers and item texts are told apart by their x alone: 58 for markers, 72 for texts.
    const markers = page!.texts.filter((t) => t.x === 58);
    expect(markers.map((t) => [t.text, t.font, t.color])).toEqual([
      ['1. ', 'Helvetica-Bold', [0.37, 0.4, 0.49]],
      ['2. ', 'Helvetica-Bold', [0.37, 0.4, 0.49]],
      ['3. ', 'Helvetica-Bold', [0.37, 0.4, 0.49]],
      ['- ', 'Helvetica-Bold', [0.37, 0.4, 0.49]],
    ]);
    const items = page!.texts.filter((t) => t.x === 72);
    expect(items.map((t) => [t.text, +(H - t.y).toFixed(2)])).toEqual([
      ['Erstens', 64],
      ['Zweitens', 81],
      ['Drittens', 98],
      // 15 + 2 per item, 4 after the list
      ['Punkt', 119],
    ]);
  });

  it('draws tables with a shaded bold header row, at most 8 columns', async () => {
    // Ten columns, two more than the layout draws, so the last two cells of each row must be
    // missing from the page.
    const wide = Array.from({ length: 10 }, (_, i) => `S${i + 1}`);
    const pdf = await docxToPdf(
      docx(
        'tabelle.docx',
        makeDocx([{ table: [wide, wide.map((c) => `${c}-Wert`)] }, { table: [['einzeln']] }]),
      ),
    );
    const [page] = await drawingsOf(pdf);
    const header = page!.texts.filter((t) => near(t.y, H - 64));
    expect(header.map((t) => t.text)).toEqual(wide.slice(0, 8));
    expect(header.every((t) => t.font === 'Helvetica-Bold' && t.size === 9)).toBe(true);
    // The second column starts one eighth of the text width after the left margin, plus 4 points
    // of cell padding: 52 + 61.41 + 4 = 117.41.
    expect(near(header[1]!.x, 52 + 491.28 / 8 + 4)).toBe(true);
    expect(page!.boxes[0]).toMatchObject({ x: 52, width: 491.28, height: 20, color: [0.95, 0.96, 0.98] });
    expect(page!.texts.find((t) => t.text === 'S1-Wert')).toMatchObject({ font: 'Helvetica', y: H - 84 });
    // A one-row table without th cells has no header row: no second shade, plain font.
    expect(page!.boxes).toHaveLength(1);
    // Two rows of 20 points and the gap of 8 after the first table put this row at 64 + 40 + 8 =
    // 112.
    expect(page!.texts.find((t) => t.text === 'einzeln')).toMatchObject({ font: 'Helvetica', y: H - 112 });
    // One thin rule under each row, two for the first table and one for the second.
    expect(page!.lines.map((l) => [l.width, l.color])).toEqual(Array(3).fill([0.6, [0.84, 0.87, 0.91]]));
  });

  it('starts a new page at H − 64 when a line would come below 56', async () => {
    const paragraphs = Array.from({ length: 40 }, (_, i) => ({ paragraph: [`Absatz ${i + 1}`] }));
    const pages = await drawingsOf(await docxToPdf(docx('lang.docx', makeDocx(paragraphs))));
    // 20.5 points a paragraph from H − 64: the 36th would be drawn at y < 72, leaving less than 16.
    expect(pages.map((p) => p.texts.length)).toEqual([35, 5]);
    expect(pages[1]!.texts[0]).toMatchObject({ text: 'Absatz 36', y: H - 64 });
  });

  it('gives one empty page for a document without drawable content', async () => {
    // A lone level-4 heading converts without error but draws nothing; the page is added before
    // the layout starts, so the PDF still has one.
    const pdf = await docxToPdf(docx('leer.docx', makeDocx([{ heading: 4, text: 'nur h4' }])));
    expect(await pageTexts(pdf)).toEqual(['']);
  });

  it.each([
    ['a text file', new TextEncoder().encode('kein Word'), 'konnte nicht als Word-Dokument gelesen werden'],
    [
      'a password-protected file',
      new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0]),
      'passwortgeschützt',
    ],
    ['a ZIP without a document', makeDocx([]).slice(0, 40), 'wurde nicht geöffnet'],
  ])('refuses %s with a German message', async (_, bytes, message) => {
    // Each row ends at a different check: no ZIP signature, the signature of a compound file, and
    // a ZIP cut off after 40 bytes, which loses the directory at its end. The messages must
    // therefore differ as well.
    await expect(docxToPdf(docx('x.docx', bytes))).rejects.toThrow(message);
  });

  it('refuses XML entity expansion (a "billion laughs" document)', { timeout: 10_000 }, async () => {
    const W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
    // The single text run refers to the outermost entity, so a parser that expanded it would
    // multiply the text at each level. The timeout turns such an expansion into a failure.
    const xml = `<?xml version="1.0"?><!DOCTYPE w:document [${billionLaughs()}]><w:document xmlns:w="${W}"><w:body><w:p><w:r><w:t>&l9;</w:t></w:r></w:p></w:body></w:document>`;
    await expect(docxToPdf(docx('lol.docx', makeDocxFromXml(xml)))).rejects.toThrow(
      '„lol.docx“ konnte nicht als Word-Dokument gelesen werden',
    );
  });

  it.each([300, 20_000])('refuses tables nested %i deep quickly', { timeout: 20_000 }, async (depth) => {
    // One short paragraph sits in the innermost cell.
    const nested =
      '<w:tbl><w:tr><w:tc>'.repeat(depth) + docxParagraph(['tief']) + '</w:tc></w:tr></w:tbl>'.repeat(depth);
    // Only the start of the message is fixed, because the two depths need not be refused by the
    // same step; both must name the file.
    await expect(docxToPdf(docx('tief.docx', makeDocx([{ raw: nested }])))).rejects.toThrow(/^„tief\.docx“ /);
  });
});

describe('htmlDepth', () => {
  it.each([
    ['<p>a</p><p>b</p>', 1],
    ['<table><tr><td><p>x<br />y<img src="" /></p></td></tr></table>', 4],
    ['<ul><li>a<ul><li>b</li></ul></li></ul>', 4],
  ])('%s → %i', (html, depth) => {
    // In the second row, `br` and `img` add no level, so table, tr, td and p give 4.
    expect(htmlDepth(html)).toBe(depth);
  });
});
