/*
 * Runs the e2e specs on an emulated Pixel 7 with the Chromium that findChromium locates. Vite
 * preview serves an existing build, so build first. CI starts its own server; elsewhere one
 * already on port 4173 is reused.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium, quietChromiumFlags } from './scripts/find-chromium.mjs';

const executablePath = findChromium();

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  use: {
    baseURL: 'http://localhost:4173',
    launchOptions: {
      executablePath,
      args: quietChromiumFlags,
    },
    trace: 'off',
  },
  projects: [{ name: 'pixel7', use: { ...devices['Pixel 7'], browserName: 'chromium' } }],
  webServer: {
    command: 'npx vite preview --port 4173 --strictPort',
    url: 'http://localhost:4173',
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
