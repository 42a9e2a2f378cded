/*
 * Runs the rating screen inside a real navigator and overlay host, with only the two rating calls
 * replaced by a fake. Each test queues the backend's answers, opens the screen on top of a plain
 * booking page, acts through accessible names and then checks the request bodies, toasts, loader
 * and navigation stack. The groups cover opening with good and bad arguments, sending a rating,
 * and finding one that is already stored. Answers arrive asynchronously, so a test has to settle
 * before it looks at their effect.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Navigator, NavigatorContext, type RouteDef } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/NavigatorView';
import { logger } from '../../../platform/logger';
import { HomeCubit, type HomeApi } from '../../../state/home/HomeCubit';
import { OverlayHost } from '../../../ui/overlays/OverlayHost';
import { overlayStore } from '../../../ui/overlays/overlayStore';
import { RateDriverScreen } from './RateDriverScreen';

type Answer = string | undefined;

/** The rating calls of the REST client: each answers from its queue (nothing when empty) and is recorded. */
function fakeApi() {
  // The queues also take promises, which lets a test hold an answer back and look at the screen in
  // between. An empty queue yields undefined, the same as a backend that gave no answer.
  const ratingAnswers: (Answer | Promise<Answer>)[] = [];
  const sendAnswers: (Answer | Promise<Answer>)[] = [];
  const asked: number[] = [];
  const sent: Record<string, unknown>[] = [];
  // Only these two methods exist behind the cast, so a screen that called another one would fail
  // with a TypeError.
  const api = {
    getOrderRating: (id: number) => {
      asked.push(id);
      return Promise.resolve(ratingAnswers.shift());
    },
    rateDriver: (body: Record<string, unknown>) => {
      sent.push(body);
      return Promise.resolve(sendAnswers.shift());
    },
  } as unknown as HomeApi;
  return { api, ratingAnswers, sendAnswers, asked, sent };
}

/**
 * Hands out the resolver of a promise so that the test decides when the answer arrives. The
 * Promise constructor runs its callback at once, so settle is assigned before the function
 * returns.
 */
function deferred() {
  let settle!: (answer: Answer) => void;
  const promise = new Promise<Answer>((resolve) => (settle = resolve));
  return { promise, settle };
}

/**
 * The ids matter to later tests: 12 is expected in requests, and 41 selects this driver's entry
 * among several stored ratings. Variants are made by spreading this object and overriding keys.
 */
const ARGS = {
  order_id: 12,
  order_number: 'KV-12',
  delivery_id: 41,
  driver_name: 'Ava Singh',
  driver_rating: 4.8,
  truck_id: 'TR-7',
  vehicle: 'Toyota HiAce',
  vehicle_type: 'Van',
  photo: null,
  date: 'Mar 4, 2025 • 12:15 PM',
};
const json = (value: object) => JSON.stringify(value);
/**
 * A successful answer whose rating is null, meaning that nothing has been stored yet.
 */
const noRating = json({ success: true, message: 'ok', data: { order_id: 12, rating: null, feedback: null, positives: [], ratings: [] } });

/**
 * Stands beneath the rating screen so that closing it leaves a route on the stack to check.
 */
function Plain() {
  return <p>booking details</p>;
}

/**
 * Takes args as unknown because some tests pass malformed ones on purpose. Both routes are pushed
 * before rendering, and the final settle lets the request for the stored rating finish, unless its
 * answer is being held back. Queue answers before calling this.
 */
async function openScreen(args: unknown, fake = fakeApi()) {
  const routes = new Map<string, RouteDef>([
    ['/booking-details', { screen: Plain, withSettings: true }],
    ['/rate-driver', { screen: RateDriverScreen, withSettings: true, holders: () => ({ HomeCubit: () => new HomeCubit(fake.api) }) }],
  ]);
  const nav = new Navigator((name) => routes.get(name));
  void nav.push('/booking-details');
  void nav.push('/rate-driver', args);
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </NavigatorContext.Provider>,
  );
  await settle();
  return { nav, fake };
}

/**
 * An empty async act lets promises that are already resolved run their callbacks and React apply
 * the updates. It does not wait for a deferred answer that is still open.
 */
const settle = () => act(async () => {});
const button = (name: string) => screen.getByRole('button', { name });
const tap = (name: string) => fireEvent.click(button(name));
const pressed = (name: string) => button(name).getAttribute('aria-pressed') === 'true';
/**
 * Returns names and not a count, so a test can also see that the lit stars start from the first.
 */
