/**
 * A page's geometry without the reader's document: the visible box, the page's own turn and its user
 * unit, as pdf.js derives them, and the viewport pdf.js would build from them. Lets a raster job whose
 * painter needs no rendering (a scanned page drawn from its picture) be placed without opening the
 * reader, which would hold another copy of the source and load pdf.js itself.
 *
 * `viewportOf` must give exactly pdf.js's numbers (its `PageViewport`, without offsets and flips):
 * rasters placed by either must come out the same size with the same map.
 */

/** A rectangle in PDF user space: x1, y1, x2, y2 in points, x1 < x2 and y1 < y2. */
export type Rect = readonly [number, number, number, number];

export interface PageGeometry {
  /** The crop box clipped to the media box (the reader's `view`), in points. */
  readonly view: Rect;
  /** The page's own /Rotate, normalised to 0, 90, 180 or 270. */
  readonly rotate: number;
  /** Size of a user-space unit in 1/72 inch (/UserUnit, 1 when absent). */
  readonly userUnit: number;
}

/** A viewport: the page at a scale and absolute turn; `transform` maps user space to pixels. */
export interface Viewport {
  readonly width: number;
  readonly height: number;
  readonly transform: number[];
}

/** What placing a raster needs of a page: pdf.js's page proxy is one, `pageViewOf` makes another. */
export interface PageView {
  readonly rotate: number;
  getViewport(params: { scale: number; rotation: number }): Viewport;
}

export function pageViewOf(geometry: PageGeometry): PageView {
  return {
    rotate: geometry.rotate,
    getViewport: ({ scale, rotation }) => viewportOf(geometry, scale, rotation),
  };
}

/** The quarter turn's matrix entries, as pdf.js picks them (y flipped: PDF space grows upwards). */
const TURNS: Record<number, readonly [number, number, number, number]> = {
  0: [1, 0, 0, -1],
  90: [0, 1, 1, 0],
  180: [-1, 0, 0, 1],
  270: [0, -1, -1, 0],
};

/** pdf.js's viewport of `geometry` at `scale` (pixels per point) and an absolute turn in degrees. */
export function viewportOf(geometry: PageGeometry, scale: number, rotation: number): Viewport {
  const { view } = geometry;
  const s = scale * geometry.userUnit;
  const turn = TURNS[((rotation % 360) + 360) % 360];
  if (!turn) throw new Error(`rotation ${rotation} is not a multiple of 90 degrees`);
  const [a, b, c, d] = turn;
  const centerX = (view[2] + view[0]) / 2;
  const centerY = (view[3] + view[1]) / 2;
  const across = a === 0;
  const offsetX = Math.abs(across ? centerY - view[1] : centerX - view[0]) * s;
  const offsetY = Math.abs(across ? centerX - view[0] : centerY - view[1]) * s;
  const width = (across ? view[3] - view[1] : view[2] - view[0]) * s;
  const height = (across ? view[2] - view[0] : view[3] - view[1]) * s;
  return {
    width,
    height,
    transform: [
      a * s,
      b * s,
      c * s,
      d * s,
      offsetX - a * s * centerX - c * s * centerY,
      offsetY - b * s * centerX - d * s * centerY,
    ],
  };
}
