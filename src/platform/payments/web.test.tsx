/*
 * Plays the browser's card sheet through the rendered form, with a host that shows it in a plain
 * dialog and a fetch that answers as the sandbox would. `open` joins the two and returns the
 * pending result, the requests sent and a way to dismiss the sheet. A test then types a card, taps
 * a button and checks three things: the text on screen, what was sent, and how the result settles.
 * Log lines are collected in `log`, to show that card data stays out of it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logger } from '../logger';
import type { PaymentSheetRequest, PaymentSheetResult, SheetHost } from './index';
import { CONFIRM_UNREACHABLE, webPaymentSheet } from './web';

const REQUEST: PaymentSheetRequest = {
  publishableKey: 'pk_test_sandbox_kavo',
  clientSecret: 'pi_sandbox_1_secret_Zq9',
  merchantDisplayName: 'KAVO',
  amountLabel: 'A$42.50',
};

/** Shows the sheet's content in a dialog of its own; `dismiss` closes it the way a tap on the scrim does. */
function testHost() {
  // Unset until the sheet asks the host to show something; calling the returned `dismiss` earlier
  // does nothing.
  let dismiss: (() => void) | undefined;
  const host: SheetHost = <T,>(draw: (close: (value?: T) => void, titleId: string) => ReactNode) =>
    new Promise<T | undefined>((resolve) => {
      let closed = false;
      const close = (value?: T) => {
        // The first close wins. A later one, such as from a confirmation that answers after a
        // dismissal, must not unmount the view again.
        if (closed) return;
        closed = true;
        // Unmounted before resolving, so the dialog is already gone when a test has awaited the
        // result.
        view.unmount();
        resolve(value);
      };
      dismiss = () => act(() => close());
      // The dialog takes its accessible name from whichever element the content gives this id; the
      // lookups by 'Pay by card' depend on that.
      const view = render(<div role="dialog" aria-labelledby="sheet-title">{draw(close, 'sheet-title')}</div>);
    });
  return { host, dismiss: () => dismiss?.() };
}

type Reply = { status: number; body: unknown } | 'offline' | Promise<{ status: number; body: unknown }>;

/** The sandbox's confirm endpoint: its test cards succeed or are declined. */
function fakeConfirm(override?: () => Reply) {
  const sent: { url: string; body: Record<string, unknown> }[] = [];
  const fetch: typeof globalThis.fetch = async (input, init) => {
    const body = JSON.parse(String(init?.body)) as Record<string, unknown>;
    // Recorded before the reply is chosen, so requests that fail or stay pending are counted too.
    sent.push({ url: String(input), body });
    // The decline needs the bare digits: '4000 0000 0000 0002' sent with its spaces would be
    // answered as a success.
    const reply: Reply = override?.() ?? (body.card_number === '4000000000000002'
      ? { status: 402, body: { success: false, message: 'Your card was declined.', data: null } }
      : { status: 200, body: { success: true, message: 'Payment succeeded', data: { status: 'succeeded' } } });
    if (reply === 'offline') throw new TypeError('Failed to fetch');
    // Awaiting lets a test pass a promise and hold the answer back. A body of undefined leaves the
    // response empty, so reading it as JSON fails.
    const { status, body: answer } = await reply;
    return new Response(JSON.stringify(answer), { status, headers: { 'content-type': 'application/json' } });
  };
  return { fetch, sent };
}

let log: string[];
beforeEach(() => {
  log = [];
  logger.setSink((name, message) => log.push(`${name}: ${message}`));
});
afterEach(() => {
  logger.setSink(undefined);
  cleanup();
});

function open(request: PaymentSheetRequest = REQUEST, override?: () => Reply) {
  const { host, dismiss } = testHost();
  const confirm = fakeConfirm(override);
  let result!: Promise<PaymentSheetResult>;
  // The tests query the form as soon as `open` returns, so `present` has to reach the host without
  // waiting for anything first.
  act(() => {
    result = webPaymentSheet({ host, base: 'http://sandbox.test/api/', fetch: confirm.fetch }).present(request);
  });
  return { result, sent: confirm.sent, dismiss };
}

function typeCard(number: string, expiry = '12/99', cvc = '123') {
  const sheet = screen.getByRole('dialog', { name: 'Pay by card' });
  fireEvent.change(within(sheet).getByLabelText('Card number'), { target: { value: number } });
  fireEvent.change(within(sheet).getByLabelText('Expiry (MM/YY)'), { target: { value: expiry } });
  fireEvent.change(within(sheet).getByLabelText('CVC'), { target: { value: cvc } });
}

/**
 * A string name must match in full, so 'Pay' does not find a button reading 'Pay A$42.50'.
 */
const pay = (name = 'Pay A$42.50') => fireEvent.click(screen.getByRole('button', { name }));