const litStars = () => ['1 star', '2 stars', '3 stars', '4 stars', '5 stars'].filter(pressed);
const feedbackField = () => screen.getByRole('textbox', { name: 'Tell us more about the service...' }) as HTMLTextAreaElement;
/**
 * Replaces the whole text in one change event instead of adding to what is there.
 */
const type = (text: string) => fireEvent.change(feedbackField(), { target: { value: text } });

let toasts: MockInstance<typeof overlayStore.enqueueToast>;
/**
 * The second argument of enqueueToast marks a failure; it is turned into a word to make the
 * expected lists readable.
 */
const toastTexts = () => toasts.mock.calls.map(([text, failed]) => [text, failed ? 'failed' : 'success']);

beforeEach(() => {
  // The spy still calls the real enqueueToast, so toasts also go through the overlay store.
  toasts = vi.spyOn(overlayStore, 'enqueueToast');
  logger.setSink(() => {});
});

afterEach(() => {
  // The reset comes before cleanup, while the overlay host is still mounted, and so needs act for
  // the updates it causes.
  act(() => overlayStore.reset());
  cleanup();
  logger.setSink(undefined);
});

describe('RateDriverScreen opening', () => {
  it('asks for the stored rating and, without one, waits for a star before sending', async () => {
    const fake = fakeApi();
    fake.ratingAnswers.push(noRating);
    await openScreen(ARGS, fake);
    expect(fake.asked).toEqual([12]);
    expect(screen.getByRole('heading', { name: 'Rate your driver' })).toBeTruthy();
    expect(litStars()).toEqual([]);
    expect(screen.getByText('Choose a star rating')).toBeTruthy();

    // Without a star the tap is answered on the spot with a toast, and no request goes out.
    tap('Submit Rating');
    await settle();
    expect(toastTexts()).toEqual([['Please tap a star to rate', 'failed']]);
    expect(fake.sent).toEqual([]);
  });

  // Each row gives the arguments, then the expected name, subtitle and order parts. The rows show
  // the fallbacks: an empty vehicle type gives way to the vehicle, an empty date is dropped, a
  // number where text is expected counts as absent, and an array instead of a map leaves just the
  // default name.
  it.each<[string, unknown, string, string | undefined, readonly string[]]>([
    ['every key', ARGS, 'Ava Singh', 'Truck ID: TR-7 • Van', ['Order #KV-12', 'Mar 4, 2025 • 12:15 PM']],
    ['the vehicle when the type is empty', { ...ARGS, truck_id: '', vehicle_type: '', date: '' }, 'Ava Singh', 'Toyota HiAce', ['Order #KV-12']],
    ['values of the wrong type as absent', { order_id: 12, driver_name: 7, vehicle: 3, truck_id: 'TR-9', order_number: 12 }, 'Driver', 'Truck ID: TR-9', []],
    ['no map', ['Ava Singh'], 'Driver', undefined, []],
  ])('shows the driver and the order from %s', async (_, args, name, subtitle, orderParts) => {
    await openScreen(args);
    expect(screen.getByRole('heading', { name })).toBeTruthy();
    // Undefined here means that the subtitle paragraph is not rendered at all, as opposed to being
    // rendered empty.
    const shownSubtitle = document.querySelector('.kavo-rate-driver__subtitle')?.textContent;
    expect(shownSubtitle).toBe(subtitle);
    const order = [...document.querySelectorAll('.kavo-rate-driver__order-part')].map((part) => part.textContent);
    expect(order).toEqual(orderParts);
  });

  it('loads nothing without an order id and refuses to send', async () => {
    // The id is given as the text '12', which is not accepted in place of the number. A star is
    // tapped before sending so that the missing order is the reason for the refusal, not the
    // missing star.
    const { fake } = await openScreen({ ...ARGS, order_id: '12' });
    expect(fake.asked).toEqual([]);
    tap('4 stars');
    tap('Submit Rating');
    await settle();
    expect(toastTexts()).toEqual([['Missing order reference', 'failed']]);
    expect(fake.sent).toEqual([]);
  });
});

