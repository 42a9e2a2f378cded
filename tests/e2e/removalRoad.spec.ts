/*
 * Drives a signed-in customer through a removalist booking in the browser and checks the order
 * that comes out. One helper walks from the home page to the checkout and returns the sign-in
 * token, another opens the review and pays, and the token is later used to read the customer's
 * orders. The tests compare three things: what the page shows, which routes and arguments the app
 * holds, and which POST requests leave the page. Request listeners and the count of existing
 * orders have to be in place before the payment is confirmed, since the checks afterwards are
 * relative to them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { lastArgs, navHistory, pushRoute, routeStack } from './appHooks';
import { activeOrders, orderJson, payByCard, REVIEW_ITEMS_ARGS, signIn, topUpWallet, type Json } from './bookingHelpers';
import { expectCheckoutSectionsOpen, expectOnOpaquePanel } from './checkoutLayout';

const searchBox = (page: Page) => page.getByRole('textbox', { name: 'Type a location to search...' });

/**
 * Picks an address for one row of the journey form. The suggestion is looked up inside the dialog,
 * because a button on the page behind it may start with the same text once an address is filled
 * in.
 */
async function searchAndPick(page: Page, row: RegExp, query: string, pick: RegExp) {
  await page.getByRole('button', { name: row }).first().click();
  await searchBox(page).fill(query);
  await page.getByRole('dialog').getByRole('button', { name: pick }).first().click();
  // Waits until the search has closed. Without this, a second call could type into the box that is
  // still on its way out.
  await expect(searchBox(page)).toBeHidden();
}

/** Home → Removalists → journey → access → items → vehicle, as a signed-in customer. */
async function roadToCheckout(page: Page, walletTopUp = 0): Promise<string> {
  // Sign-in comes first because the top-up needs its token, and both happen before the home page
  // is opened.
  const token = await signIn(page);
  if (walletTopUp > 0) await topUpWallet(page, token, walletTopUp);
  await page.goto('/');
  await page.getByRole('button', { name: /^Removalists/ }).first().click();
  await expect(page.locator('.kavo-removalist')).toBeVisible();
  await page.getByRole('button', { name: 'Choose locations' }).click();

  await expect(page.getByRole('heading', { name: 'Choose location' })).toBeVisible();
  await searchAndPick(page, /Search pickup address/, 'Richmond', /^Richmond/);
  await searchAndPick(page, /Where are you sending to\?/, 'Fitzroy', /^Fitzroy/);
  await page.getByRole('button', { name: /^Add access details/ }).click();

  await expect(page.locator('.kavo-select-floors')).toBeVisible();
  await page.getByRole('button', { name: 'Choose items' }).click();

  await expect(page.locator('.kavo-furniture')).toBeVisible();
  // Two clicks on the same button raise one line to quantity 2; they don't create two lines. The
  // checks on furnitureItems and on "2 Items Added" depend on this.
  await page.getByRole('button', { name: 'Add 3 Seater Sofa' }).click();
  await page.getByRole('button', { name: 'Add 3 Seater Sofa' }).click();
  await page.getByRole('button', { name: 'Choose vehicle' }).click();

  await expect(page.getByRole('heading', { name: 'Choose vehicle' })).toBeVisible();
  await page.getByRole('button', { name: /^Moving Van/ }).click();
  // Takes whichever option comes first, so the walk doesn't depend on the names or prices of the
  // vehicle options.
  await page.getByRole('dialog').getByRole('radio').first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();
  // Callers may read the route arguments or the checkout sections at once, because the walk
  // returns only after the checkout is on screen.
  await expect(page.locator('.kavo-removal-checkout')).toBeVisible();
  return token;
}

/**
 * Needs the checkout to be showing. It returns right after the click on the pay button, so the
 * caller has to wait for the outcome, and with a card has to go through the card step first.
 */
async function reviewAndConfirm(page: Page) {
  // Holds the review back until the price is worked out. A count of 0 also passes when the text
  // has already gone or was never shown.
  await expect(page.getByText('Calculating…')).toHaveCount(0);
  await page.getByRole('button', { name: 'Review payment' }).click();
  await page.getByRole('dialog').getByRole('button', { name: /^Pay/ }).last().click();
}

