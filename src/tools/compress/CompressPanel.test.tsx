/*
 * Drives the compress mode through the whole ToolsScreen, so that the panel, the top bar, the
 * settings and the undo history are tested together. A small host component plays the parent that
 * owns pages and mode, while the PDF builder and the download are replaced by mocks. Clicks change
 * the settings, the expected texts check the derived figures, and the mocks record what would have
 * been built and saved. The records are shared by the tests of the file and are emptied before
 * each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageItem } from '../../intake/index.ts';
import type { BuildRequest } from '../output.ts';
import { ToolsScreen } from '../ToolsScreen.tsx';
import { fakePage } from '../testPages.ts';
import type { ToolsMode } from '../types.ts';

/**
 * The expected texts count in these binary units: 21 * MiB is shown as "21,0 MB".
 */
const MiB = 1024 * 1024;

type Built = { bytes: Uint8Array; fileName: string };
/**
 * Created with vi.hoisted because vi.mock calls are moved above the imports; an ordinary constant
 * would not be initialised yet when a mock factory needs it. A test sets result to control the
 * build, while null means an immediate small default file.
 */
const builds = vi.hoisted(() => ({
  requests: [] as unknown[],
  result: null as null | (() => Promise<Built>),
}));
const downloads = vi.hoisted(() => [] as string[]);

vi.mock('../output.ts', () => ({
  buildOutput: (request: unknown) => {
    // The request is stored before the result is chosen, so a test can inspect it while the build
    // is still pending.
    builds.requests.push(request);
    // Looked up at call time, so a test can set its own result at any point before the click that
    // builds.
    return builds.result
      ? builds.result()
      : Promise.resolve({ bytes: new Uint8Array(2048), fileName: 'x.pdf' });
  },
}));
vi.mock('../../storage/delivery.ts', () => ({
  downloadPdf: (_bytes: Uint8Array, name: string) => downloads.push(name),
}));

/** Three pages of one 20 MB scan and one page of a small letter. */
function scanPages(): PageItem[] {
  // The three scan pages share this one array. The input size therefore comes to 20 + 1 = 21 MB;
  // counting per page would give 61 MB.
  const scan = new Uint8Array(20 * MiB);
  const letter = new Uint8Array(MiB);
  return [
    ...[0, 1, 2].map((i) =>
      fakePage(`s${i}`, { sourceBytes: scan, sourcePageIndex: i, sourceFileName: 'Scan.pdf' }),
    ),
    fakePage('l0', { sourceBytes: letter, sourceFileName: 'Brief.pdf' }),
  ];
}

/**
 * Renders the screen inside a host that feeds changes back as props, as a real parent must, or
 * mode switches and page edits would have no visible effect. The two returned arrays are live:
 * they keep filling after setup returns, so a test can destructure them at once and read them
 * later.
 */
function setup(initial: PageItem[], startMode: ToolsMode = 'compress') {
  const notify: string[] = [];
  const lists: PageItem[][] = [];
  function Host() {
    const [pages, setPages] = useState(initial);
    const [mode, setMode] = useState<ToolsMode>(startMode);
    return (
      <ToolsScreen
        mode={mode}
        pages={pages}
        archiveDocs={[]}
        archiveTitle="Mein Archiv"
        activeSignature={null}
        branding={null}
        onModeChange={setMode}
        onPagesChange={(next) => {
          // Each list handed out by the screen is kept in order, so lists.at(-1) is the current
          // one and an empty array proves that no page edit happened.
          lists.push(next);
          setPages(next);
        }}
        onAddFiles={async () => {}}
        onDemoPdf={async () => {}}
        onArchivePick={async () => {}}
        onSaveSignature={() => {}}
        onPreviewPage={() => {}}
        onPreviewDoc={() => {}}
        onFinalCheck={() => {}}
        onNotify={(text) => notify.push(text)}
      />
    );
  }
  render(<Host />);
  return { notify, lists };
}

/**
 * A string name must match the whole accessible name, so "PDF herunterladen" finds the top bar's
 * button and not the panel's "Komprimiertes PDF herunterladen". The lookup throws on no match and
 * on several.
 */
const button = (name: string) => screen.getByRole('button', { name });
const pressed = (name: string) => button(name).getAttribute('aria-pressed');
const estimateBox = () => within(document.querySelector<HTMLElement>('.compress-estimate')!);

