/** The modal frame of the onboarding dialog and the workspace editor. */
import type { ReactNode } from 'react';
import { ModalFrame } from '../controls/index.ts';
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

export function DialogFrame({ className, ...rest }: DialogFrameProps) {
  return <ModalFrame {...rest} backdropClassName="ws-backdrop" windowClassName={`ws-dialog ${className}`} />;
}
