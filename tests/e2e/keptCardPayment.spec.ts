/*
 * Drives the app in a browser and compares what the customer sees with what the sandbox backend
 * recorded. The cases that set a fault on the order call share one path: open a checkout, count
 * the existing orders, set the fault, pay, then read the backend again. The count must come before
 * the payment, because the result is judged as that number plus one. Charges are judged as an
 * absolute number, so those cases need a sandbox that starts without any. Card cases also read the
 * browser's storage, for records still kept and for secrets. The last two groups cover a guest who
 * signs in during checkout and a delivery followed to its end.
 */
import type { Page } from '@playwright/test';
import type { FaultSpec } from '../../sandbox/faults.ts';
import { expect, test } from './fixtures';
import { pushRoute, routeStack, seedStorage } from './appHooks';
import { bookDelivery, OLIVIA, payByCard, signIn, tokenFor, topUpWallet, type Json } from './bookingHelpers';
import { CHECKOUT_ROADS, driveToRoadsideCheckout, reviewAndConfirm } from './checkoutRoads';

// A card payment whose order the backend did not confirm is kept and booked later, whatever the
// customer does meanwhile: exactly one order and one charge in the end, and the customer told at
// once that the payment went through.

const OTP = process.env.SANDBOX_OTP ?? '4821';
/**
 * Shown when the card was charged but the order is not confirmed yet. The tests wait for this
 * exact text before they leave, reload or retry, so the charge is known to exist by then.
 */
const PAID_FINISHING = 'Your payment went through. We are finishing your booking.';
const CONFIRMED = 'Your payment went through and your booking is confirmed.';
const ORDERS = '/api/orders';

/**
 * The two lists are joined through payment_intent_id, which holds the id of the charge that paid
 * the order. It may be null, and such an order never matches a charge.
 */
interface Charges {
  charges: { id: string; order_id: number | null }[];
  orders: { id: number; payment_intent_id: string | null; payment_method: string; total: number }[];
}

/**
 * Asks the backend directly instead of reading the screen, and fetches afresh on each call, so it
 * can be used inside a poll and works on whatever route the app shows.
 */
async function payments(page: Page): Promise<Charges> {
  const res = await page.request.get('/api/__sandbox/payments');
  return ((await res.json()) as { data: Charges }).data;
}

/** No stored value holds a payment's client secret. */
async function expectNoSecretStored(page: Page): Promise<void> {
  // Walks the keys present in localStorage instead of a fixed list, so a secret saved under an
  // unexpected key is found too.
  const values = await page.evaluate(() => Object.keys(localStorage).map((key) => localStorage.getItem(key) ?? ''));
  // Comparing the offending values with an empty list, rather than counting them, makes a failure
  // print what was stored.
  expect(values.filter((value) => /_secret_/.test(value))).toEqual([]);
}

/**
 * Reads the card payments the app still holds for later booking. A missing key and a stored empty
 * list both come back as an empty array, so callers need not tell them apart.
 */
async function keptRecords(page: Page): Promise<unknown[]> {
  const raw = await page.evaluate(() => localStorage.getItem('CapacitorStorage.pending_card_payments'));
  if (raw === null) return [];
  // The value is encoded twice: a JSON string whose content is itself a JSON array. A raw value of
  // "[]" with its quotes becomes the text [] after the first parse and an empty array after the
  // second.
  return JSON.parse(JSON.parse(raw) as string) as unknown[];
}

/** The end of every case: one charge, one order paid by it, nothing kept. */
async function expectBookedOnce(page: Page, ordersBefore: number): Promise<void> {
  // Polled because the kept payment is booked in the background, with no screen event to wait for.
  // The expected value is exactly 1, not a difference, so an earlier charge in the same sandbox
  // would break it.
  await expect.poll(async () => (await payments(page)).charges.length, { timeout: 20_000 }).toBe(1);
  await expect.poll(async () => (await payments(page)).orders.length, { timeout: 20_000 }).toBe(ordersBefore + 1);
  // Charges and orders are read again in one answer, so the match below compares lists from the
  // same moment. The first charge exists because the poll above has already seen it.
  const { charges, orders } = await payments(page);
  expect(orders.filter((o) => o.payment_intent_id === charges[0]!.id)).toHaveLength(1);
  // The record may be removed a little after the order appears, so this is polled as well. A
  // record left behind could lead to another booking attempt.
  await expect.poll(() => keptRecords(page)).toEqual([]);
}

