/* global window, document, requestAnimationFrame -- functions passed to the page run there */
import { freePorts, waitForUrl } from '../scripts/ports.mjs';
import { newPhoneContext } from './browser.mjs';
import { buildTestBuildOnce, signIn, startPreview, stopPreview } from './testBuild.mjs';

// The notification inbox with 2,000 notifications, ten a page as the sandbox pages them, answered
// by the benchmark in the sandbox's shape. The inbox is opened by its route name on the test build,
// with the CPU slowed down four times, and scrolled from the top until its last notification is in
// view; every task over 50 ms meanwhile is counted.

const INBOX_PATH = '/api/users/notifications';
const ROUTE = '/notification';
const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;
const SCROLL_STEP_PX = 130;
const SETTLE_MS = 1500;
const TIMEOUT_MS = 120_000;
const SCROLL_TIMEOUT_MS = 300_000;
const NOTIFICATIONS = 2000;
const PAGE_SIZE = 10;
const UNREAD = 40;
const SCROLLER = '.kavo-inbox__scroll';
const CARD = '.kavo-inbox-card';

const KINDS = [
  ['Driver is on the way', 'Your driver is about 10 minutes from the pickup at Federation Square.', { type: 'order_status', actions: [{ label: 'Track order', style: 'primary' }, { label: 'Dismiss' }] }],
  ['Tow truck dispatched', 'A tow truck is on its way to Bourke Rd, Alexandria. Estimated arrival 25 minutes.', null],
  ['New login detected', 'Your account was signed in on a new device in Melbourne, VIC. If this was not you, change your password.', null],
  ['Support replied to your message', 'Our team has answered your question about the refund.', JSON.stringify({ actions: [{ label: 'Open chat', style: 'PRIMARY' }] })],
  ['Payment received', 'We received A$26.40 for your booking. Thanks for booking with Kavo.', null],
  ['Weekend removals are 15% off', 'Book a removal for this Saturday or Sunday anywhere in Melbourne and save 15%.', [{ label: 'Book now', style: 'primary' }]],
];

/** The inbox's pages as the sandbox writes them: newest first, an hour apart, the newest unread. */
export function inboxPages(now = Date.now()) {
  const rows = Array.from({ length: NOTIFICATIONS }, (_, i) => {
    const [title, message, data] = KINDS[i % KINDS.length];
    return {
      id: NOTIFICATIONS - i,
      user_id: 1,
      title: `${title} (${i + 1})`,
      message,
      data,
      audience: 'user',
      is_read: i >= UNREAD,
      created_at: new Date(now - i * 3_600_000).toISOString(),
    };
  });
  const pages = Math.ceil(rows.length / PAGE_SIZE);
  return Array.from({ length: pages }, (_, p) =>
    JSON.stringify({
      success: true,
      message: 'Notifications fetched successfully',
      data: {
        notifications: rows.slice(p * PAGE_SIZE, (p + 1) * PAGE_SIZE),
        unread_count: UNREAD,
        pagination: { total: rows.length, page: p + 1, limit: PAGE_SIZE, pages },
      },
    }),
  );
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

// Scrolls the inbox one step a frame until it is at its end with the card titled `lastLabel` in
// view. Each frame looks only at the last card drawn, so the check stays cheap.
function scrollToEnd({ scroller, card, lastLabel, step, timeoutMs }) {
  const box = document.querySelector(scroller);
  if (box === null) return Promise.reject(new Error('no inbox scroller'));
  const lastCard = () => box.querySelector('.kavo-inbox__list > article:last-of-type');
  const started = performance.now();
  return new Promise((resolve, reject) => {
    let frames = 0;
    const frame = () => {
      frames += 1;
      if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) {
        const last = lastCard();
        if (last?.matches(card) && last.getAttribute('aria-label') === lastLabel) {
          const view = box.getBoundingClientRect();
          const shown = last.getBoundingClientRect();
          if (shown.top < view.bottom && shown.bottom > view.top) {
            resolve({ frames, ms: performance.now() - started, drawnCards: box.querySelectorAll(card).length });
            return;
          }
        }
      }
      if (performance.now() - started > timeoutMs) {
        reject(new Error(`the end of the inbox was not reached in ${timeoutMs / 1000} s`));
        return;
      }
      box.scrollTop += step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const scroll = {
  id: 'inbox-scroll-longest-task-ms',
  label: 'Longest task scrolling a 2,000-notification inbox to the end, page by page',
  unit: 'ms',
  targetUnit: 'ms',
  max: LONG_TASK_MS,
  digits: 0,
  note: `${CPU_SLOWDOWN}× CPU throttling, ${NOTIFICATIONS} notifications ${PAGE_SIZE} a page, ${SCROLL_STEP_PX} px a frame from the top until the last one is in view, each page loaded as the end comes near; 0 when no task passed ${LONG_TASK_MS} ms`,
  async run({ browser, sandboxURL }) {
    buildTestBuildOnce();
    const pages = inboxPages();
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
        (url) => url.pathname === INBOX_PATH,
        (route) => {
          const page = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
          asked.set(page, (asked.get(page) ?? 0) + 1);
          const body = pages[page - 1] ?? pages[0];
          return route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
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
      await page.locator(CARD).first().waitFor({ timeout: TIMEOUT_MS });
      await page.waitForTimeout(SETTLE_MS);
      await page.evaluate(watchLongTasks);
      const scrolled = await page.evaluate(scrollToEnd, {
        scroller: SCROLLER,
        card: CARD,
        lastLabel: `${KINDS[(NOTIFICATIONS - 1) % KINDS.length][0]} (${NOTIFICATIONS})`,
        step: SCROLL_STEP_PX,
        timeoutMs: SCROLL_TIMEOUT_MS,
      });
      // A task still running when the end was reached reports once it ends.
      await page.waitForTimeout(500);
      const tasks = await page.evaluate(takeLongTasks);
      const repeated = [...asked].filter(([, n]) => n > 1).map(([p]) => p);
      if (asked.size !== pages.length || repeated.length > 0) {
        throw new Error(`pages asked for: ${asked.size} of ${pages.length}, asked more than once: ${repeated.join(', ') || 'none'}`);
      }
      return {
        value: tasks.length > 0 ? Math.max(...tasks) : 0,
        details: {
          longTasks: tasks.length,
          longestTasksMs: tasks
            .map((ms) => Math.round(ms))
            .sort((a, b) => b - a)
            .slice(0, 10),
          pages: asked.size,
          frames: scrolled.frames,
          scrollMs: Math.round(scrolled.ms),
          drawnCards: scrolled.drawnCards,
        },
      };
    } finally {
      await context?.close();
      await stopPreview(preview);
    }
  },
};

/** The inbox: scrolling a long inbox to its end without a long task. */
export default [scroll];
