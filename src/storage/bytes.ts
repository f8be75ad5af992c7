/** Byte conversions at the store's edge. Stored forms hold plain ArrayBuffers of their own. */

export type Bytes = Uint8Array | ArrayBuffer;

export function isBytes(value: unknown): value is Bytes {
  return value instanceof Uint8Array || value instanceof ArrayBuffer;
}

/** A buffer of its own with exactly the given bytes (a view's neighbours in its buffer are left out). */
export function copyToBuffer(bytes: Bytes): ArrayBuffer {
  return bytes instanceof ArrayBuffer ? bytes.slice(0) : bytes.slice().buffer;
}

/**
 * Copies each distinct source once: pages of one file share one array, and the stored record then
 * holds one buffer for all of them (the database keeps shared references within one record).
 */
export function bufferCopier(): (bytes: Bytes) => ArrayBuffer {
  const copies = new Map<Bytes, ArrayBuffer>();
  return (bytes) => {
    let copy = copies.get(bytes);
    if (!copy) {
      copy = copyToBuffer(bytes);
      copies.set(bytes, copy);
    }
    return copy;
  };
}

/** A stored buffer as a plain ArrayBuffer, without copying when it already is one (or a whole view). */
export function storedBuffer(value: unknown): ArrayBuffer | undefined {
  if (value instanceof ArrayBuffer) return value;
  if (!ArrayBuffer.isView(value) || !(value.buffer instanceof ArrayBuffer)) return undefined;
  const whole = value.byteOffset === 0 && value.byteLength === value.buffer.byteLength;
  return whole ? value.buffer : value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength);
}

/** Read side: a byte array over the stored buffer (no copy). */
export function storedBytes(value: unknown): Uint8Array | undefined {
  const buffer = storedBuffer(value);
  return buffer ? new Uint8Array(buffer) : undefined;
}
