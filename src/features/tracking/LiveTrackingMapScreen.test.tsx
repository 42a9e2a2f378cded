/*
 * Checks the live tracking screen inside a real navigator, with the map, the route and estimate
 * services and the home API replaced by fakes. `open` pushes the screen over a home route and
 * renders it; `opened` adds an order detail and queued tracking answers, then waits for pending
 * promises. The fake map publishes its latest props and its camera on one shared object, through
 * which a test plays the map's part and reads what the screen passed down.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorContext, type RouteDef } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { logger } from '../../platform/logger';
import { HomeCubit, type HomeApi } from '../../state/home/HomeCubit';
import { LiveTrackingMapRoute } from './LiveTrackingMapScreen';
import type { TrackingMapProps } from './LiveTrackingMapScreen/trackingMapTypes';
import { LAT, detailBody, detailOf, type DetailSpec } from './LiveTrackingMapScreen/trackingFixtures';

/**
 * Vitest moves vi.mock calls above the imports, so an object their factories refer to has to be
 * hoisted as well.
 */
const fakeMap = vi.hoisted(() => ({
  mounts: 0,
  props: undefined as TrackingMapProps | undefined,
  camera: { follow: vi.fn(), showPoint: vi.fn(), fitBounds: vi.fn() },
}));

vi.mock('./LiveTrackingMapScreen/LazyTrackingMap', () => ({
  LazyTrackingMap(props: TrackingMapProps) {
    // Replaced on each render, so a test reads the props of the latest one.
    fakeMap.props = props;
    useEffect(() => {
      // Counted in an effect without dependencies, so this grows with each new mount and not with
      // a rerender.
      fakeMap.mounts += 1;
      // The start position is asked for before the camera is handed out; unmounting reports the
      // removal.
      props.initialCamera();
      props.onReady(fakeMap.camera);
      return () => props.onRemoved();
      // Created once, as the real map is.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <div data-testid="fake-map" />;
  },
}));

// The failed route leaves the session with straight lines between the stops. The duration of 754 s
// is 12.57 minutes, which the card shows as "12 min", and 12.34 km becomes "12.3 km".
vi.mock('./LiveTrackingMapScreen/trackingServices', () => ({
  fetchTripRoute: async () => ({ kind: 'failed' }),
  fetchTargetEta: async () => ({ kind: 'duration', seconds: 754, distanceKm: 12.34 }),
}));

/**
 * An undefined answer makes the update count as failed.
 */
type Answer = string | undefined;

/**
 * The proxy accepts whatever method the cubit calls, notes the call and takes the next answer
 * queued under that method's name. With an empty queue the answer is undefined, so a request a
 * test did not plan for reads as a failure.
 */
function fakeApi() {
  const calls: [string, unknown[]][] = [];
  const queues = new Map<string, (Answer | Promise<Answer>)[]>();
  const api = new Proxy({} as HomeApi, {
    get: (_t, method: string) => (...args: unknown[]) => {
      calls.push([method, args]);
      // A queued promise is adopted here, so a test can hold an answer back and release it later.
      return Promise.resolve(queues.get(method)?.shift());
    },
  });
  return {
    api,
    // Adds to the queue, so answers queued earlier are still used first.
    reply: (method: keyof HomeApi, ...answers: (Answer | Promise<Answer>)[]) =>
      queues.set(method, [...(queues.get(method) ?? []), ...answers]),
    count: (method: keyof HomeApi) => calls.filter(([m]) => m === method).length,
  };
}

/**
 * `extra` is spread last and so overrides the defaults, such as a new `lng` for a driver who has
 * moved.
 */
const trackingAnswer = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    success: true,
    data: {
      status: 'transit',
      lat: LAT,
      lng: 144.905,
      driver: { name: 'Ava Singh', vehicle_name: 'Toyota HiAce', vehicle_plate: 'ABC123' },
      ...extra,
    },
  });

function Plain() {
  return <p>bookings</p>;
}

