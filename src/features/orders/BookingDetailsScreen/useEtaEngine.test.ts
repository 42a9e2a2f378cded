/*
 * Checks the arrival estimate hook by calling `refresh` by hand and answering its route requests
 * one at a time. The tests move a faked clock to probe the 30 s window in which an answer is
 * reused, and change the tracking status to move the target on. A request counter shows whether a
 * refresh asked or kept quiet, and the hook's result shows which estimate survived. Since the
 * clock stands still unless a test moves it, an answer is stamped with exactly the time the test
 * set.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteDurationResult } from '../../../api/routes';
import type { LatLng } from '../../../model/ResolvedLocation';
import type { OrderDetail } from '../../../model/orders/OrderDetail';
import type { OrderTracking } from '../../../model/orders/OrderTracking';
import { DRIVER_AT, DROP, PICKUP, STOP, detailOf, trackingOf } from './progressFixtures';
import { ETA_FRESH_MS, useEtaEngine } from './useEtaEngine';

const START = new Date('2025-03-04T22:00:00Z').getTime();

/** A route service whose answers the test gives, one request at a time. */
function fakeService() {
  // Resolvers wait here in the order of the requests, and `answer` settles the oldest one first.
  const pending: ((result: RouteDurationResult) => void)[] = [];
  const request = vi.fn((_origin: LatLng, _destination: LatLng) => new Promise<RouteDurationResult>((settle) => pending.push(settle)));
  const answer = (result: RouteDurationResult) =>
    act(async () => {
      const settle = pending.shift();
      // Fails the test when the hook made no request, where a silent return would let a missing
      // request go unnoticed.
      if (settle === undefined) throw new Error('no request is waiting');
      settle(result);
    });
  return { request, answer };
}

function engineWith(request: ReturnType<typeof fakeService>['request'], options: { strict?: boolean } = {}) {
  const hook = renderHook(() => useEtaEngine(request), options.strict ? { wrapper: StrictMode } : {});
  const refresh = (detail: OrderDetail, tracking?: OrderTracking) => act(() => hook.result.current.refresh(detail, tracking));
  return { hook, refresh };
}

const arrived = detailOf({ status: 'arrived', locations: [PICKUP, STOP, DROP] });
const seconds = (value: number | undefined): RouteDurationResult => ({ kind: 'duration', seconds: value });

