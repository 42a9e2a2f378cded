import { Icon } from '../../../ui/Icon';
import { send } from '../../../ui/icons';
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import { textForm } from '../../../lib/json';
import type { SupportCubit } from '../../../state/support/SupportCubit';
import type { SupportState } from '../../../state/support/SupportState';
import { startSupportPolling } from '../../../state/support/supportPolling';
import { useCubitListener, useCubitState } from '../../../state/hooks';
import { KavoBackButton } from '../../../ui/premium/KavoBackButton';
import { SupportGuideScreen } from '../guide/SupportGuideScreen';
import { SUPPORT_FAQS, type SupportFaq } from '../supportFaqs';
import { ThinProgress } from '../../../ui/ThinProgress';
import { DaySeparator, PendingSupportBubble, SupportBubble, type PendingSupportMessage } from './SupportBubbles';
import { chatDayLabel, separatorDays } from '../../../lib/chatTime';
import { nearEnd, useScrollToEnd } from '../../../ui/useScrollToEnd';
import './SupportChatScreen.css';

export const GUIDE_QUESTION_PREFIX = 'I need help with: ';

/**
 * The composer's first text: for the "orderNumber" argument, or for a held card payment's
 * "paymentReference" (with its "amount"); none without either.
 */
export function bookingHelpText(args: unknown): string | undefined {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return undefined;
  const { orderNumber: number, paymentReference, amount } = args as Record<string, unknown>;
  if (typeof paymentReference === 'string' && paymentReference !== '') {
    const paid = typeof amount === 'string' && amount !== '' ? ` of ${amount}` : '';
    return `Card payment ${paymentReference}${paid} went through but no booking was made. `;
  }
  return number === undefined || number === null ? undefined : `Help with booking #${textForm(number)}: `;
}

/** How the thread's loading went, as far as loads tell: sends say nothing about it. */
type LoadView = 'loading' | 'loaded' | 'error';

function loadViewOf(state: SupportState): LoadView {
  if (state.type === 'SupportError') return 'error';
  return state.type === 'SupportInitial' || state.type === 'SupportLoading' ? 'loading' : 'loaded';
}

/** "/support-chat" {"orderNumber"?, "paymentReference"?, "amount"?}: the route's scope holds the thread's `SupportCubit`. */
export function SupportChatRoute() {
  return <SupportChatScreen />;
}

/**
 * The customer's conversation with the support team. The thread loads on opening and then silently
 * every 2 seconds until the screen goes; messages typed here show as pending until the server
 * confirms them.
 */
