/*
 * Runs the browser tests in e2e on one emulated phone against a preview server that Playwright
 * starts and stops itself. The same port goes into the base URL and the server's command, and
 * --strictPort makes Vite exit when it is taken instead of moving on. Preview serves dist-e2e as
 * built, so a build has to come first.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/tools/find_chromium.mjs';

// A second checkout on the same machine sets its own port.
export const e2ePort = Number(process.env.E2E_PORT ?? 4174);

/**
 * With reuseExistingServer false, a server already answering at that URL stops the run.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'e2e/output',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${e2ePort}/`,
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: {
        ...devices['Pixel 7'],
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        launchOptions: {
          executablePath: findChromium(),
          args: [
            '--autoplay-policy=no-user-gesture-required',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
            '--no-first-run',
          ],
        },
      },
    },
  ],
  webServer: {
    command: `node_modules/.bin/vite preview --outDir dist-e2e --port ${e2ePort} --strictPort --host 127.0.0.1`,
    env: { ZORVIK_HARNESS: '1' },
    url: `http://127.0.0.1:${e2ePort}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
