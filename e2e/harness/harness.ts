// Loaded only by the dev server for browser tests of the core: sets the browser platform and exposes
// a promise the tests await before importing modules from /src.
import { setPlatform } from '../../src/platform/index.ts';
import { browserPlatform } from '../../src/platform/browser.ts';

setPlatform(browserPlatform);
(window as unknown as { harnessReady: boolean }).harnessReady = true;
