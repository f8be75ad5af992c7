/*
 * Renders the real dialog and checks it through roles, labels and attributes, with PDF reading,
 * saving and printing replaced by mocks. Each test calls open, which sets the page count and
 * mounts the component, then settle, which lets the mocked promises reach the screen. Page renders
 * take their promise from the shared renders queue first and fall back to an instant picture, so a
 * test that controls timing must fill the queue before the action that starts the render. The
 * hooks at the top reset that queue, the recorded calls, the timers and the desktop bridge between
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { FinalCheck, type FinalCheckProps } from './FinalCheck.tsx';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}
/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * definite-assignment marks tell TypeScript so. A test can then settle a render at a chosen moment
 * and in a chosen order.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use must exist by
 * then; vi.hoisted moves their creation up as well. A plain const would still be uninitialised
 * when the factory reads it.
 */
const reader = vi.hoisted(() => ({
  count: vi.fn<(bytes: Uint8Array) => Promise<number>>(),
  render: vi.fn<(bytes: Uint8Array, index: number, width: number) => Promise<{ dataUrl: string }>>(),
}));
vi.mock('../../intake/index.ts', () => ({ countPdfPages: reader.count, renderPage: reader.render }));
const delivery = vi.hoisted(() => ({ downloadPdf: vi.fn() }));
vi.mock('../../storage/index.ts', () => delivery);
const printing = vi.hoisted(() => ({ printPdf: vi.fn() }));
vi.mock('./printPdf.ts', () => printing);

/** Renders resolve at once with "page-{index}" unless a test queues its own deferreds. */
let renders: Deferred<{ dataUrl: string }>[] = [];
/**
 * 2048 bytes read as "2 KB" in the summary line (2048 / 1024 = 2).
 */
const BYTES = new Uint8Array(2048);

/**
 * Props given by a test override the defaults because they are spread last. The count is a
 * function, so a rejected promise comes into being when the count is requested and not earlier,
 * when nobody handles it yet. The merged props are returned so that a test can inspect the mock
 * callbacks.
 */
function open(props: Partial<FinalCheckProps> = {}, count: () => Promise<number> = () => Promise.resolve(3)) {
  reader.count.mockImplementation(count);
  const all: FinalCheckProps = {
    bytes: BYTES,
    fileName: 'Beispiel_Mietmappe.pdf',
    snippets: [],
    onClose: vi.fn(),
    onNotify: vi.fn(),
    ...props,
  };
  const view = render(<FinalCheck {...all} />);
  return { ...view, props: all };
}

/**
 * The async act flushes resolved promises and the state updates they cause. Without it the
 * assertions would still see the loading state.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * The pattern matches "Seite 2 / 3" but neither the progress text nor an image's alt text;
 * getByText throws when the pill is absent.
 */
const pill = () => screen.getByText(/^Seite \d+ \/ \d+$/).textContent;
/**
 * Gives null while a render is running even if an older picture is still on screen: that picture
 * then has an empty alt and aria-hidden, which takes it out of the img role.
 */
const pageImage = () => screen.queryByRole('img');
/**
 * The default target is the window, where the component listens; the window is not an HTMLElement,
 * so the press does not count as typing in a field.
 */
const key = (k: string, target: Window | Element = window) => fireEvent.keyDown(target, { key: k });

beforeEach(() => {
  renders = [];
  // Queued deferreds are used up in call order, whatever page is asked for. The fallback picture
  // carries the zero-based index, so "page-1" is the picture of "Seite 2".
  reader.render.mockImplementation((_bytes, index) => {
    const next = renders.shift();
    return next ? next.promise : Promise.resolve({ dataUrl: `data:image/jpeg;base64,page-${index}` });
  });
});
afterEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
  // The bridge is looked up on window at mount. Left in place, it would replace the mail link with
  // the desktop button in later tests.
  delete (window as { bindoraDesktop?: unknown }).bindoraDesktop;
});

