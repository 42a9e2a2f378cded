// Makes the orders booked during a session live: nearby drivers send offers some seconds after the
// booking, an accepted offer starts the job, the job runs through its statuses and the driver moves
// along the route. Nothing runs in the background; every read of an order first brings it up to now().

import { fail } from './envelope.ts';
import {
  chainKm,
  drivePath,
  jobKind,
  PAST_STATUSES,
  round2,
  routeOf,
  type City,
  type LatLng,
  type SandboxDelivery,
  type SandboxDriver,
  type SandboxOrder,
} from './seed/catalog.ts';
import type { SandboxSession, SandboxStore } from './store.ts';

/** The simulation's clock; everything it stamps is read from here. */
export function now(): number {
  return Date.now();
}

export const DRIVER_SPEED_RANGE = { min: 0.1, max: 1000 } as const;
const OFFER_INTERVAL_MS = 4_000;
const MIN_OFFERS = 3;

/** How the simulation stands for one order; times are simulated milliseconds since the booking. */
export interface DriverSimulation {
  elapsed: number;
  /** The real time that `elapsed` was last brought up to. */
  syncedAt: number;
  offersMade: number;
  /** When the job started: the moment its last vehicle got a driver. */
  jobStartedAt: number | null;
  /** Index in the job's plan of the status reached; -1 before the job starts. */
  step: number;
}

/** Where the drivers are during a step: at their base, driving to the pickup, at the pickup, driving the route, at the drop-off. */
type Whereabouts = 'base' | 'to_pickup' | 'pickup' | 'route' | 'dropoff';

export interface JobStep {
  status: string;
  seconds: number;
  where: Whereabouts;
}

const step = (status: string, seconds: number, where: Whereabouts): JobStep => ({ status, seconds, where });

// The last step of each plan is where the job ends; its duration is never used.
const PLANS: Record<string, JobStep[]> = {
  delivery: [step('assigned', 20, 'to_pickup'), step('arrived', 5, 'pickup'), step('picked_up', 5, 'pickup'), step('transit', 30, 'route'), step('delivered', 0, 'dropoff')],
  removal: [
    step('assigned', 20, 'to_pickup'), step('arrived', 5, 'pickup'), step('loading', 10, 'pickup'), step('transit', 30, 'route'),
    step('unloading', 10, 'dropoff'), step('completed', 0, 'dropoff'),
  ],
  // The bin stays on site until its collection day, so the run ends once it is dropped.
  skip_bin: [step('assigned', 10, 'base'), step('transit', 20, 'to_pickup'), step('bin_dropped', 0, 'pickup')],
  rubbish: [step('assigned', 20, 'to_pickup'), step('arrived', 5, 'pickup'), step('loading', 10, 'pickup'), step('completed', 0, 'pickup')],
  roadside: [step('assigned', 20, 'to_pickup'), step('arrived', 5, 'pickup'), step('in_service', 10, 'pickup'), step('transit', 30, 'route'), step('completed', 0, 'dropoff')],
};

/** The vehicles that do a job booked without a vehicle. */
const VEHICLES_WITHOUT_BOOKED_CLASS: Record<string, string[]> = {
  skip_bin: ['Skip Truck'],
  rubbish: ['Ute', 'Skip Truck', 'Van'],
};

const OFFER_NOTES = ['Close by and ready to go.', 'Can do it with a helper.', 'Free now, happy to help.'];
const STOPPED = new Set(['cancelled', 'canceled', 'rejected']);

// ---------- speed ----------

/** The drivers' speed factor of every session that sets none (SANDBOX_DRIVER_SPEED, default 1). */
export function driverSpeedSetting(): number {
  const raw = process.env.SANDBOX_DRIVER_SPEED?.trim();
  if (!raw) return 1;
  const speed = Number(raw);
  if (!Number.isFinite(speed) || speed <= 0) throw new Error('SANDBOX_DRIVER_SPEED must be a positive number');
  return speed;
}

const sessionSpeeds = new WeakMap<SandboxSession, number>();

export function driverSpeed(session: SandboxSession): number {
  return sessionSpeeds.get(session) ?? driverSpeedSetting();
}

