/*
 * Checks that a context wrapped by lazyTransforms leaves the same pixels as a bare one. Each table
 * case is painted once on either kind, and the two rasters must match byte for byte. The last test
 * looks at the wrapper itself: the transform it reports and a method assigned onto it.
 */
import { createCanvas, Path2D } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { lazyTransforms } from './lazyTransform.ts';

type Ctx = ReturnType<ReturnType<typeof createCanvas>['getContext']>;

/** Draws `paint` on a plain context and on a wrapped one; gives both rasters' pixels. */
function both(paint: (ctx: Ctx) => void): [Uint8ClampedArray, Uint8ClampedArray] {
  const draw = (wrap: boolean) => {
    const canvas = createCanvas(120, 90);
    const native = canvas.getContext('2d');
    const ctx = wrap ? lazyTransforms(native) : native;
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, 120, 90);
    paint(ctx);
    // Read through the native context in both runs, so the wrapper takes no part in the
    // comparison.
    return native.getImageData(0, 0, 120, 90).data;
  };
  return [draw(false), draw(true)];
}

const glyph = new Path2D('M0 0 L1 0 L1 1 Z');

describe('lazyTransforms draws what the context draws', () => {
  it.each<[string, (ctx: Ctx) => void]>([
    [
      'glyphs as pdf.js paints them: save, translate, scale, fill(path), restore',
      (ctx) => {
        ctx.fillStyle = '#123456';
        for (let i = 0; i < 12; i += 1) {
          ctx.save();
          ctx.translate(5 + i * 9, 40);
          // The negative y scale flips the triangle upward: for i = 0 its corner (1, 1) lands at
          // (13, 32).
          ctx.scale(8, -8);
          ctx.fill(glyph);
          ctx.restore();
        }
        ctx.fillRect(0, 80, 20, 5); // back at the identity
      },
    ],
    [
      'a style changed inside a save comes back at its restore, the transform too',
      (ctx) => {
        ctx.translate(10, 10);
        ctx.fillStyle = 'red';
        ctx.save();
        ctx.scale(2, 2);
        // This style write forces the pending save onto the native context; without that, the
        // restore could not bring red back.
        ctx.fillStyle = 'blue';
        ctx.globalAlpha = 0.5;
        ctx.fillRect(0, 0, 10, 10);
        ctx.restore();
        ctx.fillRect(40, 0, 10, 10);
      },
    ],
    [
      'a clip inside nested saves ends with them',
      (ctx) => {
        ctx.save();
        ctx.translate(20, 0);
        ctx.save();
        ctx.beginPath();
        ctx.rect(0, 0, 30, 30);
        // Clipping changes saved state, so both pending saves become native here, the outer one
        // first.
        ctx.clip();
        ctx.fillStyle = 'green';
        ctx.fillRect(-20, -20, 80, 80);
        ctx.restore();
        ctx.fillStyle = 'black';
        ctx.fillRect(40, 40, 20, 20);
        ctx.restore();
        ctx.fillRect(0, 70, 10, 10);
      },
    ],
    [
      'a path built under one transform and filled under another',
      (ctx) => {
        ctx.save();
        ctx.translate(30, 20);
        ctx.rotate(Math.PI / 2);
        ctx.beginPath();
        ctx.moveTo(0, 0);
        ctx.lineTo(30, 0);
        ctx.lineTo(0, 20);
        ctx.closePath();
        ctx.restore();
        ctx.fillStyle = 'purple';
        // Points are fixed by the transform in force when they were added: (30, 0) became (30,
        // 50), and the restore does not move it.
        ctx.fill();
      },
    ],
    [
      'setTransform from a matrix, transform, resetTransform, a restore too many',
      (ctx) => {
        ctx.setTransform({ a: 2, b: 0, c: 0, d: 1, e: 5, f: 5 });
        // Combined with the matrix above this gives [2, 0, 0, 2, 11, 8], so the square covers (11,
        // 8) to (31, 28).
        ctx.transform(1, 0, 0, 2, 3, 3);
        ctx.fillStyle = 'orange';
        ctx.fillRect(0, 0, 10, 10);
        // No save is open, so this must change nothing.
        ctx.restore();
        ctx.resetTransform();
        ctx.fillRect(100, 70, 10, 10);
      },
    ],
  ])('%s', (_, paint) => {
    const [plain, wrapped] = both(paint);
    expect(Buffer.from(wrapped).equals(Buffer.from(plain))).toBe(true);
  });

  it('reports the transform it keeps, and methods set on it (pdf.js mirroring) are called', () => {
    const ctx = lazyTransforms(createCanvas(10, 10).getContext('2d'));
    ctx.translate(3, 4);
    ctx.scale(2, 5);
    const { a, b, c, d, e, f } = ctx.getTransform();
    // The scale applies before the translation, so e and f stay 3 and 4.
    expect([a, b, c, d, e, f]).toEqual([2, 0, 0, 5, 3, 4]);
    const seen: string[] = [];
    const save = ctx.save;
    ctx.save = function (this: Ctx) {
      seen.push('save');
      save.call(this);
    };
    ctx.save();
    expect(seen).toEqual(['save']);
    ctx.save = save;
    expect(ctx.canvas.width).toBe(10);
  });
});
