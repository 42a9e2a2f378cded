/*
 * Draws the parts of a support conversation: the day line, a message of the thread and a message
 * still on its way. The components keep no state; they derive side, marks and wording from the
 * message or pending entry passed in, and a retry goes back to the caller through `onRetry`.
 */
import { Icon } from '../../../ui/Icon';
import { alertCircleOutline, checkmark, checkmarkDone, timeOutline } from '../../../ui/icons';
import type { ChatMessage } from '../../../model/orders/ChatMessage';
import { chatTime } from '../../../lib/chatTime';
import './SupportBubbles.css';

/** A message typed on this screen that the server has not confirmed. */
export interface PendingSupportMessage {
  /**
   * Tells two pending entries apart even when their texts are equal.
   */
  readonly localId: number;
  readonly text: string;
  readonly status: 'sending' | 'failed';
}

export function DaySeparator({ label }: { label: string }) {
  return (
    <div className="kavo-support-day" role="separator" aria-label={label}>
      {label}
    </div>
  );
}

/** A message of the thread; its text is shown as written, never as markup. */
export function SupportBubble({ message }: { message: ChatMessage }) {
  // Picks the side of the row and decides whether a mark is drawn: the customer's own messages get
  // one tick when sent and a double one when read, while the other side's show just the time.
  const mine = message.isMine;
  return (
    <div className={`kavo-support-row ${mine ? 'kavo-support-row--mine' : 'kavo-support-row--theirs'}`}>
      <div className={`kavo-support-bubble ${mine ? 'kavo-support-bubble--mine' : 'kavo-support-bubble--theirs'}`}>
        <p className="kavo-support-bubble__text">{message.text}</p>
        <div className="kavo-support-bubble__meta">
          <span>{chatTime(message.createdAt)}</span>
          {mine && (
            <span className="kavo-support-bubble__mark" role="img" aria-label={message.isRead ? 'Read' : 'Sent'}>
              <Icon icon={message.isRead ? checkmarkDone : checkmark} aria-hidden="true" />
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

/** The customer's copy of a message on its way; a failed one sends its text again when tapped. */
export function PendingSupportBubble({ pending, onRetry }: { pending: PendingSupportMessage; onRetry: () => void }) {
  const sending = pending.status === 'sending';
  // Built once and placed in either wrapper below, so text and status line look the same whichever
  // element surrounds them.
  const content = (
    <>
      <p className="kavo-support-bubble__text">{pending.text}</p>
      <span className="kavo-support-bubble__meta kavo-support-bubble__status">
        <Icon icon={sending ? timeOutline : alertCircleOutline} aria-hidden="true" />
        {sending ? 'Sending…' : 'Failed · Tap to retry'}
      </span>
    </>
  );
  // While sending, the bubble is a plain div, so a tap cannot send the text a second time. A
  // failed one becomes a real button, which the keyboard can reach as well.
  return (
    <div className="kavo-support-row kavo-support-row--mine">
      {sending ? (
        <div className="kavo-support-bubble kavo-support-bubble--mine kavo-support-bubble--sending">{content}</div>
      ) : (
        <button type="button" className="kavo-support-bubble kavo-support-bubble--mine kavo-support-bubble--failed" onClick={onRetry}>
          {content}
        </button>
      )}
    </div>
  );
}
