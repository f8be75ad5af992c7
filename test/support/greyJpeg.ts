/**
 * A baseline JPEG encoder for one-component (grey) pictures, because the canvas encoders on both
 * platforms write three components only and grey scans hold one. Standard luminance tables of the
 * JPEG standard (Annex K), quality scaled as libjpeg does, a JFIF segment, no subsampling to think of.
 * Slow and plain; for test pictures of a few hundred thousand pixels.
 */

const QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

/**
 * Entry k is the row-major position of the k-th coefficient in zigzag order; ZIGZAG[2] = 8 starts
 * the second row. It orders both the coefficients and the quantisation table in the header, which
 * must agree, while QUANT stays row-major.
 */
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
  14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46,
  53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * Entry i counts the codes of length i + 1. The counts must add up to the number of values, here 1
 * + 5 + 6 × 1 = 12.
 */
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
// prettier-ignore
const AC_VALUES = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07,
  0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0,
  0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28,
  0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49,
  0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
  0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89,
  0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
  0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5,
  0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
  0xf9, 0xfa,
];

type Code = { code: number; length: number };

/** Canonical Huffman codes from the counts per code length (Annex C). */
function huffmanCodes(bits: readonly number[], values: readonly number[]): Map<number, Code> {
  const codes = new Map<number, Code>();
  let code = 0;
  let k = 0;
  bits.forEach((count, index) => {
    // Codes of one length count up, and the shift below appends a zero bit for the next length.
    // The DC table thus gets 00, then 010 to 110, then 1110.
    for (let i = 0; i < count; i += 1) codes.set(values[k++]!, { code: code++, length: index + 1 });
    code <<= 1;
  });
  return codes;
}

/**
 * Packs bits into bytes, highest bit first. Up to seven bits wait in `buffer` between writes, so
 * `bytes` is complete only after `finish`.
 */
class BitWriter {
  readonly bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  /**
   * Writes the low `length` bits of `value`. Length 0 writes nothing, which is what a DC
   * difference of zero needs after its code.
   */
  write(value: number, length: number): void {
    for (let bit = length - 1; bit >= 0; bit -= 1) {
      this.buffer = (this.buffer << 1) | ((value >> bit) & 1);
      this.count += 1;
      if (this.count === 8) this.flushByte();
    }
  }

  /** Pads the last byte with ones, as the standard asks. */
  finish(): void {
    while (this.count !== 0) this.write(1, 1);
  }

  private flushByte(): void {
    this.bytes.push(this.buffer);
    // In scan data 0xff would announce a marker; the zero after it tells a decoder that it is
    // data.
    if (this.buffer === 0xff) this.bytes.push(0); // byte stuffing
    this.buffer = 0;
    this.count = 0;
  }
}

/**
 * Entry u * 8 + x is cos((2x + 1)uπ / 16): one row per frequency, one column per sample. Both
 * passes of `fdct` use it.
 */
const COS = Array.from({ length: 64 }, (_, i) =>
  Math.cos(((2 * (i % 8) + 1) * Math.floor(i / 8) * Math.PI) / 16),
);

/** Forward DCT of one 8 × 8 block (row-major samples minus 128), separable. */
function fdct(block: Float64Array): Float64Array {
  // The first pass transforms the rows, the second the columns of that result. With these factors
  // a flat block of value 10 gives 80 in entry 0 and zero elsewhere, up to rounding.
  const rows = new Float64Array(64);
  const out = new Float64Array(64);
  for (let y = 0; y < 8; y += 1) {
    for (let u = 0; u < 8; u += 1) {
      let sum = 0;
      for (let x = 0; x < 8; x += 1) sum += block[y * 8 + x]! * COS[u * 8 + x]!;
      rows[y * 8 + u] = sum * (u === 0 ? Math.SQRT1_2 : 1) * 0.5;
    }
  }
  for (let u = 0; u < 8; u += 1) {
    for (let v = 0; v < 8; v += 1) {
      let sum = 0;
      for (let y = 0; y < 8; y += 1) sum += rows[y * 8 + u]! * COS[v * 8 + y]!;
      out[v * 8 + u] = sum * (v === 0 ? Math.SQRT1_2 : 1) * 0.5;
    }
  }
  return out;
}

