import { defineConfig, devices } from '@playwright/test';

// `npm test` picks free ports and passes them in; the defaults serve a manual `npx playwright test`.
const APP_PORT = Number(process.env.APP_PORT ?? 4173);
const SANDBOX_PORT = Number(process.env.SANDBOX_PORT ?? 3101);
const WORKERS = Number(process.env.E2E_WORKERS ?? 4);

export const CHROMIUM_PATH = '/usr/bin/chromium';
// SwiftShader keeps WebGL (the map) working headless; /dev/shm is tiny in CI containers.
export const CHROMIUM_ARGS = [
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
  '--ignore-gpu-blocklist',
  '--disable-dev-shm-usage',
];

export default defineConfig({
  testDir: 'tests/e2e',
  // Kept apart from test-results/, where the JSON reports of the other steps live.
  outputDir: 'test-results/e2e-artifacts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // A road through several screens takes 8 to 15 s on a quiet machine and twice that with four
  // workers on a loaded one; the default 30 s ended such tests midway. Each step keeps its own
  // 5 s expectation.
  timeout: 60_000,
  workers: WORKERS,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    launchOptions: { executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      name: 'sandbox',
      command: 'npx tsx sandbox/main.ts',
      env: { SANDBOX_PORT: String(SANDBOX_PORT), SANDBOX_FAULTS: '1' },
      url: `http://127.0.0.1:${SANDBOX_PORT}/api/health`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      name: 'app',
      command: `npx vite preview --outDir dist-e2e --port ${APP_PORT} --strictPort --host 127.0.0.1 --bypass-lock`,
      env: { SANDBOX_PORT: String(SANDBOX_PORT) },
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
