/*
 * Draws a chat thread from two lists: the stored messages and the customer's own messages that are
 * still being sent or have failed. The log asks for the day separators once for the whole thread,
 * places each before its message, and puts the pending bubbles last. The bubbles keep no state; a
 * retry goes back to the caller with the message it concerns.
 */
import type { ReactNode, Ref } from 'react';
import { Icon } from '../Icon';
import { alertCircleOutline, checkmark, checkmarkDone, timeOutline } from '../icons';
import type { ChatMessage } from '../../model/orders/ChatMessage';
import { chatDayLabel, chatTime, separatorDays } from '../../lib/chatTime';
import type { PendingMessage } from './usePendingMessages';
import './ChatBubbles.css';

/**
 * The label is given as the accessible name too, since a separator's own text is not reliably read
 * out.
 */
export function DaySeparator({ label }: { label: string }) {
  return (
    <div className="kavo-chat-day" role="separator" aria-label={label}>
      {label}
    </div>
  );
}

/** A message of the thread; the text is shown as written, never as markup. */
export function MessageBubble({ message }: { message: ChatMessage }) {
  // Decides the side and colour class of the bubble, and whether it has a sent or read mark; the
  // other party's messages show just the time.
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
  // Any status other than 'sending' is drawn as failed and offers the retry.
  const sending = pending.status === 'sending';
  // Shared by both forms below, so a bubble keeps its text and layout classes when it turns from
  // sending into failed.
  const content = (
    <>
      <p className="kavo-chat-bubble__text">{pending.text}</p>
      <span className="kavo-chat-bubble__meta kavo-chat-bubble__status">
        {sending ? 'Sending…' : 'Failed · Tap to retry'}
        <Icon className="kavo-chat-bubble__status-icon" icon={sending ? timeOutline : alertCircleOutline} aria-hidden="true" />
      </span>
    </>
  );
  // While sending, the bubble is a plain div, so a tap can't send the message twice. After a
  // failure it becomes a real button, which the keyboard can reach as well.
  return (
    <div className="kavo-chat-row kavo-chat-row--mine">
      {sending ? (
        <div className="kavo-chat-bubble kavo-chat-bubble--mine kavo-chat-bubble--sending">{content}</div>
      ) : (
        <button type="button" className="kavo-chat-bubble kavo-chat-bubble--mine kavo-chat-bubble--failed" onClick={onRetry}>
          {content}
        </button>
      )}
    </div>
  );
}

interface ChatLogProps {
  messages: readonly ChatMessage[];
  pending: readonly PendingMessage[];
  onRetry: (failed: PendingMessage) => void;
  className?: string | undefined;
  /**
   * Gives the caller the log element itself, for instance to scroll it.
   */
  logRef?: Ref<HTMLDivElement> | undefined;
}

/** The thread as a log: a day separator before each new day, then the messages still on their way. */
export function ChatLog({ messages, pending, onRetry, className, logRef }: ChatLogProps) {
  // The result is read by message index, and an undefined entry means that no separator goes
  // before that message.
  const days = separatorDays(messages.map((m) => m.createdAt));
  // Separators, messages and pending bubbles become siblings in one array. The key prefixes d, m
  // and p keep them apart: the first message of a day at index 0 yields both d0 and m0.
  const items: ReactNode[] = [];
  messages.forEach((message, index) => {
    const day = days[index];
    if (day !== undefined) items.push(<DaySeparator key={`d${index}`} label={chatDayLabel(day)} />);
    items.push(<MessageBubble key={`m${index}`} message={message} />);
  });
  // Pending messages come after the whole thread, whatever their time. They are keyed by their
  // local id, so removing one leaves the others' elements in place.
  for (const p of pending) items.push(<PendingBubble key={`p${p.localId}`} pending={p} onRetry={() => onRetry(p)} />);
  return (
    <div ref={logRef} className={className} role="log" aria-label="Messages">
      {items}
    </div>
  );
}
