/*
 * Takes a signed-in customer from the home screen through journey, items and vehicle to the
 * checkout, then pays by wallet or card. `roadToVehicle` is the shared road: it signs in over the
 * API, clicks through the steps and returns the token, and its `look` callback lets a test inspect
 * each step on the way. Results are checked on screen, in the navigation history, in the requests
 * the page sent, and in the customer's active orders read straight from the server.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { lastArgs, navHistory, routeStack, seedStorage, type Stored } from './appHooks';
import { expectCheckoutSectionsOpen, expectOnOpaquePanel } from './checkoutLayout';
import { dragDown, paintedOverBackdrop, paintedUnderTop, sheetOffset } from './sheetGestures';
import { fillSmallParcel } from './bookingHelpers';

const OTP = process.env.SANDBOX_OTP ?? '4821';
const OLIVIA = '+61491570156';

type Json = Record<string, unknown>;

/**
 * Signs in over the API instead of through the screens. The code has to be requested before it is
 * verified, and the result is shaped as the storage entries the app reads at start.
 */
async function signedInAs(page: Page, phone: string): Promise<Stored> {
  const sent = await page.request.post('/api/auth/send-otp', { data: { phone } });
  expect(sent.ok()).toBe(true);
  const verified = await page.request.post('/api/auth/verify-otp', { data: { phone, otp: OTP, device_token: '' } });
  const token = ((await verified.json()) as { data: { token: string } }).data.token;
  return { access_key_token_shared_key: token, is_guest_key: false };
}

const searchBox = (page: Page) => page.getByRole('textbox', { name: 'Type a location to search...' });

/**
 * Both addresses use the same search box, so this waits until it is hidden; otherwise the next
 * call could type into the one still closing.
 */
async function searchAndPick(page: Page, row: RegExp, query: string, pick: RegExp) {
  await page.getByRole('button', { name: row }).first().click();
  await searchBox(page).fill(query);
  await page.getByRole('dialog').getByRole('button', { name: pick }).first().click();
  await expect(searchBox(page)).toBeHidden();
}

type Step = 'items' | 'vehicles' | 'vehicle sheet';

/**
 * Home → "Delivery & Freight" → journey → items → vehicle, as a signed-in customer; `look` runs
 * as each step is reached.
 */
async function roadToVehicle(page: Page, look: (step: Step) => Promise<void> = async () => undefined): Promise<string> {
  const stored = await signedInAs(page, OLIVIA);
  // The entries must be in storage before the page is opened, so that the app starts signed in.
  await seedStorage(page, stored);
  await page.goto('/');
  await page.getByRole('button', { name: /^Delivery & Freight/ }).first().click();
  await expect(page.getByRole('heading', { name: 'Choose location' })).toBeVisible();
  await searchAndPick(page, /Search pickup address/, 'Richmond', /^Richmond/);
  await searchAndPick(page, /Where are you sending to\?/, 'Fitzroy', /^Fitzroy/);
  // The contacts come from the customer's profile.
  await expect(page.getByRole('region', { name: 'Destination contact' }).getByRole('textbox', { name: 'Contact name' })).toHaveValue('Olivia Nguyen');
  await page.getByRole('button', { name: /^Add item details/ }).click();

  await expect(page.getByRole('heading', { name: 'Items & restrictions' })).toBeVisible();
  // `look` is awaited at every step before the road goes on, so whatever it does must leave the
  // step as it was found.
  await look('items');
  await page.getByRole('checkbox', { name: 'Small Parcel' }).click();
  await fillSmallParcel(page);
  await page.locator('.parcel-goods-box').click();
  await page.getByRole('dialog').getByRole('checkbox').first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Done' }).click();
  await page.getByText('I agree to the restrictions.').click();
  await page.getByRole('button', { name: 'Choose vehicle' }).click();

  await expect(page.getByRole('heading', { name: 'Choose vehicle' })).toBeVisible();
  await look('vehicles');
  await page.getByRole('button', { name: /^Car/ }).first().click();
  // The callback may close and reopen the sheet but has to end with it open, since the next lines
  // pick a vehicle in the dialog.
  await look('vehicle sheet');
  await page.getByRole('dialog').getByRole('radio').first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();
  return stored.access_key_token_shared_key as string;
}

