import * as XLSX from '@e965/xlsx';
import { describe, expect, it } from 'vitest';
import { drawingsOf, near, type PageDrawing } from '../../../test/support/contentOps.ts';
import { billionLaughs, makeXlsx } from '../../../test/support/officeFiles.ts';
import { pageTexts } from '../../../test/support/pdfInspect.ts';
import { bytesAsFile } from '../fileToPdf.ts';
import { spreadsheetToPdf } from './spreadsheet.ts';

const ZEBRA = [0.975, 0.975, 0.985];
const file = (name: string, bytes: Uint8Array) => bytesAsFile(bytes, name, '');
const csv = (name: string, text: string) => file(name, new TextEncoder().encode(text));

/** A sheet of `columns` header cells "K1" … and `rows` data rows "r{row}c{col}". */
function grid(columns: number, rows: number): (string | number)[][] {
  const header = Array.from({ length: columns }, (_, c) => `K${c + 1}`);
  const data = Array.from({ length: rows }, (_, r) =>
    Array.from({ length: columns }, (_, c) => `r${r}c${c}`),
  );
  return [header, ...data];
}

function sheetJsWorkbook(sheets: Record<string, unknown[][]>, bookType: XLSX.BookType = 'xlsx'): Uint8Array {
  const workbook = XLSX.utils.book_new();
  for (const [name, rows] of Object.entries(sheets)) {
    XLSX.utils.book_append_sheet(workbook, XLSX.utils.aoa_to_sheet(rows), name);
  }
  return new Uint8Array(XLSX.write(workbook, { type: 'array', bookType }) as ArrayBuffer);
}

const titles = (pages: PageDrawing[]) => pages.map((p) => p.texts[0]!.text);
const dataRowTexts = (page: PageDrawing) => page.texts.filter((t) => /^r\d+c0$/.test(t.text));
const hasZebraAt = (page: PageDrawing, bottom: number) =>
  page.boxes.some((b) => near(b.y, bottom) && b.color.every((v, i) => near(v, ZEBRA[i]!)));

