/*
 * Renders the tools screen inside a small stateful host and drives it with clicks, keys, drops and
 * pastes. An edit leaves the screen through onPagesChange, is recorded, and comes back as new
 * props, so the assertions see a full round trip through a parent. Building and downloading are
 * replaced by fakes that record their calls, and a test can set the outcome of a build. These
 * shared recorders are emptied before each test. The cases cover the empty list, editing with
 * history and focus, pages still being read, and the build actions.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageItem } from '../intake/index.ts';
import type { ArchiveDoc } from '../storage/index.ts';
import { ToolsScreen } from './ToolsScreen.tsx';
import { MESSAGES, TEXTS } from './texts.ts';
import { fakePage } from './testPages.ts';
import type { ToolsScreenProps } from './types.ts';
import type { BuildRequest } from './output.ts';

/**
 * vi.mock calls are moved above the imports, so what their factories use has to come from
 * vi.hoisted to exist in time. With result null a build succeeds at once; a test sets a function
 * here to delay or fail it.
 */
const builds = vi.hoisted(() => ({
  requests: [] as unknown[],
  result: null as null | (() => Promise<{ bytes: Uint8Array; fileName: string }>),
}));
const downloads = vi.hoisted(() => [] as [Uint8Array, string][]);

vi.mock('./output.ts', () => ({
  buildOutput: (request: unknown) => {
    builds.requests.push(request);
    return builds.result
      ? builds.result()
      : Promise.resolve({ bytes: new Uint8Array(2048), fileName: 'x.pdf' });
  },
}));
vi.mock('../storage/delivery.ts', () => ({
  downloadPdf: (bytes: Uint8Array, name: string) => downloads.push([bytes, name]),
}));

const THUMB = 'data:image/jpeg;base64,AAAA';

/**
 * The numbers in `blank` count pages from 1, while sourcePageIndex counts from 0: pagesOf(3, [2])
 * marks p2, whose source index is 1.
 */
function pagesOf(count: number, blank: number[] = []): PageItem[] {
  return Array.from({ length: count }, (_, i) =>
    fakePage(`p${i + 1}`, {
      sourceFileName: 'akte.pdf',
      sourcePageIndex: i,
      thumbnailUrl: THUMB,
      isBlank: blank.includes(i + 1),
    }),
  );
}

function setup(initial: PageItem[], overrides: Partial<ToolsScreenProps> = {}) {
  const calls = {
    notify: [] as string[],
    added: [] as File[][],
    lists: [] as PageItem[][],
    previews: [] as string[],
    final: [] as string[],
  };
  // Refreshed on each render of Host, so tests read the present list and not the one passed in.
  const current = {
    pages: initial,
    /** The root's move of both lists at once, like the end of an intake batch. */
    root: (() => {}) as (pages: PageItem[], pending: PageItem[]) => void,
  };
  function Host() {
    const [pages, setPages] = useState(initial);
    // Seeded from the overrides but passed to the screen after they are spread, so this state, and
    // not the first value, counts once a batch has moved.
    const [pending, setPending] = useState(overrides.pendingPages);
    current.pages = pages;
    current.root = (next, nextPending) => {
      setPages(next);
      setPending(nextPending);
    };
    return (
      <ToolsScreen
        mode="pages"
        pages={pages}
        archiveDocs={[]}
        archiveTitle="Mein Archiv"
        activeSignature={null}
        branding={null}
        onModeChange={() => {}}
        onPagesChange={(next) => {
          // Records edits made by the screen; a change through current.root bypasses it, so an
          // empty calls.lists means the screen edited nothing.
          calls.lists.push(next);
          setPages(next);
        }}
        onAddFiles={async (files) => void calls.added.push(files)}
        onDemoPdf={async () => {}}
        onArchivePick={async () => {}}
        onSaveSignature={() => {}}
        onPreviewPage={(page) => calls.previews.push(page.id)}
        onPreviewDoc={() => {}}
        onFinalCheck={(_bytes, name) => calls.final.push(name)}
        onBack={() => {}}
        onNotify={(text) => calls.notify.push(text)}
        {...overrides}
        pendingPages={pending}
      />
    );
  }
  render(<Host />);
  return { calls, ids: () => current.pages.map((page) => page.id).join(' '), current };
}

