/** Shared helpers of the workspace dialogs' component tests. */
import { fireEvent } from '@testing-library/react';
import type { IdSource } from '../../catalogue/index.ts';

/** A fixed clock and randomness, so that new ids are known in advance. */
export const FIXED_IDS: IdSource = { now: () => 1_700_000_000_000, random: () => 0.5 };

/** Presses Tab (or Shift+Tab) the way the dialog trap sees it: on window, default move by the trap. */
export function pressTab(shift = false): void {
  const target = document.activeElement ?? document.body;
  fireEvent.keyDown(target, { key: 'Tab', shiftKey: shift });
}

/** A button outside the dialog that holds the focus before it opens. */
export function focusedOpener(): HTMLButtonElement {
  const opener = document.createElement('button');
  opener.textContent = 'Öffner';
  document.body.append(opener);
  opener.focus();
  return opener;
}
