/*
 * Draws the bookings page: a search field, two tabs and either the booking cards or a placeholder.
 * The hook useMyBookings supplies the shown tab's orders, their load state and the card actions,
 * while the search text is kept here and narrows orders already loaded, without a new request.
 * Each render filters the orders by the normalised text, and placeholderOf then decides between
 * BookingList and ListPlaceholder. The pull gesture and the list share one scroller ref, so both
 * work on the same scrolling element.
 */
import { Icon } from '../../ui/Icon';
import { search } from '../../ui/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppTextField } from '../../ui/AppTextField';
import { KavoBottomNav } from '../../ui/KavoBottomNav';
import { clampButtonHeight } from '../../ui/MyAppButton';
import { KavoTaskHeading } from '../../ui/premium/KavoTaskHeading';
import { useScreenMetrics } from '../../ui/premium/useScreenMetrics';
import { KavoTheme } from '../../ui/KavoTheme';
import { KavoColors } from '../../ui/theme';
import { whenIdle } from '../../lib/whenIdle';
import { warmTypeFaces } from '../../ui/typeFaceWarmUp';
import { BookingList } from './MyBookingsScreen/BookingList';
import { CARD_FACES } from './MyBookingsScreen/cardFaces';
import { filterOrders } from './MyBookingsScreen/bookingCardText';
import { BookingTabs } from './MyBookingsScreen/BookingTabs';
import type { DriverOffersLauncher } from './MyBookingsScreen/driverOffers';
import { ListPlaceholder, placeholderOf } from './MyBookingsScreen/ListPlaceholder';
import { useMyBookings } from './MyBookingsScreen/useMyBookings';
import { driverOffersLauncher } from './driverOffers/driverOffersLauncher';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { useKeyboardOpen } from '../../ui/useKeyboardOpen';
import { PendingPaymentBanner } from '../checkout/paySequence/PendingPaymentBanner';
import { currentScreenHeight } from '../../ui/screenSize';
import './MyBookingsScreen.css';

/** How long a busy page may hold the cards' face lookup back. */
const FACE_WARM_UP_TIMEOUT_MS = 1_000;

/** "/my-bookings", "/payment-success-screen" and "/driver-details"; the route's scope holds a `HomeCubit`. */
export function MyBookingsRoute() {
  // The launcher is a module-level value, so its identity holds across renders and the memoised
  // onDriverOffers built from it does not change needlessly.
  return <MyBookingsScreen driverOffers={driverOffersLauncher} />;
}

export interface MyBookingsScreenProps {
  /** The driver offers sheet; without it "Driver Offers" stays disabled. */
  driverOffers?: DriverOffersLauncher | undefined;
}

export function MyBookingsScreen({ driverOffers }: MyBookingsScreenProps) {
  const { width } = useScreenMetrics();
  const keyboardOpen = useKeyboardOpen();
  // The hook starts its list in the loading state and asks for orders in an effect, so the first
  // render shows the spinner and not the text for an empty list.
  const { nav, tab, list, offersOrderId, selectTab, loadTab, refresh, openDetails, track, onDriverOffers } = useMyBookings(driverOffers);
  // Kept as typed, because the field shows this value back. Changing tabs does not reset it, so
  // the same search applies to the other tab's orders.
  const [searchText, setSearchText] = useState('');
  const scroller = useRef<HTMLDivElement>(null);

  // The cards' faces are looked up while the screen waits for its first answer, so that the
  // answer's first layout of the cards does not have to look them up.
  useEffect(() => whenIdle(() => warmTypeFaces(CARD_FACES), FACE_WARM_UP_TIMEOUT_MS), []);

  // filterOrders lower-cases only the order's texts, so the query must arrive lower-cased: "
  // Richmond " becomes "richmond". Text of spaces alone becomes the empty query, which keeps every
  // order.
  const query = searchText.trim().toLowerCase();
  // Memoised so that a render for another reason, such as the keyboard opening, passes the same
  // array on and the memoised BookingList can skip its work.
  const shown = useMemo(() => filterOrders(list.orders, query), [list.orders, query]);
  const screenHeight = currentScreenHeight();
  // An eighteenth of the screen height before clamping: 900 gives 50.
  const buttonHeight = clampButtonHeight(screenHeight / 18);

  // Takes the count after filtering, so five loaded orders with none matching give the no-match
  // placeholder.
  const placeholder = placeholderOf(list, shown.length, query);

  return (
    <div className="kavo-bookings">
      {!keyboardOpen && (
        <div className="kavo-bookings__heading" style={{ ['--inset' as string]: `${KavoTheme.pageInset(width)}px` }}>
          <KavoTaskHeading title="My Jobs" subtitle="Track and manage your bookings." />
        </div>
      )}
      <div className="kavo-bookings__body">
        <PullToRefresh scroller={scroller} onRefresh={refresh} />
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
            {placeholder === undefined ? (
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
            ) : (
              <ListPlaceholder
                kind={placeholder}
                tab={tab}
                screenHeight={screenHeight}
                onRetry={loadTab}
                onChooseService={() => void nav.push('/category')}
                onClearSearch={() => setSearchText('')}
              />
            )}
          </main>
        </div>
      </div>
      <KavoBottomNav activeIndex={1} />
    </div>
  );
}
