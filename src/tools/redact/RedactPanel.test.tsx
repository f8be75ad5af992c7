/*
 * Mounts the whole tools screen in redact mode and drives it as a user would, through buttons,
 * pointer and keys, then reads the bars, the German texts and the notifications. Page rendering,
 * text extraction and output building are replaced by fakes, and a map decides which words each
 * source page answers with. Those answers arrive asynchronously, so the tests wait for a text or a
 * button state before they act. The map is rebuilt before each test, so a test may add entries
 * freely.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as IntakeModule from '../../intake/index.ts';
import type { PageItem, TextBox } from '../../intake/index.ts';
import { ToolsScreen } from '../ToolsScreen.tsx';
import { fakePage } from '../testPages.ts';
import type { ToolsMode } from '../types.ts';

/** The word boxes each source page answers with; a missing entry fails the request. */
const fakes = vi.hoisted(() => ({ words: new Map<number, unknown>() }));

// Vitest lifts this call above the imports, which is why the map it reads is created with
// `vi.hoisted`. Everything else in the module stays real.
vi.mock('../../intake/index.ts', async (original) => ({
  ...(await original<typeof IntakeModule>()),
  renderPage: async () => ({ dataUrl: 'data:image/jpeg;base64,UEFHRQ==', width: 595, height: 842 }),
  extractTextBoxes: async (_bytes: Uint8Array, pageIndex: number) => {
    // An empty array is truthy and passes as a page without words, as a scan gives; a missing or
    // undefined entry throws and stands for a failed request.
    const words = fakes.words.get(pageIndex);
    if (!words) throw new Error('unreadable');
    return words;
  },
}));
// The promise never settles, so a started download stays in its building state for as long as a
// test looks at it.
vi.mock('../output.ts', () => ({ buildOutput: () => new Promise(() => {}) }));

/**
 * Positions and sizes are fractions of the page: y 0.2 turns up as a bar with `top` at 20%.
 */
const word = (n: number, text: string, x: number, y: number): TextBox => ({
  id: `tb-1-${n}`,
  text,
  x,
  y,
  w: 0.1,
  h: 0.02,
});
/**
 * IBAN and DE89 share the line at 0.2, and Name stands alone at 0.3, so words from both lines lead
 * to two bars.
 */
const TEXT_WORDS = [word(0, 'IBAN', 0.1, 0.2), word(1, 'DE89', 0.25, 0.2), word(2, 'Name', 0.1, 0.3)];

/**
 * The host keeps the mode in state, as the screen expects of its parent, and hands its setter out
 * through `mode` so that a test can switch modes from outside. The page list stays fixed:
 * `onPagesChange` is ignored.
 */
