/**
 * Mapping between a page as displayed (points, origin top-left, y down, the page turned clockwise by
 * its rotation) and PDF user space (points, origin bottom-left, y up). Used to put placements and
 * redrawn pages exactly where the page list and the sign mode show them.
 */

export interface Box {
  /** Lower-left corner and size of the visible box (CropBox) in user space. */
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** PDF matrix [a b c d e f]: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export type Matrix = [number, number, number, number, number, number];

/** Displayed size of a box turned by `rotation` degrees clockwise. */
export function displayedSize(box: Box, rotation: number): { width: number; height: number } {
  return rotation % 180 === 0
    ? { width: box.width, height: box.height }
    : { width: box.height, height: box.width };
}

/** A displayed point (X right, Y down, points) → the user-space point under it. */
export function displayToUser(box: Box, rotation: number, X: number, Y: number): Point {
  switch (rotation) {
    case 90:
      return { x: box.x + Y, y: box.y + X };
    case 180:
      return { x: box.x + box.width - X, y: box.y + Y };
    case 270:
      return { x: box.x + box.width - Y, y: box.y + box.height - X };
    default:
      return { x: box.x + X, y: box.y + box.height - Y };
  }
}

/** The affine map that takes (0,0), (1,0), (0,1) to the three given points. */
export function matrixFromPoints(origin: Point, xUnit: Point, yUnit: Point): Matrix {
  return [xUnit.x - origin.x, xUnit.y - origin.y, yUnit.x - origin.x, yUnit.y - origin.y, origin.x, origin.y];
}

/**
 * Matrix that draws a unit-square picture (a PDF image XObject, y up) upright into the displayed
 * rectangle given as fractions of the displayed page (origin top-left).
 */
export function placementMatrix(
  box: Box,
  rotation: number,
  rect: { x: number; y: number; w: number; h: number },
): Matrix {
  const shown = displayedSize(box, rotation);
  const left = rect.x * shown.width;
  const top = rect.y * shown.height;
  const right = left + rect.w * shown.width;
  const bottom = top + rect.h * shown.height;
  // Picture (0,0) is its bottom-left corner, (1,0) bottom-right, (0,1) top-left.
  return matrixFromPoints(
    displayToUser(box, rotation, left, bottom),
    displayToUser(box, rotation, right, bottom),
    displayToUser(box, rotation, left, top),
  );
}

/**
 * Matrix that draws a page's content (a form XObject whose origin is the lower-left corner of `box`)
 * turned as displayed, scaled by `scale` and with the displayed page's lower-left corner at `at`.
 */
export function redrawMatrix(box: Box, rotation: number, scale: number, at: Point): Matrix {
  const shown = displayedSize(box, rotation);
  const local: Box = { x: 0, y: 0, width: box.width, height: box.height };
  // Invert displayToUser on three form points by sampling the displayed corners.
  const toSheet = (X: number, Y: number): Point => ({
    x: at.x + X * scale,
    y: at.y + (shown.height - Y) * scale,
  });
  const corner = (ux: number, uy: number): Point => {
    const { X, Y } = userToDisplay(local, rotation, ux, uy);
    return toSheet(X, Y);
  };
  return matrixFromPoints(corner(0, 0), corner(1, 0), corner(0, 1));
}

/** Inverse of displayToUser. */
export function userToDisplay(box: Box, rotation: number, x: number, y: number): { X: number; Y: number } {
  const dx = x - box.x;
  const dy = y - box.y;
  switch (rotation) {
    case 90:
      return { X: dy, Y: dx };
    case 180:
      return { X: box.width - dx, Y: dy };
    case 270:
      return { X: box.height - dy, Y: box.width - dx };
    default:
      return { X: dx, Y: box.height - dy };
  }
}
