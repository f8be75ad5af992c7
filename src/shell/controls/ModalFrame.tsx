/**
 * The frame of every modal dialog: a backdrop over the current screen with a dialog window on it. Focus,
 * Tab and Escape come from useModalDialog. A backdrop click calls `onBackdrop` only when the press also
 * began on the backdrop, so a text selection dragged out of the window does not close it; without
 * `onBackdrop` such a click does nothing.
 */
import { useRef, type ReactNode } from 'react';
import { useModalDialog } from './useModalDialog.ts';
import './modal.css';

export interface ModalFrameProps {
  labelledBy: string;
  describedBy?: string;
  /** Classes of the backdrop and of the window; the backdrop's first class is also its test id. */
  backdropClassName: string;
  windowClassName: string;
  /** Escape. */
  onClose: () => void;
  onBackdrop?: () => void;
  /** Focus the window itself on opening (else the element marked `data-autofocus`, else the first control). */
  focusWindow?: boolean;
  children: ReactNode;
}

export function ModalFrame(props: ModalFrameProps) {
  const { labelledBy, describedBy, backdropClassName, windowClassName, onClose, onBackdrop } = props;
  const dialogRef = useRef<HTMLDivElement>(null);
  const pressedOnBackdrop = useRef(false);
  useModalDialog(dialogRef, onClose);
  return (
    <div
      className={`modal-backdrop ${backdropClassName}`}
      data-testid={backdropClassName.split(' ')[0]}
      onMouseDown={(event) => {
        pressedOnBackdrop.current = event.target === event.currentTarget;
      }}
      onClick={(event) => {
        if (onBackdrop && pressedOnBackdrop.current && event.target === event.currentTarget) onBackdrop();
        pressedOnBackdrop.current = false;
      }}
    >
      <div
        ref={dialogRef}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-describedby={describedBy}
        tabIndex={-1}
        data-autofocus={props.focusWindow ? '' : undefined}
        className={`modal-window ${windowClassName}`}
      >
        {props.children}
      </div>
    </div>
  );
}