export function parseDriverSpeed(body: unknown): number {
  const speed = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).speed : undefined;
  if (typeof speed !== 'number' || !Number.isFinite(speed) || speed < DRIVER_SPEED_RANGE.min || speed > DRIVER_SPEED_RANGE.max) {
    throw fail(`speed must be a number from ${DRIVER_SPEED_RANGE.min} to ${DRIVER_SPEED_RANGE.max}`);
  }
  return speed;
}

/** Sets the session's speed from now on; what already happened keeps the old speed's times. */
export function setDriverSpeed(session: SandboxSession, speed: number, at = now(), onStatus?: StatusListener): void {
  const store = session.store;
  const before = driverSpeed(session);
  for (const order of store.orders) advanceOrder(store, order, before, at, onStatus);
  sessionSpeeds.set(session, speed);
}

// ---------- the route ----------

export function cityOf(at: LatLng | undefined): City {
  if (!at) return 'melbourne';
  if (at[0] > -30) return 'brisbane';
  return at[0] > -35.5 ? 'sydney' : 'melbourne';
}

/** The point `share` (0 to 1) of the way along a path, by distance. */
export function pointAlong(path: LatLng[], share: number): LatLng | undefined {
  const legs = path.slice(1).map((point, i) => chainKm([path[i]!, point]));
  let left = Math.min(Math.max(share, 0), 1) * legs.reduce((sum, km) => sum + km, 0);
  for (const [i, km] of legs.entries()) {
    if (left <= km || i === legs.length - 1) {
      const f = km > 0 ? Math.min(left / km, 1) : 1;
      const [a, b] = [path[i]!, path[i + 1]!];
      return [Number((a[0] + (b[0] - a[0]) * f).toFixed(5)), Number((a[1] + (b[1] - a[1]) * f).toFixed(5))];
    }
    left -= km;
  }
  return path[0];
}

// ---------- the plan ----------

/** The statuses a live job goes through, each with how long it lasts at speed 1. */
export function jobPlan(order: SandboxOrder): JobStep[] {
  const plan = PLANS[jobKind(order)]!;
  // Without a drop-off the job ends where it started.
  return routeOf(order.locations).length < 2 ? plan.filter((s) => s.where !== 'route') : plan;
}

const stepStart = (plan: JobStep[], index: number) => plan.slice(0, index).reduce((sum, s) => sum + s.seconds * 1000, 0);

/** The timeline of a live order: the booking, then its plan. */
export function simulatedTimeline(order: SandboxOrder): string[] {
  return ['pending', ...jobPlan(order).map((s) => s.status)];
}

/**
 * The drivers near the pickup who can do the job: those whose vehicle is of the booked vehicle's
 * class (a sedan booking is offered by car drivers only), else, for a job booked without a vehicle,
 * those whose vehicle does that kind of job.
 */
export function offerDrivers(store: SandboxStore, order: SandboxOrder): SandboxDriver[] {
  const city = cityOf(routeOf(order.locations)[0]);
  const local = store.drivers.filter((d) => d.city === city);
  const booked = store.vehicles.find((v) => v.id === order.vehicle_id);
  let able: SandboxDriver[];
  if (booked) {
    const classId = booked.vehicle_category_id ?? booked.id;
    able = local.filter((d) => d.vehicle_class_id === classId);
  } else {
    // One of each kind of vehicle in turn.
    const byType = (VEHICLES_WITHOUT_BOOKED_CLASS[jobKind(order)] ?? []).map((type) => local.filter((d) => d.vehicle_type === type));
    const longest = Math.max(0, ...byType.map((list) => list.length));
    able = Array.from({ length: longest }, (_, i) => byType.flatMap((list) => list.slice(i, i + 1))).flat();
  }
  return able.slice(0, Math.max(MIN_OFFERS, order.vehicle_count));
}

// ---------- running ----------

/** Starts an order booked through the API: offers come in from now on. */
export function startSimulation(order: SandboxOrder, at = now()): void {
  order.simulation = { elapsed: 0, syncedAt: at, offersMade: 0, jobStartedAt: null, step: -1 };
}

