/**
 * Refuses DOCX/XLSX containers that would blow up in the readers (zip bombs, archives of 100 000
 * entries) before either reader sees them. The declared sizes of a ZIP can lie, so every entry is
 * really inflated — streamed, counted and dropped — until the total passes the cap. Only the central
 * directory is trusted for where entries are; that is also what the readers use.
 */
import { MAX_ZIP_ENTRIES, MAX_ZIP_INFLATED_BYTES, containerRefusedMessage } from './messages.ts';

interface ZipEntryInfo {
  method: number;
  flags: number;
  compressedSize: number;
  localOffset: number;
}

const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_END = 0x06064b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const FEED_CHUNK = 16 * 1024;

export function isZip(bytes: Uint8Array): boolean {
  return (
    bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04
  );
}

/** OLE compound file: legacy .xls/.doc, and the wrapper of password-protected DOCX/XLSX. */
export function isCompoundFile(bytes: Uint8Array): boolean {
  return [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1].every((value, i) => bytes[i] === value);
}

class Refused extends Error {}

function viewOf(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function findEndOfDirectory(view: DataView): number {
  const last = view.byteLength - 22;
  for (let at = last; at >= Math.max(0, last - 0xffff); at -= 1) {
    if (view.getUint32(at, true) === END_OF_DIRECTORY) return at;
  }
  throw new Refused('no end of central directory');
}

function u64(view: DataView, at: number): number {
  const value = view.getBigUint64(at, true);
  if (value > BigInt(Number.MAX_SAFE_INTEGER)) throw new Refused('size beyond range');
  return Number(value);
}

/** Entry count and directory offset, from the ZIP64 record where the classic one is saturated. */
function directoryOf(view: DataView): { count: number; offset: number } {
  const end = findEndOfDirectory(view);
  let count = view.getUint16(end + 10, true);
  let offset = view.getUint32(end + 16, true);
  if (count === 0xffff || offset === 0xffffffff) {
    const locator = end - 20;
    if (locator < 0 || view.getUint32(locator, true) !== ZIP64_LOCATOR) throw new Refused('no zip64 locator');
    const record = u64(view, locator + 8);
    if (record + 56 > view.byteLength || view.getUint32(record, true) !== ZIP64_END) {
      throw new Refused('bad zip64 record');
    }
    count = u64(view, record + 32);
    offset = u64(view, record + 48);
  }
  return { count, offset };
}

/** Reads the ZIP64 extra field for the values the classic fields left saturated. */
function zip64Values(view: DataView, at: number, length: number, wanted: number): number[] {
  for (let field = at; field + 4 <= at + length;) {
    const id = view.getUint16(field, true);
    const size = view.getUint16(field + 2, true);
    if (id === 0x0001) {
      if (size < wanted * 8) throw new Refused('short zip64 field');
      return Array.from({ length: wanted }, (_, i) => u64(view, field + 4 + i * 8));
    }
    field += 4 + size;
  }
  throw new Refused('missing zip64 field');
}

function readEntries(view: DataView): ZipEntryInfo[] {
  const { count, offset } = directoryOf(view);
  if (count > MAX_ZIP_ENTRIES) throw new Refused('too many entries');
  const entries: ZipEntryInfo[] = [];
  let at = offset;
  for (let i = 0; i < count; i += 1) {
    if (at + 46 > view.byteLength || view.getUint32(at, true) !== DIRECTORY_ENTRY) {
      throw new Refused('broken central directory');
    }
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    let compressedSize = view.getUint32(at + 20, true);
    let localOffset = view.getUint32(at + 42, true);
    const saturated = [view.getUint32(at + 24, true), compressedSize, localOffset].filter(
      (v) => v === 0xffffffff,
    );
    if (saturated.length) {
      const values = zip64Values(view, at + 46 + nameLength, extraLength, saturated.length);
      // The ZIP64 field lists only the saturated ones, in the order: size, compressed size, offset.
      if (localOffset === 0xffffffff) localOffset = values.pop()!;
      if (compressedSize === 0xffffffff) compressedSize = values.pop()!;
    }
    entries.push({
      method: view.getUint16(at + 10, true),
      flags: view.getUint16(at + 8, true),
      compressedSize,
      localOffset,
    });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

function entryData(bytes: Uint8Array, view: DataView, entry: ZipEntryInfo): Uint8Array {
  const at = entry.localOffset;
  if (at + 30 > bytes.length || view.getUint32(at, true) !== LOCAL_HEADER)
    throw new Refused('bad local header');
  const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
  const end = start + entry.compressedSize;
  if (end > bytes.length) throw new Refused('entry beyond the file');
  return bytes.subarray(start, end);
}

/** Inflates raw deflate data in small steps, counting the output; stops as soon as it passes `budget`. */
async function inflatedSize(data: Uint8Array, budget: number): Promise<number> {
  let fed = 0;
  const source = new ReadableStream<BufferSource>(
    {
      pull(controller) {
        if (fed >= data.length) return controller.close();
        controller.enqueue(data.slice(fed, fed + FEED_CHUNK));
        fed += FEED_CHUNK;
      },
    },
    { highWaterMark: 0 },
  );
  const reader = source.pipeThrough(new DecompressionStream('deflate-raw')).getReader();
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return total;
    total += value.byteLength;
    if (total > budget) {
      await reader.cancel().catch(() => undefined);
      return total;
    }
  }
}

async function checkEntries(bytes: Uint8Array): Promise<void> {
  const view = viewOf(bytes);
  let remaining = MAX_ZIP_INFLATED_BYTES;
  for (const entry of readEntries(view)) {
    // Encrypted entries and methods other than stored/deflate cannot be read by the readers either.
    if (entry.flags & 0x1 || (entry.method !== 0 && entry.method !== 8))
      throw new Refused('unsupported entry');
    const data = entryData(bytes, view, entry);
    remaining -= entry.method === 0 ? data.length : await inflatedSize(data, remaining);
    if (remaining < 0) throw new Refused('inflates beyond the cap');
  }
}

/**
 * Fails with the German refusal when the ZIP container has more entries than the cap, inflates to more
 * than the cap in all, or is too broken to walk.
 */
export async function assertZipWithinLimits(bytes: Uint8Array, fileName: string): Promise<void> {
  try {
    await checkEntries(bytes);
  } catch (error) {
    throw new Error(containerRefusedMessage(fileName), { cause: error });
  }
}
