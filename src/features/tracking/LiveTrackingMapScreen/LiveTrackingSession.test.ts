/*
 * Checks the tracking session without React or a real map. `harness` builds a session whose
 * surroundings are all fakes; a test drives it by emitting cubit states, switching the app between
 * foreground and background or advancing the clock, then reads the session's view, its vehicle and
 * the calls the fakes recorded. Timers are fake in every test and animation frames are timers too,
 * so a glide moves only when a test advances the clock. A flush after `start` lets the route
 * answer arrive before positions do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteDurationResult, RouteResult } from '../../../api/routes';
import type { LatLng } from '../../../model/ResolvedLocation';
import type { OrderDetail } from '../../../model/orders/OrderDetail';
import { logger } from '../../../platform/logger';
import type { HomeState } from '../../../state/home/HomeState';
import { LiveTrackingSession, type CameraHandle, type LiveTrackingDeps } from './LiveTrackingSession';
import { DROPOFF, LAT, PICKUP, STOP_1, STRAIGHT, detailOf, trackingOf } from './trackingFixtures';

type Json = Record<string, unknown>;

/**
 * A promise settled from outside, so a test decides when an answer arrives. The executor runs
 * synchronously, so `settle` is assigned before it is returned, which the `!` tells the compiler.
 */
function deferred<T>() {
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

/** A session with a fake cubit, route service, app state, frames and camera; timers are fake. */
function harness(
  options: {
    /**
     * Left out, the route request fails and the session uses straight lines.
     */
    route?: () => Promise<RouteResult>;
    /**
     * Left out, each estimate is 754 s and 1.5 km.
     */
    eta?: () => Promise<RouteDurationResult>;
    /**
     * The app state at the start; left out, the app is in the foreground.
     */
    foreground?: boolean;
    /**
     * Left out, the image's url names the kind it was drawn for.
     */
    drawVehicle?: LiveTrackingDeps['drawVehicle'];
  } = {},
) {
  // Kept as sets so that their sizes show whether the session has unsubscribed.
  const listeners = new Set<(state: HomeState) => void>();
  const foregroundHandlers = new Set<(fg: boolean) => void>();
  let foreground = options.foreground ?? true;
  const home = {
    getTracking: vi.fn(async (_id: number) => {}),
    getOrderDetail: vi.fn(async (_id: number) => {}),
    subscribe: (listener: (state: HomeState) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const fetchRoute = vi.fn<(points: readonly LatLng[], signal: AbortSignal) => Promise<RouteResult>>(
    options.route ?? (async () => ({ kind: 'failed' })),
  );
  const fetchEta = vi.fn<(o: LatLng, d: LatLng, signal: AbortSignal) => Promise<RouteDurationResult>>(
    options.eta ?? (async () => ({ kind: 'duration', seconds: 754, distanceKm: 1.5 })),
  );
  // Frames are timers of 16 ms on the same fake clock that Date.now reads, so advancing the time
  // runs a glide frame by frame.
  const deps: LiveTrackingDeps = {
    home,
    fetchRoute,
    fetchEta,
    drawPin: async () => undefined,
    drawVehicle: options.drawVehicle ?? (async (kind) => ({ url: `vehicle:${kind}`, width: 46, height: 46 })),
    foreground: {
      isForeground: () => foreground,
      subscribe: (handler) => {
        foregroundHandlers.add(handler);
        return () => foregroundHandlers.delete(handler);
      },
    },
    frames: { now: () => Date.now(), request: (cb) => setTimeout(cb, 16) as unknown as number, cancel: (id) => clearTimeout(id) },
    now: () => Date.now(),
  };
  const session = new LiveTrackingSession(deps);
  const camera = { follow: vi.fn(), showPoint: vi.fn(), fitBounds: vi.fn() } satisfies CameraHandle;
  return {
    session,
    home,
    fetchRoute,
    fetchEta,
    camera,
    // Goes over a copy, so listeners that come or go during the round do not change it.
    emit: (state: HomeState) => [...listeners].forEach((l) => l(state)),
    // Delivers a tracking answer directly, whether or not a poll has asked for one.
    track: (json: Json) => [...listeners].forEach((l) => l({ type: 'TrackingSuccess', tracking: trackingOf(json) })),
    setForeground(next: boolean) {
      // The flag changes before the handlers run, so one that asks `isForeground` gets the new
      // state.
      foreground = next;
      [...foregroundHandlers].forEach((h) => h(next));
    },
    listenerCount: () => listeners.size + foregroundHandlers.size,
  };
}

/**
 * Runs settled promises and due timers without moving the clock, so it never uses up any of the
 * waits under test.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Points on one latitude: a larger longitude lies due east, which is why the expected bearings are
 * 90.
 */
const at = (lng: number) => ({ lat: LAT, lng });

beforeEach(() => {
  // Comes before a session is created, so that its timers and times are all on the fake clock.
  vi.useFakeTimers();
  logger.setSink(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  logger.setSink(undefined);
});

describe('polling', () => {
  it('asks at once and every 5 s, stops in the background and asks at once on return', async () => {
    const h = harness();
    h.session.start(7, detailOf());
    expect(h.home.getTracking).toHaveBeenCalledTimes(1);
    expect(h.home.getTracking).toHaveBeenLastCalledWith(7);
    // Polls at 0, 5 and 10 s make three.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.home.getTracking).toHaveBeenCalledTimes(3);
    h.setForeground(false);
    // Six polls would fit into these 30 s, so an unchanged count shows that the timer has stopped.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.home.getTracking).toHaveBeenCalledTimes(3);
    h.setForeground(true);
    expect(h.home.getTracking).toHaveBeenCalledTimes(4);
    // The 5 s count from the return to the foreground, not from the schedule before it.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(h.home.getTracking).toHaveBeenCalledTimes(5);
  });

  it('does not start while the app is in the background', async () => {
    const h = harness({ foreground: false });
    h.session.start(7, detailOf());
    await vi.advanceTimersByTimeAsync(20_000);
    expect(h.home.getTracking).not.toHaveBeenCalled();
  });

  it('ends every timer and subscription when disposed', async () => {
    const h = harness();
    h.session.start(7, detailOf());
    h.track({ lat: LAT, lng: 144.905 });
    // The second position sets a glide going, so `dispose` has a frame to cancel besides the poll
    // timer.
    h.track({ lat: LAT, lng: 144.906 });
    h.session.dispose();
    expect(h.listenerCount()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(h.home.getTracking).toHaveBeenCalledTimes(1);
  });

  it('without an order id polls nothing and loads nothing', async () => {
    const h = harness();
    h.session.start(undefined, undefined);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.home.getTracking).not.toHaveBeenCalled();
    expect(h.home.getOrderDetail).not.toHaveBeenCalled();
  });

  it('marks updates paused on a failure and clears the mark with the next success', () => {
    const h = harness();
    h.session.start(7, detailOf());
    h.emit({ type: 'TrackingFailed' });
    // A failure before the first success leaves the update time empty; it is the tracking answer
    // below that sets it.
    expect(h.session.view).toMatchObject({ updatesPaused: true, lastUpdateAt: undefined });
    h.track({ lat: LAT, lng: 144.905 });
    expect(h.session.view.updatesPaused).toBe(false);
    expect(h.session.view.lastUpdateAt?.getTime()).toBe(Date.now());
  });
});

describe('the order detail', () => {
  it('is loaded when the arguments bring none; only this order\'s detail is taken', async () => {
    const h = harness();
    h.session.start(7, undefined);
    expect(h.home.getOrderDetail).toHaveBeenCalledWith(7);
    // An incoming detail is checked against the session's order id: 8 is ignored without a route
    // request, 7 is taken and sets the request off.
    h.emit({ type: 'OrderDetailSuccess', detail: detailOf({ id: 8 }) });
    expect(h.session.view.detail).toBeUndefined();
    expect(h.fetchRoute).not.toHaveBeenCalled();
    h.emit({ type: 'OrderDetailSuccess', detail: detailOf({ id: 7 }) });
    expect(h.session.view.detail?.order.id).toBe(7);
    expect(h.fetchRoute).toHaveBeenCalledTimes(1);
  });
});

describe('the route line', () => {
  it('is the service\'s line through pick-up, stops and drop-off, fetched once per screen', async () => {
    const road = [PICKUP, at(144.905), STOP_1, DROPOFF];
    const h = harness({ route: async () => ({ kind: 'route', roadPoints: road, distanceKm: 3, durationSeconds: 300 }) });
    h.session.start(7, undefined);
    h.emit({ type: 'OrderDetailSuccess', detail: detailOf() });
    await flush();
    expect(h.fetchRoute.mock.calls[0]![0]).toEqual(STRAIGHT);
    expect(h.session.view.route).toEqual(road);
    // A second detail for the same order must not ask for the route again.
    h.emit({ type: 'OrderDetailSuccess', detail: detailOf() });
    await flush();
    expect(h.fetchRoute).toHaveBeenCalledTimes(1);
  });

  it.each<[string, RouteResult]>([
    ['refused or broken', { kind: 'failed' }],
    ['without routes', { kind: 'empty' }],
    ['without a line', { kind: 'route', roadPoints: undefined, distanceKm: 1, durationSeconds: 1 }],
  ])('falls back to straight lines when the answer is %s, and snaps onto them', async (_, answer) => {
    const h = harness({ route: async () => answer });
    h.session.start(7, detailOf());
    await flush();
    expect(h.session.view.route).toEqual(STRAIGHT);
    // 20 m north of the line between the pick-up and stop 1: drawn on it, heading east.
    h.track({ lat: LAT + 20 / 111_320, lng: 144.905 });
    // One degree of latitude is about 111,320 m, so 20 m are about 0.00018 degrees. Nine decimals
    // leave no room for that offset, so the vehicle must sit on the line itself.
    expect(h.session.vehicle?.position.lat).toBeCloseTo(LAT, 9);
    expect(h.session.vehicle?.bearing).toBeCloseTo(90, 0);
    expect(h.fetchRoute).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the map is there before the road', true],
    ['the map comes after the road', false],
  ])('turns the vehicle with the road known after its first position, as the camera turns: %s', async (_, mapFirst) => {
    // Held open so that the first position arrives while no road is known yet.
    const answer = deferred<RouteResult>();
    const h = harness({ route: () => answer.promise });
    h.session.start(7, detailOf());
    await flush();
    if (mapFirst) h.session.mapCreated(h.camera);
    h.track({ lat: LAT, lng: 144.905 });
    // There is no line to take a heading from yet, so the vehicle points north.
    expect(h.session.vehicle?.bearing).toBe(0);
    answer.settle({ kind: 'route', roadPoints: STRAIGHT, distanceKm: 3, durationSeconds: 300 });
    await flush();
    if (!mapFirst) h.session.mapCreated(h.camera);
    // Whichever comes first, map or road, the last camera call must carry the road's heading, or
    // the camera and the vehicle would point different ways.
    expect(h.camera.follow.mock.lastCall?.[0].bearing).toBeCloseTo(90, 0);
    expect(h.session.vehicle?.bearing).toBeCloseTo(90, 0);
  });

  it('is not asked for without a positioned pick-up and drop-off', async () => {
    const h = harness();
    // The coordinates (0, 0) count as no position, so the pick-up is not usable here.
    h.session.start(7, detailOf({ pickup: { lat: 0, lng: 0 } }));
    await flush();
    expect(h.fetchRoute).not.toHaveBeenCalled();
    expect(h.session.view.route).toEqual([]);
  });

  it('changes nothing when it arrives after the screen has gone', async () => {
    const answer = deferred<RouteResult>();
    const h = harness({ route: () => answer.promise });
    h.session.start(7, detailOf());
    h.session.dispose();
    // A failed answer would normally put the straight line in place, so a route that stays empty
    // shows that the late answer was dropped.
    answer.settle({ kind: 'failed' });
    await flush();
    expect(h.session.view.route).toEqual([]);
  });
});

describe('tracking answers', () => {
  it.each<[string, Json]>([
    ['without a position', { status: 'transit' }],
    ['with one coordinate', { status: 'transit', lat: -37.8 }],
    ['at (0, 0)', { status: 'transit', lat: 0, lng: 0 }],
  ])('one %s moves nothing and asks for no estimate', async (_, json) => {
    const h = harness();
    h.session.start(7, detailOf());
    await flush();
    h.track({ lat: LAT, lng: 144.905 });
    // Two seconds let any glide and the first estimate end, so a later change can only come from
    // the answer under test.
    await vi.advanceTimersByTimeAsync(2_000);
    const before = h.session.vehicle;
    h.fetchEta.mockClear();
    h.track(json);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(h.session.vehicle).toEqual(before);
    expect(h.fetchEta).not.toHaveBeenCalled();
    // The rest of the answer is still taken in; only the position is passed over.
    expect(h.session.view.tracking?.status).toBe('transit');
  });
});

describe('the glide', () => {
  it('places the first position at once, then glides 900 ms to the next, restarting from where it is', async () => {
    const h = harness();
    h.session.start(7, detailOf());
    await flush();
    h.session.mapCreated(h.camera);
    h.track({ lat: LAT, lng: 144.9 });
    // There is no earlier place to glide from, so no frame has to run before the vehicle is there.
    expect(h.session.vehicle?.position).toEqual(at(144.9));
    h.track({ lat: LAT, lng: 144.91 });
    // This is half of the 900 ms, so the vehicle must be strictly between the two points.
    await vi.advanceTimersByTimeAsync(450);
    const halfway = h.session.vehicle!.position.lng;
    expect(halfway).toBeGreaterThan(144.9);
    expect(halfway).toBeLessThan(144.91);
    // A new position mid-glide: the marker carries on from where it is, never back to the start.
    h.track({ lat: LAT, lng: 144.92 });
    await vi.advanceTimersByTimeAsync(16);
    expect(h.session.vehicle!.position.lng).toBeGreaterThanOrEqual(halfway);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(h.session.vehicle?.position).toEqual(at(144.92));
    expect(vi.getTimerCount()).toBe(1); // the poll timer alone
  });

  it('moves the camera with the marker while following, not after a gesture', async () => {
    const h = harness();
    h.session.start(7, detailOf());
    await flush();
    h.session.mapCreated(h.camera);
    h.track({ lat: LAT, lng: 144.9 });
    h.track({ lat: LAT, lng: 144.91 });
    await vi.advanceTimersByTimeAsync(1_000);
    const follows = h.camera.follow.mock.calls.length;
    // A glide of 900 ms has about 56 frames of 16 ms. More than 10 calls shows that the camera
    // moves along with the frames and not just once at the end.
    expect(follows).toBeGreaterThan(10);
    expect(h.camera.follow).toHaveBeenLastCalledWith({ target: at(144.91), bearing: expect.closeTo(90, 1), tilt: 55, zoom: 19 }, false);
    h.session.cameraMoveStarted(false);
    expect(h.session.view.following).toBe(false);
    h.track({ lat: LAT, lng: 144.92 });
    await vi.advanceTimersByTimeAsync(1_000);
    // The vehicle glides on to its new place, but the count of follow moves stands still.
    expect(h.camera.follow.mock.calls.length).toBe(follows);
    expect(h.session.vehicle?.position).toEqual(at(144.92));
  });
});

describe('the arrival estimate', () => {
  // The status picks the target: 'assigned' heads for the pick-up, 'picked_up' for the first stop.
  const assigned = (lng: number) => ({ status: 'assigned', lat: LAT, lng });
  const pickedUp = (lng: number) => ({ status: 'picked_up', lat: LAT, lng });

  // Starts an order that is still on the way to its pick-up and lets the route arrive. The
  // estimate calls are cleared, so the counts in these tests begin at zero.
  async function opened(eta?: () => Promise<RouteDurationResult>) {
    const h = harness(eta ? { eta } : {});
    h.session.start(7, detailOf({ status: 'assigned' }));
    await flush();
    h.fetchEta.mockClear();
    return h;
  }

  it('is asked for from the driver to the target and shown with its label and address', async () => {
    const h = await opened();
    h.track(assigned(144.895));
    await flush();
    expect(h.fetchEta).toHaveBeenCalledTimes(1);
    // The third argument is the abort signal, which is left out of the comparison.
    expect(h.fetchEta.mock.calls[0]!.slice(0, 2)).toEqual([at(144.895), PICKUP]);
    expect(h.session.view.eta).toEqual({ label: 'Pickup', address: '1 Pick St', km: 1.5, seconds: 754 });
  });

  it('is not asked for again within 25 s for the same target, and is once 25 s have passed', async () => {
    const h = await opened();
    h.track(assigned(144.895));
    await flush();
    await vi.advanceTimersByTimeAsync(10_000);
    h.track(assigned(144.896));
    await flush();
    expect(h.fetchEta).toHaveBeenCalledTimes(1);
    // With the 10 s before, exactly 25 s have passed since the first request, so the limit itself
    // already allows a new one.
    await vi.advanceTimersByTimeAsync(15_000);
    h.track(assigned(144.897));
    await flush();
    expect(h.fetchEta).toHaveBeenCalledTimes(2);
  });

  it('is asked for at once when the target changes', async () => {
    const h = await opened();
    h.track(assigned(144.9));
    await flush();
    // Still inside the 25 s wait, so only the move from pick-up to first stop can explain the
    // second request.
    await vi.advanceTimersByTimeAsync(10_000);
    h.track(pickedUp(144.9));
    await flush();
    expect(h.fetchEta).toHaveBeenCalledTimes(2);
    expect(h.session.view.eta?.label).toBe('Stop 1');
  });

  it('runs one request at a time', async () => {
    const answer = deferred<RouteDurationResult>();
    const h = await opened(() => answer.promise);
    h.track(assigned(144.895));
    // The target changes while the first request is open; even that may not start a second one
    // beside it.
    h.track(pickedUp(144.9));
    expect(h.fetchEta).toHaveBeenCalledTimes(1);
    answer.settle({ kind: 'duration', seconds: 60 });
    await flush();
    h.track(pickedUp(144.901));
    expect(h.fetchEta).toHaveBeenCalledTimes(2);
  });

  it('asks once more when the answer in flight is done, for a target that changed meanwhile', async () => {
    const first = deferred<RouteDurationResult>();
    const h = await opened(() => first.promise);
    h.track(assigned(144.895));
    h.track(pickedUp(144.9));
    // Two updates wait behind the open request, yet they lead to a single follow-up: the count
    // ends at two, not three.
    h.track(pickedUp(144.9));
    // Set before the first answer is released, because the follow-up goes out during the flush.
    h.fetchEta.mockResolvedValue({ kind: 'duration', seconds: 120, distanceKm: 0.9 });
    first.settle({ kind: 'duration', seconds: 60, distanceKm: 0.5 });
    await flush();
    expect(h.fetchEta).toHaveBeenCalledTimes(2);
    expect(h.fetchEta.mock.calls[1]![1]).toEqual(STOP_1);
    // The 120 s belong to the follow-up; the 60 s were for the pick-up, which is no longer the
    // target.
    expect(h.session.view.eta).toMatchObject({ label: 'Stop 1', seconds: 120 });
  });

  it.each<[string, RouteDurationResult]>([
    ['an empty answer', { kind: 'empty' }],
    ['a failure or time-out', { kind: 'failed' }],
  ])('keeps the last values after %s and tries again with the next update', async (_, failure) => {
    const h = await opened();
    h.track(assigned(144.895));
    await flush();
    const shown = h.session.view.eta;
    // Past the 25 s wait, so the next update really sends the request that is to fail.
    await vi.advanceTimersByTimeAsync(30_000);
    h.fetchEta.mockResolvedValueOnce(failure);
    h.track(assigned(144.896));
    await flush();
    // Compares identity: after a failure the view must still hold the very same estimate object.
    expect(h.session.view.eta).toBe(shown);
    // No time has passed since the failed attempt, so a failure must not start the 25 s wait
    // again.
    h.track(assigned(144.897));
    await flush();
    expect(h.fetchEta).toHaveBeenCalledTimes(3);
  });

  it('shows no card before the first usable answer', async () => {
    const h = await opened(async () => ({ kind: 'empty' }));
    h.track(assigned(144.895));
    await flush();
    expect(h.session.view.eta).toBeUndefined();
  });
});

describe('the camera', () => {
  it('follows the vehicle tilted and close when the map is created with a known position', async () => {
    const h = harness();
    // The detail brings its own tracking position, so the driver's place is known before any poll
    // is answered.
    h.session.start(7, detailOf({ tracking: { lat: LAT, lng: 144.905 } }));
    await flush();
    // The start position still has bearing 0; the heading of 90 comes with the follow call once
    // the map exists.
    expect(h.session.initialCamera()).toEqual({ target: at(144.905), bearing: 0, tilt: 55, zoom: 19 });
    h.session.mapCreated(h.camera);
    // The second argument is true here and on recentering, but false for the moves during a glide.
    expect(h.camera.follow).toHaveBeenCalledWith({ target: at(144.905), bearing: expect.closeTo(90, 1), tilt: 55, zoom: 19 }, true);
  });

  it('fits the trip 300 ms after the map is created without a driver position', async () => {
    const h = harness();
    h.session.start(7, detailOf());
    await flush();
    // Without a driver the camera starts at the pick-up until the fit takes over.
    expect(h.session.initialCamera().target).toEqual(PICKUP);
    h.session.mapCreated(h.camera);
    // One millisecond short of the 300 ms, so the next step checks the limit exactly.
    await vi.advanceTimersByTimeAsync(299);
    expect(h.camera.fitBounds).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.camera.fitBounds).toHaveBeenCalledWith(PICKUP, DROPOFF, 80);
  });

  it('keeps the Sydney centre when nothing has a position', () => {
    const h = harness();
    h.session.start(7, detailOf({ pickup: null, stops: [], dropoff: null }));
    expect(h.session.initialCamera()).toEqual({ target: { lat: -33.8688, lng: 151.2093 }, bearing: 0, tilt: 55, zoom: 19 });
  });

  it('only the app\'s follow moves keep follow mode; the follow button turns it back on', () => {
    const h = harness();
    h.session.start(7, detailOf());
    // True marks a move that follow mode made itself; taking it for a gesture would make following
    // switch itself off.
    h.session.cameraMoveStarted(true);
    expect(h.session.view.following).toBe(true);
    h.session.cameraMoveStarted(false);
    expect(h.session.view.following).toBe(false);
    h.session.toggleFollowing();
    expect(h.session.view.following).toBe(true);
  });

  describe('recenter', () => {
    const nowhere = { lat: 0, lng: 0 };

    // Brings a session to rest, then presses recenter. The first second covers both the delayed
    // fit at 300 ms and the 900 ms glide, and the spies are cleared after it, so the calls that
    // remain come from recenter.
    async function recentered(detail: OrderDetail, tracking?: Json) {
      const h = harness();
      h.session.start(7, detail);
      await flush();
      if (tracking) h.track(tracking);
      h.session.mapCreated(h.camera);
      await vi.advanceTimersByTimeAsync(1_000);
      h.camera.follow.mockClear();
      h.camera.fitBounds.mockClear();
      h.camera.showPoint.mockClear();
      // Turns follow mode off first, so finding it on later proves that recenter switched it on.
      h.session.cameraMoveStarted(false);
      h.session.recenter();
      // Gives delayed camera moves time to happen, so "not called" does not just mean "not yet".
      await vi.advanceTimersByTimeAsync(1_000);
      return h;
    }

    it('follows the tracking position', async () => {
      const h = await recentered(detailOf(), { lat: LAT, lng: 144.905 });
      expect(h.session.view.following).toBe(true);
      expect(h.camera.follow).toHaveBeenCalledWith({ target: at(144.905), bearing: expect.closeTo(90, 1), tilt: 55, zoom: 19 }, true);
    });

    it('without a tracking position fits only the points that have one', async () => {
      const h = await recentered(detailOf({ pickup: nowhere, stops: [STOP_1, nowhere] }));
      // Two of the four points have a position. Counting the others at (0, 0) would stretch the
      // view far beyond the trip.
      expect(h.camera.fitBounds).toHaveBeenCalledWith(STOP_1, DROPOFF, 80);
    });

    it('shows the one positioned point at zoom 19', async () => {
      // Only the drop-off is left, and a single point spans no area to fit.
      const h = await recentered(detailOf({ pickup: nowhere, stops: [nowhere] }));
      expect(h.camera.showPoint).toHaveBeenCalledWith(DROPOFF, 19);
      expect(h.camera.fitBounds).not.toHaveBeenCalled();
    });

    it('does nothing to the camera when no point has a position, and follow mode stays on', async () => {
      const h = await recentered(detailOf({ pickup: nowhere, stops: [nowhere], dropoff: nowhere }));
      expect(h.camera.fitBounds).not.toHaveBeenCalled();
      expect(h.camera.showPoint).not.toHaveBeenCalled();
      expect(h.camera.follow).not.toHaveBeenCalled();
      expect(h.session.view.following).toBe(true);
    });
  });
});

describe('the vehicle icon', () => {
  it('is drawn for the label known at first, and again only when the kind changes', async () => {
    const drawn: string[] = [];
    const h = harness({
      // Notes each kind it is asked to draw, so the list shows the number of drawings as well as
      // their order.
      drawVehicle: async (kind) => {
        drawn.push(kind);
        return { url: kind, width: 46, height: 46 };
      },
    });
    const session = h.session;
    session.start(7, detailOf());
    await flush();
    // Drawn from the detail's label alone, before any tracking answer.
    expect(drawn).toEqual(['van']);
    // 'Toyota HiAce' is a van again, so nothing is drawn; 'Tow Truck' changes the kind and leads
    // to the second drawing.
    h.track({ lat: LAT, lng: 144.9, driver: { vehicle_name: 'Toyota HiAce' } });
    h.track({ lat: LAT, lng: 144.91, driver: { vehicle_name: 'Tow Truck' } });
    await flush();
    // A new label of the same kind: it too counts as 'truck', so the list must not grow.
    h.track({ lat: LAT, lng: 144.92, driver: { vehicle_name: 'Flatbed Tow' } });
    await flush();
    expect(drawn).toEqual(['van', 'truck']);
    expect(session.view.driverIcon?.url).toBe('truck');
  });
});