/**
 * The anchor and the separator after the number keep position 1 from matching 10. Positions are
 * what the screen shows, so after a move the same number finds another page.
 */
const card = (position: number) =>
  screen.getByRole('button', { name: new RegExp(`^S\\. ${position} · `) }).closest('li')!;
const cardButton = (position: number, name: string) => within(card(position)).getByRole('button', { name });
/**
 * By default the event goes straight to window, where only listeners on window hear it, as if no
 * field had the focus; with a given target it bubbles up from there.
 */
const key = (init: KeyboardEventInit, target: Element | Window = window) => fireEvent.keyDown(target, init);

beforeEach(() => {
  // Emptied in place because the fakes keep pushing into these same arrays; the null result brings
  // back the build that succeeds.
  builds.requests.length = 0;
  builds.result = null;
  downloads.length = 0;
});

describe('ToolsScreen: empty state', () => {
  // Document 1 alone has a single page, so the singular text with 2 KB (2048 bytes) matches
  // exactly one row.
  const doc = (i: number): ArchiveDoc => ({
    id: `arch-${i}`,
    folder: 'privat',
    relativeDir: '',
    title: `Dokument ${i}`,
    tag: '',
    pages: i === 1 ? 1 : 4,
    sizeBytes: 2048,
    updatedAt: '1.1.2026',
    source: 'archive',
    mimeType: 'application/pdf',
  });

  it('offers the first five archive documents; preview does not pick', () => {
    const picked: string[] = [];
    const previewed: string[] = [];
    setup([], {
      archiveDocs: [1, 2, 3, 4, 5, 6].map(doc),
      archiveTitle: '',
      onArchivePick: async (d) => void picked.push(d.id),
      onPreviewDoc: (d) => previewed.push(d.id),
    });
    expect(
      screen.getByRole('heading', { name: 'Dateien zum Zusammenführen & Bearbeiten wählen' }),
    ).toBeTruthy();
    expect(screen.getByText('Oder direkt aus dem Mein Archiv wählen')).toBeTruthy();
    expect(screen.getAllByText('+ Auswählen')).toHaveLength(5);
    expect(screen.getByText('1 Seite · 2 KB')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Vorschau für Dokument 2' }));
    fireEvent.click(screen.getByText('Dokument 3'));
    // The preview click on document 2 must not also count as a pick, and picking document 3 must
    // not open a preview.
    expect([picked, previewed]).toEqual([['arch-3'], ['arch-2']]);
  });

  it('hands chosen and dropped files to the root and resets the picker', () => {
    const { calls } = setup([]);
    const input = screen.getByTestId('tools-file-input') as HTMLInputElement;
    const file = new File(['%PDF'], 'a.pdf', { type: 'application/pdf' });
    fireEvent.change(input, { target: { files: [file] } });
    // A browser fires no change event when the same file is chosen twice in a row unless the input
    // was emptied in between.
    expect(input.value).toBe('');
    const dataTransfer = { types: ['Files'], files: [file, file], dropEffect: 'none' };
    // The drop lands on the heading and has to bubble to the area that handles it. The same file
    // given twice arrives as two, so nothing is merged on the way.
    fireEvent.drop(screen.getByRole('heading', { level: 2 }), { dataTransfer });
    expect(calls.added.map((files) => files.length)).toEqual([1, 2]);
  });
});

describe('ToolsScreen: page grid', () => {
  it('shows positions, the blank badge and the blank-page action', () => {
    const { ids, calls } = setup(pagesOf(3, [2]));
    expect(
      screen.getByText('3 Seite(n) · Strg+Klick für Mehrfachauswahl · Doppelklick für Vorschau.'),
    ).toBeTruthy();
    expect(within(card(2)).getByText('Leer?')).toBeTruthy();
    expect(within(card(1)).queryByText('Leer?')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '1 leere Seite entfernen' }));
    expect(ids()).toBe('p1 p3');
    expect(calls.notify).toEqual([MESSAGES.blankRemoved(1)]);
  });

  it('runs the card buttons as a click on the card first, and the history buttons undo them', () => {
    const { ids, calls } = setup(pagesOf(3));
    const undoButton = screen.getByRole('button', { name: TEXTS.undo });
    expect((undoButton as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(cardButton(2, 'Nach links'));
    expect(ids()).toBe('p2 p1 p3');
    expect(card(1).className).toContain('is-selected');
    fireEvent.click(cardButton(1, '90° drehen'));
    expect(calls.lists.at(-1)![0]).toMatchObject({ id: 'p2', rotation: 90 });
    expect(card(1).querySelector('img')!.style.transform).toBe('rotate(90deg)');
    fireEvent.click(cardButton(3, 'Löschen'));
    expect(ids()).toBe('p2 p1');
    fireEvent.click(cardButton(1, 'Vorschau'));
    expect(calls.previews).toEqual(['p2']);
    // Three undos take back the deletion, the rotation and the move, in that order; the preview in
    // between added no step. One redo then brings back just the move, giving p2 p1 p3.
    for (let i = 0; i < 3; i += 1) fireEvent.click(undoButton);
    expect(ids()).toBe('p1 p2 p3');
    fireEvent.click(screen.getByRole('button', { name: TEXTS.redo }));
    expect(ids()).toBe('p2 p1 p3');
    expect(calls.notify).toEqual([MESSAGES.undone, MESSAGES.undone, MESSAGES.undone, MESSAGES.redone]);
  });

  it('acts on the focused page by key, and ignores keys typed into a field', () => {
    const { ids, calls } = setup(pagesOf(7));
    fireEvent.click(screen.getByRole('button', { name: /^S\. 3 · / }));
    const field = screen.getByLabelText('Seiten eingrenzen:');
    // Page 3 is selected at this point, so r would rotate it if keys typed into the field counted
    // as shortcuts.
    key({ key: 'r' }, field);
    key({ key: 'Backspace' }, field);
    key({ key: 'z', ctrlKey: true }, field);
    expect(calls.lists).toHaveLength(0);
    key({ key: 'r' });
    expect(calls.lists.at(-1)![2]!.rotation).toBe(90);
    key({ key: 'Delete' });
    expect(ids()).toBe('p1 p2 p4 p5 p6 p7');
    expect(calls.notify).toEqual([MESSAGES.deleted]);
    // The deletion left no page to act on, so a second Delete changes nothing and gives no second
    // notice.
    key({ key: 'Delete' });
    expect(ids()).toBe('p1 p2 p4 p5 p6 p7');
    // Undo restores p3 and Ctrl+Shift+Z removes it again; Ctrl+Y then finds nothing to redo, hence
    // a single redone notice.
    key({ key: 'z', ctrlKey: true });
    key({ key: 'Z', ctrlKey: true, shiftKey: true });
    key({ key: 'y', ctrlKey: true });
    expect(ids()).toBe('p1 p2 p4 p5 p6 p7');
    expect(calls.notify.slice(1)).toEqual([MESSAGES.undone, MESSAGES.redone]);
  });

  it('gives the focus back after an edit took the focused element away', () => {
    const { ids } = setup(pagesOf(4));
    const second = screen.getByRole('button', { name: /^S\. 2 · / });
    second.focus();
    fireEvent.click(second);
    key({ key: 'Delete' }, second);
    expect(ids()).toBe('p1 p3 p4');
    // The focused element went away with p2. The focus goes to the card now at position 2, which
    // is p3, so keyboard work can go on from there.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: /^S\. 2 · / }));
    const moveLeft = cardButton(3, 'Nach links');
    moveLeft.focus();
    fireEvent.click(moveLeft);
    expect(ids()).toBe('p1 p4 p3');
    // Here the focus follows the page and not the position: p4 went from third to second and keeps
    // it.
    expect(document.activeElement?.closest('li')?.dataset.pageId).toBe('p4');
  });

  it('copies, pastes and duplicates by key and suppresses the browser only when it acted', () => {
    const { ids } = setup(pagesOf(3));
    // Built by hand and cancelable, because defaultPrevented stays false on an event that can't be
    // cancelled. It is dispatched at the end, when there is a selection to copy.
    const ctrlC = new KeyboardEvent('keydown', { key: 'c', ctrlKey: true, cancelable: true });
    fireEvent.click(screen.getByRole('button', { name: /^S\. 1 · / }));
    key({ key: 'c', ctrlKey: true });
    // A paste without files inserts the copied page behind the original under a new id, so the two
    // can be told apart.
    fireEvent.paste(window, { clipboardData: { files: [] } });
    expect(ids()).toMatch(/^p1 pg-\d+-\w{4} p2 p3$/);
    key({ key: 'd', ctrlKey: true });
    expect(ids().split(' ')).toHaveLength(5);
    // Ctrl+V has to stay with the browser: preventing it would suppress the paste event that does
    // the inserting.
    const ctrlV = new KeyboardEvent('keydown', { key: 'v', ctrlKey: true, cancelable: true });
    window.dispatchEvent(ctrlV);
    expect(ctrlV.defaultPrevented).toBe(false);
    window.dispatchEvent(ctrlC);
    expect(ctrlC.defaultPrevented).toBe(true);
  });

  it('sends pasted files to the root after a snapshot', () => {
    const { calls } = setup(pagesOf(2));
    const file = new File(['x'], 'bild.png', { type: 'image/png' });
    fireEvent.paste(window, { clipboardData: { files: [file] } });
    expect(calls.added).toEqual([[file]]);
    // The host records the files but adds no page, so the enabled undo button must come from the
    // snapshot taken beforehand.
    expect((screen.getByRole('button', { name: TEXTS.undo }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('restricts by range with Enter and reports an invalid range', () => {
    const { ids, calls } = setup(pagesOf(8));
    const field = screen.getByLabelText('Seiten eingrenzen:') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'x' } });
    fireEvent.click(screen.getByRole('button', { name: 'Nur diese behalten' }));
    expect(calls.notify).toEqual([MESSAGES.invalidRange]);
    // Spaces are accepted and the range is inclusive: 1 plus 4 to 6 keeps four of the eight pages,
    // which is the number reported. The field is no longer shown for the four that remain.
    fireEvent.change(field, { target: { value: '1, 4-6' } });
    key({ key: 'Enter' }, field);
    expect(ids()).toBe('p1 p4 p5 p6');
    expect(screen.queryByLabelText('Seiten eingrenzen:')).toBeNull();
    expect(calls.notify.at(-1)).toBe(MESSAGES.restricted(4));
  });
});

describe('ToolsScreen: pages still being read', () => {
  // The n ids can't clash with the p ids of pagesOf. Calling it twice yields new objects with
  // equal ids, which is how a test moves pending pages into the list.
  const arriving = (count: number, from = 1) =>
    Array.from({ length: count }, (_, i) =>
      fakePage(`n${from + i}`, { sourceFileName: 'neu.pdf', sourcePageIndex: i, thumbnailUrl: THUMB }),
    );
  const sheetOf = (item: Element) => item.querySelector('.page-sheet') as HTMLButtonElement;
  const items = () => within(screen.getByRole('list', { name: TEXTS.grid })).getAllByRole('listitem');

  it('follow the list dimmed and busy; no click, key, edit, count or build reaches them', async () => {
    const { ids, calls } = setup(pagesOf(2), { pendingPages: arriving(3) });
    const pending = items().slice(2);
    expect(items()).toHaveLength(5);
    expect(pending.map((item) => [item.getAttribute('aria-busy'), item.className])).toEqual(
      Array(3).fill(['true', 'page-card is-pending']),
    );
    expect(within(pending[0]!).getByText('S. 3 · neu.pdf')).toBeTruthy();
    expect(
      pending.flatMap((item) => within(item).getAllByRole('button')).every((b) => b.hasAttribute('disabled')),
    ).toBe(true);
    expect(screen.getByText(TEXTS.pagesLine(2))).toBeTruthy();
    fireEvent.click(sheetOf(pending[0]!));
    fireEvent.click(within(pending[1]!).getByRole('button', { name: 'Löschen' }));
    expect(pending[0]!.className).not.toContain('is-selected');
    // End moves the focus to the last page of the list, not onto a pending card.
    const [first, second] = items().map(sheetOf);
    first!.focus();
    key({ key: 'End' }, first);
    expect(document.activeElement).toBe(second);
    fireEvent.click(second!);
    key({ key: 'r' });
    expect(calls.lists.at(-1)!.map((page) => [page.id, page.rotation])).toEqual([
      ['p1', 0],
      ['p2', 90],
    ]);
    // The copy goes into the real list, which makes three pages plus the three pending cards, six
    // items in all.
    key({ key: 'd', ctrlKey: true });
    expect(ids().split(' ')).toHaveLength(3);
    expect(items()).toHaveLength(6);
    await act(async () => void key({ key: 's', ctrlKey: true }));
    // Pending pages come from neu.pdf, so three times akte.pdf shows that none of them reached the
    // build.
    expect((builds.requests[0] as BuildRequest).pages.map((page) => page.sourceFileName)).toEqual(
      Array(3).fill('akte.pdf'),
    );
  });

  it('join the list in place when their batch succeeds, as no step of the history', () => {
    const { current } = setup(pagesOf(1), { pendingPages: arriving(2) });
    // Kept for the identity check below: the joined pages have the same ids as the pending ones,
    // which lets the cards keep their elements.
    const before = items();
    const undoButton = screen.getByRole('button', { name: TEXTS.undo }) as HTMLButtonElement;
    act(() => current.root([...current.pages, ...arriving(2)], []));
    const after = items();
    expect(after).toHaveLength(3);
    // The same elements, now ordinary cards: nothing was built anew for the joined pages.
    expect(after.every((item, i) => item === before[i])).toBe(true);
    expect(after.map((item) => [item.getAttribute('aria-busy'), sheetOf(item).disabled])).toEqual(
      Array(3).fill([null, false]),
    );
    expect(within(after[1]!).getByRole('button', { name: 'Nach rechts' })).toHaveProperty('disabled', false);
    // Undo stays disabled, since the root added these pages and the user has no edit to take back.
    expect(undoButton.disabled).toBe(true);
    fireEvent.click(sheetOf(after[2]!));
    expect(after[2]!.className).toContain('is-selected');
  });

  it('fill the pages mode from an empty list at once; the other modes wait with the empty state', () => {
    const heading = () =>
      screen.queryByRole('heading', { name: 'Dateien zum Zusammenführen & Bearbeiten wählen' });
    setup([], { pendingPages: arriving(2) });
    expect(heading()).toBeNull();
    expect(items()).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'PDF herunterladen' })).toHaveProperty('disabled', true);
    // Without unmounting, the grid of the first render would still be in the document and the
    // check for sign mode would find it.
    cleanup();
    setup([], { mode: 'sign', pendingPages: arriving(2) });
    expect(document.getElementById('tools-empty-heading')).toBeTruthy();
    expect(screen.queryByRole('list', { name: TEXTS.grid })).toBeNull();
  });
});

