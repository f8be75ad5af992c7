/** The frame both overlays share: a click on the backdrop closes them, clicks inside the window do not. */
import type { ReactNode } from 'react';
import { ModalFrame } from '../../shell/controls/index.ts';
import './finalCheck.css';

export interface OverlayProps {
  labelledBy: string;
  describedBy?: string;
  className: string;
  onClose: () => void;
  children: ReactNode;
}

export function Overlay({ labelledBy, describedBy, className, onClose, children }: OverlayProps) {
  return (
    <ModalFrame
      labelledBy={labelledBy}
      describedBy={describedBy}
      backdropClassName="overlay-backdrop"
      windowClassName={`overlay-window ${className}`}
      onClose={onClose}
      onBackdrop={onClose}
      focusWindow
    >
      {children}
    </ModalFrame>
  );
}
