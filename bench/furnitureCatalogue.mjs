/* global window, document, requestAnimationFrame -- functions passed to the page run there */
import { freePorts, waitForUrl } from '../scripts/ports.mjs';
import { newPhoneContext, takeLongTasks, watchLongTasks } from './browser.mjs';
import { buildTestBuildOnce, signIn, startPreview, stopPreview } from './testBuild.mjs';

// The furniture step with a catalogue of 500 items over many rooms, three of them with more than a
// hundred items each, answered by the benchmark in the shape the sandbox gives. The step is opened
// by its route name on the test build, with the CPU slowed down four times, and every task over
// 50 ms is counted while the customer goes through the room tabs and scrolls the big rooms.

const CATALOGUE_PATH = '/api/orders/lookup/furniture-items';
const ROUTE = '/furnitue-select';
const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;
const SCROLL_STEP_PX = 130;
const SETTLE_MS = 1500;
/** Long enough for a tab's cards to finish drawing slice by slice before the next tap. */
const TAB_GAP_MS = 700;
const TIMEOUT_MS = 120_000;
const SCROLL_TIMEOUT_MS = 120_000;
const ITEMS = 500;
const BODY = '.kavo-furniture__body';
// The cards of the room shown; rooms seen before stay in the document, hidden.
const CARDS = ':scope > div:not([hidden]) .kavo-furniture__cards';
const TAB = '.kavo-furniture [role="tab"]';

const BIG_ROOMS = [
  ['Living Room', 140],
  ['Bedroom', 120],
  ['Kitchen & Dining', 105],
];
const SMALL_ROOMS = [
  'Laundry', 'Office', 'Outdoor', 'Garage', 'Nursery', 'Study', 'Bathroom', 'Hallway', 'Games Room',
  'Guest Room', 'Patio', 'Shed', 'Cellar', 'Attic', 'Gym',
];
const NAMES = [
  'Sofa', 'Armchair', 'Coffee Table', 'TV Unit', 'Bookshelf', 'Side Table', 'Rug', 'Lamp', 'Cabinet', 'Mirror',
  'Bed', 'Wardrobe', 'Chest of Drawers', 'Bedside Table', 'Desk', 'Chair', 'Fridge', 'Dining Table', 'Stool', 'Shelf',
];
const OPTIONS = ['Small', 'Medium', 'Large'];
const STAMP = '2025-01-01T00:00:00.000Z';

/**
 * The catalogue answer: per room a run of names, every fourth name offered in three sizes, so a
 * big room shows both plain and expandable cards; a few items without a room go to "Other".
 */
export function catalogueAnswer() {
  const rows = [];
  const add = (room, name, option) => {
    const id = rows.length + 1;
    const icon = `/api/catalog/images/furniture-bench-${id}.svg`;
    rows.push({ imageUrl: icon, id, room, name, option, icon, is_active: true, sort_order: id, createdAt: STAMP, updatedAt: STAMP });
  };
  const fill = (room, count) => {
    let made = 0;
    for (let k = 0; made < count; k++) {
      const name = `${NAMES[k % NAMES.length]}${k >= NAMES.length ? ` ${Math.floor(k / NAMES.length) + 1}` : ''}`;
      const options = k % 4 === 0 ? OPTIONS : [null];
      for (const option of options) {
        if (made === count) break;
        add(room, name, option);
        made += 1;
      }
    }
  };
  for (const [room, count] of BIG_ROOMS) fill(room, count);
  const rest = ITEMS - BIG_ROOMS.reduce((sum, [, count]) => sum + count, 0) - 5;
  SMALL_ROOMS.forEach((room, i) => {
    const count = Math.floor(rest / SMALL_ROOMS.length) + (i < rest % SMALL_ROOMS.length ? 1 : 0);
    fill(room, count);
  });
  for (let i = 0; i < 5; i++) add(null, `Box ${i + 1}`, null);
  if (rows.length !== ITEMS) throw new Error(`the catalogue has ${rows.length} items, not ${ITEMS}`);
  return JSON.stringify({ success: true, message: 'Fetched successfully', data: rows });
}

/** The cards a room shows, one per distinct name, in order: their number and the last one's name. */
function cardsOf(body, room) {
  const names = [...new Set(JSON.parse(body).data.filter((r) => r.room === room).map((r) => r.name.trim()))];
  return { count: names.length, last: names[names.length - 1] };
}

function summary(tasks) {
  return {
    longTasks: tasks.length,
    longestTasksMs: tasks
      .map((ms) => Math.round(ms))
      .sort((a, b) => b - a)
      .slice(0, 10),
  };
}

const longest = (tasks) => (tasks.length > 0 ? Math.max(...tasks) : 0);

/** The furniture step open on the test build, throttled, showing the benchmark's catalogue. */
async function openCatalogue(browser, sandboxURL) {
  buildTestBuildOnce();
  const body = catalogueAnswer();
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
    let served = 0;
    await context.route(
      (url) => url.pathname === CATALOGUE_PATH,
      (route) => {
        served += 1;
        return route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });
      },
    );
    const page = await context.newPage();
    await page.goto('/');
    await page.getByRole('heading', { name: /^Hi, / }).first().waitFor({ timeout: TIMEOUT_MS });
    await page.waitForTimeout(SETTLE_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    await page.evaluate(watchLongTasks);
    await page.evaluate((name) => window.__kavoTest.push(name, { type: 'removalist' }), ROUTE);
    await page.locator(TAB).first().waitFor({ timeout: TIMEOUT_MS });
    await page.waitForTimeout(SETTLE_MS);
    const loadTasks = await page.evaluate(takeLongTasks);
    if (served !== 1) throw new Error(`${served} catalogue answers were asked for, not one`);
    const tabs = await page.locator(TAB).allTextContents();
    return {
      page,
      body,
      tabs,
      loadTasks,
      close: async () => {
        await context.close();
        await stopPreview(preview);
      },
    };
  } catch (error) {
    await context?.close();
    await stopPreview(preview);
    throw error;
  }
}

