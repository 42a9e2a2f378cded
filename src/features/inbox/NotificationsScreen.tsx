import { Icon } from '../../ui/Icon';
import { notificationsOffOutline, trashOutline } from '../../ui/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useScopedHolder } from '../../navigation/routeHooks';
import type { NotificationModel } from '../../model/notifications/NotificationModel';
import { useCubitListener, useCubitState } from '../../state/hooks';
import type { NotificationCubit } from '../../state/notification/NotificationCubit';
import type { NotificationState } from '../../state/notification/NotificationState';
import { msg } from '../../ui/overlays/msg';
import { showConfirmDialog } from '../../ui/overlays/showConfirmDialog';
import { hideLoader, showLoader } from '../../ui/overlays/showLoader';
import { KavoBackButton } from '../../ui/premium/KavoBackButton';
import { KavoRecovery } from '../../ui/premium/KavoRecovery';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { Spinner } from '../../ui/Spinner';
import { KavoColors } from '../../ui/theme';
import { InboxList } from './NotificationsScreen/InboxList';
import './NotificationsScreen.css';

/** How close to the end of the list the next page is asked for. */
const LOAD_MORE_AHEAD_PX = 240;

interface Shown {
  readonly notifications: readonly NotificationModel[];
  readonly unreadCount: number;
  readonly hasMore: boolean;
}

const NOTHING_SHOWN: Shown = { notifications: [], unreadCount: 0, hasMore: false };

/** "/notification"; the route's scope holds a `NotificationCubit`. */
export function NotificationsRoute() {
  return <NotificationsScreen />;
}

export function NotificationsScreen() {
  const inbox = useScopedHolder<NotificationCubit>('NotificationCubit');
  const state = useCubitState(inbox);
  const [shown, setShown] = useState<Shown>(NOTHING_SHOWN);
  const scroller = useRef<HTMLDivElement>(null);
  const latest = useRef(shown);
  latest.current = shown;
  // The page request on its way, if any. The holder keeps one paging position, so a next page
  // and a reload from page 1 must not overlap: the answers would be joined in the wrong order.
  const pageRequest = useRef<Promise<void>>();
  const loaderShown = useRef(false);

  useCubitListener(inbox, (next: NotificationState) => {
    switch (next.type) {
      case 'NotificationSuccess':
        setShown({ notifications: next.notifications, unreadCount: next.unreadCount, hasMore: next.hasMore });
        break;
      case 'NotificationFailed':
        msg(next.message, 'failed');
        break;
      case 'NotificationClearLoading':
        loaderShown.current = true;
        showLoader();
        break;
      case 'NotificationClearSuccess':
        loaderShown.current = false;
        hideLoader();
        setShown(NOTHING_SHOWN);
        msg(next.message, 'success');
        break;
      case 'NotificationClearFailed':
        loaderShown.current = false;
        hideLoader();
        msg(next.message, 'failed');
        break;
      default:
        break;
    }
  });

  const track = useCallback((request: Promise<void>): Promise<void> => {
    const tracked = request.finally(() => {
      if (pageRequest.current === tracked) pageRequest.current = undefined;
    });
    pageRequest.current = tracked;
    return tracked;
  }, []);

  const refresh = useCallback(async (): Promise<void> => {
    while (pageRequest.current !== undefined) await pageRequest.current;
    await track(inbox.getNotifications());
  }, [inbox, track]);

  useEffect(() => {
    void track(inbox.getNotifications());
    const el = scroller.current;
    if (!el) return undefined;
    let queued: ReturnType<typeof setTimeout> | undefined;
    const lookForEnd = () => {
      queued = undefined;
      // The banner stands in for the list until a reload succeeds: a scroll the shrinking page
      // fires meanwhile must not fetch the next page behind it.
      const failed = inbox.state.type === 'NotificationFailed' || inbox.state.type === 'NotificationError';
      if (!latest.current.hasMore || pageRequest.current !== undefined || failed) return;
      if (el.scrollTop >= el.scrollHeight - el.clientHeight - LOAD_MORE_AHEAD_PX) void track(inbox.loadMore());
    };
    // Looked at in a task of its own after the frame the scroll came in, which has laid the page
    // out by then; inside that frame the look would lay it out early, and the next page's request
    // and the render it starts would lengthen the frame.
    const onScroll = () => {
      queued ??= setTimeout(lookForEnd, 0);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      if (queued !== undefined) clearTimeout(queued);
      // A clear still running when the screen goes would otherwise leave the overlay up.
      if (loaderShown.current) hideLoader();
    };
  }, [inbox, track]);

  const markRead = useCallback(
    (notification: NotificationModel) => {
      if (!notification.isRead) void inbox.markRead(notification.id);
    },
    [inbox],
  );

  const confirmClearAll = async () => {
    const confirmed = await showConfirmDialog(
      'Clear All',
      trashOutline,
      'This will permanently remove all your notifications.',
      'Clear all notifications?',
    );
    if (confirmed) await inbox.clearAll();
  };

  // A success state is drawn from the state itself: the copy kept for the other states is set by a
  // listener whose update may commit a render later, and that render would show a false empty inbox.
  const { notifications, unreadCount, hasMore } = state.type === 'NotificationSuccess' ? state : shown;
  const failed = state.type === 'NotificationFailed' || state.type === 'NotificationError';
  const loading = (state.type === 'NotificationLoading' || state.type === 'NotificationInitial') && notifications.length === 0;

  const body = () => {
    if (loading) {
      return (
        <div className="kavo-inbox__centre">
          <Spinner size={36} strokeWidth={3} color={KavoColors.primary} label="Loading notifications" />
        </div>
      );
    }
    if (failed) {
      return (
        <div className="kavo-inbox__recovery">
          <KavoRecovery message="Notifications could not be loaded. Please try again." retryLabel="Try again" onRetry={() => void refresh()} />
        </div>
      );
    }
    if (notifications.length === 0) {
      return (
        <div className="kavo-inbox__empty">
          <Icon icon={notificationsOffOutline} aria-hidden="true" className="kavo-inbox__empty-icon" />
          <h2 className="kavo-inbox__empty-title">No notifications yet</h2>
          <p className="kavo-inbox__empty-text">{'Updates about your bookings and account\nwill show up here.'}</p>
        </div>
      );
    }
    return <InboxList notifications={notifications} hasMore={hasMore} onTap={markRead} scroller={scroller} />;
  };

  return (
    <div className="kavo-inbox">
      <header className="kavo-inbox__bar">
        <div className="kavo-inbox__bar-side">
          <KavoBackButton />
        </div>
        <h1 className="kavo-inbox__title">Notifications</h1>
        <div className="kavo-inbox__bar-side kavo-inbox__bar-side--end">
          {unreadCount > 0 && <span className="kavo-inbox__pill">{`${unreadCount} new`}</span>}
          {notifications.length > 0 && (
            <button type="button" className="kavo-inbox__clear" onClick={() => void confirmClearAll()}>
              Clear All
            </button>
          )}
        </div>
      </header>
      <div className="kavo-inbox__body">
        {!loading && !failed && <PullToRefresh scroller={scroller} onRefresh={refresh} />}
        <div ref={scroller} className="kavo-inbox__scroll">
          <main className="kavo-inbox__content">{body()}</main>
        </div>
      </div>
    </div>
  );
}
