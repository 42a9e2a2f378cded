import { decodeJson, objectOrEmpty, requireObject, strictInt, strictListOf, type JsonObject } from '../../lib/json';
import { NotificationModel } from './NotificationModel';

/** One page of the inbox answer: its items, the unread count and the paging position. */
export class NotificationPage {
  constructor(
    readonly notifications: readonly NotificationModel[],
    readonly unreadCount: number,
    readonly total: number,
    readonly page: number,
    readonly pages: number,
  ) {}

  /** Reads the answer's text; throws when it is not JSON or a counted member has the wrong type. */
  static fromResponse(body: string): NotificationPage {
    return NotificationPage.fromAnswer(requireObject(decodeJson(body), 'the answer'));
  }

  /** The same reading for an answer already decoded. */
  static fromAnswer(answer: JsonObject): NotificationPage {
    const data = objectOrEmpty(answer, 'data');
    const notifications = strictListOf(data, 'notifications', NotificationModel.fromJson) ?? [];
    const unreadCount = strictInt(data, 'unread_count') ?? 0;
    const pagination = objectOrEmpty(data, 'pagination');
    const total = strictInt(pagination, 'total') ?? notifications.length;
    const page = strictInt(pagination, 'page') ?? 1;
    strictInt(pagination, 'limit');
    const pages = strictInt(pagination, 'pages') ?? 1;
    return new NotificationPage(notifications, unreadCount, total, page, pages);
  }
}
