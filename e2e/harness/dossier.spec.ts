/*
 * Composes a dossier inside Chromium from a JPEG drawn on the spot, then checks the resulting
 * PDF's page count, outline, links and cover text. The modules are imported within the page, and
 * only plain data returns to Node for the expectations.
 */
import { expect, test } from '@playwright/test';
import { openHarness } from './support.ts';

test('a dossier with a hero cover, a turned photo and a checklist is composed in Chromium', async ({
  page,
}) => {
  await openHarness(page);
  const result = await page.evaluate(async () => {
    const compose = await import('/src/compose/index.ts');
    const kit = await import('/src/compose/dossier/testKit.ts');
    const canvas = new OffscreenCanvas(400, 300);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#C00000';
    context.fillRect(0, 0, 200, 300);
    context.fillStyle = '#0000C0';
    context.fillRect(200, 0, 200, 300);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // The string grows byte by byte because spreading a whole JPEG into one String.fromCharCode
    // call could exceed the engine's argument limit.
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    const dataUrl = `data:image/jpeg;base64,${btoa(binary)}`;
    // The same JPEG serves as the banner, as a photo turned by 90 and, through the spread below,
    // as an unturned one.
    const photo = {
      dataUrl,
      bytes,
      mime: 'image/jpeg',
      rotation: 90,
      caption: 'Küche',
      fileName: 'k.jpg',
      date: '1.3.2026',
    };
    const out = await compose.composeDossier(
      kit.baseInput({
        customCover: kit.designWith({ layout: 'hero', bannerImageDataUrl: dataUrl }),
        orderedSteps: [
          { id: 'p', type: 'photos', title: 'Fotos', dividerBefore: true },
          { id: 'c', type: 'checklist', title: 'Liste' },
        ],
        includePhotos: true,
        photos: [photo, { ...photo, rotation: 0 }],
        checklists: { c: [{ label: 'Fenster', checked: true, note: '' }] },
        compression: 'standard',
      }),
    );
    const view = await kit.readDossier(out);
    return {
      pages: view.pageCount,
      outline: view.outline,
      links: view.links[1],
      text: kit.pageText(view, 0),
    };
  });
  // Targets are zero-based: Fotos starts at index 2 and Liste at 4, the last of five pages, so
  // Fotos with its divider fills 2 and 3.
  expect(result.pages).toBe(5);
  expect(result.outline).toEqual([
    { title: 'Fotos (2 Fotos)', target: 2 },
    { title: 'Liste', target: 4 },
  ]);
  expect(result.links!.map((link) => link.target)).toEqual([2, 4]);
  expect(result.text).toContain('Übergabe Wohnung');
});
