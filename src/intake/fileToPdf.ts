/** Any accepted file → PDF bytes → PageItems; the PDF bytes of archive documents. */
import { convertDocument, convertImage } from './converters.ts';
import { readFileBytes, type IntakeFile } from './intakeFile.ts';
import { ARCHIVE_UNREADABLE } from './messages.ts';
import { isConvertibleName, type PageItem } from './pageModel.ts';
import { loadPdfPages, type ProgressCallback } from './pdfPages.ts';

/** Decided by name and MIME type only, never by content. */
export async function fileToPdfBytes(file: IntakeFile): Promise<Uint8Array> {
  if (file.type === 'application/pdf' || /\.pdf$/i.test(file.name)) return readFileBytes(file);
  if (isConvertibleName(file.name)) return convertDocument(file);
  return convertImage(file);
}

export async function fileToPages(file: IntakeFile, onProgress?: ProgressCallback): Promise<PageItem[]> {
  return loadPdfPages(await fileToPdfBytes(file), file.name, onProgress);
}

/** A file of a linked PC folder as the desktop host lists it. */
export interface DesktopFileRef {
  readonly __desktopFile: true;
  readonly path: string;
  readonly name?: string;
}

/** A folder-picker file handle (FileSystemFileHandle) as far as the intake uses it. */
export interface PickerFileRef {
  getFile(): Promise<IntakeFile>;
}

/** The fields of an archive document the intake reads. */
export interface ArchiveDocSource {
  readonly title: string;
  readonly mimeType?: string;
  readonly bytes?: Uint8Array | ArrayBuffer;
  readonly fileHandle?: DesktopFileRef | PickerFileRef | object;
}

export interface DesktopFileReader {
  readFile(path: string): Promise<Uint8Array | ArrayBuffer | ArrayLike<number>>;
}

function isDesktopFile(handle: unknown): handle is DesktopFileRef {
  const ref = handle as Partial<DesktopFileRef> | null;
  return !!ref && ref.__desktopFile === true && typeof ref.path === 'string' && ref.path !== '';
}

function isPickerFile(handle: unknown): handle is PickerFileRef {
  return !!handle && typeof (handle as PickerFileRef).getFile === 'function';
}

function desktopBridge(): DesktopFileReader | undefined {
  return (globalThis as { bindoraDesktop?: DesktopFileReader }).bindoraDesktop;
}

/**
 * The PDF bytes of an archive document: stored bytes as they are; a linked file is read and converted
 * afresh each time (an office file in a folder may have changed since it was listed).
 */
export async function readArchiveDocBytes(
  doc: ArchiveDocSource,
  bridge: DesktopFileReader | undefined = desktopBridge(),
): Promise<Uint8Array> {
  if (doc.bytes) return doc.bytes instanceof Uint8Array ? doc.bytes : new Uint8Array(doc.bytes);
  const handle = doc.fileHandle;
  if (isDesktopFile(handle) && bridge) {
    const raw = await bridge.readFile(handle.path);
    // The bridge's buffer may be reused by the host; the intake owns a copy.
    const bytes =
      raw instanceof Uint8Array
        ? raw.slice()
        : raw instanceof ArrayBuffer
          ? new Uint8Array(raw.slice(0))
          : Uint8Array.from(raw);
    return fileToPdfBytes(bytesAsFile(bytes, handle.name || doc.title, doc.mimeType ?? ''));
  }
  if (isPickerFile(handle)) return fileToPdfBytes(await handle.getFile());
  throw new Error(ARCHIVE_UNREADABLE);
}

export function bytesAsFile(bytes: Uint8Array, name: string, type: string): IntakeFile {
  return { name, type, arrayBuffer: async () => bytes.slice().buffer };
}
