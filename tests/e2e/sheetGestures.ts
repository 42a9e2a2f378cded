import type { Locator, Page } from '@playwright/test';
import { nextFrames } from './pageTime';

/**
 * Drags with the mouse from the middle of `from` straight down by `dy` pixels in `steps` moves,
 * one a frame, as a finger's moves reach the page; `midway` runs with the button still held, halfway through.
 */
export async function dragDown(
  page: Page,
  from: Locator,
  dy: number,
  { steps = 12, midway }: { steps?: number; midway?: () => Promise<void> } = {},
): Promise<void> {
  await sheetSettled(page);
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 20);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, y + (dy * i) / steps);
    await nextFrames(page, 1);
    if (i === Math.ceil(steps / 2)) await midway?.();
  }
  await page.mouse.up();
}

/** Waits until the open sheet has finished sliding in, so that a gesture starts where it is drawn. */
export async function sheetSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const frame = document.querySelector('.kavo-sheet-frame');
    return frame !== null && frame.getAnimations().length === 0;
  });
}

/** How far the open sheet's frame stands below its resting place, in pixels. */
export async function sheetOffset(page: Page): Promise<number> {
  return page.locator('.kavo-sheet-frame').evaluate((frame) => new DOMMatrix(getComputedStyle(frame).transform).m42);
}

/**
 * What is painted at points of the screen outside the open dialog: each must be the dialog's
 * own backdrop, never a part of a screen showing above it.
 */
export async function paintedOverBackdrop(page: Page): Promise<string[]> {
  // While the sheet slides in, the points it passes over are neither backdrop nor its resting place.
  await sheetSettled(page);
  return page.evaluate(() => {
    const layer = [...document.querySelectorAll('.kavo-dialog-layer')].at(-1);
    const frame = layer?.querySelector('[role="dialog"]');
    if (!layer || !frame) return ['no dialog'];
    const sheet = frame.getBoundingClientRect();
    const found: string[] = [];
    for (let y = 4; y < innerHeight; y += 24) {
      for (let x = 4; x < innerWidth; x += 24) {
        if (x >= sheet.left && x <= sheet.right && y >= sheet.top && y <= sheet.bottom) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit !== layer) found.push(`${x},${y}: ${hit?.className.toString() ?? 'nothing'}`);
      }
    }
    return found;
  });
}

/** Elements of the routes under the top one that are painted: none, once a transition is over. */
export async function paintedUnderTop(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('.kavo-page[aria-hidden="true"]')];
    return pages.flatMap((covered) =>
      [...covered.querySelectorAll<HTMLElement>('*')]
        .filter((el) => el.checkVisibility({ visibilityProperty: true }) && el.getClientRects().length > 0)
        .map((el) => `${covered.dataset['route'] ?? ''} ${el.tagName.toLowerCase()}.${el.className.toString()}`),
    );
  });
}

/**
 * Drags a finger from the middle of `from` straight down by `dy` pixels, through the browser's
 * own touch input, so the page sees touch and pointer events as from a phone's screen.
 */
export async function touchDrag(
  page: Page,
  from: Locator,
  dy: number,
  { steps = 12, midway }: { steps?: number; midway?: () => Promise<void> } = {},
): Promise<void> {
  await sheetSettled(page);
  const box = await from.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 20);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] });
      await nextFrames(page, 1);
      if (i === Math.ceil(steps / 2)) await midway?.();
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
