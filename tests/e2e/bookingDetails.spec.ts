/*
 * Opens single bookings and checks what the details screen shows and sends: service sections,
 * loosely shaped answers, tracking polls, cancelling, the invoice link and driver rating. Most
 * tests push the route over the home screen, then wait for the order number, so a check that
 * something is absent can't pass on a screen still loading. Sandbox faults replace an answer: set
 * before opening when the order itself differs, after opening when a later action's answer does.
 * Tables of rows produce one test per row.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { lastArgs, navHistory, pushRoute, routeStack } from './appHooks';
import { signIn } from './bookingHelpers';
import type { FaultSpec } from '../../sandbox/faults.ts';
import { passTime } from './pageTime';

const toast = (page: Page) => page.locator('.kavo-toast');
/**
 * A string name matches as a case-insensitive substring; a title whose count may vary takes an
 * anchored regex instead.
 */
const section = (page: Page, name: string | RegExp) => page.getByRole('region', { name });

/** Signs Olivia in and opens one booking's details over the home screen. */
async function openDetails(page: Page, id: unknown): Promise<void> {
  // Has to come before goto: the session is seeded by an init script, which runs only on
  // navigations that follow it.
  await signIn(page);
  await page.goto('/');
  // pushRoute waits for the hooks but not for a screen, so this makes sure home is up before the
  // details go on top of it.
  await expect(page.getByRole('heading', { name: 'Hi, Olivia' })).toBeVisible();
  await pushRoute(page, '/booking-details', { id });
}

/**
 * The order number is the sign that the booking has loaded, and it ties later assertions to the
 * right one.
 */
async function opened(page: Page, number: string): Promise<void> {
  await expect(page.getByText(`Order ID: #${number}`)).toBeVisible();
}

