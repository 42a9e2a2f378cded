/* global window, document, location, MutationObserver, requestAnimationFrame -- functions passed to the page run there */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { median, newPhoneContext, takeLongTasks, watchLongTasks } from './browser.mjs';
import { signInBeforeStart } from './parcelRoad.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CPU_SLOWDOWN = 4;
const RENDER_RUNS = 5;
const LONG_TASK_MS = 50;
// One step a frame: at 60 frames a second, about the fastest fling a phone allows (8,000 dp/s)
// kept up the whole way down.
const SCROLL_STEP_PX = 130;
const SETTLE_MS = 1500;
const TIMEOUT_MS = 120_000;
const SCROLL_TIMEOUT_MS = 300_000;
const ORDERS_PATH = '/api/orders/my';
const CARD = '.kavo-booking-card';
const SCROLLER = '.kavo-bookings__scroll';
const CARDS = '.kavo-bookings__cards';
const BOOKINGS_PAGE = '.kavo-page[data-route="/my-bookings"][data-phase="shown"]';

const STREETS = [
  'Chapel St', 'Swan St', 'Lygon St', 'Brunswick St', 'Sydney Rd', 'Bridge Rd', 'Glenferrie Rd', 'High St',
  'Smith St', 'Johnston St', 'Burke Rd', 'Toorak Rd', 'Victoria St', 'Church St', 'Racecourse Rd', 'Nicholson St',
];
const SUBURBS = [
  'Richmond VIC 3121', 'Carlton VIC 3053', 'Fitzroy VIC 3065', 'Brunswick VIC 3056', 'Windsor VIC 3181',
  'Hawthorn VIC 3122', 'Collingwood VIC 3066', 'Prahran VIC 3181', 'South Yarra VIC 3141', 'Footscray VIC 3011',
  'St Kilda VIC 3182', 'Northcote VIC 3070', 'Camberwell VIC 3124', 'Kensington VIC 3031', 'Abbotsford VIC 3067',
];

/**
 * The 1,000-order answer as the sandbox writes it (bench/fixtures/orders.ts copies the seeded orders of
 * every status and service), with each stop given its own street address.
 */
