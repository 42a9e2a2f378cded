// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { driverSpeedSetting } from './driverSimulation.ts';
import { seedCatalog } from './seed/catalog.ts';
import { seedDrivers } from './seed/drivers.ts';
import { buildSandbox } from './server.ts';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
type Point = { address: string; lat: number; lng: number };
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const T0 = Date.parse('2025-06-02T00:00:00.000Z');
const TOKEN = 'sim-token';
/**
 * There are exactly three of them, so three offers from different drivers must use the whole list.
 */
const MELBOURNE_VAN_DRIVERS = [11, 19, 31];
/**
 * Lets a test go from the driver id in an offer to that driver's city and vehicle class.
 */
const FLEET = new Map(seedDrivers().map((d) => [d.id, d]));

/**
 * The pickup's city decides which drivers make offers, so the places lie in three cities.
 * satisfies checks each entry as a Point but keeps the keys known, so a misspelt place name does
 * not compile.
 */
const PLACES = {
  windsor: { address: '45 Chapel St, Windsor VIC 3181', lat: -37.8566, lng: 144.993 },
  prahran: { address: 'Prahran Market, 163 Commercial Rd, South Yarra VIC 3141', lat: -37.8467, lng: 144.9898 },
  fedSquare: { address: 'Federation Square, Melbourne VIC 3000', lat: -37.818, lng: 144.9691 },
  kooyong: { address: 'Monash Fwy near Glenferrie Rd, Kooyong VIC 3144', lat: -37.843, lng: 145.033 },
  churchSt: { address: '350 Church St, Richmond VIC 3121', lat: -37.82, lng: 144.9985 },
  alexandria: { address: '10 Bourke Rd, Alexandria NSW 2015', lat: -33.9062, lng: 151.1985 },
  bondSt: { address: '20 Bond St, Sydney NSW 2000', lat: -33.8644, lng: 151.2085 },
  georgeSt: { address: '266 George St, Brisbane City QLD 4000', lat: -27.4689, lng: 153.0235 },
  jamesSt: { address: '50 James St, Fortitude Valley QLD 4006', lat: -27.454, lng: 153.0445 },
} satisfies Record<string, Point>;

/**
 * Turns pairs of stop type and place into the location objects of a booking, in travel order, all
 * with the same contact.
 */
const journey = (...points: [string, Point][]) => points.map(([type, p]) => ({ type, ...p, contact_name: 'Olivia', contact_phone: '491570156' }));

/** Unpriced bookings of each kind (nothing to pay), so they need no payment step. */
const BOOKINGS = {
  delivery: {
    category_id: 1, vehicle_id: 106,
    locations: journey(['pickup', PLACES.windsor], ['stop', PLACES.prahran], ['dropoff', PLACES.fedSquare]),
    parcels: [{ weight_kg: 4, num_packages: 1 }],
  },
  removal: { category_id: 2, vehicle_id: 112, locations: journey(['pickup', PLACES.windsor], ['dropoff', PLACES.fedSquare]), removalist: { furniture_items: [] } },
  skipBin: { category_id: 3, locations: journey(['pickup', PLACES.windsor]), skip_bin: { service_type: 'skip_bin_hire', hire_days: 7 } },
  rubbish: { category_id: 3, locations: journey(['pickup', PLACES.windsor]), skip_bin: { service_type: 'rubbish_removal' } },
  tow: { category_id: 4, vehicle_id: 116, locations: journey(['pickup', PLACES.kooyong], ['dropoff', PLACES.churchSt]), roadside: { vehicle_make: 'Mazda' } },
  jumpStart: { category_id: 4, vehicle_id: 118, locations: journey(['pickup', PLACES.kooyong]), roadside: { vehicle_make: 'Mazda' } },
} satisfies Record<string, Json>;

let app: FastifyInstance;

