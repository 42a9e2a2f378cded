import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { computeRouteDuration, type RouteDurationResult } from '../../../api/routes';
import type { LatLng } from '../../../model/ResolvedLocation';
import type { OrderDetail } from '../../../model/orders/OrderDetail';
import type { OrderTracking } from '../../../model/orders/OrderTracking';
import { etaTarget } from './eta';

/** A usable answer is reused this long for an unchanged target. */
export const ETA_FRESH_MS = 30_000;

type DurationRequest = (origin: LatLng, destination: LatLng) => Promise<RouteDurationResult>;

export interface EtaEngine {
  readonly seconds?: number;
  /** The target that `seconds` was asked for. */
  readonly targetLabel?: string;
  /** Asks the route service when due; cheap to call on every render. */
  refresh(detail: OrderDetail, tracking: OrderTracking | undefined): void;
}

interface EtaAnswer {
  seconds: number | undefined;
  label: string | undefined;
}

/**
 * The driver's arrival estimate of booking details. Its state lives in the screen that calls it,
 * so a reload of the detail keeps the last estimate.
 */
export function useEtaEngine(request: DurationRequest = computeRouteDuration): EtaEngine {
  const [answer, setAnswer] = useState<EtaAnswer>({ seconds: undefined, label: undefined });
  const requestRef = useRef(request);
  requestRef.current = request;
  // Read by `refresh` between renders, so kept outside React state.
  const memo = useRef({ label: undefined as string | undefined, updatedAt: undefined as number | undefined, loading: false });
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback((detail: OrderDetail, tracking: OrderTracking | undefined) => {
    const source = tracking ?? detail.tracking;
    const lat = source.lat ?? source.driver?.lat;
    const lng = source.lng ?? source.driver?.lng;
    if (lat === undefined || lng === undefined || (lat === 0 && lng === 0)) return;
    const target = etaTarget(detail, tracking);
    if (target === undefined) return;
    const state = memo.current;
    const changed = target.label !== state.label;
    // An answer stamped in the future (the phone's clock was set back) is not fresh.
    const age = state.updatedAt === undefined ? undefined : Date.now() - state.updatedAt;
    const fresh = age !== undefined && age >= 0 && age < ETA_FRESH_MS;
    if (state.loading || (!changed && fresh)) return;
    state.loading = true;
    void (async () => {
      let result: RouteDurationResult;
      try {
        result = await requestRef.current({ lat, lng }, { lat: target.lat, lng: target.lng });
      } catch {
        result = { kind: 'failed' };
      }
      state.loading = false;
      if (!mounted.current || result.kind !== 'duration') return;
      // Stored with the label it was asked for, even when the target has moved on meanwhile.
      state.label = target.label;
      state.updatedAt = Date.now();
      setAnswer({ seconds: result.seconds, label: target.label });
    })();
  }, []);

  return useMemo(() => {
    const engine: { seconds?: number; targetLabel?: string; refresh: EtaEngine['refresh'] } = { refresh };
    if (answer.seconds !== undefined) engine.seconds = answer.seconds;
    if (answer.label !== undefined) engine.targetLabel = answer.label;
    return engine;
  }, [answer, refresh]);
}
