/*
 * Runs the support chat on a real navigator and a real SupportCubit, with just the API replaced.
 * `openChat` mounts the route and records loads and sends as open calls; a test then drives the
 * page through its accessible roles and settles the calls in whatever order it wants. Because
 * nothing is answered on its own, the states between a request and its reply can be checked.
 * `open()` lists what is still waiting, so it also proves that something was not sent.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorContext, type RouteDef } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/NavigatorView';
import { SupportCubit, type SupportApi } from '../../../state/support/SupportCubit';
import { OverlayHost } from '../../../ui/overlays/OverlayHost';
import { overlayStore } from '../../../ui/overlays/overlayStore';
import { SupportChatRoute } from './SupportChatScreen';
import { chatDayLabel } from '../../../lib/chatTime';

/**
 * The raw response body as JSON text; undefined plays a request that came back without one, which
 * the tests use as a failed load.
 */
type Answer = string | undefined;
interface Call {
  readonly what: string;
  /**
   * Resolves the promise the cubit is waiting on.
   */
  readonly settle: (body: Answer) => void;
}

/**
 * Stands below the chat in the stack, so that popping the chat has a page to return to.
 */
function Plain() {
  return <p>below</p>;
}

const json = (value: unknown) => JSON.stringify(value);
/**
 * A load response; called without messages it gives an empty thread, not a failure.
 */
const thread = (...messages: object[]) => json({ success: true, data: messages });
/**
 * The server's confirmation of a send. It repeats the text, since a send counts as accepted only
 * when the echo matches it, and has no creation time.
 */
const echo = (id: number, message: string) => json({ success: true, data: { id, sender_type: 'user', message, is_read: false } });

/** Loads and sends wait until the test answers them. */
function openChat(args?: Record<string, unknown>) {
  // Holds only unanswered calls, oldest first. Marking messages as read resolves at once and is
  // not recorded, so it does not turn up in `open()`.
  const calls: Call[] = [];
  const wait = (what: string) => new Promise<Answer>((settle) => calls.push({ what, settle }));
  const api: SupportApi = {
    getSupportMessages: () => wait('get'),
    readSupportMessages: () => Promise.resolve(json({ success: true })),
    sendSupportMessage: (message) => wait(`send ${message}`),
  };
  const routes = new Map<string, RouteDef>([
    ['/help-center', { screen: Plain, withSettings: true }],
    ['/support-chat', { screen: SupportChatRoute, withSettings: true, holders: () => ({ SupportCubit: () => new SupportCubit(api) }) }],
  ]);
  // Both pushes happen before the render, so the chat is on top from the first frame.
  const nav = new Navigator((name) => routes.get(name));
  void nav.push('/help-center');
  void nav.push('/support-chat', args);
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </NavigatorContext.Provider>,
  );
  /** Answers the oldest open call of that kind. */
  const answer = (what: string, body: Answer) =>
    act(async () => {
      // Calls are matched by name, 'get' or 'send ' plus the text, so a send can be answered ahead
      // of an older one with another text.
      const index = calls.findIndex((c) => c.what === what);
      // Fails with the list of open calls, which shows at once whether the text was sent
      // differently from what the test expected.
      if (index < 0) throw new Error(`no open call ${what}; open: ${calls.map((c) => c.what).join(', ')}`);
      // Taking the call out before settling it keeps `open()` to the unanswered ones. The
      // surrounding async act lets the state updates that follow the reply finish before the test
      // goes on.
      calls.splice(index, 1)[0]?.settle(body);
    });
  return { nav, calls, answer, open: () => calls.map((c) => c.what) };
}

const composer = () => screen.getByRole('textbox', { name: 'Message support' }) as HTMLTextAreaElement;
const sendButton = () => screen.getByRole('button', { name: 'Send message' }) as HTMLButtonElement;
/**
 * A change event replaces the whole value, so a prefilled or earlier text is overwritten, not
 * extended.
 */
const type = (text: string) => fireEvent.change(composer(), { target: { value: text } });
const send = (text: string) => {
  // Typing has to come first: the button is disabled while the composer is blank.
  type(text);
  fireEvent.click(sendButton());
};
const log = () => screen.getByRole('log', { name: 'Messages' });
/**
 * Texts in the order of the page, confirmed and pending alike, so one comparison covers both
 * content and order.
 */
