/** The screen's keyboard shortcuts as commands, and the test for events that come from typing. */

export type KeyCommand = 'undo' | 'redo' | 'save' | 'copy' | 'duplicate' | 'delete' | 'rotate';

export interface KeyLike {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
}

/**
 * Maps a key press to a command; Ctrl stands for Ctrl or Cmd, letters in either case.
 * Ctrl+Shift+D is left to the collection basket, which owns that shortcut in the whole window.
 */
export function keyCommand(event: KeyLike): KeyCommand | null {
  const ctrl = event.ctrlKey || event.metaKey;
  const key = event.key.toLowerCase();
  if (ctrl) {
    if (key === 'z') return event.shiftKey ? 'redo' : 'undo';
    if (key === 'y') return 'redo';
    if (key === 's') return 'save';
    if (key === 'c') return 'copy';
    if (key === 'd') return event.shiftKey ? null : 'duplicate';
    return null;
  }
  if (key === 'delete' || key === 'backspace') return 'delete';
  if (key === 'r') return 'rotate';
  return null;
}

/** Commands whose default action is suppressed even when they do nothing. */
export function alwaysSuppressed(command: KeyCommand): boolean {
  return command === 'undo' || command === 'redo' || command === 'save';
}

const NON_TEXT_INPUT_TYPES = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

interface ElementLike {
  tagName?: string;
  type?: string;
  isContentEditable?: boolean;
}

/** True for text inputs, text areas, native selects and editable elements. */
export function isTypingTarget(target: unknown): boolean {
  if (typeof target !== 'object' || target === null) return false;
  const element = target as ElementLike;
  if (element.isContentEditable) return true;
  const tag = element.tagName?.toLowerCase();
  if (tag === 'textarea' || tag === 'select') return true;
  return tag === 'input' && !NON_TEXT_INPUT_TYPES.has((element.type ?? 'text').toLowerCase());
}