// Each test gets a new app, so orders, speeds and request counts never carry over.
beforeEach(() => {
  // Only Date is replaced. Real timers and promises keep running, so requests still complete while
  // the sandbox's time stands still until a test moves it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
  // faultControl adds the /api/__sandbox endpoints for speed, faults and request counts; without
  // it they answer 404.
  app = buildSandbox({ faultControl: true, seed: (store) => { store.tokens[TOKEN] = 1; } });
});
afterEach(async () => {
  // Both the clock and the environment are global, so they are restored even for tests that never
  // changed the environment.
  vi.useRealTimers();
  vi.unstubAllEnvs();
  await app.close();
});

/** Moves the clock to `ms` after T0. */
const at = (ms: number) => vi.setSystemTime(T0 + ms);

/**
 * The content type is sent only along with a body, because Fastify's default JSON parser refuses
 * an empty body declared as JSON. The session name selects whose orders the request sees.
 */
async function call(method: Method, url: string, payload?: unknown, session = 's1') {
  return app.inject({
    method, url,
    headers: { 'x-sandbox-session': session, authorization: `Bearer ${TOKEN}`, ...(payload !== undefined ? { 'content-type': 'application/json' } : {}) },
    ...(payload !== undefined ? { payload: JSON.stringify(payload) } : {}),
  });
}

/**
 * Unwraps the data field without looking at the status code, so tests that expect a refusal use
 * call instead.
 */
const data = async (method: Method, url: string, payload?: unknown, session = 's1'): Promise<Json> => (await call(method, url, payload, session)).json().data;

/**
 * The defaults come before the spread, so a test's own fields win. The response body is passed as
 * the assertion's message and shows why a booking was refused.
 */
async function book(body: Json, session = 's1'): Promise<number> {
  const res = await call('POST', '/api/orders', { delivery_type: 'instant', payment_method: 'card', is_agree_restrictions: true, total: 0, ...body }, session);
  expect(res.statusCode, res.body).toBe(200);
  return res.json().data.id;
}

const bids = (id: number, session = 's1') => data('GET', `/api/users/orders/my/${id}/bids`, undefined, session) as Promise<Json[]>;
const detail = (id: number, session = 's1') => data('GET', `/api/orders/my/${id}`, undefined, session);
const tracking = (id: number) => data('GET', `/api/orders/tracking/${id}`);
const accept = (id: number, bidId: number, session = 's1') => call('POST', `/api/users/orders/my/${id}/bids/${bidId}/accept`, undefined, session);

/** Books at T0, lets every offer arrive and accepts the first at 12 s. */
async function bookAndAccept(body: Json, session = 's1'): Promise<number> {
  // Sets the clock back as well as forward: when a test books a second job, that one also starts
  // at T0 and not at the first job's 12 s.
  at(0);
  const id = await book(body, session);
  at(12_000);
  // At normal speed all three offers are in by 12 s, so there is one to accept, and the others
  // show what happens to offers that were not chosen.
  const [first] = await bids(id, session);
  expect((await accept(id, first!.id, session)).statusCode).toBe(200);
  return id;
}

const positionOf = (t: Json): [number, number] => [t.lat, t.lng];