test.describe('booking details', () => {
  // Each service shows its own sections, decoded from the sandbox's real answers.
  const services: [string, number, string, (string | RegExp)[]][] = [
    ['a multi-stop delivery', 1009, 'KV-1009', ['Parcel Details (2)', 'Trip Route', 'Assigned Drivers', 'Fare Breakdown']],
    ['a rubbish removal', 1005, 'KV-1005', ['Rubbish Removal', 'Assigned Drivers']],
    ['a skip bin hire', 1011, 'KV-1011', ['Bin Capacity', 'Waste Type', 'Placement', 'Booking Details']],
    ['a removal', 1007, 'KV-1007', ['Removalist Details', /^Furniture Items \(\d+\)$/, /^Custom Items \(\d+\)$/, 'Add-on Services']],
    ['a roadside job', 1013, 'KV-1013', ['Roadside Assistance', 'Assigned Drivers']],
  ];
  for (const [what, id, number, regions] of services) {
    test(`${what} shows its service sections`, async ({ page }) => {
      await openDetails(page, id);
      await opened(page, number);
      for (const name of regions) await expect(section(page, name)).toBeVisible();
    });
  }

  test('a lenient answer renders what it has: order fields in "data", numbers as text, no drivers, timeline or position', async ({ page, sandbox }) => {
    // Here the order's fields sit directly in "data", while the next test nests them under
    // "order"; the screen has to read both shapes.
    await sandbox.fault({
      path: '/api/orders/my/1009',
      times: 5,
      body: JSON.stringify({
        success: true,
        data: {
          id: 1009,
          order_number: 'KV-1009',
          status: 'on_the_way',
          driver_id: '19',
          delivery_type: 'instant',
          subtotal: '100',
          total: '110.00',
          payment_method: 'card',
          payment_status: 'paid',
          locations: [
            { type: 'pickup', address: '45 Chapel St, Windsor VIC 3181' },
            { type: 'dropoff', address: 'Federation Square, Melbourne VIC 3000' },
          ],
        },
      }),
    });
    await openDetails(page, 1009);
    await opened(page, 'KV-1009');
    await expect(page.getByText('On The Way', { exact: true })).toBeVisible();
    await expect(page.getByText('Tracking your driver')).toBeVisible();
    const fare = section(page, 'Fare Breakdown');
    await expect(fare.getByText('Taxes & Fees')).toBeVisible();
    // The answer carries no tax or fee field. The amount is what remains of the total: '110.00'
    // less '100' gives A$10.00, though both arrive as text.
    await expect(fare.getByText('A$10.00')).toBeVisible();
    // driver_id '19' alone must not produce a driver card. A count of zero holds whether the
    // section is empty or not drawn.
    await expect(section(page, 'Assigned Drivers').getByRole('article')).toHaveCount(0);
    await expect(page.getByText('PAID VIA CARD')).toBeVisible();
  });

  test('an unknown status without a driver is still searching; sections inside the order are read', async ({ page, sandbox }) => {
    await sandbox.fault({
      path: '/api/orders/my/1011',
      times: 5,
      body: JSON.stringify({
        success: true,
        data: {
          order: {
            id: 1011,
            order_number: 'KV-1011',
            status: 'awaiting-review',
            delivery_type: 'scheduled',
            total: 449,
            skip_bin: { service_type: 'skip_bin', hire_days: '3', delivery_date: 'soon', placement_notes: '  Beside the gate  ' },
          },
        },
      }),
    });
    await openDetails(page, 1011);
    await opened(page, 'KV-1011');
    // 'awaiting-review' is the unknown status, and the order names no driver, so the screen falls
    // back to its searching texts.
    await expect(page.getByText('Pending Driver Acceptance')).toBeVisible();
    await expect(page.getByText('Searching for Drivers')).toBeVisible();
    const booking = section(page, 'Booking Details');
    // hire_days arrives as the text '3' and still reads as a number of days.
    await expect(booking.getByText('3 days')).toBeVisible();
    await expect(booking.getByText('Beside the gate')).toBeVisible();
    // delivery_date is 'soon', which is no date, so the row is left out while the rest of the
    // section stays.
    await expect(booking.getByText('Delivery Date & Time')).toHaveCount(0);
  });

  const badIds: [string, unknown][] = [
    ['an id given as text', '1009'],
    ['no id', undefined],
  ];
  for (const [what, id] of badIds) {
    test(`${what} shows the unavailable state, and "Open Jobs" leaves the bookings list alone on the stack`, async ({ page }) => {
      await openDetails(page, id);
      await expect(page.getByText('Booking details are unavailable')).toBeVisible();
      await page.getByRole('button', { name: 'Open Jobs' }).click();
      // The whole stack is compared: home and the details must both be gone, with the list as the
      // single route left.
      await expect.poll(() => routeStack(page)).toEqual(['/my-bookings']);
    });
  }

  test('tracking is polled every 10 s while in transit and not after leaving the screen', async ({ page, sandbox }) => {
    const tracking = '/api/orders/tracking/1009';
    // Installed before the page loads, so the timers the app starts run on the controlled clock
    // and no test waits ten real seconds.
    await page.clock.install();
    await openDetails(page, 1009);
    await opened(page, 'KV-1009');
    // The first request comes on opening, before any time is passed. Waiting for it fixes the
    // starting count, so the next one can be put down to the 10 s step.
    await expect.poll(() => sandbox.requestCount(tracking)).toBe(1);
    await passTime(page, 10_000);
    await expect.poll(() => sandbox.requestCount(tracking)).toBe(2);
    await page.getByRole('button', { name: /back/i }).first().click();
    await expect.poll(() => routeStack(page)).toEqual(['/home']);
    // Past the next poll's time: a poll left running would have asked again.
    await passTime(page, 11_000);
    expect(await sandbox.requestCount(tracking)).toBe(2);
  });

  test('a completed booking asks for no tracking', async ({ page, sandbox }) => {
    await page.clock.install();
    await openDetails(page, 1014);
    await opened(page, 'KV-1014');
    await expect(page.getByText('Delivery Completed')).toBeVisible();
    // Longer than the 10 s interval, so a count of zero rules out a repeated poll as well as a
    // request on opening.
    await passTime(page, 11_000);
    expect(await sandbox.requestCount('/api/orders/tracking/1014')).toBe(0);
  });

  // The last column says whether the button is expected. Rows one and two are both still
  // searching, and differ in being scheduled or instant.
  const cancelOffered: [string, number, string, boolean][] = [
    ['a scheduled booking still searching', 1018, 'KV-1018', true],
    ['an instant booking still searching', 1001, 'KV-1001', false],
    ['a booking in transit', 1009, 'KV-1009', false],
    ['a completed booking', 1014, 'KV-1014', false],
  ];
  for (const [what, id, number, offered] of cancelOffered) {
    test(`${what} ${offered ? 'offers' : 'does not offer'} "Cancel Booking"`, async ({ page }) => {
      await openDetails(page, id);
      await opened(page, number);
      await expect(page.getByRole('button', { name: 'Cancel Booking' })).toHaveCount(offered ? 1 : 0);
    });
  }

  test('cancelling needs a reason, sends once, and the booking moves to the past tab', async ({ page, sandbox }) => {
    const cancel = '/api/orders/1018/cancel';
    // Goes through the bookings list instead of openDetails, so that going back later lands on a
    // list that was already loaded before the cancellation.
    await signIn(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Hi, Olivia' })).toBeVisible();
    await pushRoute(page, '/my-bookings');
    // The list draws its cards as it scrolls; the search brings this one to the top.
    await page.getByRole('textbox', { name: /Search jobs/ }).fill('KV-1018');
    await page.getByRole('article').filter({ hasText: 'KV-1018' }).first().click();
    await opened(page, 'KV-1018');

    await page.getByRole('button', { name: 'Cancel Booking' }).click();
    const dialog = page.getByRole('dialog', { name: 'Cancel booking?' });
    await expect(dialog.getByText('This will cancel order #KV-1018. This action cannot be undone.')).toBeVisible();
    // Spaces alone count as no reason: the dialog stays open with its message, and the request
    // count below stays at zero.
    await dialog.getByRole('textbox').fill('   ');
    await dialog.getByRole('button', { name: 'Yes, cancel' }).click();
    await expect(dialog.getByText('Please enter a reason')).toBeVisible();
    expect(await sandbox.requestCount(cancel)).toBe(0);

    await dialog.getByRole('textbox').fill('  Plans changed  ');
    // Two quick clicks stand for an impatient user; the count of 1 checked further down shows that
    // the second sends nothing.
    await dialog.getByRole('button', { name: 'Yes, cancel' }).dblclick();
    await expect(toast(page)).toContainText('Booking cancelled successfully');
    await expect(page.getByText('Cancelled by customer')).toBeVisible();
    // The padding typed around the reason is gone: '  Plans changed  ' shows as 'Plans changed'.
    await expect(page.getByText('Reason: Plans changed')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancel Booking' })).toHaveCount(0);
    expect(await sandbox.requestCount(cancel)).toBe(1);

    await page.getByRole('button', { name: /back/i }).first().click();
    await expect.poll(() => routeStack(page)).toEqual(['/home', '/my-bookings']);
    // The page isn't reloaded in between, so the list itself has to drop the cancelled booking
    // from the tab it was opened on.
    await expect(page.getByText('KV-1018')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Completed & Past' }).click();
    await expect(page.getByRole('article').filter({ hasText: 'KV-1018' })).toContainText('Cancelled');
  });

  // A refusal with a JSON message shows the backend's own words; a 502 with a plain text body has
  // none to show, so the app's general text appears.
  const failedCancels: [string, Omit<FaultSpec, 'path'>, string][] = [
    ['refused', { status: 422, body: JSON.stringify({ success: false, message: 'This booking can no longer be cancelled.' }) }, 'This booking can no longer be cancelled.'],
    ['failed', { status: 502, body: 'Bad gateway' }, 'Could not cancel booking'],
  ];
  for (const [what, fault, text] of failedCancels) {
    test(`a ${what} cancellation keeps the booking as it was and says so`, async ({ page, sandbox }) => {
      await openDetails(page, 1018);
      await opened(page, 'KV-1018');
      // Limited to PUT on the cancel path and set once the booking is open. The row gives no
      // `times`, and the second try below relies on the fault not answering again.
      await sandbox.fault({ path: '/api/orders/1018/cancel', method: 'PUT', ...fault });
      await page.getByRole('button', { name: 'Cancel Booking' }).click();
      const dialog = page.getByRole('dialog', { name: 'Cancel booking?' });
      await dialog.getByRole('textbox').fill('Found another driver');
      await dialog.getByRole('button', { name: 'Yes, cancel' }).click();
      await expect(toast(page)).toContainText(text);
      await expect(page.getByText('Pending Driver Acceptance')).toBeVisible();
      // The button must be usable again after the failure, or the customer could not retry.
      await expect(page.getByRole('button', { name: 'Cancel Booking' })).toBeEnabled();
      // Nothing was cancelled on the backend either, so a second try goes through.
      await page.getByRole('button', { name: 'Cancel Booking' }).click();
      // A locator is looked up anew at each use, so `dialog` also finds the dialog opened for the
      // second try.
      await dialog.getByRole('textbox').fill('Found another driver');
      await dialog.getByRole('button', { name: 'Yes, cancel' }).click();
      await expect(page.getByText('Cancelled by customer')).toBeVisible();
    });
  }

  test('the invoice link opens the real invoice document outside the app', async ({ page }) => {
    await openDetails(page, 1014);
    await opened(page, 'KV-1014');
    // Started before the click and awaited after it: a popup that opened before the wait began
    // would be missed.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Download Invoice' }).click();
    const invoice = await popup;
    expect(invoice.url()).toMatch(/\/api\/invoices\/INV-KV-1014-[0-9a-f]+\.pdf$/);
    // Requested apart from the popup, so the header and the leading bytes can be checked without
    // depending on how the browser displays a PDF.
    const document = await page.request.get(invoice.url());
    expect(document.headers()['content-type']).toContain('application/pdf');
    expect((await document.body()).subarray(0, 5).toString()).toBe('%PDF-');
  });

  // The last column is 'opens' or the expected toast. An answer that yields no link gives "Could
  // not load invoice"; one that yields a link with a scheme other than https gives "Could not open
  // invoice".
  const invoiceAnswers: [string, { status?: number; body: string }, string | 'opens'][] = [
    ['a bare JSON link', { body: '"https://files.kavo.example/inv/1.pdf"' }, 'opens'],
    ['an object with "url"', { body: '{"url":"https://files.kavo.example/inv/2.pdf"}' }, 'opens'],
    ['an object with "invoice_url"', { body: '{"invoice_url":"https://files.kavo.example/inv/3.pdf"}' }, 'opens'],
    ['a "data" object with "url"', { body: '{"success":true,"data":{"url":"https://files.kavo.example/inv/4.pdf"}}' }, 'opens'],
    ['a blank link', { body: '"   "' }, 'Could not load invoice'],
    ['a status other than 200', { status: 404, body: '{"success":false,"message":"Not found"}' }, 'Could not load invoice'],
    ['an object without a link', { body: '{"success":true,"data":{}}' }, 'Could not load invoice'],
    ['a script link', { body: '"javascript:alert(1)"' }, 'Could not open invoice'],
    ['a link of another scheme', { body: '"ftp://files.kavo.example/inv.pdf"' }, 'Could not open invoice'],
  ];
  for (const [what, answer, outcome] of invoiceAnswers) {
    test(`invoice answer: ${what} → ${outcome === 'opens' ? 'the link opens' : outcome}`, async ({ page, context, sandbox }) => {
      // Set on the context, not the page, because the link opens in a new page whose first request
      // a page route would not catch.
      await context.route('https://files.kavo.example/**', (route) => route.fulfill({ contentType: 'application/pdf', body: '%PDF-1.4\n' }));
      await openDetails(page, 1014);
      await opened(page, 'KV-1014');
      await sandbox.fault({ path: '/api/orders/my/1014/invoice', ...answer });
      const popups: string[] = [];
      // Listens from before the click and collects every popup, so the refused links can be shown
      // to open none and the others exactly one.
      page.on('popup', (p) => popups.push(p.url()));
      await page.getByRole('button', { name: 'Download Invoice' }).click();
      if (outcome === 'opens') {
        await expect.poll(() => popups.length).toBe(1);
        expect(popups[0]).toMatch(/^https:\/\/files\.kavo\.example\/inv\/\d\.pdf$/);
      } else {
        await expect(toast(page)).toContainText(outcome);
        // Read after the toast, when the app has already made its decision about the link.
        expect(popups).toEqual([]);
      }
    });
  }

  test('"Rate Driver" opens the rating with the only driver under the backend\'s keys', async ({ page }) => {
    await openDetails(page, 1014);
    await opened(page, 'KV-1014');
    await page.getByRole('button', { name: 'Rate Driver' }).click();
    // lastArgs returns the arguments of whichever route opened last. Without this wait it could
    // still give the details screen's own { id: 1014 }.
    await expect.poll(async () => (await navHistory(page)).at(-1)?.name).toBe('/rate-driver');
    const args = (await lastArgs(page)) as Record<string, unknown>;
    // Both sides are sorted, so order is ignored but a missing, renamed or extra key fails.
    expect(Object.keys(args).sort()).toEqual(
      ['date', 'delivery_id', 'driver_name', 'driver_rating', 'order_id', 'order_number', 'photo', 'truck_id', 'vehicle', 'vehicle_type'].sort(),
    );
    expect(args).toMatchObject({ order_id: 1014, order_number: 'KV-1014' });
    expect(typeof args.driver_name).toBe('string');
  });

  test('"Rate Driver" on a two-driver job lets the customer pick the driver still to rate', async ({ page }) => {
    await openDetails(page, 1015);
    await opened(page, 'KV-1015');
    await page.getByRole('button', { name: 'Rate Driver' }).click();
    const picker = page.getByRole('dialog', { name: 'Rate your drivers' });
    await expect(picker).toBeVisible();
    // One of the two drivers already has a rating, which leaves one to pick.
    await expect(picker.getByText(/^Rated \d$/)).toHaveCount(1);
    await picker.getByRole('button').first().click();
    // Picking a driver leads to the same route that a job with a single driver opens directly.
    await expect.poll(async () => (await navHistory(page)).at(-1)?.name).toBe('/rate-driver');
  });
});