describe('spreadsheetToPdf layout', () => {
  it.each([
    // columns, landscape, font size, row height, columns shown
    [3, false, 9.5, 22, 3],
    [6, true, 8.5, 22, 6],
    [9, true, 7.5, 19, 9],
    [20, true, 7.5, 19, 12],
  ])(
    '%i columns: landscape %s, size %d, row height %d, %i columns shown',
    async (m, landscape, size, rowHeight, shown) => {
      const [page] = await drawingsOf(
        await spreadsheetToPdf(file('t.xlsx', makeXlsx([{ name: 'S', rows: grid(m, 1) }]))),
      );
      const [w, h] = landscape ? [841.89, 595.28] : [595.28, 841.89];
      expect([page!.width, page!.height]).toEqual([w, h]);
      expect(page!.texts[1]).toMatchObject({
        text: `2 Zeilen · ${shown} Spalten`,
        size: 8.5,
        x: 38,
        y: h - 56,
      });
      const bar = page!.boxes[0]!;
      expect(bar).toMatchObject({ x: 38, width: w - 76, color: [0.176, 0.192, 0.259] });
      expect([+bar.y.toFixed(2), bar.height]).toEqual([+(h - 86).toFixed(2), rowHeight + 2]);
      const headers = page!.texts.filter((t) => t.color[0] === 1);
      expect(headers.map((t) => t.text)).toEqual(Array.from({ length: shown }, (_, c) => `K${c + 1}`));
      const k = (w - 76) / shown;
      headers.forEach((t, i) => {
        expect(t).toMatchObject({ font: 'Helvetica-Bold', size });
        expect(near(t.x, 38 + i * k + 4)).toBe(true);
        expect(near(t.y, h - 79)).toBe(true);
      });
      const cell = page!.texts.find((t) => t.text === 'r0c0')!;
      expect(cell).toMatchObject({ font: 'Helvetica', size, x: 42 });
      expect(near(cell.y, h - 86 - rowHeight + 6)).toBe(true);
      expect(hasZebraAt(page!, h - 86 - rowHeight)).toBe(true);
    },
  );

  it.each([
    // columns, data rows per page
    [2, 32],
    [6, 21],
    [10, 24],
  ])('%i columns: %i data rows a page, then a "(Forts.)" page; zebra parity runs on', async (m, perPage) => {
    const pages = await drawingsOf(
      await spreadsheetToPdf(file('liste.xlsx', makeXlsx([{ name: 'S', rows: grid(m, perPage + 2) }]))),
    );
    expect(titles(pages)).toEqual(['liste.xlsx', 'liste.xlsx (Forts.)']);
    expect(dataRowTexts(pages[0]!)).toHaveLength(perPage);
    expect(dataRowTexts(pages[1]!).map((t) => t.text)).toEqual([`r${perPage}c0`, `r${perPage + 1}c0`]);
    // The continuation page repeats the head: info line and header bar.
    expect(pages[1]!.texts[1]!.text).toBe(`${perPage + 3} Zeilen · ${m} Spalten`);
    expect(pages[1]!.texts.some((t) => t.text === 'K1' && t.color[0] === 1)).toBe(true);
    const h = pages[1]!.height;
    const rowHeight = m > 8 ? 19 : 22;
    const firstBottom = h - 86 - rowHeight;
    expect(hasZebraAt(pages[1]!, firstBottom)).toBe(perPage % 2 === 0);
    expect(hasZebraAt(pages[1]!, firstBottom - rowHeight)).toBe(perPage % 2 === 1);
    // Each row has its rule along its bottom edge.
    expect(pages[1]!.lines.map((l) => +l.y1.toFixed(2))).toEqual([
      +firstBottom.toFixed(2),
      +(firstBottom - rowHeight).toFixed(2),
    ]);
  });

  it('titles the pages of a workbook with several sheets by sheet, and skips empty sheets', async () => {
    const bytes = makeXlsx([
      { name: 'Januar', rows: [['A'], ['1']] },
      { name: 'Leer', rows: [] },
      { name: 'Februar', rows: [['B']] },
    ]);
    expect(titles(await drawingsOf(await spreadsheetToPdf(file('jahr.xlsx', bytes))))).toEqual([
      'jahr.xlsx - Januar',
      'jahr.xlsx - Februar',
    ]);
  });

  it('names empty header cells "Spalte n" and drops rows whose cells are all empty', async () => {
    const bytes = makeXlsx([
      {
        name: 'S',
        rows: [
          ['Name', null, ''],
          [' ', '', null],
          ['x', 'y', 'z'],
        ],
      },
    ]);
    const [page] = await drawingsOf(await spreadsheetToPdf(file('t.xlsx', bytes)));
    expect(page!.texts.map((t) => t.text)).toEqual([
      't.xlsx',
      '2 Zeilen · 3 Spalten',
      'Name',
      'Spalte 2',
      'Spalte 3',
      'x',
      'y',
      'z',
    ]);
  });

  it('gives one "(Leere Tabelle)" page for a workbook without usable cells', async () => {
    const [page] = await drawingsOf(
      await spreadsheetToPdf(file('nichts.xlsx', makeXlsx([{ name: 'S', rows: [[' ', '']] }]))),
    );
    expect(page!.texts).toEqual([
      expect.objectContaining({
        text: 'nichts.xlsx (Leere Tabelle)',
        font: 'Helvetica-Bold',
        size: 14,
        x: 48,
      }),
    ]);
    expect(near(page!.texts[0]!.y, 841.89 - 72)).toBe(true);
  });
});

