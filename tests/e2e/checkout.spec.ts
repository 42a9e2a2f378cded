/*
 * Follows a booking's price from the order fields to the payment: a change leads to a server
 * quote, its total reaches the footer, and the pay step turns it into a card intent or a wallet
 * order. Tests that need a customer sign in over the API and hand the stored session to openLab.
 * Where requests are counted, watchPosts starts only after openLab, so quotes seen during loading
 * don't count. Tests that pass page time must install the page's clock before openLab. Expected
 * totals come from the footer or from the server's answers, so a change of prices in the sandbox
 * need not break them.
 */
import type { Page, Request } from '@playwright/test';
import type { FaultSpec } from '../../sandbox/faults.ts';
import { expect, test } from './fixtures';
import { navHistory, pushRoute, seedStorage, type Stored } from './appHooks';
import { answerHandled, nextFrames, passTime } from './pageTime';

// The checkout components on the test build's checkout page, against the sandbox: the server
// quote, the coupon, freight insurance, wallet or card, and the card sheet.

const OTP = process.env.SANDBOX_OTP ?? '4821';
// Sandbox customers and their seeded wallet balances.
const OLIVIA = '+61491570156'; // A$63.95
const MIA = '+61491570158'; // A$0.00

const QUOTE = '/api/orders/quote';
const COUPON = '/api/users/orders/validate-coupon';
const INTENT = '/api/orders/payment-intent';
const ORDERS = '/api/orders';
const COMPLIANCE = '/api/insurance/compliance';
const INSURANCE_QUOTE = '/api/insurance/quote';
const PUBLISHABLE_KEY = 'pk_test_sandbox_kavo_51Q';

type Json = Record<string, unknown>;

/**
 * The token is held twice: inside the stored values for the page to start with, and on its own for
 * the test's direct calls to the backend.
 */
interface Customer {
  stored: Stored;
  token: string;
}

/**
 * Signs in by two API calls, first requesting a code and then verifying it, without touching the
 * login page. The page itself is not signed in by this: the returned stored values must still be
 * passed to openLab.
 */
async function signIn(page: Page, phone: string): Promise<Customer> {
  const sent = await page.request.post('/api/auth/send-otp', { data: { phone } });
  expect(sent.ok()).toBe(true);
  const verified = await page.request.post('/api/auth/verify-otp', { data: { phone, otp: OTP, device_token: '' } });
  const token = ((await verified.json()) as { data: { token: string } }).data.token;
  return { stored: { access_key_token_shared_key: token, is_guest_key: false }, token };
}

/** The app's POST requests from now on, by path. */
function watchPosts(page: Page) {
  // Requests are kept in the order they were issued. The functions returned below filter this list
  // at each call, so they also see requests made after watchPosts returned.
  const seen: { request: Request; at: number }[] = [];
  // The event fires when a request is issued, so one that later fails or never gets an answer is
  // counted as well.
  page.on('request', (request) => {
    if (request.method() === 'POST') seen.push({ request, at: Date.now() });
  });
  // The whole path must be equal. A prefix match would count quotes and payment intents as orders,
  // since their paths begin with the orders path.
  const of = (path: string) => seen.filter((r) => new URL(r.request.url()).pathname === path).map((r) => r.request);
  return {
    /** When the first request to `path` was seen, in this process's clock. */
    firstAt: (path: string) => seen.find((r) => new URL(r.request.url()).pathname === path)?.at,
    count: (path: string) => of(path).length,
    bodies: (path: string) => of(path).map((r) => r.postDataJSON() as Json),
    // The raw text matters where the number format is checked: once parsed, 8000.0 and 8000 are
    // the same number.
    texts: (path: string) => of(path).map((r) => r.postData() ?? ''),
    last: (path: string) => of(path).at(-1),
  };
}

const footerTotal = (page: Page) => page.getByRole('contentinfo').locator('.booking-review-footer__amount');
/**
 * Matched by its beginning, so any text after it in the button's name doesn't matter. The coupon
 * and insurance tiles need the same, as their names carry more than the heading, such as a
 * coupon's code and saving.
 */
