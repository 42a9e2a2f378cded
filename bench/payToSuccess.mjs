/* global window, document, MutationObserver, requestAnimationFrame -- functions passed to the page run there */
import { median, newPhoneContext } from './browser.mjs';
import { driveToCheckout, reviewWalletPayment, signInBeforeStart, SUCCESS_TITLE, tapLog } from './parcelRoad.mjs';

const RUNS = 5;
const CPU_SLOWDOWN = 4;

// Runs in the page once the confirmation dialog is open: notes the first press on the confirming
// button, and the moment the success dialog is first in the document and its frame painted.
function watchPayToSuccess(title) {
  performance.setResourceTimingBufferSize(1000);
  performance.clearResourceTimings();
  const pressed = () => (window.__kavoPayTapAt ??= performance.now());
  window.addEventListener('pointerdown', pressed, { capture: true, once: true });
  window.addEventListener('click', pressed, { capture: true, once: true });
  const shown = () => [...document.querySelectorAll('[role="dialog"]')].some((d) => d.textContent?.includes(title));
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (window.__kavoSuccessShownAt = performance.now()), 0));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

// The backend calls started after the press and answered before the success dialog, in page time:
// [requestStart, responseEnd] of each, by its resource timing.
function backendCalls([tapAt, shownAt]) {
  return performance
    .getEntriesByType('resource')
    .filter((e) => new URL(e.name).pathname.startsWith('/api/') && e.startTime >= tapAt && e.responseEnd <= shownAt)
    .map((e) => ({ path: new URL(e.name).pathname, start: e.requestStart || e.startTime, end: e.responseEnd }));
}

/** The length of the union of the intervals: overlapping waits count once. */
function coveredMs(intervals) {
  let total = 0;
  let reach = -Infinity;
  for (const { start, end } of [...intervals].sort((a, b) => a.start - b.start)) {
    if (end <= reach) continue;
    total += end - Math.max(start, reach);
    reach = end;
  }
  return total;
}

async function oneRun(browser, baseURL) {
  // A fresh context opens a fresh sandbox session, so each run pays from a freshly seeded wallet.
  const context = await newPhoneContext(browser, baseURL);
  try {
    await signInBeforeStart(context);
    const page = await context.newPage();
    const log = tapLog(page);
    await driveToCheckout(page, log);
    const confirm = await reviewWalletPayment(page, log);
    await page.evaluate(watchPayToSuccess, SUCCESS_TITLE);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await confirm.click();
    // A slow poll: Playwright's own frame-by-frame checks would run on the throttled page's main
    // thread and be counted as the app's time.
    await page.waitForFunction(() => window.__kavoSuccessShownAt !== undefined, null, { timeout: 60_000, polling: 500 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const { tapAt, shownAt } = await page.evaluate(() => ({ tapAt: window.__kavoPayTapAt, shownAt: window.__kavoSuccessShownAt }));
    if (tapAt === undefined) throw new Error('the press on the confirming button was not seen');
    const calls = await page.evaluate(backendCalls, [tapAt, shownAt]);
    const totalMs = shownAt - tapAt;
    const sandboxMs = coveredMs(calls);
    return {
      ms: totalMs - sandboxMs,
      totalMs,
      sandboxMs,
      // Where the rest of the time goes: from the press to each call, and from each answer to the dialog.
      calls: calls.map((c) => ({
        path: c.path,
        ms: Math.round((c.end - c.start) * 10) / 10,
        sentAfterMs: Math.round(c.start - tapAt),
        answeredBeforeShownMs: Math.round(shownAt - c.end),
      })),
    };
  } finally {
    await context.close();
  }
}

/**
 * From the press on the confirmation dialog's "Pay" button to the painted success dialog, for an
 * order paid by wallet on a 4× slower CPU, less the time the backend calls in between took.
 */
export default {
  id: 'pay-to-success-ms',
  label: 'Time from Pay to the success dialog, sandbox time excluded',
  unit: 'ms',
  targetUnit: 'ms',
  max: 300,
  digits: 0,
  note: `median of ${RUNS}, paid by wallet, ${CPU_SLOWDOWN}× CPU throttling from the confirming tap, backend calls' request-to-response time taken off`,
  async run({ browser, baseURL }) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, baseURL));
    const round = (ms) => Math.round(ms);
    return {
      value: median(runs.map((r) => r.ms)),
      details: {
        runsMs: runs.map((r) => round(r.ms)),
        totalMs: runs.map((r) => round(r.totalMs)),
        sandboxMs: runs.map((r) => round(r.sandboxMs)),
        calls: runs.map((r) => r.calls),
      },
    };
  },
};
