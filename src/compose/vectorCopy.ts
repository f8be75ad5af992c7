/**
 * Guards around copying pages of damaged or hostile sources with the PDF writer. The writer parses
 * lazily and throws its own (English) errors, or overflows the stack on a page tree that loops, at
 * whatever step first touches a broken object: the copy, the first drawing on the page, embedding it,
 * or only the final save. A page that fails any check here is rasterised instead, and whatever the
 * failed attempt added to the output is taken out again.
 */
import {
  PDFArray,
  PDFContentStream,
  PDFDict,
  PDFName,
  PDFNumber,
  PDFRawStream,
  PDFRef,
  decodePDFRawStream,
  type PDFContext,
  type PDFDocument,
  type PDFPage,
} from '@cantoo/pdf-lib';
import type { Box } from './pageGeometry.ts';
import { visibleBox } from './pdfOps.ts';

/** How far the output had got before an attempt: its page count and its highest object number. */
export interface WriterMark {
  pages: number;
  lastObject: number;
}

/**
 * Takes a mark before a copy attempt. The content streams that wrap every drawn-on page in q … Q are
 * created once per document and cached by the writer; they are made here, before the mark, so that a
 * rollback can never delete them from under later pages.
 */
export function markWriter(doc: PDFDocument): WriterMark {
  doc.context.getPushGraphicsStateContentStream();
  doc.context.getPopGraphicsStateContentStream();
  return { pages: doc.getPageCount(), lastObject: doc.context.largestObjectNumber };
}

/**
 * Removes the pages and objects added since `mark`. The writer saves every object it holds, referenced
 * or not, so a failed copy would otherwise leave the source page's images and fonts in the output.
 */
export function rollBackWriter(doc: PDFDocument, mark: WriterMark): void {
  while (doc.getPageCount() > mark.pages) doc.removePage(doc.getPageCount() - 1);
  for (const [ref] of doc.context.enumerateIndirectObjects()) {
    if (ref.objectNumber > mark.lastObject) doc.context.delete(ref);
  }
}

/**
 * Readies a copied page for drawing and saving, or throws. Normalising makes the writer resolve the
 * page's resources and contents the way every later drawing will; the page box must be a real,
 * positive rectangle; and every content stream must decode. The writer copies streams as they are, and
 * a stream that does not decode yields an output that `qpdf --check` rejects and viewers may show
 * blank; the reader renders around such damage, so the rasterised page shows what can be shown.
 */
export function prepareCopy(page: PDFPage): Box {
  page.node.normalize();
  const box = visibleBox(page);
  const sides = [box.x, box.y, box.width, box.height];
  if (!sides.every(Number.isFinite) || box.width <= 0 || box.height <= 0) {
    throw new Error(`unusable page box ${sides.join(' ')}`);
  }
  const contents = page.node.get(PDFName.Contents);
  if (contents === undefined) return box;
  const streams = page.node.context.lookup(contents);
  if (!(streams instanceof PDFArray)) throw new Error('page contents are neither a stream nor an array');
  for (let index = 0; index < streams.size(); index += 1) settleContent(page.node.context, streams, index);
  return box;
}

/**
 * Checks one content stream and leaves it in a form every reader decodes alike. Plain Flate streams
 * stay as they are once they decode. Other filters (LZW, ASCII85, run-length, chains) are decoded
 * leniently by the writer but strictly by other tools, so the stream is stored again as the content
 * it decodes to, Flate-encoded. The writer's decoders ignore predictors: such a stream cannot be
 * checked here, and its page is rasterised.
 */
function settleContent(context: PDFContext, streams: PDFArray, index: number): void {
  const stream = streams.lookup(index);
  if (stream instanceof PDFContentStream) return;
  if (!(stream instanceof PDFRawStream)) throw new Error('page content is not a stream');
  if (hasPredictor(stream.dict.lookup(PDFName.of('DecodeParms')))) {
    throw new Error('content stream with a predictor');
  }
  const decoded = decodePDFRawStream(stream).decode();
  const filter = stream.dict.lookup(PDFName.of('Filter'));
  if (filter === undefined || filter === PDFName.of('FlateDecode')) return;
  const ref = streams.get(index);
  if (!(ref instanceof PDFRef)) throw new Error('content stream is not an indirect object');
  context.assign(ref, context.flateStream(decoded));
}

function hasPredictor(params: unknown): boolean {
  if (params instanceof PDFArray) {
    return Array.from({ length: params.size() }, (_, i) => params.lookup(i)).some(hasPredictor);
  }
  if (!(params instanceof PDFDict)) return false;
  const predictor = params.get(PDFName.of('Predictor'));
  return predictor instanceof PDFNumber ? predictor.asNumber() > 1 : predictor !== undefined;
}
