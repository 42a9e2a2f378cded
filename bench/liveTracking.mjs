/* global window, document -- functions passed to the page run there */
import { freePorts, waitForUrl } from '../scripts/ports.mjs';
import { buildTestBuildOnce, signIn, startPreview, stopPreview } from './testBuild.mjs';
import { median, newPhoneContext } from './browser.mjs';

// The live map's figures are taken on the test build, whose live map counts the main-thread time
// of handling each tracking update and lets the benchmark ask for an update at once (the screen
// itself asks every 5 s). The tracking answers are the benchmark's own, so every update moves the
// vehicle along the route line the map shows.

const ORDER = 1009;
const MAP = '[data-testid="live-tracking-map"]';
const ROUTES_PATH = '/api/routes/directions/v2:computeRoutes';
const CPU_SLOWDOWN = 4;
const TIMED_UPDATES = 30;
/** Longer than the 900 ms glide, so each timed update starts with the vehicle at rest. */
const UPDATE_GAP_MS = 1_200;
const WARM_UP_POLLS = 10;
const POLLS = 200;
const MIB = 1024 * 1024;

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Decodes the route service's polyline (precision 5). */
function decode(text) {
  const points = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  const value = () => {
    let result = 0;
    let shift = 1;
    for (;;) {
      const chunk = text.charCodeAt(index++) - 63;
      result += (chunk & 31) * shift;
      shift *= 32;
      if (chunk < 32) break;
    }
    return result % 2 === 1 ? -(result + 1) / 2 : result / 2;
  };
  while (index < text.length) {
    lat += value();
    lng += value();
    points.push({ lat: lat / 1e5, lng: lng / 1e5 });
  }
  return points;
}

/** `count` points evenly spread along the line, by index along its vertices. */
function along(line, count) {
  const out = [];
  for (let i = 0; i < count; i++) {
    const at = (i / count) * (line.length - 1);
    const k = Math.min(Math.floor(at), line.length - 2);
    const f = at - k;
    const a = line[k];
    const b = line[k + 1];
    out.push({ lat: Number((a.lat + (b.lat - a.lat) * f).toFixed(6)), lng: Number((a.lng + (b.lng - a.lng) * f).toFixed(6)) });
  }
  return out;
}

/**
 * Opens the live map of a seeded in-transit order with the tracking answered by the benchmark:
 * each answer is the real one with the driver moved to the next of `positions`.
 */
async function openLiveMap(browser, sandboxURL) {
  buildTestBuildOnce();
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
    const page = await context.newPage();

    let positions = [];
    let next = 0;
    let template;
    await page.route(`**/api/orders/tracking/${ORDER}`, async (route) => {
      if (template === undefined || positions.length === 0) {
        const real = await route.fetch();
        template ??= await real.json();
        if (positions.length === 0) return route.fulfill({ response: real });
      }
      const at = positions[next % positions.length];
      next += 1;
      const data = { ...template.data, lat: at.lat, lng: at.lng, current_location: { lat: at.lat, lng: at.lng } };
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ...template, data }) });
    });
    const line = page.waitForResponse(
      (r) => new URL(r.url()).pathname === ROUTES_PATH && r.request().headers()['x-goog-fieldmask'] === 'routes.polyline.encodedPolyline',
      { timeout: 60_000 },
    );

    await page.goto('/');
    await page.getByRole('heading', { name: /^Hi, / }).waitFor({ timeout: 60_000 });
    await page.evaluate((id) => window.__kavoTest.push('/live-tracking-map', { id }), ORDER);
    await page.locator(`${MAP}[data-map-ready="true"]`).waitFor({ state: 'attached', timeout: 60_000 });
    const encoded = (await (await line).json()).routes?.[0]?.polyline?.encodedPolyline;
    if (typeof encoded !== 'string' || encoded === '') throw new Error('the route service gave no line');
    positions = along(decode(encoded), 120);

    const handled = () => page.evaluate(() => window.__kavoLiveMap.handledMs.length);
    /** Asks for one update and waits until the map has handled it. */
    const update = async () => {
      const before = await handled();
      await page.evaluate(() => window.__kavoLiveMap.poll());
      const deadline = Date.now() + 10_000;
      while ((await handled()) <= before) {
        if (Date.now() > deadline) throw new Error('a tracking update was not handled within 10 s');
        await pause(5);
      }
    };
    const mapCreated = () => page.locator(MAP).getAttribute('data-map-created');
    return { page, context, preview, update, mapCreated, close: async () => {
      await context.close();
      await stopPreview(preview);
    } };
  } catch (error) {
    await context?.close();
    await stopPreview(preview);
    throw error;
  }
}

