import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

const port = Number(process.env.ZOVADA_E2E_PORT ?? 8091);
// Debian's Chromium from PATH, or the one CHROMIUM_PATH names (npm test installs it when missing).
const chromium =
  process.env.CHROMIUM_PATH ||
  spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).stdout.trim() ||
  undefined;

export default defineConfig({
  testDir: 'e2e',
  outputDir: path.join(process.env.ZOVADA_E2E_OUT ?? 'e2e-results', 'artifacts'),
  // One server and one database for the run; journeys use numbers of their own.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      // Playwright passes --no-sandbox itself; these keep Chromium off the closed network.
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
  webServer: {
    command: `node ${path.join('e2e', 'serve.mjs')}`,
    url: `http://localhost:${port}/`,
    timeout: 180_000,
    reuseExistingServer: false,
    stdout: 'pipe',
    env: {
      ZOVADA_E2E_PORT: String(port),
      ...(process.env.ZOVADA_E2E_OUT ? { ZOVADA_E2E_OUT: process.env.ZOVADA_E2E_OUT } : {}),
    },
  },
});
