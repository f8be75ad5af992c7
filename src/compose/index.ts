export * from './presets.ts';
export * from './records.ts';
export * from './pdfSafeText.ts';
export * from './watermark.ts';
export * from './placements.ts';
export * from './typedSignature.ts';
export * from './reduceToSize.ts';
export * from './exportPageSet.ts';
