import { memo, useRef, type RefObject } from 'react';
import type { NotificationModel } from '../../../model/notifications/NotificationModel';
import { Spinner } from '../../../ui/Spinner';
import { KavoColors } from '../../../ui/theme';
import { useListWindow } from '../../../ui/useListWindow';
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
const WINDOW = { estimatedPx: ESTIMATED_CARD_PX, gapPx: GAP_PX, overscanPx: 700, firstWindow: 12, addedPerFrame: 2 };

interface InboxListProps {
  notifications: readonly NotificationModel[];
  hasMore: boolean;
  onTap: NotificationTap;
  /** The scrolling area the list sits in. */
  scroller: RefObject<HTMLElement | null>;
}

/**
 * Every shown notification in order and, while more pages exist, a small spinner at the end.
 * Only the cards in and near the visible part of the scroller are in the document; the others are
 * stood in for by their measured (or, until drawn, estimated) heights, so neither a page joining a
 * long inbox nor a scroll through it costs more than the few cards it brings into view.
 */
export function InboxList({ notifications, hasMore, onTap, scroller }: InboxListProps) {
  const list = useRef<HTMLDivElement>(null);
  const { start, end, before, after } = useListWindow(notifications, scroller, list, WINDOW);
  const cards = [];
  for (let i = start; i < end; i++) {
    const notification = notifications[i];
    if (notification !== undefined) {
      cards.push(<NotificationCard key={i} notification={notification} unread={!notification.isRead} index={i} onTap={onTap} />);
    }
  }
  return (
    <div ref={list} className="kavo-inbox__list" style={{ paddingTop: before, paddingBottom: after }}>
      {cards}
      {hasMore && (
        <div className="kavo-inbox__more">
          <Spinner size={22} strokeWidth={2.5} color={KavoColors.primary} label="Loading more notifications" />
        </div>
      )}
    </div>
  );
}
