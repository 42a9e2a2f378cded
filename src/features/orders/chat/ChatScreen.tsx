/*
 * Shows the chat with a delivery's driver, joining two sources: the thread held by the route's
 * cubit and the customer's own messages still on their way, kept by usePendingMessages. A sent
 * text goes to the pending list first and from there to the cubit, whose result, mapped by
 * outcomeOf, settles its bubble. When the cubit reports ChatLoaded, the pending list is told, so
 * that accepted copies can give way to the loaded ones. Rendering follows the current state, while
 * toasts and scrolling hang on the state listener.
 */
import { useEffect, useRef, useState } from 'react';
import { useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import { textForm } from '../../../lib/json';
import type { ChatCubit, ChatSendResult } from '../../../state/chat/ChatCubit';
import type { ChatState } from '../../../state/chat/ChatState';
import { useCubitListener, useCubitState } from '../../../state/hooks';
import { msg } from '../../../ui/overlays/msg';
import { KavoBackButton } from '../../../ui/premium/KavoBackButton';
import { KavoRecovery } from '../../../ui/premium/KavoRecovery';
import { Spinner } from '../../../ui/Spinner';
import { KavoColors } from '../../../ui/theme';
import { ChatLog } from '../../../ui/chat/ChatBubbles';
import { ChatComposer } from '../../../ui/chat/ChatComposer';
import { usePendingMessages, type SendOutcome } from '../../../ui/chat/usePendingMessages';
import { useChatPushReload } from './useChatPushReload';
import { useScrollToEnd } from '../../../ui/useScrollToEnd';
import './ChatScreen.css';

export const DEFAULT_DRIVER_NAME = 'Driver';

/** The "driverName" argument as text when it is given; otherwise the default title. */
function driverNameOf(args: unknown): string {
  // Arrays are objects to typeof, so they are ruled out separately before the value is read as a
  // record.
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return DEFAULT_DRIVER_NAME;
  const name: unknown = (args as Record<string, unknown>).driverName;
  // Just undefined and null fall back to the default; an empty string or 0 counts as given.
  return name === undefined || name === null ? DEFAULT_DRIVER_NAME : textForm(name);
}

/** What a send's result means for its bubble. */
function outcomeOf(result: ChatSendResult): SendOutcome {
  // There is no default case, so with strict null checks a new ChatSendResult value fails to
  // compile until it is mapped here. 'skipped' counts as delivered, which keeps it from showing as
  // a failure.
  switch (result) {
    case 'shown':
    case 'skipped':
      return 'delivered';
    case 'accepted':
    case 'failed':
      return result;
  }
}

/**
 * "/chat" {"driverId", "deliveriesId", "driverName"}: the customer's chat with the driver of one
 * delivery. The route's scope holds the thread's `ChatCubit`. No polling: the thread reloads on
 * opening, after each send, on "Try again" and on every chat push while the screen is shown.
 */
export function ChatScreen() {
  const entry = useRouteEntry();
  const cubit = useScopedHolder<ChatCubit>('ChatCubit');
  const state = useCubitState(cubit);
  // Read once on the first render, so the title stays fixed while the screen lives.
  const [driverName] = useState(() => driverNameOf(entry?.rawArgs));
  const [text, setText] = useState('');
  // Survives effect re-runs, such as the extra one of React's Strict Mode, so the opening load is
  // started once.
  const started = useRef(false);
  const list = useRef<HTMLDivElement>(null);
  const scrollToBottom = useScrollToEnd(list);

  useChatPushReload(() => void cubit.loadMessages({ silent: true }));

  const { pending, send: sendText, retry, threadLoaded } = usePendingMessages((message) => cubit.sendMessage(message).then(outcomeOf));

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void cubit.loadMessages();
    }
  }, [cubit]);

  // Handles what must happen once per state change; doing it during render would repeat toasts on
  // every keystroke.
  useCubitListener(cubit, (next: ChatState) => {
    switch (next.type) {
      case 'ChatLoaded':
        threadLoaded();
        scrollToBottom();
        break;
      case 'ChatSendFailed':
        msg(next.message, 'failed');
        break;
      case 'ChatError':
        // Toasts even when messages are on screen, where the recovery panel does not appear and
        // the failure would otherwise go unseen.
        msg(next.message, 'failed');
        break;
      default:
        break;
    }
  });

  const send = () => {
    const message = text.trim();
    // The Enter key can get here while the button is disabled, so blank text is stopped again. The
    // field is cleared only after this check: "   " stays, while "   hello  " sends "hello".
    if (message === '') return;
    setText('');
    sendText(message);
    scrollToBottom();
  };

  const retryFailed: typeof retry = (failed) => {
    retry(failed);
    scrollToBottom();
  };

  // Taken from the cubit and not from the state, so loaded messages stay visible when a later
  // reload ends in ChatError.
  const thread = cubit.messages;
  // Pending messages count as content, so a first message replaces the empty notice as soon as it
  // is sent.
  const isEmpty = pending.length === 0 && thread.length === 0;

  const messageArea = () => {
    // The spinner and the recovery panel need an empty screen; a reload or its failure never hides
    // messages already shown.
    if (state.type === 'ChatLoading' && isEmpty) {
      return (
        <div className="kavo-chat__centre">
          <Spinner size={36} strokeWidth={3} color={KavoColors.primary} label="Loading messages" />
        </div>
      );
    }
    if (isEmpty && state.type === 'ChatError') {
      return (
        <div className="kavo-chat__recovery">
          <KavoRecovery message="Messages could not be loaded." retryLabel="Try again" onRetry={() => void cubit.loadMessages()} />
        </div>
      );
    }
    // The scroll target exists only while this log is rendered; in the other branches the list ref
    // is null.
    if (!isEmpty) return <ChatLog logRef={list} className="kavo-chat__list" messages={thread} pending={pending} onRetry={retryFailed} />;
    return (
      <div className="kavo-chat__centre">
        <p className="kavo-chat__empty">No messages yet. Say hello 👋</p>
      </div>
    );
  };

  // The composer sits outside the switching message area, so it keeps its place while that area
  // changes. Its canSend uses the same trim rule as send, and the two must stay in step.
  return (
    <div className="kavo-chat">
      <header className="kavo-chat__bar">
        <KavoBackButton />
        <h1 className="kavo-chat__title">{driverName}</h1>
        <div className="kavo-chat__balance" aria-hidden="true" />
      </header>
      {messageArea()}
      <ChatComposer
        text={text}
        onText={setText}
        canSend={text.trim() !== ''}
        onSend={send}
        placeholder="Message..."
        fieldLabel="Message"
        sendLabel="Send"
      />
    </div>
  );
}