const bubbles = () => Array.from(log().querySelectorAll('.kavo-chat-bubble__text')).map((p) => p.textContent);
const HANDOFF = 'Our team will connect with you soon. You can add more details below and see replies in this chat.';

afterEach(() => {
  // The overlay store is shared by the tests in this module, so it is emptied while its host is
  // still mounted, and the page is unmounted afterwards.
  act(() => overlayStore.reset());
  cleanup();
  // Undoes the fake clock of the polling test, which would otherwise stay in force for later
  // tests.
  vi.useRealTimers();
});

describe('SupportChatScreen opening', () => {
  it('prefills the composer for a booking and shows the hand-off notice without sending', async () => {
    const { open } = openChat({ orderNumber: 'KV1003' });
    expect(composer().value).toBe('Help with booking #KV1003: ');
    expect(screen.getByText(HANDOFF)).toBeTruthy();
    // Just the first load is waiting: the prefilled text stays a draft until the customer sends
    // it.
    expect(open()).toEqual(['get']);
  });

  it('prefills the composer for a held card payment with its reference and amount', async () => {
    openChat({ paymentReference: 'pi_sandbox_abc', amount: 'A$383.90' });
    expect(composer().value).toBe('Card payment pi_sandbox_abc of A$383.90 went through but no booking was made. ');
    expect(screen.getByText(HANDOFF)).toBeTruthy();
  });

  // A null number, no arguments at all and an unrelated key each count as no booking, so neither
  // the text nor the notice appears.
  it.each([[{ orderNumber: null }], [undefined], [{ other: 1 }]])('opened with %j starts empty, without the notice', (args) => {
    openChat(args);
    expect(composer().value).toBe('');
    expect(screen.queryByText(HANDOFF)).toBeNull();
    expect(sendButton().disabled).toBe(true);
  });

  // Message 2 has no creation time, and messages 1 and 3 fall on the same day, which is what the
  // separator and time checks below rely on.
  it('shows the loading bar, then the thread with day separators, times, ticks and markup as text', async () => {
    const { answer } = openChat();
    expect(screen.getByRole('progressbar', { name: 'Loading messages' })).toBeTruthy();
    const day = '2025-03-04T';
    await answer(
      'get',
      thread(
        { id: 1, sender_type: 'support', message: 'Hello <b>there</b>', is_read: true, created_at: `${day}09:05:00` },
        { id: 2, sender_type: 'user', message: '<img src=x onerror=alert(1)>', is_read: true },
        { id: 3, sender_type: 'customer', message: 'later', is_read: false, created_at: `${day}21:30:00` },
      ),
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(bubbles()).toEqual(['Hello <b>there</b>', '<img src=x onerror=alert(1)>', 'later']);
    // Had the message texts been parsed as markup, an img or b element would exist inside the log.
    expect(log().querySelector('img, b')).toBeNull();
    // One separator for three messages: the untimed one adds none and the last shares the first
    // one's day. The expected label comes from the same function the page uses, so its wording is
    // not fixed here.
    expect(within(log()).getAllByRole('separator').map((s) => s.getAttribute('aria-label'))).toEqual([chatDayLabel(new Date(`${day}09:05:00`))]);
    expect(within(log()).getByText('9:05 am')).toBeTruthy();
    expect(within(log()).getByText('9:30 pm')).toBeTruthy();
    // Both 'user' and 'customer' senders count as the customer's side and carry a tick; the
    // support message has none, hence two marks for three messages.
    expect(within(log()).getAllByRole('img').map((i) => i.getAttribute('aria-label'))).toEqual(['Read', 'Sent']);
  });

  it('shows a failed first load with a retry, keeps the guides and composer, and a later load replaces it', async () => {
    const { answer, open } = openChat();
    await answer('get', undefined);
    expect(screen.getByText('Messages could not be loaded. You can still use the help guides.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Track my booking' })).toBeTruthy();

    // A send does not hide the failed load.
    send('Hello');
    await answer('send Hello', echo(9, 'Hello'));
    expect(screen.getByText('Messages could not be loaded. You can still use the help guides.')).toBeTruthy();
    expect(bubbles()).toEqual(['Hello']);

    fireEvent.click(screen.getByRole('button', { name: 'Retry loading messages' }));
    // The earlier load and the send are both settled, so this call can only come from the retry
    // button.
    expect(open()).toEqual(['get']);
    expect(screen.getByRole('progressbar', { name: 'Loading messages' })).toBeTruthy();
    await answer('get', thread({ id: 4, sender_type: 'support', message: 'Earlier', is_read: true }));
    expect(screen.queryByText(/could not be loaded/)).toBeNull();
    // The reloaded thread holds message 4 alone, yet the confirmed message 9 is kept and placed
    // after it.
    expect(bubbles()).toEqual(['Earlier', 'Hello']);
  });
});

