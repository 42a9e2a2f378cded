import type { Page, Request } from '@playwright/test';

/** Resolves once the page has drawn `count` more frames: work queued before then has run. */
export async function nextFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (left) =>
      new Promise<void>((resolve) => {
        const step = (n: number) => (n === 0 ? resolve() : requestAnimationFrame(() => step(n - 1)));
        step(left);
      }),
    count,
  );
}

/**
 * Runs the page's installed clock `ms` on at once, firing every timer that falls due on the way,
 * then lets the page finish what those timers started: whatever the app would do within `ms`
 * has been done (and any request it sends has been seen) when this resolves.
 */
export async function passTime(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await queuedTasksRun(page);
}

/**
 * Resolves once the page has run the tasks queued so far and those they queued in turn. Message
 * channels are not timers, so this works while the page's clock stands still.
 */
export async function queuedTasksRun(page: Page, turns = 3): Promise<void> {
  await page.evaluate(async (left) => {
    for (let n = 0; n < left; n += 1) {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(0);
      });
    }
  }, turns);
}

/** Waits until the answer to `request` has been received whole and the page has drawn since: the app has acted on it. */
export async function answerHandled(page: Page, request: Request): Promise<void> {
  const response = await request.response();
  await response?.finished();
  await nextFrames(page);
}
