/*
 * Books a towing job through the browser, from the home page to a paid order, and checks what is
 * sent and what is stored. The walk is split in two, one part reaching the towing form and one
 * filling it, so that the form test can start from empty fields while the payment tests go
 * straight on to the checkout. Payment tests record POST requests and count the active orders
 * before paying, then compare both afterwards.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { lastArgs, routeStack } from './appHooks';
import { activeOrders, payByCard, signIn, topUpWallet, type Json } from './bookingHelpers';
import { expectCheckoutSectionsOpen, expectOnOpaquePanel } from './checkoutLayout';

const searchBox = (page: Page) => page.getByRole('textbox', { name: 'Type a location to search...' });

async function searchAndPick(page: Page, row: RegExp, query: string, pick: RegExp) {
  await page.getByRole('button', { name: row }).first().click();
  await searchBox(page).fill(query);
  await page.getByRole('dialog').getByRole('button', { name: pick }).first().click();
  // The box must be gone before the next row is clicked, since both rows use the same search
  // dialog.
  await expect(searchBox(page)).toBeHidden();
}

/**
 * Stops at the towing form with nothing filled in. The customer must already be signed in, which
 * is left to the caller.
 */
async function toTowingStep(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: /^Roadside Assistance/ }).first().click();
  await expect(page.getByRole('heading', { name: 'Choose location' })).toBeVisible();
  // The alternatives in these patterns accept either wording of the row label, so the walk works
  // with both.
  await searchAndPick(page, /Vehicle location|Search pickup address/, 'Richmond', /^Richmond/);
  await searchAndPick(page, /Where are you sending to\?|Drop/, 'Fitzroy', /^Fitzroy/);
  await page.getByRole('button', { name: /^Add vehicle details/ }).click();
  await expect(page.locator('.kavo-towing')).toBeVisible();
}

/**
 * The make and registration typed here are compared again in the order body, so a change here
 * needs the same change there.
 */
async function fillTowing(page: Page) {
  await page.getByRole('textbox', { name: 'Vehicle Make & Model' }).fill('Toyota Corolla');
  await page.getByRole('textbox', { name: 'Vehicle Registration No' }).fill('ABC123');
  await page.getByRole('radiogroup', { name: 'Issue Type' }).getByRole('radio', { name: 'Flat Battery' }).click();
}

/** Home → Roadside → journey → towing details → tow vehicle, to the review. */
async function roadToRoadsideCheckout(page: Page, walletTopUp = 0): Promise<string> {
  // The returned token belongs to the customer signed in on this page; callers use it to count
  // that customer's orders.
  const token = await signIn(page);
  if (walletTopUp > 0) await topUpWallet(page, token, walletTopUp);
  await toTowingStep(page);
  await fillTowing(page);
  await page.getByRole('button', { name: 'Choose service vehicle' }).click();
  await expect(page.getByRole('heading', { name: 'Choose vehicle' })).toBeVisible();
  await page.getByRole('button', { name: /^Tow Truck/ }).click();
  await page.getByRole('dialog').getByRole('radio').first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();
  await expect(page.locator('.kavo-road-checkout')).toBeVisible();
  return token;
}

/**
 * Opens the review and presses the last button in the dialog that starts with "Pay". It doesn't
 * wait for a result, because a wallet order, a card order and a cancelled sheet each continue
 * differently.
 */
async function reviewAndConfirm(page: Page) {
  await page.getByRole('button', { name: 'Review payment' }).click();
  await page.getByRole('dialog').getByRole('button', { name: /^Pay/ }).last().click();
}

