/**
 * HEIC/HEIF decoding with libheif compiled to WebAssembly (the same code in the browser and in Node).
 * The library (~2 MB with its embedded WASM) is imported on the first HEIC file only, and only once.
 * libheif applies the file's own transformations (rotation, mirroring, crop) and assembles grid images
 * from their tiles, so the pixels come out as the photo is meant to be seen.
 */

/** RGBA pixels, rows top to bottom, 4 bytes a pixel. */
export interface DecodedPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

/** What we use of libheif-js' wrapper. */
interface HeifImage {
  get_width(): number;
  get_height(): number;
  display(target: DecodedPixels, done: (result: DecodedPixels | null) => void): void;
  free(): void;
}
interface HeifDecoder {
  decoder: unknown;
  decode(bytes: Uint8Array): HeifImage[];
}
interface LibHeif {
  HeifDecoder: new () => HeifDecoder;
  heif_context_free(context: unknown): void;
}

let library: Promise<LibHeif> | undefined;

function loadLibHeif(): Promise<LibHeif> {
  library ??= import('libheif-js/wasm-bundle.js').then(
    (module: { default?: unknown }) => (module.default ?? module) as LibHeif,
    (error: unknown) => {
      library = undefined; // a failed load (offline chunk) may be retried with the next file
      throw error;
    },
  );
  return library;
}

export class HeicError extends Error {
  constructor(
    message: string,
    readonly reason: 'unreadable' | 'tooLarge',
  ) {
    super(message);
  }
}

/**
 * Decodes the first picture of a HEIC/HEIF file. Refuses (before allocating) a picture of more than
 * `maxPixels`. Everything libheif allocated — the decoding context that holds the file, the image
 * handles — is freed before this returns, also on failure.
 */
export async function decodeHeic(bytes: Uint8Array, maxPixels: number): Promise<DecodedPixels> {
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
    if (width * height > maxPixels) throw new HeicError(`${width} × ${height} pixels`, 'tooLarge');
    const target = { width, height, data: new Uint8ClampedArray(width * height * 4) };
    const result = await new Promise<DecodedPixels | null>((resolve) => first.display(target, resolve));
    if (!result) throw new HeicError('libheif could not decode the picture', 'unreadable');
    return result;
  } finally {
    for (const image of images) image.free();
    if (decoder.decoder) libheif.heif_context_free(decoder.decoder);
    decoder.decoder = null;
  }
}
