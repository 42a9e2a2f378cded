import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import type { OrderModel } from '../../../model/orders/OrderModel';
import { ActiveCard, PastCard, type OrderAction } from './BookingCards';
import type { BookingsTab } from './bookingCardText';

/**
 * A list of a thousand bookings is not drawn in one go: the first cards come with the answer, and
 * each time the last drawn card comes within `AHEAD_PX` of the visible part of the scroller, the
 * next ones follow. The slices are small so that none holds up the page for long.
 */
export const FIRST_SLICE = 4;
export const NEXT_SLICE = 1;
const AHEAD_PX = 1200;
/**
 * The cards are grouped, and a group out of view is neither laid out nor painted; grouping keeps
 * that check, and the layout of the list, from growing with every card.
 */
const GROUP = 20;

export interface BookingListProps {
  /** The orders to show, in order; a new list starts again from the first slice. */
  orders: readonly OrderModel[];
  tab: BookingsTab;
  /** The scrolling area the list sits in. */
  scroller: RefObject<HTMLElement | null>;
  buttonHeight: number;
  offersOrderId: number | undefined;
  onOpen: OrderAction;
  onTrack: OrderAction;
  onDriverOffers: OrderAction | undefined;
}

export function BookingList({ orders, tab, scroller, buttonHeight, offersOrderId, onOpen, onTrack, onDriverOffers }: BookingListProps) {
  const [drawn, setDrawn] = useState({ of: orders, count: FIRST_SLICE });
  // Any other list (an answer, a search) starts again from the first slice, also the list shown
  // before a search, so that clearing the search does not draw all its cards at once.
  if (drawn.of !== orders) setDrawn({ of: orders, count: FIRST_SLICE });
  const count = drawn.of === orders ? drawn.count : FIRST_SLICE;
  const more = count < orders.length;
  const cards = useRef<HTMLDivElement>(null);

  // Lays out the cards just added in the task that added them, so that the next frame only has to
  // paint them: a card's style and layout and its paint each take a good part of a frame on a slow
  // phone, and together they would hold up one frame for long.
  useLayoutEffect(() => {
    cards.current?.lastElementChild?.getBoundingClientRect();
  }, [orders, count]);

  useEffect(() => {
    // The last card of the last group.
    const last = cards.current?.lastElementChild?.lastElementChild;
    if (!more || !last) return undefined;
    if (typeof IntersectionObserver === 'undefined') {
      setDrawn({ of: orders, count: orders.length });
      return undefined;
    }
    // A new observer reports at once whether the last card is already near, so a long fling
    // keeps adding slices until it has cards to show.
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        setDrawn({ of: orders, count: count + NEXT_SLICE });
      },
      { root: scroller.current, rootMargin: `0px 0px ${AHEAD_PX}px 0px` },
    );
    observer.observe(last);
    return () => observer.disconnect();
  }, [orders, count, more, scroller]);

  const card = (order: OrderModel, i: number) =>
    tab === 1 ? (
      <PastCard key={`${order.id}:${i}`} order={order} buttonHeight={buttonHeight} onOpen={onOpen} />
    ) : (
      <ActiveCard
        key={`${order.id}:${i}`}
        order={order}
        buttonHeight={buttonHeight}
        onOpen={onOpen}
        onTrack={onTrack}
        onDriverOffers={onDriverOffers}
        loadingOffers={offersOrderId === order.id}
      />
    );
  const groups: ReactElement[] = [];
  for (let start = 0; start < count && start < orders.length; start += GROUP) {
    const end = Math.min(start + GROUP, count, orders.length);
    groups.push(
      <div key={start} className="kavo-bookings__group">
        {orders.slice(start, end).map((order, i) => card(order, start + i))}
      </div>,
    );
  }

  return (
    <div ref={cards} className="kavo-bookings__cards">
      {groups}
    </div>
  );
}
