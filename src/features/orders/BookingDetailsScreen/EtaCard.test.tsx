/*
 * Tests the arrival card in two ways: first with a hand-made engine object for its texts and its
 * button, then with the real useEtaEngine and a request whose answers the test releases by hand.
 * The clock is fixed, because the arrival time shown is the current time plus the estimate.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteDurationResult } from '../../../api/routes';
import type { OrderTracking } from '../../../model/orders/OrderTracking';
import { EtaCard } from './EtaCard';
import { DROP, PICKUP, detailOf, trackingOf } from './progressFixtures';
import { useEtaEngine, type EtaEngine } from './useEtaEngine';

const detail = detailOf({ status: 'arrived', locations: [PICKUP, DROP] });

beforeEach(() => {
  // Just Date is faked, so promises and timers still run normally and the awaits below can finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // 09:07 Eastern daylight time.
  vi.setSystemTime(new Date('2025-03-04T22:07:00Z'));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The card's two lines, with their blanks as written. */
const lines = () => [...document.querySelectorAll('.kavo-eta__text > span')].map((line) => line.textContent);

describe('ETA card', () => {
  // At 9:07 AM, 5430 seconds is 90.5 minutes: "1 hr 30 min" and 10:37 AM. 754 seconds is 12
  // minutes 34 seconds, shown as 12 min and 9:19 AM, so the odd seconds are dropped and not
  // rounded up.
  it.each([
    { name: 'no estimate yet', eta: {}, want: ['Tracking your driver', 'Live location updates every few seconds'] },
    { name: 'an estimate with its target', eta: { seconds: 5430, targetLabel: 'drop-off' }, want: ['Driver arriving in 1 hr 30 min', 'ETA  10:37 AM  \u2022  to drop-off'] },
    { name: 'an estimate without a target', eta: { seconds: 754 }, want: ['Driver arriving in 12 min', 'ETA  9:19 AM'] },
    { name: 'a target without an estimate', eta: { targetLabel: 'pickup' }, want: ['Tracking your driver', 'Live location updates every few seconds'] },
  ])('shows $name', ({ eta, want }) => {
    const onLiveTracking = vi.fn();
    render(<EtaCard detail={detail} tracking={undefined} eta={{ ...eta, refresh: vi.fn() }} onLiveTracking={onLiveTracking} />);
    expect(lines()).toEqual(want);
    fireEvent.click(screen.getByRole('button', { name: 'Live Tracking' }));
    expect(onLiveTracking).toHaveBeenCalledTimes(1);
  });

  it('asks the engine on every render and shows its answers', async () => {
    // Collects the resolver of each request, so the test decides when an answer arrives.
    const settles: ((result: RouteDurationResult) => void)[] = [];
    const request = vi.fn(() => new Promise<RouteDurationResult>((settle) => settles.push(settle)));
    function Screen({ tracking }: { tracking: OrderTracking }) {
      const eta: EtaEngine = useEtaEngine(request);
      return <EtaCard detail={detail} tracking={tracking} eta={eta} onLiveTracking={() => {}} />;
    }
    const view = render(<Screen tracking={trackingOf('arrived')} />);
    expect(request).toHaveBeenCalledTimes(1);
    // Zero seconds is still an estimate and reads "1 min", while the clock stays at 9:07 AM.
    await act(async () => settles.shift()?.({ kind: 'duration', seconds: 0 }));
    expect(lines()).toEqual(['Driver arriving in 1 min', 'ETA  9:07 AM  \u2022  to pickup']);
    expect(screen.getByText('1 min').className).toBe('kavo-eta__duration');

    // The tracking status moves to picked_up, which brings a second request and a new target; the
    // render caused by the first answer brought none.
    view.rerender(<Screen tracking={trackingOf('picked_up')} />);
    expect(request).toHaveBeenCalledTimes(2);
    await act(async () => settles.shift()?.({ kind: 'duration', seconds: 1200 }));
    expect(lines()).toEqual(['Driver arriving in 20 min', 'ETA  9:27 AM  \u2022  to drop-off']);
  });
});