test.describe('removal road', () => {
  test('every step passes its arguments on to the checkout', async ({ page }) => {
    await roadToCheckout(page);
    // The newest history entry must be the checkout before the arguments are read, otherwise they
    // could belong to the step before it.
    await expect.poll(async () => (await navHistory(page)).at(-1)?.name).toBe('/removalist-checkout');
    const args = (await lastArgs(page)) as Json;
    // arrayContaining ignores order and allows extra keys, so a new argument doesn't break the
    // test, but losing one of these does.
    expect(Object.keys(args)).toEqual(
      expect.arrayContaining(['locations', 'draft', 'type', 'serviceType', 'pickupFloor', 'dropFloor', 'furnitureItems', 'furnitureReview', 'customItems', 'vehicle', 'vehicleCount']),
    );
    // The outer array is compared exactly: one line with quantity 2 passes, two lines with
    // quantity 1 fail.
    expect(args.furnitureItems).toEqual([expect.objectContaining({ qty: 2, name: '3 Seater Sofa' })]);
  });

  for (const method of ['wallet', 'card'] as const) {
    test(`pays by ${method} and books the removal once`, async ({ page }) => {
      const posts: string[] = [];
      const bodies: Json[] = [];
      // Attached before the walk begins, so an order sent too early would be recorded too.
      // Comparing the pathname leaves out query strings, and the method check leaves out reads of
      // the order list.
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (request.method() !== 'POST' || (path !== '/api/orders' && path !== '/api/orders/payment-intent')) return;
        posts.push(path);
        // Only order bodies are kept, so bodies[0] is the order for both methods, even though a
        // card payment sends its payment intent first.
        if (path === '/api/orders') bodies.push(request.postDataJSON() as Json);
      });
      const token = await roadToCheckout(page, method === 'wallet' ? 2000 : 0);
      // The later check is relative, for example 2 orders before and 3 after, so orders the
      // account already has do no harm.
      const before = (await activeOrders(page, token)).length;
      await expectCheckoutSectionsOpen(page.locator('.kavo-removal-checkout__scroll'), ['Freight insurance (optional)', 'Coupon (optional)']);
      // Only the wallet needs a click. The card run selects nothing and still expects
      // payment_method to be "card", so it relies on card being preselected.
      if (method === 'wallet') await page.getByText('KAVO Wallet').click();
      await reviewAndConfirm(page);
      if (method === 'card') await payByCard(page);
      const success = page.getByRole('dialog').filter({ hasText: 'Booking Successful' });
      await expect(success).toBeVisible({ timeout: 15_000 });
      await expectOnOpaquePanel(success, 'Booking Successful');
      await success.getByRole('button', { name: 'View my bookings' }).click();
      // The whole stack must be this single route, which means the paid checkout is no longer
      // underneath to go back to.
      await expect.poll(() => routeStack(page)).toEqual(['/my-bookings']);
      // Compares the exact sequence. A card run must send the intent before the order, a wallet
      // run sends no intent, and a repeated POST would make the list longer and fail.
      expect(posts).toEqual(method === 'wallet' ? ['/api/orders'] : ['/api/orders/payment-intent', '/api/orders']);
      const body = bodies[0]!;
      expect(body.payment_method).toBe(method);
      expect(body.removalist).toEqual(expect.objectContaining({ move_type: 'house_move', furniture_items: [expect.objectContaining({ qty: 2 })] }));
      // Parsed JSON keeps the order of such keys as they were sent, so this checks that
      // payment_intent_id is the last field of the request.
      if (method === 'card') expect(Object.keys(body).at(-1)).toBe('payment_intent_id');
      await expect.poll(async () => (await activeOrders(page, token)).length).toBe(before + 1);
      const made = (await activeOrders(page, token)).find((o) => o.category_id === 2 && o.payment_method === method);
      expect(made).toBeDefined();
      // Reads the order back from the API, which shows that the move type was stored as well as
      // sent.
      const detail = await orderJson(page, token, made!.id as number);
      expect(detail.removalist).toEqual(expect.objectContaining({ move_type: 'house_move' }));
    });
  }
});

