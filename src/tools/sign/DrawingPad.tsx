/**
 * The drawing pad: a 480 × 160 pixel raster shown at the panel's width and a fixed height. Pointer
 * positions are mapped to pad pixels by the ratio of pad size to shown size.
 */
import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { SIGN_TEXTS } from '../texts.ts';

/**
 * These are raster pixels, not shown pixels. The canvas attributes, the pointer mapping and the
 * clearing all use them, so a change here reaches all three.
 */
export const PAD_WIDTH = 480;
export const PAD_HEIGHT = 160;
const INK = '#1E293B';

/**
 * Each axis is scaled on its own, because the shown pad may be stretched. On a pad shown 240
 * pixels wide, a press 60 pixels from its left edge gives x = 60 * 480 / 240 = 120. The floor of 1
 * avoids a division by zero while the pad has no layout.
 */
function padPoint(canvas: HTMLCanvasElement, event: ReactPointerEvent<HTMLCanvasElement>) {
  const rect = canvas.getBoundingClientRect();
  return {
    x: ((event.clientX - rect.left) * PAD_WIDTH) / Math.max(1, rect.width),
    y: ((event.clientY - rect.top) * PAD_HEIGHT) / Math.max(1, rect.height),
  };
}

export interface DrawingPadProps {
  /** The pad's PNG (also of an empty pad). */
  onSave(dataUrl: string): void;
}

export function DrawingPad({ onSave }: DrawingPadProps) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  // A ref, because the flag only steers the pointer handlers and changing it needs no render.
  const drawing = useRef(false);

  function start(event: ReactPointerEvent<HTMLCanvasElement>) {
    const canvas = event.currentTarget;
    const context = canvas.getContext('2d');
    if (!context || event.button !== 0) return;
    event.preventDefault();
    const { x, y } = padPoint(canvas, event);
    context.strokeStyle = INK;
    context.lineWidth = 3;
    context.lineCap = 'round';
    context.lineJoin = 'round';
    // A fresh path per press; without it the next stroke would be joined to the old path and paint
    // it again.
    context.beginPath();
    context.moveTo(x, y);
    drawing.current = true;
    // Capture keeps the moves coming to the pad when the pointer slides off it; the optional call
    // skips this where the method does not exist.
    canvas.setPointerCapture?.(event.pointerId);
  }

  function extend(event: ReactPointerEvent<HTMLCanvasElement>) {
    if (!drawing.current) return;
    const context = event.currentTarget.getContext('2d');
    if (!context) return;
    const { x, y } = padPoint(event.currentTarget, event);
    context.lineTo(x, y);
    context.stroke();
  }

  const stop = () => {
    drawing.current = false;
  };

  function clear() {
    const canvas = canvasRef.current;
    canvas?.getContext('2d')?.clearRect(0, 0, PAD_WIDTH, PAD_HEIGHT);
    // Also ends a running stroke, so further moves cannot repaint the old path onto the cleared
    // pad.
    stop();
  }

  return (
    <div className="sign-pad">
      <canvas
        ref={canvasRef}
        className="sign-pad-canvas"
        width={PAD_WIDTH}
        height={PAD_HEIGHT}
        aria-label={SIGN_TEXTS.padLabel}
        onPointerDown={start}
        onPointerMove={extend}
        onPointerUp={stop}
        onPointerLeave={stop}
        onPointerCancel={stop}
      />
      <div className="sign-pad-actions">
        <button type="button" className="tools-btn is-secondary" onClick={clear}>
          {SIGN_TEXTS.padClear}
        </button>
        <button
          type="button"
          className="tools-btn is-primary"
          onClick={() => {
            const canvas = canvasRef.current;
            if (canvas) onSave(canvas.toDataURL('image/png'));
          }}
        >
          {SIGN_TEXTS.padSave}
        </button>
      </div>
    </div>
  );
}
