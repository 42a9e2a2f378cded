import { randomUUID } from 'node:crypto';
import { test as base, expect, type Page } from '@playwright/test';
import type { FaultSpec } from '../../sandbox/faults.ts';
import { SESSION_COOKIE } from '../../sandbox/session.ts';

export interface SandboxControl {
  /** The sandbox session of this test's browser context. */
  readonly session: string;
  /** Arms a fault for the next `times` (default 1) matching calls of this session. */
  fault(spec: FaultSpec): Promise<void>;
  clearFaults(): Promise<void>;
  /** Reseeds this session's store. */
  reset(): Promise<void>;
  /** How many requests this session has sent to the path (no query) since the last reset of the counts. */
  requestCount(path: string): Promise<number>;
  resetRequestCounts(): Promise<void>;
  /** Runs this session's drivers `speed` times as fast (0.1 to 1000) from now on. */
  driverSpeed(speed: number): Promise<void>;
}

async function control(page: Page, method: 'GET' | 'POST' | 'DELETE', path: string, data?: object): Promise<unknown> {
  const res = await page.request.fetch(`/api/__sandbox/${path}`, { method, ...(data ? { data } : {}) });
  if (!res.ok()) throw new Error(`sandbox ${method} ${path} answered ${res.status()}: ${await res.text()}`);
  return ((await res.json()) as { data: unknown }).data;
}

// What must never reach the developer log: the sandbox's sign-in secrets, bearer tokens, device
// tokens, payment client secrets and ephemeral keys, and any secret-named key (in JSON, JSON encoded
// twice, or a query string) whose value is not masked.
const OTP = process.env.SANDBOX_OTP ?? '4821';
const PASSWORD = process.env.SANDBOX_PASSWORD ?? 'Kavo!2025';
const SECRET_PATTERNS: readonly RegExp[] = [
  new RegExp(`(?<![\\d])${OTP}(?![\\d])`),
  new RegExp(PASSWORD.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')),
  /Bearer [A-Za-z0-9._~+/|-]{8,}/,
  /_secret_[A-Za-z0-9]+/,
  /\bweb-[A-Za-z0-9-]{8,}/,
  /\bek_(?:test|live)_[A-Za-z0-9]+/,
  /(?<![A-Za-z0-9_])(?:otp|password|token|access_token|fcm_token|device_token|client_secret|ephemeral_key)\\?"?\s*[:=]\s*(?!\\?"?\*\*\*)/i,
  /(?<![A-Za-z0-9_])code\\?"?\s*[:=]\s*(?:\\?"(?!\*\*\*)|\d{4,})/i,
];

export const test = base.extend<{ sandbox: SandboxControl; logScan: void }>({
  // Every test's browser log is scanned once the test is over.
  logScan: [
    async ({ page }, provide) => {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      await provide();
      const leaks = lines.filter((line) => SECRET_PATTERNS.some((pattern) => pattern.test(line)));
      expect(leaks, 'secrets in the developer log').toEqual([]);
    },
    { auto: true },
  ],
  // Each test's context starts with its own session cookie, so even the app's first parallel
  // calls share one store and parallel tests never see each other's data.
  context: async ({ context, baseURL }, provide) => {
    if (!baseURL) throw new Error('baseURL is not configured');
    await context.addCookies([{ name: SESSION_COOKIE, value: randomUUID(), url: baseURL, httpOnly: true, sameSite: 'Lax' }]);
    await provide(context);
  },
  sandbox: async ({ page, context, baseURL }, provide) => {
    const cookie = (await context.cookies(baseURL)).find((c) => c.name === SESSION_COOKIE);
    if (!cookie) throw new Error('sandbox session cookie is missing');
    // page.request shares the context's cookies, so control calls land in the page's session.
    await provide({
      session: cookie.value,
      fault: async (spec) => void (await control(page, 'POST', 'faults', spec)),
      clearFaults: async () => void (await control(page, 'DELETE', 'faults')),
      reset: async () => void (await control(page, 'POST', 'reset')),
      requestCount: async (path) => ((await control(page, 'GET', `requests?path=${encodeURIComponent(path)}`)) as { count: number }).count,
      resetRequestCounts: async () => void (await control(page, 'DELETE', 'requests')),
      driverSpeed: async (speed) => void (await control(page, 'POST', 'driver-speed', { speed })),
    });
  },
});

export { expect };
