/**
 * Office files written in the test from minimal hand-made XML (there is no office suite on the build
 * machines): DOCX with headings, bold runs, lists and tables; XLSX with chosen cells, dimensions and
 * sheet names. Both are ZIP containers built by zipBuilder.
 */
import { makeZip, type ZipEntry } from './zipBuilder.ts';

const W = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';
/**
 * Serves twice: as the namespace bound to the r: prefix, and, with a suffix such as /worksheet or
 * /numbering, as the Type of a relationship.
 */
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PKG_REL = 'http://schemas.openxmlformats.org/package/2006/relationships';

/**
 * The ampersand has to go first; replaced later, it would escape the entities made by the other
 * steps, turning < into &amp;lt;. Double quotes are covered because sheet names land inside an
 * attribute.
 */
export const xmlEscape = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

// ---------- DOCX ----------

export type DocxBlock =
  | { heading: 1 | 2 | 3 | 4; text: string }
  | { paragraph: readonly (string | { bold: string })[] }
  | { list: 'bullet' | 'decimal'; items: readonly string[] }
  | { table: readonly (readonly string[])[]; headerRow?: boolean }
  | { raw: string };

/**
 * xml:space="preserve" keeps spaces at the edges of a part, so neighbouring plain and bold runs do
 * not lose the gap between words.
 */
const run = (part: string | { bold: string }) =>
  typeof part === 'string'
    ? `<w:r><w:t xml:space="preserve">${xmlEscape(part)}</w:t></w:r>`
    : `<w:r><w:rPr><w:b/></w:rPr><w:t xml:space="preserve">${xmlEscape(part.bold)}</w:t></w:r>`;

/**
 * props is inserted as raw XML, ahead of the runs because w:pPr must be the first child of a
 * paragraph. When it is empty the element is left out.
 */
export const docxParagraph = (parts: readonly (string | { bold: string })[], props = ''): string =>
  `<w:p>${props ? `<w:pPr>${props}</w:pPr>` : ''}${parts.map(run).join('')}</w:p>`;

export function docxTable(rows: readonly (readonly string[])[], headerRow = false): string {
  const body = rows
    .map((cells, index) => {
      // Only the first row can be marked as a header, whatever the number of rows.
      const trPr = headerRow && index === 0 ? '<w:trPr><w:tblHeader/></w:trPr>' : '';
      // A w:tc must hold at least one paragraph, so even an empty cell text goes through
      // docxParagraph.
      return `<w:tr>${trPr}${cells.map((cell) => `<w:tc>${docxParagraph([cell])}</w:tc>`).join('')}</w:tr>`;
    })
    .join('');
  return `<w:tbl>${body}</w:tbl>`;
}

/**
 * The block kind is told by which key is present, since the union has no tag field. Text is
 * escaped on the way through docxParagraph, while a raw block is inserted untouched and must
 * already be valid body XML.
 */
function blockXml(block: DocxBlock): string {
  if ('heading' in block) return docxParagraph([block.text], `<w:pStyle w:val="Heading${block.heading}"/>`);
  if ('paragraph' in block) return docxParagraph(block.paragraph);
  if ('list' in block) {
    // These ids must match the w:num entries in NUMBERING. All lists of one kind share an id, so
    // two decimal lists in one document belong to the same numbering instance.
    const numId = block.list === 'bullet' ? 1 : 2;
    const props = `<w:numPr><w:ilvl w:val="0"/><w:numId w:val="${numId}"/></w:numPr>`;
    return block.items.map((item) => docxParagraph([item], props)).join('');
  }
  if ('table' in block) return docxTable(block.table, block.headerRow);
  return block.raw;
}

/**
 * A paragraph's numId reaches its format in two steps: numId 2 points to abstractNum 1, whose
 * level 0 is decimal. Only level 0 is defined, which is the level blockXml writes.
 */