/**
 * Goes through the real screens, so the app runs its own sign-out and sign-in steps. It needs a
 * signed-in customer at the start and leaves the app with home as its only route.
 */
async function signOutAndIn(page: Page): Promise<void> {
  await pushRoute(page, '/profile');
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Log out', exact: true }).click();
  // Waits until login is the only route left, so the number is not typed while the profile page is
  // still being taken down.
  await expect.poll(() => routeStack(page)).toEqual(['/login']);
  await page.getByRole('textbox', { name: 'Enter Mobile Number' }).pressSequentially('491570156');
  await page.getByRole('button', { name: 'Continue with OTP' }).click();
  await page.getByRole('textbox', { name: 'Verification code' }).pressSequentially(OTP);
  await expect.poll(() => routeStack(page), { timeout: 15_000 }).toEqual(['/home']);
}

/**
 * Ways the order call can go wrong. The path and method are left out because the test adds them
 * when it sets the fault. The times value limits how many calls are hit: with 2, a third attempt
 * gets a normal answer, which is what lets the booking finish in the end.
 */
const FAULTS: readonly { name: string; fault: Omit<FaultSpec, 'path' | 'method'> }[] = [
  { name: 'answering 500', fault: { status: 500, times: 2 } },
  { name: 'dropped', fault: { drop: true, times: 3 } },
  { name: 'malformed', fault: { body: '{"success": tr', times: 3 } },
  // Slower than the app waits for an order answer: the late answer still books it.
  { name: 'slow', fault: { delayMs: 9_500, times: 1 } },
];

// Makes one test for each pairing of a checkout and a fault, so a failure names both.
for (const road of CHECKOUT_ROADS) {
  test.describe(`the ${road.name} checkout keeps a card payment until it is booked`, () => {
    for (const { name, fault } of FAULTS) {
      test(`order creation ${name}, then leaving, reloading and signing out and in: one order, one charge`, async ({ page, sandbox }) => {
        // The waits add up: 15 seconds for the message, 15 for home after the reload, 15 for the
        // sign-in and twice 20 for the booking come to 85 before any clicking.
        test.setTimeout(120_000);
        await road.open(page);
        const before = (await payments(page)).orders.length;
        // Set after the checkout has opened and before confirming, so the first order call of this
        // payment already meets it.
        await sandbox.fault({ path: ORDERS, method: 'POST', ...fault });
        await reviewAndConfirm(page);
        await payByCard(page);
        await expect(page.getByText(PAID_FINISHING)).toBeVisible({ timeout: 15_000 });
        // The booking can complete between the two checks, so either the waiting notice or the
        // confirmation is accepted here.
        await expect(page.getByRole('status', { name: 'Payment received' }).or(page.getByText(CONFIRMED))).toBeVisible();
        await expectNoSecretStored(page);

        await road.reopen(page);
        await expectNoSecretStored(page);
        // A reload throws away all state in memory, so from here the booking can only be finished
        // from what was stored.
        await page.reload();
        await expect.poll(() => routeStack(page), { timeout: 15_000 }).toEqual(['/home']);
        await expectNoSecretStored(page);
        await signOutAndIn(page);
        await expectNoSecretStored(page);

        await expectBookedOnce(page, before);
        // Checked after the booking is complete: the notice must go away by itself once nothing is
        // pending.
        await expect(page.getByRole('status', { name: 'Payment received' })).toHaveCount(0);
      });
    }
  });
}

