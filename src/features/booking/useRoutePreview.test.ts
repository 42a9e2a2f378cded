/*
 * Drives the route preview hook through its debounce, overlapping requests, clearing and teardown,
 * using fake timers and a route service that answers on demand. A test edits the shared journey,
 * fires the debounce, then releases a stored reply and checks the rendered state. The shared fits
 * list records each camera fit, so it also shows when an answer was dropped. Journey, service and
 * fits are replaced before each test, because the rendered hook reads them through closures.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodePolyline } from '../../lib/polyline';
import type { LatLng } from '../../model/ResolvedLocation';
import { logger } from '../../platform/logger';
import { ROUTE_DEBOUNCE_MS, routeSummary, useRoutePreview } from './useRoutePreview';

const pickup = { lat: -37.8136, lng: 144.9631 };
const stop1 = { lat: -37.8201, lng: 144.9712 };
const stop2 = { lat: -37.8302, lng: 144.9805 };
const drop = { lat: -37.8409, lng: 144.9901 };
/**
 * The two roads have 3 and 4 points, so the lengths recorded in fits tell which one was rendered.
 */
const roadA = [pickup, { lat: -37.82, lng: 144.97 }, drop];
const roadB = [pickup, { lat: -37.83, lng: 144.95 }, { lat: -37.84, lng: 144.98 }, drop];

/**
 * Builds a reply with a single route. The duration key is left out altogether when no duration is
 * given, which is the case the test without a driving time needs.
 */
function answer(road: LatLng[], meters: number, duration?: string): Response {
  const route: Record<string, unknown> = { polyline: { encodedPolyline: encodePolyline(road) }, distanceMeters: meters };
  if (duration !== undefined) route['duration'] = duration;
  return new Response(JSON.stringify({ routes: [route] }), { status: 200 });
}

/** A route service whose answers the test releases one by one. */
function fakeService() {
  const pending: { body: unknown; signal: AbortSignal | undefined; reply: (response: Response) => void }[] = [];
  const fetchImpl = vi.fn<typeof fetch>(
    (_input, init) =>
      new Promise<Response>((resolve) => {
        // The promise stays open until reply is called, and it does not react to an abort. A late
        // answer can therefore still reach the hook, which has to drop it by itself.
        pending.push({ body: JSON.parse(String(init?.body)), signal: init?.signal ?? undefined, reply: resolve });
      }),
  );
  return { fetchImpl, pending };
}

/** The journey the screen holds: its points and whether both ends are set. */
let journey: { points: LatLng[]; hasEnds: boolean };
let service: ReturnType<typeof fakeService>;
/**
 * Holds one entry per onRoute call, namely the number of road points in the render that the
 * callback saw.
 */
let fits: number[];

function renderPreview() {
  return renderHook(() => {
    // The options are new closures on each render. The hook stores the latest ones in a layout
    // effect, which runs before the effect that calls onRoute, so preview is the render holding
    // the new route. A call made too early would record 0.
    const preview = useRoutePreview({
      getPoints: () => journey.points,
      hasEnds: () => journey.hasEnds,
      // Reads the rendered value, as the screen's camera fit does.
      onRoute: () => fits.push(preview.state.roadPoints.length),
      fetchImpl: service.fetchImpl,
    });
    return preview;
  });
}

type Preview = ReturnType<typeof renderPreview>['result'];

/**
 * Runs one full debounce, leaving any request it starts unanswered. Advancing the clock inside act
 * lets the loading state render before the test goes on.
 */
async function fire(result: Preview) {
  act(() => result.current.schedule());
  await act(() => vi.advanceTimersByTimeAsync(ROUTE_DEBOUNCE_MS));
}

/**
 * The index is the order in which requests were sent, so replies can be released out of order.
 */
async function reply(index: number, response: Response) {
  await act(async () => service.pending[index]!.reply(response));
}

beforeEach(() => {
  vi.useFakeTimers();
  // Failures are expected in some tests, so the log output is swallowed here and the sink is reset
  // afterwards.
  logger.setSink(() => {});
  journey = { points: [pickup, drop], hasEnds: true };
  service = fakeService();
  fits = [];
});