beforeEach(() => {
  // Emptied in place, because the mock factories hold on to these same arrays; assigning a new
  // array would leave them writing to the old one.
  builds.requests.length = 0;
  builds.result = null;
  downloads.length = 0;
});

describe('CompressPanel', () => {
  it('shows the input of distinct files, the preset estimate and pill, and follows the choices', () => {
    setup(scanPages());
    expect(screen.getByRole('heading', { name: 'PDF gezielt komprimieren' })).toBeTruthy();
    expect(screen.getByText('Geladen: 4 Seiten · Original ca. 21,0 MB')).toBeTruthy();
    expect(pressed('E-Mail')).toBe('true');
    // Label and subtitle are separate spans, so textContent joins them without a space. The lookup
    // by "E-Mail" alone still works because the button's aria-label holds just the label.
    expect(button('E-Mail').textContent).toBe('E-MailSehr kompakt');
    // 21 MB × 0.34 = 7,14 MB
    expect(estimateBox().getByText('ca. 7,1 MB')).toBeTruthy();
    expect(estimateBox().getByText('ca. 21,0 MB')).toBeTruthy();
    expect(screen.getByText('ca. \u221266 % kleiner')).toBeTruthy();
    expect(screen.getByText('Alles wird zu 100 % lokal in deinem Browser komprimiert.')).toBeTruthy();
    expect(screen.queryByText('Maximale Dateigröße für E-Mail-Versand oder Kundenportal:')).toBeNull();

    fireEvent.click(button('Original'));
    expect([pressed('Original'), pressed('E-Mail')]).toEqual(['true', 'false']);
    // With this preset the estimate equals the input, so the same text stands on both sides of the
    // arrow and a single-match query would throw.
    expect(estimateBox().getAllByText('ca. 21,0 MB')).toHaveLength(2);
    expect(screen.getByText('100 % Originalqualität')).toBeTruthy();

    fireEvent.click(button('Zielgröße'));
    expect(screen.getByText('Maximale Dateigröße für E-Mail-Versand oder Kundenportal:')).toBeTruthy();
    expect(pressed('< 5 MB')).toBe('true');
    // The expected estimate stays below the limit itself: 5 × 0.92 = 4.6 here, and 2 × 0.92 = 1.84
    // for the next button, which is 91 % less than 21 MB.
    expect(estimateBox().getByText('sicher < 5 MB (ca. 4,6 MB)')).toBeTruthy();
    fireEvent.click(button('< 2 MB'));
    expect([pressed('< 2 MB'), pressed('< 5 MB')]).toEqual(['true', 'false']);
    expect(estimateBox().getByText('sicher < 2 MB (ca. 1,8 MB)')).toBeTruthy();
    expect(screen.getByText('ca. \u221291 % kleiner')).toBeTruthy();
    expect(
      screen.getByText(
        'Bindora regelt die Qualität automatisch so herunter, dass dein PDF sicher unter 2 MB bleibt.',
      ),
    ).toBeTruthy();
  });

  it('keeps preset and target across a preset change and a switch of mode', () => {
    setup(scanPages());
    fireEvent.click(button('Zielgröße'));
    fireEvent.click(button('< 10 MB'));
    // Leaving the target preset hides the size row but must not reset the size, which is a setting
    // of its own.
    fireEvent.click(button('E-Mail'));
    fireEvent.click(button('Zielgröße'));
    expect(pressed('< 10 MB')).toBe('true');
    fireEvent.click(button('Seiten & Zusammenführen'));
    expect(screen.queryByRole('heading', { name: 'PDF gezielt komprimieren' })).toBeNull();
    fireEvent.click(button('Komprimieren'));
    expect([pressed('Zielgröße'), pressed('< 10 MB')]).toEqual(['true', 'true']);
    expect(estimateBox().getByText('sicher < 10 MB (ca. 9,2 MB)')).toBeTruthy();
  });

  it('recomputes when the pages change: a small file is already under the target', () => {
    const { lists } = setup([fakePage('a', { sourceBytes: new Uint8Array(3 * MiB) })]);
    fireEvent.click(button('Zielgröße'));
    fireEvent.click(button('< 10 MB'));
    // The estimate does not exceed the input: the target would allow 9.2 MB, yet the file has only
    // 3 MB, so 3.0 is shown.
    expect(estimateBox().getByText('sicher < 10 MB (ca. 3,0 MB)')).toBeTruthy();
    expect(screen.getByText('Bereits unter Zielgröße')).toBeTruthy();
    expect(screen.getByText('Geladen: 1 Seite · Original ca. 3,0 MB')).toBeTruthy();
    // Choosing a preset or a size changes settings only and must not hand out a new page list.
    expect(lists).toEqual([]);
  });

  it('"Andere Datei" empties the list without a history entry and shows the compress empty state', () => {
    // Starts in pages mode because the rotation, the one edit that is recorded, has to be made
    // there first.
    const { lists } = setup(scanPages(), 'pages');
    fireEvent.click(screen.getAllByRole('button', { name: '90° drehen' })[0]!);
    fireEvent.click(button('Komprimieren'));
    fireEvent.click(button('Andere Datei'));
    expect(lists.at(-1)).toEqual([]);
    expect(screen.getByRole('heading', { name: 'PDF zum Komprimieren wählen' })).toBeTruthy();
    // The one recorded edit (the rotation) is still the newest undo step; nothing else was recorded.
    fireEvent.click(button('Rückgängig (Strg+Z)'));
    // Undo brings back the whole list as it was before the rotation, so one step both restores the
    // four removed pages and turns s0 back to 0.
    expect(lists.at(-1)!.map((page) => [page.id, page.rotation])).toEqual([
      ['s0', 0],
      ['s1', 0],
      ['s2', 0],
      ['l0', 0],
    ]);
    expect(button('Rückgängig (Strg+Z)')).toHaveProperty('disabled', true);
  });
});