describe('offers', () => {
  it.each([1, 4])('arrive one by one at 4, 8 and 12 seconds divided by the speed %d, from the city’s van drivers', async (speed) => {
    // Set before booking, so the whole wait runs at this speed.
    expect((await call('POST', '/api/__sandbox/driver-speed', { speed })).statusCode).toBe(200);
    const id = await book(BOOKINGS.delivery);
    const seen: number[] = [];
    // Reads just before and exactly at each arrival, then long afterwards to show that no fourth
    // offer comes. At speed 4 the first pair is 975 ms and 1,000 ms.
    for (const ms of [0, 3_900, 4_000, 7_900, 8_000, 11_900, 12_000, 600_000]) {
      at(ms / speed);
      seen.push((await bids(id)).length);
    }
    expect(seen).toEqual([0, 0, 1, 1, 2, 2, 3, 3]);
    const offers = await bids(id);
    expect(new Set(offers.map((b) => b.driver.id)).size).toBe(3);
    expect(offers.every((b) => MELBOURNE_VAN_DRIVERS.includes(b.driver.id) && b.status === 'pending')).toBe(true);
    // The stamps are the arrival times, not the times of reading: at speed 4 they are 1, 2 and 3 s
    // after T0. ISO strings in one format sort in time order, so the order of the list does not
    // matter.
    expect(offers.map((b) => b.created_at).sort()).toEqual([4_000, 8_000, 12_000].map((ms) => new Date(T0 + ms / speed).toISOString()));
  });

  it.each([
    ['Sydney', PLACES.alexandria, PLACES.bondSt, [14, 56, 57]],
    ['Brisbane', PLACES.georgeSt, PLACES.jamesSt, [17, 82, 83]],
  ])('for a %s pickup come from its three van drivers', async (_city, from, to, drivers) => {
    const id = await book({ ...BOOKINGS.delivery, locations: journey(['pickup', from], ['dropoff', to]) });
    at(12_000);
    // sort without a comparator orders numbers as text, which agrees with number order here
    // because the ids all have two digits.
    expect((await bids(id)).map((b) => b.driver.id).sort()).toEqual(drivers);
  });

  // A sedan is offered by car drivers only, never by a van, a tilt tray or a truck.
  it.each([
    ['a motorbike courier', { ...BOOKINGS.delivery, vehicle_id: 101 }, ['Bike']],
    ['a sedan', { ...BOOKINGS.delivery, vehicle_id: 102 }, ['Car']],
    ['a station wagon', { ...BOOKINGS.delivery, vehicle_id: 103 }, ['Car']],
    ['a car, the class itself', { ...BOOKINGS.delivery, vehicle_id: 2 }, ['Car']],
    ['a tray ute', { ...BOOKINGS.delivery, vehicle_id: 105 }, ['Ute']],
    ['a 2 tonne truck', { ...BOOKINGS.delivery, vehicle_id: 108 }, ['Truck']],
    ['a moving van with movers', BOOKINGS.removal, ['Moving Van']],
    ['a 6 tonne moving truck', { ...BOOKINGS.removal, vehicle_id: 114 }, ['Moving Truck']],
    ['a tilt tray tow', BOOKINGS.tow, ['Tow Truck']],
    ['a roadside service van', BOOKINGS.jumpStart, ['Roadside Service Van']],
    ['a skip bin', BOOKINGS.skipBin, ['Skip Truck']],
    ['rubbish removal', BOOKINGS.rubbish, ['Ute', 'Skip Truck', 'Van']],
  ])('for %s come from Melbourne drivers of that vehicle class', async (_what, body, types) => {
    const id = await book(body);
    at(12_000);
    // An offer names its driver only by id for this purpose; city and vehicle type come from the
    // seeded fleet.
    const offers = (await bids(id)).map((b) => FLEET.get(b.driver.id)!);
    expect(offers).toHaveLength(3);
    expect(offers.every((d) => d.city === 'melbourne')).toBe(true);
    // Repeating the types and keeping three covers both kinds of row: one type gives three drivers
    // of that type, while the three types for rubbish removal give one driver of each.
    expect(offers.map((d) => d.vehicle_type).sort()).toEqual([...types, ...types, ...types].slice(0, 3).sort());
  });

  it('and the seeded drivers and offers are of the class each seeded order booked', () => {
    const seed = seedCatalog();
    // A vehicle belongs to the class named by its vehicle_category_id; one without it is itself
    // the class, so its own id is used. No vehicle, or an unknown id, gives null.
    const classOf = (vehicleId: number | null) => {
      const vehicle = seed.vehicles.find((v) => v.id === vehicleId);
      return vehicle ? vehicle.vehicle_category_id ?? vehicle.id : null;
    };
    const mismatches = seed.orders.flatMap((order) => {
      // Takes the drivers already assigned to the order as well as those who only made an offer.
      const driverIds = [...order.deliveries.map((d) => d.driver_id), ...seed.bids.filter((b) => b.order_id === order.id).map((b) => b.driver_id)];
      return driverIds
        .map((id) => FLEET.get(id)!)
        .filter((d) => (order.vehicle_id === null ? !['Skip Truck', 'Ute', 'Van'].includes(d.vehicle_type) : d.vehicle_class_id !== classOf(order.vehicle_id)))
        .map((d) => `${order.order_number}: ${d.name} (${d.vehicle_type})`);
    });
    expect(mismatches).toEqual([]);
  });

  it('stop once a single-vehicle order has its driver', async () => {
    const id = await book(BOOKINGS.delivery);
    at(4_000);
    // Accepts at 4 s, when only the first offer exists. Those due at 8 and 12 s must then never
    // appear, so a minute later the list still has one entry.
    const [first] = await bids(id);
    expect((await accept(id, first!.id)).statusCode).toBe(200);
    at(60_000);
    expect((await bids(id)).map((b) => b.status)).toEqual(['accepted']);
  });

  it('leave the seeded orders as they are', async () => {
    // An hour is far longer than any simulated job here takes, so a seeded order the simulation
    // had picked up would have moved on by now.
    at(3_600_000);
    expect((await bids(1001)).length).toBe(3);
    const states = await Promise.all([1001, 1003, 1009].map(async (id) => (await detail(id)).order.status));
    expect(states).toEqual(['pending', 'assigned', 'transit']);
  });
});

