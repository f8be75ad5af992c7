/**
 * The modal frame of the onboarding dialog and the workspace editor: a backdrop over the current screen
 * with a dialog window on it. Focus, Tab and Escape come from useModalDialog. A backdrop click closes
 * only when `onBackdrop` is given and the press also began on the backdrop, so a text selection dragged
 * out of the window does not close it.
 */
import { useRef, type ReactNode } from 'react';
import { useModalDialog } from '../controls/index.ts';
import './workspaces.css';

export interface DialogFrameProps {
  labelledBy: string;
  describedBy?: string;
  className: string;
  /** Escape. */
  onClose: () => void;
  /** A click beside the window; absent, such a click does nothing. */
  onBackdrop?: () => void;
  /** Focus the window itself on opening (else the element marked `data-autofocus`, else the first control). */
  focusWindow?: boolean;
  children: ReactNode;
}

export function DialogFrame(props: DialogFrameProps) {
  const { labelledBy, describedBy, className, onClose, onBackdrop, focusWindow, children } = props;
  const dialogRef = useRef<HTMLDivElement>(null);
  const pressedOnBackdrop = useRef(false);
  useModalDialog(dialogRef, onClose);
  return (
    <div
      className="ws-backdrop"
      data-testid="ws-backdrop"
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
        data-autofocus={focusWindow ? '' : undefined}
        className={`ws-dialog ${className}`}
      >
        {children}
      </div>
    </div>
  );
}
