/*
 * Checks the price quote from the order body to the text on screen: which keys are sent, when a
 * request goes out, which answer counts and what a payment may use. Screen tests render a small
 * checkout that calls ensure on each render, while the others call refresh on a quote directly.
 * Both use a backend that holds every request until the test answers or fails it. The clock is
 * fake, so the 300 ms pause and the 840 s lifetime are stepped exactly.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookingQuote, bookingQuoteRequest, quoteTotalText, useBookingQuote, type OrderBody } from './BookingQuote';
import { BookingQuoteCard } from './BookingQuoteCard';
import { BookingReviewFooter } from './BookingReviewFooter';
import { heldQuoteServer, quoteAnswer, VALID_QUOTE } from './testQuoteServer';

/**
 * Holds price keys together with notes, payment_method and total, which are not sent for a quote.
 * Changing those three must not cause a new request.
 */
const ORDER: OrderBody = {
  category_id: 1,
  vehicle_id: 3,
  vehicle_count: 1,
  delivery_type: 'instant',
  locations: [
    { type: 'pickup', lat: -33.87, lng: 151.21 },
    { type: 'dropoff', lat: -33.9, lng: 151.18 },
  ],
  notes: 'Leave at the door',
  payment_method: 'card',
  total: 99,
};

/** A checkout as far as the quote goes: it ensures on every render and shows card and footer. */
function Checkout({ quote, body }: { quote: BookingQuote; body: OrderBody }) {
  useBookingQuote(quote);
  quote.ensure(body);
  return (
    <>
      <BookingQuoteCard quote={quote} onRetry={() => void quote.refresh(body)} />
      <BookingReviewFooter totalText={quoteTotalText(quote, 'A$')} label="Estimated total" onPressed={() => undefined} />
    </>
  );
}

/**
 * Rendering already calls ensure, so the first 300 ms pause is running when this returns. The show
 * function renders the same quote object with another body, as a checkout does when the order
 * changes.
 */
function setup() {
  const server = heldQuoteServer();
  const quote = new BookingQuote(server.client);
  const view = render(<Checkout quote={quote} body={ORDER} />);
  const show = (body: OrderBody) => view.rerender(<Checkout quote={quote} body={body} />);
  return { ...server, quote, show };
}

/**
 * Accepts undefined so that callers can pass requests[n] directly; if that request was never sent,
 * the call throws and the test fails.
 */
async function answer(request: { answer(status: number, body: unknown): void } | undefined, data = VALID_QUOTE) {
  await act(async () => request!.answer(200, quoteAnswer(data)));
}

