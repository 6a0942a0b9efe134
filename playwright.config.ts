import { defineConfig } from '@playwright/test';

const BACKEND_PORT = 3100;
const APP_PORT = 4300;
const chromium = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
/**
 * Every test logs in, asks for codes and temporary passwords on the one shared backend: its limits
 * are raised out of reach, and a test of a refusal lowers the one it needs (e2e/support/limits.ts).
 */
const HIGH_LIMITS = {
  TALVIRA_LOGIN_FAILURES_PER_ADDRESS: '100000',
  TALVIRA_LOGIN_FAILURES_PER_CLIENT: '100000',
  TALVIRA_PASSWORD_RESETS_PER_HOUR: '100000',
  TALVIRA_EMAIL_CODES_PER_HOUR: '100000',
  TALVIRA_WRONG_EMAIL_CODES_PER_HOUR: '100000',
};

/**
 * End-to-end tests drive Debian's Chromium at a phone viewport with touch, against the
 * stand-in backend on a fresh database and the optimised build served compressed.
 * The tests share one backend, so they run one at a time.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  workers: 1,
  fullyParallel: false,
  forbidOnly: true,
  retries: process.env['CI'] ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  projects: [
    { name: 'phone' },
    // The accessibility audits once more with the phone set to dark: the palette changes, so may
    // the contrast. Touch targets and text sizes do not depend on the colours and run once.
    {
      name: 'dark',
      use: { colorScheme: 'dark' },
      testMatch: /\/(accessibility-(start|news|account)|account-accessibility)\.test\.ts$/,
      grep: /no serious axe finding/,
    },
  ],
  webServer: [
    {
      command: `node node_modules/tsx/dist/cli.mjs backend/src/main.ts --dev`,
      env: { PORT: String(BACKEND_PORT), HOST: '127.0.0.1', TALVIRA_DEV: '1', TALVIRA_FRESH: '1', TALVIRA_DB: 'backend/data/e2e.sqlite', ...HIGH_LIMITS },
      url: `http://127.0.0.1:${BACKEND_PORT}/api/v2/fr/register/countries`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node scripts/serve-app.mjs dist/e2e/browser ${APP_PORT}`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
