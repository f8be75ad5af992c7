/*
 * Covers both halves of the desktop mail path: recognising a usable bridge on a scope object, and
 * handing it a draft with the mail link as the fallback. Plain objects stand in for the global and
 * for the host, so no desktop edition is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { findDesktopMailBridge, openMailDraft, type DesktopMailBridge } from './desktopMail.ts';

const REQUEST = { subject: 'Angebot', body: 'Hallo', fileName: 'Angebot.pdf', bytes: new Uint8Array([1, 2]) };
const LINK = 'mailto:?subject=Angebot&body=Hallo';

/**
 * The double cast lets a test supply answers that break the declared result type, such as
 * `undefined` or `ok: false`.
 */
function bridgeAnswering(answer: () => Promise<unknown>): DesktopMailBridge {
  return { isDesktop: true, openEmailWithPdf: vi.fn(answer) } as unknown as DesktopMailBridge;
}

describe('findDesktopMailBridge', () => {
  const open = () => Promise.resolve({ ok: true, emlPath: '/tmp/a.eml' });
  // Both conditions must hold: the number 1 fails the strict comparison with `true`, and a string
  // is refused before its properties are read.
  it.each([
    ['no global', {}, false],
    ['a bridge', { bindoraDesktop: { isDesktop: true, openEmailWithPdf: open } }, true],
    ['isDesktop false', { bindoraDesktop: { isDesktop: false, openEmailWithPdf: open } }, false],
    ['isDesktop truthy but not true', { bindoraDesktop: { isDesktop: 1, openEmailWithPdf: open } }, false],
    ['no mail operation', { bindoraDesktop: { isDesktop: true } }, false],
    ['a non-object', { bindoraDesktop: 'yes' }, false],
  ])('%s', (_name, scope, found) => {
    expect(findDesktopMailBridge(scope) !== undefined).toBe(found);
  });
});

describe('openMailDraft', () => {
  it('hands subject, body, file name and bytes to the host and stays put when it succeeds', async () => {
    const bridge = bridgeAnswering(() => Promise.resolve({ ok: true, emlPath: '/tmp/Bindora_1.eml' }));
    const navigate = vi.fn();
    await openMailDraft(bridge, REQUEST, LINK, navigate);
    expect(bridge.openEmailWithPdf).toHaveBeenCalledWith(REQUEST);
    expect(navigate).not.toHaveBeenCalled();
  });

  // A failed draft never rejects to the caller; each of these answers must lead to exactly one
  // navigation.
  it.each([
    ['a rejection', () => Promise.reject(new Error('Kein Mailprogramm'))],
    ['an answer that is not ok', () => Promise.resolve({ ok: false, error: 'x' })],
    ['no answer', () => Promise.resolve(undefined)],
  ])('falls back to the mail link on %s', async (_name, answer) => {
    const navigate = vi.fn();
    await openMailDraft(bridgeAnswering(answer), REQUEST, LINK, navigate);
    expect(navigate).toHaveBeenCalledExactlyOnceWith(LINK);
  });
});