afterEach(() => {
  vi.useRealTimers();
  logger.setSink(undefined);
});

describe('useRoutePreview', () => {
  it('sends one request for changes within the debounce, with the points of the moment it fires', async () => {
    const { result } = renderPreview();
    act(() => result.current.schedule());
    // Each pause of 200 ms is shorter than the 350 ms debounce, so every later schedule call
    // restarts the timer.
    await act(() => vi.advanceTimersByTimeAsync(200));
    journey = { points: [pickup, stop1, drop], hasEnds: true };
    act(() => result.current.schedule());
    await act(() => vi.advanceTimersByTimeAsync(200));
    act(() => result.current.schedule());
    // The second stop is added after the last schedule call. It appears in the request below only
    // because the points are read when the timer fires.
    journey = { points: [pickup, stop1, stop2, drop], hasEnds: true };
    // Stops at 349 ms to show that nothing has gone out yet; the next single millisecond fires the
    // timer.
    await act(() => vi.advanceTimersByTimeAsync(ROUTE_DEBOUNCE_MS - 1));
    expect(service.fetchImpl).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(service.fetchImpl).toHaveBeenCalledTimes(1);
    expect(result.current.state.loading).toBe(true);
    expect(service.pending[0]!.body).toMatchObject({
      origin: { location: { latLng: { latitude: pickup.lat, longitude: pickup.lng } } },
      destination: { location: { latLng: { latitude: drop.lat, longitude: drop.lng } } },
      intermediates: [
        { location: { latLng: { latitude: stop1.lat, longitude: stop1.lng } } },
        { location: { latLng: { latitude: stop2.lat, longitude: stop2.lng } } },
      ],
    });
  });

  it('applies an answer, then fits the camera to the rendered route', async () => {
    const { result } = renderPreview();
    await fire(result);
    // 12340 metres become 12.34 km, and the text "1234s" becomes the number 1234.
    await reply(0, answer(roadA, 12340, '1234s'));
    expect(result.current.state).toMatchObject({ roadPoints: roadA, distanceKm: 12.34, durationSeconds: 1234, loading: false });
    // A single entry of 3 proves that the callback ran once and saw the new route, not the empty
    // one before it.
    expect(fits).toEqual([roadA.length]);
    expect(result.current.drawnRoute([pickup, drop])).toEqual(roadA);
  });

  it('keeps the distance but no driving time for an answer without duration', async () => {
    const { result } = renderPreview();
    await fire(result);
    await reply(0, answer(roadA, 5000));
    expect(result.current.state.distanceKm).toBe(5);
    expect(result.current.state.durationSeconds).toBeUndefined();
  });

  it.each([
    { order: 'older answer arrives first', first: 0 },
    { order: 'older answer arrives last', first: 1 },
  ])('drops an answer overtaken by a newer request ($order)', async ({ first }) => {
    const { result } = renderPreview();
    await fire(result);
    // The first request is still unanswered here, so two are open and the second holds the newest
    // sequence number.
    await fire(result);
    expect(service.pending).toHaveLength(2);
    const responses = [answer(roadA, 1000, '100s'), answer(roadB, 2000, '200s')];
    await reply(first, responses[first]!);
    if (first === 0) {
      // The newer request still owns the progress bar.
      expect(result.current.state.loading).toBe(true);
      expect(result.current.state.roadPoints).toEqual([]);
    }
    // Releases the other answer. With first = 1 this is the older one, and it must not replace
    // roadB, which is already on show.
    await reply(1 - first, responses[1 - first]!);
    expect(result.current.state).toMatchObject({ roadPoints: roadB, distanceKm: 2, durationSeconds: 200, loading: false });
    expect(fits).toEqual([roadB.length]);
  });

  it('asks for nothing without both ends and clears the earlier route', async () => {
    const { result } = renderPreview();
    await fire(result);
    await reply(0, answer(roadA, 1000, '100s'));
    // With an end missing, the timer still fires but leads to a clear instead of a request, so the
    // call count below stays at 1.
    journey = { points: [pickup], hasEnds: false };
    await fire(result);
    expect(service.fetchImpl).toHaveBeenCalledTimes(1);
    expect(result.current.state).toMatchObject({ roadPoints: [], distanceKm: undefined, durationSeconds: undefined, loading: false });
    // With no road points held, the line to draw falls back to the points passed in.
    expect(result.current.drawnRoute([pickup])).toEqual([pickup]);
  });

  it.each([
    { how: 'clear()', clear: (result: Preview) => act(() => result.current.clear()) },
    {
      how: 'a change that leaves no destination',
      clear: async (result: Preview) => {
        journey = { points: [pickup, stop1], hasEnds: false };
        await fire(result);
      },
    },
  ])('keeps a route cleared by $how when the earlier answer comes in late', async ({ clear }) => {
    const { result } = renderPreview();
    await fire(result);
    await clear(result);
    expect(result.current.state.loading).toBe(false);
    // Clearing raised the sequence number, so this answer no longer matches and changes neither
    // the route nor the fits.
    await reply(0, answer(roadA, 1000, '100s'));
    expect(result.current.state).toMatchObject({ roadPoints: [], distanceKm: undefined, loading: false });
    expect(fits).toEqual([]);
  });

  it.each([
    { name: 'a refused request', response: () => new Response('{"error":{}}', { status: 500 }) },
    {
      name: 'a line that cannot be decoded',
      // The status defaults to 200, so this case fails on the line itself. The distance of 9 must
      // be dropped along with it, leaving 12.34 km from the first answer.
      response: () => new Response('{"routes":[{"polyline":{"encodedPolyline":"_p~i"},"distanceMeters":9}]}'),
    },
  ])('keeps the previous route after $name', async ({ response }) => {
    const { result } = renderPreview();
    await fire(result);
    await reply(0, answer(roadA, 12340, '1234s'));
    await fire(result);
    expect(result.current.state.loading).toBe(true);
    await reply(1, response());
    expect(result.current.state).toMatchObject({ roadPoints: roadA, distanceKm: 12.34, durationSeconds: 1234, loading: false });
    // A failure does not count as an applied answer, so the camera is not fitted a second time.
    expect(fits).toEqual([roadA.length]);
  });

  it.each([
    { how: 'unmounted', end: (view: ReturnType<typeof renderPreview>) => view.unmount() },
    { how: 'disposed', end: (view: ReturnType<typeof renderPreview>) => act(() => view.result.current.dispose()) },
  ])('sends nothing once $how and stops the running request', async ({ end }) => {
    const view = renderPreview();
    await fire(view.result);
    // Adds a waiting timer next to the running request, so ending the preview has both to cancel.
    act(() => view.result.current.schedule());
    end(view);
    expect(service.pending[0]!.signal?.aborted).toBe(true);
    // Two debounce lengths, 700 ms, would be ample time for the waiting timer to send a second
    // request if it had survived.
    await act(() => vi.advanceTimersByTimeAsync(ROUTE_DEBOUNCE_MS * 2));
    expect(service.fetchImpl).toHaveBeenCalledTimes(1);
    expect(fits).toEqual([]);
  });
});

describe('routeSummary', () => {
  // Minutes are rounded up: 1234 s is 20.6 min and gives 21, and 61 s gives 2. The distance keeps
  // one decimal, so 12.34 becomes 12.3 and 3 becomes 3.0. Without a distance there is no text,
  // even if a duration is known.
  it.each([
    { km: 12.34, s: 1234, text: '12.3 km · Approx. 21 min drive. Fare details at review.' },
    { km: 12.34, s: undefined, text: '12.3 km. Fare details at review.' },
    { km: 3, s: 60, text: '3.0 km · Approx. 1 min drive. Fare details at review.' },
    { km: 0.8, s: 61, text: '0.8 km · Approx. 2 min drive. Fare details at review.' },
    { km: undefined, s: 600, text: undefined },
  ])('$km km and $s s → $text', ({ km, s, text }) => {
    expect(routeSummary(km, s)).toBe(text);
  });
});
