/*
 * Drives the saved-address screens through a browser: adding an address by search, editing,
 * setting the default, deleting, and choosing one for a skip bin checkout. `openSavedAddresses`
 * brings the signed-in page to the list, and the tests then work on the list's cards by label.
 * Outgoing changes are collected by a request listener and compared with exact expected calls, so
 * both a missing and an extra request fail a test. Sandbox faults replace chosen answers and have
 * to be armed before the step that sends the request.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pushRoute } from './appHooks';
import { signIn, type Json } from './bookingHelpers';
import { answerHandled, passTime } from './pageTime';

const GEOCODER = '/api/geocoder/search';
/**
 * The full text the Address field holds and the app sends as `address_line`. The card shows a
 * shorter form of the same place, `185 Campbell Parade, Bondi Beach, NSW, 2026`.
 */
const CAMPBELL = '185, Campbell Parade, Bondi Beach, Sydney, New South Wales, 2026, Australia';
/**
 * Shaped like a genuine search result, so the app could show it as a row. Its absence then says
 * something about the late answer being dropped, not about a malformed one being refused.
 */
const stale = [{ display_name: 'Stale Street, Nowhere, Victoria, 3999, Australia', lat: '-37.1', lon: '144.1', address: { suburb: 'Nowhere', state: 'Victoria', postcode: '3999' } }];

interface Sent {
  method: string;
  path: string;
  body: Json | undefined;
}

/** Records the address calls the app sends. */
function recordAddressCalls(page: Page): Sent[] {
  // The listener keeps pushing into this same array after the function has returned. A test can
  // therefore hold it from the start and compare it at the end.
  const sent: Sent[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Accepts both `/api/addresses/1` and `/api/users/addresses/2/default`, since the app uses
    // both prefixes. GETs are left out because list loads would upset the exact comparisons.
    if (!/^\/api\/(users\/)?addresses/.test(path) || request.method() === 'GET') return;
    const data = request.postData();
    sent.push({ method: request.method(), path, body: data ? (JSON.parse(data) as Json) : undefined });
  });
  return sent;
}

/**
 * Signs in before the first load and waits for the home screen before pushing the route, so the
 * app is already running by then. The last wait needs at least one saved address: an empty list
 * would time out here.
 */
