/**
 * Image quality of a written PDF against its source: each document is rendered by the same tool at
 * the same size (`mutool draw -c gray`, grey PGM), and the mean SSIM over pages is taken against the
 * source's render. Computed once per case, not per run.
 *
 * Why mutool and not pdftoppm: where Ghostscript passes a scan's JPEGs through untouched (pictures
 * under 1.5 × /ebook's 150 ppi) it wraps them in a scaled form, and pdftoppm resamples that very same
 * image differently (SSIM 0.50 against the original on pages of per-pixel grain); mutool renders
 * identical images identically (SSIM 1.0).
 */
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { freshDir } from './measure.ts';
import { meanSsim, pgmPages, type GreyImage } from './ssim.ts';

/** Render width in pixels: the `email` preset's raster width, so our pages are compared 1 : 1. */
export const QUALITY_WIDTH = 1050;

function renderGrey(pdf: string, dir: string): GreyImage[] {
  const result = spawnSync(
    'mutool',
    ['draw', '-q', '-c', 'gray', '-w', String(QUALITY_WIDTH), '-o', join(dir, 'p%04d.pgm'), pdf],
    { encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`mutool draw ${pdf} failed: ${result.stderr}`);
  const pages = pgmPages(dir);
  rmSync(dir, { recursive: true, force: true });
  return pages;
}

/** Mean SSIM of each candidate against the original, by label. */
export function ssimAgainst(
  original: string,
  candidates: Record<string, string>,
  work: string,
): Record<string, number> {
  const reference = renderGrey(original, freshDir(work, 'ssim-original'));
  const scores: Record<string, number> = {};
  for (const [label, pdf] of Object.entries(candidates)) {
    scores[label] = meanSsim(reference, renderGrey(pdf, freshDir(work, `ssim-${label}`)));
  }
  return scores;
}
