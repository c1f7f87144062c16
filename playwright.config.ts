import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';
import { findChromium, quietChromiumFlags } from './scripts/find-chromium.mjs';

const executablePath = findChromium();

/**
 * A port nobody listens on, picked once per run: the runner sets it before it starts its
 * workers, and they read it from the environment they inherit. The server below is always our
 * own (`--strictPort` fails loudly if the port was taken in between), so a run never tests a
 * build some other process is serving.
 */
function freePort(): string {
  const script =
    "const s=require('node:net').createServer().listen(0,'localhost',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' });
}
process.env.E2E_PORT ??= freePort();
const baseURL = `http://localhost:${process.env.E2E_PORT}`;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? 'line' : 'list',
  // Ceilings, not waits: a test waits for states, and on a busy machine they take longer.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL,
    launchOptions: {
      executablePath,
      args: quietChromiumFlags,
    },
    trace: 'off',
  },
  projects: [{ name: 'pixel7', use: { ...devices['Pixel 7'], browserName: 'chromium' } }],
  webServer: {
    command: `npx vite preview --port ${process.env.E2E_PORT} --strictPort`,
    url: baseURL,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