describe('CompressPanel: building', () => {
  it('builds the whole list with the chosen preset, busy while it runs, and reports the real size', async () => {
    // The placeholder is overwritten when the mocked build starts. Until the test calls finish,
    // the promise stays pending, which leaves time to check the busy state.
    let finish: (built: Built) => void = () => {};
    builds.result = () => new Promise((resolve) => (finish = resolve));
    const { notify } = setup(scanPages());
    fireEvent.click(button('Standard'));
    fireEvent.click(button('Komprimiertes PDF herunterladen'));
    // Panel and top bar share one busy flag, so both buttons are disabled and change their label
    // during a single build.
    expect(button('Komprimiere lokal…')).toHaveProperty('disabled', true);
    expect(button('Wird erstellt…')).toHaveProperty('disabled', true);
    const request = builds.requests[0] as BuildRequest;
    // An undefined subset stands for the whole list, here all four pages.
    expect([request.mode, request.subset, request.pages.length]).toEqual(['compress', undefined, 4]);
    expect(request.settings).toMatchObject({ compression: 'standard', targetMb: 5 });
    // Awaiting act lets the steps after the resolved promise, the download, the message and the
    // end of the busy state, run before the checks.
    await act(async () =>
      finish({ bytes: new Uint8Array(Math.round(6.3 * MiB)), fileName: 'Scan_komprimiert.pdf' }),
    );
    expect(downloads).toEqual(['Scan_komprimiert.pdf']);
    // The message gives the length of the returned bytes, 6.3 MB, and not the estimate shown
    // before the build.
    expect(notify).toEqual(['PDF erstellt (6,3 MB)']);
    expect(button('Komprimiertes PDF herunterladen')).toHaveProperty('disabled', false);
  });

  // Both rows use a target of 2 MB: 2.6 misses it and adds the warning, 1.7 meets it and gives the
  // plain message. The file is downloaded in either case.
  it.each([
    // bytes of the built file, Toast
    [Math.round(2.6 * MiB), 'PDF erstellt (2,6 MB) – Zielgröße unter 2 MB nicht erreichbar'],
    [Math.round(1.7 * MiB), 'PDF erstellt (1,7 MB)'],
  ])('a size-target build of %i bytes from the top bar says: %s', async (bytes, toast) => {
    builds.result = () => Promise.resolve({ bytes: new Uint8Array(bytes), fileName: 'Scan_komprimiert.pdf' });
    const { notify } = setup(scanPages());
    fireEvent.click(button('Zielgröße'));
    fireEvent.click(button('< 2 MB'));
    await act(async () => void fireEvent.click(button('PDF herunterladen')));
    expect((builds.requests[0] as BuildRequest).settings).toMatchObject({
      compression: 'target',
      targetMb: 2,
    });
    expect(downloads).toEqual(['Scan_komprimiert.pdf']);
    expect(notify).toEqual([toast]);
  });
});