describe('a job after its offer is accepted', () => {
  it.each([
    ['delivery', BOOKINGS.delivery, ['pending', 'assigned', 'arrived', 'picked_up', 'transit', 'delivered']],
    ['removal', BOOKINGS.removal, ['pending', 'assigned', 'arrived', 'loading', 'transit', 'unloading', 'completed']],
    ['skip bin hire', BOOKINGS.skipBin, ['pending', 'assigned', 'transit', 'bin_dropped']],
    ['rubbish removal', BOOKINGS.rubbish, ['pending', 'assigned', 'arrived', 'loading', 'completed']],
    ['roadside tow', BOOKINGS.tow, ['pending', 'assigned', 'arrived', 'in_service', 'transit', 'completed']],
    ['roadside help on the spot', BOOKINGS.jumpStart, ['pending', 'assigned', 'arrived', 'in_service', 'completed']],
  ])('%s runs through its statuses, stamped when each was reached', async (_kind, body, statuses) => {
    // One session is polled every second, the other read only at the end: both tell the same story.
    const polled = await bookAndAccept(body, 'polled');
    // Booking this one rewinds the clock to T0, so both orders have the same booking and
    // acceptance times and their timelines can be compared exactly.
    const once = await bookAndAccept(body, 'once');
    // Polling starts at 12 s, when the order is already assigned, so the first status has to be
    // entered by hand.
    const seen: string[] = ['pending'];
    // One poll a second up to 300 s. A status that began and ended between two polls would be
    // missing from seen and fail the comparison below.
    for (let ms = 12_000; ms <= 300_000; ms += 1_000) {
      at(ms);
      const { order, tracking: live } = await detail(polled, 'polled');
      // The order and the tracking part of one answer must agree at every moment.
      expect(live.status).toBe(order.status);
      if (seen.at(-1) !== order.status) seen.push(order.status);
    }
    expect(seen).toEqual(statuses);

    const timeline = (await detail(polled, 'polled')).timeline as Json[];
    expect(timeline.map((s) => s.status)).toEqual(statuses);
    expect(timeline.every((s) => s.completed === true)).toBe(true);
    const stamps = timeline.map((s) => Date.parse(s.timestamp));
    // Parsing and formatting each stamp again must change nothing, which holds only for full UTC
    // ISO strings with milliseconds.
    expect(timeline.map((s) => new Date(Date.parse(s.timestamp)).toISOString())).toEqual(timeline.map((s) => s.timestamp));
    // The first two stamps are the booking at T0 and the acceptance at 12 s.
    expect(stamps.slice(0, 2)).toEqual([T0, T0 + 12_000]);
    // Strictly later each time, so no two statuses may share a stamp.
    expect(stamps.every((t, i) => i === 0 || t > stamps[i - 1]!)).toBe(true);
    expect(stamps.at(-1)).toBeLessThan(T0 + 300_000);
    // This order was last read at 12 s and is next read at 300 s. Equal stamps therefore mean that
    // each status carries the time it was due, not the time someone asked.
    expect((await detail(once, 'once')).timeline).toEqual(timeline);
  });

  it('waits for every vehicle’s driver before it starts', async () => {
    at(0);
    const id = await book({ ...BOOKINGS.removal, vehicle_count: 2 });
    at(12_000);
    const [first, second] = await bids(id);
    await accept(id, first!.id);
    // An order for one vehicle would be well under way by now; this one has one driver of two and
    // must still be waiting.
    at(120_000);
    const waiting = await detail(id);
    expect(waiting.order).toMatchObject({ status: 'assigned', assigned_driver_count: 1 });
    // With a place still free, the other two offers stay open, unlike an order that already has
    // its only driver.
    expect((await bids(id)).filter((b) => b.status === 'pending')).toHaveLength(2);

    await accept(id, second!.id);
    // The journey counts from the second acceptance at 120 s, so 20 s later the drivers have only
    // just arrived.
    at(120_000 + 20_000);
    const started = await detail(id);
    expect(started.order).toMatchObject({ status: 'arrived', assigned_driver_count: 2 });
    expect(started.order.drivers.map((d: Json) => d.status)).toEqual(['arrived', 'arrived']);
    // The assigned stamp stays at the first acceptance and does not move to the second.
    expect(started.timeline.find((s: Json) => s.status === 'assigned').timestamp).toBe(new Date(T0 + 12_000).toISOString());
    // Once both places are taken, the remaining offer is rejected rather than left pending.
    expect((await bids(id)).map((b) => b.status).sort()).toEqual(['accepted', 'accepted', 'rejected']);
  });

  it('can be rated once done', async () => {
    const id = await bookAndAccept(BOOKINGS.delivery);
    // Read at 12 s, when the driver is assigned but the job is not done, so there is nobody to
    // rate yet.
    expect((await data('GET', `/api/users/orders/${id}/can-rate`)).pending).toEqual([]);
    at(600_000);
    const canRate = await data('GET', `/api/users/orders/${id}/can-rate`);
    expect(canRate.pending).toHaveLength(1);
    const past = (await data('GET', '/api/orders/my?type=past')) as unknown as Json[];
    // The order ends with its own last status, delivered, while its driver's status is completed.
    expect(past.find((o) => o.id === id)).toMatchObject({ status: 'delivered', drivers: [{ status: 'completed' }] });
  });
});

