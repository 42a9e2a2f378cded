import type { ApiHandler } from '../../api/ApiHandler';
import { decodeJson, field, isJsonObject, isTrue } from '../../lib/json';
import { ChatMessage, threadMessages } from '../../model/orders/ChatMessage';
import { logger } from '../../platform/logger';
import { Cubit } from '../Cubit';
import { errorText } from '../stateFamily';
import { SupportInitial, type SupportState } from './SupportState';

/** The part of the REST client this holder uses. */
export type SupportApi = Pick<ApiHandler, 'getSupportMessages' | 'readSupportMessages' | 'sendSupportMessage'>;

const NO_MESSAGES: readonly ChatMessage[] = Object.freeze([]);

/** A text is read as JSON; anything else (no reply at all) is kept as it is. */
function decode(value: unknown): unknown {
  return typeof value === 'string' ? decodeJson(value) : value;
}

const byId = (a: ChatMessage, b: ChatMessage) => a.id - b.id;

/**
 * The messages of a support-thread answer: a list, or a list under "data" (or "messages"), whose
 * elements are messages or groups holding a "messages" list. Throws on a refusal
 * ("success": false), on an answer that holds no list and on a message that cannot be read.
 */
export function parseSupportThread(reply: unknown): ChatMessage[] {
  let value = decode(reply);
  if (isJsonObject(value)) {
    if (field(value, 'success') === false) throw new Error('Support request failed');
    value = field(value, 'data', 'messages');
  }
  if (!Array.isArray(value)) throw new Error('Invalid support thread');
  return threadMessages(value as readonly unknown[]);
}

/**
 * The customer's one thread with the support team. Loads never overlap: a load asked for while
 * one (with its read mark) is running is skipped. Each load merges into the held thread by id;
 * a send counts only when the backend echoes the message back as the customer's own.
 */
export class SupportCubit extends Cubit<SupportState> {
  private thread: readonly ChatMessage[] = NO_MESSAGES;
  private loading = false;

  constructor(readonly api: SupportApi) {
    super(SupportInitial);
  }

  /** The thread by ascending id; it only grows, a newer copy of a message replacing the older one. */
  get messages(): readonly ChatMessage[] {
    return this.thread;
  }

  /** A load, including its read mark, is under way. */
  get isLoading(): boolean {
    return this.loading;
  }

  /** A silent load shows neither `SupportLoading` nor `SupportError`. */
  async loadMessages({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (this.loading || this.isClosed) return;
    this.loading = true;
    try {
      if (!silent) this.emit({ type: 'SupportLoading' });
      const reply = await this.api.getSupportMessages();
      if (reply === undefined) {
        if (!silent) this.emit({ type: 'SupportError' });
        return;
      }
      const fresh = parseSupportThread(reply);
      if (this.isClosed) return;
      this.merge(fresh);
      this.emit({ type: 'SupportLoaded' });
      if (this.thread.some((m) => !m.isMine && !m.isRead)) await this.markRead();
    } catch (error) {
      logger.log('support loadMessages error', errorText(error));
      if (!silent) this.emit({ type: 'SupportError' });
    } finally {
      this.loading = false;
    }
  }

  /** Tells the backend the customer has seen support's messages; the local read flags wait for the next load. */
  async markRead(): Promise<void> {
    try {
      await this.api.readSupportMessages();
    } catch (error) {
      logger.log('support markRead error', errorText(error));
    }
  }

  /** True when the backend took the trimmed text and echoed it back; the thread then holds it. */
  async sendMessage(text: string): Promise<boolean> {
    const message = text.trim();
    if (message === '' || this.isClosed) return false;
    this.emit({ type: 'SupportSending' });
    try {
      const reply = decode(await this.api.sendSupportMessage(message));
      const data = isJsonObject(reply) && isTrue(field(reply, 'success')) ? field(reply, 'data') : undefined;
      if (!isJsonObject(data)) {
        logger.log('support sendMessage error', 'Message was not accepted');
      } else {
        const confirmed = ChatMessage.fromJson(data);
        if (confirmed.id > 0 && confirmed.isMine && confirmed.text === message) {
          if (!this.isClosed) {
            this.thread = Object.freeze([...this.thread.filter((m) => m.id !== confirmed.id), confirmed].sort(byId));
            this.emit({ type: 'SupportLoaded' });
          }
          return true;
        }
        logger.log('support sendMessage error', 'Invalid message confirmation');
      }
    } catch (error) {
      logger.log('support sendMessage error', errorText(error));
    }
    this.emit({ type: 'SupportSendFailed' });
    return false;
  }

  private merge(fresh: readonly ChatMessage[]): void {
    const merged = new Map<number, ChatMessage>();
    for (const m of this.thread) merged.set(m.id, m);
    for (const m of fresh) merged.set(m.id, m);
    this.thread = Object.freeze([...merged.values()].sort(byId));
  }
}
