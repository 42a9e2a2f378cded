import { useEffect, useRef, useState, type ReactNode } from 'react';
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
import { DaySeparator, MessageBubble, PendingBubble, type PendingMessage } from './ChatBubbles';
import { ChatComposer } from './ChatComposer';
import { chatDayLabel, sameLocalDay } from '../../../lib/chatTime';
import { useChatPushReload } from './useChatPushReload';
import { useScrollToEnd } from '../../../ui/useScrollToEnd';
import './ChatScreen.css';

export const DEFAULT_DRIVER_NAME = 'Driver';

/** The "driverName" argument as text when it is given; otherwise the default title. */
function driverNameOf(args: unknown): string {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return DEFAULT_DRIVER_NAME;
  const name: unknown = (args as Record<string, unknown>).driverName;
  return name === undefined || name === null ? DEFAULT_DRIVER_NAME : textForm(name);
}

/** The pending list once a send has ended. */
function settle(pending: readonly PendingMessage[], localId: number, result: ChatSendResult): PendingMessage[] {
  switch (result) {
    case 'shown':
    case 'skipped':
      return pending.filter((p) => p.localId !== localId);
    case 'accepted':
      return pending.map((p) => (p.localId === localId ? { ...p, accepted: true } : p));
    case 'failed':
      return pending.map((p) => (p.localId === localId ? { ...p, status: 'failed' } : p));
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
  const [driverName] = useState(() => driverNameOf(entry?.rawArgs));
  const [text, setText] = useState('');
  const [pending, setPending] = useState<readonly PendingMessage[]>([]);
  const nextLocalId = useRef(0);
  const mounted = useRef(true);
  const started = useRef(false);
  const list = useRef<HTMLDivElement>(null);
  const scrollToBottom = useScrollToEnd(list);

  useChatPushReload(() => void cubit.loadMessages({ silent: true }));

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void cubit.loadMessages();
    }
    return () => {
      mounted.current = false;
    };
  }, [cubit]);

  useCubitListener(cubit, (next: ChatState) => {
    switch (next.type) {
      case 'ChatLoaded':
        // Messages the backend took are in this thread; those still on their way stay.
        setPending((list) => list.filter((p) => !(p.status === 'sending' && p.accepted)));
        scrollToBottom();
        break;
      case 'ChatSendFailed':
        msg(next.message, 'failed');
        break;
      case 'ChatError':
        msg(next.message, 'failed');
        break;
      default:
        break;
    }
  });

  const sendText = (message: string) => {
    const localId = nextLocalId.current;
    nextLocalId.current += 1;
    setPending((list) => [...list, { localId, text: message, status: 'sending', accepted: false }]);
    scrollToBottom();
    // Each send settles its own bubble, so overlapping sends never take each other's outcome.
    void cubit.sendMessage(message).then((result) => {
      if (mounted.current) setPending((list) => settle(list, localId, result));
    });
  };

  const send = () => {
    const message = text.trim();
    if (message === '') return;
    setText('');
    sendText(message);
  };

  const retry = (failed: PendingMessage) => {
    setPending((list) => list.filter((p) => p.localId !== failed.localId));
    sendText(failed.text);
  };

  const thread = cubit.messages;
  const isEmpty = pending.length === 0 && thread.length === 0;

  const messageList = () => {
    const items: ReactNode[] = [];
    let lastDay: Date | undefined;
    thread.forEach((message, index) => {
      const time = message.createdAt;
      if (time !== undefined && (lastDay === undefined || !sameLocalDay(time, lastDay))) {
        items.push(<DaySeparator key={`d${index}`} label={chatDayLabel(time)} />);
        lastDay = time;
      }
      items.push(<MessageBubble key={`m${index}`} message={message} />);
    });
    for (const p of pending) items.push(<PendingBubble key={`p${p.localId}`} pending={p} onRetry={() => retry(p)} />);
    return (
      <div ref={list} className="kavo-chat__list" role="log" aria-label="Messages">
        {items}
      </div>
    );
  };

  const messageArea = () => {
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
    if (!isEmpty) return messageList();
    return (
      <div className="kavo-chat__centre">
        <p className="kavo-chat__empty">No messages yet. Say hello 👋</p>
      </div>
    );
  };

  return (
    <div className="kavo-chat">
      <header className="kavo-chat__bar">
        <KavoBackButton />
        <h1 className="kavo-chat__title">{driverName}</h1>
        <div className="kavo-chat__balance" aria-hidden="true" />
      </header>
      {messageArea()}
      <ChatComposer text={text} onText={setText} canSend={text.trim() !== ''} onSend={send} />
    </div>
  );
}
