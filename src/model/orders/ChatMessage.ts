import { dateTimeOrAbsent, field, intOrZero, isAbsent, isJsonNumber, isJsonObject, numberValue, requireObject, textForm, textOr, type JsonObject } from '../../lib/json';

const OWN_SENDERS: ReadonlySet<string> = new Set(['user', 'customer', 'me']);

// Only true, 1 and "1" mean read: the text "true" does not.
function readFlag(value: unknown): boolean {
  if (value === true || value === '1') return true;
  return isJsonNumber(value) && numberValue(value) === 1;
}

/** One message of a chat thread, as the driver chat and the support chat read it. */
export class ChatMessage {
  constructor(
    readonly id: number,
    readonly text: string,
    readonly senderType: string,
    readonly isRead: boolean,
    readonly createdAt: Date | undefined,
  ) {}

  /** Written by the customer. */
  get isMine(): boolean {
    return OWN_SENDERS.has(this.senderType.toLowerCase());
  }

  static fromJson(json: JsonObject): ChatMessage {
    const readAt = field(json, 'read_at');
    const isRead = !isAbsent(readAt) && textForm(readAt) !== '' ? true : readFlag(field(json, 'is_read', 'read', 'seen'));
    return new ChatMessage(
      intOrZero(field(json, 'id')),
      textOr(field(json, 'message', 'text', 'body')),
      textOr(field(json, 'sender_type', 'sender', 'from', 'author_type')),
      isRead,
      dateTimeOrAbsent(field(json, 'send_at', 'createdAt', 'created_at', 'time')),
    );
  }
}

// Both dated: the earlier first; otherwise, and between equal times, the lower id first.
function threadOrder(a: ChatMessage, b: ChatMessage): number {
  if (a.createdAt !== undefined && b.createdAt !== undefined) {
    const byTime = a.createdAt.getTime() - b.createdAt.getTime();
    if (byTime !== 0) return byTime;
  }
  return a.id - b.id;
}

/**
 * The messages of a thread list, in thread order: each element is a message or a group holding a
 * "messages" list; elements that are not objects are skipped, a message that cannot be read throws.
 */
export function threadMessages(list: readonly unknown[]): ChatMessage[] {
  const messages: ChatMessage[] = [];
  for (const element of list) {
    if (!isJsonObject(element)) continue;
    const group = field(element, 'messages');
    if (Array.isArray(group)) {
      group.forEach((item: unknown, index) => messages.push(ChatMessage.fromJson(requireObject(item, `"messages"[${index}]`))));
    } else {
      messages.push(ChatMessage.fromJson(element));
    }
  }
  return messages.sort(threadOrder);
}
