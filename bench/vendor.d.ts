// pdf.js ships no types for its worker module; the benchmark's warm-up only imports it for its effect.
declare module 'pdfjs-dist/legacy/build/pdf.worker.mjs';
