import type { ApiHandler } from '../../api/ApiHandler';
import { decodeJson, field, isJsonObject, parseWholeNumber } from '../../lib/json';
import { ChatMessage, threadMessages } from '../../model/orders/ChatMessage';
import { logger } from '../../platform/logger';
import { Cubit } from '../Cubit';
import { errorText, isSuccess, readEnvelope } from '../stateFamily';
import { ChatInitial, type ChatState } from './ChatState';

/** The part of the REST client this holder uses. */
export type ChatApi = Pick<ApiHandler, 'getChatMessages' | 'readChatThread' | 'sendChatMessage'>;

export const CHAT_LOAD_FAILED = 'Could not load chat';
export const CHAT_SEND_FAILED = 'Message not sent';

/**
 * How one `sendMessage` ended: "skipped" (nothing to send), "failed" (the backend has not taken it),
 * "shown" (taken, and the reload after it brought the thread), "accepted" (taken, but that reload
 * failed, so the thread does not show it yet).
 */
export type ChatSendResult = 'skipped' | 'failed' | 'shown' | 'accepted';

const NO_MESSAGES: readonly ChatMessage[] = Object.freeze([]);

/** An id argument of the chat route: an integer, or a text holding one; anything else is 0. */
export function chatRouteId(args: unknown, key: string): number {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return 0;
  const value: unknown = (args as Record<string, unknown>)[key];
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value === 'string') {
    const parsed = parseWholeNumber(value);
    return parsed !== undefined && Number.isSafeInteger(parsed) ? parsed : 0;
  }
  return 0;
}

/** The holder of the "/chat" route, for the thread its arguments name. */
export function chatCubitForRoute(api: ChatApi, args: unknown): ChatCubit {
  return new ChatCubit(api, chatRouteId(args, 'driverId'), chatRouteId(args, 'deliveriesId'));
}

/**
 * The thread answer comes in several shapes: a list of messages, a list of groups each holding
 * "messages", or either of those under "data" (or under "messages"). Anything else is an empty thread.
 */
function parseChatThread(body: string): ChatMessage[] {
  let value = decodeJson(body);
  if (isJsonObject(value)) value = field(value, 'data') ?? field(value, 'messages');
  if (!Array.isArray(value)) return [];
  return threadMessages(value as readonly unknown[]);
}

/** One driver-chat thread: loads it, marks the driver's messages read and sends the customer's. */
export class ChatCubit extends Cubit<ChatState> {
  private thread: readonly ChatMessage[] = NO_MESSAGES;

  constructor(
    readonly api: ChatApi,
    readonly driverId: number,
    readonly deliveriesId: number,
  ) {
    super(ChatInitial);
  }

  /** The thread as last loaded, oldest first; replaced as a whole by every load. */
  get messages(): readonly ChatMessage[] {
    return this.thread;
  }

  /**
   * Loads the thread; a silent load shows no loading state. Loads are not serialised: each one
   * replaces the thread when its answer arrives. True when the thread was replaced by the answer.
   */
  async loadMessages({ silent = false }: { silent?: boolean } = {}): Promise<boolean> {
    if (!silent) this.emit({ type: 'ChatLoading' });
    try {
      const body = await this.api.getChatMessages(this.driverId, this.deliveriesId);
      if (body === undefined) {
        this.emit({ type: 'ChatError', message: CHAT_LOAD_FAILED });
        return false;
      }
      // Emptied first: an answer that cannot be read leaves no stale thread behind.
      this.thread = NO_MESSAGES;
      this.thread = Object.freeze(parseChatThread(body));
      this.emit({ type: 'ChatLoaded' });
      this.markIncomingRead();
      return true;
    } catch (error) {
      logger.log('loadMessages error', errorText(error));
      this.emit({ type: 'ChatError', message: CHAT_LOAD_FAILED });
      return false;
    }
  }

  /**
   * Sends the trimmed text, then reloads the thread silently. A send the backend did not take
   * (no answer, an unreadable one, or "success" other than true) ends in `ChatSendFailed` and
   * no reload, so the screen keeps the message as failed for a retry.
   */
  async sendMessage(text: string): Promise<ChatSendResult> {
    const message = text.trim();
    if (message === '') return 'skipped';
    this.emit({ type: 'ChatSending' });
    let taken = false;
    try {
      const body = await this.api.sendChatMessage(this.driverId, message, this.deliveriesId);
      taken = body !== undefined && isSuccess(readEnvelope(body));
    } catch (error) {
      logger.log('sendMessage error', errorText(error));
    }
    if (!taken) {
      this.emit({ type: 'ChatSendFailed', message: CHAT_SEND_FAILED });
      return 'failed';
    }
    return (await this.loadMessages({ silent: true })) ? 'shown' : 'accepted';
  }

  // Fire and forget: the answer is not needed and the local thread is not changed. A thread
  // loaded after the screen has gone is not marked, since nobody saw it.
  private markIncomingRead(): void {
    if (this.isClosed || !this.thread.some((m) => !m.isMine && !m.isRead)) return;
    this.api.readChatThread(this.driverId, this.deliveriesId).catch((error: unknown) => {
      logger.log('readChatThread error', errorText(error));
    });
  }
}