beforeEach(() => {
  // Only `Date` is faked, because the hook compares timestamps and sets no timers. Promises and
  // real timers keep working, which the async `act` calls rely on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ETA engine', () => {
  it('asks once, reuses the answer for 30 s, then asks again', async () => {
    const { request, answer } = fakeService();
    const { hook, refresh } = engineWith(request);
    refresh(arrived);
    refresh(arrived);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith(DRIVER_AT, { lat: PICKUP.lat, lng: PICKUP.lng });
    await answer(seconds(754));
    expect(hook.result.current).toMatchObject({ seconds: 754, targetLabel: 'pickup' });

    // The answer was stamped at START, so its age here is 29,999 ms and it is reused. At 30,000 ms
    // the test `age < ETA_FRESH_MS` fails and the next refresh asks again.
    vi.setSystemTime(START + ETA_FRESH_MS - 1);
    refresh(arrived);
    expect(request).toHaveBeenCalledTimes(1);
    vi.setSystemTime(START + ETA_FRESH_MS);
    refresh(arrived);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('asks again when the phone’s clock was set back behind the last answer', async () => {
    const { request, answer } = fakeService();
    const { refresh } = engineWith(request);
    refresh(arrived);
    await answer(seconds(754));
    // One hour back gives an age of -3,600,000 ms. That is below the limit, but a negative age
    // does not count as fresh, so the hook asks.
    vi.setSystemTime(START - 3_600_000);
    refresh(arrived);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('asks at once when the tracking moves the target on', async () => {
    const { request, answer } = fakeService();
    const { hook, refresh } = engineWith(request);
    refresh(arrived, trackingOf('arrived'));
    await answer(seconds(300));
    // The clock has not moved, so the first answer is still fresh; only the changed target label
    // causes this request.
    refresh(arrived, trackingOf('picked_up'));
    expect(request).toHaveBeenCalledTimes(2);
    expect(request).toHaveBeenLastCalledWith(DRIVER_AT, { lat: STOP.lat, lng: STOP.lng });
    // Zero seconds is a real estimate and must stay distinct from undefined, which leaves the
    // field out.
    await answer(seconds(0));
    expect(hook.result.current).toMatchObject({ seconds: 0, targetLabel: 'Stop 1' });
  });

  it('never asks twice at once and files the answer under the target it was asked for', async () => {
    const { request, answer } = fakeService();
    const { hook, refresh } = engineWith(request);
    refresh(arrived, trackingOf('arrived'));
    // The target differs, but a request is still running and the loading flag is enough to hold
    // this one back.
    refresh(arrived, trackingOf('picked_up'));
    expect(request).toHaveBeenCalledTimes(1);
    await answer(seconds(120));
    expect(hook.result.current).toMatchObject({ seconds: 120, targetLabel: 'pickup' });
    // The stored label is still that of the pickup, so the new target counts as changed and is
    // asked for without any time passing.
    refresh(arrived, trackingOf('picked_up'));
    expect(request).toHaveBeenCalledTimes(2);
  });

  it.each([
    { name: 'an answer without routes', result: { kind: 'empty' } as const },
    { name: 'a failed answer', result: { kind: 'failed' } as const },
  ])('keeps the last estimate after $name and asks again on the next refresh', async ({ result }) => {
    const { request, answer } = fakeService();
    const { hook, refresh } = engineWith(request);
    refresh(arrived);
    await answer(seconds(600));
    vi.setSystemTime(START + ETA_FRESH_MS);
    refresh(arrived);
    // A result that is not a duration returns before the stamp is renewed. The stamp stays at
    // START, 30 s old, so the next refresh asks a third time although the clock stands still.
    await answer(result);
    expect(hook.result.current).toMatchObject({ seconds: 600, targetLabel: 'pickup' });
    refresh(arrived);
    expect(request).toHaveBeenCalledTimes(3);
  });

  it('recovers from a request that throws', async () => {
    // The first call throws before giving a promise, the second gives a rejected one. Both must
    // end in the hook's catch and clear the loading flag, or the third call would never be made.
    const request = vi.fn<(origin: LatLng, destination: LatLng) => Promise<RouteDurationResult>>()
      .mockImplementationOnce(() => {
        throw new Error('offline');
      })
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(seconds(60));
    const { hook, refresh } = engineWith(request);
    for (let i = 0; i < 3; i++) {
      refresh(arrived);
      await act(async () => {});
    }
    expect(request).toHaveBeenCalledTimes(3);
    expect(hook.result.current.seconds).toBe(60);
  });

  it('counts an unreadable duration as fresh without showing one', async () => {
    const { request, answer } = fakeService();
    const { hook, refresh } = engineWith(request);
    refresh(arrived);
    // The answer is still of kind "duration", so its label and time are stored and the same target
    // is not asked for again within 30 s.
    await answer(seconds(undefined));
    expect(hook.result.current.seconds).toBeUndefined();
    expect(hook.result.current.targetLabel).toBe('pickup');
    refresh(arrived);
    expect(request).toHaveBeenCalledTimes(1);
  });

  // Tracking passed to `refresh` replaces the detail's own: the latitude-only case asks nothing
  // although `arrived` carries a usable driver position.
  it.each([
    { name: 'the driver at (0, 0)', detail: detailOf({ driverAt: { lat: 0, lng: 0 } }) },
    { name: 'no driver position', detail: detailOf({ driverAt: { lat: 0, lng: 0 } }), tracking: trackingOf('transit', {}) },
    { name: 'a latitude alone', detail: arrived, tracking: trackingOf('transit', { lat: DRIVER_AT.lat }) },
    { name: 'no located place', detail: detailOf({ locations: [{ ...PICKUP, lat: 0, lng: 0 }] }) },
  ])('asks nothing with $name', ({ detail, tracking }) => {
    const { request } = fakeService();
    engineWith(request).refresh(detail, tracking);
    expect(request).not.toHaveBeenCalled();
  });

  it('takes the driver’s own position when the tracking has none', () => {
    const { request } = fakeService();
    const tracking = trackingOf('arrived', { current_location: {}, driver: { name: 'Ava', lat: -37.7, lng: 145.1 } });
    engineWith(request).refresh(arrived, tracking);
    expect(request).toHaveBeenCalledWith({ lat: -37.7, lng: 145.1 }, { lat: PICKUP.lat, lng: PICKUP.lng });
  });

  it('keeps answers under strict mode and drops those that arrive after unmounting', async () => {
    const { request, answer } = fakeService();
    const { hook, refresh } = engineWith(request, { strict: true });
    refresh(arrived);
    // Strict mode mounts, cleans up and mounts again. The hook must set its mounted flag on each
    // mount, or this answer would be dropped.
    await answer(seconds(90));
    expect(hook.result.current.seconds).toBe(90);
    vi.setSystemTime(START + ETA_FRESH_MS);
    refresh(arrived);
    hook.unmount();
    await answer(seconds(30));
    expect(hook.result.current.seconds).toBe(90);
  });
});