describe('ToolsScreen: building', () => {
  it('downloads the selected pages in list order, busy while it builds', async () => {
    let finish: (value: { bytes: Uint8Array; fileName: string }) => void = () => {};
    // The promise stays open until the test calls finish, which holds the screen in its busy
    // state.
    builds.result = () => new Promise((resolve) => (finish = resolve));
    const { calls } = setup(pagesOf(4));
    fireEvent.click(screen.getByRole('button', { name: /^S\. 3 · / }));
    // Page 3 is picked first and page 1 added with Ctrl; the subset still comes out as p1, p3.
    fireEvent.click(screen.getByRole('button', { name: /^S\. 1 · / }), { ctrlKey: true });
    fireEvent.click(screen.getByRole('button', { name: 'Nur 2 markierte als PDF' }));
    const request = builds.requests[0] as BuildRequest;
    expect(request.subset!.map((page) => page.id)).toEqual(['p1', 'p3']);
    expect(screen.getByRole('button', { name: 'Wird erstellt…' })).toHaveProperty('disabled', true);
    // The shortcut has to respect the busy state by itself, as a disabled button doesn't stop a
    // key press.
    key({ key: 's', ctrlKey: true });
    expect(builds.requests).toHaveLength(1);
    // 3 * 1024 * 1024 bytes are reported as 3,0 MB, with a decimal comma.
    await act(async () => finish({ bytes: new Uint8Array(3 * 1024 * 1024), fileName: 'akte_auswahl.pdf' }));
    expect(downloads.map(([, name]) => name)).toEqual(['akte_auswahl.pdf']);
    expect(calls.notify).toEqual(['PDF erstellt (3,0 MB)']);
    expect(screen.getByRole('button', { name: 'PDF herunterladen' })).toHaveProperty('disabled', false);
  });

  it('passes the A4 switch and the watermark choice to the build', async () => {
    setup(pagesOf(2));
    const a4 = screen.getByRole('switch', { name: TEXTS.fitA4 });
    // The switch starts on, so one click turns it off.
    fireEvent.click(a4);
    expect(a4.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(screen.getByRole('combobox', { name: 'Wasserzeichen' }));
    fireEvent.click(screen.getByRole('option', { name: 'KOPIE (Monat/Jahr)' }));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'PDF herunterladen' })));
    expect((builds.requests[0] as BuildRequest).settings).toMatchObject({
      normalizeA4: false,
      watermark: 'KOPIE',
    });
    expect(downloads.map(([, name]) => name)).toEqual(['x.pdf']);
  });

  it('reports a failed build with its message or the fallback, and previews into the final check', async () => {
    const { calls } = setup(pagesOf(2));
    // Three builds follow: this one fails without a text of its own and gets the fallback, the
    // next shows its error's message, and the third succeeds and goes to the final check.
    builds.result = () => Promise.reject(new Error(''));
    await act(async () => void key({ key: 's', ctrlKey: true }));
    builds.result = () => Promise.reject(new Error('Keine Seiten zum Erstellen vorhanden.'));
    // Each page card has a Vorschau button as well, so the search is limited to the banner.
    await act(
      async () =>
        void fireEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Vorschau' })),
    );
    builds.result = null;
    await act(
      async () =>
        void fireEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Vorschau' })),
    );
    expect(calls.notify).toEqual([MESSAGES.buildFailed, 'Keine Seiten zum Erstellen vorhanden.']);
    expect(calls.final).toEqual(['x.pdf']);
    // No page was selected, so the preview passes no subset and covers the whole list.
    expect((builds.requests[2] as BuildRequest).subset).toBeUndefined();
  });

  it('"Leeren" empties the list at once and shows the empty state', () => {
    const { ids } = setup(pagesOf(2));
    // No confirmation comes in between: the list is empty right after the click.
    fireEvent.click(screen.getByRole('button', { name: 'Leeren' }));
    expect(ids()).toBe('');
    expect(
      screen.getByRole('heading', { name: 'Dateien zum Zusammenführen & Bearbeiten wählen' }),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'PDF herunterladen' })).toHaveProperty('disabled', true);
  });
});
