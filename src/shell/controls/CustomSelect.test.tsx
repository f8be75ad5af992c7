/*
 * Exercises the select through its combobox trigger and its listbox, by mouse, keyboard and window
 * events. The menu is rendered into the document body, outside the component's own container, so
 * the tests find it through `screen` and check separately that its events stay away from page-wide
 * listeners. Position checks replace the window height and the trigger's box with fixed numbers
 * and then read the menu's inline styles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { CustomSelect, type SelectOption } from './CustomSelect.tsx';

const OPTIONS: SelectOption[] = [
  { value: 'a', label: 'Eckig' },
  { value: 'b', label: 'Rund', hint: 'für Prüfstempel' },
  { value: 'c', label: 'Oval' },
];

/**
 * The select takes its value from its parent, so a choice shows on the trigger only if someone
 * stores it. This wrapper does that and passes the value on to the test's spy.
 */
function Controlled({ initial, onChange }: { initial?: string; onChange?: (value: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <CustomSelect
      value={value}
      options={OPTIONS}
      ariaLabel="Form"
      onChange={(next) => {
        setValue(next);
        onChange?.(next);
      }}
    />
  );
}

/**
 * The cast fills in for `toJSON`, which a real `DOMRect` also has. Horizontal values are fixed;
 * only the top matters for flipping.
 */
function rect(top: number, height = 40): DOMRect {
  return { top, bottom: top + height, left: 20, width: 180, right: 200, height, x: 20, y: top } as DOMRect;
}

// Undoes the replaced window height and trigger box, which would otherwise carry over into later
// tests.
afterEach(() => vi.restoreAllMocks());

describe('CustomSelect', () => {
  it('shows the chosen label, or the placeholder and no marked entry when no entry matches', () => {
    const { rerender } = render(
      <CustomSelect value="b" options={OPTIONS} onChange={() => {}} ariaLabel="Form" />,
    );
    const trigger = screen.getByRole('combobox', { name: 'Form' });
    expect(trigger).toHaveProperty('textContent', 'Rund');
    expect(trigger.getAttribute('aria-haspopup')).toBe('listbox');
    expect(trigger.getAttribute('aria-expanded')).toBe('false');

    rerender(<CustomSelect value="zz" options={OPTIONS} onChange={() => {}} ariaLabel="Form" />);
    expect(trigger.textContent).toBe('Auswählen…');
    fireEvent.click(trigger);
    expect(screen.getAllByRole('option').map((o) => o.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'false',
    ]);

    // Without `ariaLabel` the trigger can no longer be looked up by the name "Form", so this query
    // uses the role alone. The menu is still open from the click above.
    rerender(<CustomSelect value="zz" options={OPTIONS} onChange={() => {}} placeholder="Datei wählen…" />);
    expect(screen.getByRole('combobox').textContent).toBe('Datei wählen…');
  });

  it('opens on click, marks the current entry, shows hints, and chooses an entry (the current one too)', () => {
    const onChange = vi.fn();
    render(<Controlled initial="a" onChange={onChange} />);
    const trigger = screen.getByRole('combobox');
    fireEvent.click(trigger);
    expect(trigger.getAttribute('aria-expanded')).toBe('true');
    const options = screen.getAllByRole('option');
    // Label and hint are separate pieces of one entry, so their text runs together without a blank
    // here. That is also why the later lookup by name uses a pattern.
    expect(options.map((o) => o.textContent)).toEqual(['Eckig', 'Rundfür Prüfstempel', 'Oval']);
    expect(options[0]!.getAttribute('aria-selected')).toBe('true');
    expect(options[0]!.querySelector('svg')).not.toBeNull(); // check mark
    expect(options[1]!.querySelector('svg')).toBeNull();

    fireEvent.click(options[1]!);
    expect(onChange).toHaveBeenLastCalledWith('b');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(trigger.textContent).toBe('Rund');

    // "Rund" is already the value by now; picking it again must still report, which brings the
    // count to two.
    fireEvent.click(trigger);
    fireEvent.click(screen.getByRole('option', { name: /Rund/ }));
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(onChange).toHaveBeenLastCalledWith('b');
  });

  it('closes on a press outside; presses inside the menu neither close it nor reach the page', () => {
    // Listening on the document shows whether a press escapes the menu. Both the list itself and
    // an entry are pressed, and neither may arrive here.
    const pageListener = vi.fn();
    document.addEventListener('mousedown', pageListener);
    render(<Controlled initial="a" />);
    fireEvent.click(screen.getByRole('combobox'));
    fireEvent.mouseDown(screen.getByRole('listbox'));
    fireEvent.mouseDown(screen.getAllByRole('option')[2]!);
    expect(screen.getByRole('listbox')).toBeTruthy();
    expect(pageListener).not.toHaveBeenCalled();

    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole('listbox')).toBeNull();
    document.removeEventListener('mousedown', pageListener);
  });

  // The order matters: the first Escape closes the menu and is used up, so an enclosing dialog
  // stays open; only the second one reaches the window.
  it('closes on Escape without letting the key reach a window-wide listener (an enclosing dialog)', () => {
    const windowListener = vi.fn();
    window.addEventListener('keydown', windowListener);
    render(<Controlled initial="a" />);
    const trigger = screen.getByRole('combobox');
    fireEvent.click(trigger);
    fireEvent.keyDown(trigger, { key: 'Escape' });
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(windowListener).not.toHaveBeenCalled();
    fireEvent.keyDown(trigger, { key: 'Escape' }); // closed: Escape goes on as usual
    expect(windowListener).toHaveBeenCalledTimes(1);
    window.removeEventListener('keydown', windowListener);
  });

  it('is operable by keyboard: arrows open and move the active entry, Enter chooses it', () => {
    const onChange = vi.fn();
    render(<Controlled initial="a" onChange={onChange} />);
    const trigger = screen.getByRole('combobox');
    // The opening arrow only activates the current entry, "Eckig". The three that follow go to
    // "Rund", then "Oval", then stay on "Oval" instead of wrapping round.
    fireEvent.keyDown(trigger, { key: 'ArrowDown' });
    // Focus stays on the trigger, so the active entry is known only by the id in
    // `aria-activedescendant`. It is read afresh on each call because it changes with every key.
    const active = () => document.getElementById(trigger.getAttribute('aria-activedescendant') ?? '');
    expect(active()?.textContent).toBe('Eckig');
    fireEvent.keyDown(trigger, { key: 'ArrowDown' });
    fireEvent.keyDown(trigger, { key: 'ArrowDown' });
    fireEvent.keyDown(trigger, { key: 'ArrowDown' }); // stops at the last entry
    expect(active()?.textContent).toBe('Oval');
    fireEvent.keyDown(trigger, { key: 'Home' });
    expect(active()?.textContent).toBe('Eckig');
    fireEvent.keyDown(trigger, { key: 'End' });
    fireEvent.keyDown(trigger, { key: 'Enter' });
    expect(onChange).toHaveBeenCalledWith('c');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(document.activeElement).toBe(trigger);
  });

  it('floats at the top level, flips up near the window bottom, and follows the trigger on page scrolls only', () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    const box = vi.spyOn(HTMLButtonElement.prototype, 'getBoundingClientRect').mockReturnValue(rect(100));
    const { container } = render(<Controlled initial="a" />);
    fireEvent.click(screen.getByRole('combobox'));
    const menu = screen.getByRole('listbox');
    expect(container.contains(menu)).toBe(false);
    expect(menu.parentElement).toBe(document.body);
    // The trigger spans 100 to 140, so a top of 146 leaves a gap of 6. Left and width are copied
    // from the trigger.
    expect([menu.style.top, menu.style.left, menu.style.width, menu.style.maxHeight]).toEqual([
      '146px',
      '20px',
      '180px',
      '240px',
    ]);

    // Had the list's own scrolling moved the menu, its top would now read 90 + 40 + 6 = 136.
    box.mockReturnValue(rect(90));
    fireEvent.scroll(menu); // scrolling the long list itself does not move it
    expect(menu.style.top).toBe('146px');

    // With the trigger ending at 640, only 160 of the 800 pixels remain below, less than the 240
    // the menu may take. The bottom offset is 800 - 600 + 6 = 206, and `top` must be cleared so
    // that it does not compete with it.
    box.mockReturnValue(rect(600));
    fireEvent.scroll(document); // the page scrolled: trigger now near the bottom → opens upwards
    expect(menu.style.top).toBe('');
    expect(menu.style.bottom).toBe('206px');
    expect(menu.className).toContain('select-menu--up');

    // A resize measures again as well: there is room below once more, so the menu turns back down
    // to 300 + 40 + 6 = 346.
    box.mockReturnValue(rect(300));
    fireEvent(window, new Event('resize'));
    expect(menu.style.top).toBe('346px');
  });
});
