import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import type { OrderModel } from '../../../model/orders/OrderModel';
import type { HomeCubit } from '../../../state/home/HomeCubit';
import type { HomeState } from '../../../state/home/HomeState';
import { useCubitListener } from '../../../state/hooks';
import { msg } from '../../../ui/overlays/msg';
import { orderTypeOf, type BookingsTab } from './bookingCardText';
import { bookingsListReducer, LOADING_LIST } from './bookingsListState';
import type { DriverOffersLauncher } from './driverOffers';

type OrdersOutcome = Extract<HomeState, { type: 'MyOrdersSuccess' | 'MyOrdersFailed' | 'MyOrdersError' }>;

/** The customer's orders by tab, their loads, and the actions of a booking card. */
export function useMyBookings(driverOffers: DriverOffersLauncher | undefined) {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const home = useScopedHolder<HomeCubit>('HomeCubit');
  const [tab, setTab] = useState<BookingsTab>(0);
  const [list, dispatch] = useReducer(bookingsListReducer, LOADING_LIST);
  const [offersOrderId, setOffersOrderId] = useState<number>();
  const shownTab = useRef<BookingsTab>(0);
  const offersLoading = useRef(false);
  // Outcomes in the order they were emitted; each request takes the oldest one when its call ends.
  const outcomes = useRef<OrdersOutcome[]>([]);

  const stillShown = useCallback(() => entry !== undefined && nav.contains(entry.key), [nav, entry]);

  useCubitListener(home, (answer: HomeState) => {
    switch (answer.type) {
      case 'MyOrdersLoading':
        if (stillShown()) dispatch({ type: 'loading' });
        break;
      case 'MyOrdersSuccess':
      case 'MyOrdersFailed':
      case 'MyOrdersError':
        outcomes.current.push(answer);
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
        dispatch(outcome.type === 'MyOrdersSuccess' ? { type: 'loaded', orders: outcome.orders } : { type: 'failed' });
      }),
    [home, stillShown],
  );

  const loadTab = useCallback(() => {
    dispatch({ type: 'tabLoadStarted' });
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

  /** Opens a route about the order; the list is reloaded when the customer comes back. */
  const openAndReload = useCallback(
    (route: string, order: OrderModel) => {
      void nav.push(route, { id: order.id }).then(() => {
        if (stillShown()) loadTab();
      });
    },
    [nav, stillShown, loadTab],
  );
  const openDetails = useCallback((order: OrderModel) => openAndReload('/booking-details', order), [openAndReload]);
  const track = useCallback((order: OrderModel) => openAndReload('/live-tracking-map', order), [openAndReload]);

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

  const refresh = () => request(shownTab.current);

  return { nav, tab, list, offersOrderId, selectTab, loadTab, refresh, openDetails, track, onDriverOffers };
}
