/**
 * Per-call cache of sources opened in the writer, keyed by the identity of the `sourceBytes` array: one
 * export opens each distinct source once in the writer, whatever the number of its pages, and a file
 * added twice (two arrays of the same bytes) once too. The reader's side (rasterised pages) is the
 * raster runner's: it too opens each source once, per render thread.
 */
import { PDFDocument, ParseSpeeds } from '@cantoo/pdf-lib';

export class SourceCache {
  private readonly writerDocs = new Map<Uint8Array, Promise<PDFDocument | null>>();

  /**
   * The source in the writer, or null when it cannot be loaded, is encrypted or has no pages (callers
   * rasterise). Counting walks the page tree, which overflows the stack where the tree loops: that is
   * caught here too.
   */
  writer(bytes: Uint8Array): Promise<PDFDocument | null> {
    let doc = this.writerDocs.get(bytes) ?? this.sameBytes(bytes);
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

  /** The document opened from another array of the same bytes, now also under `bytes`. */
  private sameBytes(bytes: Uint8Array): Promise<PDFDocument | null> | undefined {
    for (const [other, doc] of this.writerDocs) {
      if (other.length === bytes.length && other.every((byte, at) => byte === bytes[at])) {
        this.writerDocs.set(bytes, doc);
        return doc;
      }
    }
    return undefined;
  }

  /** Forgets every document; runs in a finally of the caller. */
  async close(): Promise<void> {
    this.writerDocs.clear();
  }
}