const reviewPayment = (page: Page) => page.getByRole('button', { name: /^Review payment/ });
const cardSheet = (page: Page) => page.getByRole('dialog', { name: 'Pay by card' });
const couponTile = (page: Page) => page.getByRole('button', { name: /^Coupon \(optional\)/ });
const insuranceTile = (page: Page) => page.getByRole('button', { name: /^Freight insurance \(optional\)/ });
const walletOption = (page: Page) => page.getByRole('radio', { name: /KAVO Wallet/ });

/** Opens the checkout page above the home screen and waits for its first quote. */
async function openLab(page: Page, stored: Stored = { is_guest_key: true }, { quoted = true } = {}) {
  // Stored values must be in place before the page loads. Without a customer the page opens as a
  // guest.
  await seedStorage(page, stored);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Book', exact: true })).toBeVisible();
  await pushRoute(page, '/__checkout-lab', {});
  await expect(page.getByRole('heading', { name: 'Checkout lab' })).toBeVisible();
  // The pattern wants a full amount with two decimals, so "Calculating…" doesn't pass. A test
  // whose quotes fail must turn this wait off, because no amount ever appears.
  if (quoted) await expect(footerTotal(page)).toHaveText(/^A\$\d+\.\d\d$/);
}

/** The total of a quote answer as the footer writes it. */
async function answeredTotal(request: Request | undefined): Promise<string> {
  // Waits for the response if it is still on its way, so callers can use this as a wait too. A
  // total of 45.5 becomes "A$45.50". With no request or no response, reading the data throws and
  // the test fails.
  const response = await request?.response();
  const answer = (await response?.json()) as { data: { total: number } };
  return `A$${answer.data.total.toFixed(2)}`;
}

/**
 * Asks the backend directly, so the result shows what was really booked, whatever the page
 * displays.
 */
async function ordersOf(page: Page, token: string): Promise<Json[]> {
  const res = await page.request.get('/api/orders/my', { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: Json[] }).data;
}

async function walletBalance(page: Page, token: string): Promise<number> {
  const res = await page.request.get('/api/users/wallet', { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: { balance: number } }).data.balance;
}

/**
 * Clicks the tile to reach the code field, so it expects the coupon section to be closed. It
 * returns right after the tap on "Apply code"; the caller waits for the outcome.
 */
async function applyCoupon(page: Page, code: string) {
  await couponTile(page).click();
  await page.getByRole('textbox', { name: 'Coupon code' }).fill(code);
  await page.getByRole('button', { name: 'Apply code' }).click();
}

/**
 * The card sheet must be open or about to open. The amount in the button's name varies, so only
 * its beginning is matched. Nothing here waits for the payment's result, since the same steps
 * serve paid and declined cards.
 */
async function payByCard(page: Page, number: string) {
  const sheet = cardSheet(page);
  await sheet.getByRole('textbox', { name: 'Card number' }).fill(number);
  await sheet.getByRole('textbox', { name: 'Expiry (MM/YY)' }).fill('12/34');
  await sheet.getByRole('textbox', { name: 'CVC' }).fill('123');
  await sheet.getByRole('button', { name: /^Pay A\$/ }).click();
}

/**
 * Waits for the confirmation and keeps only its digits, so "Order placed #1042" gives 1042. The
 * pattern covers the whole text, which guarantees that the order number is the only number in it.
 */
