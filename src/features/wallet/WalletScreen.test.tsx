/*
 * Drives the whole wallet page through its route, with a fake backend whose requests stay open
 * until a test answers them and a fake payment sheet that closes on demand. This lets each test
 * stop between steps and look at spinners, banners, the busy button and the requests still open.
 * The groups follow the user's path: loading and paging, then the amount dialog, then the top-up
 * up to its toast and reload. Overlays, the payment sheet and the logger outlive a single render,
 * so they are reset after each test.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPaymentSheet, type PaymentSheetRequest, type PaymentSheetResult } from '../../platform/payments';
import { logger } from '../../platform/logger';
import { overlayStore } from '../../ui/overlays/overlayStore';
import { fakeWalletApi, openWalletRoute, pageBody, topupBody, txn, walletBody } from './fakeWalletApi';
import { WalletRoute } from './WalletScreen';

// The page scroller is tall unless a test says otherwise, so that a first page does not page on.
const geometry = { scrollHeight: 5000, clientHeight: 800 };
// The test DOM does no layout, so the scroller's sizes come from these getters. They read the
// geometry object at each call.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => geometry.scrollHeight);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => geometry.clientHeight);
  logger.setSink(() => {});
});
// The page is unmounted first, then the state living outside it is cleared; otherwise a dialog,
// toast or sheet left by one test would show up in the next.
afterEach(() => {
  cleanup();
  act(() => overlayStore.reset());
  installPaymentSheet(undefined);
  vi.restoreAllMocks();
  logger.setSink(undefined);
});

const sheetRequests: PaymentSheetRequest[] = [];
/** A payment sheet that closes the way the test says, when the test says. */
function fakeSheet() {
  // The request list is shared by the whole file, so each new sheet starts by emptying it.
  sheetRequests.length = 0;
  let close: (result: PaymentSheetResult | Error) => void = () => {};
  installPaymentSheet({
    present: (request) => {
      sheetRequests.push(request);
      return new Promise((resolve, reject) => {
        // An Error rejects the promise, as a sheet that crashes would; any other result resolves
        // it.
        close = (result) => (result instanceof Error ? reject(result) : resolve(result));
      });
    },
  });
  // Reads the close variable at call time, because it is replaced whenever a sheet is presented.
  // The async act lets the page's follow-up work run before the test goes on.
  return { close: (result: PaymentSheetResult | Error) => act(async () => close(result)) };
}

/**
 * Opens the page and answers both requests it makes on mounting, so the caller starts from a
 * loaded wallet with nothing outstanding.
 */
async function openWallet(currency = 'aud', items: object[] = [txn(1), txn(2)]) {
  const backend = fakeWalletApi();
  const nav = openWalletRoute('/wallet', WalletRoute, backend.api);
  await backend.answer('wallet', walletBody(63.95, currency));
  await backend.answer('page', pageBody(1, 1, items));
  return { ...backend, nav };
}

const addMoney = () => screen.getByRole('button', { name: /Add Money/ });
const dialog = () => screen.getByRole('dialog', { name: 'Add Money' });
const toastText = () => document.querySelector('.kavo-toast__text')?.textContent;
const balance = () => document.querySelector('.kavo-wallet__balance')?.textContent;

async function enterAmount(text: string) {
  const box = within(dialog()).getByRole('textbox', { name: 'Amount' });
  fireEvent.change(box, { target: { value: text } });
  // Confirming settles the dialog's promise, and the top-up continues from there in later
  // microtasks; the async act waits for them.
  await act(async () => fireEvent.click(within(dialog()).getByRole('button', { name: 'Confirm' })));
}