test.describe('a paid card payment outlives its checkout', () => {
  const road = CHECKOUT_ROADS.find((r) => r.name === 'skip-bin')!;

  test('the sheet paid and the checkout closed before the order answered: the order is still created, once', async ({ page, sandbox }) => {
    await road.open(page);
    const before = (await payments(page)).orders.length;
    // The order call succeeds here but takes 2.5 seconds, which leaves time to close the checkout
    // while it is still running.
    await sandbox.fault({ path: ORDERS, method: 'POST', delayMs: 2_500, times: 1 });
    await reviewAndConfirm(page);
    await payByCard(page);
    // The app leaves the checkout while the order call is out (as a notification opening home would).
    await page.evaluate(() => (window as unknown as { __kavoTest: { replaceAll(name: string): void } }).__kavoTest.replaceAll('/home'));
    // Proves the checkout is gone from the page, so the confirmation below cannot come from that
    // screen.
    await expect(page.locator(road.root)).toHaveCount(0);
    await expect(page.getByText(CONFIRMED)).toBeVisible({ timeout: 15_000 });
    await expectBookedOnce(page, before);
    await expectNoSecretStored(page);
  });

  test('a card payment double-tapped and retried: one order, one charge, and the retry asks first', async ({ page, sandbox }) => {
    await road.open(page);
    const before = (await payments(page)).orders.length;
    // Ten failures outlast the app's own attempts during this step, so the first payment is still
    // unbooked when the customer tries again. The fault is lifted by hand further down.
    await sandbox.fault({ path: ORDERS, method: 'POST', status: 500, times: 10 });
    await page.getByRole('button', { name: 'Review payment' }).click();
    // The dialog is opened and the card filled in step by step, not through the shared helpers, so
    // that both pay buttons can be double-clicked. The second click must not start another
    // payment.
    await page.getByRole('dialog').getByRole('button', { name: /^Pay/ }).last().dblclick();
    const sheet = page.getByRole('dialog', { name: 'Pay by card' });
    await sheet.getByRole('textbox', { name: 'Card number' }).fill('4242 4242 4242 4242');
    await sheet.getByRole('textbox', { name: 'Expiry (MM/YY)' }).fill('12/34');
    await sheet.getByRole('textbox', { name: 'CVC' }).fill('123');
    await sheet.getByRole('button', { name: /^Pay/ }).dblclick();
    await expect(page.getByText(PAID_FINISHING)).toBeVisible({ timeout: 15_000 });
    // Lifted before the retry, so finishing the first payment can reach a working backend.
    await sandbox.clearFaults();
    // The same booking again: the customer is asked before a second charge, and finishes the first.
    await page.getByRole('button', { name: 'Review payment' }).click();
    const ask = page.getByRole('dialog').filter({ hasText: 'You already paid for this booking' });
    await expect(ask).toBeVisible();
    await ask.getByRole('button', { name: 'Finish my booking' }).dblclick();
    await expectBookedOnce(page, before);
    await expectNoSecretStored(page);
  });
});

test.describe('a wallet payment double-tapped and retried', () => {
  test('books one order and takes the balance once', async ({ page, sandbox }) => {
    const road = CHECKOUT_ROADS.find((r) => r.name === 'roadside')!;
    const token = await road.open(page, 1000);
    const wallet = async () =>
      ((await (await page.request.get('/api/users/wallet', { headers: { authorization: `Bearer ${token}` } })).json()) as { data: { balance: number } }).data
        .balance;
    // Taken before paying. The final check rounds both sides to hundredths, so floating-point
    // remainders do not matter: 1000 minus 849.9 and a total of 150.1 both become 15010.
    const startBalance = await wallet();
    const before = (await payments(page)).orders.length;
    await page.getByText('KAVO Wallet').click();
    await sandbox.fault({ path: ORDERS, method: 'POST', status: 500, times: 1 });
    await page.getByRole('button', { name: 'Review payment' }).click();
    await page.getByRole('dialog').getByRole('button', { name: /^Pay/ }).last().dblclick();
    // The error must be on screen before the second try, otherwise both tries could overlap and
    // the single fault might not have been used up.
    await expect(page.getByText('Sandbox fault')).toBeVisible();
    await page.getByRole('button', { name: 'Review payment' }).click();
    await page.getByRole('dialog').getByRole('button', { name: /^Pay/ }).last().dblclick();
    await expect(page.getByRole('dialog').filter({ hasText: /Booking Successful|scheduled booking/ })).toBeVisible({ timeout: 15_000 });
    const { orders } = await payments(page);
    expect(orders.length).toBe(before + 1);
    // Takes the last entry as the new order, which relies on the backend listing orders oldest
    // first.
    expect(orders.at(-1)!.payment_method).toBe('wallet');
    expect((await payments(page)).charges).toEqual([]);
    // The balance went down by the one order's total, once.
    expect(Math.round((startBalance - (await wallet())) * 100)).toBe(Math.round(orders.at(-1)!.total * 100));
  });
});

