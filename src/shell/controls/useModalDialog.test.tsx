/*
 * Mounts a small dialog through `useModalDialog` beside an opener button and checks where the
 * focus ends up. `Screen` switches the dialog on and off by re-rendering, so the hook's effect and
 * its cleanup run in the order of a real open and close.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import { useModalDialog } from './useModalDialog.ts';

// Unmounting also takes the hook's `keydown` listener off `window`, which would otherwise answer
// keys in the next test.
afterEach(cleanup);

function Dialog({ onClose }: { onClose: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useModalDialog(ref, onClose);
  return (
    <div ref={ref} role="dialog" tabIndex={-1}>
      <button type="button">Schließen</button>
    </div>
  );
}

function Screen({ open }: { open: boolean }) {
  return (
    <>
      <button type="button">Vorschau</button>
      {open ? <Dialog onClose={() => undefined} /> : null}
    </>
  );
}

describe('useModalDialog', () => {
  it.each([
    ['still focused when the dialog opens', false],
    // A button that is disabled while it builds the preview drops the focus to the body first.
    ['dropped to the body before the dialog opens', true],
  ])('gives the focus back to the opener %s', (_case, dropped) => {
    const view = render(<Screen open={false} />);
    const opener = view.getByRole('button', { name: 'Vorschau' });
    opener.focus();
    if (dropped) {
      // `blur()` fires `focusout`, which the hook's module records; that record is its one way
      // back to the opener once the body is active.
      opener.blur();
      expect(document.activeElement).toBe(document.body);
    }
    view.rerender(<Screen open />);
    expect(document.activeElement).toBe(view.getByRole('button', { name: 'Schließen' }));
    view.rerender(<Screen open={false} />);
    expect(document.activeElement).toBe(opener);
  });

  it('keeps Tab inside the dialog', () => {
    const view = render(<Screen open />);
    const inside = view.getByRole('button', { name: 'Schließen' });
    // The single button is both first and last in the dialog, so the trap wraps Tab back onto it.
    fireEvent.keyDown(window, { key: 'Tab' });
    expect(document.activeElement).toBe(inside);
  });
});