test.describe('removal steps keep what was chosen', () => {
  // Follows the quantity through two edits: 2 becomes 3 when saved with "Update items", then a
  // fourth sofa is added and left with "Back", and the checkout must still say 3.
  test('the items edit returns the new lists to the checkout; back from it merges nothing', async ({ page }) => {
    await roadToCheckout(page);
    await expect(page.getByRole('button', { name: '2 Items Added' })).toBeVisible();

    await page.getByRole('button', { name: 'EDIT ITEMS' }).click();
    await expect(page.getByRole('button', { name: 'Update items' })).toBeVisible();
    await page.getByRole('button', { name: 'Add 3 Seater Sofa' }).click();
    await page.getByRole('button', { name: 'Update items' }).click();
    await expect(page.getByRole('button', { name: '3 Items Added' })).toBeVisible();

    await page.getByRole('button', { name: 'EDIT ITEMS' }).click();
    await page.getByRole('button', { name: 'Add 3 Seater Sofa' }).click();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByRole('button', { name: '3 Items Added' })).toBeVisible();
  });

  test('going back from the items step keeps the choices in the draft and restores them', async ({ page }) => {
    // Walks the steps by hand, because the shared walk passes the access step without filling
    // anything in.
    await signIn(page);
    await page.goto('/');
    await page.getByRole('button', { name: /^Removalists/ }).first().click();
    await page.getByRole('button', { name: 'Choose locations' }).click();
    await searchAndPick(page, /Search pickup address/, 'Richmond', /^Richmond/);
    await searchAndPick(page, /Where are you sending to\?/, 'Fitzroy', /^Fitzroy/);
    await page.getByRole('button', { name: /^Add access details/ }).click();
    // The locator is resolved anew at each use, so it still works after the step has been left and
    // opened again.
    const pickup = page.getByRole('region', { name: 'At pickup' });
    await pickup.getByRole('radiogroup', { name: 'Pickup property type' }).getByRole('radio', { name: 'Apartment' }).click();
    // The outer spaces are deliberate. They show later whether the field is still the original
    // one, spaces included, or was filled again from the draft, which holds the trimmed text.
    await pickup.getByRole('textbox', { name: 'Comments' }).fill('  Gate code 1234  ');
    await page.getByRole('button', { name: 'Choose items' }).click();
    await page.getByRole('button', { name: 'Add 3 Seater Sofa' }).click();
    await page.getByRole('button', { name: 'Back' }).first().click();

    // The access step stayed below the items step as it was.
    await expect(page.locator('.kavo-select-floors')).toBeVisible();
    await expect(pickup.getByRole('textbox', { name: 'Comments' })).toHaveValue('  Gate code 1234  ');

    // Leaving it writes the answers into the draft; coming forward again restores them.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: /^Add access details/ }).click();
    await expect(pickup.getByRole('radio', { name: 'Apartment' })).toBeChecked();
    await expect(pickup.getByRole('textbox', { name: 'Comments' })).toHaveValue('Gate code 1234');
    await page.getByRole('button', { name: 'Choose items' }).click();
    // The sofa added before the first "Back" is still counted, although both the items step and
    // the access step were left in between.
    await expect(page.getByText('1 items selected')).toBeVisible();
    expect((await lastArgs(page)) as Json).toEqual(
      expect.objectContaining({ pickupFloor: expect.objectContaining({ property_type: 'Apartment', comments: 'Gate code 1234' }) }),
    );
  });
});

test('paid but not booked: the kept payment is booked by a retry with the same body, and never paid twice', async ({ page, sandbox }) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'POST' && (path === '/api/orders' || path === '/api/orders/payment-intent')) sent.push(path);
  });
  const token = await roadToCheckout(page);
  const before = (await activeOrders(page, token)).length;
  // Fails just the first order POST, after the card payment has gone through; the next attempt
  // reaches the server normally.
  await sandbox.fault({ path: '/api/orders', method: 'POST', status: 500, times: 1 });
  await reviewAndConfirm(page);
  await payByCard(page);
  // The two messages must appear one after the other with no click in between, so the page retries
  // by itself.
  await expect(page.getByText('Your payment went through. We are finishing your booking.')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Your payment went through and your booking is confirmed.')).toBeVisible({ timeout: 15_000 });
  // One intent and two order attempts: the retry reuses the payment already made. The count below
  // then shows that the two attempts left one order.
  expect(sent).toEqual(['/api/orders/payment-intent', '/api/orders', '/api/orders']);
  await expect.poll(async () => (await activeOrders(page, token)).length).toBe(before + 1);
});

test('the item review, opened by its name, lists the rooms and custom items and goes on to the vehicle step', async ({ page }) => {
  await signIn(page);
  await page.goto('/');
  // The home page has to be up before the route is pushed, so that the review lands on top of
  // /home, as the stack check at the end expects.
  await expect(page.getByRole('button', { name: /^Removalists/ }).first()).toBeVisible();
  await pushRoute(page, '/review-items', REVIEW_ITEMS_ARGS);
  await expect(page.locator('.kavo-review-items')).toBeVisible();
  await expect(page.getByText('6 Items Selected')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Bedroom' })).toContainText('Queen Bed - Frame + mattress');
  await expect(page.getByRole('region', { name: 'Other Items (1)' })).toContainText('W: 200 kg  •  L: 150 cm  •  Wd: 60 cm');
  await page.getByRole('button', { name: 'Choose vehicle' }).click();
  await expect.poll(() => routeStack(page)).toEqual(['/home', '/review-items', '/select-vehicle']);
});