async function openSavedAddresses(page: Page, args?: Record<string, unknown>) {
  await signIn(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Book', exact: true })).toBeVisible();
  await pushRoute(page, '/saved-address', args);
  await expect(page.getByRole('article').first()).toBeVisible();
}

/**
 * A plain string name matches as a case-insensitive substring, so labels used in one test must not
 * contain each other. The locator is looked up afresh at each use and so follows renames and
 * deletions.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name });

async function menuEntry(page: Page, cardName: string, entry: string) {
  await card(page, cardName).getByRole('button', { name: 'Manage address' }).click();
  await card(page, cardName).getByRole('menuitem', { name: entry }).click();
}

test.describe('saved addresses', () => {
  test('adds an address through the search: two characters, a stale answer, the time-out, failures that keep the text', async ({ page, sandbox }) => {
    // Installed before the app loads, so that the timers the page sets from its first script on
    // belong to the controlled clock.
    await page.clock.install();
    const sent = recordAddressCalls(page);
    await openSavedAddresses(page);
    await page.getByRole('button', { name: 'Add New Address' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Add Address' })).toBeVisible();

    // Saving before any search names what is missing and sends nothing.
    await page.getByRole('button', { name: 'Add Address' }).click();
    await expect(page.getByText('Search and select an address')).toBeVisible();
    await expect(page.getByText('State is required')).toBeVisible();

    await page.getByRole('textbox', { name: 'Address' }).click();
    const dialog = page.getByRole('dialog', { name: 'Search Address' });
    const query = dialog.getByRole('textbox', { name: 'Street, suburb or postcode…' });
    await expect(query).toBeFocused();
    // Starts the count from zero, so the 0 and 1 expected below refer to searches typed in this
    // dialog.
    await sandbox.resetRequestCounts();
    await query.fill('c');
    // Gives a delayed search time to go out. Without the pause, a count of 0 could merely mean
    // that the request had not been sent yet.
    await passTime(page, 600);
    await expect(dialog.getByText('Start typing to search…')).toBeVisible();
    expect(await sandbox.requestCount(GEOCODER)).toBe(0);

    // A slow answer for "ca" is overtaken by "campbell" and dropped when it lands.
    await sandbox.fault({ path: GEOCODER, times: 1, delayMs: 2_500, body: JSON.stringify(stale) });
    // The wait is set up before typing and left unawaited, because a request sent earlier than the
    // wait would be missed. It is awaited further down, where the late answer matters.
    const slowAsk = page.waitForRequest((request) => new URL(request.url()).pathname === GEOCODER);
    await query.fill('ca');
    // The request for "ca" has to go out before the next text is typed. Otherwise "campbell" could
    // replace it before any search is sent and itself receive the single delayed, stale answer.
    await expect.poll(() => sandbox.requestCount(GEOCODER)).toBe(1);
    await query.fill('campbell');
    await expect(dialog.getByRole('button', { name: '185' })).toBeVisible();
    // The check for `Stale Street` proves something only after the slow answer has reached the
    // page. Made earlier, it would pass simply because nothing had arrived.
    await answerHandled(page, await slowAsk);
    await expect(dialog.getByText(/Stale Street/)).toHaveCount(0);
    await expect(dialog.getByRole('button', { name: '185' })).toBeVisible();

    // No answer within 8 s.
    await sandbox.fault({ path: GEOCODER, times: 1, delayMs: 10_000 });
    await query.fill('campbell p');
    // Seeing the progress indicator first ensures that the search is under way before time moves
    // on. The armed delay of 10 s outlasts the 8 s passed next, so the time-out comes before the
    // answer.
    await expect(dialog.getByRole('progressbar', { name: 'Searching addresses' })).toBeVisible();
    await passTime(page, 8_000);
    await expect(dialog.getByText("Couldn't reach the search service. Check your connection.")).toBeVisible();
    await expect(query).toHaveValue('campbell p');

    // A busy geocoder, then an answer that is not a list: each keeps what was typed.
    await sandbox.fault({ path: GEOCODER, times: 1, status: 503 });
    await query.fill('campbell pa');
    await expect(dialog.getByText('Search is busy right now. Please try again.')).toBeVisible();
    await sandbox.fault({ path: GEOCODER, times: 1, body: '{"error":"Unable to geocode"}' });
    // This answer is valid JSON but an object where a list is expected. It gets the same message
    // as an unreachable service, while the 503 before it has a message of its own.
    await query.fill('campbell par');
    await expect(dialog.getByText("Couldn't reach the search service. Check your connection.")).toBeVisible();
    await expect(query).toHaveValue('campbell par');

    // Each fault above was armed for one answer and has been used by now, so this search gets the
    // ordinary result.
    await query.fill('campbell parade');
    await dialog.getByRole('button', { name: '185' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('textbox', { name: 'Address' })).toHaveValue(CAMPBELL);
    await expect(page.getByRole('textbox', { name: 'City / Suburb' })).toHaveValue('Bondi Beach');
    await expect(page.getByRole('textbox', { name: 'Postal Code' })).toHaveValue('2026');
    // The search text spells out "New South Wales", while the field, and later the request, carry
    // the short code `NSW`.
    await expect(page.getByRole('combobox', { name: 'State' })).toHaveValue('NSW');
    // The spaces around the label are deliberate: the request below must carry `Beach` without
    // them.
    await page.getByRole('textbox', { name: 'Label, e.g. Home or Office' }).fill(' Beach ');
    await page.getByRole('button', { name: 'Add Address' }).click();

    await expect(page.getByRole('status')).toContainText('Address added successfully');
    await expect(card(page, 'Beach')).toContainText('185 Campbell Parade, Bondi Beach, NSW, 2026');
    // A single entry also proves that the first attempt to save, made with the fields empty, sent
    // nothing. The coordinates are expected as numbers, although `stale` shows search results
    // carrying them as strings.
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/api/users/addresses',
        body: { label: 'Beach', address_line: CAMPBELL, city: 'Bondi Beach', state: 'NSW', pincode: '2026', lat: -33.8908, lng: 151.275, is_default: false },
      },
    ]);
  });

  test('edits, sets the default and deletes; the journey screen then offers the changed list', async ({ page, sandbox }) => {
    const sent = recordAddressCalls(page);
    await openSavedAddresses(page);
    await expect(card(page, 'Home')).toContainText('Default address');

    await menuEntry(page, 'Work', 'Edit address');
    await expect(page.getByRole('heading', { level: 1, name: 'Edit Address' })).toBeVisible();
    const label = page.getByRole('textbox', { name: 'Label, e.g. Home or Office' });
    const postcode = page.getByRole('textbox', { name: 'Postal Code' });
    const state = page.getByRole('combobox', { name: 'State' });
    await expect(label).toHaveValue('Work');
    await expect(state).toHaveValue('VIC');
    await postcode.fill('30');
    await expect(page.getByText('Enter a valid 4-digit postcode')).toBeVisible();
    await postcode.fill('');
    await expect(page.getByText('Postal code is required')).toBeVisible();
    // Typing key by key puts the field's own limit to the test: of the six digits `300099` the
    // first four stay, giving `3000`.
    await postcode.pressSequentially('300099');
    await expect(postcode).toHaveValue('3000');
    await label.fill('O');
    await page.getByRole('button', { name: 'Update Address' }).click();
    await expect(page.getByText('Label must be at least 2 characters')).toBeVisible();
    // Checked before the valid save, so it shows that the one-letter label was stopped in the page
    // and did not reach the backend.
    expect(sent).toEqual([]);
    await label.fill('Office');
    await state.selectOption('TAS');
    await page.getByRole('button', { name: 'Update Address' }).click();
    await expect(page.getByRole('status')).toContainText('Address updated successfully');
    await expect(card(page, 'Office')).toContainText('Melbourne, TAS, 3000');

    // The card now goes by its new label. The two checks after this show the default mark moving
    // from one card to the other instead of appearing on both.
    await menuEntry(page, 'Office', 'Set as default');
    await expect(card(page, 'Office')).toContainText('Default address');
    await expect(card(page, 'Home')).not.toContainText('Default address');

    await menuEntry(page, 'Home', 'Delete address');
    const confirm = page.getByRole('dialog', { name: 'Delete saved address?' });
    await expect(confirm).toContainText('45 Chapel St, Windsor, VIC, 3181');
    // Declining must leave the card in place and send nothing. The call list at the end confirms
    // this by holding one DELETE, from the second attempt.
    await confirm.getByRole('button', { name: 'Keep address' }).click();
    await expect(card(page, 'Home')).toBeVisible();

    // The reload after the delete gets a list of the wrong shape: the screen offers to try again.
    await sandbox.fault({ path: '/api/users/addresses', method: 'GET', times: 1, body: '{"success":true,"data":{"id":1}}' });
    // The fault is limited to GET, so the DELETE itself succeeds and the reload after it receives
    // an object where the list should be.
    await menuEntry(page, 'Home', 'Delete address');
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByRole('heading', { name: 'Could not load saved addresses' })).toBeVisible();
    // The fault covered one answer, so this retry gets the true list, with the deleted card gone.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('article')).toHaveCount(1);
    await expect(card(page, 'Office')).toBeVisible();

    // Order matters here, and so do the paths: the DELETE goes to `/api/addresses`, the other two
    // changes to `/api/users/addresses`.
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual([
      'PUT /api/users/addresses/2',
      'PATCH /api/users/addresses/2/default',
      'DELETE /api/addresses/1',
    ]);
    // The update sends the whole address, although only the label and state ended up different.
    // `is_default` is still false because the default was set afterwards, by a separate call.
    expect(sent[0]?.body).toEqual({
      label: 'Office',
      address_line: 'Federation Square, Swanston St & Flinders St',
      city: 'Melbourne',
      state: 'TAS',
      pincode: '3000',
      lat: -37.818,
      lng: 144.9691,
      is_default: false,
    });

    await pushRoute(page, '/delivery-freight', { type: 'delivery', id: 1 });
    await expect(page.getByRole('button', { name: /^Home/ })).toContainText('Find address');
    await page.getByRole('button', { name: /^Saved/ }).click();
    const places = page.getByRole('dialog');
    await expect(places.getByRole('heading', { name: 'Your saved addresses' })).toBeVisible();
    // Waiting for the remaining address first means the list has been filled, so the missing
    // `Home` entry is not just a list still loading.
    await expect(places.getByRole('button', { name: /^Office/ })).toBeVisible();
    await expect(places.getByRole('button', { name: /^Home/ })).toHaveCount(0);
  });

  test('as the checkout picker it returns the chosen address; back returns none', async ({ page }) => {
    await signIn(page);
    await page.goto('/');
    await page.getByRole('button', { name: /^Skip Bin & Rubbish/ }).first().click();
    await page.getByRole('radio', { name: /Skip Bin Hire/ }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: /4m³ Skip/ }).click();
    await page.getByRole('radiogroup', { name: 'Waste type' }).getByRole('radio').first().click();
    await page.getByRole('radiogroup', { name: 'Placement' }).getByRole('radio').first().click();
    await page.getByRole('button', { name: /^Delivery Date & Time/ }).click();
    const dates = page.getByRole('dialog', { name: 'Select date' });
    // Moving on a month keeps day 10 in the future whatever day the test runs on.
    await dates.getByRole('button', { name: 'Next month' }).click();
    await dates.getByRole('button', { name: /^10 / }).click();
    await dates.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('dialog', { name: 'Select time' }).getByRole('button', { name: 'OK' }).click();
    await page.getByRole('radio', { name: '3 days' }).click();
    await page.getByRole('button', { name: 'Review booking' }).click();
    await expect(page.locator('.kavo-skip-checkout')).toBeVisible();

    await page.getByRole('button', { name: /Add delivery address/ }).click();
    await page.getByRole('dialog').filter({ hasText: 'Select Address' }).getByRole('button', { name: 'Add New Address' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Select Address' })).toBeVisible();
    await expect(page.getByText('Select a delivery address')).toBeVisible();
    await card(page, 'Work').getByRole('button', { name: 'Use this address' }).click();
    await expect(page.locator('.kavo-skip-checkout')).toBeVisible();
    await expect(page.locator('.kavo-skip-checkout')).toContainText('Federation Square, Swanston St & Flinders St, Melbourne, VIC, 3000');

    await page.getByRole('button', { name: 'Edit address' }).click();
    await page.getByRole('dialog').filter({ hasText: 'Select Address' }).getByRole('button', { name: 'Add New Address' }).click();
    // Waits until the picker shows its cards, so that Back leaves the picker and not the checkout.
    // The address chosen on the first visit must then still be there.
    await expect(card(page, 'Home').getByRole('button', { name: 'Use this address' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.kavo-skip-checkout')).toContainText('Federation Square, Swanston St & Flinders St, Melbourne, VIC, 3000');
  });
});
