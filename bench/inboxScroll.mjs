/* global document, requestAnimationFrame -- functions passed to the page run there */
import { CPU_SLOWDOWN, longTaskResult, scrollPagedList } from './pagedListScroll.mjs';

// The notification inbox with 2,000 notifications, ten a page as the sandbox pages them, answered
// by the benchmark in the sandbox's shape. The inbox is opened by its route name on the test build,
// with the CPU slowed down four times, and scrolled from the top until its last notification is in
// view; every task over 50 ms meanwhile is counted.

const INBOX_PATH = '/api/users/notifications';
const ROUTE = '/notification';
const LONG_TASK_MS = 50;
const SCROLL_STEP_PX = 130;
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
    const pages = inboxPages();
    const { tasks, scrolled, pages: asked } = await scrollPagedList({
      browser,
      sandboxURL,
      path: INBOX_PATH,
      answer: (page) => pages[page - 1] ?? pages[0],
      pageCount: pages.length,
      route: ROUTE,
      firstItem: CARD,
      scrollToEnd,
      scrollArgs: {
        scroller: SCROLLER,
        card: CARD,
        lastLabel: `${KINDS[(NOTIFICATIONS - 1) % KINDS.length][0]} (${NOTIFICATIONS})`,
        step: SCROLL_STEP_PX,
        timeoutMs: SCROLL_TIMEOUT_MS,
      },
    });
    return longTaskResult(tasks, { pages: asked, frames: scrolled.frames, scrollMs: Math.round(scrolled.ms), drawnCards: scrolled.drawnCards });
  },
};

/** The inbox: scrolling a long inbox to its end without a long task. */
export default [scroll];
