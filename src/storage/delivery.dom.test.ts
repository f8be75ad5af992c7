/*
 * Runs the download against a DOM whose object URL functions and anchor click are replaced by
 * recorders, so no real download starts. The recorders fill arrays that are emptied before each
 * download test, and fake timers let a test step right up to the release of the URL and then past
 * it. The file name rule is checked separately, without the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOWNLOAD_URL_LIFETIME_MS, downloadPdf, withPdfExtension } from './delivery.ts';

interface Click {
  href: string;
  download: string;
  inDocument: boolean;
}

describe('downloadPdf', () => {
  let blobs: Blob[];
  let revoked: string[];
  let clicks: Click[];

  beforeEach(() => {
    vi.useFakeTimers();
    blobs = [];
    revoked = [];
    clicks = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      // The number is the count after the push, so the first blob of a test gets "blob:test/1".
      return `blob:test/${blobs.length}`;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
    // A `function`, not an arrow, because `this` has to be the clicked link. Its place in the
    // document is noted during the click, since the link is gone once `downloadPdf` returns.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download, inDocument: document.body.contains(this) });
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('clicks a link to a PDF copy of the bytes, removes it, and releases the URL after 4 s', async () => {
    const bytes = new Uint8Array([37, 80, 68, 70, 45]);
    downloadPdf(bytes, 'Angebot');
    bytes.fill(0); // the caller changing its array afterwards must not change the download

    expect(clicks).toEqual([{ href: 'blob:test/1', download: 'Angebot.pdf', inDocument: true }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(blobs[0]!.type).toBe('application/pdf');
    expect(new Uint8Array(await blobs[0]!.arrayBuffer())).toEqual(new Uint8Array([37, 80, 68, 70, 45]));

    vi.advanceTimersByTime(DOWNLOAD_URL_LIFETIME_MS - 1);
    expect(revoked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(revoked).toEqual(['blob:test/1']);
  });

  it('releases the URL and removes the link also when the click fails', () => {
    // Replaces the recording click for this test, so `clicks` stays empty here.
    vi.mocked(HTMLAnchorElement.prototype.click).mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(() => downloadPdf(new Uint8Array([1]), 'a.pdf')).toThrow('blocked');
    expect(document.querySelectorAll('a')).toHaveLength(0);
    vi.advanceTimersByTime(DOWNLOAD_URL_LIFETIME_MS);
    expect(revoked).toEqual(['blob:test/1']);
  });
});

describe('withPdfExtension', () => {
  it.each([
    ['Angebot', 'Angebot.pdf'],
    ['Angebot.pdf', 'Angebot.pdf'],
    ['Angebot.PDF', 'Angebot.PDF'],
    ['Angebot.pdf.txt', 'Angebot.pdf.txt.pdf'],
    ['Mappe_v2.Pdf', 'Mappe_v2.Pdf'],
  ])('%j → %j', (name, expected) => {
    expect(withPdfExtension(name)).toBe(expected);
  });
});
