/*
 * Drives the live tracking screen in a real browser and compares what the map reports about itself
 * with the sandbox's own data. The map element's data attributes are the shared channel: tests
 * read them as snapshots, or record them inside the page when the motion between two snapshots
 * matters. Each test signs in through the home screen first, sets up its delivery or faults next,
 * and only then opens the tracking screen, so that the screen's first requests already meet them.
 * Geometry is checked in metres against a decoded route line, and polling is checked by counting
 * requests at the sandbox.
 */
import type { Page, Response } from '@playwright/test';
import { decodePolyline, type PolylinePoint } from '../../src/lib/polyline';
import { expect, test } from './fixtures';
import { pushRoute } from './appHooks';
import { bookDelivery, signIn, type Json } from './bookingHelpers';
import { nextFrames, passTime } from './pageTime';

const MAP = '[data-testid="live-tracking-map"]';
const ROUTES = '/api/routes/directions/v2:computeRoutes';
/**
 * Scale from degrees of latitude to metres: a difference of 0.001 degrees becomes 111.32 m.
 */
const K = 111_320;

type MapData = Record<string, string | undefined>;

/**
 * Copies the dataset in a single call, so latitude, longitude and the other values of one snapshot
 * belong to the same moment. The spread makes a plain object that can be passed out of the page.
 */
const mapData = (page: Page): Promise<MapData> =>
  page.locator(MAP).evaluate((el) => ({ ...(el as HTMLElement).dataset }));

/**
 * A missing attribute becomes NaN, not 0, so it fails the numeric comparisons instead of passing
 * as a real coordinate.
 */
const num = (value: string | undefined) => Number(value);

/** Metres from p to the nearest point of the line, in the flat frame around p. */
function metresFromLine(line: readonly PolylinePoint[], p: PolylinePoint): number {
  // A degree of longitude shrinks with the cosine of the latitude; at 60 degrees it covers half as
  // many metres as at the equator.
  const kx = K * Math.cos((p.lat * Math.PI) / 180);
  let best = Infinity;
  for (let i = 0; i < line.length - 1; i++) {
    const a = line[i]!;
    const b = line[i + 1]!;
    const dx = (b.lng - a.lng) * kx;
    const dy = (b.lat - a.lat) * K;
    const px = (p.lng - a.lng) * kx;
    const py = (p.lat - a.lat) * K;
    const len2 = dx * dx + dy * dy;
    // The projection is clamped to the segment's ends, and a segment of zero length counts as its
    // start point. With a segment 100 m due east and p 130 m east and 40 m north of its start, t
    // is 1.3, clamped to 1, and the distance is hypot(30, 40) = 50 m.
    const t = len2 === 0 ? 0 : Math.min(1, Math.max(0, (px * dx + py * dy) / len2));
    best = Math.min(best, Math.hypot(px - t * dx, py - t * dy));
  }
  // A line of fewer than two points has no segment and gives Infinity, so a caller measuring to a
  // single point must pass that point twice.
  return best;
}

/**
 * The path alone does not identify the answer that carries the line, so the requested field mask
 * must match exactly too. Playwright reports header names in lower case.
 */
const isLineRequest = (response: Response) =>
  new URL(response.url()).pathname === ROUTES && response.request().headers()['x-goog-fieldmask'] === 'routes.polyline.encodedPolyline';