/** After an offer is accepted: the job starts once every vehicle of the order has its driver. */
export function driverAccepted(order: SandboxOrder): void {
  const sim = order.simulation;
  if (!sim || sim.jobStartedAt !== null || order.deliveries.length < order.vehicle_count) return;
  sim.jobStartedAt = sim.elapsed;
  sim.step = 0;
}

function wantsOffers(order: SandboxOrder): boolean {
  return ['pending', 'confirmed', 'assigned'].includes(order.status) && order.deliveries.length < order.vehicle_count;
}

/** Told of each status a live job reaches, in order, with the time it was reached. */
export type StatusListener = (order: SandboxOrder, status: string, at: string) => void;

/**
 * Brings a live order up to `at`: offers that have come in, statuses the job has reached. Each
 * status reached is told to `onStatus`, as the real backend pushes it.
 */
export function advanceOrder(store: SandboxStore, order: SandboxOrder, speed: number, at = now(), onStatus?: StatusListener): void {
  const sim = order.simulation;
  if (!sim) return;
  const from = sim.syncedAt;
  const to = Math.max(at, from);
  const target = sim.elapsed + (to - from) * speed;
  const realTime = (simulated: number) => new Date(from + (simulated - sim.elapsed) / speed).toISOString();
  const drivers = offerDrivers(store, order);
  const plan = jobPlan(order);
  for (;;) {
    const live = !STOPPED.has(order.status);
    const offerAt = live && wantsOffers(order) && sim.offersMade < drivers.length ? (sim.offersMade + 1) * OFFER_INTERVAL_MS : Infinity;
    const stepAt = live && sim.jobStartedAt !== null && sim.step < plan.length - 1 ? sim.jobStartedAt + stepStart(plan, sim.step + 1) : Infinity;
    if (Math.min(offerAt, stepAt) > target) break;
    if (offerAt <= stepAt) {
      makeOffer(store, order, drivers[sim.offersMade]!, sim.offersMade, realTime(offerAt));
      sim.offersMade += 1;
    } else {
      sim.step += 1;
      const status = plan[sim.step]!.status;
      const when = realTime(stepAt);
      enterStatus(order, status, when);
      onStatus?.(order, status, when);
    }
  }
  sim.elapsed = target;
  sim.syncedAt = to;
}

function makeOffer(store: SandboxStore, order: SandboxOrder, driver: SandboxDriver, index: number, at: string): void {
  // A job without a price yet (rubbish removal) is priced by the drivers' offers.
  const extra = order.total > 0 ? round2(index * 9.5) : 165 + index * 30;
  store.bids.push({
    id: store.catalogSeq.bid++, order_id: order.id, driver_id: driver.id, extra_amount: extra,
    note: OFFER_NOTES[index % OFFER_NOTES.length]!, status: 'pending', created_at: at,
  });
}

function enterStatus(order: SandboxOrder, status: string, at: string): void {
  order.status = status;
  order.updated_at = at;
  order.history.push({ status, at });
  for (const delivery of order.deliveries) delivery.status = PAST_STATUSES.has(status) ? 'completed' : status;
}

/** Where a driver of a live order is; none before anyone is assigned or once the order is called off. */
export function driverPosition(store: SandboxStore, order: SandboxOrder, delivery: SandboxDelivery): LatLng | undefined {
  const sim = order.simulation;
  if (!sim || STOPPED.has(order.status)) return undefined;
  const base = store.drivers.find((d) => d.id === delivery.driver_id)?.base;
  const route = routeOf(order.locations);
  const pickup = route[0] ?? base;
  if (sim.jobStartedAt === null) return base ?? pickup;
  const plan = jobPlan(order);
  const current = plan[sim.step];
  if (!current) return base ?? pickup;
  const share = current.seconds > 0 ? (sim.elapsed - sim.jobStartedAt - stepStart(plan, sim.step)) / (current.seconds * 1000) : 1;
  switch (current.where) {
    case 'base':
      return base ?? pickup;
    case 'to_pickup':
      return base && pickup ? pointAlong(drivePath([base, pickup]), share) : pickup;
    case 'pickup':
      return pickup;
    case 'route':
      return pointAlong(drivePath(route), share) ?? pickup;
    case 'dropoff':
      return route.at(-1) ?? pickup;
  }
}
