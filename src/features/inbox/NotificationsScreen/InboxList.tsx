import { memo, useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { NotificationModel } from '../../../model/notifications/NotificationModel';
import { Spinner } from '../../../ui/Spinner';
import { KavoColors } from '../../../ui/theme';
import { InboxIcon } from './InboxIcon';
import { inboxActions, inboxTimeLabel, inboxVisual } from './inboxText';

type NotificationTap = (notification: NotificationModel) => void;

interface CardProps {
  notification: NotificationModel;
  /** Passed on its own: marking read changes the item in place, so the item alone would not tell. */
  unread: boolean;
  /** The card's place in the whole list, for measuring it. */
  index: number;
  onTap: NotificationTap;
}

const NotificationCard = memo(function NotificationCard({ notification, unread, index, onTap }: CardProps) {
  const { title, message } = notification;
  const visual = inboxVisual(title, message);
  const actions = inboxActions(notification.data);
  const shownTitle = title ?? 'Notification';
  return (
    <article
      className={`kavo-inbox-card${unread ? ' kavo-inbox-card--unread' : ''}`}
      data-index={index}
      aria-label={shownTitle}
      onClick={() => onTap(notification)}
    >
      <span className="kavo-inbox-card__badge" style={{ background: visual.badge, color: visual.colour }}>
        <InboxIcon name={visual.icon} />
      </span>
      <div className="kavo-inbox-card__body">
        <div className="kavo-inbox-card__top">
          <h3 className="kavo-inbox-card__title">{shownTitle}</h3>
          <span className="kavo-inbox-card__time">{inboxTimeLabel(notification.createdAt, new Date())}</span>
          {unread && <span className="kavo-inbox-card__dot" role="img" aria-label="Unread" />}
        </div>
        {message !== undefined && message !== '' && <p className="kavo-inbox-card__message">{message}</p>}
        {actions.length > 0 && (
          <div className="kavo-inbox-card__actions">
            {actions.map((action, i) => (
              <button
                key={i}
                type="button"
                className={`kavo-inbox-chip${action.primary ? ' kavo-inbox-chip--primary' : ''}`}
                onClick={(event) => {
                  event.stopPropagation();
                  onTap(notification);
                }}
              >
                {action.label}
              </button>
            ))}
          </div>
        )}
      </div>
    </article>
  );
});

/** The space between two cards. */
const GAP_PX = 14;
/** What a card not yet drawn is taken to need, until it is drawn and measured. */
const ESTIMATED_CARD_PX = 118;
/** How far beyond the visible part of the scroller cards are drawn. */
const OVERSCAN_PX = 700;
const FIRST_WINDOW = 12;
const CARDS_ADDED_PER_FRAME = 2;

interface InboxListProps {
  notifications: readonly NotificationModel[];
  hasMore: boolean;
  onTap: NotificationTap;
  /** The scrolling area the list sits in. */
  scroller: RefObject<HTMLElement | null>;
}

interface Range {
  readonly start: number;
  readonly end: number;
}

/** The first index in `[0, tops.length - 1)` whose slot ends after `y`. */
function firstEndingAfter(tops: readonly number[], y: number): number {
  let low = 0;
  let high = tops.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((tops[mid + 1] ?? 0) > y) high = mid;
    else low = mid + 1;
  }
  return low;
}

/**
 * Every shown notification in order and, while more pages exist, a small spinner at the end.
 * Only the cards in and near the visible part of the scroller are in the document; the others are
 * stood in for by their measured (or, until drawn, estimated) heights, so neither a page joining a
 * long inbox nor a scroll through it costs more than the few cards it brings into view.
 */
export function InboxList({ notifications, hasMore, onTap, scroller }: InboxListProps) {
  const heights = useRef(new WeakMap<NotificationModel, number>());
  const list = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<Range>({ start: 0, end: FIRST_WINDOW });
  const nextFrame = useRef<number>();

  const count = notifications.length;
  const tops: number[] = new Array<number>(count + 1);
  tops[0] = 0;
  for (let i = 0; i < count; i++) {
    const item = notifications[i];
    tops[i + 1] = (tops[i] ?? 0) + (item === undefined ? 0 : (heights.current.get(item) ?? ESTIMATED_CARD_PX)) + GAP_PX;
  }
  const start = Math.min(range.start, count);
  const end = Math.min(Math.max(range.end, start), count);
  const latest = useRef({ tops, count, end });
  latest.current = { tops, count, end };

  const place = useCallback(() => {
    const box = scroller.current;
    const el = list.current;
    if (!box || !el) return;
    const { tops: at, count: n, end: drawnEnd } = latest.current;
    const listTop = el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
    const from = box.scrollTop - listTop - OVERSCAN_PX;
    const to = box.scrollTop - listTop + box.clientHeight + OVERSCAN_PX;
    const first = Math.min(firstEndingAfter(at, from), n);
    const wanted = Math.max(first, Math.min(n, firstEndingAfter(at, to) + 1));
    // A page that joins below the drawn cards is drawn a few cards a frame, so no frame has to lay
    // out and paint a whole page of new cards.
    const last = wanted > drawnEnd && drawnEnd >= first ? Math.min(wanted, drawnEnd + CARDS_ADDED_PER_FRAME) : wanted;
    setRange((r) => (r.start === first && r.end === last ? r : { start: first, end: last }));
    if (last < wanted && nextFrame.current === undefined) {
      nextFrame.current = requestAnimationFrame(() => {
        nextFrame.current = undefined;
        place();
      });
    }
  }, [scroller]);

  useLayoutEffect(() => {
    const box = scroller.current;
    if (!box) return undefined;
    box.addEventListener('scroll', place, { passive: true });
    return () => {
      box.removeEventListener('scroll', place);
      if (nextFrame.current !== undefined) cancelAnimationFrame(nextFrame.current);
      nextFrame.current = undefined;
    };
  }, [scroller, place]);

  // Measures the cards just drawn. Their heights never move the spacers drawn with them (those
  // stand for the cards before and after), only which cards the next placing draws, so the
  // placing waits for the next frame rather than redrawing at once.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    for (const card of el.querySelectorAll<HTMLElement>(':scope > article[data-index]')) {
      const item = notifications[Number(card.dataset.index)];
      if (item !== undefined) heights.current.set(item, card.offsetHeight);
    }
    if (nextFrame.current === undefined) {
      nextFrame.current = requestAnimationFrame(() => {
        nextFrame.current = undefined;
        place();
      });
    }
  }, [notifications, start, end, place]);

  const cards = [];
  for (let i = start; i < end; i++) {
    const notification = notifications[i];
    if (notification !== undefined) {
      cards.push(<NotificationCard key={i} notification={notification} unread={!notification.isRead} index={i} onTap={onTap} />);
    }
  }
  return (
    <div
      ref={list}
      className="kavo-inbox__list"
      style={{ paddingTop: tops[start] ?? 0, paddingBottom: (tops[count] ?? 0) - (tops[end] ?? 0) }}
    >
      {cards}
      {hasMore && (
        <div className="kavo-inbox__more">
          <Spinner size={22} strokeWidth={2.5} color={KavoColors.primary} label="Loading more notifications" />
        </div>
      )}
    </div>
  );
}
