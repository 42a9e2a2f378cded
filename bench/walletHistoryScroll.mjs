/* global window, document, requestAnimationFrame -- functions passed to the page run there */
import { freePorts, waitForUrl } from '../scripts/ports.mjs';
import { newPhoneContext } from './browser.mjs';
import { buildTestBuildOnce, signIn, startPreview, stopPreview } from './testBuild.mjs';

// The wallet history of a customer with 2,000 transactions, answered page by page by the benchmark
// in the shape and page size the sandbox gives. The history is opened by its route name on the
// test build, with the CPU slowed down four times, and scrolled from the top to its very end one
// step a frame, the next pages loading on the way; every task over 50 ms is counted.

const HISTORY_PATH = '/api/users/wallet/transactions';
const ROUTE = '/wallet-history';
const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;
const SCROLL_STEP_PX = 130;
const SETTLE_MS = 1500;
const TIMEOUT_MS = 120_000;
const SCROLL_TIMEOUT_MS = 300_000;
const TRANSACTIONS = 2000;
const PAGE_SIZE = 10;
const SCROLLER = '.kavo-wallet-history__scroll';
const ROW = '.kavo-txn';

const SUBURBS = ['Richmond', 'Carlton', 'Fitzroy', 'Brunswick', 'Windsor', 'Hawthorn', 'Collingwood', 'Prahran', 'St Kilda', 'Footscray'];
const KINDS = [
  { direction: 'debit', type: 'payment', what: (n, a, b) => `Parcel delivery #KV${n}, ${a} to ${b}` },
  { direction: 'credit', type: 'topup', what: () => 'Wallet top-up by card' },
  { direction: 'debit', type: 'payment', what: (n, a, b) => `Removal #KV${n}, ${a} to ${b}` },
  { direction: 'credit', type: 'refund', what: (n) => `Refund for cancelled booking #KV${n}` },
];
const STATUSES = ['completed', 'completed', 'completed', 'pending', 'failed'];
const NEWEST = Date.UTC(2025, 5, 30, 9, 0);

/** The whole history, newest first, each row as the sandbox writes it. */
export function historyRows() {
  return Array.from({ length: TRANSACTIONS }, (_, i) => {
    const kind = KINDS[i % KINDS.length];
    const number = 20_000 + TRANSACTIONS - i;
    return {
      id: TRANSACTIONS - i,
      amount: Number((((i * 37) % 400) + 5.5).toFixed(2)),
      direction: kind.direction,
      type: kind.type,
      status: STATUSES[i % STATUSES.length],
      description: kind.what(number, SUBURBS[i % SUBURBS.length], SUBURBS[(i * 3 + 1) % SUBURBS.length]),
      currency: 'aud',
      created_at: new Date(NEWEST - i * 3 * 3_600_000 - (i % 60) * 60_000).toISOString(),
    };
  });
}

function pageAnswer(rows, page) {
  const pages = Math.ceil(rows.length / PAGE_SIZE);
  return JSON.stringify({
    success: true,
    message: 'Transactions fetched successfully',
    data: {
      transactions: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
      pagination: { total: rows.length, page, limit: PAGE_SIZE, pages },
    },
  });
}

function watchLongTasks() {
  window.__kavoLongTasks = [];
  window.__kavoLongTaskWatch = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__kavoLongTasks.push(entry.duration);
  });
  window.__kavoLongTaskWatch.observe({ type: 'longtask', buffered: false });
}

function takeLongTasks() {
  window.__kavoLongTaskWatch.disconnect();
  return window.__kavoLongTasks;
}

