/*
 * Books a skip bin through the app's screens, once paid from the wallet and once by card, and
 * compares what the app sends with what the backend then holds. `roadToSkipCheckout` signs in and
 * walks to the review, returning the token with which the test queries orders directly. A request
 * listener collects the order calls from the start, so the test can show that nothing was posted
 * too early and that exactly one order was made.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { routeStack } from './appHooks';
import { activeOrders, orderJson, payByCard, signIn, topUpWallet, type Json } from './bookingHelpers';
import { expectCheckoutSectionsOpen, expectOnOpaquePanel } from './checkoutLayout';

/** Home → Skip Bin & Rubbish → hire → size → customisation, to the review. */
async function roadToSkipCheckout(page: Page, walletTopUp = 0): Promise<string> {
  const token = await signIn(page);
  // The top-up comes before the app is opened. The wallet run asks for 2000, well above the 383.90
  // total; the card run passes 0 and skips it.
  if (walletTopUp > 0) await topUpWallet(page, token, walletTopUp);
  await page.goto('/');
  await page.getByRole('button', { name: /^Skip Bin & Rubbish/ }).first().click();
  await expect(page.locator('.kavo-skip-entry')).toBeVisible();
  await page.getByRole('radio', { name: /Skip Bin Hire/ }).click();
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(page.locator('.kavo-skip-sizes')).toBeVisible();
  await page.getByRole('button', { name: /4m³ Skip/ }).click();

  await expect(page.locator('.kavo-skip-customize')).toBeVisible();
  await page.getByRole('radiogroup', { name: 'Waste type' }).getByRole('radio').first().click();
  await page.getByRole('radiogroup', { name: 'Placement' }).getByRole('radio').first().click();
  await page.getByRole('button', { name: /^Delivery Date & Time/ }).click();
  const dates = page.getByRole('dialog', { name: 'Select date' });
  // Going to next month keeps the 10th in the future whatever day the test runs. The space in
  // `/^10 /` ties the match to the day number at the start of the label.
  await dates.getByRole('button', { name: 'Next month' }).click();
  await dates.getByRole('button', { name: /^10 / }).click();
  await dates.getByRole('button', { name: 'OK' }).click();
  const times = page.getByRole('dialog', { name: 'Select time' });
  // Accepts the time the dialog proposes, which is why the order's delivery date is later checked
  // for day 10 but only for the shape of its time.
  await times.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('radio', { name: '3 days' }).click();
  await page.getByRole('button', { name: 'Review booking' }).click();
  await expect(page.locator('.kavo-skip-checkout')).toBeVisible();
  return token;
}

test.describe('skip-bin hire road', () => {
  for (const method of ['wallet', 'card'] as const) {
    test(`hires a bin by ${method}: a saved address, the totals, one order, the bookings list`, async ({ page }) => {
      const posts: string[] = [];
      const bodies: Json[] = [];
      // Attached before the walk to the review, so an order posted on the way would be caught too.
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        // Comparing the path alone ignores host and query. Both payment calls are kept in order,
        // but only the order's body is, so `bodies[0]` is the first order.
        if (request.method() !== 'POST' || (path !== '/api/orders' && path !== '/api/orders/payment-intent')) return;
        posts.push(path);
        if (path === '/api/orders') bodies.push(request.postDataJSON() as Json);
      });
      const token = await roadToSkipCheckout(page, method === 'wallet' ? 2000 : 0);
      // The account may already have active orders, so the new one is judged by the difference.
      const before = (await activeOrders(page, token)).length;

      // Without an address the sequence stops at the address check.
      await page.getByRole('button', { name: 'Review payment' }).click();
      await expect(page.getByText('Please select a delivery address')).toBeVisible();
      expect(posts).toEqual([]);

      await page.getByRole('button', { name: /Add delivery address/ }).click();
      const sheet = page.getByRole('dialog').filter({ hasText: 'Select Address' });
      await sheet.getByRole('button').first().click();
      await expect(page.getByText('Address', { exact: true })).toBeVisible();
      await expectCheckoutSectionsOpen(page.locator('.kavo-skip-checkout__scroll'), [
        'Freight insurance (optional)',
        'Bin details & waiting fees',
        'Coupon (optional)',
      ]);

      // A$349.00 for the bin and "GST (10%) included" on top of it, as the settings give it.
      await page.getByRole('button', { name: /Price breakdown/ }).click();
      await expect(page.getByText('GST (10%) included')).toBeVisible();
      // 10% of 349.00 is 34.90, which makes 383.90.
      await expect(page.locator('.kavo-skip-checkout')).toContainText('A$383.90');
      // The card run clicks no method and so relies on card being preselected; the
      // `payment_method` check below confirms it.
      if (method === 'wallet') await page.getByText('KAVO Wallet').click();
      await page.getByRole('button', { name: 'Review payment' }).click();
      await page.getByRole('dialog').getByRole('button', { name: /^Pay/ }).last().click();
      if (method === 'card') await payByCard(page);
      const success = page.getByRole('dialog').filter({ hasText: 'Your scheduled booking has been created' });
      await expect(success).toBeVisible({ timeout: 15_000 });
      await expectOnOpaquePanel(success, 'Your scheduled booking has been created');
      await success.getByRole('button', { name: 'View my bookings' }).click();
      await expect.poll(() => routeStack(page)).toEqual(['/my-bookings']);

      // An exact match: by card the intent must come before the order, and a second order by
      // either method would fail.
      expect(posts).toEqual(method === 'wallet' ? ['/api/orders'] : ['/api/orders/payment-intent', '/api/orders']);
      const body = bodies[0]!;
      expect(body.payment_method).toBe(method);
      expect([body.subtotal, body.total]).toEqual([349, 383.9]);
      expect(body.skip_bin).toEqual(expect.objectContaining({ delivery_date: expect.stringMatching(/^\d{4}-\d\d-10 \d\d:\d\d$/) }));
      // Polled, since the list may lag behind the success dialog.
      await expect.poll(async () => (await activeOrders(page, token)).length).toBe(before + 1);
      const made = (await activeOrders(page, token)).find((o) => o.category_id === 3 && o.payment_method === method);
      expect(made).toBeDefined();
      // Loads the order by its id, because the bin's details are checked on the single order and
      // not on the list entry.
      const detail = await orderJson(page, token, made!.id as number);
      expect(detail.skip_bin).toBeTruthy();
    });
  }
});