describe('SupportChatScreen sending', () => {
  it('keeps blanks from sending, on the button or the keyboard', async () => {
    const { open } = openChat();
    type('   ');
    expect(sendButton().disabled).toBe(true);
    // The disabled button does not cover the keyboard, so Enter has to be refused separately.
    fireEvent.keyDown(composer(), { key: 'Enter' });
    expect(open()).toEqual(['get']);
  });

  it('sends by the keyboard, trims, clears the composer and shows the hand-off after the server accepts', async () => {
    const { answer, open } = openChat();
    await answer('get', thread());
    type('  Where is my parcel?  ');
    fireEvent.keyDown(composer(), { key: 'Enter' });
    expect(composer().value).toBe('');
    // The surrounding spaces are gone from the text that reaches the server, while the composer
    // was already emptied without waiting for the answer.
    expect(open()).toEqual(['send Where is my parcel?']);
    expect(within(log()).getByText('Sending…')).toBeTruthy();
    // Sending alone does not bring up the notice; it waits for the server's acceptance.
    expect(screen.queryByText(HANDOFF)).toBeNull();
    await answer('send Where is my parcel?', echo(10, 'Where is my parcel?'));
    expect(within(log()).queryByText('Sending…')).toBeNull();
    expect(bubbles()).toEqual(['Where is my parcel?']);
    expect(screen.getByText(HANDOFF)).toBeTruthy();
  });

  it('settles each of two sends by its own answer, and a retry moves the failed text to the end', async () => {
    const { answer } = openChat();
    await answer('get', thread());
    send('first');
    send('second');
    await answer('send second', echo(11, 'second'));
    // The second send was confirmed first, and confirmed messages stand above pending ones, so
    // 'second' moves ahead of 'first'.
    expect(bubbles()).toEqual(['second', 'first']);
    send('third');
    // A body that says success: false fails the send just as a missing one would.
    await answer('send first', json({ success: false, message: 'No' }));
    const failed = within(log()).getByRole('button', { name: /first/ });
    expect(failed.textContent).toContain('Failed · Tap to retry');
    // The failed text stays in its bubble and is not put back into the composer.
    expect(composer().value).toBe('');

    fireEvent.click(failed);
    // At this point 'second' is confirmed, and the retry takes 'first' from ahead of 'third' to
    // behind it among the pending ones.
    expect(bubbles()).toEqual(['second', 'third', 'first']);
    expect(within(log()).getAllByText('Sending…')).toHaveLength(2);
    await answer('send first', echo(12, 'first'));
    await answer('send third', echo(13, 'third'));
    // The confirmed messages now follow their ids 11, 12 and 13, whatever order they were typed
    // in.
    expect(bubbles()).toEqual(['second', 'first', 'third']);
  });

  it('refuses an echo that differs from the text sent', async () => {
    const { answer } = openChat();
    await answer('get', thread());
    send('Hello');
    // The echo differs in the case of one letter, which is enough for the send to be treated as
    // failed.
    await answer('send Hello', echo(5, 'hello'));
    expect(within(log()).getByRole('button', { name: /Hello/ }).textContent).toContain('Failed · Tap to retry');
    expect(screen.queryByText(HANDOFF)).toBeNull();
  });
});

