import { describe, expect, it } from 'vitest';
import { bytesAsFile } from '../../intake/index.ts';
import type { ArchiveDoc } from '../../storage/index.ts';
import { A4, makePdf, makeTextPdf } from '../../../test/support/pdfBuilders.ts';
import { encryptWithQpdf } from '../../../test/support/pdfInspect.ts';
import { createRootHandlers } from './handlers.ts';
import { initialRootState, type RootState } from './rootState.ts';

function setup(
  buildSamplePdf = async () => ({ bytes: await makeTextPdf(3, 'Beispiel'), name: 'Beispiel.pdf' }),
) {
  let state: RootState = initialRootState();
  const toasts: string[] = [];
  const progress: (string | undefined)[] = [];
  const handlers = createRootHandlers(
    {
      get: () => state,
      update: (change) => {
        state = change(state);
        progress.push(state.intakeProgress?.label);
      },
    },
    { toast: (t) => toasts.push(t), buildSamplePdf, storeWorkspaces: async () => undefined },
  );
  return { handlers, toasts, progress, state: () => state };
}

const pdfFile = async (name: string, pages: number) =>
  bytesAsFile(await makeTextPdf(pages), name, 'application/pdf');

describe('adding files to the tools', () => {
  it('appends every file’s pages in order and reports progress', async () => {
    const { handlers, toasts, progress, state } = setup();
    await handlers.addFilesToTools([await pdfFile('a.pdf', 2), await pdfFile('b.pdf', 1)]);
    await handlers.addFilesToTools([await pdfFile('c.pdf', 1)]);
    expect(state().toolsPages.map((p) => `${p.sourceFileName}:${p.sourcePageIndex}`)).toEqual([
      'a.pdf:0',
      'a.pdf:1',
      'b.pdf:0',
      'c.pdf:0',
    ]);
    expect(toasts).toEqual(['3 Seite(n) geladen', '1 Seite(n) geladen']);
    expect(progress).toContain('Seite 2 / 2');
    expect(state().intakeProgress).toBeNull();
  });

  it('adds nothing of a batch when one file fails', async () => {
    const { handlers, toasts, state } = setup();
    const locked = bytesAsFile(encryptWithQpdf(await makePdf([A4]), 'geheim'), 'gesperrt.pdf', '');
    await handlers.addFilesToTools([await pdfFile('a.pdf', 2), locked, await pdfFile('c.pdf', 1)]);
    expect(state().toolsPages).toEqual([]);
    expect(toasts).toEqual(['Mindestens eine Datei konnte nicht geöffnet werden.']);
    expect(state().intakeProgress).toBeNull();
  });

  it('files from the dashboard or a basket open the tools in the wanted mode; none change nothing', async () => {
    const { handlers, state } = setup();
    handlers.setScreen('dashboard');
    await handlers.openFilesInTools([], 'sign');
    expect([state().screen, state().toolsMode]).toEqual(['dashboard', 'pages']);
    await handlers.openFilesInTools([await pdfFile('a.pdf', 1)], 'sign');
    expect([state().screen, state().toolsMode, state().toolsPages.length]).toEqual(['tools', 'sign', 1]);
  });
});

describe('documents, sample and previews', () => {
  const doc = (bytes?: Uint8Array): ArchiveDoc => ({
    id: 'arch-1',
    folder: 'privat',
    relativeDir: '',
    title: 'Mietvertrag',
    tag: '',
    pages: 1,
    sizeBytes: 0,
    updatedAt: '1.1.2026',
    source: 'archive',
    mimeType: 'application/pdf',
    bytes,
  });

  it('sends an archive document to a tool under its title', async () => {
    const { handlers, toasts, state } = setup();
    await handlers.sendDocToTool(doc(await makeTextPdf(2)), 'redact');
    expect(state().toolsPages.map((p) => p.sourceFileName)).toEqual(['Mietvertrag', 'Mietvertrag']);
    expect([state().screen, state().toolsMode]).toEqual(['tools', 'redact']);
    await handlers.sendDocToTool(doc(), 'pages');
    expect(toasts).toEqual([
      '„Mietvertrag“ im Werkzeugkasten geöffnet',
      'Datei konnte nicht geöffnet werden.',
    ]);
    expect(state().toolsMode).toBe('redact');
  });

  it('the sample replaces the list; a failing sample leaves it as it was', async () => {
    const { handlers, toasts, state } = setup();
    await handlers.addFilesToTools([await pdfFile('a.pdf', 1)]);
    await handlers.loadDemoPdf();
    expect(state().toolsPages).toHaveLength(3);
    expect(toasts.at(-1)).toBe('Echtes 3-Seiten-Beispiel-PDF erstellt & geladen');
    const broken = setup(async () => ({ bytes: new Uint8Array([1, 2, 3]), name: 'x.pdf' }));
    await broken.handlers.addFilesToTools([await pdfFile('a.pdf', 1)]);
    await broken.handlers.loadDemoPdf();
    expect(broken.state().toolsPages.map((p) => p.sourceFileName)).toEqual(['a.pdf']);
  });

  it('previews a page at 920 px; a preview closed while rendering stays closed', async () => {
    const { handlers, state } = setup();
    await handlers.addFilesToTools([await pdfFile('a.pdf', 2)]);
    const second = state().toolsPages[1]!;
    await handlers.previewPage(second);
    expect(state().preview).toMatchObject({ title: 'a.pdf · Seite 2', loading: false });
    expect(state().preview?.imageUrl).toMatch(/^data:image\/jpeg;base64,/);
    const pending = handlers.previewPage(second);
    handlers.closePreview();
    await pending;
    expect(state().preview).toBeNull();
  });

  it('a page that cannot be rendered previews under its file name with its thumbnail', async () => {
    const { handlers, state } = setup();
    const page = {
      id: 'pg-1',
      sourceFileName: 'kaputt.pdf',
      sourcePageIndex: 0,
      sourceBytes: new Uint8Array([0]),
      rotation: 0,
      thumbnailUrl: 'data:image/jpeg;base64,AA==',
    };
    await handlers.previewPage(page);
    expect(state().preview).toEqual({ title: 'kaputt.pdf', imageUrl: page.thumbnailUrl, loading: false });
  });
});
