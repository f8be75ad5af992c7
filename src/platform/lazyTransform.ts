/**
 * A 2-D context that keeps the transform and `save` on the JavaScript side until drawing needs them
 * (Node adapter). Every call into @napi-rs/canvas costs about a microsecond and a half, and pdf.js
 * paints each glyph of a text page as `save, translate, scale, fill(path), restore`: with the transform
 * kept here that becomes `setTransform, fill(path)`, and a text page renders about a third faster.
 *
 * What stays true: the native context sees the same drawing state at every drawing call as it would
 * have without this layer. The current transform is sent (one `setTransform`) before any call that
 * uses it; a `save` is made natively only when some state other than the transform is about to change
 * inside it (a style, a clip, a line dash …), and then as many saves as are pending, in order (nothing
 * but the transform changed since they were asked for, so a late native save keeps what an early one
 * would have). The current path is no part of the saved state, so building and drawing paths need no
 * save. Methods set on the context itself (pdf.js mirrors some onto a second context) stay on it.
 */
import { DOMMatrix } from '@napi-rs/canvas';
import { multiplyMatrix as multiply, type Matrix } from './matrix.ts';

interface Frame {
  /** The transform when `save` was called. */
  matrix: Matrix;
  /** Saved natively too, and the native transform at that moment. */
  native?: Matrix;
}

/** Calls that use the current transform but change no saved state: only the transform is sent first. */
const DRAWING = new Set([
  'beginPath',
  'closePath',
  'moveTo',
  'lineTo',
  'bezierCurveTo',
  'quadraticCurveTo',
  'arc',
  'arcTo',
  'ellipse',
  'rect',
  'roundRect',
  'fill',
  'stroke',
  'fillRect',
  'strokeRect',
  'clearRect',
  'fillText',
  'strokeText',
  'drawImage',
  'putImageData',
  'getImageData',
  'createImageData',
  'measureText',
  'isPointInPath',
  'isPointInStroke',
  'createPattern',
  'createLinearGradient',
  'createRadialGradient',
  'createConicGradient',
  'getLineDash',
  'getContextAttributes',
]);

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

function matrixOf(args: unknown[]): Matrix {
  if (args.length === 0) return [...IDENTITY];
  if (args.length >= 6) return args.slice(0, 6).map(Number) as Matrix;
  const init = (args[0] ?? {}) as Partial<Record<'a' | 'b' | 'c' | 'd' | 'e' | 'f', number>>;
  return [init.a ?? 1, init.b ?? 0, init.c ?? 0, init.d ?? 1, init.e ?? 0, init.f ?? 0];
}

type Native = Record<string | symbol, unknown> & {
  save(): void;
  restore(): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
};

/** Wraps a native context; the result is used in its place. */
export function lazyTransforms<T extends object>(context: T): T {
  const native = context as unknown as Native;
  let current: Matrix = [...IDENTITY];
  let sent: Matrix = [...IDENTITY];
  const frames: Frame[] = [];
  const send = () => {
    if (current.some((value, i) => value !== sent[i])) {
      native.setTransform(...current);
      sent = [...current];
    }
  };
  const materialise = () => {
    for (const frame of frames) {
      if (frame.native) continue;
      native.save();
      frame.native = [...sent];
    }
  };
  const apply = (next: Matrix) => {
    current = next;
  };
  const own: Record<string, unknown> = {
    save: () => {
      frames.push({ matrix: [...current] });
    },
    restore: () => {
      const frame = frames.pop();
      if (!frame) return;
      if (frame.native) {
        native.restore();
        sent = frame.native;
      }
      current = frame.matrix;
    },
    translate: (x: number, y: number) => apply(multiply(current, [1, 0, 0, 1, x, y])),
    scale: (x: number, y: number) => apply(multiply(current, [x, 0, 0, y, 0, 0])),
    rotate: (angle: number) => {
      const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
      apply(multiply(current, [cos, sin, -sin, cos, 0, 0]));
    },
    transform: (...args: number[]) => apply(multiply(current, matrixOf(args))),
    setTransform: (...args: unknown[]) => apply(matrixOf(args)),
    resetTransform: () => apply([...IDENTITY]),
    getTransform: () => new DOMMatrix([...current]),
  };
  const forwarded = new Map<string | symbol, (...args: unknown[]) => unknown>();
  return new Proxy(own, {
    get(target, key) {
      if (key in target) return target[key as string];
      const value = native[key];
      if (typeof value !== 'function') return value;
      let call = forwarded.get(key);
      if (!call) {
        const method = value as (...args: unknown[]) => unknown;
        const drawing = typeof key === 'string' && DRAWING.has(key);
        call = (...args: unknown[]) => {
          if (!drawing) materialise();
          send();
          return method.apply(native, args);
        };
        forwarded.set(key, call);
      }
      return call;
    },
    set(target, key, value) {
      // Methods put on the context (pdf.js's mirroring) live on this layer, as they would on the context.
      if (typeof value === 'function' || key in target) {
        target[key as string] = value;
        return true;
      }
      materialise();
      native[key] = value;
      return true;
    },
    deleteProperty(target, key) {
      return delete target[key as string];
    },
    has(target, key) {
      return key in target || key in native;
    },
  }) as unknown as T;
}
