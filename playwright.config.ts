/*
 * Runs the browser specs as two Playwright projects, each pointed at its own local Vite server
 * that Playwright starts first and waits for.
 */
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium.ts';

/**
 * The preview command serves an existing build, so build before running. With --strictPort Vite
 * exits if the port is taken instead of moving away from baseURL.
 */
const APP_PORT = 4173;
const HARNESS_PORT = 5174;

/**
 * The app pattern allows no further slash after e2e/, which leaves specs under e2e/harness/ to the
 * harness project.
 */
export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: true,
  workers: 4,
  reporter: [['list']],
  use: {
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    acceptDownloads: true,
  },
  projects: [
    // The built app as users get it.
    { name: 'app', testMatch: /e2e\/[^/]+\.spec\.ts$/, use: { baseURL: `http://127.0.0.1:${APP_PORT}` } },
    // Core modules in the real browser, imported from the dev server by the harness page.
    {
      name: 'harness',
      testMatch: /e2e\/harness\/.+\.spec\.ts$/,
      use: { baseURL: `http://127.0.0.1:${HARNESS_PORT}` },
    },
  ],
  webServer: [
    {
      command: `node_modules/.bin/vite preview --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node_modules/.bin/vite --port ${HARNESS_PORT} --strictPort`,
      url: `http://127.0.0.1:${HARNESS_PORT}/e2e/harness/index.html`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
