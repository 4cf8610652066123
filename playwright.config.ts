import { defineConfig } from '@playwright/test';
import { findChromium, NO_BROWSER } from './scripts/chromium.mjs';

// `npm test` installs a browser when it can (scripts/chromium.mjs); run directly, say what is missing.
const executablePath = findChromium();
if (!executablePath) throw new Error(NO_BROWSER);

// Each worker starts its own sandbox (see e2e/fixtures.ts), so specs run in parallel on
// separate databases.
export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  outputDir: 'test-results',
  use: {
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'phone-chromium', use: { browserName: 'chromium' } }],
});
