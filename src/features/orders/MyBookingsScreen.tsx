import { Icon } from '../../ui/Icon';
import { archiveOutline, informationCircleOutline, search } from '../../ui/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator, useRouteEntry } from '../../navigation/navigator';
import { useScopedHolder } from '../../navigation/routeHooks';
import type { OrderModel } from '../../model/orders/OrderModel';
import type { HomeCubit } from '../../state/home/HomeCubit';
import type { HomeState } from '../../state/home/HomeState';
import { useCubitListener } from '../../state/hooks';
import { AppTextField } from '../../ui/AppTextField';
import { CustomerState } from '../../ui/CustomerState';
import { KavoBottomNav } from '../../ui/KavoBottomNav';
import { clampButtonHeight } from '../../ui/MyAppButton';
import { msg } from '../../ui/overlays/msg';
import { KavoTaskHeading } from '../../ui/premium/KavoTaskHeading';
import { useScreenMetrics } from '../../ui/premium/useScreenMetrics';
import { KavoTheme } from '../../ui/KavoTheme';
import { Spinner } from '../../ui/Spinner';
import { KavoColors } from '../../ui/theme';
import { BookingList } from './MyBookingsScreen/BookingList';
import { filterOrders, orderTypeOf, type BookingsTab } from './MyBookingsScreen/bookingCardText';
import { BookingTabs } from './MyBookingsScreen/BookingTabs';
import type { DriverOffersLauncher } from './MyBookingsScreen/driverOffers';
import { driverOffersLauncher } from './driverOffers/driverOffersLauncher';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { useKeyboardOpen } from '../../ui/useKeyboardOpen';
import { PendingPaymentBanner } from '../checkout/paySequence/PendingPaymentBanner';
import './MyBookingsScreen.css';

type OrdersOutcome = Extract<HomeState, { type: 'MyOrdersSuccess' | 'MyOrdersFailed' | 'MyOrdersError' }>;

interface ListView {
  readonly orders: readonly OrderModel[];
  readonly loading: boolean;
  readonly error: boolean;
}

/** "/my-bookings", "/payment-success-screen" and "/driver-details"; the route's scope holds a `HomeCubit`. */
export function MyBookingsRoute() {
  return <MyBookingsScreen driverOffers={driverOffersLauncher} />;
}

export interface MyBookingsScreenProps {
  /** The driver offers sheet; without it "Driver Offers" stays disabled. */
  driverOffers?: DriverOffersLauncher | undefined;
}

