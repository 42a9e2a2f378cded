import type { NotificationModel } from '../../model/notifications/NotificationModel';

/** States of `NotificationCubit`. */
export type NotificationState =
  | { readonly type: 'NotificationInitial' }
  /** The first page is on its way; the inbox was just emptied. */
  | { readonly type: 'NotificationLoading' }
  /** A further page is on its way; the inbox is unchanged. */
  | { readonly type: 'NotificationLoadingMore' }
  | {
      readonly type: 'NotificationSuccess';
      /** A copy of the inbox when the state was emitted, holding the same item objects. */
      readonly notifications: readonly NotificationModel[];
      readonly unreadCount: number;
      readonly hasMore: boolean;
    }
  | { readonly type: 'NotificationFailed'; readonly message: string }
  | { readonly type: 'NotificationError' }
  | { readonly type: 'NotificationClearLoading' }
  | { readonly type: 'NotificationClearSuccess'; readonly message: string }
  | { readonly type: 'NotificationClearFailed'; readonly message: string };

export type NotificationStateType = NotificationState['type'];

export const NotificationInitial: NotificationState = Object.freeze({ type: 'NotificationInitial' });
