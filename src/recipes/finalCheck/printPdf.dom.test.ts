/*
 * Follows one print job from the copied bytes through the frame's load event to the timed release.
 * Object URLs, the frame's window and the clock are replaced, so the test decides when loading and
 * the 60 seconds happen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PRINT_URL_LIFETIME_MS, printPdf } from './printPdf.ts';

describe('printPdf', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('prints a PDF copy from a hidden frame once loaded, then releases frame and URL after 60 s', async () => {
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:print/1';
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const print = vi.fn(() => {
      throw new Error('blocked'); // failures of printing are ignored
    });
    // The frame is created inside `printPdf`, so its window can only be replaced through the
    // prototype's getter.
    vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockReturnValue({
      focus: () => {},
      print,
    } as unknown as Window);

    const bytes = new Uint8Array([37, 80, 68, 70]);
    printPdf(bytes);
    // Wiping the caller's array after the call proves that the blob holds its own copy.
    bytes.fill(0);
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('blob:print/1');
    expect(frame.style.width).toBe('0px');
    expect(blobs[0]!.type).toBe('application/pdf');
    expect(new Uint8Array(await blobs[0]!.arrayBuffer())).toEqual(new Uint8Array([37, 80, 68, 70]));

    expect(() => frame.dispatchEvent(new Event('load'))).not.toThrow();
    // A second load must not print again, even though the first attempt threw.
    frame.dispatchEvent(new Event('load'));
    expect(print).toHaveBeenCalledTimes(1);

    // One millisecond before the limit, frame and URL must both still exist.
    vi.advanceTimersByTime(PRINT_URL_LIFETIME_MS - 1);
    expect(document.querySelector('iframe')).not.toBeNull();
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(document.querySelector('iframe')).toBeNull();
    expect(revoke).toHaveBeenCalledWith('blob:print/1');
  });
});
