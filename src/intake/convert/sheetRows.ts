/**
 * Reading workbooks with the spreadsheet reader (loaded on the first spreadsheet) into plain rows of
 * filtered cell texts. Sheets are walked over their stored cells only — never over the declared range,
 * which a hostile file can set to all 17 billion cells of A1:XFD1048576.
 */
import type * as XlsxModule from '@e965/xlsx';
import type { CellObject, ParsingOptions, WorkBook, WorkSheet } from '@e965/xlsx';
import type { IntakeFile } from '../intakeFile.ts';
import {
  MAX_OFFICE_BYTES,
  MAX_SHEET_ROWS,
  MAX_TEXT_BYTES,
  officeLockedMessage,
  spreadsheetUnreadableMessage,
  tooManyPagesMessage,
} from './messages.ts';
import { readBoundedBytes, decodeUtf8 } from './read.ts';
import { winAnsiSafe } from './text.ts';
import { assertZipWithinLimits, isCompoundFile, isZip } from './zipGuard.ts';

type Xlsx = typeof XlsxModule;

let reader: Promise<Xlsx> | undefined;

function loadReader(): Promise<Xlsx> {
  reader ??= import('@e965/xlsx').catch((error: unknown) => {
    reader = undefined;
    throw error;
  });
  return reader;
}

export interface SheetTable {
  name: string;
  /** Kept rows (at least one non-empty cell), cells filtered and trimmed, trailing empty cells dropped. */
  rows: string[][];
}

const COMMON_OPTIONS = {
  dense: true,
  cellFormula: false,
  cellHTML: false,
  cellText: false,
  cellStyles: false,
  cellNF: false,
  cellDates: false,
  bookVBA: false,
  // Parsing stops early on sheets beyond the cap; a sheet that long fails below anyway.
  sheetRows: MAX_SHEET_ROWS + 1,
} as const;

/** The reader's own failures become the German message (a password-protected file its own). */
function parse(xlsx: Xlsx, data: string | Uint8Array, options: ParsingOptions, fileName: string): WorkBook {
  try {
    return xlsx.read(data, { ...COMMON_OPTIONS, ...options });
  } catch (error) {
    const locked = error instanceof Error && /password|encrypt/i.test(error.message);
    throw new Error((locked ? officeLockedMessage : spreadsheetUnreadableMessage)(fileName), {
      cause: error,
    });
  }
}

/** A CSV is text: decoded as UTF-8 and read raw, so "1,5" and "007" stay as written. */
async function readWorkbook(xlsx: Xlsx, file: IntakeFile): Promise<WorkBook> {
  if (/\.csv$/i.test(file.name)) {
    const text = decodeUtf8(await readBoundedBytes(file, MAX_TEXT_BYTES));
    return parse(xlsx, text, { type: 'string', raw: true }, file.name);
  }
  const bytes = await readBoundedBytes(file, MAX_OFFICE_BYTES);
  if (isZip(bytes)) await assertZipWithinLimits(bytes, file.name);
  else if (/\.xlsx$/i.test(file.name) && !isCompoundFile(bytes)) {
    // Not a container at all; the reader would otherwise guess and show the bytes as text.
    throw new Error(spreadsheetUnreadableMessage(file.name));
  }
  return parse(xlsx, bytes, { type: 'array' }, file.name);
}

/** Reads every sheet of the workbook into rows; fails with a German message when it cannot be read. */
export async function readSheetTables(
  file: IntakeFile,
): Promise<{ tables: SheetTable[]; sheetCount: number }> {
  const xlsx = await loadReader();
  const workbook = await readWorkbook(xlsx, file);
  const names = workbook.SheetNames;
  const tables = names.map((name) => ({ name, rows: sheetRows(xlsx, workbook.Sheets[name], file.name) }));
  return { tables, sheetCount: names.length };
}

/** Float noise such as 0.30000000000000004 is dropped; the number itself is shown without a format. */
function cellText(cell: CellObject | undefined): string {
  if (!cell || cell.v === undefined || cell.v === null) return '';
  switch (cell.t) {
    case 'n':
      return typeof cell.v === 'number' ? String(Number(cell.v.toPrecision(15))) : String(cell.v);
    case 'd':
      return cell.v instanceof Date ? cell.v.toISOString().slice(0, 10) : String(cell.v);
    case 'e':
    case 'z':
      return '';
    default:
      return String(cell.v);
  }
}

function sheetRows(xlsx: Xlsx, sheet: WorkSheet | undefined, fileName: string): string[][] {
  const ref = sheet?.['!ref'];
  const data = sheet?.['!data'];
  if (!ref || !data) return [];
  const range = xlsx.utils.decode_range(ref);
  if (data.length > MAX_SHEET_ROWS) throw new Error(tooManyPagesMessage(fileName));
  const rows: string[][] = [];
  const lastRow = Math.min(range.e.r, data.length - 1);
  for (let r = Math.max(0, range.s.r); r <= lastRow; r += 1) {
    const row = data[r];
    if (!row) continue;
    const cells: string[] = [];
    const lastColumn = Math.min(range.e.c, row.length - 1);
    for (let c = Math.max(0, range.s.c); c <= lastColumn; c += 1)
      cells.push(winAnsiSafe(cellText(row[c])).trim());
    while (cells.length && !cells[cells.length - 1]) cells.pop();
    if (cells.length) rows.push(cells);
  }
  return rows;
}