const placedOrderId = async (page: Page): Promise<number> => {
  const outcome = page.getByRole('status').filter({ hasText: /^Order placed #\d+$/ });
  await expect(outcome).toBeVisible();
  return Number((await outcome.textContent())?.replace(/\D/g, ''));
};

test.describe('quote', () => {
  // Each entry pairs one action on the form with the fields that the next quote request must
  // contain. Choosing the scheduled delivery type has to change the subcategory as well as the
  // type.
  const priceChanges: { field: string; change: (page: Page) => Promise<unknown>; sent: Json }[] = [
    { field: 'vehicle', change: (p) => p.getByRole('combobox', { name: 'Vehicle', exact: true }).selectOption('2'), sent: { vehicle_id: 2 } },
    { field: 'vehicle count', change: (p) => p.getByRole('spinbutton', { name: 'Vehicle count' }).fill('2'), sent: { vehicle_count: 2 } },
    { field: 'delivery type', change: (p) => p.getByRole('combobox', { name: 'Delivery type' }).selectOption('scheduled'), sent: { delivery_type: 'scheduled', subcategory_id: 2 } },
    { field: 'delivery speed', change: (p) => p.getByRole('combobox', { name: 'Delivery speed' }).selectOption('2'), sent: { delivery_type_id: 2 } },
    { field: 'add-on', change: (p) => p.getByRole('checkbox', { name: 'Add-on 1' }).check(), sent: { addons: [1] } },
  ];
  for (const { field, change, sent } of priceChanges) {
    test(`a change of the ${field} shows "Calculating…" and asks once after the pause`, async ({ page, sandbox }) => {
      // Installed before the page loads so that the page's timers run on the controlled clock that
      // passTime needs.
      await page.clock.install();
      await openLab(page);
      const posts = watchPosts(page);
      // A slow answer keeps the calculating state on screen long enough to read.
      await sandbox.fault({ path: QUOTE, delayMs: 800 });
      // Taken before the change and on the same clock as the request times. The gap therefore
      // includes the action itself, and a quote sent without the pause would normally fall below
      // the 300 ms checked at the end.
      const changedAt = Date.now();
      await change(page);
      await expect(footerTotal(page)).toHaveText('Calculating…');
      await expect(page.getByText('Calculating your booking price…')).toBeVisible();
      await expect.poll(() => posts.count(QUOTE)).toBe(1);
      // Reading the answer waits out the delay set above; only then is the footer compared with
      // the total the server gave.
      await expect(footerTotal(page)).toHaveText(await answeredTotal(posts.last(QUOTE)));
      // Goes well past the pause, so a second quote for the same change would have been sent by
      // the time of the count.
      await passTime(page, 500);
      expect(posts.count(QUOTE)).toBe(1);
      // With no request seen, the 0 makes the difference hugely negative, so the check fails
      // instead of passing by accident.
      expect((posts.firstAt(QUOTE) ?? 0) - changedAt).toBeGreaterThanOrEqual(300);
      expect(posts.bodies(QUOTE)[0]).toMatchObject(sent);
    });
  }

  test('a change of the notes asks for no quote and keeps the total', async ({ page }) => {
    await page.clock.install();
    await openLab(page);
    // Kept as the page shows it, since the point is that this exact text doesn't change.
    const total = await footerTotal(page).textContent();
    const posts = watchPosts(page);
    await page.getByRole('textbox', { name: 'Notes' }).fill('Leave it at the side gate');
    await expect(footerTotal(page)).toHaveText(total ?? '');
    // The pause before a quote is over well within 800 ms, so a request caused by the notes would
    // show up in the count.
    await passTime(page, 800);
    expect(posts.count(QUOTE)).toBe(0);
    await expect(footerTotal(page)).toHaveText(total ?? '');
  });

  test('changes in quick succession ask once, for the last order', async ({ page }) => {
    await page.clock.install();
    await openLab(page);
    const posts = watchPosts(page);
    // The page's clock stands still while the three changes are made, so they fall within one pause
    // however slow the machine (a little ahead of the page's time, which a busy machine may have passed).
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2_000);
    await page.getByRole('combobox', { name: 'Vehicle', exact: true }).selectOption('3');
    await page.getByRole('spinbutton', { name: 'Vehicle count' }).fill('2');
    await page.getByRole('combobox', { name: 'Delivery speed' }).selectOption('2');
    await expect(footerTotal(page)).toHaveText('Calculating…');
    // Only now can the pause run out, with all three changes already made.
    await page.clock.resume();
    await expect(footerTotal(page)).toHaveText(/^A\$\d/);
    await passTime(page, 500);
    // Comparing with a list of one entry checks two things at once: a single request went out, and
    // it carried all three changes.
    expect(posts.bodies(QUOTE)).toEqual([expect.objectContaining({ vehicle_id: 3, vehicle_count: 2, delivery_type_id: 2 })]);
  });

  test('an older answer arriving after a newer one is dropped', async ({ page, sandbox }) => {
    await openLab(page);
    const posts = watchPosts(page);
    // The delay applies to the first quote only, so the second one overtakes it.
    await sandbox.fault({ path: QUOTE, delayMs: 1500 });
    await page.getByRole('combobox', { name: 'Vehicle', exact: true }).selectOption('2');
    // The first request must really be out before the next change. Otherwise both changes would
    // fall within one pause and share a single quote.
    await expect.poll(() => posts.count(QUOTE)).toBe(1);
    // Kept now, because the last request will be a different one after the next change.
    const slow = posts.last(QUOTE);
    await page.getByRole('spinbutton', { name: 'Vehicle count' }).fill('2');
    await expect.poll(() => posts.count(QUOTE)).toBe(2);
    const newer = await answeredTotal(posts.last(QUOTE));
    await expect(footerTotal(page)).toHaveText(newer);
    const older = await answeredTotal(slow);
    // If both answers had the same total, the footer could not show which of them was applied.
    expect(older).not.toBe(newer);
    // The page must have dealt with the late answer before the footer is read again; without this
    // the check could pass simply by being early.
    await answerHandled(page, slow!);
    await expect(footerTotal(page)).toHaveText(newer);
    expect(posts.count(QUOTE)).toBe(2);
  });

  test('a failed quote shows its error with "Try again", blocks payment, and "Try again" recovers', async ({ page, sandbox }) => {
    const { stored } = await signIn(page, OLIVIA);
    // Every quote fails until the fault is cleared: the page's first quote (asked again if its
    // inputs settle late on a slow machine) and the pay step's refresh.
    await sandbox.fault({ path: QUOTE, status: 500, times: 1_000 });
    await openLab(page, stored, { quoted: false });
    await expect(page.getByRole('alert').filter({ hasText: 'Sandbox fault' })).toBeVisible();
    // Watching starts after the first failure is on screen, so the one quote counted below is the
    // one asked for by the pay step.
    const posts = watchPosts(page);
    // No quote has succeeded yet, so there is no earlier total to fall back on.
    await expect(footerTotal(page)).toHaveText('Calculating…');

    await reviewPayment(page).click();
    await expect.poll(() => posts.count(QUOTE)).toBe(1);
    await expect(page.getByRole('alert').filter({ hasText: 'Sandbox fault' })).toBeVisible();
    await expect(reviewPayment(page)).toBeEnabled();
    await expect(cardSheet(page)).toBeHidden();
    // With the price unknown, the pay step must end before it creates an intent or an order.
    expect(posts.count(INTENT)).toBe(0);
    expect(posts.count(ORDERS)).toBe(0);

    await sandbox.clearFaults();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(footerTotal(page)).toHaveText(/^A\$\d+\.\d\d$/);
    await expect(page.getByRole('definition').first()).toHaveText(/^AUD \$\d/);
    await expect(page.getByRole('button', { name: 'Try again' })).toBeHidden();
  });
});

test.describe('coupon', () => {
  test('a guest applying a code is asked to sign in and nothing is sent', async ({ page }) => {
    await page.clock.install();
    await openLab(page);
    const posts = watchPosts(page);
    await applyCoupon(page, 'WELCOME10');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Login Required');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    // Gives a request that was merely postponed the time to go out before the count is taken.
    await passTime(page, 300);
    expect(posts.count(COUPON)).toBe(0);
    // The button must be usable again after the dialog is cancelled, not stuck in its checking
    // state.
    await expect(page.getByRole('button', { name: 'Apply code' })).toBeEnabled();
  });

  test('a valid code shows its saving and the quote takes it off', async ({ page }) => {
    const { stored } = await signIn(page, OLIVIA);
    await openLab(page, stored);
    // Cuts off the leading "A$", so "A$45.00" becomes 45.
    const before = Number((await footerTotal(page).textContent())?.slice(2));
    const posts = watchPosts(page);
    await applyCoupon(page, 'WELCOME10');
    // Ten percent rounded to cents: a total of 45.50 saves 4.55 and leaves 40.95. The cap of A$25
    // would matter only above A$250, so it is left out of the sum.
    const saving = Number((before * 0.1).toFixed(2));
    await expect(page.getByText('WELCOME10 applied')).toBeVisible();
    await expect(page.getByText(`10% off your booking, up to A$25 · You save A$${saving.toFixed(2)}`)).toBeVisible();
    await expect(couponTile(page)).toContainText(`WELCOME10 · Save A$${saving.toFixed(2)}`);
    await expect(footerTotal(page)).toHaveText(`A$${(before - saving).toFixed(2)}`);
    expect(posts.bodies(QUOTE).at(-1)).toMatchObject({ coupon_code: 'WELCOME10' });
    // The cart's amounts reach the backend as decimals.
    expect(posts.texts(COUPON)[0]).toContain('"delivery_type_amount":0.0,');
  });

  // One code for each reason of refusal: expired, unknown, and below the minimum spend. The last
  // relies on the page's default order costing less than A$100, as it must for the wallet tests to
  // pay it from A$63.95.
  const refused = [
    { code: 'EOFY20', text: 'This coupon has expired.' },
    { code: 'NOSUCH99', text: 'This coupon code is not valid.' },
    { code: 'SAVE15', text: 'Spend at least A$100.00 to use this coupon.' },
  ];
  for (const { code, text } of refused) {
    test(`${code} is refused with the backend's text`, async ({ page }) => {
      await page.clock.install();
      const { stored } = await signIn(page, OLIVIA);
      await openLab(page, stored);
      const posts = watchPosts(page);
      await applyCoupon(page, code);
      await expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Apply code' })).toBeEnabled();
      await expect(couponTile(page)).toContainText('Add a promotion code');
      expect(posts.count(COUPON)).toBe(1);
      // Past the quote's pause: a refused code must not be asked for in a quote.
      await passTime(page, 400);
      // The key itself must be absent: a quote sending it with an empty value would count as
      // asking for the code.
      expect(posts.bodies(QUOTE).filter((b) => 'coupon_code' in b)).toEqual([]);
    });
  }

  // Both are valid JSON, so parsing succeeds and the failure shows only when the expected fields
  // are looked for. The check must still end, with its error shown and the button free again.
  for (const body of ['[]', '"x"']) {
    test(`a coupon answer of ${body} counts as no answer and the check ends`, async ({ page, sandbox }) => {
      const { stored } = await signIn(page, OLIVIA);
      await openLab(page, stored);
      // The delay leaves time to see the button marked as busy before the answer arrives.
      await sandbox.fault({ path: COUPON, body, delayMs: 300 });
      await applyCoupon(page, 'WELCOME10');
      await expect(page.getByRole('button', { name: 'Apply code' })).toHaveAttribute('aria-busy', 'true');
      await expect(page.getByRole('alert').filter({ hasText: 'Could not check this coupon. Try again.' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Apply code' })).toBeEnabled();
      await expect(page.getByRole('button', { name: 'Apply code' })).not.toHaveAttribute('aria-busy', 'true');
      await expect(couponTile(page)).toContainText('Add a promotion code');
    });
  }
});

test.describe('insurance', () => {
  // A case without a fault gets the sandbox's real terms. The section depends on usable terms, so
  // an error, an empty list and a lost connection must all hide it, not show it broken.
  const complianceCases: { name: string; fault?: Omit<FaultSpec, 'path'>; shown: boolean }[] = [
    { name: 'load', shown: true },
    { name: 'fail with a server error', fault: { status: 500 }, shown: false },
    { name: 'come back without terms', fault: { body: '{"success":true,"message":"ok","data":[]}' }, shown: false },
    // Chromium resends a request whose connection was cut, so every try is cut.
    { name: 'lose the connection', fault: { drop: true, times: 10 }, shown: false },
  ];
  for (const { name, fault, shown } of complianceCases) {
    test(`the section is ${shown ? 'shown' : 'hidden'} when the terms ${name}`, async ({ page, sandbox }) => {
      if (fault) await sandbox.fault({ path: COMPLIANCE, ...fault });
      // Set up before the page opens, because the terms may be requested while it loads. Both
      // events are needed: a cut connection ends in a failed request and never in a finished one.
      // Further calls after the first have no effect on the promise.
      const settled = new Promise<void>((resolve) => {
        const done = (r: Request) => {
          if (new URL(r.url()).pathname === COMPLIANCE) resolve();
        };
        page.on('requestfinished', done);
        page.on('requestfailed', done);
      });
      await openLab(page);
      // The section is also absent before any answer arrives, so without this wait the hidden
      // cases would pass too early.
      await settled;
      // The answer read and rendered; the row whose terms load shows it is enough.
      await nextFrames(page);
      await expect(insuranceTile(page)).toHaveCount(shown ? 1 : 0);
    });
  }

  test('the additional cover is quoted for the declared value and again when it changes', async ({ page }) => {
    const { stored } = await signIn(page, OLIVIA);
    await openLab(page, stored);
    const posts = watchPosts(page);
    const declared = page.getByRole('spinbutton', { name: 'Declared value' });
    // Filled first because the cover's checkbox carries the declared value in its name and is
    // looked up by it.
    await declared.fill('8000');
    await insuranceTile(page).click();
    await page.getByRole('checkbox', { name: 'Add additional cover up to A$8000.00' }).click();
    await expect.poll(() => posts.count(INSURANCE_QUOTE)).toBe(1);
    const first = (await (await posts.last(INSURANCE_QUOTE)?.response())?.json()) as { data: { quoteId: string; totalPayable: number } };
    expect(posts.texts(INSURANCE_QUOTE)[0]).toContain('"valueOfGoods":8000.0');
    await expect(page.getByRole('checkbox', { name: 'Add additional cover up to A$8000.00' })).toContainText(`A$${first.data.totalPayable.toFixed(2)}`);

    // The cover is already chosen at this point, so the new value alone must lead to another
    // insurance quote, with no further tap.
    await declared.fill('12000');
    await expect(page.getByRole('checkbox', { name: 'Add additional cover up to A$12000.00' })).toBeVisible();
    await expect.poll(() => posts.count(INSURANCE_QUOTE)).toBe(2);
    expect(posts.texts(INSURANCE_QUOTE)[1]).toContain('"valueOfGoods":12000.0');
    const second = (await (await posts.last(INSURANCE_QUOTE)?.response())?.json()) as { data: { quoteId: string; totalPayable: number } };
    // A higher declared value must cost more, which also shows that the second answer is not the
    // first one over again.
    expect(second.data.totalPayable).toBeGreaterThan(first.data.totalPayable);
    const tile = page.getByRole('checkbox', { name: 'Add additional cover up to A$12000.00' });
    await expect(tile).toContainText(`A$${second.data.totalPayable.toFixed(2)}`);
    // The choice must survive the change of value, or the customer would lose the cover without
    // noticing.
    await expect(tile).toHaveAttribute('aria-checked', 'true');
    // The booking quote follows the newer cover.
    await expect.poll(() => posts.bodies(QUOTE).at(-1)?.insurance_quote_id).toBe(second.data.quoteId);
    await expect(footerTotal(page)).toHaveText(await answeredTotal(posts.last(QUOTE)));
  });
});

test.describe('wallet', () => {
  // The first two rows use the same balance and differ only in the vehicle count: one vehicle
  // costs at most A$63.95, four cost more. The third row has no balance at all.
  const offers = [
    { who: 'a balance that covers the total', phone: OLIVIA, count: '1', line: 'Balance: A$63.95', offered: true },
    { who: 'a balance below the total', phone: OLIVIA, count: '4', line: 'Insufficient · Balance: A$63.95', offered: false },
    { who: 'an empty wallet', phone: MIA, count: '1', line: 'Insufficient · Balance: A$0.00', offered: false },
  ];
  for (const { who, phone, count, line, offered } of offers) {
    test(`the wallet is ${offered ? 'offered' : 'not offered'} with ${who}`, async ({ page }) => {
      const { stored } = await signIn(page, phone);
      await openLab(page, stored);
      await page.getByRole('spinbutton', { name: 'Vehicle count' }).fill(count);
      await expect(footerTotal(page)).toHaveText(/^A\$\d/);
      await expect(walletOption(page)).toContainText(line);
      if (offered) await expect(walletOption(page)).toBeEnabled();
      else await expect(walletOption(page)).toBeDisabled();
    });
  }

  test('paying by wallet places the order and takes the balance', async ({ page }) => {
    const { stored, token } = await signIn(page, OLIVIA);
    await openLab(page, stored);
    const total = Number((await footerTotal(page).textContent())?.slice(2));
    const posts = watchPosts(page);
    await walletOption(page).click();
    await expect(walletOption(page)).toHaveAttribute('aria-checked', 'true');
    await reviewPayment(page).click();
    const id = await placedOrderId(page);
    // Paying from the balance needs no card, so no payment intent may be created.
    expect(posts.count(INTENT)).toBe(0);
    // Exactly one order is sent, and its total is the number that the footer showed before paying.
    expect(posts.bodies(ORDERS)).toEqual([expect.objectContaining({ payment_method: 'wallet', total })]);
    const order = (await ordersOf(page, token)).find((o) => o.id === id);
    expect(order).toMatchObject({ payment_method: 'wallet', payment_status: 'paid', total });
    // The difference of two decimal amounts can carry a tiny rounding error, so the comparison is
    // to two decimals. It relies on the seeded balance being untouched when the test starts.
    expect(await walletBalance(page, token)).toBeCloseTo(63.95 - total, 2);
  });

  test('a chosen wallet that falls short offers the top-up, which opens the wallet', async ({ page }) => {
    const { stored } = await signIn(page, OLIVIA);
    await openLab(page, stored);
    const posts = watchPosts(page);
    // The wallet must be chosen while it still covers the total. Once it falls short the option is
    // disabled and could not be clicked.
    await walletOption(page).click();
    await page.getByRole('spinbutton', { name: 'Vehicle count' }).fill('4');
    await expect(footerTotal(page)).toHaveText(/^A\$\d/);
    await expect(walletOption(page)).toContainText('Insufficient');
    await reviewPayment(page).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Not enough wallet balance');
    await dialog.getByRole('button', { name: 'Top up wallet' }).click();
    await expect.poll(async () => (await navHistory(page)).at(-1)?.name).toBe('/wallet');
    expect(posts.count(ORDERS)).toBe(0);
  });
});

test.describe('card payment', () => {
  // A missing card number means that the sheet is cancelled without any entry. The declined case
  // also ends with Cancel, so both of them must leave the customer without a new order.
  const cases = [
    { name: 'a paid card places the order', card: '4242 4242 4242 4242', declined: false, placed: true },
    { name: 'a declined card shows the decline and, after Cancel, books nothing', card: '4000 0000 0000 0002', declined: true, placed: false },
    { name: 'Cancel at once books nothing', card: undefined, declined: false, placed: false },
  ];
  for (const { name, card, declined, placed } of cases) {
    test(name, async ({ page }) => {
      await page.clock.install();
      const { stored, token } = await signIn(page, OLIVIA);
      await openLab(page, stored);
      // The customer may already have orders, so the result is compared with this number and not
      // with zero.
      const ordersBefore = (await ordersOf(page, token)).length;
      const log: string[] = [];
      // Listening starts before the payment does, so whatever the page logs from the intent
      // onwards is collected.
      page.on('console', (m) => log.push(m.text()));
      const posts = watchPosts(page);
      await reviewPayment(page).click();
      await expect(cardSheet(page)).toBeVisible();
      // The sheet must ask for the very amount that the footer shows.
      await expect(cardSheet(page).getByRole('button', { name: `Pay ${await footerTotal(page).textContent()}` })).toBeVisible();
      if (card) await payByCard(page, card);
      if (declined) {
        await expect(cardSheet(page).getByRole('alert')).toHaveText('Your card was declined.');
      }
      if (placed) {
        const id = await placedOrderId(page);
        const order = (await ordersOf(page, token)).find((o) => o.id === id);
        expect(order).toMatchObject({ payment_method: 'card', payment_status: 'paid' });
        expect(posts.bodies(ORDERS)[0]).toMatchObject({ payment_method: 'card', payment_intent_id: expect.stringMatching(/^pi_/) });
      } else {
        await cardSheet(page).getByRole('button', { name: 'Cancel' }).click();
        await expect(cardSheet(page)).toBeHidden();
        // The sheet is gone by now, so the reason for the decline has to be told on the page
        // itself.
        if (declined) await expect(page.getByRole('status').filter({ hasText: 'Your card was declined.' })).toBeVisible();
        await expect(reviewPayment(page)).toBeEnabled();
        // Leaves time for an order sent late, after the sheet has closed, to appear in the count.
        await passTime(page, 300);
        expect(posts.count(ORDERS)).toBe(0);
        expect(await ordersOf(page, token)).toHaveLength(ordersBefore);
      }
      // One intent belongs to each outcome: a declined or cancelled payment must not create
      // another.
      expect(posts.count(INTENT)).toBe(1);
      const intent = (await (await posts.last(INTENT)?.response())?.json()) as { data: { client_secret: string } };
      // Makes sure that the value is a real client secret before the console lines are searched
      // for it. That secret must not be written to the console.
      expect(intent.data.client_secret).toContain('_secret_');
      expect(log.filter((line) => line.includes(intent.data.client_secret))).toEqual([]);
    });
  }

  // The first answer is complete apart from the client secret, so the missing secret is the only
  // possible reason for the failure. Without it the card sheet cannot start, and the page must say
  // so and let the customer try again.
  const unusableIntents = [
    {
      name: 'an answer without a client secret',
      fault: { body: JSON.stringify({ success: true, message: 'ok', data: { requires_payment: true, payment_intent_id: 'pi_sandbox_nosecret', publishable_key: PUBLISHABLE_KEY } }) },
    },
    { name: 'a failed request', fault: { status: 500 } },
  ];
  for (const { name, fault } of unusableIntents) {
    test(`a payment intent with ${name} shows "Payment could not be initialized" and books nothing`, async ({ page, sandbox }) => {
      const { stored } = await signIn(page, OLIVIA);
      await openLab(page, stored);
      const posts = watchPosts(page);
      await sandbox.fault({ path: INTENT, ...fault });
      await reviewPayment(page).click();
      await expect(page.getByRole('status').filter({ hasText: 'Payment could not be initialized' })).toBeVisible();
      await expect(reviewPayment(page)).toBeEnabled();
      await expect(cardSheet(page)).toBeHidden();
      expect(posts.count(INTENT)).toBe(1);
      expect(posts.count(ORDERS)).toBe(0);
    });
  }
});

test.describe('double tap', () => {
  for (const method of ['card', 'wallet'] as const) {
    test(`a double tap on "Review payment" pays by ${method} once`, async ({ page }) => {
      await page.clock.install();
      const { stored, token } = await signIn(page, OLIVIA);
      await openLab(page, stored);
      // Taken before the double tap so that the backend's own list can confirm a single new order.
      const ordersBefore = (await ordersOf(page, token)).length;
      const posts = watchPosts(page);
      if (method === 'wallet') await walletOption(page).click();
      // Two clicks follow each other at once, so the second arrives while the first is still being
      // handled.
      await reviewPayment(page).dblclick();
      if (method === 'card') {
        await expect(cardSheet(page)).toBeVisible();
        await payByCard(page, '4242 4242 4242 4242');
      }
      await placedOrderId(page);
      // A second order triggered by the other click would have time to go out before the counts
      // are read.
      await passTime(page, 300);
      // Only the card needs an intent, so the wallet must create none.
      expect(posts.count(INTENT)).toBe(method === 'card' ? 1 : 0);
      expect(posts.count(ORDERS)).toBe(1);
      expect(await ordersOf(page, token)).toHaveLength(ordersBefore + 1);
    });
  }
});

// Markup that was escaped would leave no bold element and would put the tags into the notice's
// text. The two checks together rule out both.
test('the waiting-fee notice shows its markup, not its tags', async ({ page }) => {
  await openLab(page);
  const notice = page.getByRole('complementary');
  await expect(notice.locator('b')).toHaveText('10 minutes');
  await expect(notice).toHaveText('Waiting over 10 minutes costs A$1.00 a minute.');
});