test.describe('roadside road', () => {
  for (const method of ['wallet', 'card'] as const) {
    test(`a towing request paid by ${method} is booked once and shows its order number`, async ({ page }) => {
      const posts: string[] = [];
      const bodies: Json[] = [];
      // Records the paths in the order they are sent and keeps bodies for orders only, so
      // bodies[0] is the order even when an intent came first.
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (request.method() !== 'POST' || (path !== '/api/orders' && path !== '/api/orders/payment-intent')) return;
        posts.push(path);
        if (path === '/api/orders') bodies.push(request.postDataJSON() as Json);
      });
      // The wallet is topped up only for the wallet run; the card run passes 0, which skips the
      // top-up.
      const token = await roadToRoadsideCheckout(page, method === 'wallet' ? 2000 : 0);
      const before = (await activeOrders(page, token)).length;
      await expectCheckoutSectionsOpen(page.locator('.kavo-road-checkout__scroll'), ['Freight insurance (optional)', 'Coupon (optional)']);
      if (method === 'wallet') await page.getByText('KAVO Wallet').click();
      await reviewAndConfirm(page);
      if (method === 'card') await payByCard(page);
      const success = page.getByRole('dialog').filter({ hasText: 'Booking Successful' });
      await expect(success).toBeVisible({ timeout: 15_000 });
      // The dialog must show a number made of digits after the prefix, not just the success text.
      await expect(success).toContainText(/Order ID: #KV-\d+/);
      await expectOnOpaquePanel(success, 'Booking Successful');
      await success.getByRole('button', { name: 'View my bookings' }).click();
      await expect.poll(() => routeStack(page)).toEqual(['/my-bookings']);
      // Exact list: a wallet payment sends one POST, a card payment sends two with the intent
      // first, and a double booking would add another entry.
      expect(posts).toEqual(method === 'wallet' ? ['/api/orders'] : ['/api/orders/payment-intent', '/api/orders']);
      expect(bodies[0]!.payment_method).toBe(method);
      expect(bodies[0]!.roadside).toEqual(expect.objectContaining({ vehicle_make: 'Toyota Corolla', car_rego: 'ABC123' }));
      // Polled, because the list read from the API may take a moment to include the new order.
      await expect.poll(async () => (await activeOrders(page, token)).length).toBe(before + 1);
    });
  }

  test('an order that asks for payment after creation: a cancelled sheet is paid on the next tap, with no second order', async ({ page, sandbox }) => {
    const posts: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (request.method() === 'POST' && (path === '/api/orders' || path === '/api/orders/payment-intent')) posts.push(path);
    });
    const token = await roadToRoadsideCheckout(page, 2000);
    const before = (await activeOrders(page, token)).length;
    // Makes the order POST answer with an order that still has to be paid. That is why the card
    // sheet opens below although the wallet was chosen.
    await sandbox.fault({ path: '/api/orders', method: 'POST', awaitPayment: true });
    await page.getByText('KAVO Wallet').click();
    await reviewAndConfirm(page);

    const sheet = page.getByRole('dialog', { name: 'Pay by card' });
    await expect(sheet).toBeVisible({ timeout: 15_000 });
    // Cancelling must not count as success, and it must leave the checkout usable: no success
    // dialog, and the review button enabled again.
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog').filter({ hasText: 'Booking Successful' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Review payment' })).toBeEnabled();

    // Only the review button is pressed this time, not the pay button in the dialog, because the
    // order already exists and just its payment is left.
    await page.getByRole('button', { name: 'Review payment' }).click();
    await payByCard(page);
    const success = page.getByRole('dialog').filter({ hasText: 'Booking Successful' });
    await expect(success).toBeVisible({ timeout: 15_000 });
    await expect(success).toContainText(/Order ID: #KV-\d+/);
    // Two taps, yet a single order POST and no separate intent request: the second tap pays for
    // the order created by the first.
    expect(posts).toEqual(['/api/orders']);
    await expect.poll(async () => (await activeOrders(page, token)).length).toBe(before + 1);
  });

  test('the towing step needs make and model, then the registration; going back and forward keeps it', async ({ page }) => {
    await signIn(page);
    await toTowingStep(page);
    // With both fields empty, the message about make and model is the one expected; the
    // registration message is checked once the first field is filled. This fixes the order of the
    // checks.
    await page.getByRole('button', { name: 'Choose service vehicle' }).click();
    await expect(page.getByText('Please enter the vehicle make & model')).toBeVisible();
    await page.getByRole('textbox', { name: 'Vehicle Make & Model' }).fill('Toyota Corolla');
    await page.getByRole('button', { name: 'Choose service vehicle' }).click();
    await expect(page.getByText('Please enter the registration number')).toBeVisible();
    await page.getByRole('textbox', { name: 'Vehicle Registration No' }).fill('ABC123');
    await page.getByRole('radiogroup', { name: 'Issue Type' }).getByRole('radio', { name: 'Flat Battery' }).click();

    // Leaves the form without submitting it, so the values seen on return must have been kept on
    // the way back.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: /^Add vehicle details/ }).click();
    await expect(page.getByRole('textbox', { name: 'Vehicle Make & Model' })).toHaveValue('Toyota Corolla');
    await expect(page.getByRole('textbox', { name: 'Vehicle Registration No' })).toHaveValue('ABC123');
    await expect(page.getByRole('radio', { name: 'Flat Battery' })).toBeChecked();
    await page.getByRole('button', { name: 'Choose service vehicle' }).click();
    // The arguments can be missing or belong to an earlier route until the vehicle step has
    // opened, hence the poll and the optional access.
    await expect.poll(async () => ((await lastArgs(page)) as Json | undefined)?.roadside).toEqual(
      expect.objectContaining({ vehicle_make: 'Toyota Corolla' }),
    );
  });
});
