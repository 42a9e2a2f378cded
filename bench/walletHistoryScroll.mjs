/* global document, requestAnimationFrame -- functions passed to the page run there */
import { CPU_SLOWDOWN, longTaskResult, scrollPagedList } from './pagedListScroll.mjs';

// The wallet history of a customer with 2,000 transactions, answered page by page by the benchmark
// in the shape and page size the sandbox gives. The history is opened by its route name on the
// test build, with the CPU slowed down four times, and scrolled from the top to its very end one
// step a frame, the next pages loading on the way; every task over 50 ms is counted.

const HISTORY_PATH = '/api/users/wallet/transactions';
const ROUTE = '/wallet-history';
const LONG_TASK_MS = 50;
const SCROLL_STEP_PX = 130;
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
    const rows = historyRows();
    const { tasks, scrolled, pages } = await scrollPagedList({
      browser,
      sandboxURL,
      path: HISTORY_PATH,
      answer: (page) => pageAnswer(rows, page),
      pageCount: Math.ceil(TRANSACTIONS / PAGE_SIZE),
      route: ROUTE,
      firstItem: ROW,
      scrollToEnd,
      scrollArgs: {
        scroller: SCROLLER,
        lastTitle: rows.at(-1).description,
        step: SCROLL_STEP_PX,
        timeoutMs: SCROLL_TIMEOUT_MS,
      },
    });
    return longTaskResult(tasks, { frames: scrolled.frames, scrollMs: Math.round(scrolled.ms), pages, drawnRows: scrolled.drawnRows });
  },
};

/** The wallet history: scrolling a long history, pages loading on the way, without a long task. */
export default [scroll];
