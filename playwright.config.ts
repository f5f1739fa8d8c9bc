import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find-chromium';

const port = Number(process.env.E2E_PORT ?? 4817);

export default defineConfig({
  testDir: 'e2e',
  // e2e/support holds Vitest tests of the helpers too.
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  // Sign-in and the first database preparation do real work (scrypt, the seed copy); a loaded machine needs room.
  expect: { timeout: 10_000 },
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    baseURL: `http://127.0.0.1:${port}`,
    geolocation: { latitude: -6.2, longitude: 106.816666 },
    permissions: ['geolocation'],
    locale: 'id-ID',
    launchOptions: {
      executablePath: findChromium(),
      // The sandbox stays on for ordinary users; Chromium refuses to start sandboxed as root.
      chromiumSandbox: process.getuid?.() !== 0,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [{ name: 'phone-chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: `node --import tsx gateway/main.ts`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    // dist-e2e is the build with test hooks (mode "e2e"); production builds carry none.
    env: { PORT: String(port), HOST: '127.0.0.1', GATEWAY_TEST_CONTROL: '1', STATIC_DIR: 'dist-e2e' },
    stdout: 'ignore',
    timeout: 60_000,
  },
});
