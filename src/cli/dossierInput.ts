/**
 * The JSON input of `bindora compose`: a DossierInput in which PDF slots, photos, archive documents,
 * logo, letterhead, title photo and stored signature are given as file paths (relative to the JSON
 * file). Missing fields take the values a fresh recipe run would have.
 */
import { readFile, stat } from 'node:fs/promises';
import { basename, dirname, extname, resolve } from 'node:path';
import { emptyBranding, utcDateText, type Branding, type CoverTemplate } from '../catalogue/index.ts';
import { isCompressionPreset, type DossierInput, type DossierPhoto } from '../compose/index.ts';
import { normalizeImageBytes } from '../intake/convert/images.ts';
import {
  bytesAsFile,
  fileToPages,
  fileToPdfBytes,
  type ArchiveDocSource,
  type PageItem,
} from '../intake/index.ts';
import { bytesToDataUrl } from '../platform/dataUrl.ts';

/**
 * Parsed JSON whose field types are still unknown; a field has to be narrowed before it is used as
 * a path, list or object.
 */
type Json = Record<string, unknown>;

/**
 * Keys are lower case with the dot, matching what `dataUrl` looks up; `LOGO.PNG` therefore finds
 * `image/png`. Other extensions fall back to `application/octet-stream`.
 */
const MIME_BY_EXTENSION: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.pdf': 'application/pdf',
};

/**
 * `typeof` also yields 'object' for null and for arrays, so both are excluded explicitly.
 */
function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Returns the error instead of throwing it, so that callers write `throw invalid(...)` and
 * TypeScript narrows the checked value afterwards.
 */
function invalid(field: string): Error {
  return new Error(`Ungültiger Wert für „${field}“.`);
}

/**
 * Only a missing field counts as an empty list; an explicit null is rejected like any other value
 * that isn't an array.
 */
function listOf(value: unknown, field: string): unknown[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw invalid(field);
  return value;
}

/**
 * The empty string is refused because resolving it would give the base folder itself instead of a
 * file.
 */
function pathOf(value: unknown, field: string): string {
  if (typeof value !== 'string' || value === '') throw invalid(field);
  return value;
}

/**
 * Resolves the paths of one JSON input against `base`. Absolute paths are kept as they are, since
 * `resolve` lets them override the base.
 */
class InputFiles {
  private readonly base: string;

  constructor(base: string) {
    this.base = base;
  }

  async bytes(path: string): Promise<Uint8Array> {
    try {
      return new Uint8Array(await readFile(resolve(this.base, path)));
    } catch {
      // Whatever the cause of the failure, the message quotes the path as written in the JSON, not
      // the resolved one.
      throw new Error(`„${path}“ konnte nicht geöffnet werden.`);
    }
  }

  /** A data URL as it is, else the file at that path as a data URL. */
  async dataUrl(value: unknown, field: string): Promise<string | null> {
    // Missing, null and empty all mean "no image" here, so this test has to come before `pathOf`,
    // which would reject them.
    if (value === undefined || value === null || value === '') return null;
    const path = pathOf(value, field);
    if (path.startsWith('data:')) return path;
    const mime = MIME_BY_EXTENSION[extname(path).toLowerCase()] ?? 'application/octet-stream';
    return bytesToDataUrl(await this.bytes(path), mime);
  }

  /**
   * Joins the pages of all listed files in list order: a two-page file followed by a one-page file
   * gives three items. Files are read one after another, which keeps that order.
   */
  async pages(value: unknown, field: string): Promise<PageItem[]> {
    const pages: PageItem[] = [];
    for (const entry of listOf(value, field)) {
      const path = pathOf(entry, field);
      pages.push(...(await fileToPages(bytesAsFile(await this.bytes(path), basename(path), ''))));
    }
    return pages;
  }

  /** German short date of the file's last change, as the photo step shows it. */
  async changedOn(path: string): Promise<string> {
    const changed = (await stat(resolve(this.base, path))).mtime;
    // Months count from 0, hence the + 1. Day and month get no leading zero, and the local time
    // zone decides the day: 1 March 2026 becomes `1.3.2026`.
    return `${changed.getDate()}.${changed.getMonth() + 1}.${changed.getFullYear()}`;
  }
}