async function home(page: Page): Promise<string> {
  const token = await signIn(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Hi, Olivia' })).toBeVisible();
  return token;
}

interface DriverSpot {
  lat: number;
  lng: number;
  bearing: number;
  /** When the vehicle was drawn there, in the page's milliseconds. */
  at: number;
}

/** From now on the page keeps every spot the vehicle is drawn at, as the map's test data reports it. */
async function recordDriverSpots(page: Page): Promise<void> {
  await page.locator(MAP).evaluate((el) => {
    const frame = el as HTMLElement;
    const spots: { lat: number; lng: number; bearing: number; at: number }[] = [];
    // Kept on the window so that a later, separate evaluate call can read it; loading a new
    // document would lose the list.
    (window as unknown as { __driverSpots: typeof spots }).__driverSpots = spots;
    const note = () => {
      const spot = { lat: Number(frame.dataset['driverLat']), lng: Number(frame.dataset['driverLng']), bearing: Number(frame.dataset['driverBearing']), at: performance.now() };
      const last = spots.at(-1);
      // A change of bearing alone adds no entry, so a spot keeps the time and bearing of the
      // moment the vehicle arrived there. This is what lets the gap to the next entry measure
      // standing time.
      if (!last || last.lat !== spot.lat || last.lng !== spot.lng) spots.push(spot);
    };
    // The observer reports only later changes, so the starting spot has to be noted by hand.
    note();
    new MutationObserver(note).observe(frame, { attributes: true, attributeFilter: ['data-driver-lat', 'data-driver-lng', 'data-driver-bearing'] });
  });
}

/** The spots recorded so far, and how long ago (in the page's milliseconds) the last one was drawn. */
async function driverSpots(page: Page): Promise<{ spots: DriverSpot[]; sinceLast: number }> {
  return page.evaluate(() => {
    const spots = (window as unknown as { __driverSpots: DriverSpot[] }).__driverSpots;
    // The age is worked out in the page because the recorded times come from its performance
    // clock, which cannot be compared with the test process's clock.
    return { spots: [...spots], sinceLast: performance.now() - (spots.at(-1)?.at ?? 0) };
  });
}

/** The spots the vehicle stood still at for over 1.5 s: between two updates, not within a glide. */
function restingSpots({ spots, sinceLast }: { spots: DriverSpot[]; sinceLast: number }): DriverSpot[] {
  // A spot lasts until the next one is drawn, and the last one until now. Spots at 0, 100, 200 and
  // 4000 ms with sinceLast 300 last 100, 100, 3800 and 300 ms, so only the third is resting.
  return spots.filter((s, i) => (spots[i + 1]?.at ?? s.at + sinceLast) - s.at > 1_500);
}

async function mapReady(page: Page): Promise<void> {
  await expect(page.locator(`${MAP}[data-map-ready="true"]`)).toBeAttached({ timeout: 30_000 });
}

/** A booking of this session whose driver has picked up and is driving the route. */
async function deliveryInTransit(page: Page, token: string, sandbox: { driverSpeed(speed: number): Promise<void> }): Promise<number> {
  const auth = { authorization: `Bearer ${token}` };
  // A fast driver shortens the way to the pick-up; the speed is lowered again as soon as the order
  // is in transit.
  await sandbox.driverSpeed(20);
  const order = await bookDelivery(page, token);
  const bids = async () => ((await (await page.request.get(`/api/users/orders/my/${order.id}/bids`, { headers: auth })).json()) as { data: Json[] }).data;
  // Bids may arrive some time after the booking, so the list is polled until it has one before the
  // first is accepted.
  await expect.poll(async () => (await bids()).length).toBeGreaterThan(0);
  const [bid] = await bids();
  expect((await page.request.post(`/api/users/orders/my/${order.id}/bids/${bid!.id as number}/accept`, { headers: auth })).ok()).toBe(true);
  const status = async () =>
    ((await (await page.request.get(`/api/orders/tracking/${order.id}`, { headers: auth })).json()) as { data: Json }).data.status;
  // Polled every 100 ms so that little of the route is driven at the high speed before the driver
  // is slowed down.
  await expect.poll(status, { timeout: 20_000, intervals: [100] }).toBe('transit');
  // A minute for the route from here on, so the test sees several updates along it.
  await sandbox.driverSpeed(0.5);
  return order.id;
}

test.describe('live tracking map', () => {
  test('the vehicle glides along the route, the ETA falls, the camera follows until the map is moved; the map is built once', async ({ page, sandbox }) => {
    test.setTimeout(150_000);
    const token = await home(page);
    const id = await deliveryInTransit(page, token, sandbox);
    // The wait starts before the screen is opened; started afterwards, it could miss the answer
    // and run into its timeout.
    const lineAnswer = page.waitForResponse(isLineRequest);
    await pushRoute(page, '/booking-details', { id });
    await page.getByRole('button', { name: 'Track delivery' }).click();
    await mapReady(page);
    const line = decodePolyline(((await (await lineAnswer).json()) as { routes: { polyline: { encodedPolyline: string } }[] }).routes[0]!.polyline.encodedPolyline);
    expect(line.length).toBeGreaterThan(2);

    await expect(page.locator(`${MAP} [data-marker-id="pickup"]`)).toBeAttached();
    await expect(page.locator(`${MAP} [data-marker-id="dropoff"]`)).toBeAttached();
    await expect(page.locator(`${MAP} [data-marker-id="driver_0"]`)).toBeAttached();
    await expect.poll(async () => num((await mapData(page)).routePoints)).toBe(line.length);
    await expect(page.getByRole('button', { name: 'Following' })).toBeVisible();

    // Positions seen over two updates: the glide shows points between them, and each resting point is on the road.
    await recordDriverSpots(page);
    await expect.poll(async () => restingSpots(await driverSpots(page)).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
    const seen = await driverSpots(page);
    // Two resting spots alone could come from a vehicle that jumps; more than four spots require
    // positions drawn in between.
    expect(seen.spots.length).toBeGreaterThan(4);
    const resting = restingSpots(seen);
    expect(resting.length).toBeGreaterThanOrEqual(2);
    for (const spot of resting) {
      expect(metresFromLine(line, spot)).toBeLessThan(1);
      // The sandbox's streets run north-south or east-west, and the vehicle is turned along them.
      const offAxis = spot.bearing % 90;
      // Takes the distance to the nearest multiple of 90 degrees from either side: a bearing of
      // 179.6 leaves 89.6, and the smaller of 89.6 and 0.4 passes.
      expect(Math.min(offAxis, 90 - offAxis)).toBeLessThan(1);
    }

    // Following: the camera rests on the vehicle, tilted.
    await expect.poll(async () => {
      const data = await mapData(page);
      // Infinity keeps the poll going while the camera moves, so only a camera at rest is
      // measured.
      if (data.mapMoving) return Infinity;
      return metresFromLine([{ lat: num(data.cameraLat), lng: num(data.cameraLng) }, { lat: num(data.cameraLat), lng: num(data.cameraLng) }], { lat: num(data.driverLat), lng: num(data.driverLng) });
    }, { timeout: 10_000 }).toBeLessThan(2);
    expect(num((await mapData(page)).cameraPitch)).toBeCloseTo(55, 0);

    // The estimate falls as the driver gets closer (it is asked again after 25 s for the same target).
    const card = page.getByRole('region', { name: 'Next stop' });
    await expect(card.getByText('Heading to Drop-off')).toBeVisible();
    const distance = async () => Number((await card.locator('.kavo-live-map__eta span').textContent())?.replace(/[^\d.]/g, ''));
    const first = await distance();
    // The wait is longer than the 25 s after which the estimate is asked again, so a fresh one has
    // time to arrive.
    await expect.poll(distance, { timeout: 40_000, intervals: [500] }).toBeLessThan(first);

    // A drag ends follow mode: the vehicle keeps moving, the camera stays.
    const box = (await page.locator(MAP).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 + 40, { steps: 10 });
    await page.mouse.up();
    await expect(page.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
    await expect(page.locator(MAP)).toHaveAttribute('data-following', 'false');
    // The attribute is absent once the map is still. Taking the parked position earlier could
    // catch the camera before it has come to rest after the drag.
    await expect.poll(async () => (await mapData(page)).mapMoving).toBeUndefined();
    const parked = await mapData(page);
    await expect.poll(async () => (await mapData(page)).driverLng, { timeout: 15_000 }).not.toBe(parked.driverLng);
    // Follow mode would move the camera along the glide; it is over once the vehicle stands still.
    await expect.poll(async () => {
      const before = await mapData(page);
      await nextFrames(page, 3);
      const now = await mapData(page);
      return [now.driverLat, now.driverLng].join() === [before.driverLat, before.driverLng].join();
    }).toBe(true);
    const after = await mapData(page);
    // Compared as the raw attribute strings, so even a tiny camera shift fails.
    expect([after.cameraLat, after.cameraLng]).toEqual([parked.cameraLat, parked.cameraLng]);

    expect(after.mapCreated).toBe('1');
    expect(num(after.routePoints)).toBe(line.length);
  });

  test('polls every 5 s only while the page is visible, and at once when it returns', async ({ page, sandbox }) => {
    test.setTimeout(60_000);
    // Installed before the app loads, so that the timers it starts run on the controlled clock.
    await page.clock.install();
    await home(page);
    const path = '/api/orders/tracking/1009';
    await pushRoute(page, '/live-tracking-map', { id: 1009 });
    await mapReady(page);
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // An own property on the document shadows the browser's getter, and it must be
        // configurable because the second call defines it again. Defining it fires nothing, hence
        // the event sent by hand.
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);

    await setVisibility('hidden');
    const hidden = await sandbox.requestCount(path);
    // Two poll periods and then some: a poll left running would have asked twice.
    await passTime(page, 11_000);
    expect(await sandbox.requestCount(path)).toBe(hidden);

    await setVisibility('visible');
    // Two seconds is less than a poll period, so the request must come from the return itself and
    // not from the regular timer.
    await expect.poll(() => sandbox.requestCount(path), { timeout: 2_000 }).toBe(hidden + 1);
    await passTime(page, 5_500);
    await expect.poll(() => sandbox.requestCount(path)).toBe(hidden + 2);
  });

  const routeFaults: [string, { status?: number; body?: string }][] = [
    ['a refused route request (403)', { status: 403, body: JSON.stringify({ error: { code: 403, message: 'denied' } }) }],
    ['a broken polyline', { body: JSON.stringify({ routes: [{ polyline: { encodedPolyline: '_p~i' } }] }) }],
  ];
  for (const [what, fault] of routeFaults) {
    test(`${what}: straight lines through pick-up, stop and drop-off for the screen's life`, async ({ page, sandbox }) => {
      test.setTimeout(60_000);
      await home(page);
      // Set before the screen opens and repeated 100 times, so that further route requests would
      // fail as well.
      await sandbox.fault({ path: ROUTES, times: 100, ...fault });
      await pushRoute(page, '/live-tracking-map', { id: 1009 });
      await mapReady(page);
      await expect(page.locator(`${MAP} [data-marker-id="stop_0"]`)).toBeAttached();
      await expect.poll(async () => (await mapData(page)).routePoints).toBe('3');
      const track = '/api/orders/tracking/1009';
      const polls = await sandbox.requestCount(track);
      // Lets two more polls go by before the checks below, which show that tracking updates
      // neither replace the straight lines nor rebuild the map.
      await expect.poll(() => sandbox.requestCount(track), { timeout: 12_000 }).toBeGreaterThanOrEqual(polls + 2);
      const data = await mapData(page);
      expect(data.routePoints).toBe('3');
      expect(data.mapCreated).toBe('1');
    });
  }

  test('the recenter button without a tracking position frames only the points that have a position', async ({ page, sandbox }) => {
    test.setTimeout(60_000);
    const token = await home(page);
    // The real answer serves as the template, so the faked one differs only in the positions
    // removed and the tracking replaced.
    const real = (await (await page.request.get('/api/orders/my/1009', { headers: { authorization: `Bearer ${token}` } })).json()) as {
      data: { order: Json & { locations: Json[]; drivers?: Json[] }; tracking: Json; drivers: Json[] };
    };
    const data = real.data;
    // The pick-up has lost its position, and nothing tells where the driver is.
    for (const location of data.order.locations) if (location.type === 'pickup') Object.assign(location, { lat: 0, lng: 0 });
    const unplaced = (d: Json) => Object.fromEntries(Object.entries(d).filter(([key]) => key !== 'lat' && key !== 'lng'));
    data.tracking = { status: 'transit', message: '', lat: 0, lng: 0 };
    data.drivers = data.drivers.map(unplaced);
    // Drivers can be listed both beside the order and inside it, so both lists must lose their
    // coordinates.
    if (data.order.drivers) data.order.drivers = data.order.drivers.map(unplaced);
    await sandbox.fault({ path: '/api/orders/my/1009', times: 5, body: JSON.stringify(real) });
    // Without this fault a successful poll would bring the driver's position back.
    await sandbox.fault({ path: '/api/orders/tracking/1009', times: 100, status: 500 });

    await pushRoute(page, '/live-tracking-map', { id: 1009 });
    await mapReady(page);
    await expect(page.getByText('Updates paused')).toBeVisible();
    const stopAndDrop = data.order.locations.filter((l) => l.type !== 'pickup').map((l) => ({ lat: l.lat as number, lng: l.lng as number }));
    const framed = async () => {
      const d = await mapData(page);
      // Undefined while the camera moves or has not reported a zoom, so a half-finished movement
      // is not taken for a framing.
      return d.mapMoving || d.cameraZoom === undefined ? undefined : { zoom: num(d.cameraZoom), lat: num(d.cameraLat), lng: num(d.cameraLng) };
    };
    // The map opens on the trip: the stop and the drop-off.
    await expect.poll(async () => (await framed())?.zoom ?? 0, { timeout: 10_000 }).toBeGreaterThan(10);

    const lats = stopAndDrop.map((p) => p.lat);
    const lngs = stopAndDrop.map((p) => p.lng);
    // Strictly inside the box spanned by the two points, which therefore must differ in both
    // latitude and longitude. A camera that also framed the pick-up at 0, 0 would be drawn away
    // from it.
    const onTrip = (c: { lat: number; lng: number } | undefined) =>
      c !== undefined && c.lat > Math.min(...lats) && c.lat < Math.max(...lats) && c.lng > Math.min(...lngs) && c.lng < Math.max(...lngs);
    await expect.poll(async () => onTrip(await framed())).toBe(true);

    // Moved away by the customer, then recentered.
    for (let i = 0; i < 3; i++) {
      // Each drag runs 270 px left and 450 px up, and three of them carry the camera clear of the
      // trip.
      await page.mouse.move(330, 700);
      await page.mouse.down();
      await page.mouse.move(60, 250, { steps: 8 });
      await page.mouse.up();
    }
    await expect.poll(async () => onTrip(await framed()), { timeout: 10_000 }).toBe(false);
    await page.getByRole('button', { name: 'Recenter' }).click();
    await expect.poll(async () => onTrip(await framed()), { timeout: 10_000 }).toBe(true);
    expect((await framed())!.zoom).toBeGreaterThan(10);
    // The fit is not a follow move, so follow mode is off again.
    await expect(page.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
  });
});