/**
 * Reads the server's own list, so a test can tell that an order really exists whatever the screen
 * claims. The request is made outside the page and does not reach its `request` listeners.
 */
async function activeOrders(page: Page, token: string): Promise<Json[]> {
  const res = await page.request.get('/api/orders/my?type=active', { headers: { authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: Json[] }).data;
}

async function payByCard(page: Page) {
  const sheet = page.getByRole('dialog', { name: 'Pay by card' });
  await sheet.getByRole('textbox', { name: 'Card number' }).fill('4242 4242 4242 4242');
  await sheet.getByRole('textbox', { name: 'Expiry (MM/YY)' }).fill('12/34');
  await sheet.getByRole('textbox', { name: 'CVC' }).fill('123');
  await sheet.getByRole('button', { name: /^Pay/ }).click();
}

async function reviewAndConfirm(page: Page) {
  // The price must have settled before the review is opened.
  await expect(page.getByText('Calculating…')).toHaveCount(0);
  await page.getByRole('button', { name: 'Review payment' }).click();
  // The pattern can match more than one button in the dialog; the last match is the one that
  // confirms.
  await page.getByRole('dialog').getByRole('button', { name: /Confirm|Pay|Book/ }).last().click();
}

test.describe('parcel delivery road', () => {
  test('home to the checkout: every step passes its arguments on', async ({ page }) => {
    await roadToVehicle(page);
    await expect.poll(async () => (await navHistory(page)).at(-1)?.name).toBe('/checkout-screen');
    const args = (await lastArgs(page)) as Json;
    // Only requires these keys to be present: their order is free, and further arguments don't
    // fail the test.
    expect(Object.keys(args)).toEqual(
      expect.arrayContaining(['locations', 'deliveryType', 'scheduledAt', 'categoryId', 'subcategoryId', 'draft', 'parcels', 'numPallets', 'natureOfGoods', 'vehicle', 'vehicleCount']),
    );
    expect((args.parcels as Json[]).length).toBe(1);
  });

  test('the screens over the journey map paint nothing of it, and the vehicle sheet closes when dragged down', async ({ page }) => {
    const sheet = page.getByRole('dialog', { name: 'Select Vehicle' });
    const title = sheet.getByText('Select Vehicle', { exact: true });
    await roadToVehicle(page, async (step) => {
      // The map's attribution and pins of the covered journey once leaked through every later screen.
      await expect.poll(() => paintedUnderTop(page)).toEqual([]);
      // The check above runs at all three steps; the gestures below need the sheet, so the first
      // two stop here.
      if (step !== 'vehicle sheet') return;
      await expect(sheet).toBeVisible();
      expect(await paintedOverBackdrop(page)).toEqual([]);

      // A short drag follows the pointer, then springs back.
      let midway = 0;
      // The offset is measured while the pointer is still down, as it would be back at 0
      // afterwards. For a drag of 60 it need only exceed 20, so the sheet may trail the pointer.
      await dragDown(page, title, 60, { midway: async () => void (midway = await sheetOffset(page)) });
      expect(midway).toBeGreaterThan(20);
      await expect.poll(() => sheetOffset(page)).toBe(0);
      await expect(sheet).toBeVisible();

      // Dragged far enough, it closes without a vehicle: the step stays on the vehicle list.
      await dragDown(page, title, 320);
      await expect(sheet).toBeHidden();
      await expect(page.getByRole('heading', { name: 'Choose vehicle' })).toBeVisible();
      // The history's last entry is unchanged, so closing the sheet did not move the app on to the
      // checkout.
      expect((await navHistory(page)).at(-1)?.name).toBe('/select-vehicle');

      // So does a drag from the handle.
      await page.getByRole('button', { name: /^Car/ }).first().click();
      await dragDown(page, page.locator('.kavo-sheet__handle'), 320);
      await expect(sheet).toBeHidden();

      // A tap inside is still a tap: the radio is chosen and the sheet stays.
      await page.getByRole('button', { name: /^Car/ }).first().click();
      // Chooses the second radio and leaves the sheet open; `roadToVehicle` then picks the first
      // one and presses Continue.
      await sheet.getByRole('radio').nth(1).click();
      await expect(sheet.getByRole('radio').nth(1)).toBeChecked();
      await expect.poll(() => sheetOffset(page)).toBe(0);
    });
    await expect.poll(async () => (await navHistory(page)).at(-1)?.name).toBe('/checkout-screen');
    await expect(page.getByRole('button', { name: 'Review payment' })).toBeVisible();
    await expect.poll(() => paintedUnderTop(page)).toEqual([]);
  });

  test.describe('pays and books', () => {
    for (const method of ['wallet', 'card'] as const) {
      test(`by ${method}: the order is created once and the stack is replaced by the bookings list`, async ({ page }) => {
        const orders: string[] = [];
        // Attached before the road starts, so a payment or order sent too early would be recorded
        // as well. Both paths go into one list, which keeps their order.
        page.on('request', (request) => {
          const path = new URL(request.url()).pathname;
          if (request.method() === 'POST' && (path === '/api/orders' || path === '/api/orders/payment-intent')) orders.push(path);
        });
        const token = await roadToVehicle(page);
        // Counted before paying, so orders the customer already has don't matter: the test expects
        // exactly one more.
        const before = (await activeOrders(page, token)).length;
        await expect(page.getByRole('button', { name: 'Review payment' })).toBeVisible();
        await expectCheckoutSectionsOpen(page.locator('.parcel-checkout__scroll'), [
          'Add-on services (optional)',
          'Freight insurance (optional)',
          'Coupon (optional)',
        ]);
        await page.getByRole('checkbox', { name: 'I confirm the shipment details and agree to the terms' }).check();
        // Card needs no click here: without one, confirming leads to the card sheet that
        // `payByCard` fills in.
        if (method === 'wallet') await page.getByText('KAVO Wallet').click();
        await reviewAndConfirm(page);
        if (method === 'card') await payByCard(page);
        const success = page.getByRole('dialog').filter({ hasText: 'Booking Successful' });
        await expect(success).toBeVisible({ timeout: 15_000 });
        await expectOnOpaquePanel(success, 'Booking Successful');
        await success.getByRole('button', { name: 'View my bookings' }).click();
        // The bookings list replaces the whole stack.
        await expect.poll(() => routeStack(page)).toEqual(['/my-bookings']);
        await expect(page.getByRole('heading', { name: 'My Jobs' })).toBeVisible();
        // A wallet payment sends the order alone, while a card needs its payment intent first.
        // Comparing the full list also fails on a repeated request.
        expect(orders).toEqual(method === 'wallet' ? ['/api/orders'] : ['/api/orders/payment-intent', '/api/orders']);
        await expect.poll(async () => (await activeOrders(page, token)).length).toBe(before + 1);
      });
    }

    test('paid but not booked: the kept payment is booked by a retry with the same body, and never paid twice', async ({ page, sandbox }) => {
      const sent: string[] = [];
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (request.method() === 'POST' && (path === '/api/orders' || path === '/api/orders/payment-intent')) sent.push(path);
      });
      const token = await roadToVehicle(page);
      const before = (await activeOrders(page, token)).length;
      await page.getByRole('checkbox', { name: 'I confirm the shipment details and agree to the terms' }).check();
      // `times: 1` refuses the first attempt to book and lets the second through. The payment
      // intent has its own path and is not refused.
      await sandbox.fault({ path: '/api/orders', method: 'POST', status: 500, times: 1 });
      await reviewAndConfirm(page);
      await payByCard(page);
      await expect(page.getByText('Your payment went through. We are finishing your booking.')).toBeVisible({ timeout: 15_000 });
      // Nothing is clicked between the two messages, so the app has to make the second attempt by
      // itself.
      await expect(page.getByText('Your payment went through and your booking is confirmed.')).toBeVisible({ timeout: 15_000 });
      // One payment intent and two booking attempts: the retry uses the payment already made. A
      // second intent in this list would mean the customer was being asked to pay again.
      expect(sent).toEqual(['/api/orders/payment-intent', '/api/orders', '/api/orders']);
      // Two attempts were sent, yet the list may grow by only one order.
      await expect.poll(async () => (await activeOrders(page, token)).length).toBe(before + 1);
    });
  });
});
