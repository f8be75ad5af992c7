/**
 * The row menu: a small icon button that opens a menu to send a document to one of the PDF tools, and
 * optionally to duplicate or remove it. Clicks on the button and inside the menu never reach the row.
 * Keyboard: a keyboard-opened menu focuses its first entry; arrow keys, Home and End move between entries;
 * Escape and Tab close it and return the focus to the button.
 */
import { useEffect, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { EllipsisVertical } from 'lucide-react';
import { ROW_MENU_TEXTS } from './texts.ts';
import './controls.css';

/** The modes of the tools screen a document can be sent to. */
export type ToolModeId = 'pages' | 'compress' | 'sign' | 'redact';

export const ROW_MENU_TOOL_ENTRIES: readonly { mode: ToolModeId; label: string }[] = [
  { mode: 'pages', label: ROW_MENU_TEXTS.pages },
  { mode: 'compress', label: ROW_MENU_TEXTS.compress },
  { mode: 'sign', label: ROW_MENU_TEXTS.sign },
  { mode: 'redact', label: ROW_MENU_TEXTS.redact },
];

export interface RowMenuProps {
  onSendToTool: (mode: ToolModeId) => void;
  onDuplicate?: () => void;
  onDelete?: () => void;
}

/** Keys the menu handles; they stop at the menu so that a row's own key handling does not see them. */
const MENU_KEYS = new Set(['ArrowDown', 'ArrowUp', 'Home', 'End', 'Escape', 'Tab', 'Enter', ' ']);

function nextIndex(key: string, current: number, count: number): number | undefined {
  if (key === 'ArrowDown') return (current + 1) % count;
  if (key === 'ArrowUp') return (current - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}

export function RowMenu({ onSendToTool, onDuplicate, onDelete }: RowMenuProps) {
  const [open, setOpen] = useState(false);
  const [focusFirst, setFocusFirst] = useState(false);
  const wrapperRef = useRef<HTMLSpanElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!open) return undefined;
    const onPress = (event: globalThis.MouseEvent) => {
      if (event.target instanceof Node && wrapperRef.current?.contains(event.target)) return;
      setOpen(false);
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, [open]);

  useEffect(() => {
    if (open && focusFirst) menuRef.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
  }, [open, focusFirst]);

  const onToggle = (event: MouseEvent<HTMLButtonElement>) => {
    event.stopPropagation();
    setFocusFirst(event.detail === 0); // detail 0: activated by keyboard, not by a pointer
    setOpen((isOpen) => !isOpen);
  };
  const run = (action: () => void) => {
    setOpen(false);
    action();
  };
  const onMenuKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!MENU_KEYS.has(event.key)) return;
    event.stopPropagation();
    if (event.key === 'Enter' || event.key === ' ') return; // the focused entry's own click follows
    event.preventDefault();
    const items = [...(menuRef.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const target = nextIndex(event.key, items.indexOf(document.activeElement as HTMLElement), items.length);
    if (target !== undefined) {
      items[target]?.focus();
      return;
    }
    setOpen(false);
    buttonRef.current?.focus();
  };

  return (
    <span ref={wrapperRef} className="row-menu">
      <button
        ref={buttonRef}
        type="button"
        className="row-menu__button"
        aria-label={ROW_MENU_TEXTS.buttonLabel}
        title={ROW_MENU_TEXTS.buttonTooltip}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={onToggle}
      >
        <EllipsisVertical size={18} aria-hidden />
      </button>
      {open ? (
        <div
          ref={menuRef}
          role="menu"
          aria-label={ROW_MENU_TEXTS.buttonLabel}
          className="row-menu__menu"
          onClick={(event) => event.stopPropagation()}
          onKeyDown={onMenuKeyDown}
        >
          {ROW_MENU_TOOL_ENTRIES.map((entry) => (
            <button
              key={entry.mode}
              type="button"
              role="menuitem"
              className="row-menu__item"
              onClick={() => run(() => onSendToTool(entry.mode))}
            >
              {entry.label}
            </button>
          ))}
          {onDuplicate || onDelete ? <div role="separator" className="row-menu__separator" /> : null}
          {onDuplicate ? (
            <button type="button" role="menuitem" className="row-menu__item" onClick={() => run(onDuplicate)}>
              {ROW_MENU_TEXTS.duplicate}
            </button>
          ) : null}
          {onDelete ? (
            <button
              type="button"
              role="menuitem"
              className="row-menu__item row-menu__item--danger"
              onClick={() => run(onDelete)}
            >
              {ROW_MENU_TEXTS.remove}
            </button>
          ) : null}
        </div>
      ) : null}
    </span>
  );
}
