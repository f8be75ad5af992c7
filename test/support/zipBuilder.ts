/**
 * A minimal ZIP writer for test containers (DOCX/XLSX made of hand-written XML, and hostile archives).
 * Entries are deflated unless `store` is set; sizes can be overridden to build lying central directories.
 */
import { crc32, deflateRawSync } from 'node:zlib';

export interface ZipEntry {
  name: string;
  data: Uint8Array | string;
  /** Keep the bytes uncompressed (method 0). */
  store?: boolean;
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
  const body = entry.store ? raw : new Uint8Array(deflateRawSync(raw));
  const name = encoder.encode(entry.name);
  const method = entry.store ? 0 : 8;
  const crc = crc32(raw);
  const common = [...u16(20), ...u16(0x0800), ...u16(method), ...u16(0), ...u16(0x21)];
  const sizes = [...u32(crc), ...u32(body.length), ...u32(raw.length), ...u16(name.length), ...u16(0)];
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