describe('the sandbox card sheet', () => {
  it('confirms a good card against the sandbox and completes; the log holds only the status', async () => {
    const { result, sent } = open();
    expect(screen.getByText('KAVO')).toBeTruthy();
    typeCard('4242 4242 4242 4242', '12/99', '123');
    pay();
    await expect(result).resolves.toEqual({ status: 'completed' });
    // The card number travels without its spaces, while the expiry keeps its slash.
    expect(sent).toEqual([
      {
        url: 'http://sandbox.test/api/payments/sandbox/confirm',
        body: { client_secret: REQUEST.clientSecret, publishable_key: REQUEST.publishableKey, card_number: '4242424242424242', exp: '12/99', cvc: '123' },
      },
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(log).toEqual(['sandboxConfirm status: 200']);
  });

  it('shows a decline in the sheet; cancelling then fails with the decline, and the card number is never logged', async () => {
    const { result, sent } = open();
    typeCard('4000 0000 0000 0002');
    pay();
    expect((await screen.findByRole('alert')).textContent).toBe('Your card was declined.');
    expect(screen.getByRole('dialog', { name: 'Pay by card' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // A cancel after a decline is not a plain cancel: the caller learns the reason of the last
    // attempt.
    await expect(result).resolves.toEqual({ status: 'failed', message: 'Your card was declined.' });
    expect(sent).toHaveLength(1);
    // The pattern covers both ends of the card number and the word found in the client secret.
    expect(log.join('\n')).not.toMatch(/4000|0002|secret/);
  });

  it('takes another card after a decline', async () => {
    const { result, sent } = open();
    typeCard('4000 0000 0000 0002');
    pay();
    await screen.findByRole('alert');
    typeCard('4242424242424242');
    pay();
    await expect(result).resolves.toEqual({ status: 'completed' });
    // The declined attempt leaves the form usable, and the second card is sent as a request of its
    // own.
    expect(sent.map((s) => s.body.card_number)).toEqual(['4000000000000002', '4242424242424242']);
  });

  // The dismissal row has no function because `dismiss` exists only once `open` has run; the test
  // falls back to it.
  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a dismissal', undefined],
  ])('%s before paying is canceled and sends nothing', async (_how, close) => {
    const { result, sent, dismiss } = open();
    typeCard('4242 4242 4242 4242');
    (close ?? dismiss)();
    await expect(result).resolves.toEqual({ status: 'canceled' });
    expect(sent).toEqual([]);
  });

  // The first number has 12 digits. The second has 16 but fails the Luhn checksum: its digits add
  // up to 79, where 4242 4242 4242 4242 gives 80, a multiple of ten. '1299' lacks the slash and 13
  // is no month, so one is incomplete and the other invalid.
  it.each([
    ['4242 4242 4242', '12/99', '123', 'Your card number is incomplete.'],
    ['4242 4242 4242 4241', '12/99', '123', 'Your card number is invalid.'],
    ['4242 4242 4242 424x', '12/99', '123', 'Your card number is incomplete.'],
    ['4242 4242 4242 4242', '1299', '123', 'Your card’s expiry date is incomplete.'],
    ['4242 4242 4242 4242', '13/99', '123', 'Your card’s expiry date is invalid.'],
    ['4242 4242 4242 4242', '01/20', '123', 'Your card’s expiry date is in the past.'],
    ['4242 4242 4242 4242', '12/99', '12', 'Your card’s security code is incomplete.'],
  ])('refuses %s, %s, %s with "%s" and sends nothing', async (number, expiry, cvc, message) => {
    const { result, sent } = open();
    typeCard(number, expiry, cvc);
    pay();
    // Read without waiting, since the refusal has to appear within the click itself.
    expect(screen.getByRole('alert').textContent).toBe(message);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // A refused entry is not a failed payment, so closing afterwards still counts as canceled.
    await expect(result).resolves.toEqual({ status: 'canceled' });
    expect(sent).toEqual([]);
  });

  it('blocks the button from the first tap, and a sheet dismissed while confirming reports the payment taken', async () => {
    let release!: (reply: { status: number; body: unknown }) => void;
    // Keeps the confirmation pending until `release` is called, leaving time for a second tap and
    // the dismissal.
    const slow = new Promise<{ status: number; body: unknown }>((resolve) => (release = resolve));
    const { amountLabel: _none, ...withoutAmount } = REQUEST;
    const { result, sent, dismiss } = open(withoutAmount, () => slow);
    typeCard('4242 4242 4242 4242');
    pay('Pay');
    // The second tap must not charge twice; the single request counted at the end proves it.
    pay('Pay');
    expect(screen.getByRole('button', { name: 'Pay' }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('status').textContent).toBe('Confirming your payment…');
    dismiss();
    // The sheet is already closed here. The result must still wait for this answer, or a payment
    // that was taken would be reported as canceled.
    release({ status: 200, body: { success: true } });
    await expect(result).resolves.toEqual({ status: 'completed' });
    expect(sent).toHaveLength(1);
  });

  it('shows an unreachable payment service, and closing then fails with that text', async () => {
    const { result } = open(REQUEST, () => 'offline');
    typeCard('4242 4242 4242 4242');
    pay();
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(CONFIRM_UNREACHABLE));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toEqual({ status: 'failed', message: CONFIRM_UNREACHABLE });
  });

  // The last row shows that a success flag alone is not enough: with status 500 the payment counts
  // as failed. Without a message in the answer, the general text is shown.
  it.each([
    ['an unknown payment', { status: 404, body: { success: false, message: 'Payment not found.' } }, 'Payment not found.'],
    ['an answer that is not JSON', { status: 502, body: undefined }, 'Your payment could not be completed.'],
    ['a success flag on an error status', { status: 500, body: { success: true } }, 'Your payment could not be completed.'],
  ])('%s fails with "%s"', async (_case, reply, message) => {
    const { result } = open(REQUEST, () => reply);
    typeCard('4242 4242 4242 4242');
    pay();
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(message));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The text shown in the sheet and the one handed to the caller have to be the same.
    await expect(result).resolves.toEqual({ status: 'failed', message });
  });
});