describe('RateDriverScreen sending', () => {
  // Each row holds a title, the arguments, the taps to make and the exact body expected from them.
  it.each<[string, Record<string, unknown>, () => void, Record<string, unknown>]>([
    [
      'stars, tags in the order chosen and the trimmed feedback',
      ARGS,
      () => {
        tap('3 stars');
        tap('Safe Driving');
        tap('On Time');
        type('  Careful with the boxes  ');
      },
      { order_id: 12, rating: 3, feedback: 'Careful with the boxes', delivery_id: 41, positives: ['Safe Driving', 'On Time'] },
    ],
    [
      'empty feedback and tags, and a null delivery id when none was given',
      { ...ARGS, delivery_id: null },
      () => tap('5 stars'),
      { order_id: 12, rating: 5, feedback: '', delivery_id: null, positives: [] },
    ],
    [
      'a tag chosen again at the end, and the last star tapped',
      ARGS,
      () => {
        tap('5 stars');
        tap('On Time');
        tap('Professional');
        // The tags toggle, and a tag chosen again goes to the end: On Time, then On Time and
        // Professional, then Professional alone, then Professional and On Time.
        tap('On Time');
        tap('On Time');
        tap('2 stars');
      },
      { order_id: 12, rating: 2, feedback: '', delivery_id: 41, positives: ['Professional', 'On Time'] },
    ],
  ])('sends %s', async (_, args, choose, body) => {
    const { fake } = await openScreen(args);
    choose();
    tap('Submit Rating');
    await settle();
    expect(fake.sent).toEqual([body]);
    // toEqual ignores the order of keys, so the order in the request body is checked separately.
    expect(Object.keys(fake.sent[0]!)).toEqual(['order_id', 'rating', 'feedback', 'delivery_id', 'positives']);
  });

  it('sends one rating for taps made before the answer, then thanks the customer and closes', async () => {
    const fake = fakeApi();
    const answer = deferred();
    fake.sendAnswers.push(answer.promise);
    const { nav } = await openScreen(ARGS, fake);
    tap('4 stars');
    // Two taps come before anything has settled and a third once the loader is up, so both moments
    // are covered by the single request expected below.
    tap('Submit Rating');
    tap('Submit Rating');
    await settle();
    tap('Submit Rating');
    expect(fake.sent).toHaveLength(1);
    expect(overlayStore.loaderShown).toBe(true);

    // Resolving inside act applies the whole chain that follows the answer: the loader ends, the
    // toast appears and the screen leaves the stack.
    await act(async () => answer.settle(json({ success: true, message: 'Rating saved' })));
    expect(fake.sent).toHaveLength(1);
    expect(overlayStore.loaderShown).toBe(false);
    expect(toastTexts()).toEqual([['Rating saved', 'success']]);
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/booking-details']);
  });

  it('thanks the customer in its own words when the backend gives no message', async () => {
    const fake = fakeApi();
    fake.sendAnswers.push(json({ success: true }));
    const { nav } = await openScreen(ARGS, fake);
    tap('5 stars');
    tap('Submit Rating');
    await settle();
    expect(toastTexts()).toEqual([['Thanks for your feedback', 'success']]);
    expect(nav.stack.map((entry) => entry.name)).toEqual(['/booking-details']);
  });

  // Only a refusal passes on the backend's message or a plain "Failed"; a missing or unreadable
  // answer gets the screen's own text.
  it.each<[string, Answer, string]>([
    ['a refusal with its message', json({ success: false, message: 'You have already rated this driver.' }), 'You have already rated this driver.'],
    ['a refusal without a message', json({ success: false }), 'Failed'],
    ['no answer', undefined, 'Could not submit rating'],
    ['an answer that is not JSON', '<html>Bad gateway', 'Could not submit rating'],
  ])('after %s keeps every choice and lets the customer send again', async (_, answer, toast) => {
    const fake = fakeApi();
    fake.sendAnswers.push(answer);
    const { nav } = await openScreen(ARGS, fake);
    tap('4 stars');
    tap('Fast Delivery');
    type('Quick');
    tap('Submit Rating');
    await settle();

    expect(toastTexts()).toEqual([[toast, 'failed']]);
    expect(overlayStore.loaderShown).toBe(false);
    expect(nav.top?.name).toBe('/rate-driver');
    expect(litStars()).toHaveLength(4);
    expect(pressed('Fast Delivery')).toBe(true);
    expect(feedbackField().value).toBe('Quick');

    // The queue is empty by now, so this attempt fails as well, but only its body matters: being
    // equal to the first proves that stars, tag and feedback were all kept.
    tap('Submit Rating');
    await settle();
    expect(fake.sent).toHaveLength(2);
    expect(fake.sent[1]).toEqual(fake.sent[0]);
  });

  it('ends the loader when the screen is left while the rating is on its way', async () => {
    const fake = fakeApi();
    // This promise is never settled, so leaving the screen is the only thing that can end the
    // loader.
    fake.sendAnswers.push(deferred().promise);
    const { nav } = await openScreen(ARGS, fake);
    tap('4 stars');
    tap('Submit Rating');
    await settle();
    expect(overlayStore.loaderShown).toBe(true);
    await act(async () => nav.pop());
    expect(overlayStore.loaderShown).toBe(false);
  });
});

