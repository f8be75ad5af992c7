/*
 * Checks the two pure functions behind the shortcuts with plain objects, so no DOM is needed:
 * which command a key press maps to, and whether an event target counts as typing.
 */
import { describe, expect, it } from 'vitest';
import { isTypingTarget, keyCommand } from './keys.ts';

/**
 * Modifiers left out count as not pressed.
 */
const press = (key: string, mods: Partial<{ ctrl: boolean; meta: boolean; shift: boolean }> = {}) =>
  keyCommand({ key, ctrlKey: !!mods.ctrl, metaKey: !!mods.meta, shiftKey: !!mods.shift });

describe('keyboard shortcuts', () => {
  // Shift turns "z" into "Z" in a real event, so the shifted rows use capitals. A null row means
  // the press is left alone, as with Ctrl+R, which must not rotate.
  it.each([
    ['z', { ctrl: true }, 'undo'],
    ['Z', { ctrl: true, shift: true }, 'redo'],
    ['z', { meta: true }, 'undo'],
    ['y', { ctrl: true }, 'redo'],
    ['s', { ctrl: true }, 'save'],
    ['c', { meta: true }, 'copy'],
    ['d', { ctrl: true }, 'duplicate'],
    ['D', { ctrl: true, shift: true }, null],
    ['Delete', {}, 'delete'],
    ['Backspace', {}, 'delete'],
    ['Delete', { ctrl: true }, null],
    ['r', {}, 'rotate'],
    ['R', { shift: true }, 'rotate'],
    ['r', { ctrl: true }, null],
    ['v', { ctrl: true }, null],
    ['a', {}, null],
  ] as const)('%s with %o → %s', (key, mods, expected) => {
    expect(press(key, mods)).toBe(expected);
  });

  // An input without a type counts as text; a checkbox takes no typing, so shortcuts keep working
  // while it has focus.
  it.each([
    [{ tagName: 'INPUT', type: 'text' }, true],
    [{ tagName: 'INPUT', type: 'search' }, true],
    [{ tagName: 'INPUT' }, true],
    [{ tagName: 'TEXTAREA' }, true],
    [{ tagName: 'SELECT' }, true],
    [{ tagName: 'DIV', isContentEditable: true }, true],
    [{ tagName: 'INPUT', type: 'checkbox' }, false],
    [{ tagName: 'BUTTON' }, false],
    [{ tagName: 'BODY' }, false],
    [null, false],
  ])('typing target %o → %s', (target, expected) => {
    expect(isTypingTarget(target)).toBe(expected);
  });
});
