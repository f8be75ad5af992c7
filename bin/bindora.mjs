#!/usr/bin/env node
// The command-line entry of the PDF core. It runs the TypeScript sources through tsx, on the Node adapter.
import { register } from 'tsx/esm/api';

register();
const { main, ignorePdfjsBackgroundRejections } = await import('../src/cli/main.ts');
ignorePdfjsBackgroundRejections();
process.exitCode = await main(process.argv.slice(2));
