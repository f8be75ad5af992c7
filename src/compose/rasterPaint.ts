/**
 * The painter of exported pages, on this thread and in the render threads alike. Without a hint it is
 * pdf.js's rendering (`renderToSurface`); a hint may only pick a faster road to the same picture.
 */
import { renderToSurface } from '../intake/reader.ts';
import type { Painter } from '../intake/rasterJob.ts';

export const paintPage: Painter = (page, scale, rotation) => renderToSurface(page, scale, rotation);