describe('the driver’s position', () => {
  it('drives to the pickup, waits there, follows the route and ends at the drop-off', async () => {
    const id = await bookAndAccept(BOOKINGS.delivery);
    const pickup: [number, number] = [PLACES.windsor.lat, PLACES.windsor.lng];
    const dropoff: [number, number] = [PLACES.fedSquare.lat, PLACES.fedSquare.lng];
    // Distance on a flat map: a degree of latitude is about 111.2 km, and a degree of longitude
    // shrinks with the cosine of the latitude, to about 88 km around Melbourne. That is accurate
    // enough to compare distances within a city.
    const km = ([a, b]: [number, number], [c, d]: [number, number]) => Math.hypot(a - c, (b - d) * Math.cos((a * Math.PI) / 180)) * 111.2;
    // The extremes of the three stops form the box the driver has to stay inside while driving.
    const lats = [PLACES.windsor, PLACES.prahran, PLACES.fedSquare].map((p) => p.lat);
    const lngs = [PLACES.windsor, PLACES.prahran, PLACES.fedSquare].map((p) => p.lng);

    const toPickup: number[] = [];
    const standing: [number, number][] = [];
    const driving: [number, number][] = [];
    // Samples every 2 s from the acceptance on and sorts each position by the status reported with
    // it, so that every phase can be checked by its own rule.
    for (let ms = 12_000; ms <= 120_000; ms += 2_000) {
      at(ms);
      const t = await tracking(id);
      // The answer gives the position in three places, at the top level, in current_location and
      // under the driver, and they must be the same.
      expect(t.current_location).toEqual({ lat: t.lat, lng: t.lng });
      expect([t.driver.lat, t.driver.lng]).toEqual(positionOf(t));
      if (t.status === 'assigned') toPickup.push(km(positionOf(t), pickup));
      if (t.status === 'arrived' || t.status === 'picked_up') standing.push(positionOf(t));
      if (t.status === 'transit') driving.push(positionOf(t));
      // The end point is compared exactly: the driver finishes on the drop-off itself, not just
      // near it.
      if (t.status === 'delivered') expect(positionOf(t)).toEqual(dropoff);
    }
    expect(toPickup.length).toBeGreaterThan(3);
    // Every sample must be nearer to the pickup than the one before, so the driver neither pauses
    // nor turns back on the way.
    expect(toPickup.every((d, i) => i === 0 || d < toPickup[i - 1]!)).toBe(true);
    expect(standing.length).toBeGreaterThan(1);
    expect(standing.every((p) => p[0] === pickup[0] && p[1] === pickup[1])).toBe(true);
    // Positions are joined into text because a Set compares arrays by identity. As many different
    // texts as samples means the driver moved between any two polls.
    expect(new Set(driving.map((p) => p.join())).size).toBe(driving.length);
    for (const [lat, lng] of driving) {
      // The margin of 1e-5 degrees is about one metre.
      expect(lat).toBeGreaterThanOrEqual(Math.min(...lats) - 1e-5);
      expect(lat).toBeLessThanOrEqual(Math.max(...lats) + 1e-5);
      expect(lng).toBeGreaterThanOrEqual(Math.min(...lngs) - 1e-5);
      expect(lng).toBeLessThanOrEqual(Math.max(...lngs) + 1e-5);
    }
    expect(km(driving.at(-1)!, dropoff)).toBeLessThan(km(driving[0]!, dropoff));
  });

  it('is unknown before a driver is assigned', async () => {
    const id = await book(BOOKINGS.delivery);
    at(12_000);
    // The offers are in at 12 s but none is accepted, so the answer has no driver and no position.
    const t = await tracking(id);
    expect(t).toMatchObject({ status: 'pending', drivers: [] });
    expect(t.lat).toBeUndefined();
  });
});

