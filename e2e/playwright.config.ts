import { defineConfig, devices } from '@playwright/test';

import { chromiumPath } from './tests/chromium';
import { operatorPassword } from './tests/operator';
import { E2E_ORIGIN, E2E_PORT } from './tests/origin';

// Every run starts the real server in test mode on a fresh database, serving the
// web build, and drives Debian's Chromium at a phone-sized viewport.
export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: E2E_ORIGIN,
    locale: 'zh-CN',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node scripts/start-server.mjs',
    url: `${E2E_ORIGIN}/`,
    reuseExistingServer: false,
    timeout: 300_000,
    env: { E2E_PORT: String(E2E_PORT), E2E_OPERATOR_PASSWORD: operatorPassword() },
  },
});
