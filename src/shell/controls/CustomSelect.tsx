/**
 * The custom select: a trigger that shows the chosen entry's label and a floating list box placed by
 * `computeMenuPlacement`. Focus stays on the trigger (a select-only combobox); the keyboard moves the
 * active entry with the arrow keys, Home and End, chooses it with Enter or Space and closes with Escape.
 */
import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { Check, ChevronDown } from 'lucide-react';
import { computeMenuPlacement, type MenuPlacement } from './menuPlacement.ts';
import { SELECT_TEXTS } from './texts.ts';
import './controls.css';

/**
 * Values must be unique within one list: the selected entry is the first whose value matches, and
 * `String(value)` is the React key, so 1 and '1' would collide.
 */
export interface SelectOption<V extends string | number = string> {
  value: V;
  label: string;
  hint?: string;
}

/**
 * The parent owns the choice. A picked entry shows in the trigger only once the parent passes it
 * back as `value`; undefined, or a value missing from `options`, shows the placeholder.
 */
export interface CustomSelectProps<V extends string | number = string> {
  value: V | undefined;
  options: readonly SelectOption<V>[];
  onChange: (value: V) => void;
  placeholder?: string;
  compact?: boolean;
  style?: CSSProperties;
  ariaLabel?: string;
}

/**
 * Sets only the edge that faces the trigger. An upward menu is anchored by `bottom`, so a short
 * list still sits right above the trigger: with its top at 600 in an 800 px window, `bottom` is
 * 800 − 600 + 6 = 206.
 */
function placementStyle(placement: MenuPlacement): CSSProperties {
  const { left, width, maxHeight } = placement;
  return placement.direction === 'down'
    ? { left, width, maxHeight, top: placement.top }
    : { left, width, maxHeight, bottom: placement.bottom };
}

/** The open menu's placement, recomputed on scrolls outside the menu and on resizes. */
function useMenuPlacement(
  open: boolean,
  triggerRef: RefObject<HTMLButtonElement | null>,
  menuRef: RefObject<HTMLUListElement | null>,
) {
  // Null until the first `place` call, and kept after closing, so the caller must call `place`
  // again on each opening.
  const [placement, setPlacement] = useState<MenuPlacement | null>(null);
  // Measures the trigger in viewport pixels, the same system the fixed menu uses. The ref object
  // is stable, so `place` keeps its identity and the effect below does not resubscribe on each
  // render.
  const place = useCallback(() => {
    const trigger = triggerRef.current;
    if (trigger) setPlacement(computeMenuPlacement(trigger.getBoundingClientRect(), window.innerHeight));
  }, [triggerRef]);
  useEffect(() => {
    if (!open) return undefined;
    const onScroll = (event: Event) => {
      // Scrolling the list itself does not move the trigger, so it needs no new measurement.
      if (event.target instanceof Node && menuRef.current?.contains(event.target)) return;
      place();
    };
    window.addEventListener('scroll', onScroll, true); // capture: scrolls of inner containers too
    window.addEventListener('resize', place);
    return () => {
      window.removeEventListener('scroll', onScroll, true);
      window.removeEventListener('resize', place);
    };
  }, [open, place, menuRef]);
  return { placement, place };
}

/**
 * Only the open flag, the active index and the placement live here. `openMenu` sets all three in
 * one batch, the keyboard and the mouse then move `active`, and both end in `choose`.
 */
