import {
  dateTimeOrAbsent,
  field,
  isJsonNumber,
  JsonTypeError,
  numberValue,
  strictInt,
  strictText,
  type JsonObject,
} from '../../lib/json';

/** One item of the customer's notification inbox. */
export class NotificationModel {
  constructor(
    readonly id: number,
    readonly title: string | undefined,
    readonly message: string | undefined,
    /** The item's own "data" value as sent; the inbox decides the item's action from it. */
    readonly data: unknown,
    readonly createdAt: Date | undefined,
    /** The one field that changes after reading: set when the item is marked read. */
    public isRead: boolean,
  ) {}

  /** Throws a `JsonTypeError` when a checked member has the wrong type. */
  static fromJson(json: JsonObject): NotificationModel {
    const id = strictInt(json, 'id') ?? 0;
    const title = strictText(json, 'title');
    const message = strictText(json, 'message');
    // Not kept, but the answer is only trusted when these have their declared types.
    const image = field(json, 'image', 'image_url');
    if (image !== undefined && typeof image !== 'string') {
      throw new JsonTypeError('"image" must be a text');
    }
    strictText(json, 'audience');
    strictInt(json, 'user_id');
    const isRead = field(json, 'is_read');
    return new NotificationModel(
      id,
      title,
      message,
      field(json, 'data'),
      dateTimeOrAbsent(field(json, 'createdAt', 'created_at')),
      isRead === true || (isJsonNumber(isRead) && numberValue(isRead) === 1),
    );
  }
}
