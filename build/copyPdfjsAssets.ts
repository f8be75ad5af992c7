import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

// pdf.js loads its standard fonts, CMaps and image-decoder WASM by URL at run time. They are served
// from the app's own origin under /pdfjs/ (the app must load nothing from another origin).
const FOLDERS = ['standard_fonts', 'cmaps', 'wasm'] as const;
const ROOT = resolve('node_modules/pdfjs-dist');

function listFiles(dir: string): string[] {
  return readdirSync(dir).filter((name) => statSync(join(dir, name)).isFile());
}

export function copyPdfjsAssets(): Plugin {
  return {
    name: 'bindora-pdfjs-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const match = /^\/pdfjs\/(standard_fonts|cmaps|wasm)\/([\w.-]+)$/.exec(req.url?.split('?')[0] ?? '');
        if (!match) return next();
        try {
          res.end(readFileSync(join(ROOT, match[1]!, match[2]!)));
        } catch {
          res.statusCode = 404;
          res.end();
        }
      });
    },
    generateBundle() {
      for (const folder of FOLDERS) {
        for (const name of listFiles(join(ROOT, folder))) {
          this.emitFile({
            type: 'asset',
            fileName: `pdfjs/${folder}/${name}`,
            source: readFileSync(join(ROOT, folder, name)),
          });
        }
      }
    },
  };
}
