import { memo, useRef, type RefObject } from 'react';
import type { OrderModel } from '../../../model/orders/OrderModel';
import { useListWindow } from '../../../ui/useListWindow';
import { ActiveCard, PastCard, type OrderAction } from './BookingCards';
import type { BookingsTab } from './bookingCardText';

/** The space between two cards (the list's gap). */
const GAP_PX = 14;
/** What a card not yet drawn is taken to need, until it is drawn and measured. */
const ESTIMATED_CARD_PX = 250;
/**
 * The cards drawn with the answer, before the list is first placed: about what a phone shows, so
 * the first frame lays out and paints no card that is out of view.
 */
export const FIRST_WINDOW = 2;
const WINDOW = { estimatedPx: ESTIMATED_CARD_PX, gapPx: GAP_PX, overscanPx: 700, firstWindow: FIRST_WINDOW, addedPerFrame: 1 };

interface BookingListProps {
  /** The orders to show, in order. */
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

/**
 * Only the cards in and near the visible part of the scroller are in the document; the others are
 * stood in for by their measured (or, until drawn, estimated) heights, so neither a thousand
 * bookings arriving nor a scroll through them costs more than the few cards in view.
 */
export const BookingList = memo(function BookingList({
  orders,
  tab,
  scroller,
  buttonHeight,
  offersOrderId,
  onOpen,
  onTrack,
  onDriverOffers,
}: BookingListProps) {
  const list = useRef<HTMLDivElement>(null);
  const { start, end, before, after } = useListWindow(orders, scroller, list, WINDOW);
  const cards = [];
  for (let i = start; i < end; i++) {
    const order = orders[i];
    if (order === undefined) continue;
    cards.push(
      tab === 1 ? (
        <PastCard key={i} index={i} order={order} buttonHeight={buttonHeight} onOpen={onOpen} />
      ) : (
        <ActiveCard
          key={i}
          index={i}
          order={order}
          buttonHeight={buttonHeight}
          onOpen={onOpen}
          onTrack={onTrack}
          onDriverOffers={onDriverOffers}
          loadingOffers={offersOrderId === order.id}
        />
      ),
    );
  }
  return (
    <div ref={list} className="kavo-bookings__cards" style={{ paddingTop: before, paddingBottom: after }}>
      {cards}
    </div>
  );
});
