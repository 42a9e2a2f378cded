import { informationCircleOutline } from '../../ui/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator, useRouteEntry } from '../../navigation/navigator';
import { useScopedHolder } from '../../navigation/routeHooks';
import type { InsurancePolicy } from '../../model/insurance/InsurancePolicy';
import { isPastTransit, type OrderDetail } from '../../model/orders/OrderDetail';
import type { OrderTracking } from '../../model/orders/OrderTracking';
import { logger } from '../../platform/logger';
import type { HomeCubit } from '../../state/home/HomeCubit';
import type { HomeState } from '../../state/home/HomeState';
import { useCubitListener } from '../../state/hooks';
import { CustomerState } from '../../ui/CustomerState';
import { KavoTheme } from '../../ui/KavoTheme';
import { MyAppButton } from '../../ui/MyAppButton';
import { msg } from '../../ui/overlays/msg';
import { hideLoader, showLoader } from '../../ui/overlays/showLoader';
import { KavoPageHeader } from '../../ui/premium/KavoPageHeader';
import { KavoRecovery } from '../../ui/premium/KavoRecovery';
import { useScreenMetrics } from '../../ui/premium/useScreenMetrics';
import { Spinner } from '../../ui/Spinner';
import { KavoColors } from '../../ui/theme';
import { whenChip } from '../../ui/whenChip';
import { AssignedDriversSection } from './BookingDetailsScreen/AssignedDrivers';
import { CancelledBanner, CompletedBanner } from './BookingDetailsScreen/banners';
import { BottomBar } from './BookingDetailsScreen/BottomBar';
import { showCancelDialog } from './BookingDetailsScreen/cancelDialog';
import { EtaCard } from './BookingDetailsScreen/EtaCard';
import { FareWithPayment } from './BookingDetailsScreen/FareWithPayment';
import { fmtDateTime } from './BookingDetailsScreen/format';
import { loadInsurance } from './BookingDetailsScreen/insurance';
import { downloadInvoice } from './BookingDetailsScreen/invoice';
import { ProgressCard } from './BookingDetailsScreen/ProgressCard';
import { openRating } from './BookingDetailsScreen/rating';
import { RouteCard } from './BookingDetailsScreen/RouteCard';
import { SearchingCard } from './BookingDetailsScreen/SearchingCard';
import { SectionTitle } from './BookingDetailsScreen/SectionTitle';
import { ServiceSections } from './BookingDetailsScreen/ServiceSections';
import { StatusBadge } from './BookingDetailsScreen/StatusBadge';
import { trustedScheduledAt } from './BookingDetailsScreen/trustedScheduledAt';
import { useEtaEngine } from './BookingDetailsScreen/useEtaEngine';
import { showDriverOffersSheet } from './driverOffers/showDriverOffersSheet';
import './BookingDetailsScreen.css';

/** How often the driver's position is asked for while the order is in transit. */
export const TRACKING_POLL_MS = 10_000;

