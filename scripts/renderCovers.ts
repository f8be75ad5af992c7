/**
 * Renders the sample cover of each layout to docs/screenshots/covers/{layout}.png (and the PDF of all
 * six beside them), so that the cover design can be judged by eye. Run: npx tsx scripts/renderCovers.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { composeDossier } from '../src/compose/index.ts';
import { renderPage } from '../src/intake/index.ts';
import { getPlatform, setPlatform } from '../src/platform/index.ts';
import { nodePlatform } from '../src/platform/node.ts';
import {
  SAMPLE_LAYOUTS,
  sampleBranding,
  sampleCoverInput,
  sampleHeroPhoto,
  sampleLogo,
  sampleTemplate,
} from './coverSamples.ts';

const OUT_DIR = join(import.meta.dirname, '..', 'docs', 'screenshots', 'covers');
/** Pixels across the page: about 150 dpi on A4. */
const WIDTH = 1240;

async function jpegToPng(dataUrl: string): Promise<Uint8Array> {
  const image = await getPlatform().decodeImage(dataUrl);
  const surface = getPlatform().createSurface(image.width, image.height);
  surface.context.drawImage(image, 0, 0);
  image.close();
  const png = await surface.toPng();
  surface.release();
  return png;
}

async function main(): Promise<void> {
  setPlatform(nodePlatform);
  mkdirSync(OUT_DIR, { recursive: true });
  const branding = sampleBranding(await sampleLogo());
  const hero = await sampleHeroPhoto();
  for (const layout of SAMPLE_LAYOUTS) {
    const bytes = await composeDossier(sampleCoverInput(sampleTemplate(layout, hero), branding));
    const page = await renderPage(bytes, 0, WIDTH);
    const file = join(OUT_DIR, `${layout}.png`);
    writeFileSync(file, await jpegToPng(page.dataUrl));
    console.log(file);
  }
}

await main();