/**
 * Home is pushed first so that going back has somewhere to land. The tracking route's scope builds
 * its cubit over the fake API.
 */
function open(args: unknown, fake = fakeApi()) {
  const routes = new Map<string, RouteDef>([
    ['/home', { screen: Plain, withSettings: true }],
    ['/live-tracking-map', { screen: LiveTrackingMapRoute, withSettings: true, holders: () => ({ HomeCubit: () => new HomeCubit(fake.api) }) }],
    ['/my-bookings', { screen: Plain, withSettings: true }],
  ]);
  const nav = new Navigator((name) => routes.get(name));
  void nav.push('/home');
  void nav.push('/live-tracking-map', args);
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
    </NavigatorContext.Provider>,
  );
  return { nav, fake };
}

/**
 * An empty async act lets settled promises run their callbacks and React render the results.
 */
const settle = () => act(async () => {});
/**
 * getByText throws unless exactly one element matches, so reading the pill also checks that its
 * text has one of these three forms.
 */
const pill = () => screen.getByText(/^(Connecting…|Updated \d{1,2}:\d{2} [AP]M|Updates paused)$/).textContent;
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * Opens order 7 with its detail in hand. Without queued answers the first update fails.
 */
async function opened(spec: DetailSpec = {}, answers: (Answer | Promise<Answer>)[] = []) {
  const fake = fakeApi();
  fake.reply('getTracking', ...answers);
  const result = open({ id: 7, detail: detailOf(spec) }, fake);
  await settle();
  return result;
}

beforeEach(() => {
  logger.setSink(() => {});
  fakeMap.mounts = 0;
  fakeMap.props = undefined;
  // The camera spies live on the shared object, so their calls would otherwise carry over into the
  // next test.
  vi.clearAllMocks();
});

afterEach(() => {
  // Unmounting comes before the return to real timers, so the session cancels its timers on the
  // clock that made them.
  cleanup();
  logger.setSink(undefined);
  vi.useRealTimers();
});

