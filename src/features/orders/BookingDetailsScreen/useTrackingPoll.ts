import { useRef } from 'react';
import type { OrderDetail } from '../../../model/orders/OrderDetail';
import type { HomeCubit } from '../../../state/home/HomeCubit';

/** How often the driver's position is asked for while the order is in transit. */
export const TRACKING_POLL_MS = 10_000;

/** Polls the driver's position exactly while the last loaded detail is in transit and the screen is shown. */
export function useTrackingPoll(home: Pick<HomeCubit, 'getTracking'>, orderId: number | undefined, stillShown: () => boolean) {
  const pollTimer = useRef<ReturnType<typeof setInterval>>(undefined);

  const stop = () => {
    if (pollTimer.current !== undefined) clearInterval(pollTimer.current);
    pollTimer.current = undefined;
  };

  const sync = (shown: OrderDetail) => {
    stop();
    if (orderId === undefined || shown.viewState !== 'transit') return;
    void home.getTracking(orderId);
    const timer = setInterval(() => {
      if (!stillShown()) {
        clearInterval(timer);
        if (pollTimer.current === timer) pollTimer.current = undefined;
        return;
      }
      void home.getTracking(orderId);
    }, TRACKING_POLL_MS);
    pollTimer.current = timer;
  };

  return { sync, stop };
}
