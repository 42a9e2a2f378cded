/*
 * Runs the booking details of one order: it asks for the detail and the cover once on mount and
 * supplies the actions the screen can take. Detail, tracking and cancel requests go to the scoped
 * HomeCubit, and their answers come back as states through the listener, not through the returned
 * promises. The listener feeds the reducer, the loader, the messages and the tracking poll. Guards
 * against repeated actions are refs, so they hold at once without waiting for a render. Work that
 * continues after an await checks `stillShown` first.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import type { InsurancePolicy } from '../../../model/insurance/InsurancePolicy';
import { isPastTransit, type OrderDetail } from '../../../model/orders/OrderDetail';
import { logger } from '../../../platform/logger';
import type { HomeCubit } from '../../../state/home/HomeCubit';
import type { HomeState } from '../../../state/home/HomeState';
import { useCubitListener } from '../../../state/hooks';
import { msg } from '../../../ui/overlays/msg';
import { hideLoader, showLoader } from '../../../ui/overlays/showLoader';
import { showDriverOffersSheet } from '../driverOffers/showDriverOffersSheet';
import { bookingDetailsReducer, NO_DETAIL } from './bookingDetailsState';
import { showCancelDialog } from './cancelDialog';
import { loadInsurance } from './insurance';
import { downloadInvoice } from './invoice';
import { openRating } from './rating';
import { useTrackingPoll } from './useTrackingPoll';

/** The screen's loader overlay, raised by its own loads and cancels only. */
function useOwnLoader() {
  const loaderOn = useRef(false);
  const start = () => {
    loaderOn.current = true;
    showLoader();
  };
  const stop = () => {
    // Unmounting also calls this, so without the check a stop with no start before it could hide a
    // loader that belongs to another part of the app.
    if (!loaderOn.current) return;
    loaderOn.current = false;
    hideLoader();
  };
  return { start, stop };
}

