/*
 * Puts one order's live tracking on screen and connects a LiveTrackingSession to React. The route
 * reads its arguments once; the screen creates the session, starts it in an effect and disposes of
 * it on unmounting. The session's view comes back through an external-store subscription as a
 * screen model, while the vehicle's position has a subscription of its own that goes to the map.
 * Map events and button presses travel the other way, as calls on the session.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigator, useRouteEntry } from '../../navigation/navigator';
import { useScopedHolder } from '../../navigation/routeHooks';
import { OrderDetail } from '../../model/orders/OrderDetail';
import { isInForeground, onForegroundChange } from '../../platform/lifecycle';
import type { HomeCubit } from '../../state/home/HomeCubit';
import { KavoRecovery } from '../../ui/premium/KavoRecovery';
import { LazyTrackingMap } from './LiveTrackingMapScreen/LazyTrackingMap';
import {
  LiveTrackingSession,
  type CameraHandle,
  type LiveTrackingDeps,
  type LiveTrackingView,
  type PinKind,
} from './LiveTrackingMapScreen/LiveTrackingSession';
import {
  markerImage,
  PIN_SIZE,
  pinMarkerPng,
  VEHICLE_SIZE,
  vehicleMarkerPng,
  type PinGlyph,
} from './LiveTrackingMapScreen/markerIcons';
import { BottomBar, NextTargetCard, TopBar } from './LiveTrackingMapScreen/Overlays';
import { screenModel, type ScreenModel } from './LiveTrackingMapScreen/screenModel';
import { fetchTargetEta, fetchTripRoute } from './LiveTrackingMapScreen/trackingServices';
import './LiveTrackingMapScreen.css';

/**
 * The Record type requires an entry for each pin kind, so a new kind does not compile until it has
 * a colour and a glyph.
 */
const PINS: Record<PinKind, { colour: string; glyph: PinGlyph }> = {
  pickup: { colour: '#2E9E4F', glyph: 'crosshair' },
  stop: { colour: '#137FEC', glyph: 'ring' },
  dropoff: { colour: '#1B2A4A', glyph: 'mapPin' },
};

/** What the test build lets a benchmark drive and read. */
export interface LiveMapTestHook {
  /** Asks for the tracking now, as a tick of the poll timer does. */
  poll(): void;
  /** Main-thread milliseconds of handling each tracking update. */
  readonly handledMs: number[];
}

interface LiveMapArgs {
  orderId: number | undefined;
  detail: OrderDetail | undefined;
}

/** "id" (a whole number) and "detail" (an order detail); anything else counts as absent. */
function readArgs(args: unknown): LiveMapArgs {
  // Arrays and null also have the type 'object', hence the separate tests.
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return { orderId: undefined, detail: undefined };
  const { id, detail } = args as Record<string, unknown>;
  // Each field is judged alone, so a bad id does not discard a good detail. The text '7' is not
  // converted, and 7.5 or NaN fail the whole-number test. A plain object shaped like a detail is
  // dropped too, as only an OrderDetail instance passes.
  return {
    orderId: typeof id === 'number' && Number.isInteger(id) ? id : undefined,
    detail: detail instanceof OrderDetail ? detail : undefined,
  };
}

/** "/live-tracking-map" {"id", "detail"}; the route's scope holds a `HomeCubit`. */
export function LiveTrackingMapRoute() {
  const entry = useRouteEntry();
  // The initialiser runs on mounting, so later renders keep these arguments.
  const [args] = useState(() => readArgs(entry?.rawArgs));
  return <LiveTrackingMapScreen orderId={args.orderId} detail={args.detail} />;
}

/**
 * Gathers what the session takes from outside: requests, drawing, app state, frames and clocks.
 * The session's tests pass fakes in the same shape.
 */
function sessionDeps(home: HomeCubit, handledMs: number[] | undefined): LiveTrackingDeps {
  return {
    home,
    fetchRoute: (points, signal) => fetchTripRoute(points, signal),
    fetchEta: (origin, destination, signal) => fetchTargetEta(origin, destination, signal),
    drawPin: async (kind) => {
      // When no image comes back, `&&` passes the missing value on, and markerImage is not called.
      const png = await pinMarkerPng(PINS[kind].colour, PINS[kind].glyph);
      return png && markerImage(png, PIN_SIZE);
    },
    drawVehicle: async (kind) => {
      const png = await vehicleMarkerPng(kind);
      return png && markerImage(png, VEHICLE_SIZE);
    },
    foreground: { isForeground: isInForeground, subscribe: onForegroundChange },
    frames: {
      // Frame times come from a monotonic clock, which a change of the system time does not move;
      // `now` further down is the wall clock.
      now: () => performance.now(),
      request: (callback) => requestAnimationFrame(() => callback()),
      cancel: (id) => cancelAnimationFrame(id),
    },
    now: () => Date.now(),
    probe: handledMs && ((ms) => handledMs.push(ms)),
  };
}