describe('RateDriverScreen with a stored rating', () => {
  const stored = (data: object) => json({ success: true, message: 'Rating fetched successfully', data });

  it('replaces what was chosen meanwhile, shows it read-only and sends nothing', async () => {
    const fake = fakeApi();
    const answer = deferred();
    fake.ratingAnswers.push(answer.promise);
    await openScreen(ARGS, fake);
    // These choices are made while the stored rating is still on its way, and the answer must
    // override all three.
    tap('2 stars');
    tap('Professional');
    type('typed before');

    await act(async () =>
      answer.settle(stored({ rating: 4.6, feedback: 'Lovely', positives: 'On Time, Handled with Care', ratings: [] })),
    );
    // The stored 4.6 lights four stars, and the tags arrive as one comma-separated text that has
    // to be split.
    expect(litStars()).toEqual(['1 star', '2 stars', '3 stars', '4 stars']);
    expect(screen.getByText('You rated this driver')).toBeTruthy();
    expect(['On Time', 'Professional', 'Handled with Care'].filter(pressed)).toEqual(['On Time', 'Handled with Care']);
    expect(feedbackField().value).toBe('Lovely');

    // From here on the taps must have no effect: the stars stay at four, the tag stays unpressed
    // and the renamed button sends nothing.
    tap('5 stars');
    tap('Safe Driving');
    tap('Already Rated');
    await settle();
    expect(litStars()).toHaveLength(4);
    expect(pressed('Safe Driving')).toBe(false);
    expect(screen.queryByRole('button', { name: 'Submit Rating' })).toBeNull();
    expect(fake.sent).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  // The screen was opened for delivery 41, so the second entry counts: two stars, not the five
  // given for the order as a whole or for delivery 40.
  it('shows the rating stored for this driver among the order\'s drivers', async () => {
    const fake = fakeApi();
    fake.ratingAnswers.push(
      stored({
        rating: 5,
        ratings: [
          { delivery_id: 40, rating: 5, feedback: 'First driver', positives: ['On Time'] },
          { delivery_id: 41, rating: 2, feedback: 'Second driver', positives: ['Safe Driving'] },
        ],
      }),
    );
    await openScreen(ARGS, fake);
    expect(button('Already Rated')).toBeTruthy();
    expect(litStars()).toHaveLength(2);
    expect(feedbackField().value).toBe('Second driver');
  });

  // The order carries a rating of 5, yet it belongs to delivery 40. The driver of delivery 41 must
  // still be open for rating, with none of the other's stars or feedback showing.
  it('leaves the rating open when only the order\'s other drivers are rated', async () => {
    const fake = fakeApi();
    fake.ratingAnswers.push(stored({ rating: 5, feedback: 'First driver', ratings: [{ delivery_id: 40, rating: 5, feedback: 'First driver' }] }));
    await openScreen(ARGS, fake);
    expect(button('Submit Rating')).toBeTruthy();
    expect(screen.getByText('Choose a star rating')).toBeTruthy();
    expect(litStars()).toEqual([]);
    expect(feedbackField().value).toBe('');
  });

  // Failing to load the stored rating is not reported and does not block the customer. Feedback
  // without stars does not count as a rating either.
  it.each<[string, Answer]>([
    ['a refusal', json({ success: false, message: 'Not found' })],
    ['no answer', undefined],
    ['an answer that is not JSON', 'oops'],
    ['a rating without stars', stored({ rating: null, feedback: 'x' })],
  ])('stays editable and silent after %s', async (_, answer) => {
    const fake = fakeApi();
    fake.ratingAnswers.push(answer);
    await openScreen(ARGS, fake);
    // Checked before sending, because the empty send queue makes the later attempt fail with a
    // toast of its own.
    expect(toastTexts()).toEqual([]);
    tap('3 stars');
    expect(litStars()).toHaveLength(3);
    tap('Submit Rating');
    await settle();
    expect(fake.sent).toHaveLength(1);
  });
});
