import { spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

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
  globalSetup: './e2e/globalSetup.ts',
  // Each worker has its own server and in-memory database (e2e/fixtures.ts), on port
  // ZOVADA_E2E_PORT + its index; journeys in one worker share it and use numbers of their own.
  // Half the cores: each worker drives a Chromium as well.
  workers: Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2))),
  fullyParallel: true,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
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
});
