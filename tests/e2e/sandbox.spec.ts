import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Statuses of `times` fetches of /api/health made one after another by the page. */
const healthStatuses = (page: Page, times: number) =>
  page.evaluate(async (n) => {
    const statuses: number[] = [];
    for (let i = 0; i < n; i++) statuses.push((await fetch('/api/health')).status);
    return statuses;
  }, times);

test.describe('sandbox fault control', () => {
  test.beforeEach(async ({ page }) => {
    // Any page on the app's origin will do; this one runs no app code that could use up a fault.
    await page.goto('/api/health');
  });

  test('a fault answers the next fetch from the page with 500, the one after succeeds', async ({ page, sandbox }) => {
    await sandbox.fault({ path: '/api/health', status: 500 });
    const [failed, recovered] = await page.evaluate(async () => {
      const first = await fetch('/api/health');
      const second = await fetch('/api/health');
      return [
        { status: first.status, body: await first.json() },
        { status: second.status, body: await second.json() },
      ];
    });
    expect(failed).toEqual({ status: 500, body: { success: false, message: 'Sandbox fault', data: null } });
    expect(recovered?.status).toBe(200);
    expect(recovered?.body.success).toBe(true);
  });

  test('a fault reaches only the session that armed it', async ({ page, sandbox, browser, baseURL }) => {
    await sandbox.fault({ path: '/api/health', status: 503, times: 2 });
    const other = await browser.newContext({ ...(baseURL ? { baseURL } : {}) });
    try {
      const otherPage = await other.newPage();
      await otherPage.goto('/api/health');
      expect(await healthStatuses(otherPage, 2)).toEqual([200, 200]);
    } finally {
      await other.close();
    }
    expect(await healthStatuses(page, 3)).toEqual([503, 503, 200]);
  });

  test('a dropped connection reaches the page as a network failure', async ({ page, sandbox }) => {
    // Chromium silently retries a request whose reused connection closed without an answer.
    await sandbox.fault({ path: '/api/health', drop: true, times: 3 });
    const outcome = await page.evaluate(async () => {
      try {
        return `status ${(await fetch('/api/health')).status}`;
      } catch (error) {
        return `failed: ${(error as Error).name}`;
      }
    });
    expect(outcome).toBe('failed: TypeError');
  });
});
