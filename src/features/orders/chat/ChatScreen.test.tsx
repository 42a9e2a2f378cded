/*
 * Runs the chat screen inside a real navigator with its own cubit, while fakes steered by the
 * tests stand in for the backend and cloud messaging. chatBackend keeps one array of rows: loads
 * read it and accepted sends add to it, so a reload shows what the test has let through. Each test
 * opens the chat with openChat, acts on it through the page or a push, then checks the outcome,
 * such as the visible bubbles or the recorded calls. A send stays open until settleSend answers
 * it, which makes the state in between observable.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Navigator, NavigatorContext, type RouteDef } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/NavigatorView';
import { installMessaging, type MessageHandler, type Messaging, type RemoteMessage } from '../../../platform/messaging/Messaging';
import { isChatScreenOpen } from '../../../platform/push/PushNotificationService';
import { chatCubitForRoute, type ChatApi } from '../../../state/chat/ChatCubit';
import { OverlayHost } from '../../../ui/overlays/OverlayHost';
import { overlayStore } from '../../../ui/overlays/overlayStore';
import { ChatScreen } from './ChatScreen';

/**
 * The raw response body as text; undefined stands for a request that got no response.
 */
type Answer = string | undefined;

/** Cloud messaging whose pushes the test plays; it counts the screen's live subscriptions. */
class PushFake {
  /**
   * The sizes of these two sets tell whether the screen has subscribed and, after unmounting,
   * whether it has let go again.
   */
  readonly foreground = new Set<MessageHandler>();
  readonly opened = new Set<MessageHandler>();
  onMessage(handler: MessageHandler) {
    this.foreground.add(handler);
    // The returned function is the unsubscribe; void drops the boolean that Set.delete gives.
    return () => void this.foreground.delete(handler);
  }
  onMessageOpenedApp(handler: MessageHandler) {
    this.opened.add(handler);
    return () => void this.opened.delete(handler);
  }
  receive(message: RemoteMessage) {
    // Iterates over a copy, so a handler that subscribes or unsubscribes while being called does
    // not change this round.
    for (const handler of [...this.foreground]) handler(message);
  }
  openFrom(message: RemoteMessage) {
    for (const handler of [...this.opened]) handler(message);
  }
}

/**
 * Field names follow the JSON the cubit parses. Without created_at a row has no time of its own, a
 * case the first test covers.
 */
interface Row {
  id: number;
  sender_type: string;
  message: string;
  is_read: boolean;
  created_at?: string;
}

/**
 * A thread the fake backend serves; sends wait until the test takes or refuses them, and a taken
 * message joins the thread the way the backend stores it.
 */
function chatBackend(rows: Row[] = []) {
  const calls: string[] = [];
  const sends: { message: string; release: (answer: Answer) => void }[] = [];
  // Holds the bodies for failing loads, oldest first. The separate counter decides whether a load
  // fails, because undefined is itself a valid queued answer and cannot mean "nothing queued".
  const failedGets: Answer[] = [];
  let failNextGets = 0;
  const api: ChatApi = {
    getChatMessages: async (driverId, deliveriesId) => {
      // Calls are recorded before the answer is chosen, so failed loads count in the list too.
      calls.push(`get ${driverId}/${deliveriesId}`);
      if (failNextGets > 0) {
        failNextGets -= 1;
        return failedGets.shift();
      }
      // Serialized at the moment of the call, so rows a test pushes later appear in the next load
      // without further setup.
      return JSON.stringify({ success: true, data: rows });
    },
    readChatThread: async () => {
      // Recorded without changing is_read in the rows; tests check that the request was made, not
      // its effect.
      calls.push('read');
      return '{"success":true}';
    },
    sendChatMessage: (_driverId, message) => {
      calls.push(`send ${message}`);
      // The promise's resolver is kept in the queue, so the send stays in flight until settleSend
      // shifts it off and calls it.
      return new Promise<Answer>((release) => sends.push({ message, release }));
    },
  };
  return {
    api,
    calls,
    rows,
    // Call it before the load it should affect. Each call fails one further load, with the given
    // body or, by default, with no response.
    failGet: (answer: Answer = undefined) => {
      failNextGets += 1;
      failedGets.push(answer);
    },
    /** Settles the oldest open send: taken (stored in the thread) or answered with `refusal`. */
    settleSend: (refusal?: Answer | 'no answer') =>
      act(async () => {
        // Runs inside act, so the state changes and the reload that follow the answer are applied
        // before the test goes on. Sends settle in the order they were made, not by text.
        const send = sends.shift();
        if (!send) throw new Error('no send in flight');
        // An omitted argument already means "taken", so a missing response needs the separate word
        // 'no answer', which is turned into undefined below.
        if (refusal === undefined) {
          // The row is stored before the answer is released, because the answer sets off a reload
          // that must find it. Ids start from 100 to stay apart from the small seeded ones: an
          // empty thread gives 100, a thread with one row 101.
          rows.push({ id: rows.length + 100, sender_type: 'user', message: send.message, is_read: false, created_at: new Date().toISOString() });
          send.release(JSON.stringify({ success: true, message: 'Message sent' }));
        } else {
          send.release(refusal === 'no answer' ? undefined : refusal);
        }
      }),
    // Texts of the sends still waiting, oldest first; settled ones are gone from here but remain
    // in calls.
    openSends: () => sends.map((s) => s.message),
  };
}

