import type { PDFDocumentLoadingTask } from 'pdfjs-dist';
import type { PdfReaderHandle } from './types.ts';

/**
 * Waits for a pdf.js loading task. The task is destroyed on failure too: a rejected task still holds
 * its worker-side document until destroyed.
 */
export async function openedHandle(task: PDFDocumentLoadingTask): Promise<PdfReaderHandle> {
  try {
    const doc = await task.promise;
    return { doc, close: () => task.destroy() };
  } catch (error) {
    await task.destroy();
    throw error;
  }
}