function thousandOrdersAnswer() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kavo-bookings-'));
  let answer;
  try {
    const file = path.join(dir, 'orders.json');
    const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
    const made = spawnSync(tsx, ['bench/fixtures/orders.ts', file], { cwd: root, encoding: 'utf8', timeout: 120_000 });
    if (made.status !== 0) throw new Error(`bench/fixtures/orders.ts failed: ${(made.stderr || '').trim()}`);
    answer = JSON.parse(readFileSync(file, 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  if (!Array.isArray(answer?.data) || answer.data.length !== 1000) throw new Error('the fixture did not give 1,000 orders');
  let n = 0;
  for (const order of answer.data) {
    for (const stop of order.locations ?? []) {
      n += 1;
      stop.address = `${(n * 37) % 480 + 1} ${STREETS[n % STREETS.length]}, ${SUBURBS[(n * 7) % SUBURBS.length]}`;
    }
  }
  const last = answer.data.at(-1);
  return { body: JSON.stringify(answer), lastNumber: last.order_number };
}

// Runs in the page before the app: once armed, notes when the app has the whole body of the
// bookings answer in hand. (The resource timing of a request answered by the harness ends long
// before the page can read the body, so it cannot serve as the arrival.)
function watchOrdersAnswer(ordersPath) {
  const fetchNow = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await fetchNow(input, init);
    const url = new URL(typeof input === 'string' ? input : input.url, location.href);
    if (url.pathname !== ordersPath || !window.__kavoBookingsArmed) return response;
    for (const read of ['arrayBuffer', 'text', 'json']) {
      const original = response[read].bind(response);
      response[read] = async () => {
        const body = await original();
        window.__kavoBookingsArrived ??= performance.now();
        return body;
      };
    }
    return response;
  };
}

// Arms the answer watch and notes the frame after the first booking card is in the document;
// `window.__kavoFirstCard` resolves then, so nothing polls the page while it works.
function watchFirstCard(card) {
  window.__kavoBookingsArmed = true;
  window.__kavoFirstCard = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (document.querySelector(card) === null) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/**
 * A signed-in customer on the home screen, throttled from the start. Once `serveMany()` is called
 * the bookings request is answered with the 1,000 orders, held back until `release()` (the home
 * screen's own loads go to the sandbox).
 */
async function openHome(browser, baseURL, body) {
  const context = await newPhoneContext(browser, baseURL);
  let many = false;
  let served = 0;
  let release;
  const released = new Promise((resolve) => (release = resolve));
  await signInBeforeStart(context);
  await context.addInitScript(watchOrdersAnswer, ORDERS_PATH);
  await context.route(
    (url) => url.pathname === ORDERS_PATH,
    async (route) => {
      if (!many) return route.continue();
      served += 1;
      await released;
      return route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
    },
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByRole('heading', { name: /^Hi, / }).first().waitFor({ timeout: TIMEOUT_MS });
  // The home screen's own start-up (its order and category loads) is not part of the list.
  await page.waitForTimeout(SETTLE_MS);
  return { context, page, serveMany: () => (many = true), release: () => release(), served: () => served };
}

/**
 * Opens "Jobs" and answers its request with the 1,000 orders once the screen has slid in and
 * shows its spinner, so that the page transition is not counted; returns the answer-to-first-card
 * time (ms).
 */
async function openBookings({ page, serveMany, release, served }) {
  serveMany();
  // A tap, as on a phone: a mouse left over the list would make every scrolled frame test hover.
  await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Jobs' }).tap();
  await page.locator(BOOKINGS_PAGE).waitFor({ timeout: TIMEOUT_MS });
  await page.getByRole('progressbar', { name: 'Loading bookings' }).waitFor({ timeout: TIMEOUT_MS });
  await page.waitForTimeout(SETTLE_MS);
  if (served() !== 1) throw new Error(`${served()} bookings answers were asked for, not one`);
  await page.evaluate(watchFirstCard, CARD);
  release();
  const shown = await page.evaluate(() => window.__kavoFirstCard);
  const arrived = await page.evaluate(() => window.__kavoBookingsArrived);
  if (arrived === undefined) throw new Error('the bookings answer was never read');
  return shown - arrived;
}

// Scrolls the list one step a frame until the card of the last order is in view at the very end.
// Each frame looks only at the list's last card, so the check itself stays cheap however many
// cards there are.
function scrollToEnd({ scroller, cards, lastLabel, step, timeoutMs }) {
  const box = document.querySelector(scroller);
  if (box === null) return Promise.reject(new Error('no bookings scroller'));
  const lastCard = () => {
    let el = box.querySelector(cards)?.lastElementChild;
    while (el && el.localName !== 'article') el = el.lastElementChild;
    return el;
  };
  const started = performance.now();
  return new Promise((resolve, reject) => {
    let frames = 0;
    const frame = () => {
      frames += 1;
      if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) {
        const last = lastCard();
        if (last?.getAttribute('aria-label')?.endsWith(lastLabel)) {
          const view = box.getBoundingClientRect();
          const card = last.getBoundingClientRect();
          if (card.top < view.bottom && card.bottom > view.top) {
            resolve({ frames, ms: performance.now() - started, cards: box.querySelectorAll('article').length });
            return;
          }
        }
      }
      if (performance.now() - started > timeoutMs) {
        reject(new Error(`the end of the list was not reached in ${timeoutMs / 1000} s`));
        return;
      }
      box.scrollTop += step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const firstRender = {
  id: 'bookings-first-render-ms',
  label: 'Bookings list first render, 1,000 orders, 4× CPU',
  unit: 'ms',
  targetUnit: 'ms',
  max: 200,
  digits: 0,
  note: `median of ${RENDER_RUNS}, ${CPU_SLOWDOWN}× CPU throttling, answer sent once the screen has slid in; from the app holding the whole answer body (decoding included) to the frame after the first card is in the document`,
  async run({ browser, baseURL }) {
    const { body } = thousandOrdersAnswer();
    const runs = [];
    for (let i = 0; i < RENDER_RUNS; i++) {
      const home = await openHome(browser, baseURL, body);
      try {
        runs.push(await openBookings(home));
      } finally {
        await home.context.close();
      }
    }
    return { value: median(runs), details: { runsMs: runs.map((ms) => Math.round(ms)), bytes: body.length } };
  },
};

const scrollLongTask = {
  id: 'bookings-scroll-longest-task-ms',
  label: 'Longest task scrolling 1,000 bookings to the end',
  unit: 'ms',
  targetUnit: 'ms',
  max: LONG_TASK_MS,
  digits: 0,
  note: `${CPU_SLOWDOWN}× CPU throttling, ${SCROLL_STEP_PX} px a frame from the top until the last card is in view, 0 when no task passed ${LONG_TASK_MS} ms`,
  async run({ browser, baseURL }) {
    const { body, lastNumber } = thousandOrdersAnswer();
    const home = await openHome(browser, baseURL, body);
    const { page } = home;
    try {
      await openBookings(home);
      await page.waitForTimeout(SETTLE_MS);
      await page.evaluate(watchLongTasks);
      const scrolled = await page.evaluate(scrollToEnd, {
        scroller: SCROLLER,
        cards: CARDS,
        lastLabel: `#${lastNumber}`,
        step: SCROLL_STEP_PX,
        timeoutMs: SCROLL_TIMEOUT_MS,
      });
      // A task still running when the end was reached reports once it ends.
      await page.waitForTimeout(500);
      const tasks = await page.evaluate(takeLongTasks);
      const longest = tasks.length > 0 ? Math.max(...tasks) : 0;
      return {
        value: longest,
        details: {
          longTasks: tasks.length,
          longestTasksMs: tasks
            .map((ms) => Math.round(ms))
            .sort((a, b) => b - a)
            .slice(0, 10),
          frames: scrolled.frames,
          scrollMs: Math.round(scrolled.ms),
          cards: scrolled.cards,
        },
      };
    } finally {
      await home.context.close();
    }
  },
};

export default [firstRender, scrollLongTask];
