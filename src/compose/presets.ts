/** The compression presets and the size-reduction ladder. 1 MB = 1024 × 1024 bytes throughout. */
export type CompressionPreset = 'email' | 'standard' | 'print' | 'target';

export const COMPRESSION_PRESETS: readonly CompressionPreset[] = ['email', 'standard', 'print', 'target'];

export const MB = 1024 * 1024;

export interface RasterSetting {
  /** Raster width in pixels. */
  width: number;
  /** JPEG quality 0 … 1. */
  quality: number;
}

/** Raster settings of the page-set export; `print` rasterises only pages with redaction boxes. */
export const EXPORT_RASTER: Record<CompressionPreset, RasterSetting> = {
  email: { width: 1050, quality: 0.62 },
  standard: { width: 1400, quality: 0.78 },
  target: { width: 1200, quality: 0.72 },
  print: { width: 1650, quality: 0.9 },
};

/** A `print` page that cannot be copied is rendered at 1650 px on its longer side. */
export const FALLBACK_RASTER: RasterSetting = { width: 1650, quality: 0.9 };

export const REDUCTION_LADDER: readonly RasterSetting[] = [
  { width: 1100, quality: 0.65 },
  { width: 920, quality: 0.52 },
  { width: 780, quality: 0.42 },
];

export function rasterisesAllPages(preset: CompressionPreset): boolean {
  return preset !== 'print';
}

export function isCompressionPreset(value: unknown): value is CompressionPreset {
  return typeof value === 'string' && (COMPRESSION_PRESETS as readonly string[]).includes(value);
}
