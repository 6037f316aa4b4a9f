/*
 * Runs the journeys one after another in a phone-sized touch viewport, against the backend that
 * the global setup starts before them. A journey that sets its own launchOptions, as VOICE_BROWSER
 * does, replaces the whole object here, so it must repeat the shared flags.
 */
import { defineConfig } from '@playwright/test';

import { chromiumPath } from './support/chromium';

/**
 * Null when no Chromium is found; the fallback to undefined below then leaves the browser to
 * Playwright.
 */
const executablePath = chromiumPath();

export default defineConfig({
  testDir: './journeys',
  testMatch: '**/*.journey.ts',
  outputDir: './results/artifacts',
  globalSetup: './support/global_setup.ts',
  // The journeys share one stand-in backend whose scripted answers are global.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json', { outputFile: './results/results.json' }]],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'en-US',
    launchOptions: {
      executablePath: executablePath ?? undefined,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
});