describe('spreadsheetToPdf reading', () => {
  it('reads a German CSV: semicolons, decimal commas, umlauts, the euro sign and a BOM', async () => {
    const text = '\uFEFFName;Betrag;Notiz\r\nMüller;1,5;"12 €; bar"\r\nÖzdemir;007;\r\n';
    const [page] = await pageTexts(await spreadsheetToPdf(csv('kasse.csv', text)));
    expect(page).toBe('kasse.csv 3 Zeilen · 3 Spalten Name Betrag Notiz Müller 1,5 12 EUR; bar Özdemir 007');
  });

  it('shows raw cell values: a currency-formatted number as the bare number', async () => {
    const sheet = XLSX.utils.aoa_to_sheet([['Betrag'], [1234.5], [0.1 + 0.2]]);
    sheet.A2!.z = '#,##0.00 "€"';
    const workbook = XLSX.utils.book_new();
    XLSX.utils.book_append_sheet(workbook, sheet, 'S');
    const bytes = new Uint8Array(XLSX.write(workbook, { type: 'array', bookType: 'xlsx' }) as ArrayBuffer);
    const [page] = await pageTexts(await spreadsheetToPdf(file('geld.xlsx', bytes)));
    expect(page).toBe('geld.xlsx 3 Zeilen · 1 Spalten Betrag 1234.5 0.3');
  });

  it('reads legacy .xls workbooks', async () => {
    const bytes = sheetJsWorkbook(
      {
        Alt: [
          ['Posten', 'Menge'],
          ['Schrauben', 40],
        ],
      },
      'biff8',
    );
    const [page] = await pageTexts(await spreadsheetToPdf(file('alt.xls', bytes)));
    expect(page).toBe('alt.xls 2 Zeilen · 2 Spalten Posten Menge Schrauben 40');
  });

  it(
    'converts a sheet that declares A1:XFD1048576 from its few real cells',
    { timeout: 10_000 },
    async () => {
      const bytes = makeXlsx([
        { name: 'Riesig', dimension: 'A1:XFD1048576', rows: [['Kopf', 2], [], [null, null, 1.5]] },
      ]);
      const pages = await drawingsOf(await spreadsheetToPdf(file('riesig.xlsx', bytes)));
      expect(pages).toHaveLength(1);
      expect(pages[0]!.texts.map((t) => t.text)).toEqual([
        'riesig.xlsx',
        '2 Zeilen · 3 Spalten',
        'Kopf',
        '2',
        'Spalte 3',
        '1.5',
      ]);
    },
  );

  it('leaves Object.prototype untouched by a workbook full of __proto__ names', async () => {
    const before = Object.getOwnPropertyNames(Object.prototype).sort();
    const bytes = makeXlsx([
      {
        name: '__proto__',
        rows: [
          ['__proto__', 'constructor'],
          ['prototype', 1],
        ],
      },
      { name: 'constructor', rows: [['x']] },
    ]);
    const pages = await drawingsOf(await spreadsheetToPdf(file('gift.xlsx', bytes)));
    expect(titles(pages)).toEqual(['gift.xlsx - __proto__', 'gift.xlsx - constructor']);
    expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(before);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('does not expand XML entities (a "billion laughs" sheet)', { timeout: 10_000 }, async () => {
    const xml = `<?xml version="1.0"?><!DOCTYPE worksheet [${billionLaughs()}]><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData><row r="1"><c r="A1" t="inlineStr"><is><t>&l9;</t></is></c></row></sheetData></worksheet>`;
    const [page] = await pageTexts(
      await spreadsheetToPdf(file('lol.xlsx', makeXlsx([{ name: 'S', rows: [], xml }]))),
    );
    expect(page).toBe('lol.xlsx 1 Zeilen · 1 Spalten &l9;');
  });

  it.each([
    ['kaputt.xlsx', new TextEncoder().encode('das ist keine Tabelle')],
    ['kaputt.xlsx', new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3])],
    ['kaputt.xls', new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0, 0])],
  ])('refuses %s with a German message', async (name, bytes) => {
    await expect(spreadsheetToPdf(file(name, bytes))).rejects.toThrow(new RegExp(`^„${name}“ `));
  });

  it(
    'refuses a CSV that would need more than 1000 pages before drawing any',
    { timeout: 20_000 },
    async () => {
      const rows = Array.from({ length: 40_000 }, (_, i) => `${i};x`).join('\n');
      await expect(spreadsheetToPdf(csv('gross.csv', rows))).rejects.toThrow('mehr als 1000 Seiten');
    },
  );
});
