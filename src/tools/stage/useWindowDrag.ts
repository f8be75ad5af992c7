/**
 * Follows one pointer gesture anywhere in the window, from a press on the stage until the release:
 * moves and releases outside the page still count. Listeners go when the gesture ends or the owner
 * unmounts (a mode switch in the middle of a drag).
 */
import { useCallback, useEffect, useRef } from 'react';

export interface WindowDragHandlers {
  onMove(event: PointerEvent): void;
  onEnd(event: PointerEvent | null): void;
}

export function useWindowDrag(): (handlers: WindowDragHandlers) => void {
  const stopCurrent = useRef<(() => void) | null>(null);
  useEffect(() => () => stopCurrent.current?.(), []);
  return useCallback((handlers: WindowDragHandlers) => {
    stopCurrent.current?.();
    const move = (event: PointerEvent) => handlers.onMove(event);
    const end = (event: PointerEvent) => {
      stop();
      handlers.onEnd(event);
    };
    function stop() {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      if (stopCurrent.current === stop) stopCurrent.current = null;
    }
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    stopCurrent.current = stop;
  }, []);
}
