/* global window, document, location, MutationObserver, requestAnimationFrame -- functions passed to the page run there */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { median, newPhoneContext } from './browser.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const OTP = process.env.SANDBOX_OTP ?? '4821';
const OLIVIA = '+61491570156';
const ORDERS_PATH = '/api/orders/my';

/** The 1,000-order bookings answer, made by bench/fixtures/orders.ts. */
function thousandOrdersAnswer() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kavo-orders-'));
  try {
    const file = path.join(dir, 'orders.json');
    const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
    const made = spawnSync(tsx, ['bench/fixtures/orders.ts', file], { cwd: root, encoding: 'utf8', timeout: 120_000 });
    if (made.status !== 0) throw new Error(`bench/fixtures/orders.ts failed: ${(made.stderr || '').trim()}`);
    return readFileSync(file, 'utf8');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function signedInToken(request) {
  const sent = await request.post('/api/auth/send-otp', { data: { phone: OLIVIA } });
  if (!sent.ok()) throw new Error(`send-otp answered ${sent.status()}`);
  const verified = await request.post('/api/auth/verify-otp', { data: { phone: OLIVIA, otp: OTP, device_token: '' } });
  const token = (await verified.json())?.data?.token;
  if (typeof token !== 'string') throw new Error('no sign-in token from the sandbox');
  return token;
}

// Runs in the page before the app: notes when the app has the whole body of the bookings answer in
// hand. (The browser's resource timing of a request answered by the test harness ends long before
// the page can read the body, so it cannot serve as the arrival.)
function watchOrdersAnswer(ordersPath) {
  const fetchNow = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await fetchNow(input, init);
    const url = new URL(typeof input === 'string' ? input : input.url, location.href);
    if (url.pathname !== ordersPath) return response;
    for (const read of ['arrayBuffer', 'text', 'json']) {
      const original = response[read].bind(response);
      response[read] = async () => {
        const body = await original();
        window.__kavoOrdersArrived ??= performance.now();
        return body;
      };
    }
    return response;
  };
}

// Notes when the recent job card of an order is first in the document, then waits for the frame
// that shows it to be painted.
function watchRecentJob() {
  const seen = () => document.querySelector('.kavo-recent-job[aria-label^="Booking"]') !== null;
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (window.__kavoRecentJobShown = performance.now()), 0));
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

/**
 * The home screen of a customer with 1,000 active bookings: time from the moment the app holds the
 * whole bookings answer to the painted screen with its recent job, on a 4× slower CPU.
 */
export default {
  id: 'home-1000-orders-ms',
  label: 'Home screen after a 1,000-order answer',
  unit: 'ms',
  targetUnit: 'ms',
  max: 100,
  digits: 0,
  note: `median of ${RUNS}, ${CPU_SLOWDOWN}× CPU throttling, answer arrival to painted recent job`,
  async run({ browser, baseURL }) {
    const body = thousandOrdersAnswer();
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await newPhoneContext(browser, baseURL);
      try {
        const token = await signedInToken(context.request);
        await context.addInitScript((value) => {
          localStorage.setItem('CapacitorStorage.access_key_token_shared_key', JSON.stringify(value));
        }, token);
        await context.addInitScript(watchOrdersAnswer, ORDERS_PATH);
        await context.addInitScript(watchRecentJob);
        await context.route(
          (url) => url.pathname === ORDERS_PATH,
          (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
        );
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await page.goto('/', { waitUntil: 'commit' });
        await page.waitForFunction(() => window.__kavoRecentJobShown !== undefined, null, { timeout: 60_000 });
        const { shown, arrived } = await page.evaluate(() => ({
          shown: window.__kavoRecentJobShown,
          arrived: window.__kavoOrdersArrived,
        }));
        if (arrived === undefined) throw new Error('the bookings answer was never read');
        runs.push(shown - arrived);
      } finally {
        await context.close();
      }
    }
    return { value: median(runs), details: { runsMs: runs.map((ms) => Math.round(ms)), bytes: body.length } };
  },
};
