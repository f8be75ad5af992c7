/*
 * Renders the same text page three times in one process and expects identical images, so reusing
 * the font data after the first drawing must not change the result.
 */
import { describe, expect, it } from 'vitest';
import { renderPage } from './pdfPages.ts';
import { A4, makePdf } from '../../test/support/pdfBuilders.ts';

describe('the reader on Node', () => {
  it("draws every document with pdf.js's standard fonts alike, though it reads their files once", async () => {
    // Helvetica without its font program: pdf.js draws it from its standard font files.
    const bytes = await makePdf([{ ...A4, text: 'Grüße aus Köln' }]);
    const drawings: string[] = [];
    for (let i = 0; i < 3; i += 1) drawings.push((await renderPage(bytes.slice(), 0, 300)).dataUrl);
    expect(new Set(drawings).size).toBe(1);
    // Three blank images would also be identical, so the text must differ from an empty page.
    const blank = (await renderPage(await makePdf([A4]), 0, 300)).dataUrl;
    expect(drawings[0]).not.toBe(blank);
  });
});