function Plain() {
  return <p>Booking details</p>;
}

let push: PushFake;
let toasts: MockInstance<typeof overlayStore.enqueueToast>;
const toastTexts = () => toasts.mock.calls.map(([text]) => text);

beforeEach(() => {
  push = new PushFake();
  // The cast is needed because the fake has just the two subscribe methods the screen uses. It
  // must be installed before rendering, as the chat subscribes when it mounts.
  installMessaging(push as unknown as Messaging);
  // The spy still calls the real method, so toasts also reach the overlay store.
  toasts = vi.spyOn(overlayStore, 'enqueueToast');
});
afterEach(() => {
  // The overlay host is still mounted here, hence act. Unmounting comes next and clears the
  // module-wide "chat is open" flag, so it does not carry over to the next test; messaging is
  // removed last.
  act(() => overlayStore.reset());
  cleanup();
  installMessaging(undefined);
});

async function openChat(backend: ReturnType<typeof chatBackend>, args: unknown = { driverId: '502', deliveriesId: 1002, driverName: 'Priya Sharma' }) {
  // The holder key 'ChatCubit' must match the name the screen looks up, and the cubit is built
  // from the same arguments the screen reads its title from.
  const routes = new Map<string, RouteDef>([
    ['/booking-details', { screen: Plain, withSettings: true }],
    ['/chat', { screen: ChatScreen, withSettings: true, holders: (a) => ({ ChatCubit: () => chatCubitForRoute(backend.api, a) }) }],
  ]);
  const nav = new Navigator((name) => routes.get(name));
  // Gives the stack a screen below the chat, which the Back test returns to.
  void nav.push('/booking-details');
  void nav.push('/chat', args);
  const view = render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </NavigatorContext.Provider>,
  );
  // Lets the first load's promises settle, so callers start with the loaded or failed thread and
  // not with the spinner.
  await act(async () => {});
  return { nav, view };
}

const field = () => screen.getByRole('textbox', { name: 'Message' }) as HTMLTextAreaElement;
const sendButton = () => screen.getByRole('button', { name: 'Send' }) as HTMLButtonElement;
/**
 * Replaces the whole value of the field; it does not append.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const log = () => screen.getByRole('log', { name: 'Messages' });
/**
 * Collects loaded and pending bubbles alike in page order, so a message shown twice would appear
 * as two entries.
 */
const bubbleTexts = () => [...log().querySelectorAll('.kavo-chat-bubble__text')].map((p) => p.textContent);

function localNoon(daysAgo: number): string {
  const day = new Date();
  day.setDate(day.getDate() - daysAgo);
  // Noon local time keeps the moment well inside the intended day, whatever hour the test runs at
  // and even across a clock change.
  day.setHours(12, 0, 0, 0);
  return day.toISOString();
}