const updateCost = {
  id: 'live-map-update-ms',
  label: 'Main-thread time of one tracking update on the live map',
  unit: 'ms',
  targetUnit: 'ms',
  max: 4,
  digits: 2,
  note: `median of ${TIMED_UPDATES} updates, ${CPU_SLOWDOWN}× CPU throttling, from the tracking state to the view committed and the glide started, glide frames excluded`,
  async run({ browser, sandboxURL }) {
    const live = await openLiveMap(browser, sandboxURL);
    try {
      const { page, update } = live;
      for (let i = 0; i < 3; i++) {
        await update();
        await pause(UPDATE_GAP_MS);
      }
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const from = await page.evaluate(() => window.__kavoLiveMap.handledMs.length);
      for (let i = 0; i < TIMED_UPDATES; i++) {
        await update();
        await pause(UPDATE_GAP_MS);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const samples = await page.evaluate((n) => window.__kavoLiveMap.handledMs.slice(n), from);
      const created = await live.mapCreated();
      if (created !== '1') throw new Error(`the map was created ${created} times`);
      const sorted = [...samples].sort((a, b) => a - b);
      return {
        value: median(samples),
        details: {
          updates: samples.length,
          p90Ms: Number(sorted[Math.floor(sorted.length * 0.9)].toFixed(2)),
          maxMs: Number(sorted.at(-1).toFixed(2)),
          mapsCreated: Number(created),
        },
      };
    } finally {
      await live.close();
    }
  },
};

const memoryGrowth = {
  id: 'live-map-memory-mb',
  label: 'Live map heap growth over 200 tracking updates',
  unit: 'MB',
  targetUnit: 'MB',
  max: 5,
  digits: 2,
  note: `JS heap after garbage collection, after ${POLLS} updates against after ${WARM_UP_POLLS} warm-up updates`,
  async run({ browser, sandboxURL }) {
    const live = await openLiveMap(browser, sandboxURL);
    try {
      const { page, update } = live;
      const cdp = await page.context().newCDPSession(page);
      const heap = async () => {
        await pause(1_500);
        await cdp.send('HeapProfiler.collectGarbage');
        await cdp.send('HeapProfiler.collectGarbage');
        return (await cdp.send('Runtime.getHeapUsage')).usedSize;
      };
      for (let i = 0; i < WARM_UP_POLLS; i++) await update();
      const start = await heap();
      const before = await page.evaluate(() => window.__kavoLiveMap.handledMs.length);
      // Some updates land mid-glide, some after it, as a slow or a quick network gives them.
      for (let i = 0; i < POLLS; i++) {
        await update();
        await pause(i % 10 === 0 ? 1_000 : 60);
      }
      const end = await heap();
      const handled = (await page.evaluate(() => window.__kavoLiveMap.handledMs.length)) - before;
      const created = await live.mapCreated();
      if (created !== '1') throw new Error(`the map was created ${created} times`);
      const nodes = await page.evaluate(() => document.querySelectorAll('.kavo-live-map__marker').length);
      return {
        value: (end - start) / MIB,
        details: {
          startMb: Number((start / MIB).toFixed(2)),
          endMb: Number((end / MIB).toFixed(2)),
          updatesHandled: handled,
          markerElements: nodes,
          mapsCreated: Number(created),
        },
      };
    } finally {
      await live.close();
    }
  },
};

/** The live map: what one position update costs, and that 200 of them leave no garbage behind. */
export default [updateCost, memoryGrowth];