/** Number of bits of |value| and its JPEG bit pattern (ones' complement for negatives). */
function magnitude(value: number): Code {
  // 5 gives length 3 and bits 101; -5 gives -5 + 8 - 1 = 2, written 010. The first bit therefore
  // tells the sign.
  const length = value === 0 ? 0 : Math.floor(Math.log2(Math.abs(value))) + 1;
  return { code: value < 0 ? value + (1 << length) - 1 : value, length };
}

/**
 * The length field counts its own two bytes but not the marker, so a body of 14 bytes declares 16.
 */
function segment(marker: number, body: readonly number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

/** `grey` holds one byte per pixel, rows top to bottom. Quality 1 … 100 as in libjpeg. */
export function encodeGreyJpeg(grey: Uint8Array, width: number, height: number, quality = 90): Uint8Array {
  // Quality 50 gives 100 and leaves the table as it is; 90 gives 20, which turns the entry 16 into
  // floor(370 / 100) = 3. At 100 the scale is 0, and the lower bound of 1 below prevents a
  // division by zero.
  const scale = quality < 50 ? 5000 / quality : 200 - 2 * quality;
  const quant = QUANT.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));
  const dc = huffmanCodes(DC_BITS, DC_VALUES);
  const ac = huffmanCodes(AC_BITS, AC_VALUES);
  const writer = new BitWriter();
  const put = (code: Code | undefined) => writer.write(code!.code, code!.length);
  // Each block stores its DC value as the difference from the block before; the first is compared
  // with 0.
  let previousDc = 0;
  const block = new Float64Array(64);
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let i = 0; i < 64; i += 1) {
        // Blocks reaching over the right or bottom edge repeat the last column or row, so the size
        // needn't be a multiple of 8.
        const x = Math.min(width - 1, bx + (i % 8));
        const y = Math.min(height - 1, by + Math.floor(i / 8));
        block[i] = grey[y * width + x]! - 128;
      }
      const coefficients = fdct(block);
      const zz = ZIGZAG.map((at) => Math.round(coefficients[at]! / quant[at]!));
      const diff = magnitude(zz[0]! - previousDc);
      previousDc = zz[0]!;
      put(dc.get(diff.length));
      writer.write(diff.code, diff.length);
      let run = 0;
      for (let k = 1; k < 64; k += 1) {
        if (zz[k] === 0) {
          run += 1;
          continue;
        }
        // The run field holds 15 at most, so 0xf0 stands for sixteen zeros: a run of 20 writes it
        // once and leaves 4.
        for (; run > 15; run -= 16) put(ac.get(0xf0));
        const bits = magnitude(zz[k]!);
        // Zeros skipped in the high four bits, bit length in the low four: four zeros before a 5
        // give 0x43.
        put(ac.get((run << 4) | bits.length));
        writer.write(bits.code, bits.length);
        run = 0;
      }
      // Trailing zeros shrink to one end-of-block code. A block whose last coefficient isn't zero
      // goes without, as the decoder has then counted all 64.
      if (run > 0) put(ac.get(0x00));
    }
  }
  writer.finish();
  const jfif = [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  return new Uint8Array([
    0xff,
    0xd8,
    ...segment(0xe0, jfif),
    ...segment(0xdb, [0, ...ZIGZAG.map((at) => quant[at]!)]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]),
    ...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES]),
    ...segment(0xc4, [0x10, ...AC_BITS, ...AC_VALUES]),
    ...segment(0xda, [1, 1, 0x00, 0, 63, 0]),
    ...writer.bytes,
    0xff,
    0xd9,
  ]);
}
