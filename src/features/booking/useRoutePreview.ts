import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { computeRoute } from '../../api/routes';
import type { LatLng } from '../../model/ResolvedLocation';

/** Point changes closer together than this give one route request. */
export const ROUTE_DEBOUNCE_MS = 350;

/** The journey is read when the debounce timer fires, so a request is for the journey of that moment. */
interface RoutePreviewOptions {
  /** The pickup, the located stops in order, then the destination. */
  getPoints: () => readonly LatLng[];
  /** Both the pickup and the destination are set; without them no route is asked for and the last one is cleared. */
  hasEnds: () => boolean;
  /** False once the screen is gone; answers are then dropped. */
  isShown?: () => boolean;
  /** Runs once an answer has been applied and rendered; the screen fits the camera to the route. */
  onRoute?: () => void;
  fetchImpl?: typeof fetch;
}

export interface RoutePreviewState {
  /** The driving route as received; empty until one arrives. */
  roadPoints: readonly LatLng[];
  distanceKm: number | undefined;
  durationSeconds: number | undefined;
  /** A route request is under way. */
  loading: boolean;
}

interface RoutePreview {
  state: RoutePreviewState;
  /** Asks for the route again after the debounce; call it after every change of the journey's points. */
  schedule(): void;
  /**
   * Drops the route, the summary and any pending or running request at once. An answer still
   * on its way is ignored, so a cleared route is never drawn again by a late answer.
   */
  clear(): void;
  /** Cancels the pending request and drops any answer still on its way; unmounting does the same. */
  dispose(): void;
  /** The line to draw: the road route once known, else straight lines through the points. */
  drawnRoute(routePoints: readonly LatLng[]): readonly LatLng[];
}

interface HeldState extends RoutePreviewState {
  /** Counts applied answers, so the callback runs after the render that shows each one. */
  applied: number;
}

const CLEARED: Omit<HeldState, 'applied'> = {
  roadPoints: [],
  distanceKm: undefined,
  durationSeconds: undefined,
  loading: false,
};

function drawnRoute(roadPoints: readonly LatLng[], routePoints: readonly LatLng[]): readonly LatLng[] {
  return roadPoints.length > 1 ? roadPoints : routePoints;
}

/** "12.3 km · Approx. 21 min drive. Fare details at review.", or undefined without a distance. */
export function routeSummary(distanceKm: number | undefined, durationSeconds: number | undefined): string | undefined {
  if (distanceKm === undefined) return undefined;
  const drive = durationSeconds === undefined ? '' : ` · Approx. ${Math.ceil(durationSeconds / 60)} min drive`;
  return `${distanceKm.toFixed(1)} km${drive}. Fare details at review.`;
}

/**
 * The route preview of the journey screen: debounced requests, where only the newest request's
 * answer counts and only that request clears the loading flag. Failures are logged by the route
 * client and leave the previous route in place.
 */
export function useRoutePreview(options: RoutePreviewOptions): RoutePreview {
  const [state, setState] = useState<HeldState>({ ...CLEARED, applied: 0 });
  const latest = useRef(options);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const seq = useRef(0);
  const alive = useRef(false);
  const running = useRef<AbortController | undefined>(undefined);

  useLayoutEffect(() => {
    latest.current = options;
  });

  const dispose = useCallback(() => {
    alive.current = false;
    clearTimeout(timer.current);
    timer.current = undefined;
    seq.current += 1;
    running.current?.abort();
    running.current = undefined;
  }, []);

  useEffect(() => {
    alive.current = true;
    return dispose;
  }, [dispose]);

  const clear = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    seq.current += 1;
    setState((prev) =>
      prev.roadPoints.length === 0 && prev.distanceKm === undefined && prev.durationSeconds === undefined && !prev.loading
        ? prev
        : { ...CLEARED, applied: prev.applied },
    );
  }, []);

  const fetchRoad = useCallback(async () => {
    const shown = () => alive.current && (latest.current.isShown?.() ?? true);
    timer.current = undefined;
    if (!shown()) return;
    const points = latest.current.getPoints();
    if (!latest.current.hasEnds() || points.length < 2) {
      clear();
      return;
    }
    seq.current += 1;
    const mine = seq.current;
    const controller = new AbortController();
    running.current = controller;
    setState((prev) => ({ ...prev, loading: true }));
    const result = await computeRoute(points, { signal: controller.signal, fetchImpl: latest.current.fetchImpl });
    if (running.current === controller) running.current = undefined;
    if (!shown() || seq.current !== mine) return;
    if (result.kind === 'route') {
      setState((prev) => ({
        roadPoints: result.roadPoints ?? prev.roadPoints,
        distanceKm: result.distanceKm,
        durationSeconds: result.durationSeconds,
        loading: false,
        applied: prev.applied + 1,
      }));
    } else {
      setState((prev) => ({ ...prev, loading: false }));
    }
  }, [clear]);

  const schedule = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => void fetchRoad(), ROUTE_DEBOUNCE_MS);
  }, [fetchRoad]);

  useEffect(() => {
    if (state.applied > 0) latest.current.onRoute?.();
  }, [state.applied]);

  const { roadPoints, distanceKm, durationSeconds, loading } = state;
  return useMemo(
    () => ({
      state: { roadPoints, distanceKm, durationSeconds, loading },
      schedule,
      clear,
      dispose,
      drawnRoute: (routePoints: readonly LatLng[]) => drawnRoute(roadPoints, routePoints),
    }),
    [roadPoints, distanceKm, durationSeconds, loading, schedule, clear, dispose],
  );
}