describe('the wallet page', () => {
  it('shows one spinner until the balance arrives, then the card, the recent rows and "View all"', async () => {
    const backend = fakeWalletApi();
    const nav = openWalletRoute('/wallet', WalletRoute, backend.api);
    // Both requests leave on mounting, neither waiting for the other. For pages, open lists the
    // page numbers still unanswered.
    expect(backend.open('wallet')).toHaveLength(1);
    expect(backend.open('page')).toEqual([1]);
    expect(screen.getByRole('progressbar', { name: 'Loading wallet' })).toBeTruthy();
    // Until a balance or an error arrives the spinner stands in for the whole body, button
    // included.
    expect(screen.queryByRole('button', { name: /Add Money/ })).toBeNull();

    await backend.answer('wallet', walletBody(63.95, 'eur'));
    expect([balance(), document.querySelector('.kavo-wallet__currency')?.textContent]).toEqual(['€63.95', 'EUR']);
    // The first page is still on its way: no "No transactions yet" meanwhile.
    expect(screen.queryByText('No transactions yet')).toBeNull();
    await backend.answer('page', pageBody(1, 1, [txn(1), txn(2)]));
    expect(screen.getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      expect.stringContaining('Transaction 1'),
      expect.stringContaining('Transaction 2'),
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'View all' }));
    expect(nav.history.at(-1)).toMatchObject({ op: 'push', name: '/wallet-history' });
  });

  it('an empty history says so without "View all"; a failed one shows only its banner, and "Try again" asks for page 1', async () => {
    const backend = await openWallet('aud', []);
    expect(screen.getByText('No transactions yet')).toBeTruthy();
    expect(screen.getByText('Top up your wallet to get started')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'View all' })).toBeNull();

    // A pull to refresh that fails.
    const scroller = document.querySelector('.kavo-wallet__scroll')!;
    // A downward drag of 300 px, from 100 to 400, sets off the refresh when the finger lifts.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 400 }] });
    fireEvent.touchEnd(scroller);
    expect(backend.open('wallet')).toHaveLength(1);
    await backend.answer('wallet', walletBody(63.95));
    await backend.answer('page', undefined);
    expect(screen.getByText('Transactions could not be loaded. Your previous history is retained.')).toBeTruthy();
    // The list is still empty, but an error takes precedence over the empty-history text.
    expect(screen.queryByText('No transactions yet')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(backend.open('page')).toEqual([1]);
  });

  it('a failed balance shows its banner and "—", and "Try again" asks again', async () => {
    const backend = fakeWalletApi();
    openWalletRoute('/wallet', WalletRoute, backend.api);
    // An answer that reports failure counts as a failed load, even though a body came back.
    await backend.answer('wallet', JSON.stringify({ success: false, message: 'No' }));
    expect(screen.getByText('Balance could not be refreshed.')).toBeTruthy();
    expect([balance(), document.querySelector('.kavo-wallet__currency')?.textContent]).toEqual(['\u2014', 'AUD']);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(backend.open('wallet')).toHaveLength(1);
  });

  it('pages on when scrolled to within 200 px of the end, once, with a small spinner below the rows', async () => {
    const backend = fakeWalletApi();
    openWalletRoute('/wallet', WalletRoute, backend.api);
    await backend.answer('wallet', walletBody(10));
    await backend.answer('page', pageBody(1, 2, [txn(1)]));
    const scroller = document.querySelector('.kavo-wallet__scroll') as HTMLElement;
    // The scroller is looked at in a task of its own after the scroll.
    const lookedAt = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // With a height of 5000 and 800 visible, 3999 leaves 5000 - 800 - 3999 = 201 px below: one too
    // many to load more.
    scroller.scrollTop = 3999;
    fireEvent.scroll(scroller);
    await lookedAt();
    expect(backend.open('page')).toEqual([]);
    // Here exactly 200 px are left, which is within the limit. Two scroll events in a row must
    // still give one request.
    scroller.scrollTop = 4000;
    fireEvent.scroll(scroller);
    fireEvent.scroll(scroller);
    await lookedAt();
    expect(backend.open('page')).toEqual([2]);
    expect(screen.getByRole('progressbar', { name: 'Loading more transactions' })).toBeTruthy();
    await backend.answer('page', pageBody(2, 2, [txn(2)]));
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    // Page 2 of 2 has arrived, so being near the end asks for nothing further.
    fireEvent.scroll(scroller);
    await lookedAt();
    expect(backend.open('page')).toEqual([]);
  });
});

