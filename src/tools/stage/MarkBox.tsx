/**
 * A box on the shown page (a signature placement or a redaction bar): positioned in fractions of the
 * page, pressed to move, and when selected with four corner handles and a remove button.
 */
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { X } from 'lucide-react';
import { CORNERS, type Corner, type Rect } from './geometry.ts';

/**
 * The box keeps no state of its own: geometry and selection come in through the props, and each
 * gesture goes out through a callback for the owner to act on.
 */
export interface MarkBoxProps {
  rect: Rect;
  selected: boolean;
  className: string;
  title: string;
  removeLabel: string;
  removeTitle: string;
  onPressBody(event: ReactPointerEvent<HTMLElement>): void;
  onPressCorner(corner: Corner, event: ReactPointerEvent<HTMLElement>): void;
  /**
   * Runs on focus, so reaching the box with the Tab key selects it too.
   */
  onSelect(): void;
  onRemove(): void;
  children?: ReactNode;
}

/**
 * 0.5 becomes "50%", so the box scales with the page without any pixel measuring.
 */
const percent = (fraction: number) => `${fraction * 100}%`;

export function MarkBox(props: MarkBoxProps) {
  const { rect, selected } = props;
  return (
    <div
      className={`${props.className} stage-mark${selected ? ' is-selected' : ''}`}
      data-mark=""
      title={props.title}
      tabIndex={0}
      style={{ left: percent(rect.x), top: percent(rect.y), width: percent(rect.w), height: percent(rect.h) }}
      onPointerDown={(event) => {
        // Only the primary button starts a gesture; other presses pass on unhandled.
        if (event.button !== 0) return;
        event.preventDefault();
        // Keeps the press from bubbling to whatever surrounds the box, which could take it as a
        // press of its own.
        event.stopPropagation();
        props.onPressBody(event);
      }}
      onFocus={props.onSelect}
    >
      {props.children}
      {selected &&
        CORNERS.map((corner) => (
          <span
            key={corner}
            className={`stage-handle is-${corner}`}
            data-corner={corner}
            aria-hidden="true"
            onPointerDown={(event) => {
              // Same button rule as for the body.
              if (event.button !== 0) return;
              event.preventDefault();
              // Without this the press would bubble to the box and start a move through
              // `onPressBody` alongside the resize.
              event.stopPropagation();
              props.onPressCorner(corner, event);
            }}
          />
        ))}
      {selected && (
        <button
          type="button"
          className="stage-remove"
          aria-label={props.removeLabel}
          title={props.removeTitle}
          onPointerDown={(event) => event.stopPropagation()}
          onClick={(event) => {
            // Stops the click before the box goes away, so that elements around it do not react to
            // the same click.
            event.stopPropagation();
            props.onRemove();
          }}
        >
          <X size={14} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
