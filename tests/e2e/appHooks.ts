import type { Locator, Page } from '@playwright/test';

export type Stored = Record<string, string | boolean>;

/** Seeds the app's key-value store (the web build keeps it in localStorage) before the app starts. */
export async function seedStorage(page: Page, values: Stored): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('kavo-seeded')) return;
    sessionStorage.setItem('kavo-seeded', '1');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, values);
}

/** Seeds a raw stored text, for values of the wrong type. */
export async function seedRaw(page: Page, key: string, raw: string): Promise<void> {
  await page.addInitScript(([k, v]) => localStorage.setItem(`CapacitorStorage.${k}`, v), [key, raw] as const);
}

/** The test build installs its hooks during start-up; a reader waits for them instead of racing it. */
async function hooksReady(page: Page): Promise<void> {
  await page.waitForFunction(() => '__kavoTest' in window);
}

export async function navHistory(page: Page): Promise<{ op: string; name: string; found: boolean }[]> {
  await hooksReady(page);
  return page.evaluate(() => (window as unknown as { __kavoTest: { history(): never } }).__kavoTest.history());
}

/** The arguments of the last route the app opened. */
export async function lastArgs(page: Page): Promise<unknown> {
  await hooksReady(page);
  return page.evaluate(() => (window as unknown as { __kavoTest: { lastArgs(): unknown } }).__kavoTest.lastArgs());
}

export async function routeStack(page: Page): Promise<string[]> {
  await hooksReady(page);
  return page.evaluate(() => (window as unknown as { __kavoTest: { routes(): never } }).__kavoTest.routes());
}

export async function pushRoute(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await hooksReady(page);
  await page.evaluate(
    ([n, a]) => (window as unknown as { __kavoTest: { push(n: string, a?: unknown): void } }).__kavoTest.push(n, a),
    [name, args] as const,
  );
}

export async function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`);
    return raw === null ? undefined : (JSON.parse(raw) as unknown);
  }, key);
}

type Hooks = {
  reopenWithLastArgs(n: string, extra?: Record<string, unknown>): void;
  sameArgAsBefore(key: string): boolean;
};

/** Opens `name` with the last route's argument map, values by reference, as a later step would. */
export async function reopenWithLastArgs(page: Page, name: string, extra?: Record<string, unknown>): Promise<void> {
  await hooksReady(page);
  await page.evaluate(
    ([n, e]) => (window as unknown as { __kavoTest: Hooks }).__kavoTest.reopenWithLastArgs(n, e),
    [name, extra] as const,
  );
}

export async function sameArgAsBefore(page: Page, key: string): Promise<boolean> {
  await hooksReady(page);
  return page.evaluate((k) => (window as unknown as { __kavoTest: Hooks }).__kavoTest.sameArgAsBefore(k), key);
}

/** The value the route last opened with `pushRoute` was popped with. */
export async function lastPoppedWith(page: Page): Promise<unknown> {
  await hooksReady(page);
  return page.evaluate(() => (window as unknown as { __kavoTest: { lastPoppedWith(): unknown } }).__kavoTest.lastPoppedWith());
}

/**
 * A finger tap at the centre of where `target` is drawn, brought into view first. Unlike
 * `locator.click()` it does not wait for the control to be enabled: a tap on a control that
 * refuses taps, or on whatever covers it, lands exactly where a finger would.
 */
export async function tapWhereShown(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the control is not drawn');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