/** One order's detail, tracking and cover, and the actions of its stage. */
export function useBookingDetails(orderId: number | undefined) {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const home = useScopedHolder<HomeCubit>('HomeCubit');
  const [state, dispatch] = useReducer(bookingDetailsReducer, NO_DETAIL);
  const [insurance, setInsurance] = useState<InsurancePolicy>();
  const [pdsUrl, setPdsUrl] = useState<string>();
  const cancelling = useRef(false);
  // A second "Rate Driver" tap while the can-rate answer or the picker is pending opens nothing more.
  const rating = useRef(false);
  const mounted = useRef(false);
  const started = useRef(false);
  // The detail is reloaded once when the tracking answer says the job is over, so the screen does
  // not go on showing a driver on the way after the delivery.
  const reloadedPastTransit = useRef(false);

  // Both conditions are needed: the component is mounted and its route entry is still held by the
  // navigator. Without a route entry this is never true.
  const stillShown = useCallback(() => mounted.current && entry !== undefined && nav.contains(entry.key), [nav, entry]);
  const loader = useOwnLoader();
  const polling = useTrackingPoll(home, orderId, stillShown);

  const cancelEnded = (text: string, kind: 'success' | 'failed') => {
    // All three cancel outcomes pass through here, so the guard set on confirming is released
    // after a failure too and the user can try again.
    loader.stop();
    cancelling.current = false;
    msg(text, kind);
  };

  useCubitListener(home, (answer: HomeState) => {
    switch (answer.type) {
      case 'OrderDetailLoading':
      case 'CancelOrderLoading':
        loader.start();
        break;
      case 'OrderDetailSuccess':
        loader.stop();
        dispatch({ type: 'detailLoaded', detail: answer.detail });
        // Each loaded detail restarts or ends the poll, so the polling follows the stage that was
        // loaded last.
        polling.sync(answer.detail);
        break;
      case 'OrderDetailFailed':
      case 'OrderDetailError':
        loader.stop();
        dispatch({ type: 'loadFailed' });
        msg(answer.type === 'OrderDetailFailed' ? answer.message : 'Something went wrong', 'failed');
        break;
      case 'TrackingSuccess':
        dispatch({ type: 'trackingLoaded', tracking: answer.tracking });
        if (orderId !== undefined && !reloadedPastTransit.current && isPastTransit(answer.tracking.status)) {
          // Set before the request goes out. If the reloaded detail still said transit, the poll
          // would start again, and its next answer would trigger another reload, and so on.
          reloadedPastTransit.current = true;
          polling.stop();
          void home.getOrderDetail(orderId);
        }
        break;
      case 'CancelOrderSuccess':
        cancelEnded(answer.message, 'success');
        // The cancel answer is used only for its message; the new stage reaches the screen through
        // a fresh detail.
        if (orderId !== undefined) void home.getOrderDetail(orderId);
        break;
      case 'CancelOrderFailed':
        cancelEnded(answer.message, 'failed');
        break;
      case 'CancelOrderError':
        cancelEnded('Could not cancel booking', 'failed');
        break;
      default:
        break;
    }
  });

  useEffect(() => {
    // Set inside the effect so that a strict-mode remount turns it on again after the cleanup.
    // This effect stands before the loading one, so `stillShown` can already be true when the
    // first requests start.
    mounted.current = true;
    return () => {
      mounted.current = false;
      polling.stop();
      loader.stop();
    };
    // The timer and the loader are the screen's own for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Strict mode runs mount effects twice in development; the ref outlives the first run, so the
    // requests go out once.
    if (started.current) return;
    started.current = true;
    logger.log('BookingDetailsScreen', `BookingDetailsScreen got orderId: ${orderId ?? 'none'}`);
    if (orderId === undefined) return;
    void home.getOrderDetail(orderId);
    void loadInsurance(home.api, orderId, { stillShown, policy: setInsurance, pdsUrl: setPdsUrl });
    // The arguments are read once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const actions = {
    reload: () => {
      if (orderId !== undefined) void home.getOrderDetail(orderId);
    },
    retry: (id: number) => {
      dispatch({ type: 'retried' });
      void home.getOrderDetail(id);
    },
    openJobs: () => void nav.replaceAll('/my-bookings'),
    openLiveTracking: (shown: OrderDetail) => {
      if (orderId === undefined) return;
      void nav.push('/live-tracking-map', { id: orderId, detail: shown });
    },
    openDriverOffers: async (shown: OrderDetail) => {
      const accepted = await showDriverOffersSheet({
        orderId: shown.order.id,
        orderNumber: shown.order.orderNumber,
        baseAmount: shown.order.total,
      });
      // The sheet can outlive the screen, so this is checked after the wait, and again after the
      // reload below. Closing the sheet without accepting changes nothing.
      if (accepted !== true || !stillShown() || orderId === undefined) return;
      await home.getOrderDetail(orderId);
      if (stillShown()) void home.getTracking(orderId);
    },
    confirmCancel: (shown: OrderDetail) => {
      if (cancelling.current) return;
      void showCancelDialog({
        orderNumber: shown.order.orderNumber,
        // Passed as a function so that the dialog reads the guard when it needs it, not as it
        // stood on opening.
        blocked: () => cancelling.current,
        onConfirm: (reason) => {
          // Set on confirming, not on opening, so a dismissed dialog leaves cancelling available.
          cancelling.current = true;
          void home.cancelOrder(shown.order.id, reason);
        },
      });
    },
    downloadInvoice: () => void downloadInvoice(home.api, orderId, stillShown),
    rate: (shown: OrderDetail) => {
      if (rating.current) return;
      rating.current = true;
      void openRating({
        detail: shown,
        orderId,
        api: home.api,
        push: (name, args) => nav.push(name, args),
        stillShown,
        reload: (id) => void home.getOrderDetail(id),
      }).finally(() => {
        // Runs on failure as well as success, so one failed attempt does not block rating for
        // good.
        rating.current = false;
      });
    },
    openHelp: (orderNumber: string) => void nav.push('/support-chat', { orderNumber }),
  };

  return { state, insurance, pdsUrl, stillShown, actions };
}

export type BookingDetailsActions = ReturnType<typeof useBookingDetails>['actions'];
