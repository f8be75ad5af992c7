/*
 * Exercises the row menu inside a parent row whose click and key handlers are spies, so that
 * events leaking out of the menu show up. The cases cover which entries appear, what a choice
 * reports, how the menu closes and how the keyboard moves the focus. Clicks on the button pass
 * `detail` explicitly, because the component reads 0 as a keyboard activation and then focuses the
 * first entry.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { RowMenu, type RowMenuProps } from './RowMenu.tsx';

function renderInRow(props: RowMenuProps) {
  const onRowClick = vi.fn();
  const onRowKeyDown = vi.fn();
  render(
    <div role="row" onClick={onRowClick} onKeyDown={onRowKeyDown}>
      <RowMenu {...props} />
    </div>,
  );
  return { onRowClick, onRowKeyDown, button: screen.getByRole('button', { name: 'Weitere Aktionen' }) };
}

/**
 * In the order of `ROW_MENU_TOOL_ENTRIES`; the tests compare whole lists, so a reordering there
 * fails here.
 */
const TOOL_LABELS = ['In Zusammenführen / Seiten', 'Komprimieren', 'Unterschreiben', 'Sicher schwärzen'];

describe('RowMenu', () => {
  it.each([
    ['only tool entries', {}, TOOL_LABELS, false],
    ['with duplicate', { onDuplicate: () => {} }, [...TOOL_LABELS, 'Duplizieren'], true],
    ['with delete', { onDelete: () => {} }, [...TOOL_LABELS, 'Entfernen'], true],
    [
      'with both',
      { onDuplicate: () => {}, onDelete: () => {} },
      [...TOOL_LABELS, 'Duplizieren', 'Entfernen'],
      true,
    ],
  ])('%s', (_name, extra, labels, separator) => {
    const { button } = renderInRow({ onSendToTool: () => {}, ...extra });
    expect(button.getAttribute('title')).toBe('In PDF-Werkzeug öffnen…');
    fireEvent.click(button, { detail: 1 });
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(labels);
    // One separator sets off the optional entries; with neither callback given it is absent.
    expect(within(menu).queryByRole('separator') !== null).toBe(separator);
  });

  it('sends to each tool with its mode id, closing first, and no click reaches the row', () => {
    const calls: string[] = [];
    const { button, onRowClick } = renderInRow({
      onSendToTool: (mode) => calls.push(`${mode}:${screen.queryByRole('menu') ? 'open' : 'closed'}`),
      onDelete: () => calls.push('delete'),
    });
    // Each choice closes the menu, so the button has to open it again for the next label.
    for (const label of [...TOOL_LABELS, 'Entfernen']) {
      fireEvent.click(button, { detail: 1 });
      fireEvent.click(screen.getByRole('menuitem', { name: label }));
    }
    // `run` requests the closing before it calls the action, but React renders only after the
    // click handler ends. The callback therefore still finds the menu in the document; it is gone
    // by the next check.
    expect(calls).toEqual(['pages:open', 'compress:open', 'sign:open', 'redact:open', 'delete']);
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(button, { detail: 1 });
    // A click on the menu's own surface, not on an entry, must not reach the row either.
    fireEvent.click(screen.getByRole('menu'));
    expect(onRowClick).not.toHaveBeenCalled();
    expect(screen.getByRole('menuitem', { name: 'Entfernen' }).className).toContain('danger');
  });

  it('toggles on the button and closes on a press outside', () => {
    const { button } = renderInRow({ onSendToTool: () => {} });
    fireEvent.click(button, { detail: 1 });
    expect(button.getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(button, { detail: 1 });
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(button, { detail: 1 });
    // A press inside the wrapper must leave the menu open, or the entry would vanish before its
    // click.
    fireEvent.mouseDown(screen.getByRole('menuitem', { name: 'Komprimieren' }));
    expect(screen.getByRole('menu')).toBeTruthy();
    fireEvent.mouseDown(document.body);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('opened by keyboard, focuses the first entry, moves with arrows, closes on Escape back to the button', () => {
    const onSendToTool = vi.fn();
    const { button, onRowKeyDown } = renderInRow({ onSendToTool, onDuplicate: () => {} });
    button.focus();
    fireEvent.click(button, { detail: 0 });
    const items = screen.getAllByRole('menuitem');
    expect(document.activeElement).toBe(items[0]);
    fireEvent.keyDown(items[0]!, { key: 'ArrowUp' }); // wraps to the last entry
    // Four tools plus the duplicate entry make five: (0 − 1 + 5) % 5 = 4.
    expect(document.activeElement).toBe(items[4]);
    // Wraps forward, (4 + 1) % 5 = 0, and the next press moves on to 1.
    fireEvent.keyDown(items[4]!, { key: 'ArrowDown' });
    fireEvent.keyDown(items[0]!, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(items[1]);
    fireEvent.keyDown(items[1]!, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(button);
    expect(onRowKeyDown).not.toHaveBeenCalled();
    expect(onSendToTool).not.toHaveBeenCalled();
  });
});
