/* global window -- functions passed to the page run there */
import { freePorts, waitForUrl } from '../scripts/ports.mjs';
import { newPhoneContext, takeLongTasks, watchLongTasks } from './browser.mjs';
import { buildTestBuildOnce, signIn, startPreview, stopPreview } from './testBuild.mjs';

export const CPU_SLOWDOWN = 4;
const SETTLE_MS = 1500;
const TIMEOUT_MS = 120_000;

/**
 * Opens a paged list by its route name on the test build for a signed-in customer, answers its
 * page requests itself with `answer(page)`, slows the CPU down four times and runs `scrollToEnd`
 * in the page with `scrollArgs`. Every page from 1 to `pageCount` must be asked for exactly once.
 * Returns the long tasks (ms) met while scrolling and what `scrollToEnd` resolved with.
 */
export async function scrollPagedList({ browser, sandboxURL, path, answer, pageCount, route, firstItem, scrollToEnd, scrollArgs }) {
  buildTestBuildOnce();
  const [port] = await freePorts(1);
  const baseURL = `http://127.0.0.1:${port}`;
  const preview = startPreview(port, Number(new URL(sandboxURL).port));
  let context;
  try {
    await waitForUrl(`${baseURL}/`, 60_000, () => !preview.exited);
    context = await newPhoneContext(browser, baseURL);
    const token = await signIn(context);
    await context.addInitScript((t) => {
      localStorage.setItem('CapacitorStorage.access_key_token_shared_key', JSON.stringify(t));
      localStorage.setItem('CapacitorStorage.is_guest_key', JSON.stringify(false));
    }, token);
    const asked = new Map();
    await context.route(
      (url) => url.pathname === path,
      (request) => {
        const page = Number(new URL(request.request().url()).searchParams.get('page') ?? '1');
        asked.set(page, (asked.get(page) ?? 0) + 1);
        return request.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: answer(page) });
      },
    );
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('heading', { name: /^Hi, / }).first().waitFor({ timeout: TIMEOUT_MS });
    await page.waitForTimeout(SETTLE_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    asked.clear();

    await page.evaluate((name) => window.__kavoTest.push(name), route);
    await page.locator(firstItem).first().waitFor({ timeout: TIMEOUT_MS });
    await page.waitForTimeout(SETTLE_MS);
    await page.evaluate(watchLongTasks);
    const scrolled = await page.evaluate(scrollToEnd, scrollArgs);
    // A task still running when the end was reached reports once it ends.
    await page.waitForTimeout(500);
    const tasks = await page.evaluate(takeLongTasks);
    const repeated = [...asked].filter(([, n]) => n > 1).map(([p]) => p);
    const missing = Array.from({ length: pageCount }, (_, i) => i + 1).filter((p) => !asked.has(p));
    if (asked.size !== pageCount || missing.length > 0 || repeated.length > 0) {
      throw new Error(`pages asked for: ${asked.size} of ${pageCount}, missing: ${missing.join(', ') || 'none'}, asked more than once: ${repeated.join(', ') || 'none'}`);
    }
    return { tasks, scrolled, pages: asked.size };
  } finally {
    await context?.close();
    await stopPreview(preview);
  }
}

/** The benchmark's value (the longest task, 0 when none) and its details. */
export function longTaskResult(tasks, details) {
  return {
    value: tasks.length > 0 ? Math.max(...tasks) : 0,
    details: {
      longTasks: tasks.length,
      longestTasksMs: tasks
        .map((ms) => Math.round(ms))
        .sort((a, b) => b - a)
        .slice(0, 10),
      ...details,
    },
  };
}