export function SupportChatScreen() {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const cubit = useScopedHolder<SupportCubit>('SupportCubit');
  useCubitState(cubit);
  const [initialText] = useState(() => bookingHelpText(entry?.args));
  const [text, setText] = useState(initialText ?? '');
  const [handOff, setHandOff] = useState(initialText !== undefined);
  const [pending, setPending] = useState<readonly PendingSupportMessage[]>([]);
  const [lastGuide, setLastGuide] = useState<SupportFaq>();
  const [loadView, setLoadView] = useState<LoadView>(() => loadViewOf(cubit.state));
  const nextLocalId = useRef(0);
  const mounted = useRef(true);
  const list = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  const scrollToEnd = useScrollToEnd(list);

  useEffect(() => {
    mounted.current = true;
    void cubit.loadMessages();
    const stop = startSupportPolling(cubit);
    return () => {
      mounted.current = false;
      stop();
    };
  }, [cubit]);

  useCubitListener(cubit, (state: SupportState) => {
    switch (state.type) {
      case 'SupportLoading':
        setLoadView('loading');
        break;
      case 'SupportError':
        setLoadView('error');
        break;
      case 'SupportLoaded':
        // An accepted send also reports the thread; only a load's report ends a failed load.
        if (cubit.isLoading) setLoadView('loaded');
        if (nearEnd(list.current)) scrollToEnd();
        break;
      default:
        break;
    }
  });

  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [text]);

  const sendText = (message: string) => {
    const localId = nextLocalId.current;
    nextLocalId.current += 1;
    setPending((list) => [...list, { localId, text: message, status: 'sending' }]);
    scrollToEnd();
    void cubit.sendMessage(message).then((accepted) => {
      if (!mounted.current) return;
      if (accepted) {
        setPending((list) => list.filter((p) => p.localId !== localId));
        setHandOff(true);
      } else {
        setPending((list) => list.map((p) => (p.localId === localId ? { ...p, status: 'failed' } : p)));
      }
      scrollToEnd();
    });
  };

  const sendComposer = () => {
    const message = text.trim();
    if (message === '') return;
    setText('');
    sendText(message);
  };

  const retry = (failed: PendingSupportMessage) => {
    setPending((list) => list.filter((p) => p.localId !== failed.localId));
    sendText(failed.text);
  };

  const openGuide = (faq: SupportFaq) => {
    setLastGuide(faq);
    void nav.pushPage(() => <SupportGuideScreen faq={faq} />).then((result) => {
      if (result === true && mounted.current) sendText(`${GUIDE_QUESTION_PREFIX}${faq.question}`);
    });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    sendComposer();
  };

  const blurField = () => field.current?.blur();

  const thread = cubit.messages;
  const separators = separatorDays(thread.map((m) => m.createdAt));
  const items: ReactNode[] = [];
  thread.forEach((message, index) => {
    const day = separators[index];
    if (day !== undefined) items.push(<DaySeparator key={`d${message.id}`} label={chatDayLabel(day)} />);
    items.push(<SupportBubble key={`m${message.id}`} message={message} />);
  });
  const hasText = text.trim() !== '';

  return (
    <div className="kavo-support-chat">
      <header className="kavo-support-chat__bar">
        <KavoBackButton />
        <h1 className="kavo-support-chat__title">Support</h1>
        <div className="kavo-support-chat__balance" aria-hidden="true" />
      </header>
      <div ref={list} className="kavo-support-chat__list" onTouchMove={blurField} onWheel={blurField}>
        <section className="kavo-support-chat__faqs" aria-label="Quick help">
          <h2 className="kavo-support-chat__faqs-title">Quick help</h2>
          <p className="kavo-support-chat__faqs-line">Choose a question to open its guide, or send our team a message.</p>
          <div className="kavo-support-chat__chips">
            {SUPPORT_FAQS.map((faq) => (
              <button key={faq.title} type="button" className="kavo-support-chat__chip" onClick={() => openGuide(faq)}>
                {faq.title}
              </button>
            ))}
          </div>
          {lastGuide !== undefined && (
            <div className="kavo-support-chat__last-guide">
              <p className="kavo-support-chat__last-question">{lastGuide.question}</p>
              <p className="kavo-support-chat__last-answer">{lastGuide.answer}</p>
              <button type="button" className="kavo-text-button" onClick={() => openGuide(lastGuide)}>
                Open guide again
              </button>
            </div>
          )}
        </section>
        {loadView === 'loading' && <ThinProgress label="Loading messages" />}
        {loadView === 'error' && (
          <div className="kavo-support-chat__error" role="alert">
            <p>Messages could not be loaded. You can still use the help guides.</p>
            <button type="button" className="kavo-text-button" onClick={() => void cubit.loadMessages()}>
              Retry loading messages
            </button>
          </div>
        )}
        <div role="log" aria-label="Messages">
          {items}
          {pending.map((p) => (
            <PendingSupportBubble key={`p${p.localId}`} pending={p} onRetry={() => retry(p)} />
          ))}
        </div>
        {handOff && (
          <p className="kavo-support-chat__handoff">
            Our team will connect with you soon. You can add more details below and see replies in this chat.
          </p>
        )}
      </div>
      <div className="kavo-support-chat__composer">
        <textarea
          ref={field}
          className="kavo-support-chat__field"
          rows={1}
          value={text}
          placeholder="Message support..."
          aria-label="Message support"
          autoCapitalize="sentences"
          enterKeyHint="send"
          onChange={(event) => setText(event.target.value)}
          onKeyDown={onKeyDown}
        />
        <button
          type="button"
          className="kavo-support-chat__send"
          aria-label="Send message"
          title="Send message"
          disabled={!hasText}
          onClick={sendComposer}
        >
          <Icon icon={send} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
