/** 2-D affine matrices [a b c d e f] as PDF, pdf.js and the canvas write them. */
export type Matrix = [number, number, number, number, number, number];

/**
 * `outer` after `inner`: the inner matrix applies first to the coordinates. This is pdf.js's
 * `Util.transform(outer, inner)` and what a canvas `transform(inner)` makes of the current `outer`.
 */
export function multiplyMatrix(outer: Readonly<Matrix>, inner: Readonly<Matrix>): Matrix {
  const [a, b, c, d, e, f] = outer;
  return [
    a * inner[0] + c * inner[1],
    b * inner[0] + d * inner[1],
    a * inner[2] + c * inner[3],
    b * inner[2] + d * inner[3],
    a * inner[4] + c * inner[5] + e,
    b * inner[4] + d * inner[5] + f,
  ];
}