export function MyBookingsScreen({ driverOffers }: MyBookingsScreenProps) {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const home = useScopedHolder<HomeCubit>('HomeCubit');
  const { width } = useScreenMetrics();
  const keyboardOpen = useKeyboardOpen();

  const [tab, setTab] = useState<BookingsTab>(0);
  const [searchText, setSearchText] = useState('');
  const [list, setList] = useState<ListView>({ orders: [], loading: true, error: false });
  const [offersOrderId, setOffersOrderId] = useState<number>();
  const shownTab = useRef<BookingsTab>(0);
  const offersLoading = useRef(false);
  // Outcomes in the order they were emitted; each request takes the oldest one when its call ends.
  const outcomes = useRef<OrdersOutcome[]>([]);
  const scroller = useRef<HTMLDivElement>(null);

  const stillShown = useCallback(() => entry !== undefined && nav.contains(entry.key), [nav, entry]);

  useCubitListener(home, (state: HomeState) => {
    switch (state.type) {
      case 'MyOrdersLoading':
        if (stillShown()) setList((l) => ({ ...l, loading: true }));
        break;
      case 'MyOrdersSuccess':
      case 'MyOrdersFailed':
      case 'MyOrdersError':
        outcomes.current.push(state);
        break;
      default:
        break;
    }
  });

  /**
   * Asks for one tab's orders. A holder operation ends right after its last emit, so the calls end in the
   * order their outcomes were emitted, and each one can pair itself with its own outcome. An outcome for a
   * tab no longer shown is dropped; within one tab the last to arrive decides.
   */
  const request = useCallback(
    (forTab: BookingsTab): Promise<void> =>
      home.getMyOrders(orderTypeOf(forTab)).then(() => {
        const outcome = outcomes.current.shift();
        if (outcome === undefined || !stillShown() || forTab !== shownTab.current) return;
        setList((l) =>
          outcome.type === 'MyOrdersSuccess'
            ? { orders: outcome.orders, loading: false, error: false }
            : { ...l, loading: false, error: true },
        );
      }),
    [home, stillShown],
  );

  const loadTab = useCallback(() => {
    setList({ orders: [], loading: true, error: false });
    void request(shownTab.current);
  }, [request]);

  useEffect(() => {
    loadTab();
    // Loads the first tab once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const selectTab = (next: BookingsTab) => {
    if (list.loading || next === tab) return;
    shownTab.current = next;
    setTab(next);
    loadTab();
  };

  const openDetails = useCallback(
    (order: OrderModel) => {
      void nav.push('/booking-details', { id: order.id }).then(() => {
        if (stillShown()) loadTab();
      });
    },
    [nav, stillShown, loadTab],
  );

  const track = useCallback(
    (order: OrderModel) => {
      void nav.push('/live-tracking-map', { id: order.id }).then(() => {
        if (stillShown()) loadTab();
      });
    },
    [nav, stillShown, loadTab],
  );

  const openDriverOffers = useCallback(
    async (launcher: DriverOffersLauncher, order: OrderModel) => {
      if (offersLoading.current) return;
      offersLoading.current = true;
      setOffersOrderId(order.id);
      let offers: readonly unknown[] | undefined;
      try {
        offers = await launcher.fetch(order.id);
      } catch {
        offers = undefined;
      }
      if (!stillShown()) return;
      offersLoading.current = false;
      setOffersOrderId(undefined);
      if (offers === undefined) {
        msg('Could not load offers', 'failed');
        return;
      }
      const accepted = await launcher.show({
        orderId: order.id,
        orderNumber: order.orderNumber,
        baseAmount: order.total,
        initialOffers: offers,
      });
      if (accepted === true && stillShown()) loadTab();
    },
    [stillShown, loadTab],
  );

  const onDriverOffers = useMemo(
    () => (driverOffers === undefined ? undefined : (order: OrderModel) => void openDriverOffers(driverOffers, order)),
    [driverOffers, openDriverOffers],
  );

  const query = searchText.trim().toLowerCase();
  const shown = useMemo(() => filterOrders(list.orders, query), [list.orders, query]);
  const screenHeight = window.innerHeight;
  const buttonHeight = clampButtonHeight(screenHeight / 18);

  const renderList = () => {
    if (list.loading) {
      return (
        <div className="kavo-bookings__loading" style={{ paddingTop: screenHeight * 0.18 }}>
          <Spinner size={36} strokeWidth={3} color={KavoColors.primary} label="Loading bookings" />
        </div>
      );
    }
    if (list.error) {
      return (
        <CustomerState
          icon={informationCircleOutline}
          title="Could not load bookings"
          message="Your bookings have not been changed. Check your connection and retry."
          actionLabel="Try again"
          action={loadTab}
        />
      );
    }
    if (shown.length > 0) {
      return (
        <BookingList
          orders={shown}
          tab={tab}
          scroller={scroller}
          buttonHeight={buttonHeight}
          offersOrderId={offersOrderId}
          onOpen={openDetails}
          onTrack={track}
          onDriverOffers={onDriverOffers}
        />
      );
    }
    return query === '' ? (
      <CustomerState
        icon={archiveOutline}
        title={tab === 0 ? 'No active bookings' : 'No past bookings'}
        message="Your bookings will appear here once you make a booking."
        actionLabel="Choose a service"
        action={() => void nav.push('/category')}
      />
    ) : (
      <CustomerState
        icon={archiveOutline}
        title="No matching bookings"
        message="Try a different suburb or booking number."
        actionLabel="Clear search"
        action={() => setSearchText('')}
      />
    );
  };

  return (
    <div className="kavo-bookings">
      {!keyboardOpen && (
        <div className="kavo-bookings__heading" style={{ ['--inset' as string]: `${KavoTheme.pageInset(width)}px` }}>
          <KavoTaskHeading title="My Jobs" subtitle="Track and manage your bookings." />
        </div>
      )}
      <div className="kavo-bookings__body">
        <PullToRefresh scroller={scroller} onRefresh={() => request(shownTab.current)} />
        <div ref={scroller} className="kavo-bookings__scroll">
          <main className="kavo-bookings__content" style={{ ['--inset' as string]: `${KavoTheme.pageInset(width)}px` }}>
            <AppTextField
              hintText="Search jobs (e.g. Richmond, Carlton)"
              prefixIcon={<Icon icon={search} aria-hidden="true" />}
              fillColor={KavoColors.white}
              radius={30}
              // The icon's own box spaces the text from it, so the whole hint fits on a phone.
              contentPadding="16px 16px 16px 0"
              hintFontSize={14}
              keyboardAction="search"
              value={searchText}
              onChanged={setSearchText}
            />
            <PendingPaymentBanner />
            <BookingTabs current={tab} onSelect={selectTab} />
            {renderList()}
          </main>
        </div>
      </div>
      <KavoBottomNav activeIndex={1} />
    </div>
  );
}
