/*
 * Drives the price card with a real `BookingQuote` whose requests stay open until a test answers
 * them. `cardFor` renders the card first and refreshes the quote afterwards, so what the tests
 * read has reached the screen through the quote's notifications. The rows are read back from the
 * DOM as plain texts, which puts labels, amounts, order and absent rows into one comparison.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BookingQuote } from './BookingQuote';
import { BookingQuoteCard, quoteMoney } from './BookingQuoteCard';
import { heldQuoteServer, quoteAnswer, VALID_QUOTE } from './testQuoteServer';

afterEach(() => cleanup());

async function cardFor(status: number, body: unknown) {
  const { requests, client } = heldQuoteServer();
  const quote = new BookingQuote(client);
  const onRetry = vi.fn();
  render(<BookingQuoteCard quote={quote} onRetry={onRetry} />);
  let result: Promise<boolean> | undefined;
  // The block body keeps `act` synchronous by returning nothing. Handing it the promise would wait
  // for an answer that is only given further down.
  act(() => {
    result = quote.refresh({ category_id: 1 });
  });
  await vi.waitFor(() => expect(requests).toHaveLength(1));
  // Awaiting `result` inside `act` lets `load` store the answer and notify, so the card has
  // re-rendered before a test reads it.
  await act(async () => {
    requests[0]!.answer(status, body);
    await result;
  });
  return { quote, onRetry };
}

/** The card's rows as "label amount" texts, in order. */
function rows(): string[] {
  return [...document.querySelectorAll('.quote-card__row')].map(
    (row) => `${row.querySelector('dt')?.textContent} ${row.querySelector('dd')?.textContent}`,
  );
}

describe('quoteMoney', () => {
  // Amounts are rounded to two decimals without thousands separators, and a minus sign stands
  // after the symbol.
  it.each([
    [0, 'AUD $0.00'],
    [12.5, 'AUD $12.50'],
    [110, 'AUD $110.00'],
    [3.456, 'AUD $3.46'],
    [1234567.891, 'AUD $1234567.89'],
    [-5, 'AUD $-5.00'],
  ])('writes %s as %s', (amount, text) => {
    expect(quoteMoney(amount)).toBe(text);
  });
});

describe('BookingQuoteCard', () => {
  it('shows only the fare, GST and total rows for a plain quote', async () => {
    await cardFor(200, quoteAnswer(VALID_QUOTE));
    expect(rows()).toEqual(['Service fare AUD $90.00', 'GST included AUD $10.00', 'Total AUD $110.00']);
    expect(screen.getByText('Based on your route, vehicle, time and selected options. GST is included.')).toBeTruthy();
    expect(screen.queryByText('Route estimate is provisional.')).toBeNull();
  });

  it('adds extras, insurance and a negative promotion, with amounts given as texts', async () => {
    // The two fees share one row: the text '4.5' is parsed and added to 12.5, giving 17.00. The
    // discount arrives as a positive 5 and the card turns its sign.
    await cardFor(
      200,
      quoteAnswer({ ...VALID_QUOTE, addon_fee: '4.5', delivery_type_amount: 12.5, insurance_fee: 8.8, discount: 5, total: '121.3' }),
    );
    expect(rows()).toEqual([
      'Service fare AUD $90.00',
      'Selected extras AUD $17.00',
      'Insurance AUD $8.80',
      'Promotion AUD $-5.00',
      'GST included AUD $10.00',
      'Total AUD $121.30',
    ]);
  });

  // The first column only fills the test's title; the snapshot and the expected visibility do the
  // work.
  it.each([
    ['true', { route: { provisional: true } }, true],
    ['the text "true"', { route: { provisional: 'true' } }, false],
    ['a route that is no object', { route: 'provisional' }, false],
    ['no route', { vehicle: {} }, false],
  ])('marks the route estimate provisional only for %s', async (_case, snapshot, shown) => {
    await cardFor(200, quoteAnswer({ ...VALID_QUOTE, pricing_snapshot: snapshot }));
    expect(screen.queryByText('Route estimate is provisional.') !== null).toBe(shown);
  });

  it('shows a failed quote with its message and "Try again" calling the retry', async () => {
    const { onRetry, quote } = await cardFor(422, { success: false, message: 'Choose a vehicle to get a price.' });
    expect(screen.getByRole('alert').textContent).toBe('Choose a vehicle to get a price.');
    expect(quote.isCurrent).toBe(false);
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // Without a request the quote is neither loading nor failed, so the card falls back to its own
  // text.
  it('says a price is not available yet when nothing was asked', () => {
    render(<BookingQuoteCard quote={new BookingQuote(heldQuoteServer().client)} onRetry={() => undefined} />);
    expect(screen.getByRole('alert').textContent).toBe('A price is not available yet.');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});