describe('ChatScreen', () => {
  it('shows the thread oldest first under day separators, with read marks on the customer\'s messages', async () => {
    // Seeded out of order on purpose: ids 3, 1, 2, 4 must come out as 1, 2, 3, 4, with the row
    // that has no time at the end.
    const backend = chatBackend([
      { id: 3, sender_type: 'driver', message: 'On my way', is_read: false, created_at: new Date().toISOString() },
      { id: 1, sender_type: 'driver', message: 'Assigned to you', is_read: true, created_at: localNoon(3) },
      { id: 2, sender_type: 'user', message: 'Thanks!', is_read: true, created_at: localNoon(1) },
      { id: 4, sender_type: 'user', message: 'See you', is_read: false },
    ]);
    await openChat(backend);

    expect(screen.getByRole('heading', { name: 'Priya Sharma' })).toBeTruthy();
    expect(bubbleTexts()).toEqual(['Assigned to you', 'Thanks!', 'On my way', 'See you']);
    const separators = within(log()).getAllByRole('separator').map((s) => s.textContent);
    // Four messages give three separators, since the one without a time adds none. The first label
    // depends on the current date, so just the last two are compared.
    expect(separators).toHaveLength(3);
    expect(separators.slice(1)).toEqual(['Yesterday', 'Today']);
    expect(within(log()).getAllByRole('img').map((mark) => mark.getAttribute('aria-label'))).toEqual(['Read', 'Sent']);
    // The unread driver message is marked read once, for the thread the text ids name.
    expect(backend.calls).toEqual(['get 502/1002', 'read']);
  });

  it('shows a sent message as sending, then in its place in the reloaded thread', async () => {
    const backend = chatBackend();
    await openChat(backend);
    expect(screen.getByText('No messages yet. Say hello 👋')).toBeTruthy();
    expect(sendButton().disabled).toBe(true);

    type('   hello  ');
    expect(sendButton().disabled).toBe(false);
    fireEvent.click(sendButton());
    expect(field().value).toBe('');
    expect(sendButton().disabled).toBe(true);
    expect(backend.openSends()).toEqual(['hello']);
    expect(within(log()).getByText('Sending…')).toBeTruthy();
    // One entry shows that the spaces were trimmed and that the pending copy is there before any
    // answer.
    expect(bubbleTexts()).toEqual(['hello']);

    await backend.settleSend();
    expect(within(log()).queryByText('Sending…')).toBeNull();
    expect(bubbleTexts()).toEqual(['hello']);
    expect(within(log()).getByRole('img', { name: 'Sent' })).toBeTruthy();
    // The second get is the reload after the accepted send. No read follows, because the thread
    // holds no unread driver message.
    expect(backend.calls).toEqual(['get 502/1002', 'send hello', 'get 502/1002']);
    expect(toastTexts()).toEqual([]);
  });

  it.each([
    ['no answer', 'no answer' as const],
    ['a refusal', JSON.stringify({ success: false, message: 'Driver unavailable' })],
  ])('keeps a send with %s as failed, and a tap sends it again', async (_case, refusal) => {
    const backend = chatBackend();
    await openChat(backend);
    type('Gate code 4821');
    // Sends through the Enter key, where the other send tests click the button.
    fireEvent.keyDown(field(), { key: 'Enter' });
    await backend.settleSend(refusal);

    const failed = within(log()).getByRole('button', { name: /Failed · Tap to retry/ });
    expect(failed.textContent).toContain('Gate code 4821');
    // Both cases give the same toast; the backend's own "Driver unavailable" is not shown.
    expect(toastTexts()).toEqual(['Message not sent']);
    // No reload after a failed send, so nothing can make the message vanish.
    expect(backend.calls).toEqual(['get 502/1002', 'send Gate code 4821']);

    fireEvent.click(failed);
    expect(within(log()).queryByRole('button', { name: /Tap to retry/ })).toBeNull();
    expect(within(log()).getByText('Sending…')).toBeTruthy();
    await backend.settleSend();
    expect(bubbleTexts()).toEqual(['Gate code 4821']);
    expect(backend.calls.filter((c) => c.startsWith('send'))).toEqual(['send Gate code 4821', 'send Gate code 4821']);
  });

  it('settles overlapping sends each by its own answer', async () => {
    const backend = chatBackend();
    await openChat(backend);
    type('first');
    fireEvent.click(sendButton());
    type('second');
    fireEvent.click(sendButton());
    expect(backend.openSends()).toEqual(['first', 'second']);

    await backend.settleSend(); // "first" is taken and the thread reloads while "second" is on its way
    expect(bubbleTexts()).toEqual(['first', 'second']);
    expect(within(log()).getByText('Sending…')).toBeTruthy();

    await backend.settleSend('no answer');
    expect(bubbleTexts()).toEqual(['first', 'second']);
    expect(within(log()).getByRole('button', { name: /Tap to retry/ }).textContent).toContain('second');
  });

  it('sends nothing for a text of spaces', async () => {
    const backend = chatBackend();
    await openChat(backend);
    type('   ');
    expect(sendButton().disabled).toBe(true);
    // The disabled button does not cover the Enter key, so this reaches the check inside the
    // screen's send. The typed spaces also stay in the field.
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(field().value).toBe('   ');
    expect(backend.openSends()).toEqual([]);
  });

  it('shows a 2,000-character message and markup as plain text', async () => {
    // The phrase has 26 characters, so 77 copies make 2002; cutting to 1999 and adding a full stop
    // gives exactly 2000. The text ends without a space, so trimming on send leaves its length
    // alone.
    const long = `${'Loading dock at the rear. '.repeat(77).slice(0, 1999)}.`;
    expect(long).toHaveLength(2000);
    const markup = '<b>hi</b><script>x</script>';
    const backend = chatBackend([{ id: 1, sender_type: 'driver', message: markup, is_read: true }]);
    await openChat(backend);
    type(long);
    fireEvent.click(sendButton());
    await backend.settleSend();

    expect(bubbleTexts()).toEqual([markup, long]);
    expect(backend.openSends()).toEqual([]);
    expect(backend.calls).toContain(`send ${long}`);
    expect(log().querySelector('b, script')).toBeNull();
  });

  it('reloads silently on every chat push while shown, and lets chat notifications through again once closed', async () => {
    const backend = chatBackend([{ id: 1, sender_type: 'driver', message: 'Hi', is_read: true }]);
    const { view } = await openChat(backend);
    expect(isChatScreenOpen()).toBe(true);
    expect([push.foreground.size, push.opened.size]).toEqual([1, 1]);

    backend.rows.push({ id: 2, sender_type: 'driver', message: 'Out the front', is_read: true });
    await act(async () => push.receive({ data: { type: 'chat_message', chat_id: '2' } }));
    expect(bubbleTexts()).toEqual(['Hi', 'Out the front']);
    expect(screen.queryByRole('progressbar')).toBeNull();

    await act(async () => push.receive({ data: { type: 'order_status', order_id: '1002' } }));
    await act(async () => push.openFrom({ data: { type: 'support_new_message' } }));
    // Three loads: the opening one, the foreground chat push and the opened support message. The
    // order_status push adds none.
    expect(backend.calls.filter((c) => c.startsWith('get'))).toHaveLength(3);

    view.unmount();
    expect(isChatScreenOpen()).toBe(false);
    expect([push.foreground.size, push.opened.size]).toEqual([0, 0]);
  });

  it('offers "Try again" when the thread cannot be loaded, and keeps shown messages when a reload fails', async () => {
    const backend = chatBackend([{ id: 1, sender_type: 'driver', message: 'Hi', is_read: true }]);
    backend.failGet('<html>Bad Gateway</html>');
    // Passes no driverName, so the heading falls back to the default title, and gives driverId as
    // a number instead of text.
    await openChat(backend, { driverId: 502, deliveriesId: 1002 });
    expect(screen.getByRole('heading', { name: 'Driver' })).toBeTruthy();
    expect(screen.getByText('Messages could not be loaded.')).toBeTruthy();
    expect(toastTexts()).toEqual(['Could not load chat']);

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    expect(bubbleTexts()).toEqual(['Hi']);

    backend.failGet();
    // A chat_id alone, without a type, is enough to count as a chat push. The reload is silent,
    // yet its failure still raises the second toast.
    await act(async () => push.receive({ data: { chat_id: '2' } }));
    expect(bubbleTexts()).toEqual(['Hi']);
    expect(toastTexts()).toEqual(['Could not load chat', 'Could not load chat']);
  });

  it('scrolls to the newest message after a load', async () => {
    const backend = chatBackend([{ id: 1, sender_type: 'driver', message: 'Hi', is_read: true }]);
    await openChat(backend);
    const list = log();
    // The sizes are set by hand so the end is known: 900 of content in a 300 high window puts it
    // at 600. The scroll takes several frames, so the check waits for it.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 900 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 300 });
    await act(async () => push.receive({ data: { type: 'chat' } }));
    await waitFor(() => expect(list.scrollTop).toBe(600));
  });

  it('goes back to the screen it came from', async () => {
    const backend = chatBackend();
    const { nav } = await openChat(backend);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect(nav.top?.name).toBe('/booking-details');
  });
});