export function CustomSelect<V extends string | number = string>(props: CustomSelectProps<V>) {
  const {
    value,
    options,
    onChange,
    placeholder = SELECT_TEXTS.placeholder,
    compact,
    style,
    ariaLabel,
  } = props;
  const [open, setOpen] = useState(false);
  // Index into `options`, separate from the selected one until `choose` runs. It survives closing,
  // so readers also check `open`.
  const [active, setActive] = useState(-1);
  const wrapperRef = useRef<HTMLDivElement>(null);
  const triggerRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLUListElement>(null);
  const listId = useId();
  const { placement, place } = useMenuPlacement(open, triggerRef, menuRef);
  // Strict comparison: the number 1 does not match '1'. No match gives −1, which leaves `selected`
  // undefined.
  const selectedIndex = options.findIndex((option) => option.value === value);
  const selected = selectedIndex >= 0 ? options[selectedIndex] : undefined;

  const openMenu = () => {
    place(); // placement first, so the menu never flashes at a stale spot
    setActive(selectedIndex >= 0 ? selectedIndex : 0);
    setOpen(true);
  };
  // Closes and refocuses the trigger before telling the parent. An index without an entry, as in
  // an empty list, just closes; picking the entry already selected still calls `onChange`.
  const choose = (index: number) => {
    const option = options[index];
    setOpen(false);
    triggerRef.current?.focus();
    if (option) onChange(option.value);
  };

  useEffect(() => {
    if (!open) return undefined;
    const onPress = (event: MouseEvent) => {
      const target = event.target instanceof Node ? event.target : null;
      // Both checks are needed, because the menu is portaled to the body and is no DOM child of
      // the wrapper. Without the wrapper check, a press on the trigger would close the menu and
      // the click after it would open it again.
      if (target && (wrapperRef.current?.contains(target) || menuRef.current?.contains(target))) return;
      setOpen(false);
    };
    const onEscape = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation(); // an enclosing dialog must stay open
      event.preventDefault();
      setOpen(false);
      triggerRef.current?.focus();
    };
    // Presses inside the menu normally stop at the menu; the check above covers them anyway.
    document.addEventListener('mousedown', onPress);
    document.addEventListener('keydown', onEscape);
    return () => {
      document.removeEventListener('mousedown', onPress);
      document.removeEventListener('keydown', onEscape);
    };
  }, [open]);

  useEffect(() => {
    // The list's children match `options` one to one, so `active` indexes both. 'nearest' scrolls
    // only if the entry is not fully visible; the optional call covers environments without
    // `scrollIntoView`, such as jsdom.
    if (open && active >= 0) menuRef.current?.children[active]?.scrollIntoView?.({ block: 'nearest' });
  }, [open, active]);

  const onTriggerKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    const last = options.length - 1;
    // Moves stop at the ends instead of wrapping: with three entries, ArrowDown on index 2 gives
    // min(2, 3) = 2. For an empty list `last` is −1, which means no active entry.
    const moves: Record<string, () => number> = {
      ArrowDown: () => Math.min(last, active + 1),
      ArrowUp: () => Math.max(0, active - 1),
      Home: () => 0,
      End: () => last,
    };
    // While closed, an arrow key only opens the menu and does not move the active entry. Enter and
    // Space are left alone, so the button's native click opens it.
    if (!open) {
      if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        event.preventDefault();
        openMenu();
      }
      return;
    }
    if (moves[event.key]) {
      event.preventDefault();
      setActive(moves[event.key]!());
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault(); // no click: it would toggle the menu open again
      choose(active);
    } else if (event.key === 'Tab') {
      // The default is not prevented, so the focus moves on to the next control as usual.
      setOpen(false);
    }
  };

  const menu =
    open && placement
      ? createPortal(
          <ul
            ref={menuRef}
            id={listId}
            role="listbox"
            aria-label={ariaLabel}
            className={`select-menu select-menu--${placement.direction}${compact ? ' select-menu--compact' : ''}`}
            style={placementStyle(placement)}
            onMouseDown={(event) => event.stopPropagation()}
          >
            {options.map((option, index) => (
              <li
                key={String(option.value)}
                id={`${listId}-${index}`}
                role="option"
                aria-selected={index === selectedIndex}
                className={`select-option${index === active ? ' is-active' : ''}${index === selectedIndex ? ' is-selected' : ''}`}
                onMouseDown={(event) => event.preventDefault()} // keep the focus on the trigger
                onMouseEnter={() => setActive(index)}
                onClick={() => choose(index)}
              >
                <span className="select-option__text">
                  <span className="select-option__label">{option.label}</span>
                  {option.hint ? <span className="select-option__hint">{option.hint}</span> : null}
                </span>
                {index === selectedIndex ? (
                  <Check className="select-option__check" size={16} aria-hidden />
                ) : null}
              </li>
            ))}
          </ul>,
          document.body,
        )
      : null;

  return (
    <div ref={wrapperRef} className={`select${compact ? ' select--compact' : ''}`} style={style}>
      <button
        ref={triggerRef}
        type="button"
        role="combobox"
        className="select-trigger"
        aria-label={ariaLabel}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-activedescendant={open && active >= 0 ? `${listId}-${active}` : undefined}
        onClick={() => (open ? setOpen(false) : openMenu())}
        onKeyDown={onTriggerKeyDown}
      >
        <span className={`select-trigger__label${selected ? '' : ' is-placeholder'}`}>
          {selected ? selected.label : placeholder}
        </span>
        <ChevronDown className="select-trigger__chevron" size={compact ? 14 : 18} aria-hidden />
      </button>
      {menu}
    </div>
  );
}