describe('FinalCheck window', () => {
  it('is a labelled modal dialog that takes the focus and gives it back on close', async () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    // The opener must hold the focus before the dialog mounts, otherwise there is nothing to give
    // it back to on unmount.
    opener.focus();
    const { unmount } = open();
    await settle();
    const dialog = screen.getByRole('dialog', { name: 'Endkontrolle · Beispiel_Mietmappe.pdf' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.contains(document.activeElement)).toBe(true);
    expect(screen.getByText('3 Seiten · 2 KB · 100 % lokal erstellt')).toBeTruthy();
    unmount();
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('renders each page at 860 px, shows progress meanwhile, and pages with the arrow keys', async () => {
    const first = deferred<{ dataUrl: string }>();
    renders = [first];
    open();
    // The first render is still pending here, so the status names the requested page.
    expect(screen.getByRole('status').textContent).toBe('Seite 1 wird gerendert…');
    await act(async () => first.resolve({ dataUrl: 'data:image/jpeg;base64,one' }));
    expect(pageImage()?.getAttribute('alt')).toBe('Seite 1');
    expect(reader.render).toHaveBeenLastCalledWith(BYTES, 0, 860);
    expect(screen.getByRole('button', { name: 'Zurück' })).toHaveProperty('disabled', true);

    const visited: (string | null)[] = [];
    for (const k of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft']) {
      key(k);
      await settle();
      visited.push(pill());
    }
    // The third press to the right meets the last page and stays there: indexes 1, 2, 2, 1 read as
    // pages 2, 3, 3, 2.
    expect(visited).toEqual(['Seite 2 / 3', 'Seite 3 / 3', 'Seite 3 / 3', 'Seite 2 / 3']);
    // The first 0 comes from mounting. The press that stayed on page 3 starts no render, while
    // going back to page 2 renders it again.
    expect(reader.render.mock.calls.map((call) => call[1])).toEqual([0, 1, 2, 1]);
    expect(pageImage()?.getAttribute('src')).toBe('data:image/jpeg;base64,page-1');
  });

  it('keeps the focus inside: Tab cycles, Escape closes, a click on the backdrop closes, one inside does not', async () => {
    const { props } = open({ emailText: 'Hallo' });
    await settle();
    const dialog = screen.getByRole('dialog');
    // The e-mail text adds the two mail controls to the list. The selector leaves out disabled
    // buttons, as the Tab cycle has to.
    const focusable = [...dialog.querySelectorAll<HTMLElement>('a[href], button:not([disabled])')];
    focusable.at(-1)!.focus();
    key('Tab');
    expect(document.activeElement).toBe(focusable[0]);
    // Fired directly because the key helper cannot pass shiftKey; from the first element,
    // Shift+Tab wraps to the last.
    fireEvent.keyDown(window, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(focusable.at(-1));
    expect(focusable.map((element) => element.textContent)).toEqual([
      '', // close
      'Weiter', // Zurück is disabled on the first page; no template row without snippets

      'E-Mail-Text',
      'In E-Mail öffnen',
      'Drucken',
      'Herunterladen',
    ]);

    // A real click starts with a mousedown, so both events go to the same element, here and on the
    // backdrop.
    fireEvent.mouseDown(dialog);
    fireEvent.click(dialog);
    expect(props.onClose).not.toHaveBeenCalled();
    const backdrop = screen.getByTestId('overlay-backdrop');
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    // onClose is a mock that unmounts nothing, so the dialog stays open and the count climbs by
    // one for each way of closing: backdrop, Escape, close button.
    expect(props.onClose).toHaveBeenCalledTimes(1);
    key('Escape');
    expect(props.onClose).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: 'Schließen' }));
    expect(props.onClose).toHaveBeenCalledTimes(3);
  });

  it('drops a render overtaken by a newer one', async () => {
    const [one, two, three] = [
      deferred<{ dataUrl: string }>(),
      deferred<{ dataUrl: string }>(),
      deferred<{ dataUrl: string }>(),
    ];
    renders = [one, two, three];
    open();
    await settle();
    // fireEvent runs inside act, so the first press has been rendered before the second is
    // handled: the index goes 0, 1, 2 and takes one deferred per page.
    key('ArrowRight');
    key('ArrowRight');
    // The renders finish in reverse order, page 3 before 2 and 1. The late results must neither
    // replace the picture nor bring the progress text back.
    await act(async () => three.resolve({ dataUrl: 'data:,three' }));
    await act(async () => two.resolve({ dataUrl: 'data:,two' }));
    await act(async () => one.resolve({ dataUrl: 'data:,one' }));
    expect(pageImage()?.getAttribute('src')).toBe('data:,three');
    expect(pageImage()?.getAttribute('alt')).toBe('Seite 3');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('after a failed render keeps the last image, or says that there is no preview', async () => {
    const [one, two] = [deferred<{ dataUrl: string }>(), deferred<{ dataUrl: string }>()];
    renders = [one];
    open();
    // No picture has been shown yet, so the failure leaves nothing to keep and the empty message
    // appears.
    await act(async () => one.reject(new Error('kaputt')));
    expect(screen.getByText('Keine Vorschau verfügbar.')).toBeTruthy();
    expect(pageImage()).toBeNull();

    key('ArrowRight'); // page 2 renders (default mock)
    await settle();
    // Queued only now, because the render of page 2 would otherwise have taken this deferred.
    renders = [two];
    key('ArrowRight');
    await act(async () => two.reject(new Error('kaputt')));
    // The pill follows the requested page while the picture and its alt text stay on page 2, the
    // last one that rendered.
    expect(pill()).toBe('Seite 3 / 3');
    expect(pageImage()?.getAttribute('src')).toBe('data:image/jpeg;base64,page-1');
    expect(pageImage()?.getAttribute('alt')).toBe('Seite 2');
    expect(screen.queryByText('Keine Vorschau verfügbar.')).toBeNull();
  });

  // A failed count is treated as one page, so both rows expect the same screen.
  it.each([
    ['a one-page PDF', () => Promise.resolve(1)],
    ['a PDF that cannot be counted', () => Promise.reject(new Error('kaputt'))],
  ])('%s shows "1 Seite", disables both buttons and ignores the arrows', async (_name, count) => {
    open({ bytes: new Uint8Array(10) }, count);
    await settle();
    expect(screen.getByText('1 Seite · 10 B · 100 % lokal erstellt')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Zurück' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Weiter' })).toHaveProperty('disabled', true);
    key('ArrowRight');
    key('ArrowLeft');
    await settle();
    // The one call is the render at mount; with a single page both arrows stay at index 0.
    expect(reader.render).toHaveBeenCalledTimes(1);
    expect(pill()).toBe('Seite 1 / 1');
  });

  it('hands the bytes to the download and to printing under the file name', async () => {
    const { props } = open();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Herunterladen' }));
    expect(delivery.downloadPdf).toHaveBeenCalledExactlyOnceWith(BYTES, 'Beispiel_Mietmappe.pdf');
    fireEvent.click(screen.getByRole('button', { name: 'Drucken' }));
    // Printing receives the bytes alone; the file name goes to the download.
    expect(printing.printPdf).toHaveBeenCalledExactlyOnceWith(BYTES);

    // The thrown message reaches onNotify word for word, since it is not empty.
    delivery.downloadPdf.mockImplementation(() => {
      throw new Error('Speicher voll');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Herunterladen' }));
    expect(props.onNotify).toHaveBeenCalledWith('Speicher voll');
  });
});

describe('FinalCheck mail hand-off', () => {
  // The bodies hold a line break, a comma, an ampersand and umlauts, which must be percent-encoded
  // in the mailto link; a bare ampersand would end the body parameter early.
  const SNIPPETS = [
    { id: 'snip-a', title: 'Anschreiben Vermieter', body: 'Guten Tag,\nanbei meine Unterlagen.' },
    { id: 'snip-b', title: 'Kurz', body: 'Anbei & mit Grüßen' },
  ];
  // The copy button is matched by either of its labels, because it is renamed after a copy. The
  // queries give null for a missing control, so the whole set can be compared at once.
  const mailButtons = () => [
    screen.queryByRole('button', { name: /E-Mail-Text|Kopiert!/ }),
    screen.queryByRole('link', { name: 'In E-Mail öffnen' }),
    screen.queryByRole('button', { name: 'In E-Mail (inkl. PDF)' }),
  ];

  it('without snippets and e-mail text shows neither the template row nor any mail button', async () => {
    open();
    await settle();
    expect(screen.queryByRole('group', { name: 'E-Mail-Vorlage:' })).toBeNull();
    expect(mailButtons()).toEqual([null, null, null]);
  });

  it('from the tools (snippets, no text) starts without mail buttons and offers them once a snippet is chosen', async () => {
    open({ snippets: SNIPPETS });
    await settle();
    const row = screen.getByRole('group', { name: 'E-Mail-Vorlage:' });
    expect(
      within(row)
        .getAllByRole('button')
        .map((b) => [b.textContent, b.getAttribute('aria-pressed')]),
    ).toEqual([
      ['Anschreiben Vermieter', 'false'],
      ['Kurz', 'false'],
    ]);
    // The standard template is still selected but has no text, so the body is empty and the
    // buttons stay away although snippets exist.
    expect(mailButtons()).toEqual([null, null, null]);

    fireEvent.click(within(row).getByRole('button', { name: 'Kurz' }));
    expect(within(row).getByRole('button', { name: 'Kurz' }).getAttribute('aria-pressed')).toBe('true');
    const link = screen.getByRole('link', { name: 'In E-Mail öffnen' });
    // The subject comes from the file name: "Beispiel_Mietmappe.pdf" loses its extension and its
    // underscore becomes a space, encoded as %20.
    expect(link.getAttribute('href')).toBe(
      'mailto:?subject=Beispiel%20Mietmappe&body=Anbei%20%26%20mit%20Gr%C3%BC%C3%9Fen',
    );
    expect(link.getAttribute('title')).toBe('Öffnet dein Standard-E-Mail-Programm mit Betreff & Anschreiben');
    expect(screen.getByRole('button', { name: 'E-Mail-Text' })).toBeTruthy();
  });

  it('with an e-mail text starts on "Standard" and switches the body with the template', async () => {
    open({ emailText: 'Sehr geehrte Damen und Herren', snippets: SNIPPETS });
    await settle();
    // A function, so that each assertion reads the link as it is after the latest click.
    const href = () => screen.getByRole('link', { name: 'In E-Mail öffnen' }).getAttribute('href');
    expect(screen.getByRole('button', { name: 'Standard' }).getAttribute('aria-pressed')).toBe('true');
    expect(href()).toBe('mailto:?subject=Beispiel%20Mietmappe&body=Sehr%20geehrte%20Damen%20und%20Herren');
    fireEvent.click(screen.getByRole('button', { name: 'Anschreiben Vermieter' }));
    expect(href()).toContain('&body=Guten%20Tag%2C%0Aanbei%20meine%20Unterlagen.');
    fireEvent.click(screen.getByRole('button', { name: 'Standard' }));
    expect(href()).toContain('&body=Sehr%20geehrte');
  });

  it('copies the body, reads "Kopiert!" for 2 s and reports it; a refused clipboard does nothing', async () => {
    const writeText = vi.fn<(text: string) => Promise<void>>().mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const onCopyEmailText = vi.fn();
    open({ emailText: 'Hallo Welt', onCopyEmailText });
    await settle();
    // Must come before the click, because the click handler creates the timeout; one made with
    // real timers could not be advanced.
    vi.useFakeTimers();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'E-Mail-Text' })));
    expect(writeText).toHaveBeenCalledWith('Hallo Welt');
    expect(onCopyEmailText).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Kopiert!' })).toBeTruthy();
    // 1999 ms is one short of COPIED_FEEDBACK_MS, so the label still holds; the next millisecond
    // reaches 2000 and reverts it.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByRole('button', { name: 'Kopiert!' })).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: 'E-Mail-Text' })).toBeTruthy();

    writeText.mockRejectedValue(new Error('NotAllowedError'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'E-Mail-Text' })));
    // The count stays at 1 from the first copy: a rejected write leaves the handler before the
    // label changes or the callback runs.
    expect(onCopyEmailText).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'E-Mail-Text' })).toBeTruthy();
  });

  it('on the desktop opens a draft with the PDF through the bridge instead of offering the mail link', async () => {
    const openEmailWithPdf = vi.fn().mockResolvedValue({ ok: true, emlPath: '/tmp/Bindora_1.eml' });
    // Set before open, because the component looks for the bridge once, at its first render.
    (window as { bindoraDesktop?: unknown }).bindoraDesktop = { isDesktop: true, openEmailWithPdf };
    open({ emailText: 'Hallo', fileName: 'Angebot_Nr_5.PDF' });
    await settle();
    expect(screen.queryByRole('link', { name: 'In E-Mail öffnen' })).toBeNull();
    const button = screen.getByRole('button', { name: 'In E-Mail (inkl. PDF)' });
    expect(button.getAttribute('title')).toBe(
      'Öffnet Outlook / Mail direkt als Entwurf inklusive fertigem PDF-Anhang',
    );
    await act(async () => fireEvent.click(button));
    // The upper-case extension is removed from the subject as well, while the attachment keeps the
    // file name unchanged.
    expect(openEmailWithPdf).toHaveBeenCalledExactlyOnceWith({
      subject: 'Angebot Nr 5',
      body: 'Hallo',
      fileName: 'Angebot_Nr_5.PDF',
      bytes: BYTES,
    });
  });
});