// Brings the tab named `room` into view in the tab row and gives its centre; found by its text so
// that no accessibility lookup of the whole page runs while tasks are being watched.
function tabCentre(room) {
  const tab = [...document.querySelectorAll('.kavo-furniture [role="tab"]')].find((t) => t.textContent === room);
  if (!tab) return undefined;
  tab.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  const box = tab.getBoundingClientRect();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

function selectedTab() {
  return document.querySelector('.kavo-furniture [role="tab"][aria-selected="true"]')?.textContent;
}

/** Taps the tab named `room` as a finger would, and checks that it became the selected one. */
async function selectTab(page, room) {
  const at = await page.evaluate(tabCentre, room);
  if (!at) throw new Error(`no tab named ${room}`);
  // Lets the tab row settle after scrolling the tab into view.
  await page.waitForTimeout(200);
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForFunction((name) => document.querySelector('.kavo-furniture [role="tab"][aria-selected="true"]')?.textContent === name, room, {
    timeout: TIMEOUT_MS,
    polling: 100,
  });
  if ((await page.evaluate(selectedTab)) !== room) throw new Error(`the tab ${room} was not selected`);
}

// Scrolls the tab body one step a frame until it is at its end with the room's last card, named
// `last`, drawn and in view: either all `cards` are drawn, or the list draws only the cards near
// the view and the last one drawn is the room's last.
function scrollToEnd({ scroller, list, cards, last: lastName, step, timeoutMs }) {
  const box = document.querySelector(scroller);
  if (box === null) return Promise.reject(new Error('no furniture scroller'));
  const started = performance.now();
  return new Promise((resolve, reject) => {
    let frames = 0;
    const frame = () => {
      frames += 1;
      if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) {
        const drawn = box.querySelectorAll(`${list} article`);
        const last = drawn[drawn.length - 1];
        const lastDrawn = last?.querySelector('.kavo-furniture__name')?.textContent === lastName;
        if (last && (drawn.length === cards || lastDrawn)) {
          const view = box.getBoundingClientRect();
          const card = last.getBoundingClientRect();
          if (card.top < view.bottom && card.bottom > view.top) {
            resolve({ frames, ms: performance.now() - started });
            return;
          }
        }
      }
      if (performance.now() - started > timeoutMs) {
        reject(new Error(`the end of the room was not reached in ${timeoutMs / 1000} s`));
        return;
      }
      box.scrollTop += step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const filter = {
  id: 'furniture-filter-longest-task-ms',
  label: 'Longest task switching room tabs of a 500-item furniture catalogue',
  unit: 'ms',
  targetUnit: 'ms',
  max: LONG_TASK_MS,
  digits: 0,
  note: `${CPU_SLOWDOWN}× CPU throttling, every room tab tapped in turn, then the three big rooms again, ${TAB_GAP_MS} ms apart; 0 when no task passed ${LONG_TASK_MS} ms`,
  async run({ browser, sandboxURL }) {
    const shown = await openCatalogue(browser, sandboxURL);
    try {
      const { page, tabs, loadTasks } = shown;
      const order = [...tabs.slice(1), ...BIG_ROOMS.map(([room]) => room)];
      await page.evaluate(watchLongTasks);
      for (const room of order) {
        await selectTab(page, room);
        await page.waitForTimeout(TAB_GAP_MS);
      }
      const tasks = await page.evaluate(takeLongTasks);
      return {
        value: longest(tasks),
        details: { tabs: tabs.length, switches: order.length, ...summary(tasks), loadLongestTaskMs: Math.round(longest(loadTasks)) },
      };
    } finally {
      await shown.close();
    }
  },
};

const scroll = {
  id: 'furniture-scroll-longest-task-ms',
  label: 'Longest task scrolling the big rooms of a 500-item furniture catalogue',
  unit: 'ms',
  targetUnit: 'ms',
  max: LONG_TASK_MS,
  digits: 0,
  note: `${CPU_SLOWDOWN}× CPU throttling, ${SCROLL_STEP_PX} px a frame from the top of each room of more than 100 items until its last card is in view; 0 when no task passed ${LONG_TASK_MS} ms`,
  async run({ browser, sandboxURL }) {
    const shown = await openCatalogue(browser, sandboxURL);
    try {
      const { page, body } = shown;
      const rooms = [];
      const all = [];
      for (const [room] of BIG_ROOMS) {
        await selectTab(page, room);
        await page.waitForTimeout(SETTLE_MS);
        await page.evaluate(watchLongTasks);
        const { count: cards, last } = cardsOf(body, room);
        const scrolled = await page.evaluate(scrollToEnd, { scroller: BODY, list: CARDS, cards, last, step: SCROLL_STEP_PX, timeoutMs: SCROLL_TIMEOUT_MS });
        await page.waitForTimeout(500);
        const tasks = await page.evaluate(takeLongTasks);
        all.push(...tasks);
        rooms.push({ room, cards, frames: scrolled.frames, scrollMs: Math.round(scrolled.ms), longestTaskMs: Math.round(longest(tasks)) });
      }
      return { value: longest(all), details: { ...summary(all), rooms } };
    } finally {
      await shown.close();
    }
  },
};

/** The furniture step: tab changes and scrolling a long room, each without a long task. */
export default [filter, scroll];
