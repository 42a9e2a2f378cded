// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { decodeJson, requireObject } from '../src/lib/json';
import { OrderDetail } from '../src/model/orders/OrderDetail';
import { OrderTracking } from '../src/model/orders/OrderTracking';
import { decodePolyline, type PolylinePoint } from '../src/lib/polyline';
import { DEFAULT_MAPS_KEY } from './routes/maps.ts';
import { buildSandbox } from './server.ts';

let app: FastifyInstance;
/**
 * Filled in beforeAll, so it is still empty while vitest collects the tests. That is why the tests
 * below loop over it in their bodies instead of passing it to it.each.
 */
let orderIds: number[] = [];

/**
 * Runs the request inside the process, with no port opened. Every call sends the same session name
 * and the same bearer token, which beforeAll has to map to customer 1 before the first call.
 */
const get = (url: string) =>
  app.inject({ method: 'GET', url, headers: { authorization: 'Bearer test-token', 'x-sandbox-session': 'order-detail' } });

beforeAll(async () => {
  app = buildSandbox({ seed: (store) => { store.tokens['test-token'] = 1; } });
  const list = (await get('/api/orders/my')).json() as { data: { id: number }[] };
  // A numeric sort, because the test of the ids compares the list element by element and the
  // answer's own order is not what it checks.
  orderIds = list.data.map((o) => o.id).sort((a, b) => a - b);
});

afterAll(async () => {
  await app.close();
});

/**
 * Picks the part of the detail that belongs to a category. For category 1 an empty parcel list
 * gives undefined, so it fails the check just as a missing section does.
 */
const SECTION_BY_CATEGORY: Record<number, (d: OrderDetail) => unknown> = {
  1: (d) => d.parcels[0],
  2: (d) => d.removalist,
  3: (d) => d.skipBin,
  4: (d) => d.roadside,
};
/**
 * Statuses in which neither the detail nor the tracking answer may have a driver. In any other
 * status both must have one, so a new driverless status has to be added here.
 */
const WITHOUT_DRIVER = new Set(['pending', 'confirmed', 'cancelled', 'rejected']);

describe('seeded orders of customer 1', () => {
  it('are the eighteen bookings 1001 to 1018', () => {
    // Index 0 gives 1001 and index 17 gives 1018, so a gap, an extra order or a duplicate fails.
    expect(orderIds).toEqual(Array.from({ length: 18 }, (_, i) => 1001 + i));
  });

  it('decode as details with their key fields', async () => {
    for (const id of orderIds) {
      const res = await get(`/api/orders/my/${id}`);
      expect(res.statusCode, `order ${id}`).toBe(200);
      const detail = OrderDetail.fromResponse(res.body);
      const { order } = detail;
      const where = `order ${id} (${order.status})`;
      expect(order.id, where).toBe(id);
      expect(order.orderNumber, where).not.toBe('');
      expect(order.createdAt, where).toBeInstanceOf(Date);
      expect(order.total, where).toBeGreaterThan(0);
      expect(order.categoryId, where).toBeDefined();
      // A missing category becomes 0, which has no entry in the table. The optional call then
      // gives undefined and the assertion fails with the order's label instead of throwing.
      expect(SECTION_BY_CATEGORY[order.categoryId ?? 0]?.(detail), where).toBeDefined();
      expect(detail.pickup?.address, where).toBeTruthy();
      expect(detail.timeline.length, where).toBeGreaterThan(0);
      expect(detail.statusLabel, where).not.toBe('');
      expect(detail.tracking.status, where).toBe(order.status);
      expect(detail.tracking.message, where).not.toBe('');
      // Checked in both directions: a driver on a pending order fails just like a missing one on
      // an order in transit.
      expect(detail.hasDriver, where).toBe(!WITHOUT_DRIVER.has(order.status));
      if (detail.hasDriver) {
        expect(detail.delivery?.name, where).not.toBe('Driver');
        expect(detail.delivery?.phone, where).toBeTruthy();
        expect(detail.delivery?.driverId, where).toBeDefined();
        expect([detail.tracking.lat, detail.tracking.lng], where).toEqual([expect.any(Number), expect.any(Number)]);
      }
    }
  });

  it('give each layout', async () => {
    const states: Record<number, string> = {};
    for (const id of orderIds) states[id] = OrderDetail.fromResponse((await get(`/api/orders/my/${id}`)).body).viewState;
    // toMatchObject compares the listed ids alone, so the layouts of the other orders are decoded
    // but not pinned.
    expect(states).toMatchObject({ 1001: 'searching', 1002: 'searching', 1003: 'transit', 1018: 'searching', 1014: 'completed', 1016: 'cancelled', 1017: 'cancelled' });
  });

  it('decode as tracking', async () => {
    for (const id of orderIds) {
      const res = await get(`/api/orders/tracking/${id}`);
      expect(res.statusCode, `tracking ${id}`).toBe(200);
      // The inner requireObject takes the response envelope, the outer one its data field, and
      // each must be an object for the decoding to go on.
      const tracking = OrderTracking.fromJson(requireObject(requireObject(decodeJson(res.body)).data));
      const where = `tracking ${id} (${tracking.status})`;
      expect(tracking.status, where).not.toBe('');
      expect(tracking.message, where).not.toBe('');
      expect(tracking.drivers.length > 0, where).toBe(!WITHOUT_DRIVER.has(tracking.status));
      if (tracking.driver) {
        expect(tracking.driver.vehiclePlate, where).toBeTruthy();
        // South of the equator and east of 100 degrees. Swapped coordinates would fail: -37.8 and
        // 144.9 the wrong way round give a latitude of 144.9.
        expect(tracking.lat, where).toBeLessThan(0);
        expect(tracking.lng, where).toBeGreaterThan(100);
      }
    }
  });
});