/**
 * Accepts a bare path or an object with `file`. Only a bad path is an error; a rotation, caption
 * or date of the wrong type falls back to its default.
 */
async function readPhoto(files: InputFiles, entry: unknown): Promise<DossierPhoto> {
  const spec = typeof entry === 'string' ? { file: entry } : entry;
  if (!isObject(spec)) throw invalid('photos');
  const path = pathOf(spec.file, 'photos');
  const fileName = basename(path);
  const picture = await normalizeImageBytes(await files.bytes(path), fileName, '');
  const rotation = typeof spec.rotation === 'number' ? spec.rotation : 0;
  // Data URL, bytes and MIME type all come from the normalized picture so that they agree, while
  // the file name stays the original. The default caption drops the last extension and turns each
  // run of `_` or `-` into one space: `kueche_links.png` gives `kueche links`. An empty caption
  // given in the JSON is kept.
  return {
    dataUrl: picture.dataUrl,
    bytes: picture.bytes,
    mime: picture.mime,
    rotation,
    fileName,
    caption:
      typeof spec.caption === 'string'
        ? spec.caption
        : fileName.replace(/\.[^.]*$/, '').replace(/[_-]+/g, ' '),
    date: typeof spec.date === 'string' ? spec.date : await files.changedOn(path),
  };
}

/**
 * Each document is converted to PDF bytes first, which is why the MIME type is fixed whatever the
 * source extension. Without a title the file name is used, extension included.
 */
async function readArchiveDoc(files: InputFiles, entry: unknown): Promise<ArchiveDocSource> {
  const spec = typeof entry === 'string' ? { file: entry } : entry;
  if (!isObject(spec)) throw invalid('archiveDocs');
  const path = pathOf(spec.file, 'archiveDocs');
  const title = typeof spec.title === 'string' ? spec.title : basename(path);
  const bytes = await fileToPdfBytes(bytesAsFile(await files.bytes(path), basename(path), ''));
  return { title, bytes, mimeType: 'application/pdf' };
}

async function readBranding(files: InputFiles, value: unknown): Promise<Branding | null> {
  if (value === undefined || value === null) return null;
  if (!isObject(value)) throw invalid('branding');
  // Order matters: defaults, then the given fields, then the two resolved files. Spreading `value`
  // last would put the raw paths back in place of the data URLs.
  return {
    ...emptyBranding(),
    ...(value as Partial<Branding>),
    logoDataUrl: await files.dataUrl(value.logoDataUrl, 'branding.logoDataUrl'),
    letterheadPdfDataUrl: await files.dataUrl(value.letterheadPdfDataUrl, 'branding.letterheadPdfDataUrl'),
  };
}

/** A cover design from a partial one: the fields not given are those of a new design. */
async function readCover(
  files: InputFiles,
  value: unknown,
  profileColor: string,
): Promise<CoverTemplate | null> {
  if (value === undefined || value === null) return null;
  if (!isObject(value)) throw invalid('customCover');
  // Same layering as in `readBranding`: the resolved banner image must follow the spread that
  // still holds its path.
  return {
    ...newCoverDefaults(profileColor),
    ...(value as Partial<CoverTemplate>),
    bannerImageDataUrl: await files.dataUrl(value.bannerImageDataUrl, 'customCover.bannerImageDataUrl'),
  };
}

/** The fields of a design made with "new template" in the designer. */
function newCoverDefaults(profileColor: string): CoverTemplate {
  // `||` rather than `??`, because a profile without a color arrives here with an empty string.
  return {
    id: 'tpl-cli',
    name: 'Eigene Vorlage 1',
    layout: 'sidebar',
    fontStyle: 'sans',
    paperTone: 'white',
    primaryColor: profileColor || '#2D3142',
    accentColor: '#38B750',
    logoPosition: 'left',
    logoSize: 'md',
    bannerImageDataUrl: null,
    heroOverlayOpacity: 0.55,
    subtitle: 'Projekt- & Dokumentenmappe',
    showRecipientBox: true,
    showFactsGrid: true,
    showRefNo: true,
    showDate: true,
    showContactPerson: false,
    contactPerson: '',
    showNotes: true,
    showFooter: true,
    useLetterheadPdf: false,
    updatedAt: utcDateText(new Date()),
  };
}

