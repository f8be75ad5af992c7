/**
 * Per-call caches of opened sources, keyed by the identity of the `sourceBytes` array: one export opens
 * each distinct source once in the writer and once in the reader, whatever the number of its pages.
 */
import { PDFDocument, ParseSpeeds } from '@cantoo/pdf-lib';
import type { PDFPageProxy } from 'pdfjs-dist';
import { openReaderDocument, orUnreadable } from '../intake/reader.ts';
import type { PdfReaderHandle } from '../platform/index.ts';

export class SourceCache {
  private readonly writerDocs = new Map<Uint8Array, Promise<PDFDocument | null>>();
  private readonly readerDocs = new Map<Uint8Array, Promise<PdfReaderHandle>>();

  /**
   * The source in the writer, or null when it cannot be loaded, is encrypted or has no pages (callers
   * rasterise). Counting walks the page tree, which overflows the stack where the tree loops: that is
   * caught here too.
   */
  writer(bytes: Uint8Array): Promise<PDFDocument | null> {
    let doc = this.writerDocs.get(bytes);
    if (!doc) {
      doc = PDFDocument.load(bytes, {
        ignoreEncryption: true,
        updateMetadata: false,
        throwOnInvalidObject: false,
        // The writer's default waits for a timer every 100 objects: on a 1000-page source that idle
        // time is as long as the parse. 1500 objects still yield every few tens of milliseconds.
        parseSpeed: ParseSpeeds.Fast,
      })
        .then((loaded) => (loaded.isEncrypted || loaded.getPageCount() < 1 ? null : loaded))
        .catch(() => null);
      this.writerDocs.set(bytes, doc);
    }
    return doc;
  }

  /** A page in the reader; opening or parsing failures give the source's German message. */
  async readerPage(bytes: Uint8Array, index: number, sourceName: string): Promise<PDFPageProxy> {
    let handle = this.readerDocs.get(bytes);
    if (!handle) {
      handle = openReaderDocument(bytes, sourceName);
      this.readerDocs.set(bytes, handle);
    }
    const { doc } = await handle;
    return orUnreadable(() => doc.getPage(index + 1), sourceName);
  }

  /** Closes every reader document; runs in a finally of the caller. */
  async close(): Promise<void> {
    const handles = [...this.readerDocs.values()];
    this.readerDocs.clear();
    this.writerDocs.clear();
    await Promise.all(handles.map((pending) => pending.then((h) => h.close()).catch(() => undefined)));
  }
}
