// What every journey takes `test` and `expect` from: each Playwright worker gets its own local app
// server (./journeyServer), the pages open it, and their clock starts at the server's time.
import { test as base } from '@playwright/test';

import { basePort, startJourneyServer, type JourneyServer } from './journeyServer';

export { expect, type Locator, type Page } from '@playwright/test';
export type { JourneyServer } from './journeyServer';

export const test = base.extend<object, { server: JourneyServer }>({
  server: [
    // Playwright reads what a fixture needs from this pattern: this one needs none. `provide` is
    // Playwright's `use`, named so the React hook rules leave it alone.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      // parallelIndex stays below the worker count, also for a worker started after a failure.
      const server = await startJourneyServer(basePort() + workerInfo.parallelIndex);
      await provide(server);
      await server.close();
    },
    // Auto: the helpers of ./support reach the server in hooks too, without asking for it.
    { scope: 'worker', auto: true },
  ],

  baseURL: async ({ server }, provide) => provide(server.url),

  // The browser's clock runs from the server's, which `moveClock` may have moved in an earlier
  // journey of this worker: the app's signed timestamps then stay inside the server's window.
  // Installed here for every page, so a journey moves it (`moveClock`) and never installs it.
  context: async ({ context, server }, provide) => {
    await context.clock.install({ time: server.now() });
    await provide(context);
  },
});
