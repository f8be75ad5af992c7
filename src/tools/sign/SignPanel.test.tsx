/*
 * Drives the sign panel through the whole `ToolsScreen`, so that state, stage and keyboard
 * handling run together, with page rendering, signature drawing, PDF building and delivery
 * replaced. `setup` mounts a small host that keeps mode and active signature the way a parent
 * would, and collects saved pictures and notices. The replaced modules read from and write to the
 * shared `fakes` object, which lets a test choose a failure, look at a build request or hold a
 * build open. `placeAt` stands for a click on the page and is the way the tests create placements.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { BrandImage, Branding } from '../../catalogue/index.ts';
import { emptyBranding } from '../../catalogue/index.ts';
import type * as ComposeModule from '../../compose/index.ts';
import type * as IntakeModule from '../../intake/index.ts';
import type { PageItem } from '../../intake/index.ts';
import { ToolsScreen } from '../ToolsScreen.tsx';
import { fakePage } from '../testPages.ts';
import type { ToolsMode, ToolsScreenProps } from '../types.ts';

/**
 * Vitest moves `vi.mock` calls above the imports, so an ordinary constant would not exist yet when
 * the factories use it; `vi.hoisted` creates this object early enough.
 */
const fakes = vi.hoisted(() => ({
  typed: [] as string[],
  cutOut: null as null | (() => Promise<string>),
  builds: [] as { mode: string; signatures: unknown[] }[],
  // Does nothing until a build starts; each build then puts its own resolver here.
  release: () => {},
}));

vi.mock('../../intake/index.ts', async (original) => ({
  ...(await original<typeof IntakeModule>()),
  // Answers at once with a fixed picture, so the pages need no real PDF bytes.
  renderPage: async () => ({ dataUrl: 'data:image/jpeg;base64,UEFHRQ==', width: 595, height: 842 }),
  // Looked up at call time, so a test can set its own function after the mock is in place. It is
  // null by default: a test that picks a photo has to set it first.
  cutOutSignature: () => fakes.cutOut!(),
}));
vi.mock('../../compose/index.ts', async (original) => ({
  ...(await original<typeof ComposeModule>()),
  // Records the raw name but encodes the trimmed one, so the resulting `src` shows which name was
  // drawn. A blank name gives the word "Unterschrift".
  typedSignatureImage: async (name: string) => {
    fakes.typed.push(name);
    return `data:image/png;base64,${btoa(name.trim() || 'Unterschrift')}`;
  },
}));
vi.mock('../output.ts', () => ({
  // The promise stays open until `fakes.release` is called, which keeps the busy state on screen
  // long enough to be checked.
  buildOutput: (request: { mode: string; signatures: unknown[] }) => {
    fakes.builds.push(request);
    return new Promise((resolve) => {
      fakes.release = () => resolve({ bytes: new Uint8Array(10), fileName: 'x.pdf' });
    });
  },
}));
vi.mock('../../storage/delivery.ts', () => ({ downloadPdf: () => {} }));

/**
 * The picture is derived from the id, so images with different ids have different data URLs and
 * can be told apart by `src`.
 */
const image = (id: string, name: string, kind: BrandImage['kind']): BrandImage => ({
  id,
  name,
  kind,
  dataUrl: `data:image/png;base64,${btoa(id)}`,
  updatedAt: '2026-01-01',
});

function brandingWith(stamps: BrandImage[], signatures: BrandImage[]): Branding {
  return { ...emptyBranding(), stamps, signatures };
}

/**
 * The order of the props matters: `overrides` is spread after the defaults but before
 * `activeSignature` and `onSaveSignature`. An overridden signature is therefore just the starting
 * value, and a saved one replaces it as it would in use.
 */
