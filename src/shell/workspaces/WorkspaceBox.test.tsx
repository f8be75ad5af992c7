/*
 * Renders the sidebar box with three fixed workspaces and checks what the switcher lists, which id
 * it reports and which callback each button calls. `renderBox` varies just the active id and
 * returns the mocks. The box does not change the active workspace itself, so the tests look at the
 * callback and not at a changed display.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { createWorkspace, type Workspace } from '../../catalogue/index.ts';
import { WorkspaceBox } from './WorkspaceBox.tsx';
import { FIXED_IDS } from './testSupport.ts';

/**
 * The ids are overwritten after creation so that tests can name them. The third entry has no name
 * of its own and takes its branch's default, „Kanzlei“.
 */
const WORKSPACES: Workspace[] = [
  { ...createWorkspace('privat', 'Privat', FIXED_IDS), id: 'ws-a' },
  { ...createWorkspace('handwerk', 'Muster Bau', FIXED_IDS), id: 'ws-b' },
  // A branch id that names no branch shows the `privat` label.
  { ...createWorkspace('kanzlei', undefined, FIXED_IDS), id: 'ws-c', branch: 'alt' },
];

function renderBox(activeWorkspaceId: string) {
  const calls = { onSwitch: vi.fn<(id: string) => void>(), onEdit: vi.fn(), onCreate: vi.fn() };
  render(<WorkspaceBox workspaces={WORKSPACES} activeWorkspaceId={activeWorkspaceId} {...calls} />);
  return calls;
}

const switcher = () => screen.getByRole('combobox', { name: 'Arbeitsbereich wechseln' });

describe('WorkspaceBox', () => {
  it('lists every workspace in order with its branch label and switches on a click', () => {
    const { onSwitch } = renderBox('ws-b');
    expect(screen.getByRole('group', { name: 'Arbeitsbereich' })).toBeTruthy();
    expect(switcher().textContent).toBe('Muster Bau');
    fireEvent.click(switcher());
    const options = screen.getAllByRole('option');
    // `textContent` joins the name and the branch label without a space: „Muster Bau“ and
    // „Handwerk & Bau“ give „Muster BauHandwerk & Bau“.
    expect(options.map((o) => o.textContent)).toEqual([
      'PrivatPrivat',
      'Muster BauHandwerk & Bau',
      'KanzleiPrivat',
    ]);
    expect(options.map((o) => o.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    fireEvent.click(options[2]!);
    expect(onSwitch).toHaveBeenCalledWith('ws-c');
  });

  it('switches by keyboard, and shows the first workspace for an active id that none has', () => {
    const { onSwitch } = renderBox('ws-verschwunden');
    // The unknown id falls back to „Privat“, the first entry. From there two ArrowDown presses and
    // Enter reach the second, so only one press moves the choice.
    expect(switcher().textContent).toBe('Privat');
    fireEvent.keyDown(switcher(), { key: 'ArrowDown' });
    fireEvent.keyDown(switcher(), { key: 'ArrowDown' });
    fireEvent.keyDown(switcher(), { key: 'Enter' });
    expect(onSwitch).toHaveBeenCalledWith('ws-b');
  });

  it.each([
    ['Ändern', 'Branche wechseln oder zurück zur Start-Auswahl', 'onEdit'],
    ['Bereich', 'Weiteren Arbeitsbereich anlegen (z. B. Privat & Betrieb trennen)', 'onCreate'],
  ] as const)('"%s" carries its tooltip and calls %s', (label, tooltip, callback) => {
    const calls = renderBox('ws-a');
    const button = screen.getByRole('button', { name: label });
    expect(button.title).toBe(tooltip);
    fireEvent.click(button);
    expect(calls[callback]).toHaveBeenCalledTimes(1);
    // Checking the other callback as well catches swapped handlers.
    expect(calls[callback === 'onEdit' ? 'onCreate' : 'onEdit']).not.toHaveBeenCalled();
  });
});