describe('SupportChatScreen guides', () => {
  it('opens a guide without a route name and sends its question on "Connect with support", keeping the composer', async () => {
    const { nav, answer, open } = openChat();
    await answer('get', thread());
    type('draft text');
    fireEvent.click(screen.getByRole('button', { name: 'Track my booking' }));
    // An empty async act lets the promises started by the click settle before the stack is read.
    await act(async () => {});
    // The guide is pushed as a page and not by name, so its entry has an empty name and no
    // settings name.
    expect(nav.stack.map((e) => [e.name, e.settingsName])).toEqual([
      ['/help-center', '/help-center'],
      ['/support-chat', '/support-chat'],
      ['', undefined],
    ]);
    const guide = screen.getByRole('heading', { name: 'How do I track my booking?' }).closest('.kavo-guide') as HTMLElement;
    expect(within(guide).getByRole('heading', { name: 'Help guide' })).toBeTruthy();
    expect(within(guide).getByText('Tracking')).toBeTruthy();
    // The step number is part of the item's text, with no space after it.
    expect(within(guide).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '1Open Jobs and choose your active booking.',
      '2Open the tracking option when it becomes available.',
      '3If driver or location information is unavailable, check the booking status or send support your booking number.',
    ]);

    fireEvent.click(within(guide).getByRole('button', { name: 'Connect with support' }));
    await act(async () => {});
    expect(nav.stack).toHaveLength(2);
    // The guide closes with a positive result, and the chat then sends the question behind its
    // fixed prefix.
    expect(open()).toEqual(['send I need help with: How do I track my booking?']);
    // The question bypasses the composer, so an unfinished draft survives the trip to the guide.
    expect(composer().value).toBe('draft text');
    expect(screen.getByText('How do I track my booking?', { selector: '.kavo-support-chat__last-question' })).toBeTruthy();
  });

  // Both ways out close the guide without asking for support; each row pairs a label for the test
  // title with the click that leaves.
  it.each([
    ['"This helped, back to chat"', (guide: HTMLElement) => fireEvent.click(within(guide).getByRole('button', { name: 'This helped, back to chat' }))],
    ['the back arrow', (guide: HTMLElement) => fireEvent.click(within(guide).getByRole('button', { name: 'Back' }))],
  ])('sends nothing after %s, and the guide opens again from the chat', async (_, leave) => {
    const { nav, answer, open } = openChat();
    await answer('get', thread());
    fireEvent.click(screen.getByRole('button', { name: 'Payment problem' }));
    await act(async () => {});
    leave(screen.getByRole('heading', { name: 'Help guide' }).closest('.kavo-guide') as HTMLElement);
    await act(async () => {});
    expect(nav.stack).toHaveLength(2);
    // An empty list shows that no question was sent on return.
    expect(open()).toEqual([]);

    // The chat remembers the last guide even when it was left without contacting support.
    fireEvent.click(screen.getByRole('button', { name: 'Open guide again' }));
    await act(async () => {});
    expect(nav.stack).toHaveLength(3);
    expect(screen.getByRole('heading', { name: 'What if a payment does not complete?', level: 2 })).toBeTruthy();
  });
});

describe('SupportChatScreen polling', () => {
  it('reloads silently every 2 s without overlapping and stops when the route is popped', async () => {
    // Has to come before `openChat`, or the polling timer would be created on the real clock.
    vi.useFakeTimers();
    const { nav, answer, open } = openChat();
    await act(async () => vi.advanceTimersByTimeAsync(4000));
    // Two polling periods pass while the first load is unanswered, and still one call is open: a
    // tick does not start a load on top of another.
    expect(open()).toEqual(['get']);
    await answer('get', thread({ id: 1, sender_type: 'support', message: 'Hi', is_read: true }));
    // With the first load answered, the next period brings exactly one silent reload.
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(open()).toEqual(['get']);
    // A failed silent reload shows nothing and keeps the thread.
    await answer('get', undefined);
    expect(screen.queryByText(/could not be loaded/)).toBeNull();
    expect(bubbles()).toEqual(['Hi']);

    act(() => nav.pop());
    // Five further periods without a call show that the timer ended with the route.
    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    expect(open()).toEqual([]);
  });
});
