import { defineConfig } from '@playwright/test';

import { chromiumPath, QUIET_CHROMIUM_ARGS } from './scripts/chromium';
import {
  E2E_DEMO_PORT,
  E2E_DIST,
  E2E_VISUAL_DEMO_PORT,
  E2E_WEB_PORT,
  VISUAL_NOW,
} from './scripts/demo-env';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 6,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_WEB_PORT}`,
    viewport: { width: 420, height: 900 },
    locale: 'nl-NL',
    timezoneId: 'Europe/Amsterdam',
    trace: 'off',
    // The build's service worker would answer the page's requests before the tests' routes see
    // them; the tests of the installed app (webapp.e2e.ts) let it run.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: QUIET_CHROMIUM_ARGS,
    },
  },
  webServer: [
    {
      command: `npx tsx demo/server.ts`,
      env: { PORT: String(E2E_DEMO_PORT) },
      url: `http://127.0.0.1:${E2E_DEMO_PORT}/outbox/events`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The fixed-date demo of the screenshot tests (e2e/visual.e2e.ts). Its zone is the reader's,
      // so the times it writes do not depend on the machine's.
      command: `npx tsx demo/server.ts`,
      env: {
        PORT: String(E2E_VISUAL_DEMO_PORT),
        DEMO_NOW: VISUAL_NOW,
        DEMO_PUBLIC_ORIGIN: `http://127.0.0.1:${E2E_DEMO_PORT}`,
        TZ: 'Europe/Amsterdam',
      },
      url: `http://127.0.0.1:${E2E_VISUAL_DEMO_PORT}/outbox/events`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx tsx scripts/serve.ts --dir ${E2E_DIST} --port ${E2E_WEB_PORT}`,
      url: `http://127.0.0.1:${E2E_WEB_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
