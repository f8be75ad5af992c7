#!/usr/bin/env node
// The command-line entry of the PDF core, on the Node adapter. Where Node strips TypeScript types by
// itself (22.18 and later), it loads the sources as they are; older Nodes go through tsx. tsx rewrites
// every module it loads, pdf.js's 1–2 MB files included, and keeps a source map of each: on a first
// document that cost 1.4–1.9 s and about 300 MB more than plain Node. The sources are erasable
// TypeScript only (tsconfig's erasableSyntaxOnly), so both loaders read them alike.
if (!process.features.typescript) {
  const { register } = await import('tsx/esm/api');
  register();
}
const { main, ignorePdfjsBackgroundRejections } = await import('../src/cli/main.ts');
ignorePdfjsBackgroundRejections();
process.exitCode = await main(process.argv.slice(2));
