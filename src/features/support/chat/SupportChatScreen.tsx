/*
 * Runs the support conversation: the scoped cubit holds the confirmed thread, `usePendingMessages`
 * holds what was typed but not confirmed, and ChatLog shows both together. Text reaches the cubit
 * by one path, `sendText`, from the composer or from a guide that closes asking for support; a
 * retry goes through the pending list instead. Route arguments matter just at mounting, where they
 * may prefill the composer.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import { textForm } from '../../../lib/json';
import type { SupportCubit } from '../../../state/support/SupportCubit';
import { useCubitState } from '../../../state/hooks';
import { KavoBackButton } from '../../../ui/premium/KavoBackButton';
import { ChatLog } from '../../../ui/chat/ChatBubbles';
import { ChatComposer } from '../../../ui/chat/ChatComposer';
import { usePendingMessages } from '../../../ui/chat/usePendingMessages';
import { useScrollToEnd } from '../../../ui/useScrollToEnd';
import { SupportGuideScreen } from '../guide/SupportGuideScreen';
import type { SupportFaq } from '../supportFaqs';
import { LoadNotice } from './SupportChatScreen/LoadNotice';
import { QuickHelp } from './SupportChatScreen/QuickHelp';
import { useSupportThread } from './SupportChatScreen/useSupportThread';
import './SupportChatScreen.css';

export const GUIDE_QUESTION_PREFIX = 'I need help with: ';

/**
 * The composer's first text: for the "orderNumber" argument, or for a held card payment's
 * "paymentReference" (with its "amount"); none without either.
 */
export function bookingHelpText(args: unknown): string | undefined {
  // Route arguments are untyped; an array also has typeof 'object', so it is ruled out by its own
  // check.
  if (typeof args !== 'object' || args === null || Array.isArray(args)) return undefined;
  const { orderNumber: number, paymentReference, amount } = args as Record<string, unknown>;
  // A payment reference wins over an order number when both are given. The amount is optional:
  // 'pi_1' with 'A$20' reads "Card payment pi_1 of A$20 went through…", and without it the " of"
  // part drops out.
  if (typeof paymentReference === 'string' && paymentReference !== '') {
    const paid = typeof amount === 'string' && amount !== '' ? ` of ${amount}` : '';
    return `Card payment ${paymentReference}${paid} went through but no booking was made. `;
  }
  // KV1003 becomes "Help with booking #KV1003: ", ending in a space so the customer can type
  // straight on.
  return number === undefined || number === null ? undefined : `Help with booking #${textForm(number)}: `;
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
  // The returned state is not needed; the call subscribes the screen, which then reads
  // `cubit.messages` afresh on each render.
  useCubitState(cubit);
  // The initializer runs once, so later renders cannot bring the prefilled text back over what was
  // typed.
  const [initialText] = useState(() => bookingHelpText(entry?.args));
  const [text, setText] = useState(initialText ?? '');
  // Shown from the start for a prefilled chat, otherwise from the first delivered message; nothing
  // here sets it back to false.
  const [handOff, setHandOff] = useState(initialText !== undefined);
  const [lastGuide, setLastGuide] = useState<SupportFaq>();
  const mounted = useRef(true);
  const list = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  const scrollToEnd = useScrollToEnd(list);
  const loadView = useSupportThread(cubit, list, scrollToEnd);
  // Translates the cubit's yes or no into the outcome names the hook works with. Either outcome
  // scrolls down, since both change the log.
  const { pending, send, retry } = usePendingMessages(
    (message) => cubit.sendMessage(message).then((accepted) => (accepted ? 'delivered' : 'failed')),
    (outcome) => {
      if (outcome === 'delivered') setHandOff(true);
      scrollToEnd();
    },
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const sendText = (message: string) => {
    send(message);
    scrollToEnd();
  };

  const sendComposer = () => {
    const message = text.trim();
    if (message === '') return;
    // Cleared before the answer arrives; if the send fails, the text lives on in its pending
    // bubble.
    setText('');
    sendText(message);
  };

  const openGuide = (faq: SupportFaq) => {
    // Stored before the guide opens, so it can be reopened however it was left.
    setLastGuide(faq);
    void nav.pushPage(() => <SupportGuideScreen faq={faq} />).then((result) => {
      // The promise settles when the guide closes, and only an exact true sends the question; any
      // other way back gives something else. The mounted check covers a chat that went away in the
      // meantime.
      if (result === true && mounted.current) sendText(`${GUIDE_QUESTION_PREFIX}${faq.question}`);
    });
  };

  // Dragging or wheeling through the list drops the focus, which also puts away an on-screen
  // keyboard; scrolling done by code fires neither event.
  const blurField = () => field.current?.blur();

  return (
    <div className="kavo-support-chat">
      <header className="kavo-support-chat__bar">
        <KavoBackButton />
        <h1 className="kavo-support-chat__title">Support</h1>
        <div className="kavo-support-chat__balance" aria-hidden="true" />
      </header>
      <div ref={list} className="kavo-support-chat__list" onTouchMove={blurField} onWheel={blurField}>
        <QuickHelp lastGuide={lastGuide} onOpenGuide={openGuide} />
        <LoadNotice loadView={loadView} onRetry={() => void cubit.loadMessages()} />
        <ChatLog
          messages={cubit.messages}
          pending={pending}
          onRetry={(failed) => {
            retry(failed);
            scrollToEnd();
          }}
        />
        {handOff && (
          <p className="kavo-support-chat__handoff">
            Our team will connect with you soon. You can add more details below and see replies in this chat.
          </p>
        )}
      </div>
      <ChatComposer
        text={text}
        onText={setText}
        canSend={text.trim() !== ''}
        onSend={sendComposer}
        placeholder="Message support..."
        fieldLabel="Message support"
        sendLabel="Send message"
        sendTitle="Send message"
        fieldRef={field}
      />
    </div>
  );
}
