/**
 * The frame both overlays share: a backdrop over the current screen and a modal dialog on it. A click on
 * the backdrop closes (only when the press also began there, so a text selection dragged out of the window
 * does not); clicks inside the window do not.
 */
import { useRef, type ReactNode } from 'react';
import { useModalDialog } from '../../shell/controls/index.ts';
import './finalCheck.css';

export interface OverlayProps {
  labelledBy: string;
  describedBy?: string;
  className: string;
  onClose: () => void;
  children: ReactNode;
}

export function Overlay({ labelledBy, describedBy, className, onClose, children }: OverlayProps) {
  const dialogRef = useRef<HTMLDivElement>(null);
  const pressedOnBackdrop = useRef(false);
  useModalDialog(dialogRef, onClose);
  return (
    <div
      className="overlay-backdrop"
      data-testid="overlay-backdrop"
      onMouseDown={(event) => {
        pressedOnBackdrop.current = event.target === event.currentTarget;
      }}
      onClick={(event) => {
        if (pressedOnBackdrop.current && event.target === event.currentTarget) onClose();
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
        data-autofocus
        className={`overlay-window ${className}`}
      >
        {children}
      </div>
    </div>
  );
}
