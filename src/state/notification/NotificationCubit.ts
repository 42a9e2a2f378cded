import type { ApiHandler } from '../../api/ApiHandler';
import type { NotificationModel } from '../../model/notifications/NotificationModel';
import { NotificationPage } from '../../model/notifications/NotificationPage';
import { logger } from '../../platform/logger';
import { Cubit } from '../Cubit';
import { errorText, isSuccess, messageOr, messageOrFailed, readEnvelope, runStandardRequest } from '../stateFamily';
import { NotificationInitial, type NotificationState } from './NotificationState';

/** The part of the REST client this holder uses. */
export type NotificationApi = Pick<ApiHandler, 'getNotifications' | 'markNotificationRead' | 'clearAllNotifications'>;

const SOMETHING_WENT_WRONG = 'Something went wrong';

/**
 * The customer's notification inbox, loaded page by page. Keeps the items in the order loaded, the
 * paging position and the unread count for the inbox screen and the home screen's bell.
 */
export class NotificationCubit extends Cubit<NotificationState> {
  private items: NotificationModel[] = [];
  private currentPage = 1;
  private pageCount = 1;
  private unread = 0;

  constructor(readonly api: NotificationApi) {
    super(NotificationInitial);
  }

  /** The inbox: the first page's items, then each further page's after them. */
  get notifications(): readonly NotificationModel[] {
    return this.items;
  }

  /** The page last loaded. */
  get page(): number {
    return this.currentPage;
  }

  /** The page count of the last answer. */
  get pages(): number {
    return this.pageCount;
  }

  get unreadCount(): number {
    return this.unread;
  }

  /** Without `append` the inbox restarts from empty; with it the page's items join the end. */
  getNotifications(options: { page?: number; append?: boolean } = {}): Promise<void> {
    const { page = 1, append = false } = options;
    if (append) {
      this.emit({ type: 'NotificationLoadingMore' });
    } else {
      this.items = [];
      this.currentPage = 1;
      this.emit({ type: 'NotificationLoading' });
    }
    return runStandardRequest<NotificationState>({
      name: 'getNotifications',
      emit: (state) => this.emit(state),
      call: () => this.api.getNotifications(page),
      error: () => ({ type: 'NotificationError' }),
      success: (answer) => {
        const read = NotificationPage.fromAnswer(answer);
        this.items = this.items.concat(read.notifications);
        this.currentPage = read.page;
        this.pageCount = read.pages;
        this.unread = read.unreadCount;
        return this.successState();
      },
      failed: { shape: 'messageOrFailed', state: (message) => ({ type: 'NotificationFailed', message }) },
    });
  }

  /** Loads the page after the last one loaded, when there is one. */
  async loadMore(): Promise<void> {
    if (this.currentPage < this.pageCount) {
      await this.getNotifications({ page: this.currentPage + 1, append: true });
    }
  }

  /** Shows the item as read at once, without telling the backend. */
  markReadLocally(id: number): void {
    const item = this.items.find((candidate) => candidate.id === id);
    if (item === undefined || item.isRead) return;
    item.isRead = true;
    if (this.unread > 0) this.unread -= 1;
    this.emit(this.successState());
  }

  /** Marks the item read here first; a refusal or failure on the backend is only logged. */
  async markRead(id: number): Promise<void> {
    const item = this.items.find((candidate) => candidate.id === id);
    if (item === undefined || item.isRead) return;
    this.markReadLocally(id);
    try {
      const body = await this.api.markNotificationRead(id);
      if (body === undefined) return;
      const answer = readEnvelope(body);
      if (!isSuccess(answer)) logger.log('markRead', `markRead failed: ${messageOr(answer, '')}`);
    } catch (error) {
      logger.log('markRead error', errorText(error));
    }
  }

  /** Empties the inbox on the backend; a refusal leaves the local inbox as it was. */
  async clearAll(): Promise<void> {
    this.emit({ type: 'NotificationClearLoading' });
    let next: NotificationState;
    try {
      const body = await this.api.clearAllNotifications();
      if (body === undefined) {
        next = { type: 'NotificationClearFailed', message: SOMETHING_WENT_WRONG };
      } else {
        const answer = readEnvelope(body);
        if (isSuccess(answer)) {
          this.items = [];
          this.currentPage = 1;
          this.pageCount = 1;
          this.unread = 0;
          next = { type: 'NotificationClearSuccess', message: messageOr(answer, 'All notifications cleared') };
        } else {
          next = { type: 'NotificationClearFailed', message: messageOrFailed(answer) };
        }
      }
    } catch (error) {
      logger.log('clearAll error', errorText(error));
      next = { type: 'NotificationClearFailed', message: SOMETHING_WENT_WRONG };
    }
    this.emit(next);
    if (next.type === 'NotificationClearSuccess') this.emit(this.successState());
  }

  private successState(): NotificationState {
    return {
      type: 'NotificationSuccess',
      notifications: [...this.items],
      unreadCount: this.unread,
      hasMore: this.currentPage < this.pageCount,
    };
  }
}
