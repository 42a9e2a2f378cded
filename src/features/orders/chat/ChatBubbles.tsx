import { Icon } from '../../../ui/Icon';
import { alertCircleOutline, checkmark, checkmarkDone, timeOutline } from '../../../ui/icons';
import type { ChatMessage } from '../../../model/orders/ChatMessage';
import { chatTime } from '../../../lib/chatTime';
import './ChatBubbles.css';

/** A message written on this screen and not yet in the loaded thread. */
export interface PendingMessage {
  readonly localId: number;
  readonly text: string;
  readonly status: 'sending' | 'failed';
  /** The backend has taken it; the next loaded thread holds it. */
  readonly accepted: boolean;
}

export function DaySeparator({ label }: { label: string }) {
  return (
    <div className="kavo-chat-day" role="separator" aria-label={label}>
      {label}
    </div>
  );
}

/** A message of the thread; the text is shown as written, never as markup. */
export function MessageBubble({ message }: { message: ChatMessage }) {
  const mine = message.isMine;
  return (
    <div className={`kavo-chat-row ${mine ? 'kavo-chat-row--mine' : 'kavo-chat-row--theirs'}`}>
      <div className={`kavo-chat-bubble ${mine ? 'kavo-chat-bubble--mine' : 'kavo-chat-bubble--theirs'}`}>
        <p className="kavo-chat-bubble__text">{message.text}</p>
        <div className="kavo-chat-bubble__meta">
          <span className="kavo-chat-bubble__time">{chatTime(message.createdAt)}</span>
          {mine && (
            <span
              className={`kavo-chat-bubble__mark ${message.isRead ? '' : 'kavo-chat-bubble__mark--unread'}`}
              role="img"
              aria-label={message.isRead ? 'Read' : 'Sent'}
            >
              <Icon icon={message.isRead ? checkmarkDone : checkmark} aria-hidden="true" />
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

/** The customer's own copy of a message on its way, or of one that failed, which a tap sends again. */
export function PendingBubble({ pending, onRetry }: { pending: PendingMessage; onRetry: () => void }) {
  const content = (
    <>
      <p className="kavo-chat-bubble__text">{pending.text}</p>
      <span className="kavo-chat-bubble__meta kavo-chat-bubble__status">
        {pending.status === 'sending' ? 'Sending…' : 'Failed · Tap to retry'}
        <Icon icon={pending.status === 'sending' ? timeOutline : alertCircleOutline} aria-hidden="true" />
      </span>
    </>
  );
  return (
    <div className="kavo-chat-row kavo-chat-row--mine">
      {pending.status === 'sending' ? (
        <div className="kavo-chat-bubble kavo-chat-bubble--mine kavo-chat-bubble--sending">{content}</div>
      ) : (
        <button type="button" className="kavo-chat-bubble kavo-chat-bubble--mine kavo-chat-bubble--failed" onClick={onRetry}>
          {content}
        </button>
      )}
    </div>
  );
}