/** Lets the quote client's awaits run, so a started request reaches the fake backend. */
async function settle() {
  await act(async () => {
    // Promise callbacks are not held back by the fake clock. Ten turns let the awaits run without
    // moving time, so a waiting debounce does not fire by accident.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/**
 * The amount is read as the element right after its label, so the footer has to keep the two as
 * neighbours.
 */
const footerTotal = () => screen.getByText('Estimated total').nextElementSibling?.textContent;

beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounting comes first, while the fake clock is still installed, so timers cancelled on unmount
// are cancelled on the clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('bookingQuoteRequest', () => {
  it('keeps the twelve price keys that have a value, in their fixed order, and leaves the body alone', () => {
    // The keys are deliberately out of order. The null insurance_quote_id and the undefined
    // subcategory_id are dropped, which leaves ten of the twelve. The empty addons list and
    // insurance: false count as values and stay, while notes and total are not price keys.
    const body = {
      coupon_code: 'SAVE',
      notes: 'x',
      locations: [{ type: 'pickup' }],
      insurance_quote_id: null,
      subcategory_id: undefined,
      category_id: 1,
      addons: [],
      insurance: false,
      vehicle_count: 2,
      total: 12,
      scheduled_at: '2026-01-05T09:00:00',
      delivery_type_id: 4,
      vehicle_id: 7,
      delivery_type: 'scheduled',
    };
    const before = structuredClone(body);
    const request = bookingQuoteRequest(body);
    expect(Object.keys(request)).toEqual([
      'category_id',
      'vehicle_id',
      'vehicle_count',
      'delivery_type',
      'scheduled_at',
      'delivery_type_id',
      'locations',
      'addons',
      'insurance',
      'coupon_code',
    ]);
    // The same array is passed on, not a copy.
    expect(request.locations).toBe(body.locations);
    expect(body).toEqual(before);
  });
});

describe('BookingQuote requests', () => {
  it('sends one request per 300 ms pause, for the last of a quick series of changes', async () => {
    const { requests, show } = setup();
    // Changes come at 100, 200 and 300 ms, and each restarts the pause. The request is therefore
    // due at 600 ms: none at 599, one a millisecond later, carrying the last count of 4.
    for (const count of [2, 3, 4]) {
      await vi.advanceTimersByTimeAsync(100);
      show({ ...ORDER, vehicle_count: count });
    }
    await vi.advanceTimersByTimeAsync(299);
    expect(requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(1);
    expect(requests[0]!.body).toEqual(bookingQuoteRequest({ ...ORDER, vehicle_count: 4 }));
    expect(requests[0]!.url).toBe('http://sandbox.test/api/orders/quote');
  });

  it('sends nothing for renders of the same order or changes outside the price keys', async () => {
    const { requests, show } = setup();
    await vi.advanceTimersByTimeAsync(300);
    await answer(requests[0]);
    // The spread creates a new object with equal content, so comparing bodies by identity would
    // send a needless request here.
    show({ ...ORDER });
    show({ ...ORDER, notes: 'Ring the bell', payment_method: 'wallet', total: 12 });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(requests).toHaveLength(1);
    // The coupon code is a price key, so this change does ask for a new quote.
    show({ ...ORDER, coupon_code: 'SAVE10' });
    await vi.advanceTimersByTimeAsync(300);
    expect(requests).toHaveLength(2);
  });

  it('treats a reordering of the keys inside a value as a new request', async () => {
    const { requests, show } = setup();
    await vi.advanceTimersByTimeAsync(300);
    await answer(requests[0]);
    // The pickup has the same values with its keys in another order. That counts as a change, so
    // code that builds locations should keep a stable key order to avoid extra requests.
    show({ ...ORDER, locations: [{ lng: 151.21, lat: -33.87, type: 'pickup' }, { type: 'dropoff', lat: -33.9, lng: 151.18 }] });
    await vi.advanceTimersByTimeAsync(300);
    expect(requests).toHaveLength(2);
  });

  it('already shows the calculating state in the render that follows a price change, and never a stale total', async () => {
    const { quote, requests, show } = setup();
    await vi.advanceTimersByTimeAsync(300);
    await answer(requests[0]);
    expect(footerTotal()).toBe('A$110.00');
    // Subscribed only after the first answer, so the spy sees nothing but what the next render
    // causes.
    const notified = vi.fn();
    quote.subscribe(notified);

    // No time passes between this render and the checks, so the old A$110.00 has to vanish in the
    // very render that brings the new count.
    act(() => show({ ...ORDER, vehicle_count: 2 }));

    expect(screen.getByText('Calculating your booking price…')).toBeTruthy();
    expect(footerTotal()).toBe('Calculating…');
    expect(quote.isCurrent).toBe(false);
    // ensure runs during rendering, and notifying subscribers at that point would update
    // components in the middle of a render. The changed state is picked up by the same render
    // instead.
    expect(notified).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(300);
    await answer(requests[1], { ...VALID_QUOTE, total: 150 });
    expect(footerTotal()).toBe('A$150.00');
  });

  it('drops an older answer that arrives after a newer request was started', async () => {
    const { quote, requests } = setup();
    await vi.advanceTimersByTimeAsync(300);
    let paid: Promise<boolean> | undefined;
    act(() => {
      // refresh sends without the pause, so the second request starts while the first is still
      // open. Its promise is kept to check the result later.
      paid = quote.refresh(ORDER);
    });
    await settle();
    expect(requests).toHaveLength(2);
    await answer(requests[1], { ...VALID_QUOTE, total: 120 });
    // The older answer arrives last with 80, and the newer total of 120 has to stay.
    await answer(requests[0], { ...VALID_QUOTE, total: 80 });
    await expect(paid).resolves.toBe(true);
    expect(quote.amount('total')).toBe(120);
    expect(footerTotal()).toBe('A$120.00');
  });

  it('keeps loading while only the older of two requests has been answered', async () => {
    const { quote, requests } = setup();
    await vi.advanceTimersByTimeAsync(300);
    act(() => void quote.refresh(ORDER));
    await settle();
    // Answers the overtaken request. It must not end the loading state, which now belongs to the
    // newer one.
    await answer(requests[0]);
    expect(quote.loading).toBe(true);
    expect(screen.getByText('Calculating your booking price…')).toBeTruthy();
  });

  it('clears the held quote after 840 s and asks afresh for the unchanged order', async () => {
    const { quote, requests } = setup();
    await vi.advanceTimersByTimeAsync(300);
    await answer(requests[0]);
    // Answering does not move the clock, so the lifetime counts from here: still current at
    // 839,999 ms and cleared one millisecond later, at 840 s.
    await vi.advanceTimersByTimeAsync(839_999);
    expect(quote.isCurrent).toBe(true);

    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(quote.quote).toBeUndefined();
    expect(screen.getByText('Calculating your booking price…')).toBeTruthy();
    expect(footerTotal()).toBe('Calculating…');
    // The expiry itself sends nothing. It causes a new render, whose ensure call starts the usual
    // 300 ms pause.
    expect(requests).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(300);
    expect(requests).toHaveLength(2);
    expect(requests[1]!.body).toEqual(requests[0]!.body);
    await answer(requests[1], { ...VALID_QUOTE, total: 111 });
    expect(footerTotal()).toBe('A$111.00');
  });

  it('asks nothing more after a failure until "Try again" is tapped, and shows the new answer', async () => {
    const { quote, requests, show } = setup();
    await vi.advanceTimersByTimeAsync(300);
    await act(async () => requests[0]!.fail());
    expect(screen.getByText('Could not get a price. Check your connection and try again.')).toBeTruthy();
    expect(quote.isCurrent).toBe(false);
    expect(footerTotal()).toBe('Calculating…');

    // A render with the same order must not retry after a failure, otherwise each render during an
    // outage would send another request.
    show({ ...ORDER });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(requests).toHaveLength(1);

    // The retry goes through refresh, so the calculating text appears at once and the request
    // leaves without any clock movement.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Calculating your booking price…')).toBeTruthy();
    await settle();
    expect(requests).toHaveLength(2);
    await answer(requests[1]);
    expect(quote.isCurrent).toBe(true);
  });

  it('changes nothing when an answer arrives after dispose, and a later refresh gives false', async () => {
    const { quote, requests } = setup();
    await vi.advanceTimersByTimeAsync(300);
    const notified = vi.fn();
    quote.subscribe(notified);
    // The first request is still open here, so its answer below arrives at a quote that has
    // already been disposed.
    quote.dispose();
    await act(async () => requests[0]!.answer(200, quoteAnswer(VALID_QUOTE)));
    expect(quote.quote).toBeUndefined();
    expect(notified).not.toHaveBeenCalled();
    await expect(quote.refresh(ORDER)).resolves.toBe(false);
    // The changed count would normally start a pause and a request; after dispose it does neither,
    // even after a full second.
    quote.ensure({ ...ORDER, vehicle_count: 5 });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(requests).toHaveLength(1);
  });
});

describe('BookingQuote answers', () => {
  const unavailable = 'A current booking quote is unavailable. Please try again.';
  const notCalculated = 'Could not calculate this booking.';
  const connection = 'Could not get a price. Check your connection and try again.';
  // Removes the key entirely. The table covers a missing key and a null value separately, and both
  // must be refused.
  const { pricing_quote_token: _token, ...withoutToken } = VALID_QUOTE;
  const { total: _total, ...withoutTotal } = VALID_QUOTE;

  // The last column is the expected error, with undefined meaning the quote is accepted. Even a
  // complete body is refused under status 201, and success must be the boolean true, not a text. A
  // refusal that carries a message shows it, with the number 42 turned into text; an HTML page or
  // an empty body gives the connection text.
  it.each([
    ['a 200 success with token and total', 200, quoteAnswer(VALID_QUOTE), undefined],
    ['total as a numeric text', 200, quoteAnswer({ ...VALID_QUOTE, total: '12.5' }), undefined],
    ['no token', 200, quoteAnswer(withoutToken), unavailable],
    ['a null token', 200, quoteAnswer({ ...VALID_QUOTE, pricing_quote_token: null }), unavailable],
    ['no total', 200, quoteAnswer(withoutTotal), unavailable],
    ['a null total', 200, quoteAnswer({ ...VALID_QUOTE, total: null }), unavailable],
    ['a valid body under status 201', 201, quoteAnswer(VALID_QUOTE), 'Quote calculated'],
    ['a 422 with its message', 422, { success: false, message: 'Choose a vehicle to get a price.' }, 'Choose a vehicle to get a price.'],
    ['a numeric message', 400, { success: false, message: 42 }, '42'],
    ['success as the text "true"', 200, { success: 'true', data: VALID_QUOTE }, notCalculated],
    ['"data" as a list', 200, { success: true, data: [VALID_QUOTE] }, notCalculated],
    ['a JSON list', 200, [VALID_QUOTE], notCalculated],
    ['a 500 with an HTML page', 500, '<html><body>Server error</body></html>', connection],
    ['an empty body', 200, '', connection],
  ])('%s', async (_case, status, body, error) => {
    const { requests, client } = heldQuoteServer();
    const quote = new BookingQuote(client);
    // Nothing is rendered in this test, so the one request comes from refresh, and its promise
    // tells whether a usable quote arrived.
    const result = quote.refresh(ORDER);
    await settle();
    requests[0]!.answer(status, body);
    await expect(result).resolves.toBe(error === undefined);
    expect(quote.error).toBe(error);
    expect(quote.isCurrent).toBe(error === undefined);
    expect(quote.loading).toBe(false);
  });

  it('ends a request that gets no connection with the connection text', async () => {
    const { requests, client } = heldQuoteServer();
    const quote = new BookingQuote(client);
    const result = quote.refresh(ORDER);
    await settle();
    requests[0]!.fail();
    await expect(result).resolves.toBe(false);
    expect(quote.error).toBe(connection);
  });

  it.each([
    ['a number', 7, 7],
    ['a numeric text', '12.5', 12.5],
    ['a decimal written with a trailing zero', { raw: '12.50' }, 12.5],
    ['a text that is no number', 'abc', 0],
    ['null', null, 0],
  ])('amount reads %s', async (_case, value, expected) => {
    const { requests, client } = heldQuoteServer();
    const quote = new BookingQuote(client);
    const result = quote.refresh(ORDER);
    await settle();
    // JSON.stringify would write 12.50 as 12.5, losing the trailing zero. The row therefore
    // carries a marker object, which is replaced by the bare 12.50 in the finished text. The null
    // row needs its own check because typeof null is also "object".
    const text = JSON.stringify(quoteAnswer({ ...VALID_QUOTE, discount: value }));
    requests[0]!.answer(200, typeof value === 'object' && value !== null ? text.replace('{"raw":"12.50"}', '12.50') : text);
    await result;
    expect(quote.amount('discount')).toBe(expected);
    // A key that the quote does not have reads as 0, like an unreadable value.
    expect(quote.amount('missing_key')).toBe(0);
  });

  it('amount is 0 while no quote is held', () => {
    expect(new BookingQuote(heldQuoteServer().client).amount('total')).toBe(0);
  });
});

describe('BookingQuote.applyTo', () => {
  // Gives a quote that has already received the given data, along with its request list.
  async function currentQuote(data: Record<string, unknown>) {
    const { requests, client } = heldQuoteServer();
    const quote = new BookingQuote(client);
    const result = quote.refresh(ORDER);
    await settle();
    requests[0]!.answer(200, quoteAnswer(data));
    await result;
    return { quote, requests };
  }

  it('copies the quote price keys over the order body, adds gst, and keeps the rest', async () => {
    // Covers one case per key: subtotal replaces the 70 in the body, the null fare_per_vehicle
    // leaves the 60 alone, and addon_fee, discount and currency are not copied.
    const { quote } = await currentQuote({
      ...VALID_QUOTE,
      subtotal: 90.5,
      tax: '10.05',
      fare_per_vehicle: null,
      addon_fee: 4,
      discount: 3,
      currency: 'aud',
    });
    const body = { ...ORDER, subtotal: 70, fare_per_vehicle: 60 };
    const paid = quote.applyTo(body);
    // tax keeps the text form it arrived in, while gst is the same amount as a number, 10.05.
    expect(paid).toEqual({
      ...ORDER,
      subtotal: 90.5,
      total: 110,
      fare_per_vehicle: 60,
      tax: '10.05',
      distance_km: 12.4,
      duration_min: 33,
      pricing_quote_token: 'pq_test',
      gst_inclusive: true,
      gst: 10.05,
    });
    // toEqual ignores key order, so it is checked here: the body's own keys keep their places and
    // added ones follow.
    expect(Object.keys(paid).slice(0, Object.keys(body).length)).toEqual(Object.keys(body));
    // The caller's body still has its old subtotal, so the result is a separate object.
    expect(body.subtotal).toBe(70);
  });

  it('refuses without a current quote: none held, loading, or failed', async () => {
    const message = 'A current quote is required before payment.';
    const { requests, client } = heldQuoteServer();
    const quote = new BookingQuote(client);
    expect(() => quote.applyTo(ORDER)).toThrow(message);
    const first = quote.refresh(ORDER);
    await settle();
    requests[0]!.answer(200, quoteAnswer(VALID_QUOTE));
    await first;
    // Asking for a different order makes the held quote outdated at once, before any request is
    // sent. It is then refused even for the order it was made for.
    quote.ensure({ ...ORDER, vehicle_count: 3 });
    expect(() => quote.applyTo(ORDER)).toThrow(message);
    const second = quote.refresh(ORDER);
    await settle();
    // The clock is never advanced in this test, so the pause begun by ensure sends nothing and the
    // second request is the one from refresh.
    requests[1]!.answer(422, { message: 'No' });
    await second;
    expect(() => quote.applyTo(ORDER)).toThrow(message);
  });
});