/**
 * Keyed by slot id, which also goes into the field name of an error, as in `pdfSlotsMap.vertrag`.
 * Unlike branding and cover, an explicit null is rejected.
 */
async function readSlots(files: InputFiles, value: unknown): Promise<Record<string, PageItem[]>> {
  if (value === undefined) return {};
  if (!isObject(value)) throw invalid('pdfSlotsMap');
  const slots: Record<string, PageItem[]> = {};
  for (const [id, paths] of Object.entries(value)) slots[id] = await files.pages(paths, `pdfSlotsMap.${id}`);
  return slots;
}

/**
 * Missing `pages` give a section with no pages. Only a literal `true` sets the divider; the string
 * "true" does not.
 */
async function readSections(files: InputFiles, value: unknown): Promise<DossierInput['pdfSections']> {
  const sections = [];
  for (const entry of listOf(value, 'pdfSections')) {
    if (!isObject(entry)) throw invalid('pdfSections');
    const title = typeof entry.title === 'string' ? entry.title : '';
    sections.push({
      title,
      pages: await files.pages(entry.pages, 'pdfSections'),
      dividerBefore: entry.dividerBefore === true,
    });
  }
  return sections;
}

/** Reads and resolves the JSON file; failures are German messages naming the file or field. */
export async function readDossierInput(path: string): Promise<DossierInput> {
  // Based on the folder of the JSON file, not the working directory: for `akten/mappe.json`,
  // `logo.png` means `akten/logo.png`.
  const files = new InputFiles(dirname(resolve(path)));
  let text: string;
  try {
    text = await readFile(path, 'utf8');
  } catch {
    throw new Error(`„${path}“ konnte nicht geöffnet werden.`);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new Error(`„${path}“ ist keine gültige JSON-Datei.`);
  }
  if (!isObject(json)) throw new Error(`„${path}“ enthält kein JSON-Objekt.`);
  // These three fields reach the result unconverted through the spread below, so they are checked
  // here, before any referenced file is read.
  if (json.compression !== undefined && !isCompressionPreset(json.compression)) throw invalid('compression');
  // Called only for its check; the returned list is not needed.
  listOf(json.orderedSteps, 'orderedSteps');
  if (json.photoLayout !== undefined && ![2, 4, 6].includes(json.photoLayout as number))
    throw invalid('photoLayout');
  // Guarantees a string color for `readCover` when none is given. A profile that isn't an object
  // is treated as missing.
  const profile = {
    name: '',
    address: '',
    color: '',
    ...(isObject(json.profile) ? json.profile : {}),
  } as DossierInput['profile'];
  // Photos are read concurrently, yet `Promise.all` returns them in input order; the first failure
  // rejects the whole read.
  const photos = await Promise.all(listOf(json.photos, 'photos').map((entry) => readPhoto(files, entry)));
  const archiveDocs = [];
  for (const entry of listOf(json.archiveDocs, 'archiveDocs'))
    archiveDocs.push(await readArchiveDoc(files, entry));
  // Three layers: defaults, the JSON, then the converted fields, which have to replace the raw
  // paths under the same keys. The include flags default to whether entries exist, but the JSON
  // can override them: `"includePhotos": false` wins even with photos listed.
  return {
    title: '',
    recipient: '',
    refNo: '',
    date: utcDateText(new Date()),
    coverTemplate: 'modern',
    includeCover: true,
    showToc: true,
    showPageNumbers: true,
    includePhotos: photos.length > 0,
    photoLayout: 2,
    photoTimestamps: true,
    includeArchive: archiveDocs.length > 0,
    compression: 'print',
    targetMb: 5,
    ...(json as Partial<DossierInput>),
    profile,
    customCover: await readCover(files, json.customCover, profile.color),
    branding: await readBranding(files, json.branding),
    savedSignatureUrl: await files.dataUrl(json.savedSignatureUrl, 'savedSignatureUrl'),
    pdfSlotsMap: await readSlots(files, json.pdfSlotsMap),
    pdfSections: await readSections(files, json.pdfSections),
    photos,
    archiveDocs,
  };
}
