/* global document -- functions passed to the page run there */
import { newPhoneContext, takeLongTasks, watchLongTasks } from './browser.mjs';
import { openMapStretch, prepareGuest, tapDeliveryTile, waitForMapReady } from './journeyScreen.mjs';

const MAP = '[data-testid="journey-map"]';
const PIN = '.journey-pin[aria-label="Selected point — confirm below"]';
const LONG_TASK_MS = 50;
const MOVES = 40;
const DRAG_MS = 1500;
const SETTLE_MS = 1000;
const GAP_MS = 300;
// One wheel gesture of eight notches, zooming out.
const WHEEL_STEPS = 8;
const WHEEL_DELTA = 240;
const WHEEL_GAP_MS = 40;

// Drags as fractions of the open stretch's width and height: left, up, then down and to the right.
const DRAGS = [
  { dx: -0.6, dy: 0 },
  { dx: 0, dy: -0.6 },
  { dx: 0.4, dy: 0.4 },
];

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function drag(page, from, to) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const started = Date.now();
  for (let i = 1; i <= MOVES; i++) {
    const t = i / MOVES;
    await page.mouse.move(from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t);
    const due = started + (DRAG_MS * i) / MOVES;
    if (due > Date.now()) await pause(due - Date.now());
  }
  await page.mouse.up();
}

/**
 * Main-thread stalls while the journey map is panned three ways and zoomed out with the wheel, at the
 * machine's full speed: the longest long task (0 when there is none).
 */
export default {
  id: 'map-pan-longest-task-ms',
  label: 'Longest main-thread task while panning the map',
  unit: 'ms',
  targetUnit: 'ms',
  max: LONG_TASK_MS,
  digits: 0,
  note: `3 drags of ${MOVES} moves over ${DRAG_MS / 1000} s and a wheel zoom, no CPU throttling, 0 when no task passed ${LONG_TASK_MS} ms`,
  async run({ browser, baseURL }) {
    const context = await newPhoneContext(browser, baseURL);
    try {
      await prepareGuest(context);
      const page = await context.newPage();
      await tapDeliveryTile(page);
      await waitForMapReady(page);
      // The screen's own start-up (sheet, address lookups, first tiles) is not part of the pan.
      await pause(SETTLE_MS);

      // A tap on the map drops the candidate pin; the pin then shows whether each gesture moved the map.
      const first = await openMapStretch(page);
      await page.mouse.click(first.x, Math.round((first.top + first.bottom) / 2));
      await page.locator(PIN).waitFor({ timeout: 30_000 });
      await pause(SETTLE_MS);

      const { x, top, bottom } = await openMapStretch(page);
      const height = bottom - top;
      if (height < 120) throw new Error(`only ${height} px of the map are open to drag`);
      const width = (await page.locator(MAP).boundingBox()).width;
      const centre = { x, y: Math.round((top + bottom) / 2) };
      const pinAt = () => page.evaluate((selector) => document.querySelector(selector)?.style.transform, PIN);
      const unmoved = [];
      const gesture = async (name, act) => {
        const before = await pinAt();
        await act();
        await pause(GAP_MS);
        if ((await pinAt()) === before) unmoved.push(name);
      };

      await page.evaluate(watchLongTasks);
      for (const [i, { dx, dy }] of DRAGS.entries()) {
        await gesture(`drag ${i + 1}`, () => {
          const from = { x: centre.x - (dx * width) / 2, y: centre.y - (dy * height) / 2 };
          return drag(page, from, { x: from.x + dx * width, y: from.y + dy * height });
        });
      }
      // Zooming about a point away from the pin moves the pin too.
      await gesture('wheel zoom', async () => {
        await page.mouse.move(centre.x, top + Math.round(height / 4));
        for (let i = 0; i < WHEEL_STEPS; i++) {
          await page.mouse.wheel(0, WHEEL_DELTA);
          await pause(WHEEL_GAP_MS);
        }
      });
      await pause(SETTLE_MS);
      const tasks = await page.evaluate(takeLongTasks);
      if (unmoved.length > 0) throw new Error(`the map did not move under: ${unmoved.join(', ')}`);

      const longest = tasks.length > 0 ? Math.max(...tasks) : 0;
      return {
        value: longest,
        details: {
          longTasksOver50ms: tasks.length,
          longTasksMs: tasks.map((ms) => Math.round(ms)),
          dragArea: { x, top, bottom },
        },
      };
    } finally {
      await context.close();
    }
  },
};
