/*
 * Checks in Chromium that stored data survives failed writes, reloads and a browser restart. The
 * first test shrinks the origin's quota, writes documents until one fails, and compares what is
 * left after a reload. The second writes documents, a draft and file system handles in one
 * page.evaluate call and reads them back in later ones. Contents are compared by SHA-256 digests
 * computed in the page, so the digest helper must be installed on a context before the harness is
 * opened.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { STORE_QUOTA } from '../../src/storage/messages.ts';
import { openHarness } from './support.ts';

interface HexWindow {
  sha256Hex(bytes: Uint8Array): Promise<string>;
}

/** Gives every page of the context `window.sha256Hex`, for byte-identity checks inside the page. */
async function installDigest(context: BrowserContext): Promise<void> {
  // An init script runs again in each new document, so the helper survives reloads; a function
  // assigned through page.evaluate would be lost. It takes effect only from the next navigation
  // on.
  await context.addInitScript(() => {
    (window as unknown as HexWindow).sha256Hex = async (bytes) =>
      Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', bytes.slice())), (b) =>
        b.toString(16).padStart(2, '0'),
      ).join('');
  });
}

async function reloadHarness(page: Page): Promise<void> {
  // The reload discards the ready flag with the old document, so waiting for it again means that
  // the platform has been set anew.
  await page.reload();
  await page.waitForFunction(() => (window as unknown as { harnessReady?: boolean }).harnessReady === true);
}