// Scrolls the history one step a frame until it is at its end with the row of the oldest
// transaction, titled `lastTitle`, drawn as the list's last row and in view, and no page loading.
// Each frame looks only at the last row drawn, so the check stays cheap.
function scrollToEnd({ scroller, lastTitle, step, timeoutMs }) {
  const box = document.querySelector(scroller);
  if (box === null) return Promise.reject(new Error('no history scroller'));
  const lastRow = () => {
    const last = box.querySelector('[role="list"]')?.lastElementChild ?? null;
    return last?.matches('[role="listitem"]') ? last : null;
  };
  const started = performance.now();
  return new Promise((resolve, reject) => {
    let frames = 0;
    const frame = () => {
      frames += 1;
      if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1 && box.querySelector('[role="progressbar"]') === null) {
        const last = lastRow();
        if (last?.querySelector('.kavo-txn__title')?.textContent === lastTitle) {
          const view = box.getBoundingClientRect();
          const row = last.getBoundingClientRect();
          if (row.top < view.bottom && row.bottom > view.top) {
            resolve({ frames, ms: performance.now() - started, drawnRows: box.querySelectorAll('[role="listitem"]').length });
            return;
          }
        }
      }
      if (performance.now() - started > timeoutMs) {
        reject(new Error(`the end of the history was not reached in ${timeoutMs / 1000} s`));
        return;
      }
      box.scrollTop += step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const scroll = {
  id: 'wallet-history-scroll-longest-task-ms',
  label: 'Longest task scrolling a wallet history of 2,000 transactions to the end',
  unit: 'ms',
  targetUnit: 'ms',
  max: LONG_TASK_MS,
  digits: 0,
  note: `${CPU_SLOWDOWN}× CPU throttling, ${TRANSACTIONS} transactions in pages of ${PAGE_SIZE} loaded while scrolling, ${SCROLL_STEP_PX} px a frame from the top until the oldest row is in view; 0 when no task passed ${LONG_TASK_MS} ms`,
  async run({ browser, sandboxURL }) {
    buildTestBuildOnce();
    const rows = historyRows();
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
        (url) => url.pathname === HISTORY_PATH,
        (route) => {
          const page = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
          asked.set(page, (asked.get(page) ?? 0) + 1);
          return route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: pageAnswer(rows, page) });
        },
      );
      const page = await context.newPage();
      await page.goto('/');
      await page.getByRole('heading', { name: /^Hi, / }).first().waitFor({ timeout: TIMEOUT_MS });
      await page.waitForTimeout(SETTLE_MS);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      asked.clear();

      await page.evaluate((name) => window.__kavoTest.push(name), ROUTE);
      await page.locator(ROW).first().waitFor({ timeout: TIMEOUT_MS });
      await page.waitForTimeout(SETTLE_MS);
      await page.evaluate(watchLongTasks);
      const scrolled = await page.evaluate(scrollToEnd, {
        scroller: SCROLLER,
        lastTitle: rows.at(-1).description,
        step: SCROLL_STEP_PX,
        timeoutMs: SCROLL_TIMEOUT_MS,
      });
      // A task still running when the end was reached reports once it ends.
      await page.waitForTimeout(500);
      const tasks = await page.evaluate(takeLongTasks);
      const pages = Math.ceil(TRANSACTIONS / PAGE_SIZE);
      const repeated = [...asked].filter(([, n]) => n > 1).map(([p]) => p);
      const missing = Array.from({ length: pages }, (_, i) => i + 1).filter((p) => !asked.has(p));
      if (asked.size !== pages || missing.length > 0 || repeated.length > 0) {
        throw new Error(`pages asked for: ${asked.size} of ${pages}, missing: ${missing.join(', ') || 'none'}, asked more than once: ${repeated.join(', ') || 'none'}`);
      }
      return {
        value: tasks.length > 0 ? Math.max(...tasks) : 0,
        details: {
          longTasks: tasks.length,
          longestTasksMs: tasks
            .map((ms) => Math.round(ms))
            .sort((a, b) => b - a)
            .slice(0, 10),
          frames: scrolled.frames,
          scrollMs: Math.round(scrolled.ms),
          pages: asked.size,
          drawnRows: scrolled.drawnRows,
        },
      };
    } finally {
      await context?.close();
      await stopPreview(preview);
    }
  },
};

/** The wallet history: scrolling a long history, pages loading on the way, without a long task. */
export default [scroll];
