/**
 * A minimal ZIP writer for test containers (DOCX/XLSX made of hand-written XML, and hostile archives).
 * Entries are deflated unless `store` is set; sizes can be overridden to build lying central directories.
 */
import { createDeflateRaw, crc32, deflateRawSync } from 'node:zlib';

export interface ZipEntry {
  name: string;
  data: Uint8Array | string;
  /** Keep the bytes uncompressed (method 0). */
  store?: boolean;
  /** Raw deflate data to store instead of compressing `data` (which is then ignored); with its size. */
  deflated?: { bytes: Uint8Array; size: number; crc: number };
  /** Uncompressed size to declare instead of the real one (a lying archive). */
  declaredSize?: number;
}

const encoder = new TextEncoder();

function u16(value: number): number[] {
  return [value & 0xff, (value >>> 8) & 0xff];
}

function u32(value: number): number[] {
  return [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, (value >>> 24) & 0xff];
}

interface Written {
  header: Uint8Array;
  central: Uint8Array;
}

function writeEntry(entry: ZipEntry, offset: number): Written {
  const raw = typeof entry.data === 'string' ? encoder.encode(entry.data) : entry.data;
  const body = entry.deflated?.bytes ?? (entry.store ? raw : new Uint8Array(deflateRawSync(raw)));
  const name = encoder.encode(entry.name);
  const method = entry.store && !entry.deflated ? 0 : 8;
  const crc = entry.deflated?.crc ?? crc32(raw);
  const size = entry.declaredSize ?? entry.deflated?.size ?? raw.length;
  const common = [...u16(20), ...u16(0x0800), ...u16(method), ...u16(0), ...u16(0x21)];
  const sizes = [...u32(crc), ...u32(body.length), ...u32(size), ...u16(name.length), ...u16(0)];
  const local = new Uint8Array([...u32(0x04034b50), ...common, ...sizes]);
  const header = concat([local, name, body]);
  const central = concat([
    new Uint8Array([
      ...u32(0x02014b50),
      ...u16(20),
      ...common,
      ...sizes,
      ...u16(0),
      ...u16(0),
      ...u16(0),
      ...u32(0),
      ...u32(offset),
    ]),
    name,
  ]);
  return { header, central };
}

export function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export function makeZip(entries: readonly ZipEntry[]): Uint8Array {
  const locals: Uint8Array[] = [];
  const centrals: Uint8Array[] = [];
  let offset = 0;
  for (const entry of entries) {
    const { header, central } = writeEntry(entry, offset);
    locals.push(header);
    centrals.push(central);
    offset += header.length;
  }
  const directory = concat(centrals);
  const count = Math.min(entries.length, 0xffff);
  const end = new Uint8Array([
    ...u32(0x06054b50),
    ...u16(0),
    ...u16(0),
    ...u16(count),
    ...u16(count),
    ...u32(directory.length),
    ...u32(offset),
    ...u16(0),
  ]);
  return concat([...locals, directory, end]);
}

/** Raw deflate of `megabytes` MiB of zeros, streamed so the zeros never sit in memory at once. */
export async function deflatedZeros(
  megabytes: number,
): Promise<{ bytes: Uint8Array; size: number; crc: number }> {
  const chunk = new Uint8Array(1024 * 1024);
  const deflate = createDeflateRaw({ level: 9 });
  const parts: Uint8Array[] = [];
  deflate.on('data', (part: Buffer) => parts.push(new Uint8Array(part)));
  const done = new Promise((resolve) => deflate.on('end', resolve));
  let crc = 0;
  for (let i = 0; i < megabytes; i += 1) {
    crc = crc32(chunk, crc);
    if (!deflate.write(chunk)) await new Promise((resolve) => deflate.once('drain', resolve));
  }
  deflate.end();
  await done;
  return { bytes: concat(parts), size: megabytes * chunk.length, crc };
}
