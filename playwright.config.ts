import { defineConfig } from '@playwright/test';
import { SERVICE_NODE_FLAGS } from './server/node-flags.ts';

const port = Number(process.env['E2E_PORT'] ?? 8123);

// Browser tests: the real app in Debian's Chromium at a phone's size, against the real service.
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'tmp/e2e-output',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'en-IN',
    timezoneId: 'Asia/Kolkata',
    // The offline journey turns the service worker on; elsewhere every request goes to the network as sent.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env['CHROMIUM_PATH'] || undefined,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-features=OverscrollHistoryNavigation',
      ],
    },
  },
  webServer: {
    command: ['node', ...SERVICE_NODE_FLAGS, 'server/server.ts'].join(' '),
    url: `http://127.0.0.1:${port}/healthz`,
    reuseExistingServer: false,
    timeout: 120_000,
    // A deployment's shorter publication horizon, so that the tabs' "not yet published" state can be reached.
    env: { PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn', RATE_LIMIT_MAX: '100000', ANALYTICS_HITS_PER_MINUTE: '100000', PUBLISH_MONTHS_AHEAD: '12', PUBLISH_YEARS_AHEAD: '1' },
  },
});
