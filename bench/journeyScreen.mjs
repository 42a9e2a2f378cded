/* global window, document, MutationObserver -- functions passed to the page run there */
// Reaching the journey-points screen the way a customer does: the production build has no
// navigation hook, so a guest opens the home screen and taps the "Delivery & Freight" tile, which pushes
// "/delivery-freight".

const CATEGORIES_PATH = '/api/orders/lookup/categories';
const MAP = '[data-testid="journey-map"]';

// Runs in the page before the app: notes the first press once the benchmark arms it, and the
// moment the map marks itself ready.
function watchTapAndMap() {
  const pressed = () => {
    if (window.__kavoArmed && window.__kavoTapAt === undefined) window.__kavoTapAt = performance.now();
  };
  window.addEventListener('pointerdown', pressed, true);
  window.addEventListener('click', pressed, true);
  const ready = () => document.querySelector('[data-testid="journey-map"][data-map-ready="true"]') !== null;
  const observer = new MutationObserver(() => {
    if (!ready()) return;
    window.__kavoMapReadyAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-map-ready'] });
}

/** Signs the context's pages in as a guest and installs the tap and map-ready watch. */
export async function prepareGuest(context) {
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.is_guest_key', JSON.stringify(true)));
  await context.addInitScript(watchTapAndMap);
}

/**
 * Opens the home screen, waits until the service list is in (a tile tapped before that waits for
 * it), then calls `beforeTap` and taps the tile. Returns once the journey screen is on top.
 */
export async function tapDeliveryTile(page, { beforeTap, timeoutMs = 60_000 } = {}) {
  const categories = page.waitForResponse((r) => new URL(r.url()).pathname === CATEGORIES_PATH, { timeout: timeoutMs });
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByRole('heading', { name: /^Hi, / }).waitFor({ timeout: timeoutMs });
  const answer = await categories;
  if (!answer.ok()) throw new Error(`the service list answered ${answer.status()}`);
  const tile = page.getByRole('button', { name: /^Delivery & Freight/ });
  await tile.waitFor({ timeout: timeoutMs });
  // Lets the home screen commit the list it just received before the tile is pressed.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 250)));
  await beforeTap?.();
  await page.evaluate(() => (window.__kavoArmed = true));
  await tile.click();
  // The app keeps its own route stack, so the address bar stays put; the screen's pickup row shows it is on top.
  await page.getByRole('button', { name: /Search pickup address/ }).waitFor({ timeout: timeoutMs });
}

/** Waits for the journey map's ready mark; returns [tap, ready] in page time (ms). */
export async function waitForMapReady(page, timeoutMs = 60_000) {
  await page.locator(`${MAP}[data-map-ready="true"]`).waitFor({ state: 'attached', timeout: timeoutMs });
  const { tap, ready } = await page.evaluate(() => ({ tap: window.__kavoTapAt, ready: window.__kavoMapReadyAt }));
  if (tap === undefined) throw new Error('the tap on the service tile was not seen');
  if (ready === undefined) throw new Error('the map ready mark was not seen');
  return [tap, ready];
}

/**
 * The tallest stretch of the map not covered by the header or the sheet, at the map's middle
 * column: { x, top, bottom } in viewport pixels.
 */
export async function openMapStretch(page) {
  return page.evaluate((selector) => {
    const map = document.querySelector(selector);
    const box = map.getBoundingClientRect();
    const x = Math.round(box.left + box.width / 2);
    let best = { top: 0, bottom: 0 };
    let start;
    for (let y = Math.ceil(box.top) + 1; y <= Math.ceil(box.bottom); y++) {
      const hit = y < box.bottom && map.contains(document.elementFromPoint(x, y));
      if (hit && start === undefined) start = y;
      if (!hit && start !== undefined) {
        if (y - start > best.bottom - best.top) best = { top: start, bottom: y - 1 };
        start = undefined;
      }
    }
    return { x, ...best };
  }, MAP);
}
