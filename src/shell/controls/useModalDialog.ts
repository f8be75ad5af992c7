/**
 * Keyboard behaviour of a modal dialog: focus moves into it on mount (to the dialog itself when it carries
 * `data-autofocus`, else to a descendant that does, else to its first focusable element) and back to where
 * it was on unmount; Tab and Shift+Tab cycle inside it; Escape calls `onClose`.
 *
 * The keys are listened to on `window` in the bubbling phase, so a control inside the dialog that handles
 * Escape itself (an open select) stops the event earlier and keeps the dialog open.
 */
import { useEffect, useRef, type RefObject } from 'react';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/**
 * The element that last gave up the focus. A button that turns disabled while it works (a preview being
 * built) drops the focus to the body before its dialog opens; the dialog then hands the focus back here.
 */
let lastFocusLost: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusout',
    (event) => {
      if (event.target instanceof HTMLElement) lastFocusLost = event.target;
    },
    true,
  );
}

/** Where the focus was before a dialog opened: the active element, or the one that just lost it. */
function focusBeforeDialog(): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return active;
  return lastFocusLost?.isConnected ? lastFocusLost : null;
}

/** Elements Tab can reach inside `root`, in document order. */
export function focusableIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) => !element.closest('[hidden]'));
}

/** Where Tab (or Shift+Tab) goes from the active element, or undefined to let the browser move on. */
function trappedTarget(root: HTMLElement, backwards: boolean): HTMLElement | undefined {
  const items = focusableIn(root);
  if (items.length === 0) return root;
  const active = document.activeElement;
  const first = items[0]!;
  const last = items[items.length - 1]!;
  if (!(active instanceof HTMLElement) || !root.contains(active) || active === root) {
    return backwards ? last : first;
  }
  if (backwards && active === first) return last;
  if (!backwards && active === last) return first;
  return undefined;
}

export function useModalDialog(dialogRef: RefObject<HTMLElement | null>, onClose: () => void): void {
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  useEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return undefined;
    const previous = focusBeforeDialog();
    const initial = dialog.matches('[data-autofocus]')
      ? dialog
      : (dialog.querySelector<HTMLElement>('[data-autofocus]') ?? focusableIn(dialog)[0] ?? dialog);
    initial.focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        onCloseRef.current();
      } else if (event.key === 'Tab') {
        const target = trappedTarget(dialog, event.shiftKey);
        if (!target) return;
        event.preventDefault();
        target.focus();
      }
    };
    window.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
      if (previous?.isConnected) previous.focus();
    };
  }, [dialogRef]);
}
