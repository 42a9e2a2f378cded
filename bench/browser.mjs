import { chromium, devices } from '@playwright/test';

// The same browser and phone as the e2e tests (see playwright.config.ts).
const CHROMIUM_PATH = '/usr/bin/chromium';
const CHROMIUM_ARGS = ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist', '--disable-dev-shm-usage'];
const PHONE = { ...devices['Pixel 7'], viewport: { width: 412, height: 915 } };
delete PHONE.defaultBrowserType;

export const FIRST_SCREEN_MARK = 'kavo:first-screen';

export function launchBrowser() {
  return chromium.launch({ executablePath: CHROMIUM_PATH, args: CHROMIUM_ARGS, headless: true });
}

/** A fresh phone-sized context: empty cache, cookies and storage. */
export function newPhoneContext(browser, baseURL) {
  return browser.newContext({ ...PHONE, baseURL });
}

/** Waits for the app's first-screen mark and returns its time since navigation start (ms). */
export async function waitForFirstScreen(page, timeoutMs = 30_000) {
  await page.waitForFunction((name) => performance.getEntriesByName(name, 'mark').length > 0, FIRST_SCREEN_MARK, {
    timeout: timeoutMs,
  });
  return page.evaluate((name) => performance.getEntriesByName(name, 'mark')[0].startTime, FIRST_SCREEN_MARK);
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/* global window -- the two functions below run in the page */

/** Starts counting the page's long tasks; pass to `page.evaluate`. */
export function watchLongTasks() {
  window.__kavoLongTasks = [];
  window.__kavoLongTaskWatch = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__kavoLongTasks.push(entry.duration);
  });
  window.__kavoLongTaskWatch.observe({ type: 'longtask', buffered: false });
}

/** Stops counting and returns the long tasks' durations (ms); pass to `page.evaluate`. */
export function takeLongTasks() {
  window.__kavoLongTaskWatch.disconnect();
  return window.__kavoLongTasks;
}
