/**
 * HEIC/HEIF decoding with libheif compiled to WebAssembly (the same code in the browser and in Node).
 * The library (~2 MB with its embedded WASM) is imported on the first HEIC file only, and only once.
 * libheif applies the file's own transformations (rotation, mirroring, crop) and assembles grid images
 * from their tiles, so the pixels come out as the photo is meant to be seen.
 */

/** RGBA pixels, rows top to bottom, 4 bytes a pixel (an ImageData satisfies it). */
export interface PixelBuffer {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** What we use of libheif-js' wrapper and of its embind module. */
interface HeifImage {
  readonly handle: unknown;
  get_width(): number;
  get_height(): number;
  free(): void;
}
interface HeifDecoder {
  decoder: unknown;
  decode(bytes: Uint8Array): HeifImage[];
}
interface DecodedChannel {
  id: number;
  width: number;
  height: number;
  stride: number;
  data: Uint8Array;
}
interface DecodedImage {
  code?: number;
  image: unknown;
  channels: DecodedChannel[];
}
interface LibHeif {
  HeifDecoder: new () => HeifDecoder;
  heif_context_free(context: unknown): void;
  heif_image_release(image: unknown): void;
  heif_js_decode_image2(
    handle: unknown,
    colorspace: number,
    chroma: number,
  ): DecodedImage | Promise<DecodedImage>;
  heif_colorspace: { heif_colorspace_RGB: number };
  heif_chroma: { heif_chroma_interleaved_RGBA: number };
  heif_channel: { heif_channel_interleaved: number };
}

let library: Promise<LibHeif> | undefined;

function loadLibHeif(): Promise<LibHeif> {
  library ??= import('libheif-js/wasm-bundle.js').then(
    (module: { default?: unknown }) => (module.default ?? module) as LibHeif,
    (error: unknown) => {
      library = undefined; // a failed load (an offline chunk) may be retried with the next file
      throw error;
    },
  );
  return library;
}

export class HeicError extends Error {
  readonly reason: 'unreadable' | 'tooLarge';
  readonly width: number;
  readonly height: number;

  constructor(message: string, reason: 'unreadable' | 'tooLarge', width = 0, height = 0) {
    super(message);
    this.reason = reason;
    this.width = width;
    this.height = height;
  }
}

/**
 * Decodes the first picture of a HEIC/HEIF file into the buffer that `allocate` gives for its size (a
 * raster's ImageData, so the pixels are not copied once more). A picture of more than `maxPixels` is
 * refused before it is decoded. Everything libheif allocated — the context that holds the file, the
 * image handles, the decoded image — is freed before this returns, also on failure.
 */
export async function decodeHeic<T extends PixelBuffer>(
  bytes: Uint8Array,
  maxPixels: number,
  allocate: (width: number, height: number) => T,
): Promise<T> {
  const libheif = await loadLibHeif();
  const decoder = new libheif.HeifDecoder();
  let images: HeifImage[] = [];
  try {
    images = decoder.decode(bytes);
    const first = images[0];
    if (!first) throw new HeicError('no picture in the file', 'unreadable');
    const width = first.get_width();
    const height = first.get_height();
    if (!(width > 0 && height > 0)) throw new HeicError('picture without pixels', 'unreadable');
    if (width * height > maxPixels) throw new HeicError('picture too large', 'tooLarge', width, height);
    return await decodeInto(libheif, first, allocate);
  } finally {
    for (const image of images) image.free();
    if (decoder.decoder) libheif.heif_context_free(decoder.decoder);
    decoder.decoder = null;
  }
}

/**
 * The wrapper's own display() copies inside a timer, where a size mismatch throws unseen and its
 * callback never runs; decoding here keeps every failure a rejection.
 */
async function decodeInto<T extends PixelBuffer>(
  libheif: LibHeif,
  image: HeifImage,
  allocate: (width: number, height: number) => T,
): Promise<T> {
  const decoded = await libheif.heif_js_decode_image2(
    image.handle,
    libheif.heif_colorspace.heif_colorspace_RGB,
    libheif.heif_chroma.heif_chroma_interleaved_RGBA,
  );
  if (!decoded || decoded.code) throw new HeicError('libheif could not decode the picture', 'unreadable');
  try {
    const channel = decoded.channels.find((c) => c.id === libheif.heif_channel.heif_channel_interleaved);
    const rowBytes = (channel?.width ?? 0) * 4;
    if (!channel || channel.width < 1 || channel.height < 1 || channel.stride < rowBytes) {
      throw new HeicError('decoded picture without pixels', 'unreadable');
    }
    if (channel.data.length < channel.stride * (channel.height - 1) + rowBytes) {
      throw new HeicError('decoded picture is truncated', 'unreadable');
    }
    const target = allocate(channel.width, channel.height);
    for (let row = 0; row < channel.height; row += 1) {
      const from = row * channel.stride;
      target.data.set(channel.data.subarray(from, from + rowBytes), row * rowBytes);
    }
    return target;
  } finally {
    libheif.heif_image_release(decoded.image);
  }
}