describe('cancelling', () => {
  // At 5 s one offer has arrived and two are still to come; at 14 s the driver accepted at 12 s
  // has been under way for two seconds.
  it.each([
    ['while offers come in', 5_000, false],
    ['once the driver is on the way', 14_000, true],
  ])('%s stops the job and the offers', async (_when, cancelAt, accepted) => {
    const id = accepted ? await bookAndAccept(BOOKINGS.delivery) : await book(BOOKINGS.delivery);
    at(cancelAt);
    expect((await call('PUT', `/api/orders/${id}/cancel`, { reason: 'Booked by mistake' })).statusCode).toBe(200);
    // Late enough for all remaining offers and job steps to have happened if cancelling had not
    // stopped them.
    at(600_000);
    const { order, timeline, tracking: live } = await detail(id);
    expect(order).toMatchObject({ status: 'cancelled', cancelled_by: 'customer', cancel_reason: 'Booked by mistake' });
    // The last entry is stamped with the moment of cancelling, and no later status follows it.
    expect(timeline.at(-1)).toMatchObject({ status: 'cancelled', timestamp: new Date(T0 + cancelAt).toISOString() });
    expect(live.lat).toBeUndefined();
    const offers = await bids(id);
    // The counts are frozen at the time of cancelling: all three offers had come by 12 s, but only
    // one by 5 s.
    expect(offers).toHaveLength(accepted ? 3 : 1);
    expect(offers.some((b) => b.status === 'pending')).toBe(false);
    // An offer that arrived before the cancellation can no longer be accepted.
    if (!accepted) expect((await accept(id, offers[0]!.id)).statusCode).toBe(422);
  });
});