/** Metres from p to the nearest point of the line, in a flat frame around p. */
function metresFromLine(line: readonly PolylinePoint[], p: PolylinePoint): number {
  // Metres in a degree of latitude. A degree of longitude shrinks with the cosine of the latitude,
  // to about 88 km at -37.8, so kx is worked out at p.
  const k = 111_320;
  const kx = k * Math.cos((p.lat * Math.PI) / 180);
  // Stays Infinity for a line of fewer than two points, which then fails any distance limit.
  let best = Infinity;
  for (let i = 0; i < line.length - 1; i++) {
    const [a, b] = [line[i]!, line[i + 1]!];
    const [dx, dy, px, py] = [(b.lng - a.lng) * kx, (b.lat - a.lat) * k, (p.lng - a.lng) * kx, (p.lat - a.lat) * k];
    const len2 = dx * dx + dy * dy;
    // The share of the segment at which p projects, clamped so that the nearest point never leaves
    // the segment. With a at (0, 0), b at (10, 0) and p at (14, 3), 140 / 100 is cut to 1 and the
    // distance is hypot(4, 3) = 5. Two equal points would divide by zero, so t is 0 there.
    const t = len2 === 0 ? 0 : Math.min(1, Math.max(0, (px * dx + py * dy) / len2));
    best = Math.min(best, Math.hypot(px - t * dx, py - t * dy));
  }
  return best;
}

