/*
 * Renders the preview window in its three display states, then drives its ways of closing. Each
 * state is looked up by dialog role and title, so the tests also prove that the heading names the
 * dialog and that the image carries the same text.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { PreviewOverlay } from './PreviewOverlay.tsx';

const TITLE = 'Rechnung_Maerz.pdf · Seite 2';

describe('PreviewOverlay', () => {
  // The loading row passes an image URL too: loading must win, so the status text shows and the
  // image stays away.
  it.each([
    ['loading', { loading: true, imageUrl: 'data:,x' }, 'Vorschau wird lokal gerendert…', false],
    ['an image', { loading: false, imageUrl: 'data:,x' }, null, true],
    ['no image', { loading: false }, 'Keine Vorschau verfügbar.', false],
  ])('with %s', (_name, state, text, image) => {
    render(<PreviewOverlay title={TITLE} onClose={() => {}} {...state} />);
    expect(screen.getByRole('dialog', { name: TITLE }).getAttribute('aria-modal')).toBe('true');
    if (text) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('img', { name: TITLE }) !== null).toBe(image);
  });

  it('closes from the close button, the backdrop and Escape, not from a click inside; focus goes back', () => {
    // A focused element has to exist before rendering, because unmounting should hand focus back
    // to it.
    const opener = document.createElement('button');
    document.body.append(opener);
    opener.focus();
    const onClose = vi.fn();
    const { unmount } = render(
      <PreviewOverlay title={TITLE} loading={false} imageUrl="data:,x" onClose={onClose} />,
    );
    const dialog = screen.getByRole('dialog');
    expect(dialog.contains(document.activeElement)).toBe(true);
    fireEvent.mouseDown(screen.getByRole('img'));
    fireEvent.click(screen.getByRole('img'));
    expect(onClose).not.toHaveBeenCalled();
    // The mocked `onClose` unmounts nothing, so the same window takes the button, the backdrop and
    // Escape in turn, giving three calls.
    fireEvent.click(screen.getByRole('button', { name: 'Schließen' }));
    const backdrop = screen.getByTestId('overlay-backdrop');
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(3);
    // A press that began inside and ended on the backdrop (a drag) does not close.
    fireEvent.mouseDown(dialog);
    fireEvent.click(backdrop);
    expect(onClose).toHaveBeenCalledTimes(3);
    unmount();
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });
});