test.describe('a guest who signs in at the checkout gate', () => {
  test('comes back to a wallet that loaded for them, and pays by wallet on that same checkout', async ({ page }) => {
    const token = await tokenFor(page, OLIVIA);
    await topUpWallet(page, token, 1000);
    // Seeded before the first page load, because the app has to start up as a guest.
    await seedStorage(page, { is_guest_key: true, has_seen_welcome_key: true });
    await page.goto('/');
    await expect.poll(() => routeStack(page), { timeout: 15_000 }).toEqual(['/home']);
    await driveToRoadsideCheckout(page, true);
    // A locator is looked up again at each use, so this one serves both the guest's checkout and
    // the same checkout after signing in.
    const wallet = page.getByRole('radio', { name: /KAVO Wallet/ });
    await expect(wallet).toContainText('Balance unavailable');
    await expect(wallet).toBeDisabled();

    await page.getByRole('button', { name: 'Review payment' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Login' }).click();
    await page.getByRole('textbox', { name: 'Enter Mobile Number' }).pressSequentially('491570156');
    await page.getByRole('button', { name: 'Continue with OTP' }).click();
    await page.getByRole('textbox', { name: 'Verification code' }).pressSequentially(OTP);
    await expect(page.locator('.kavo-road-checkout')).toBeVisible({ timeout: 15_000 });
    // The option was disabled for the guest, so this shows that the wallet was loaded again after
    // the sign-in without reopening the checkout.
    await expect(wallet).toBeEnabled();
    await expect(wallet).not.toContainText('Balance unavailable');
    await wallet.click();

    const before = (await payments(page)).orders.length;
    await reviewAndConfirm(page);
    await expect(page.getByRole('dialog').filter({ hasText: /Booking Successful|scheduled booking/ })).toBeVisible({ timeout: 15_000 });
    const { orders } = await payments(page);
    expect(orders).toHaveLength(before + 1);
    expect(orders.at(-1)!.payment_method).toBe('wallet');
  });
});

test.describe('booking details through a simulated delivery', () => {
  test('the screen follows the job to its delivered body without a tap, and the inbox has each status', async ({ page, sandbox }) => {
    test.setTimeout(90_000);
    const token = await signIn(page);
    const auth = { authorization: `Bearer ${token}` };
    await page.goto('/');
    await expect.poll(() => routeStack(page), { timeout: 15_000 }).toEqual(['/home']);
    // Fast at first, so the job reaches transit quickly; it is slowed down before the screen
    // opens.
    await sandbox.driverSpeed(20);
    const order = await bookDelivery(page, token);
    const bids = async () => ((await (await page.request.get(`/api/users/orders/my/${order.id}/bids`, { headers: auth })).json()) as { data: Json[] }).data;
    await expect.poll(async () => (await bids()).length).toBeGreaterThan(0);
    const [bid] = await bids();
    expect((await page.request.post(`/api/users/orders/my/${order.id}/bids/${bid!.id as number}/accept`, { headers: auth })).ok()).toBe(true);
    const status = async () =>
      ((await (await page.request.get(`/api/orders/tracking/${order.id}`, { headers: auth })).json()) as { data: Json }).data.status;
    // Polled every 100 ms because transit passes quickly at this speed. If the job reached a later
    // status between two reads, the poll could not succeed any more.
    await expect.poll(status, { timeout: 20_000, intervals: [100] }).toBe('transit');
    // The route now takes about twelve seconds: the screen opens on a job under way.
    await sandbox.driverSpeed(2.5);
    await pushRoute(page, '/booking-details', { id: order.id });
    // Confirms that the screen opened before delivery, so the badge below has to change while it
    // is being watched.
    await expect(page.getByRole('button', { name: 'Track delivery' })).toBeVisible();
    await expect(page.locator('.kavo-detail-badge')).toHaveText('Delivered', { timeout: 40_000 });
    await expect(page.getByRole('button', { name: 'Track delivery' })).toHaveCount(0);

    const inbox = (await (await page.request.get('/api/users/notifications', { headers: auth })).json()) as { data: unknown };
    // Searching the whole inbox as text finds each message wherever it sits in the answer.
    const text = JSON.stringify(inbox.data);
    for (const news of ['A driver has been assigned to your booking', 'Your booking is on its way', 'Your booking has been delivered']) expect(text).toContain(news);
  });
});