test('a full quota fails the write with the German message; everything stored before survives a reload', async ({
  page,
}) => {
  await installDigest(page.context());
  await openHarness(page);
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  // At 256 KiB a document, 3 MiB holds at most twelve of them, so the loop of 100 hits the limit
  // early.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 3 * 1024 * 1024 });
  try {
    const filled = await page.evaluate(async () => {
      const store = await import('/src/storage/index.ts');
      // Incompressible bytes (xorshift), so the quota is reached by size and not by luck of compression.
      const noise = (seed: number, length: number): Uint8Array => {
        // Xorshift never leaves a zero state, so a seed of 0 falls back to 1. Each document gets
        // its own seed and therefore its own bytes.
        let x = seed * 2654435761 || 1;
        return Uint8Array.from({ length }, () => {
          x ^= x << 13;
          x ^= x >>> 17;
          x ^= x << 5;
          return x & 255;
        });
      };
      const hex = (window as unknown as HexWindow).sha256Hex;
      // Saved while there is still room, so that the reload can also check a record of another
      // kind.
      await store.saveInstalledRecipes(['privat-miete', 'kanzlei-akte']);
      const saved: Record<string, string> = {};
      for (let i = 0; i < 100; i += 1) {
        const bytes = noise(i + 1, 256 * 1024);
        const id = `arch-${i}-abcd`;
        const doc = { id, folder: 'privat', title: `Dokument ${i}.pdf`, tag: 'Privat', pages: 1 };
        try {
          await store.saveArchiveDoc({ ...doc, sizeBytes: bytes.byteLength, updatedAt: '1.2.2026', bytes });
          // Noted only once the save has resolved, so the map lists exactly the writes the store
          // reported as done.
          saved[id] = await hex(bytes);
        } catch (error) {
          // The error is taken apart here into plain fields, so that its message and the name of
          // its cause reach Node intact.
          const cause = (error as Error).cause as { name?: string } | undefined;
          return {
            saved,
            isError: error instanceof Error,
            message: (error as Error).message,
            cause: cause?.name,
          };
        }
      }
      // Reached only if all 100 writes succeed, in which case isError makes the expectation fail.
      return { saved, isError: false, message: 'no failure', cause: undefined };
    });
    expect(filled).toMatchObject({ isError: true, message: STORE_QUOTA, cause: 'QuotaExceededError' });
    expect(Object.keys(filled.saved).length).toBeGreaterThan(2);

    await reloadHarness(page);
    const after = await page.evaluate(async () => {
      const store = await import('/src/storage/index.ts');
      const hex = (window as unknown as HexWindow).sha256Hex;
      const docs = await store.loadArchiveDocs();
      const digests = Object.fromEntries(
        await Promise.all(docs.map(async (d) => [d.id, await hex(d.bytes!)] as const)),
      );
      return { digests, installed: await store.loadInstalledRecipes() };
    });
    // Equality works both ways: no reported document may be missing or altered, and the one that
    // failed may not turn up.
    expect(after.digests).toEqual(filled.saved);
    expect(after.installed).toEqual(['privat-miete', 'kanzlei-akte']);
  } finally {
    // The override outlives the test otherwise; later specs on this origin need the normal quota.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  }
});

/** Writes archive documents, a Draft with real pages and folder/file handles; returns their digests. */
async function writeEverything(): Promise<unknown> {
  // Playwright sends this function to the page as source text, so it can use only its own imports
  // and page globals, nothing from this module's scope.
  const store = await import('/src/storage/index.ts');
  const intake = await import('/src/intake/index.ts');
  const { makeTextPdf } = await import('/test/support/pdfBuilders.ts');
  const hex = (window as unknown as HexWindow).sha256Hex;
  const pdf = await makeTextPdf(3, 'Vertrag');
  const pages = await intake.loadPdfPages(pdf, 'Vertrag.pdf');
  const photo = Uint8Array.from({ length: 5000 }, (_, i) => (i * 13) % 256);
  // The origin private file system yields real handles without a picker, which a test could not
  // answer.
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle('Kunden', { create: true });
  const file = await folder.getFileHandle('Notiz.txt', { create: true });
  const writable = await file.createWritable();
  await writable.write('Hallo Bindora');
  // Written data reaches the file only when the stream is closed.
  await writable.close();

  const doc = {
    id: 'arch-1-wxyz',
    workspaceId: 'ws-privat-default',
    folder: 'privat',
    relativeDir: '',
    title: 'Vertrag.pdf',
  };
  await store.saveArchiveDoc({
    ...doc,
    tag: 'Privat',
    pages: 3,
    sizeBytes: pdf.byteLength,
    updatedAt: '1.2.2026',
    source: 'archive',
    bytes: pdf,
    mimeType: 'application/pdf',
  });
  await store.saveDraft({
    projectId: 'proj-1',
    recipeId: 'privat-miete',
    title: 'Mappe',
    pdfSlots: { 'slot-a': pages },
    photos: [{ id: 'ph-1', bytes: photo }],
  });
  await store.saveFolderConfig('privat-miete', { outputStructure: 'flat', outputFolder: folder });
  // A file handle inside a stored record, beside the folder handle the projects keep.
  await store.saveProjects([{ id: 'prj-1', folderHandle: folder, folderName: 'Kunden', noteFile: file }]);
  // Puts a handle straight into the folders store, which readEverything fetches again with a plain
  // get.
  await (
    await store.openLocalStore()
  ).put('folders', { id: 'linked-1', workspaceId: 'ws-privat-default', name: 'Kunden', handle: folder });
  return { pdf: await hex(pdf), photo: await hex(photo), pageIds: pages.map((p) => p.id) };
}

/** Reads everything back through the store's readers and describes it. */
async function readEverything(): Promise<unknown> {
  const store = await import('/src/storage/index.ts');
  const hex = (window as unknown as HexWindow).sha256Hex;
  const [doc] = await store.loadArchiveDocs();
  const draft = (await store.loadDraft('proj-1'))!;
  const pages = draft.pdfSlots!['slot-a'];
  // Holds a promise, not a handle; each await below yields the same resolved handle.
  const folder = (await navigator.storage.getDirectory()).getDirectoryHandle('Kunden');
  const config = (await store.loadRecipeFolderConfigs<{ outputFolder: FileSystemDirectoryHandle }>())[
    'privat-miete'
  ];
  const [project] = await store.loadProjects<{
    folderHandle: FileSystemDirectoryHandle;
    noteFile: FileSystemFileHandle;
  }>();
  const linked = (await (await store.openLocalStore()).get('folders', 'linked-1')) as {
    handle: FileSystemDirectoryHandle;
  };
  // Reading the file through the restored handle shows that it still works, beyond merely
  // comparing equal.
  const viaFolder = await (await (await config.outputFolder.getFileHandle('Notiz.txt')).getFile()).text();
  return {
    pdf: await hex(doc.bytes!),
    photo: await hex(draft.photos![0].bytes),
    pageIds: pages.map((p) => p.id),
    pages: await Promise.all(
      pages.map(async (p) => [
        await hex(p.sourceBytes),
        p.sourceBytes === pages[0].sourceBytes,
        'isBlank' in p,
      ]),
    ),
    handles: [
      await config.outputFolder.isSameEntry(await folder),
      await project.folderHandle.isSameEntry(await folder),
      await linked.handle.isSameEntry(await folder),
      viaFolder,
      await (await project.noteFile.getFile()).text(),
    ],
  };
}

// Takes the playwright fixture instead of page, because a restart needs a context the test can
// close and launch itself.
test('documents, a Draft with pages and folder handles come back whole after a reload and a browser restart', async ({
  playwright,
}, testInfo) => {
  const { launchOptions, baseURL } = testInfo.project.use;
  // Both launches use the same profile directory, which is how the second browser finds the data
  // of the first.
  const launch = () =>
    playwright.chromium.launchPersistentContext(testInfo.outputPath('profile'), {
      ...launchOptions,
      baseURL,
    });
  let context = await launch();
  try {
    await installDigest(context);
    let page = context.pages()[0] ?? (await context.newPage());
    await openHarness(page);
    const written = (await page.evaluate(writeEverything)) as { pdf: string; pageIds: string[] };
    // Each page must carry the digest of the whole PDF, share one array with the first page and
    // have no isBlank key.
    const expected = {
      ...written,
      pages: written.pageIds.map(() => [written.pdf, true, false]),
      handles: [true, true, true, 'Hallo Bindora', 'Hallo Bindora'],
    };
    await reloadHarness(page);
    expect(await page.evaluate(readEverything)).toEqual(expected);

    // The first browser must be closed before the relaunch, since a profile directory cannot serve
    // two at once.
    await context.close();
    context = await launch();
    // Init scripts belong to their context, so the new one needs the helper again.
    await installDigest(context);
    page = context.pages()[0] ?? (await context.newPage());
    await openHarness(page);
    expect(await page.evaluate(readEverything)).toEqual(expected);
  } finally {
    await context.close();
  }
});