describe('the add-money dialog', () => {
  it.each([
    ['aud', 'A$'],
    ['EUR', '€'],
    ['eur', '€'],
    ['gbp', '£'],
    ['xyz', '$'],
  ])('a wallet in %s shows %s as the prefix', async (currency, symbol) => {
    // The codes come in mixed case and one is unknown, which falls back to a plain dollar sign.
    await openWallet(currency);
    fireEvent.click(addMoney());
    expect(dialog().querySelector('.kavo-field__prefix')?.textContent).toBe(symbol);
  });

  it('shows "A$" when no wallet is held', async () => {
    const backend = fakeWalletApi();
    openWalletRoute('/wallet', WalletRoute, backend.api);
    // No body stands for a request that got no usable answer, so the page has no wallet to take a
    // currency from.
    await backend.answer('wallet', undefined);
    fireEvent.click(addMoney());
    expect(dialog().querySelector('.kavo-field__prefix')?.textContent).toBe('A$');
  });

  it('keeps itself open with "Enter a valid amount" for anything but a positive amount, and sends nothing', async () => {
    const backend = await openWallet();
    fireEvent.click(addMoney());
    // The same dialog is used for the whole loop; dialog() would throw if one of these texts had
    // closed it.
    for (const text of ['', 'abc', '$25', '0', '-5']) {
      await enterAmount(text);
      expect(within(dialog()).getByRole('alert').textContent).toBe('Enter a valid amount');
    }
    expect(backend.open('topup')).toEqual([]);
  });

  it.each([
    [' 25 ', 25],
    ['12.50', 12.5],
  ])('sends %j as %d', async (text, amount) => {
    const backend = await openWallet();
    // A sheet is installed because a confirmed amount carries on into the top-up.
    fakeSheet();
    fireEvent.click(addMoney());
    await enterAmount(text);
    expect(screen.queryByRole('dialog', { name: 'Add Money' })).toBeNull();
    expect(backend.open('topup')).toEqual([amount]);
  });

  it('"Cancel" closes it and frees "Add Money" at once', async () => {
    await openWallet();
    fireEvent.click(addMoney());
    // The button is busy as soon as the dialog opens, not only once a request is sent.
    expect(addMoney().getAttribute('aria-busy')).toBe('true');
    await act(async () => fireEvent.click(within(dialog()).getByRole('button', { name: 'Cancel' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(addMoney().getAttribute('aria-busy')).toBeNull();
  });
});

describe('a top-up', () => {
  it('keeps "Add Money" busy from the dialog to the end of the sheet, so a second tap starts nothing', async () => {
    const backend = await openWallet();
    const sheet = fakeSheet();
    fireEvent.click(addMoney());
    // The second click lands on a busy button, which has no handler, so there is still one dialog.
    fireEvent.click(addMoney());
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await enterAmount('25');
    // The loader covers only the wait for the backend; it must be gone by the time the sheet is
    // presented.
    expect(overlayStore.loaderShown).toBe(true);
    await backend.answer('topup', topupBody());
    expect(overlayStore.loaderShown).toBe(false);
    expect(sheetRequests).toEqual([expect.objectContaining({ clientSecret: 'pi_1_secret_abc', publishableKey: 'pk_test_1', merchantDisplayName: 'KAVO' })]);
    // The sheet is still open here, so the button must still refuse a tap.
    fireEvent.click(addMoney());
    expect(screen.queryByRole('dialog', { name: 'Add Money' })).toBeNull();
    expect(addMoney().getAttribute('aria-busy')).toBe('true');
    await sheet.close({ status: 'completed' });
    expect(addMoney().getAttribute('aria-busy')).toBeNull();
    // Neither of the extra taps may have left a top-up request behind.
    expect(backend.open('topup')).toEqual([]);
  });

  it.each<[string, PaymentSheetResult | Error, string, boolean]>([
    ['a completed sheet', { status: 'completed' }, 'Payment successful', true],
    ['a closed sheet', { status: 'canceled' }, 'Payment cancelled', false],
    ['a declined card', { status: 'failed', message: 'Your card was declined.' }, 'Your card was declined.', false],
    ['a failure without a message', { status: 'failed', message: '' }, 'Payment cancelled', false],
    ['a sheet that throws', new Error('sheet crashed'), 'Payment failed: sheet crashed', false],
  ])('%s: toast %j, reloads the wallet: %s', async (_name, outcome, text, reloads) => {
    const backend = await openWallet();
    const sheet = fakeSheet();
    fireEvent.click(addMoney());
    await enterAmount('25');
    await backend.answer('topup', topupBody());
    await sheet.close(outcome);
    expect(toastText()).toBe(text);
    // Only a completed payment reloads: one balance request and page 1 are then open. After the
    // other outcomes nothing is.
    expect([backend.open('wallet').length, backend.open('page')]).toEqual(reloads ? [1, [1]] : [0, []]);
    // The button is freed after each outcome, including the sheet that throws.
    expect(addMoney().getAttribute('aria-busy')).toBeNull();
  });

  it.each([
    ['refused', JSON.stringify({ success: false, message: 'The amount field must be at least 1.' }), 'The amount field must be at least 1.'],
    ['unanswered', undefined, 'Could not start top-up'],
    ['answered without payment keys', topupBody('', ''), 'Could not start top-up'],
  ])('a top-up %s shows %j and no sheet', async (_name, body, text) => {
    const backend = await openWallet();
    fakeSheet();
    fireEvent.click(addMoney());
    await enterAmount('25');
    await backend.answer('topup', body);
    expect(toastText()).toBe(text);
    // Each of these failures ends the flow before the sheet, and the loader and busy state must be
    // cleared on that path too.
    expect(sheetRequests).toEqual([]);
    expect(overlayStore.loaderShown).toBe(false);
    expect(addMoney().getAttribute('aria-busy')).toBeNull();
  });
});
