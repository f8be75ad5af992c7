/**
 * Workbooks (.xlsx, .xls, .csv) → one table per sheet on A4 pages: a title, an info line, a dark header
 * bar repeated on every page, zebra-shaded data rows with a thin rule under each.
 */
import type { PDFPage } from '@cantoo/pdf-lib';
import type { IntakeFile } from '../intakeFile.ts';
import { A4_LANDSCAPE, A4_PORTRAIT } from '../pageModel.ts';
import { COLORS, createTextDocument, drawLine, drawRule, type TextDocument } from './layout.ts';
import { MAX_CONVERTED_PAGES, tooManyPagesMessage } from './messages.ts';
import { readSheetTables, type SheetTable } from './sheetRows.ts';
import { fitText, winAnsiSafe } from './text.ts';

const MARGIN = 38;
const MAX_COLUMNS = 12;
/** A data row whose bottom edge would lie below this starts a new page. */
const BOTTOM = 42;

/** Page geometry of one sheet, decided by its column count m. */
interface SheetGeometry {
  columns: number;
  landscape: boolean;
  pageHeight: number;
  tableWidth: number;
  columnWidth: number;
  fontSize: number;
  rowHeight: number;
}

export function sheetGeometry(rowLength: number): SheetGeometry {
  const columns = Math.min(MAX_COLUMNS, Math.max(1, rowLength));
  const landscape = columns > 5;
  const page = landscape ? A4_LANDSCAPE : A4_PORTRAIT;
  const tableWidth = page.width - 2 * MARGIN;
  return {
    columns,
    landscape,
    pageHeight: page.height,
    tableWidth,
    columnWidth: tableWidth / columns,
    fontSize: columns > 8 ? 7.5 : columns > 5 ? 8.5 : 9.5,
    rowHeight: columns > 8 ? 19 : 22,
  };
}

const longestRow = (table: SheetTable) => table.rows.reduce((most, row) => Math.max(most, row.length), 0);

/** Bottom edge of the first data row, right below the header bar. */
const firstRowBottom = (g: SheetGeometry) => g.pageHeight - 86 - g.rowHeight;

/** Data rows one page holds: 32 portrait, 21 landscape at row height 22, 24 at 19. */
export function rowsPerPage(g: SheetGeometry): number {
  return Math.floor((firstRowBottom(g) - BOTTOM) / g.rowHeight) + 1;
}

interface SheetContext {
  out: TextDocument;
  g: SheetGeometry;
  title: string;
  header: string[];
  rowCount: number;
}

function drawPageHead(ctx: SheetContext, continuation: boolean): PDFPage {
  const { out, g } = ctx;
  const page = out.addPage(g.landscape);
  const h = g.pageHeight;
  const title = continuation ? `${ctx.title} (Forts.)` : ctx.title;
  drawLine(page, fitText(title, out.bold, 13, g.tableWidth), MARGIN, h - 42, {
    font: out.bold,
    size: 13,
    color: COLORS.ink,
  });
  drawLine(page, `${ctx.rowCount} Zeilen · ${g.columns} Spalten`, MARGIN, h - 56, {
    font: out.regular,
    size: 8.5,
    color: COLORS.muted,
  });
  page.drawRectangle({
    x: MARGIN,
    y: h - 86,
    width: g.tableWidth,
    height: g.rowHeight + 2,
    color: COLORS.ink,
  });
  for (let i = 0; i < g.columns; i += 1) {
    const text = ctx.header[i] || `Spalte ${i + 1}`;
    drawLine(
      page,
      fitText(text, out.bold, g.fontSize, g.columnWidth - 8),
      MARGIN + i * g.columnWidth + 4,
      h - 79,
      {
        font: out.bold,
        size: g.fontSize,
        color: COLORS.white,
      },
    );
  }
  return page;
}

function drawRow(
  ctx: SheetContext,
  page: PDFPage,
  cells: readonly string[],
  index: number,
  bottom: number,
): void {
  const { out, g } = ctx;
  if (index % 2 === 0) {
    page.drawRectangle({
      x: MARGIN,
      y: bottom,
      width: g.tableWidth,
      height: g.rowHeight,
      color: COLORS.zebra,
    });
  }
  for (let i = 0; i < g.columns; i += 1) {
    const cell = cells[i];
    if (!cell) continue;
    drawLine(
      page,
      fitText(cell, out.regular, g.fontSize, g.columnWidth - 8),
      MARGIN + i * g.columnWidth + 4,
      bottom + 6,
      {
        font: out.regular,
        size: g.fontSize,
        color: COLORS.ink,
      },
    );
  }
  drawRule(page, MARGIN, MARGIN + g.tableWidth, bottom, 0.5, COLORS.rule);
}

function drawSheet(out: TextDocument, table: SheetTable, title: string): void {
  const g = sheetGeometry(longestRow(table));
  const [header = [], ...data] = table.rows;
  const ctx: SheetContext = { out, g, title, header, rowCount: table.rows.length };
  let page = drawPageHead(ctx, false);
  let bottom = firstRowBottom(g);
  data.forEach((cells, index) => {
    if (bottom < BOTTOM) {
      page = drawPageHead(ctx, true);
      bottom = firstRowBottom(g);
    }
    drawRow(ctx, page, cells, index, bottom);
    bottom -= g.rowHeight;
  });
}

/** Pages the tables will take; checked before drawing so that an oversized workbook fails at once. */
function plannedPages(tables: readonly SheetTable[]): number {
  return tables.reduce((sum, table) => {
    const g = sheetGeometry(longestRow(table));
    return sum + Math.max(1, Math.ceil((table.rows.length - 1) / rowsPerPage(g)));
  }, 0);
}

export async function spreadsheetToPdf(file: IntakeFile): Promise<Uint8Array> {
  const { tables, sheetCount } = await readSheetTables(file);
  const filled = tables.filter((table) => table.rows.length > 0);
  if (plannedPages(filled) > MAX_CONVERTED_PAGES) throw new Error(tooManyPagesMessage(file.name));
  const out = await createTextDocument(file.name);
  for (const table of filled) {
    drawSheet(out, table, sheetCount > 1 ? `${file.name} - ${table.name}` : file.name);
  }
  if (out.doc.getPageCount() === 0) {
    const page = out.addPage();
    drawLine(page, winAnsiSafe(`${file.name} (Leere Tabelle)`), 48, page.getHeight() - 72, {
      font: out.bold,
      size: 14,
      color: COLORS.ink,
    });
  }
  return out.doc.save();
}