describe('a seeded driver under way', () => {
  it.each([
    ['picked up', 1008],
    ['in transit through a stop', 1009],
  ])('%s (order %d) keeps to the route the route service draws through its points', async (_, id) => {
    const order = (await get(`/api/orders/my/${id}`)).json().data.order as { status: string; locations: { type: string; lat: number; lng: number }[] };
    const kinds = ['pickup', 'stop', 'dropoff'];
    // Puts the pickup first and the dropoff last whatever order the answer has. The sort is
    // stable, so several stops would keep their order, and the copy leaves the answer untouched.
    const points = [...order.locations].sort((a, b) => kinds.indexOf(a.type) - kinds.indexOf(b.type));
    const at = (p: { lat: number; lng: number }) => ({ location: { latLng: { latitude: p.lat, longitude: p.lng } } });
    // The first point is the origin and the last the destination; slice(1, -1) is empty when there
    // is no stop between them.
    const routed = await app.inject({
      method: 'POST',
      url: '/api/routes/directions/v2:computeRoutes',
      headers: { 'content-type': 'application/json', 'x-goog-api-key': DEFAULT_MAPS_KEY, 'x-goog-fieldmask': 'routes.polyline.encodedPolyline', 'x-sandbox-session': 'order-detail' },
      payload: JSON.stringify({ origin: at(points[0]!), destination: at(points.at(-1)!), intermediates: points.slice(1, -1).map(at), travelMode: 'DRIVE', polylineEncoding: 'ENCODED_POLYLINE' }),
    });
    const line = decodePolyline(routed.json().routes[0].polyline.encodedPolyline as string);
    const seen = new Set<string>();
    for (let poll = 0; poll < 6; poll++) {
      const tracking = (await get(`/api/orders/tracking/${id}`)).json().data as { status: string; lat: number; lng: number };
      expect(metresFromLine(line, tracking), `${tracking.status} poll ${poll}`).toBeLessThan(3);
      seen.add(`${tracking.lat},${tracking.lng}`);
    }
    // Six polls must give at least two different positions, so a driver parked on the route does
    // not pass.
    expect(seen.size).toBeGreaterThan(1);
  });
});

describe('seeded cases of the booking screens', () => {
  const detailOf = async (id: number) => OrderDetail.fromResponse((await get(`/api/orders/my/${id}`)).body);

  it.each([
    [1018, 'scheduled'],
    [1001, 'instant'],
  ])('order %d is a pending %s delivery without a driver, with offers in', async (id, deliveryType) => {
    const detail = await detailOf(id);
    expect([detail.order.status, detail.order.deliveryType, detail.order.categoryId, detail.hasDriver]).toEqual(['pending', deliveryType, 1, false]);
    const bids = (await get(`/api/users/orders/my/${id}/bids`)).json().data as { status: string }[];
    // Needed before the next check, since every() is true for an empty list.
    expect(bids.length).toBeGreaterThan(1);
    expect(bids.every((bid) => bid.status === 'pending')).toBe(true);
  });

  it('order 1016 is cancelled with a reason and who cancelled it', async () => {
    const { order } = await detailOf(1016);
    expect([order.status, order.cancelReasonLabel, order.cancelledByLabel]).toEqual(['cancelled', 'Change of plans', 'Customer']);
  });

  it.each([
    ['delivery 1009 has parcels and a stop', 1009, (d: OrderDetail) => d.parcels.length > 1 && d.stops.length === 1],
    ['removal 1007 has furniture and custom items', 1007, (d: OrderDetail) => !!d.removalist?.furnitureItems.length && !!d.removalist.customItems.length],
    ['removal 1015 has a custom item with a photo', 1015, (d: OrderDetail) => !!d.removalist?.customItems.some((item) => item.image && item.fragile)],
    ['skip bin hire 1011 has its bin, waste and placement', 1011, (d: OrderDetail) => !!(d.skipBin?.skipBinSize && d.skipBin.wasteType && d.skipBin.placement)],
    ['rubbish removal 1005 has photos', 1005, (d: OrderDetail) => !!d.skipBin?.isRubbishRemoval && d.skipBin.photos.length > 0],
    ['roadside 1004 has vehicle photos', 1004, (d: OrderDetail) => !!d.roadside?.vehiclePhotos.length && d.roadside.issueName !== ''],
  ])('%s', async (_case, id, holds) => {
    // The predicates use !! because toBe(true) accepts nothing but the boolean, not a length or a
    // string.
    expect(holds(await detailOf(id))).toBe(true);
  });

  it('serves the seeded photos as images', async () => {
    const { roadside } = await detailOf(1004);
    // The photo's link goes through the same helper as the API calls, so it has to be one that the
    // app itself answers.
    const res = await get(roadside!.vehiclePhotos[0]!);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
  });
});