describe('speed', () => {
  it('comes from SANDBOX_DRIVER_SPEED unless the session sets its own', async () => {
    // Set after beforeEach has built the app, so the variable has to take effect without building
    // the sandbox again.
    vi.stubEnv('SANDBOX_DRIVER_SPEED', '10');
    const id = await book(BOOKINGS.delivery);
    const other = await book(BOOKINGS.delivery, 's2');
    expect((await call('POST', '/api/__sandbox/driver-speed', { speed: 0.5 }, 's2')).statusCode).toBe(200);
    // At speed 10, 400 ms count as 4 s, when the first offer is due.
    at(400);
    expect((await bids(id)).length).toBe(1);
    // The second session runs at its own 0.5, so it needs 8 s to reach the same point, whatever
    // the variable says.
    at(8_000);
    expect((await bids(other, 's2')).length).toBe(1);
  });

  it('applies from the moment it changes, not to the time already passed', async () => {
    const id = await book(BOOKINGS.delivery);
    at(2_000);
    await call('POST', '/api/__sandbox/driver-speed', { speed: 2 });
    // The first 2 s count once and the next 0.9 s twice, which makes 3.8 s and no offer yet. At 3
    // s the sum is 4 s and the offer is due. Applying the new speed to the whole time would give
    // 5.8 s here and an offer too early.
    at(2_900);
    expect((await bids(id)).length).toBe(0);
    at(3_000);
    expect((await bids(id))[0]!.created_at).toBe(new Date(T0 + 3_000).toISOString());
  });

  // The values stand for text that is not a number, zero, a negative and an infinite speed; the
  // error has to name the variable.
  it.each(['fast', '0', '-2', 'Infinity'])('refuses the setting %s', (value) => {
    vi.stubEnv('SANDBOX_DRIVER_SPEED', value);
    expect(() => driverSpeedSetting()).toThrow(/SANDBOX_DRIVER_SPEED/);
  });

  // Both limits, 0.1 and 1000, are allowed, and values just outside them are not. A number sent as
  // a string is refused, not converted.
  it.each([
    [{ speed: 0.1 }, 200],
    [{ speed: 1000 }, 200],
    [{ speed: 0.09 }, 400],
    [{ speed: 1001 }, 400],
    [{ speed: '10' }, 400],
    [{ speed: null }, 400],
    [{}, 400],
  ])('the control endpoint answers %j with %d', async (body, status) => {
    const res = await call('POST', '/api/__sandbox/driver-speed', body);
    expect(res.statusCode).toBe(status);
    expect(res.json().success).toBe(status === 200);
  });

  it('has no control endpoint without fault control', async () => {
    // The shared app has fault control switched on, so this test builds its own and must close it
    // itself.
    const plain = buildSandbox();
    const res = await plain.inject({ method: 'POST', url: '/api/__sandbox/driver-speed', payload: { speed: 10 } });
    expect(res.statusCode).toBe(404);
    await plain.close();
  });
});

describe('request counts', () => {
  // The path is encoded because it travels as a query value; a ? or & inside it would otherwise be
  // read as part of the outer address.
  const count = async (path: string, session = 's1') =>
    (await data('GET', `/api/__sandbox/requests?path=${encodeURIComponent(path)}`, undefined, session)).count;

  it('count each session’s requests by path, whatever the query, until cleared', async () => {
    const path = '/api/orders/tracking/1009';
    expect(await count(path)).toBe(0);
    // Answers produced by a fault must still be counted as requests.
    await call('POST', '/api/__sandbox/faults', { path, status: 503 });
    // Three of the four requests go to the counted path, one of them with a query that must be
    // ignored; the fourth has to be counted separately.
    for (const url of [path, `${path}?poll=1`, path, '/api/orders/tracking/1008']) await call('GET', url);
    await call('GET', path, undefined, 's2');
    expect(await data('GET', `/api/__sandbox/requests?path=${encodeURIComponent(path)}`)).toEqual({ path, count: 3 });
    expect(await count('/api/orders/tracking/1008')).toBe(1);
    expect(await count(path, 's2')).toBe(1);

    // Clears the counts of the calling session only, as the unchanged count for s2 shows.
    expect((await call('DELETE', '/api/__sandbox/requests')).statusCode).toBe(200);
    expect(await count(path)).toBe(0);
    expect(await count(path, 's2')).toBe(1);
  });

  // A path must be present, start with a slash and carry no query, since requests are counted
  // without theirs.
  it.each(['', 'api/health', '/api/health?x=1'])('refuse the path "%s"', async (path) => {
    const res = await call('GET', `/api/__sandbox/requests?path=${encodeURIComponent(path)}`);
    expect(res.statusCode).toBe(400);
  });
});