function setup(pageIndexes: number[]) {
  const notify: string[] = [];
  const pages: PageItem[] = pageIndexes.map((index) => fakePage(`p${index}`, { sourcePageIndex: index }));
  const mode = { set: (_mode: ToolsMode) => {} };
  function Host() {
    const [current, setMode] = useState<ToolsMode>('redact');
    mode.set = setMode;
    return (
      <ToolsScreen
        mode={current}
        pages={pages}
        archiveDocs={[]}
        archiveTitle="Mein Archiv"
        activeSignature={null}
        branding={null}
        onModeChange={setMode}
        onPagesChange={() => {}}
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
  // `mode.set` is looked up when called, since it is a stub until the host has rendered.
  return { notify, setMode: (next: ToolsMode) => act(() => mode.set(next)) };
}

/**
 * A string name must match the whole accessible name, and the query throws when no button or more
 * than one has it.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const bars = () => document.querySelectorAll('.redact-bar');
const wordSpan = (text: string) => document.querySelector(`.redact-word[title="„${text}“ schwärzen"]`)!;

beforeEach(() => {
  // Source page 0 is the scan without words, page 1 the one with text.
  fakes.words = new Map([
    [0, []],
    [1, TEXT_WORDS],
  ]);
});

describe('redact panel', () => {
  it('on a scan disables "Text markieren", switches to drawing, hides the search and says "Scan / Bild-Modus"', async () => {
    setup([0]);
    await screen.findByText('Scan / Bild-Modus');
    expect(button('Text markieren').disabled).toBe(true);
    expect(button('Text markieren').title).toBe(
      'Kein eingebetteter Text erkannt (Scan/Bild) – nutze Bereich ziehen',
    );
    expect(button('Bereich ziehen').getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByPlaceholderText('z. B. IBAN, DE89, Mustermann…')).toBeNull();
    expect(screen.getByText(/^Ziehe auf dem Dokument einen schwarzen Bereich/)).toBeTruthy();
  });

  it('keeps drawing after a scan page until "Text markieren" is chosen; a failed request keeps the tool', async () => {
    // An undefined entry makes the request for the third page fail.
    fakes.words.set(2, undefined);
    setup([0, 1, 2]);
    await waitFor(() => expect(button('Bereich ziehen').getAttribute('aria-pressed')).toBe('true'));
    fireEvent.click(button('Weiter'));
    await waitFor(() => expect(button('Text markieren').disabled).toBe(false));
    // The second page has text, but the tool that the scan switched to stays until the user
    // chooses another.
    expect(button('Bereich ziehen').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(button('Text markieren'));
    fireEvent.click(button('Weiter'));
    expect(screen.getByText('Seite 3 / 3')).toBeTruthy();
    await waitFor(() => expect(button('Text markieren').disabled).toBe(true));
    // After a failed request the text tool is disabled yet still the chosen one, unlike on a scan,
    // where the tool changes to drawing.
    expect(button('Text markieren').getAttribute('aria-pressed')).toBe('true');
  });

  it('searches the page: a miss says so, hits become bars and empty the field', async () => {
    const { notify } = setup([1]);
    await screen.findByText('3 Textstellen erkannt');
    const field = screen.getByPlaceholderText('z. B. IBAN, DE89, Mustermann…') as HTMLInputElement;
    // Spaces alone count as no text, so the button stays disabled.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(button('Schwärzen').disabled).toBe(true);
    fireEvent.change(field, { target: { value: ' Muster ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // The message shows the trimmed text, while the field keeps its spaces after a miss.
    expect(notify.at(-1)).toBe('Kein Text „Muster“ auf dieser Seite gefunden');
    expect(field.value).toBe(' Muster ');
    // Upper and lower case do not matter: "De8" finds DE89, and the message quotes it in lower
    // case.
    fireEvent.change(field, { target: { value: 'De8' } });
    fireEvent.click(button('Schwärzen'));
    expect(notify.at(-1)).toBe('1 Treffer für „de8“ geschwärzt (Strg+Z zum Rückgängig machen)');
    expect(field.value).toBe('');
    expect(bars()).toHaveLength(1);
    expect(screen.getByText('1 geschwärzter Bereich')).toBeTruthy();
  });

  it('collects the words pressed and passed over until the pointer is released anywhere', async () => {
    setup([1]);
    await screen.findByText('3 Textstellen erkannt');
    fireEvent.pointerDown(wordSpan('Name'), { button: 0 });
    fireEvent.pointerEnter(wordSpan('IBAN'));
    // Entering a word that is already collected neither adds it twice nor drops it, so the count
    // stays at two.
    fireEvent.pointerEnter(wordSpan('Name'));
    expect(document.querySelectorAll('.redact-word.is-collected')).toHaveLength(2);
    // Released on the window instead of a word, because the drag may end anywhere.
    fireEvent.pointerUp(window);
    expect(document.querySelectorAll('.redact-word.is-collected')).toHaveLength(0);
    // Two lines: one bar each, the lower one selected.
    expect(bars()).toHaveLength(2);
    expect(bars()[1]!.classList.contains('is-selected')).toBe(true);
    expect(screen.getByText('2 geschwärzte Bereiche')).toBeTruthy();
  });

  it('records a press on a handle without a move, not a press on a bar; Delete takes the last bar; all go and come back', async () => {
    setup([1]);
    await screen.findByText('3 Textstellen erkannt');
    const field = screen.getByPlaceholderText('z. B. IBAN, DE89, Mustermann…');
    fireEvent.change(field, { target: { value: 'a' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(bars()).toHaveLength(2); // IBAN and Name
    // Down and up without a move between them, so whatever gets recorded comes from the press
    // itself.
    const press = (target: Element) => {
      fireEvent.pointerDown(target, { button: 0, clientX: 0, clientY: 0 });
      fireEvent.pointerUp(window);
    };

    // A press on a bar selects it and records nothing: one undo goes back past the search.
    press(bars()[0]!);
    expect(bars()[0]!.classList.contains('is-selected')).toBe(true);
    fireEvent.click(button('Rückgängig (Strg+Z)'));
    expect(bars()).toHaveLength(0);
    // Redo brings both search bars back for the next steps.
    fireEvent.click(button('Wiederholen (Strg+Y)'));

    // A press on a handle records at once: the first undo only takes that entry.
    press(bars()[0]!);
    press(bars()[0]!.querySelector('.stage-handle.is-se')!);
    fireEvent.click(button('Rückgängig (Strg+Z)'));
    expect(bars()).toHaveLength(2);
    // The second undo takes back the search, so both bars go; the single redo after it restores
    // the search but not the handle entry.
    fireEvent.click(button('Rückgängig (Strg+Z)'));
    expect(bars()).toHaveLength(0);
    fireEvent.click(button('Wiederholen (Strg+Y)'));

    // Without a selection Backspace takes the bar made last on the page.
    press(document.querySelector('.page-stage-layer')!);
    expect(document.querySelectorAll('.redact-bar.is-selected')).toHaveLength(0);
    fireEvent.keyDown(window, { key: 'Backspace' });
    expect(bars()).toHaveLength(1);
    // The bar left is the one for IBAN at y 0.2; the one for Name at 0.3 was made last and went
    // first.
    expect((bars()[0] as HTMLElement).style.top).toBe('20%');

    fireEvent.click(button('Alle Balken entfernen'));
    expect(bars()).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Alle Balken entfernen' })).toBeNull();
    fireEvent.keyDown(window, { key: 'z', ctrlKey: true });
    // One bar, not two: the undo returns to the state just before all bars were removed, when
    // Backspace had already taken one.
    expect(bars()).toHaveLength(1);
  });

  it('keeps the tool and the bars across a mode switch and reads "Brennt Schwärzung ein…" while building', async () => {
    const { setMode } = setup([0]);
    await waitFor(() => expect(button('Bereich ziehen').getAttribute('aria-pressed')).toBe('true'));
    // Leaving and returning must not reset the tool, so it is checked straight away, without
    // waiting for a new text request to choose it again.
    setMode('pages');
    setMode('redact');
    expect(button('Bereich ziehen').getAttribute('aria-pressed')).toBe('true');
    // The asynchronous `act` lets the updates that follow the click finish before the busy label
    // is read.
    await act(async () => fireEvent.click(button('Geschwärztes PDF laden')));
    expect(button('Brennt Schwärzung ein…').disabled).toBe(true);
  });
});
