import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { copyPdfjsAssets } from './build/copyPdfjsAssets.ts';

export default defineConfig({
  plugins: [react(), copyPdfjsAssets()],
  // Relative asset paths so the same build also loads from the desktop host's app:// scheme.
  base: './',
  build: { target: 'es2023', chunkSizeWarningLimit: 2500 },
  worker: { format: 'es' },
  // Pre-bundle everything up front: a dependency discovered late makes the dev server reload the page,
  // which kills a running browser test.
  optimizeDeps: {
    entries: ['index.html', 'e2e/harness/index.html'],
    include: [
      'pdfjs-dist',
      '@cantoo/pdf-lib',
      'react',
      'react-dom',
      'react-dom/client',
      'react/jsx-runtime',
      'react/jsx-dev-runtime',
      'idb',
      'lucide-react',
      '@e965/xlsx',
      'mammoth',
      'libheif-js/wasm-bundle.js',
    ],
  },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'bench/**/*.test.ts', 'robustness/**/*.test.ts'],
          exclude: ['src/**/*.dom.test.ts'],
          setupFiles: ['test/support/nodeSetup.ts'],
          testTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx', 'src/**/*.dom.test.ts'],
          setupFiles: ['test/support/domSetup.ts'],
          testTimeout: 30_000,
        },
      },
    ],
  },
});