function setup(overrides: Partial<ToolsScreenProps> = {}) {
  const calls = { saved: [] as string[], notify: [] as string[] };
  const pages: PageItem[] = [fakePage('p1', { thumbnailUrl: 'data:image/jpeg;base64,AA' }), fakePage('p2')];
  const setMode: { current: (mode: ToolsMode) => void } = { current: () => {} };
  function Host() {
    const [mode, setModeState] = useState<ToolsMode>('sign');
    const [active, setActive] = useState<string | null>(overrides.activeSignature ?? null);
    // Hands the setter out of the component, so a test can change the mode from outside; the
    // returned `setMode` wraps it in `act`.
    setMode.current = setModeState;
    return (
      <ToolsScreen
        mode={mode}
        pages={pages}
        archiveDocs={[]}
        archiveTitle="Mein Archiv"
        branding={null}
        onModeChange={setModeState}
        onPagesChange={() => {}}
        onAddFiles={async () => {}}
        onDemoPdf={async () => {}}
        onArchivePick={async () => {}}
        onPreviewPage={() => {}}
        onPreviewDoc={() => {}}
        onFinalCheck={() => {}}
        onNotify={(text) => calls.notify.push(text)}
        {...overrides}
        activeSignature={active}
        onSaveSignature={(dataUrl) => {
          calls.saved.push(dataUrl);
          setActive(dataUrl);
        }}
      />
    );
  }
  render(<Host />);
  return { calls, setMode: (mode: ToolsMode) => act(() => setMode.current(mode)) };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Queried anew on every call, because the layer may be missing at first and may be another element
 * after a page change.
 */
const layer = () => document.querySelector('.page-stage-layer') as HTMLElement;

/**
 * Waits for the layer, then sends press and click as a real pointer would. The async `act` also
 * lets a typed signature finish drawing before the test goes on.
 */
async function placeAt(clientX: number, clientY: number) {
  await waitFor(() => expect(layer()).not.toBeNull());
  await act(async () => {
    fireEvent.pointerDown(layer(), { button: 0, clientX, clientY });
    fireEvent.click(layer(), { clientX, clientY });
  });
}

beforeEach(() => {
  fakes.typed = [];
  fakes.builds = [];
  fakes.cutOut = null;
});

describe('sign panel', () => {
  it('offers the stamps, then the signatures of the branding, marks the active one and makes a chosen one active', () => {
    const stamp = image('stamp-1', 'Firmenstempel', 'stamp');
    const signature = image('sig-a', 'Chefin', 'signature');
    const { calls } = setup({
      branding: brandingWith([stamp], [signature]),
      activeSignature: signature.dataUrl,
    });
    // Narrowed to the heading's parent, so the panel's other buttons do not count among the
    // choices.
    const list = screen.getByRole('heading', { name: 'Aus Design & Branding wählen' }).parentElement!;
    const choices = within(list).getAllByRole('button');
    expect(choices.map((choice) => choice.textContent)).toEqual(['Firmenstempel', 'Chefin']);
    // The signature starts as the active one, so the stamp is unpressed although it comes first.
    expect(choices.map((choice) => choice.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    fireEvent.click(choices[0]!);
    expect(calls.saved).toEqual([stamp.dataUrl]);
    expect(calls.notify).toEqual(['„Firmenstempel“ ausgewählt – klicke jetzt auf die PDF-Seite']);
    expect(screen.getByRole('img', { name: 'Gespeicherte Unterschrift' }).getAttribute('src')).toBe(
      stamp.dataUrl,
    );
  });

  it('shows no branding choice without stamps and signatures, and no active box without an active signature', () => {
    // Empty lists, unlike the default null branding, check that the heading disappears for a
    // branding that exists but has no images.
    setup({ branding: brandingWith([], []) });
    expect(screen.queryByText('Aus Design & Branding wählen')).toBeNull();
    expect(screen.queryByText('Aktive Unterschrift / Stempel (bereit zum Platzieren)')).toBeNull();
  });

  it('samples the typed name live, saves it as the active signature and keeps method and name across mode switches', async () => {
    const { calls, setMode } = setup();
    const field = screen.getByPlaceholderText('Deinen Namen eingeben…');
    expect(document.querySelector('.sign-sample')!.textContent).toBe('Unterschrift');
    // The outer spaces separate the two uses of the name: the sample trims them, the field must
    // give them back unchanged at the end.
    fireEvent.change(field, { target: { value: '  Max Muster ' } });
    expect(document.querySelector('.sign-sample')!.textContent).toBe('Max Muster');
    await act(async () => fireEvent.click(button('Als Unterschrift übernehmen')));
    expect(calls.saved).toEqual([`data:image/png;base64,${btoa('Max Muster')}`]);
    expect(calls.notify).toEqual(['Schreibschrift-Unterschrift gespeichert']);

    fireEvent.click(button('Zeichnen'));
    // Leaving sign mode takes the panel off the screen, so method and name survive only if they
    // are held above it.
    setMode('pages');
    setMode('sign');
    expect(button('Zeichnen').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(button('Tippen'));
    expect((screen.getByPlaceholderText('Deinen Namen eingeben…') as HTMLInputElement).value).toBe(
      '  Max Muster ',
    );
  });

  it('places the typed word "Unterschrift" without an active signature, and the active one with it', async () => {
    setup();
    await placeAt(10, 10);
    // One drawing, with the name as it stands in the state: the field was not touched, so the word
    // in the picture comes from the drawing function and not from the panel.
    expect(fakes.typed).toEqual(['']);
    const placed = () => screen.getAllByRole('img', { name: 'Platzierte Unterschrift' });
    expect(placed()[0]!.getAttribute('src')).toBe(`data:image/png;base64,${btoa('Unterschrift')}`);
    fireEvent.click(button('Unterschrift entfernen'));
    expect(screen.queryAllByRole('img', { name: 'Platzierte Unterschrift' })).toHaveLength(0);
  });

  it('Delete removes the selected placement on the shown page, and after "Weiter" nothing of the page left behind', async () => {
    setup({ activeSignature: 'data:image/png;base64,QUNU' });
    // The layer has no size here: client positions are page fractions (kept inside the margins).
    await placeAt(0, 0);
    // A second spot well away from the first, so the two boxes differ in their style and can be
    // told apart after the removal.
    await placeAt(0.5, 0.5);
    const marks = () => document.querySelectorAll('.sign-mark');
    expect(marks()).toHaveLength(2);
    // Select the first by a press on it; Delete takes only that one.
    fireEvent.pointerDown(marks()[0]!, { button: 0, clientX: 5, clientY: 5 });
    // Ends the drag that the press began; it is sent to the window because the drag is followed
    // there.
    fireEvent.pointerUp(window);
    // Taken before the deletion, since afterwards `marks()[0]` is a different placement.
    const first = marks()[0]!.getAttribute('style');
    fireEvent.keyDown(window, { key: 'Delete' });
    expect(marks()).toHaveLength(1);
    expect(marks()[0]!.getAttribute('style')).not.toBe(first);
    fireEvent.click(button('Weiter'));
    expect(screen.getByText('Seite 2 / 2')).toBeTruthy();
    // Built by hand so that `defaultPrevented` can be read afterwards. It has to be cancelable, or
    // the flag would stay false even if a handler had claimed the key.
    const event = new KeyboardEvent('keydown', { key: 'Delete', cancelable: true });
    // `void` drops the boolean that `dispatchEvent` returns, so the callback gives `act` nothing.
    act(() => void window.dispatchEvent(event));
    // Nothing to remove on page 2: the key keeps its default action and page 1 keeps its placement.
    expect(event.defaultPrevented).toBe(false);
    fireEvent.click(button('Zurück'));
    await waitFor(() => expect(marks()).toHaveLength(1));
  });

  it('a photo that cannot be read saves nothing and says why', async () => {
    // A rejection with a message of its own, which must reach the notice in place of the general
    // fallback text.
    fakes.cutOut = () => Promise.reject(new Error('„kaputt.jpg“ ist kein lesbares Bild.'));
    const { calls } = setup();
    fireEvent.click(button('Foto'));
    // Found by selector, because the input is hidden and has no role or label to query; the
    // `accept` value sets it apart from other file inputs.
    const input = document.querySelector('input[type="file"][accept="image/*"]') as HTMLInputElement;
    const file = new File([new Uint8Array([1, 2, 3])], 'kaputt.jpg', { type: 'image/jpeg' });
    // The async `act` waits for the rejection to be handled, so both lists are final when they are
    // compared.
    await act(async () => fireEvent.change(input, { target: { files: [file] } }));
    expect(calls.saved).toEqual([]);
    expect(calls.notify).toEqual(['„kaputt.jpg“ ist kein lesbares Bild.']);
  });

  it('downloads in sign mode with every placement, reading "Speichert…" while it builds', async () => {
    setup({ activeSignature: 'data:image/png;base64,QUNU' });
    await placeAt(10, 10);
    await act(async () => fireEvent.click(button('Unterschriebenes PDF laden')));
    // The build is still unresolved here, so the same button carries its busy label and is locked
    // against a second download.
    expect((button('Speichert…') as HTMLButtonElement).disabled).toBe(true);
    expect(fakes.builds).toHaveLength(1);
    expect(fakes.builds[0]!.mode).toBe('sign');
    expect(fakes.builds[0]!.signatures).toHaveLength(1);
    // Resolving the held build lets the download run to its end, after which label and button must
    // be back to normal.
    await act(async () => fakes.release());
    expect((button('Unterschriebenes PDF laden') as HTMLButtonElement).disabled).toBe(false);
  });
});
