/*
 * Draws the home screen and connects it to the category, profile and notification cubits. On mount
 * it requests the categories for everyone, then reads the stored token and loads the profile,
 * inbox and recent order only for a signed-in customer. Answers that need not redraw the whole
 * screen are kept in refs or in holders passed down to the sections. Service taps look up the
 * latest categories through one function, while profile, inbox and booking list first pass a login
 * check.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator, useRouteEntry } from '../../navigation/navigator';
import { useScopedHolder } from '../../navigation/routeHooks';
import { preloadWhenIdle } from '../../navigation/preloadWhenIdle';
import { showGuestLoginDialog } from '../../ui/signInGate';
import { getSharedValue, setSharedValue, StorageKeys } from '../../platform/storage';
import type { HomeCubit } from '../../state/home/HomeCubit';
import type { HomeState } from '../../state/home/HomeState';
import { useCubitListener } from '../../state/hooks';
import type { NotificationCubit } from '../../state/notification/NotificationCubit';
import type { ProfileCubit } from '../../state/profile/ProfileCubit';
import type { ProfileState } from '../../state/profile/ProfileState';
import { KavoBottomNav } from '../../ui/KavoBottomNav';
import { msg } from '../../ui/overlays/msg';
import { useScreenMetrics } from '../../ui/premium/useScreenMetrics';
import { KavoTheme, NARROW_SCREEN_PX } from '../../ui/KavoTheme';
import { HomeHeader } from './HomeScreenGold/HomeHeader';
import { HomeHero, PickupSearch } from './HomeScreenGold/HomeHero';
import { RecentOrderCubit } from './HomeScreenGold/RecentOrderCubit';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { MoreServicesSection, OurServicesSection, RecentJobSection } from './HomeScreenGold/HomeSections';
import { TrustStrip } from './HomeScreenGold/TrustStrip';
import { openService, type ServiceCatalogue } from './openService';
import { PendingPaymentBanner } from '../checkout/paySequence/PendingPaymentBanner';
import './HomeScreenGold.css';

export function HomeScreenGold() {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const home = useScopedHolder<HomeCubit>('HomeCubit');
  const profileHolder = useScopedHolder<ProfileCubit>('ProfileCubit');
  const notifications = useScopedHolder<NotificationCubit>('NotificationCubit');
  const { width, textScale } = useScreenMetrics();
  const roomyText = 14 * textScale > 17;

  // Until the stored token has been read the customer counts as a guest.
  const [isGuest, setIsGuest] = useState(true);
  // The categories only tell where a service tile leads and whether "Our Services" offers a retry,
  // so they are kept out of the screen's state: their answer redraws the screen only when the
  // retry comes or goes.
  const catalogue = useRef<ServiceCatalogue>({ categories: [], loading: true });
  // Setting the value it already has causes no redraw, so repeated successes are free.
  const [servicesFailed, setServicesFailed] = useState(false);
  // Same fact as `isGuest`, for the callbacks: they read the current value at tap or refresh time,
  // whichever render they came from. The mount effect writes both together, and they must stay in
  // step.
  const guest = useRef(true);
  const scroller = useRef<HTMLDivElement>(null);

  // Guards the work that follows an answer or a wait. A missing route entry counts as not shown.
  const stillShown = useCallback(() => entry !== undefined && nav.contains(entry.key), [nav, entry]);
  // The recent job has a holder of its own, so that its answer redraws its own section only.
  const [recentOrder] = useState(() => new RecentOrderCubit(home, stillShown));

  useCubitListener(home, (state: HomeState) => {
    if (!stillShown()) return;
    switch (state.type) {
      case 'HomeCategoryLoading':
        // Categories from an earlier load stay in place during a reload, so the tiles still have
        // something to look up.
        catalogue.current = { ...catalogue.current, loading: true };
        break;
      case 'HomeCategorySuccess':
        catalogue.current = { categories: state.categories, loading: false };
        setServicesFailed(false);
        break;
      case 'HomeCategoryFailed':
      case 'HomeCategoryError':
        // The last good categories survive a failure, so a failed reload still lets a tile open
        // its service. After a failed first load the list is empty.
        catalogue.current = { ...catalogue.current, loading: false };
        setServicesFailed(true);
        break;
      default:
        break;
    }
  });

  useCubitListener(profileHolder, (state: ProfileState) => {
    if (state.type !== 'GetProfileSuccess' || !stillShown()) return;
    const firstName = state.data.first_name;
    // A missing or null first name leaves the stored one untouched.
    if (typeof firstName === 'string') void setSharedValue(StorageKeys.userName, firstName);
  });

  useEffect(() => {
    // Started before the token is read, because guests need the categories too. The promise is
    // kept for the preload step below.
    const categoriesDone = home.getCategoryForHomeList();
    let cancelPreload: (() => void) | undefined;
    void (async () => {
      const token = await getSharedValue(StorageKeys.token);
      // The screen may have been left while the token was being read; going on would start loads
      // for nobody.
      if (!stillShown()) return;
      // An empty token counts as signed out, just like an absent one.
      const signedIn = token !== undefined && token !== '';
      guest.current = !signedIn;
      setIsGuest(!signedIn);
      // For a guest this stays resolved, so the wait below depends on the categories alone.
      let ordersDone: Promise<void> = Promise.resolve();
      if (signedIn) {
        void profileHolder.getProfileDetails();
        void notifications.getNotifications();
        ordersDone = recentOrder.load();
      }
      // Most of home's taps lead to the journey screen: its code and its map's come in once home's
      // own lists are in and the page is idle. Waiting here rather than on screen state keeps the
      // orders' answer from redrawing the whole screen.
      await Promise.all([categoriesDone, ordersDone]);
      // If the screen goes away before this point, the cleanup finds nothing to cancel, and this
      // check is what keeps the preload from starting.
      if (stillShown()) cancelPreload = preloadWhenIdle(nav, '/delivery-freight');
    })();
    return () => cancelPreload?.();
    // Runs once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The returned promise covers the categories and, when signed in, the recent order. Profile and
  // inbox are started but not waited for, so a slow one doesn't hold up the refresh.
  const refresh = async () => {
    const categoriesDone = home.getCategoryForHomeList();
    if (guest.current) return categoriesDone;
    void profileHolder.getProfileDetails();
    void notifications.getNotifications();
    await Promise.all([categoriesDone, recentOrder.load()]);
  };

  // Returns true when the caller may go on. A guest gets the login dialog and false, and the
  // tapped action is dropped, not resumed after login.
  const requireLogin = (): boolean => {
    if (!guest.current) return true;
    void showGuestLoginDialog(entry, { forBooking: false }, nav);
    return false;
  };

  // The catalogue is read from the ref at the moment of the tap, so a category answer that caused
  // no redraw is still used.
  const open = (slug: string) => {
    openService(
      slug,
      catalogue.current,
      (route, args) => void nav.push(route, args),
      (text) => msg(text, 'failed'),
    );
  };

  // `||` rather than `??`, so that an empty slug falls back to delivery just as a missing order or
  // category does.
  const bookAgain = () => open(recentOrder.state.recent?.categorySlug || 'delivery-freight');

  const openInbox = async () => {
    if (!requireLogin()) return;
    await nav.push('/notification');
    // The inbox is loaded again once the push has settled, so the header's bell can catch up with
    // what was read there.
    if (stillShown()) void notifications.getNotifications();
  };

  const chooseService = () => void nav.push('/category');
  const inset = KavoTheme.pageInset(width);

  return (
    <div className="kavo-home">
      <PullToRefresh scroller={scroller} onRefresh={refresh} />
      <div ref={scroller} className="kavo-home__scroll">
        <main className="kavo-home__content" style={{ ['--inset' as string]: `${inset}px` }}>
          <HomeHeader
            profileHolder={profileHolder}
            notifications={notifications}
            pillBelow={width < NARROW_SCREEN_PX || roomyText}
            onEditProfile={() => {
              if (requireLogin()) void nav.push('/profile');
            }}
            onBell={() => void openInbox()}
          />
          <PendingPaymentBanner />
          <HomeHero roomyText={roomyText} />
          <PickupSearch onTap={() => open('delivery-freight')} />

          <OurServicesSection
            failed={servicesFailed}
            open={open}
            onViewAll={chooseService}
            onRetry={() => void home.getCategoryForHomeList()}
          />
          <MoreServicesSection open={open} />

          <TrustStrip />

          <RecentJobSection
            isGuest={isGuest}
            orders={recentOrder}
            onViewAll={() => {
              if (requireLogin()) void nav.push('/my-bookings');
            }}
            onChooseService={chooseService}
            onRetry={() => void recentOrder.load()}
            onView={(order) => void nav.push('/booking-details', { id: order.id })}
            onBookSimilar={bookAgain}
          />
        </main>
      </div>
      <KavoBottomNav activeIndex={0} />
    </div>
  );
}
