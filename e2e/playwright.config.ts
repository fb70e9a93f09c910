import { cpus } from 'node:os';
import { defineConfig, type PlaywrightTestOptions } from '@playwright/test';
import { chromiumPath } from './support/chromium.mjs';

// A mid-size Android phone. Screens are photographed with reduced motion, which the app honours by
// drawing every entrance at its final state, so a picture never catches a half-faded block.
const phone: Partial<PlaywrightTestOptions> = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-IN',
  timezoneId: 'Asia/Kolkata',
};

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  globalSetup: './support/global-setup.ts',
  outputDir: './artifacts/results',
  fullyParallel: true,
  // Each test runs its own server and browser, so half the cores keeps both sides responsive.
  workers: Math.max(1, Math.floor(cpus().length / 2)),
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // scripts/test.mjs names the json report through PLAYWRIGHT_JSON_OUTPUT_NAME, which wins over fileName.
  reporter: [['list'], ['json', { outputDir: './artifacts/reports', fileName: 'e2e.json' }]],
  use: {
    ...phone,
    headless: true,
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'light', use: { colorScheme: 'light', reducedMotion: 'reduce' } },
    { name: 'dark', use: { colorScheme: 'dark', reducedMotion: 'reduce' } },
    // The same journeys with every animation running, as most residents see them.
    { name: 'motion', use: { colorScheme: 'light', reducedMotion: 'no-preference' } },
  ],
});
