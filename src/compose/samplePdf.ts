/**
 * The three-page sample PDF of the tools screen: fictitious content for trying every tool without own
 * files. Drawn locally with the writer; nothing is shipped as a file.
 */
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from '@cantoo/pdf-lib';
import { A4_PORTRAIT } from '../intake/pageModel.ts';
import { pdfSafeText } from './pdfSafeText.ts';

export const SAMPLE_PDF_NAME = 'Bindora_Beispiel.pdf';

export interface SamplePdf {
  bytes: Uint8Array;
  name: string;
}

interface SamplePage {
  topic: string;
  /** One entry per line slot; an empty entry leaves its slot free. */
  lines: readonly string[];
}

// Fictitious sample person, figures and identifiers. The IBAN line carries a hint to try redaction.
const SAMPLE_PAGES: readonly SamplePage[] = [
  {
    topic: 'Mieterselbstauskunft',
    lines: [
      'Name: Max Mustermann',
      'Anschrift: Musterstraße 12, 12345 Musterstadt',
      'IBAN: DE12 3456 7890 1234 5678 90 (probier hier das sichere Schwärzen aus)',
      'Personalausweis-Nr.: L01X00T47',
      'Nettoeinkommen: 3.250,00 EUR monatlich',
    ],
  },
  {
    topic: 'Unterschrift',
    lines: [
      '1. Alles wird lokal auf deinem Rechner verarbeitet, nichts wird hochgeladen.',
      '2. Diese Seite kannst du drehen, verschieben, löschen oder einzeln herauslösen.',
      '3. Hier kannst du das Platzieren einer Unterschrift ausprobieren.',
      '',
      'Ort, Datum, Unterschrift: ________________________________',
    ],
  },
  {
    topic: 'Bündeln & Komprimieren',
    lines: [
      'Diese Seite zeigt das Zusammenführen und Komprimieren mehrerer PDFs.',
      'Zielgrößen wie unter 5 MB oder unter 10 MB passen für die meisten Upload-Portale.',
      'Probier es aus: Dateien hinzufügen, Reihenfolge ändern, PDF herunterladen.',
    ],
  },
];

// RGB fractions.
const GREEN = rgb(0.22, 0.72, 0.31);
const HEADING_INK = rgb(0.18, 0.19, 0.26);
const TEXT = rgb(0.2, 0.23, 0.3);
const RULE = rgb(0.82, 0.85, 0.9);

interface SampleFonts {
  regular: PDFFont;
  bold: PDFFont;
}

/** The page title. The en dash is fixed text that the standard fonts encode; the topic is filtered. */
export function samplePageTitle(pageNumber: number, topic: string): string {
  return `Beispiel-Dokument – Seite ${pageNumber} (${pdfSafeText(topic)})`;
}

/** Draws one sample page; coordinates in points from the bottom-left of an A4 portrait page. */
function drawSamplePage(page: PDFPage, fonts: SampleFonts, pageNumber: number, content: SamplePage): void {
  const { width } = page.getSize();
  page.drawRectangle({ x: 0, y: 816, width, height: 26, color: GREEN });
  page.drawText(samplePageTitle(pageNumber, content.topic), {
    x: 48,
    y: 760,
    size: 17,
    font: fonts.bold,
    color: HEADING_INK,
  });
  page.drawLine({ start: { x: 48, y: 744 }, end: { x: 547, y: 744 }, thickness: 1.5, color: RULE });
  content.lines.forEach((line, index) => {
    const text = pdfSafeText(line);
    if (!text) return; // an empty line keeps its slot
    page.drawText(text, { x: 48, y: 700 - 32 * index, size: 12, font: fonts.regular, color: TEXT });
  });
}

/** Builds the sample PDF: three A4 portrait pages, named "Bindora_Beispiel.pdf". */
export async function buildSamplePdf(): Promise<SamplePdf> {
  const doc = await PDFDocument.create();
  doc.setTitle('Bindora Beispiel-Dokument');
  const fonts = {
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
  };
  SAMPLE_PAGES.forEach((content, index) => {
    const page = doc.addPage([A4_PORTRAIT.width, A4_PORTRAIT.height]);
    drawSamplePage(page, fonts, index + 1, content);
  });
  return { bytes: await doc.save(), name: SAMPLE_PDF_NAME };
}