describe('LiveTrackingMapScreen', () => {
  it.each([
    ['no arguments', undefined],
    ['an id given as text', { id: '7' }],
    ['a detail that is not one', { detail: { order: {} } }],
  ])('%s: shows the no-booking notice; "Open Jobs" leaves only the bookings list', async (_, args) => {
    const { nav, fake } = open(args);
    await settle();
    expect(screen.getByText('Open this booking from Jobs to load the tracking map.')).toBeTruthy();
    // None of the three argument sets yields an order id, so there is nothing to ask for.
    expect(fake.count('getTracking')).toBe(0);
    expect(fake.count('getOrderDetail')).toBe(0);
    fireEvent.click(button('Open Jobs'));
    await settle();
    expect(nav.stack.map((e) => e.name)).toEqual(['/my-bookings']);
  });

  it('opened with an id only: the notice while the detail loads, then the map', async () => {
    const fake = fakeApi();
    let answer!: (text: Answer) => void;
    fake.reply('getOrderDetail', new Promise<Answer>((resolve) => (answer = resolve)));
    open({ id: 7 }, fake);
    await settle();
    expect(screen.getByText('Open this booking from Jobs to load the tracking map.')).toBeTruthy();
    // Polling needs only the id and does not wait for the detail.
    expect(fake.count('getTracking')).toBe(1);
    await act(async () => answer(detailBody()));
    expect(screen.getByTestId('fake-map')).toBeTruthy();
    expect(screen.queryByText('Open this booking from Jobs to load the tracking map.')).toBeNull();
  });

  it('shows the update time, the driver and, after the first estimate, the next target', async () => {
    vi.useFakeTimers({ now: new Date(2025, 2, 5, 15, 5) });
    let answer!: (text: Answer) => void;
    await opened({}, [new Promise<Answer>((resolve) => (answer = resolve))]);
    // The route line is in before the first update, so the target is the stop ahead.
    await act(async () => answer(trackingAnswer()));
    expect(pill()).toBe('Updated 3:05 PM');
    const driver = screen.getByRole('region', { name: 'Driver' });
    expect(within(driver).getByText('Ava Singh')).toBeTruthy();
    expect(within(driver).getByText('Toyota HiAce (ABC123)')).toBeTruthy();
    const card = screen.getByRole('region', { name: 'Next stop' });
    expect(within(card).getByText('Heading to Stop 1')).toBeTruthy();
    expect(within(card).getByText('1 Stop St')).toBeTruthy();
    expect(within(card).getByText('12 min')).toBeTruthy();
    expect(within(card).getByText('12.3 km')).toBeTruthy();
  });

  it('says "Connecting…" and shows no card before the first update', async () => {
    // This promise never settles, which holds the screen in its state before the first update.
    await opened({}, [new Promise<Answer>(() => {})]);
    expect(pill()).toBe('Connecting\u2026');
    expect(screen.queryByRole('region', { name: 'Next stop' })).toBeNull();
    expect(within(screen.getByRole('region', { name: 'Driver' })).getByText('Driver')).toBeTruthy();
  });

  it('a failed update shows the paused notice; "Try again" asks at once', async () => {
    const { fake, nav } = await opened({}, [undefined]);
    expect(pill()).toBe('Updates paused');
    expect(screen.getByText('Live updates are unavailable. Showing the saved booking.')).toBeTruthy();
    // The first answer serves "Try again"; the undefined one fails the request made directly on
    // the cubit further down. By then an update has been received, so the notice speaks of the
    // last update and no longer of the saved booking.
    fake.reply('getTracking', trackingAnswer(), undefined);
    fireEvent.click(button('Try again'));
    await settle();
    expect(fake.count('getTracking')).toBe(2);
    expect(screen.queryByText(/Live updates/)).toBeNull();
    expect(pill()).toMatch(/^Updated /);
    await act(() => nav.top!.scope.get<HomeCubit>('HomeCubit').getTracking(7));
    expect(pill()).toBe('Updates paused');
    expect(screen.getByText('Live updates paused. Showing the last received update.')).toBeTruthy();
  });

  it('the follow button switches follow mode; a gesture on the map ends it', async () => {
    await opened();
    expect(button('Following').getAttribute('aria-pressed')).toBe('true');
    // False reports a move by the user's hand, true one made by follow mode itself.
    act(() => fakeMap.props!.onCameraMoveStart(false));
    expect(button('Follow').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(button('Follow'));
    expect(button('Following')).toBeTruthy();
    act(() => fakeMap.props!.onCameraMoveStart(true));
    expect(button('Following')).toBeTruthy();
  });

  it('creates the map once; updates change only its markers and line', async () => {
    vi.useFakeTimers();
    const fake = fakeApi();
    fake.reply('getTracking', trackingAnswer(), trackingAnswer({ lng: 144.91 }), trackingAnswer({ lng: 144.915 }));
    open({ id: 7, detail: detailOf() }, fake);
    // Requests go out at 0, 5 and 10 s, so 11 s covers three and leaves the last glide of 900 ms
    // time to end.
    await act(() => vi.advanceTimersByTimeAsync(11_000));
    expect(fake.count('getTracking')).toBe(3);
    expect(fakeMap.mounts).toBe(1);
    expect(fakeMap.props!.markers.map((m) => m.id)).toEqual(['stop_0', 'stop_1', 'pickup', 'dropoff']);
    // Pick-up, two stops and drop-off: the straight line used when the route request fails.
    expect(fakeMap.props!.line).toHaveLength(4);
    expect(fakeMap.props!.vehicleSpot.get()?.position.lng).toBeCloseTo(144.915, 6);
  });

  it('the back button leaves the screen, and polling ends with it', async () => {
    vi.useFakeTimers();
    const { nav, fake } = open({ id: 7, detail: detailOf() });
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(button('Back'));
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(nav.top?.name).toBe('/home');
    // The count after leaving is the baseline; the 20 s that follow would hold four more polls.
    const asked = fake.count('getTracking');
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(fake.count('getTracking')).toBe(asked);
  });
});