const NUMBERING = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?>
<w:numbering xmlns:w="${W}">
<w:abstractNum w:abstractNumId="0"><w:lvl w:ilvl="0"><w:numFmt w:val="bullet"/></w:lvl></w:abstractNum>
<w:abstractNum w:abstractNumId="1"><w:lvl w:ilvl="0"><w:numFmt w:val="decimal"/></w:lvl></w:abstractNum>
<w:num w:numId="1"><w:abstractNumId w:val="0"/></w:num>
<w:num w:numId="2"><w:abstractNumId w:val="1"/></w:num>
</w:numbering>`;

export function makeDocx(blocks: readonly DocxBlock[], extra: readonly ZipEntry[] = []): Uint8Array {
  const body = blocks.map(blockXml).join('');
  return makeDocxFromXml(
    `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document xmlns:w="${W}" xmlns:r="${REL}"><w:body>${body}</w:body></w:document>`,
    extra,
  );
}

/** A DOCX around a complete word/document.xml, given as it is. */
export function makeDocxFromXml(documentXml: string, extra: readonly ZipEntry[] = []): Uint8Array {
  // Extra entries come after the fixed parts. One with the extension xml or rels gets its content
  // type from the Default elements, as the Overrides name only the document and numbering parts.
  return makeZip([
    {
      name: '[Content_Types].xml',
      data: `<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/><Override PartName="/word/numbering.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.numbering+xml"/></Types>`,
    },
    {
      name: '_rels/.rels',
      data: `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="${PKG_REL}"><Relationship Id="rId1" Type="${REL}/officeDocument" Target="word/document.xml"/></Relationships>`,
    },
    {
      name: 'word/_rels/document.xml.rels',
      data: `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="${PKG_REL}"><Relationship Id="rId1" Type="${REL}/numbering" Target="numbering.xml"/></Relationships>`,
    },
    { name: 'word/numbering.xml', data: NUMBERING },
    { name: 'word/document.xml', data: documentXml },
    ...extra,
  ]);
}

// ---------- XLSX ----------

export interface XlsxSheet {
  /**
   * Written as plain text here; makeXlsx escapes it for the workbook's sheet list.
   */
  name: string;
  /** Rows of cells; numbers are written as numbers, strings as inline strings, null as no cell. */
  rows: readonly (readonly (string | number | null)[])[];
  /** The <dimension ref> to declare; by default none. */
  dimension?: string;
  /** The whole worksheet XML, given as it is (rows and dimension are then ignored). */
  xml?: string;
}

/**
 * Turns a zero-based index into column letters. There is no zero digit, hence the n - 1 in both
 * the remainder and the division: index 25 gives Z, and index 27 starts with n = 28, yields B,
 * continues with n = 1, yields A and ends as AB.
 */
function columnName(index: number): string {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26))
    name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}

function sheetXml(sheet: XlsxSheet): string {
  // An empty string counts as not given, so the sheet is then built from its rows.
  if (sheet.xml) return sheet.xml;
  const rows = sheet.rows
    .map((cells, r) => {
      const xml = cells
        .map((value, c) => {
          // Skipping the cell does not shift its neighbours, because each reference comes from the
          // array position: a first row of ['a', null, 3] gives A1 and C1.
          if (value === null) return '';
          const ref = `${columnName(c)}${r + 1}`;
          return typeof value === 'number'
            ? `<c r="${ref}"><v>${value}</v></c>`
            : `<c r="${ref}" t="inlineStr"><is><t>${xmlEscape(value)}</t></is></c>`;
        })
        .join('');
      // A row without cells is still written, as an empty element with its own number.
      return `<row r="${r + 1}">${xml}</row>`;
    })
    .join('');
  // The declared range is neither escaped nor compared with the rows, so a test can state one that
  // differs from the real cells.
  const dimension = sheet.dimension ? `<dimension ref="${sheet.dimension}"/>` : '';
  return `<?xml version="1.0" encoding="UTF-8"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">${dimension}<sheetData>${rows}</sheetData></worksheet>`;
}

/**
 * The position of a sheet ties its parts together: index 0 becomes sheet1.xml in the overrides,
 * the relationship targets and the ZIP entry names, and rId1 in both the sheet list and the
 * relationships. A change to one of these patterns has to be made in all of them.
 */
export function makeXlsx(sheets: readonly XlsxSheet[], extra: readonly ZipEntry[] = []): Uint8Array {
  const overrides = sheets
    .map(
      (_, i) =>
        `<Override PartName="/xl/worksheets/sheet${i + 1}.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>`,
    )
    .join('');
  const sheetList = sheets
    .map((s, i) => `<sheet name="${xmlEscape(s.name)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`)
    .join('');
  const rels = sheets
    .map(
      (_, i) =>
        `<Relationship Id="rId${i + 1}" Type="${REL}/worksheet" Target="worksheets/sheet${i + 1}.xml"/>`,
    )
    .join('');
  return makeZip([
    {
      name: '[Content_Types].xml',
      data: `<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>${overrides}</Types>`,
    },
    {
      name: '_rels/.rels',
      data: `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="${PKG_REL}"><Relationship Id="rId1" Type="${REL}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    },
    {
      name: 'xl/workbook.xml',
      data: `<?xml version="1.0" encoding="UTF-8"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="${REL}"><sheets>${sheetList}</sheets></workbook>`,
    },
    {
      name: 'xl/_rels/workbook.xml.rels',
      data: `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="${PKG_REL}">${rels}</Relationships>`,
    },
    ...sheets.map((sheet, i) => ({ name: `xl/worksheets/sheet${i + 1}.xml`, data: sheetXml(sheet) })),
    ...extra,
  ]);
}

/** An internal DTD whose entity &l9; would expand to a thousand million "lol"s. */
export function billionLaughs(): string {
  // Only the declarations are returned; the caller has to place them inside a DOCTYPE and refer to
  // &l9; itself.
  let entities = '<!ENTITY l0 "lol">';
  // Each level refers ten times to the one below, so l1 stands for 10 copies, l2 for 100 and l9
  // for 10^9, while the text itself stays at ten short declarations.
  for (let i = 1; i <= 9; i += 1) entities += `<!ENTITY l${i} "${`&l${i - 1};`.repeat(10)}">`;
  return entities;
}