/**
 * With an id but no detail, the notice stands until the detail has loaded; with neither, it stays.
 */
export interface LiveTrackingMapScreenProps {
  orderId: number | undefined;
  detail: OrderDetail | undefined;
}

/** One order on a full-screen map: its pins and route, the driver gliding along it, the next target's ETA. */
export function LiveTrackingMapScreen({ orderId, detail }: LiveTrackingMapScreenProps) {
  const nav = useNavigator();
  const home = useScopedHolder<HomeCubit>('HomeCubit');
  // Outside the test build this is undefined, which also leaves out the session's probe. In the
  // test build the empty array is truthy, so the probe is there from the start.
  const [handledMs] = useState(() => (__KAVO_TEST_BUILD__ ? [] : undefined));
  // Only created here; requests and polling begin with `start` in the effect below, not during
  // rendering.
  const [session] = useState(() => new LiveTrackingSession(sessionDeps(home, handledMs)));
  const model = useScreenModel(session);

  useEffect(() => {
    session.start(orderId, detail);
    if (!__KAVO_TEST_BUILD__ || !handledMs) return () => session.dispose();
    const hooks = window as { __kavoLiveMap?: LiveMapTestHook };
    // Without an order id, `poll` does nothing.
    hooks.__kavoLiveMap = { poll: () => orderId !== undefined && void home.getTracking(orderId), handledMs };
    return () => {
      session.dispose();
      // Another screen may have put its own hook here in the meantime, so the hook is removed only
      // if it still holds this screen's array.
      if (hooks.__kavoLiveMap?.handledMs === handledMs) delete hooks.__kavoLiveMap;
    };
    // The arguments are read once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  // Keeps one identity for the session's lifetime, so a rerender does not hand the map a new
  // source to subscribe to.
  const vehicleSpot = useMemo(
    () => ({ get: () => session.vehicle, subscribe: (listener: () => void) => session.subscribeVehicle(listener) }),
    [session],
  );
  const mapCalls = useMemo(
    () => ({
      initialCamera: () => session.initialCamera(),
      onReady: (camera: CameraHandle) => session.mapCreated(camera),
      onRemoved: () => session.mapRemoved(),
      onCameraMoveStart: (byFollow: boolean) => session.cameraMoveStarted(byFollow),
    }),
    [session],
  );
  const onBack = useCallback(() => nav.pop(), [nav]);
  const onRecenter = useCallback(() => session.recenter(), [session]);
  const onToggleFollow = useCallback(() => session.toggleFollowing(), [session]);

  // The map is mounted only while there is a detail. The bars are drawn either way, so the user
  // can go back from the notice too.
  return (
    <div className="kavo-live-map">
      <div className="kavo-live-map__area">
        {model.hasDetail ? (
          <LazyTrackingMap
            {...mapCalls}
            markers={model.markers}
            vehicle={model.vehicle}
            vehicleSpot={vehicleSpot}
            line={model.line}
            following={model.following}
          />
        ) : (
          <div className="kavo-live-map__no-booking">
            <KavoRecovery
              message="Open this booking from Jobs to load the tracking map."
              retryLabel="Open Jobs"
              onRetry={() => void nav.replaceAll('/my-bookings')}
            />
          </div>
        )}
      </div>
      <TopBar status={model.status} onBack={onBack} />
      <NextTargetCard eta={model.eta} />
      <BottomBar
        name={model.driverName}
        vehicle={model.driverVehicle}
        photo={model.driverPhoto}
        following={model.following}
        onRecenter={onRecenter}
        onToggleFollow={onToggleFollow}
      />
      {model.pausedMessage !== undefined && (
        <div className="kavo-live-map__paused">
          <KavoRecovery message={model.pausedMessage} retryLabel="Try again" onRetry={() => session.retry()} />
        </div>
      )}
    </div>
  );
}

/** The screen's content, changing identity only when something shown changes. */
function useScreenModel(session: LiveTrackingSession): ScreenModel {
  const cache = useRef<{ view: LiveTrackingView; model: ScreenModel }>(undefined);
  const read = useCallback(() => {
    const view = session.getView();
    // React compares snapshots by identity and may read several times in one render, so a fresh
    // model on each read would keep it rendering. An unchanged view returns the cached model; a
    // new view is turned into a model with the previous one at hand.
    if (cache.current?.view !== view) cache.current = { view, model: screenModel(view, cache.current?.model) };
    return cache.current.model;
  }, [session]);
  // `subscribe` is passed as a bare reference, so it must work without `this` and stay the same
  // function between renders, or React would subscribe anew.
  return useSyncExternalStore(session.subscribe, read);
}