/** The order id of the route's arguments: a whole number only; anything else is no id. */
function orderIdOf(args: unknown): number | undefined {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return undefined;
  const id: unknown = (args as Record<string, unknown>).id;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

/** "/booking-details" {"id"}; the route's scope holds a `HomeCubit`. */
export function BookingDetailsRoute() {
  const entry = useRouteEntry();
  const [orderId] = useState(() => orderIdOf(entry?.rawArgs));
  return <BookingDetailsScreen orderId={orderId} />;
}

export interface BookingDetailsScreenProps {
  orderId: number | undefined;
}

/** One order of the customer: its stage, progress, money and services, and the actions of its stage. */
export function BookingDetailsScreen({ orderId }: BookingDetailsScreenProps) {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const home = useScopedHolder<HomeCubit>('HomeCubit');
  const { width } = useScreenMetrics();
  const eta = useEtaEngine();

  const [detail, setDetail] = useState<OrderDetail>();
  const [tracking, setTracking] = useState<OrderTracking>();
  const [loadFailed, setLoadFailed] = useState(false);
  const [insurance, setInsurance] = useState<InsurancePolicy>();
  const [pdsUrl, setPdsUrl] = useState<string>();
  const cancelling = useRef(false);
  // A second "Rate Driver" tap while the can-rate answer or the picker is pending opens nothing more.
  const rating = useRef(false);
  const pollTimer = useRef<ReturnType<typeof setInterval>>(undefined);
  const loaderOn = useRef(false);
  const mounted = useRef(false);
  const started = useRef(false);
  // The detail is reloaded once when the tracking answer says the job is over, so the screen does
  // not go on showing a driver on the way after the delivery.
  const reloadedPastTransit = useRef(false);

  const stillShown = useCallback(
    () => mounted.current && entry !== undefined && nav.contains(entry.key),
    [nav, entry],
  );

  const startLoader = () => {
    loaderOn.current = true;
    showLoader();
  };
  const stopLoader = () => {
    if (!loaderOn.current) return;
    loaderOn.current = false;
    hideLoader();
  };

  const stopPolling = () => {
    if (pollTimer.current !== undefined) clearInterval(pollTimer.current);
    pollTimer.current = undefined;
  };

  /** Polls the driver's position exactly while the last loaded detail is in transit. */
  const syncPolling = (shown: OrderDetail) => {
    stopPolling();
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

  useCubitListener(home, (state: HomeState) => {
    switch (state.type) {
      case 'OrderDetailLoading':
      case 'CancelOrderLoading':
        startLoader();
        break;
      case 'OrderDetailSuccess':
        stopLoader();
        setLoadFailed(false);
        setDetail(state.detail);
        // The tracking answer only refreshes the position; the view state comes from the detail alone.
        setTracking(undefined);
        syncPolling(state.detail);
        break;
      case 'OrderDetailFailed':
        stopLoader();
        setLoadFailed(true);
        msg(state.message, 'failed');
        break;
      case 'OrderDetailError':
        stopLoader();
        setLoadFailed(true);
        msg('Something went wrong', 'failed');
        break;
      case 'TrackingSuccess':
        setTracking(state.tracking);
        if (orderId !== undefined && !reloadedPastTransit.current && isPastTransit(state.tracking.status)) {
          reloadedPastTransit.current = true;
          stopPolling();
          void home.getOrderDetail(orderId);
        }
        break;
      case 'CancelOrderSuccess':
        stopLoader();
        cancelling.current = false;
        msg(state.message, 'success');
        if (orderId !== undefined) void home.getOrderDetail(orderId);
        break;
      case 'CancelOrderFailed':
        stopLoader();
        cancelling.current = false;
        msg(state.message, 'failed');
        break;
      case 'CancelOrderError':
        stopLoader();
        cancelling.current = false;
        msg('Could not cancel booking', 'failed');
        break;
      default:
        break;
    }
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopPolling();
      stopLoader();
    };
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    logger.log('BookingDetailsScreen', `BookingDetailsScreen got orderId: ${orderId ?? 'none'}`);
    if (orderId === undefined) return;
    void home.getOrderDetail(orderId);
    void loadInsurance(home.api, orderId, { stillShown, policy: setInsurance, pdsUrl: setPdsUrl });
    // The arguments are read once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const reload = () => {
    if (orderId !== undefined) void home.getOrderDetail(orderId);
  };

  const openLiveTracking = (shown: OrderDetail) => {
    if (orderId === undefined) return;
    void nav.push('/live-tracking-map', { id: orderId, detail: shown });
  };

  const openDriverOffers = async (shown: OrderDetail) => {
    const accepted = await showDriverOffersSheet({
      orderId: shown.order.id,
      orderNumber: shown.order.orderNumber,
      baseAmount: shown.order.total,
    });
    if (accepted !== true || !stillShown() || orderId === undefined) return;
    await home.getOrderDetail(orderId);
    if (stillShown()) void home.getTracking(orderId);
  };

  const confirmCancel = (shown: OrderDetail) => {
    if (cancelling.current) return;
    void showCancelDialog({
      orderNumber: shown.order.orderNumber,
      blocked: () => cancelling.current,
      onConfirm: (reason) => {
        cancelling.current = true;
        void home.cancelOrder(shown.order.id, reason);
      },
    });
  };

  const renderStage = (shown: OrderDetail) => {
    const route = (
      <>
        <SectionTitle text="Route Details" />
        <RouteCard detail={shown} />
      </>
    );
    const fare = <FareWithPayment detail={shown} insurance={insurance} pdsUrl={pdsUrl} stillShown={stillShown} />;
    switch (shown.viewState) {
      case 'searching':
        return (
          <>
            <SearchingCard />
            <MyAppButton
              label="View Driver Offers"
              onPressed={() => void openDriverOffers(shown)}
              backgroundColor={KavoColors.primary}
              textColor={KavoColors.ink}
              radius={14}
            />
            <RouteCard detail={shown} />
            <ServiceSections detail={shown} />
            {fare}
          </>
        );
      case 'transit':
        return (
          <>
            <EtaCard detail={shown} tracking={tracking} eta={eta} onLiveTracking={() => openLiveTracking(shown)} />
            <SectionTitle text="Delivery Progress" />
            <ProgressCard detail={shown} />
            {route}
            <ServiceSections detail={shown} />
            <AssignedDriversSection detail={shown} withActions />
            {fare}
          </>
        );
      case 'completed':
        return (
          <>
            <CompletedBanner detail={shown} />
            <SectionTitle text="Delivery Progress" />
            <ProgressCard detail={shown} />
            <AssignedDriversSection detail={shown} withActions={false} />
            {route}
            <ServiceSections detail={shown} />
            {fare}
          </>
        );
      case 'cancelled':
        return (
          <>
            <CancelledBanner detail={shown} tracking={tracking} />
            {route}
            {fare}
          </>
        );
    }
  };

  const renderContent = (shown: OrderDetail) => {
    const order = shown.order;
    const scheduledAt = trustedScheduledAt(order);
    return (
      <>
        {loadFailed && (
          <div className="kavo-booking-details__recovery">
            <KavoRecovery
              message="Booking updates could not be refreshed. Showing the last loaded details."
              retryLabel="Try again"
              onRetry={reload}
            />
          </div>
        )}
        <div className="kavo-booking-details__scroll">
          <main className="kavo-booking-details__content">
            <div className="kavo-booking-details__title-row">
              <h2 className="kavo-booking-details__title">{order.title}</h2>
              <StatusBadge detail={shown} />
            </div>
            <p className="kavo-booking-details__order-id">{`Order ID: #${order.orderNumber}`}</p>
            {scheduledAt !== undefined
              ? whenChip(fmtDateTime(scheduledAt), true)
              : whenChip('As soon as a driver accepts', false)}
            {renderStage(shown)}
          </main>
        </div>
        <BottomBar
          detail={shown}
          onCancel={() => confirmCancel(shown)}
          onTrack={() => openLiveTracking(shown)}
          onInvoice={() => void downloadInvoice(home.api, orderId, stillShown)}
          onRate={() => {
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
              rating.current = false;
            });
          }}
          onHelp={() => void nav.push('/support-chat', { orderNumber: order.orderNumber })}
        />
      </>
    );
  };

  const renderBody = () => {
    if (detail !== undefined) return renderContent(detail);
    if (!loadFailed && orderId !== undefined) {
      return (
        <div className="kavo-booking-details__loading">
          <Spinner size={36} strokeWidth={3} color={KavoColors.primary} label="Loading booking" />
        </div>
      );
    }
    return (
      <div className="kavo-booking-details__unavailable">
        <CustomerState
          icon={informationCircleOutline}
          title="Booking details are unavailable"
          message="Try again, or open the booking from Jobs."
          actionLabel={orderId === undefined ? 'Open Jobs' : 'Try again'}
          action={
            orderId === undefined
              ? () => void nav.replaceAll('/my-bookings')
              : () => {
                  setLoadFailed(false);
                  void home.getOrderDetail(orderId);
                }
          }
        />
      </div>
    );
  };

  return (
    <div className="kavo-booking-details" style={{ ['--inset' as string]: `${KavoTheme.pageInset(width)}px` }}>
      <KavoPageHeader title="Job Details" subtitle={detail !== undefined ? `#${detail.order.orderNumber}` : undefined} />
      {renderBody()}
    </div>
  );
}
