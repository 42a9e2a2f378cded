/*
 * Drives the booking journey in a browser and checks what it shows, what it stores and which
 * arguments it hands to the next route or back to the previous one. Tests seed the app's storage,
 * load the start page and push the route under test with its arguments. They then act through
 * roles and visible names, the way a customer would. Results that never reach the screen, such as
 * the route stack, the last arguments and the popped values, are read through the hooks from
 * `appHooks`. Storage and any fixed clock have to be in place before the page loads.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  lastArgs,
  lastPoppedWith,
  navHistory,
  pushRoute,
  reopenWithLastArgs,
  routeStack,
  sameArgAsBefore,
  seedStorage,
  storedValue,
  type Stored,
} from './appHooks';

/**
 * `??` falls back only when the variable is unset, so an empty value in the environment is sent as
 * it is.
 */
const OTP = process.env.SANDBOX_OTP ?? '4821';
/**
 * The first test expects the digits after +61 back as the pickup's `contactPhone`, so the two must
 * change together.
 */
const OLIVIA = '+61491570156';
const ROUTES = '/api/routes/directions/v2:computeRoutes';

type Json = Record<string, unknown>;

/**
 * Asks for a code, exchanges it for a token and returns the two storage entries of a signed-in
 * user. It writes nothing itself: the caller merges the result into what it passes to
 * `openJourney`.
 */
async function signedInAs(page: Page, phone: string): Promise<Stored> {
  const sent = await page.request.post('/api/auth/send-otp', { data: { phone } });
  expect(sent.ok()).toBe(true);
  const verified = await page.request.post('/api/auth/verify-otp', { data: { phone, otp: OTP, device_token: '' } });
  const token = ((await verified.json()) as { data: { token: string } }).data.token;
  return { access_key_token_shared_key: token, is_guest_key: false };
}

/**
 * Storage is seeded before `goto`, so the app finds it on its first load. The push waits for the
 * start page's Book button, because the app must be running to take a route. This does not wait
 * for the map: a test that taps or measures it calls `mapReady` as well.
 */
async function openJourney(page: Page, args: Json = { type: 'delivery', id: 1 }, stored: Stored = { is_guest_key: true }) {
  await seedStorage(page, stored);
  await page.goto('/');
  // Without `exact`, a string name matches any button that contains it in either case, so "Discard
  // booking" would fit too.
  await expect(page.getByRole('button', { name: 'Book', exact: true })).toBeVisible();
  await pushRoute(page, '/delivery-freight', args);
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
}

/**
 * Returns the assertion's promise, so the caller has to await it. The map gets 20 s here instead
 * of the usual limit for an assertion.
 */
const mapReady = (page: Page) =>
  expect(page.getByTestId('journey-map')).toHaveAttribute('data-map-ready', 'true', { timeout: 20_000 });

const searchBox = (page: Page) => page.getByRole('textbox', { name: 'Type a location to search...' });

/**
 * `row` finds the button that opens the search and `pick` the result to take. The result is looked
 * up inside the dialog, so a button of the same name on the screen behind it cannot be hit.
 * Waiting for the box to hide lets the next step act on the journey screen again.
 */
async function searchAndPick(page: Page, row: RegExp, query: string, pick: RegExp) {
  await page.getByRole('button', { name: row }).first().click();
  await searchBox(page).fill(query);
  await page.getByRole('dialog').getByRole('button', { name: pick }).first().click();
  await expect(searchBox(page)).toBeHidden();
}

/** Taps the map in the band between the header and the sheet. */
async function tapMap(page: Page, dx = 0) {
  // A tap while the map moves would land on another place than intended. The negated check also
  // passes when the attribute is absent.
  await expect(page.getByTestId('journey-map')).not.toHaveAttribute('data-map-moving', 'true');
  // `boundingBox` gives null for an element that is not visible, hence the check before the
  // arithmetic.
  const box = await page.getByTestId('journey-map').boundingBox();
  if (!box) throw new Error('no map');
  // Off the centre, where a freshly chosen point's pin stands.
  await page.mouse.click(box.x + box.width * 0.25 + dx, box.y + box.height * 0.33);
}

/**
 * Anchored at the start only, so a button whose name goes on after these words still matches. The
 * name goes into the pattern unescaped, so pass plain words.
 */
const continueButton = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });

test.describe('journey points', () => {
  test('a whole delivery: search, map tap, a stop, a recent drop-off, the route, a time past the clock change, contacts, continue', async ({
    page,
  }) => {
    // One customer's whole journey through the map, the search, the schedule and the contacts: about
    // 17 s on a quiet machine, so it gets the limit of a slow test rather than the default 30 s.
    test.slow();
    // 30 March 2026, 11:00 in Melbourne (daylight time); daylight time ends on 5 April.
    await page.clock.setFixedTime(new Date('2026-03-30T00:00:00Z'));
    const fitzroy = { address: 'Fitzroy VIC 3065, Australia', lat: -37.7982, lng: 144.9784, name: 'Fitzroy' };
    // The stored name "Liv" differs on purpose from the "Olivia Nguyen" expected later: the
    // contact form then reveals which of the two sources won.
    const stored = {
      ...(await signedInAs(page, OLIVIA)),
      user_name_key: 'Liv',
      mobile_number_key: '0491 570 156',
      recent_places: JSON.stringify([fitzroy]),
    };
    // The listener is attached before the journey opens, so no route request is missed. Comparing
    // the pathname leaves host and query out of the match.
    const routeBodies: Json[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === ROUTES) routeBodies.push(request.postDataJSON() as Json);
    });
    await openJourney(page, { type: 'delivery', id: 1 }, stored);
    await mapReady(page);

    await searchAndPick(page, /Search pickup address/, 'Richmond', /^Richmond/);
    await expect(page.getByRole('button', { name: 'Set destination' })).toBeVisible();

    // A stop whose search was closed stays, empty, and blocks continuing.
    await page.getByRole('button', { name: 'Add stop' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    // This button naming the stop shows that the empty stop was kept and is now the point that the
    // map tap will set.
    await page.getByRole('button', { name: 'Set stop 1' }).waitFor();
    await tapMap(page);
    await page.getByRole('button', { name: 'Use this stop' }).click();
    const stopRow = page.getByRole('button', { name: /^Stop 1/ }).first();
    // Checks that the placeholder is gone rather than naming an address, since the address depends
    // on where the tap falls.
    await expect(stopRow).not.toContainText('Search stop address');

    // The button keeps the stop's name after the stop is filled. Its menu switches the point being
    // set to the destination.
    await page.getByRole('button', { name: 'Set stop 1' }).click();
    await page.getByRole('menuitem', { name: 'Destination' }).click();
    // Nothing is typed here: the row comes from the recent place seeded in `stored`.
    await page.getByRole('button', { name: /^Fitzroy/ }).click();
    await expect(page.getByRole('button', { name: /^Destination/ }).first()).toContainText('Fitzroy VIC 3065');

    // Only the form of the summary is checked, because distance and minutes depend on the tapped
    // stop.
    await expect(page.getByText(/ km · Approx\. \d+ min drive\. Fare details at review\./)).toBeVisible();
    // Earlier requests may describe a journey with fewer points; the last one belongs to the
    // finished set. If none was sent, the `&&` below hands undefined to the assertion, which then
    // fails.
    const lastRoute = routeBodies.at(-1);
    // Comparing arrays makes the order count as well as the set of keys: an extra, missing or
    // moved field fails.
    expect(lastRoute && Object.keys(lastRoute)).toEqual(['origin', 'destination', 'intermediates', 'travelMode', 'polylineEncoding']);
    expect((lastRoute?.intermediates as unknown[]).length).toBe(1);

    // Pick 8 April, 3:00 PM Eastern: standard time again, so 05:00 UTC.
    await page.getByRole('button', { name: 'Instant pickup' }).click();
    await page.getByRole('button', { name: /Schedule pickup/ }).click();
    // The fixed clock stands in March, so April is one page further in the calendar.
    await page.getByRole('button', { name: 'Next month' }).click();
    // The caret matters: without it "18 Apr" and "28 Apr" would match as well.
    await page.getByRole('button', { name: /^8 Apr/ }).click();
    await page.getByRole('button', { name: /Pick Time/ }).click();
    await page.getByRole('combobox', { name: 'Hour' }).selectOption('3');
    await page.getByRole('combobox', { name: 'Minute' }).selectOption('00');
    await page.getByRole('radio', { name: 'PM' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByRole('button', { name: '2026-04-08 15:00 · Australian Eastern time' })).toBeVisible();

    // The profile's name and mobile replace the stored ones as the contact defaults.
    const pickupContact = page.getByRole('region', { name: 'Pickup contact' });
    await expect(pickupContact.getByRole('textbox', { name: 'Contact name' })).toHaveValue('Olivia Nguyen');
    // Accepts the number with or without spaces between its groups, so the display format is free
    // to vary that far.
    await expect(pickupContact.getByRole('textbox', { name: /Contact mobile number/ })).toHaveValue(/491\s?570\s?156/);

    // A stop has no default contact: continuing asks for it.
    await continueButton(page, 'Add item details').click();
    const stopContact = page.getByRole('region', { name: 'Stop 1' });
    await expect(stopContact.getByText('Enter the contact name')).toBeVisible();
    await stopContact.getByRole('textbox', { name: 'Contact name' }).fill('Cy Park');
    // Typed without country code or leading zero, the same form in which the pickup's phone is
    // handed on below.
    await stopContact.getByRole('textbox', { name: /Contact mobile number/ }).fill('400111222');
    await continueButton(page, 'Add item details').click();
    // Navigation finishes some time after the click returns, so the last history entry is polled
    // before its arguments are read.
    await expect.poll(async () => (await navHistory(page)).at(-1)?.name).toBe('/parcel-type');
    const args = (await lastArgs(page)) as Json;
    expect(Object.keys(args)).toEqual(['locations', 'deliveryType', 'scheduledAt', 'categoryId', 'subcategoryId', 'draft', 'rubbishLoadDraft']);
    // 15:00 in standard time (UTC+10) is 05:00 UTC. Had the offset in force on the fixed date
    // (UTC+11) been applied, the result would be 04:00 UTC.
    expect(args).toMatchObject({
      deliveryType: 'scheduled',
      scheduledAt: '2026-04-08T05:00:00.000Z',
      categoryId: 1,
      subcategoryId: 3,
      rubbishLoadDraft: null,
    });
    const locations = args.locations as Json[];
    // The stop was set before the destination and must still stand between the two ends.
    expect(locations.map((l) => l.type)).toEqual(['pickup', 'stop', 'dropoff']);
    expect(locations[0]).toMatchObject({ address: 'Richmond VIC 3121, Australia', contactName: 'Olivia Nguyen', contactPhone: '491570156' });
    // The draft carries its own view of the points, which must agree with the top-level list in
    // every field.
    expect((args.draft as Json).locations).toEqual(locations);

    // A later step that sends the customer back to the journey with its arguments: the new
    // journey screen restores what this one saved, and continues with the same draft.
    await reopenWithLastArgs(page, '/delivery-freight', { type: 'delivery', id: 1 });
    await expect(page.getByRole('button', { name: '2026-04-08 15:00 · Australian Eastern time' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Pickup/ }).first()).toContainText('Richmond VIC 3121');
    await expect(page.getByRole('button', { name: /^Destination/ }).first()).toContainText('Fitzroy VIC 3065');
    await continueButton(page, 'Add item details').click();
    // Polled, because the second continue also takes effect after its click. It looks at the draft
    // argument by itself; the next line compares the points with those of the first pass.
    await expect.poll(() => sameArgAsBefore(page, 'draft')).toBe(true);
    expect(((await lastArgs(page)) as Json).locations).toEqual(locations);
  });

  test.describe('a trip of a few kilometres fills the map between the header and the sheet', () => {
    // Each row holds the test's title, the pickup query with the pattern of the result to pick,
    // then the same pair for the destination.
    const trips: [string, string, RegExp, string, RegExp][] = [
      ['north to south, 5.6 km', '300 Sydney Road', /^300 Sydney Road/, 'Federation Square', /^Federation Square/],
      ['west to east, 7.8 km', 'Footscray Station', /^Footscray Station/, 'Richmond Station', /^Richmond Station/],
    ];
    for (const [what, from, fromRow, to, toRow] of trips) {
      test(what, async ({ page }) => {
        await openJourney(page);
        await mapReady(page);
        await searchAndPick(page, /Search pickup address/, from, fromRow);
        await searchAndPick(page, /Where are you sending to\?/, to, toRow);
        // The map may move again once the route arrives, so the summary is awaited first and the
        // standstill after it. Measuring earlier could read pins that are still on their way.
        await expect(page.getByText(/ km · Approx\./)).toBeVisible();
        const map = page.getByTestId('journey-map');
        await expect(map).not.toHaveAttribute('data-map-moving', 'true', { timeout: 10_000 });
        const pickup = (await page.locator('.journey-pin[aria-label="Pickup"]').boundingBox())!;
        const drop = (await page.locator('.journey-pin[aria-label="Drop"]').boundingBox())!;
        const header = (await page.locator('.journey-header').boundingBox())!;
        const sheet = (await page.locator('.journey-sheet').boundingBox())!;
        // Both pins, heads and tips, stand in the band of map that neither covers.
        for (const pin of [pickup, drop]) {
          // A pin's box may begin up to 28 px above the header's lower edge: with a header ending
          // at 100, a top of 72 passes and 71 fails. The lower edge gets no such allowance against
          // the sheet.
          expect(pin.y).toBeGreaterThanOrEqual(header.y + header.height - 28);
          expect(pin.y + pin.height).toBeLessThanOrEqual(sheet.y);
          expect(pin.x).toBeGreaterThanOrEqual(0);
          expect(pin.x + pin.width).toBeLessThanOrEqual(412);
        }
        // And the trip spans that band (or the map's width) rather than a corner of it.
        const band = sheet.y - (header.y + header.height);
        const across = Math.abs(pickup.x - drop.x) / 412;
        const down = Math.abs(pickup.y - drop.y) / band;
        // Only the larger share has to pass half, since a trip due north has hardly any width.
        // With a band of 400 px, pins 240 px apart vertically give 0.6 and pass even when they
        // share one x.
        expect(Math.max(across, down)).toBeGreaterThan(0.5);
      });
    }
  });

  test('recent places: newest first, six at most, one per address; a damaged stored list is ignored', async ({ page }) => {
    // Gives each number its own address and position, so no two entries count as the same place:
    // `place(3)` is "3 Test St" at latitude -37.817.
    const place = (n: number) => ({ address: `${n} Test St, Richmond VIC 3121`, lat: -37.82 + n / 1000, lng: 145.0, name: `${n} Test St` });
    await openJourney(page, { type: 'delivery', id: 1 }, { is_guest_key: true, recent_places: '{"not": json' });
    // The hint for an empty list shows that the unreadable text was taken as no places at all,
    // without stopping the screen.
    await expect(page.getByText('Your chosen addresses will appear here for faster bookings.')).toBeVisible();
    await searchAndPick(page, /Search pickup address/, 'Fitzroy', /^Fitzroy/);
    // The first pick overwrites the damaged text with a valid list. `toMatchObject` also compares
    // the length of an array, so exactly one entry is required.
    expect(JSON.parse((await storedValue(page, 'recent_places')) as string)).toMatchObject([{ name: 'Fitzroy' }]);

    // Six stored places, then the oldest of them is picked again from the list of the screen.
    const six = [1, 2, 3, 4, 5, 6].map(place);
    // Storage is changed while the app runs, since seeding belongs before the load. The text is
    // passed as an argument because the callback runs in the browser and cannot see `six`. The
    // push that follows opens another journey screen on the new list.
    await page.evaluate((text) => (window as unknown as { __kavoTest: { setStored(k: string, t: string): void } }).__kavoTest.setStored('recent_places', text), JSON.stringify(six));
    await pushRoute(page, '/delivery-freight', { type: 'towing', id: 4 });
    await expect(page.getByRole('button', { name: 'See all recent locations' })).toBeVisible();
    await searchAndPick(page, /Search pickup address/, 'Bondi', /^Bondi/);
    let list = JSON.parse((await storedValue(page, 'recent_places')) as string) as Json[];
    // Bondi plus six stored places makes seven, one over the limit, so the last entry, "6 Test
    // St", drops out.
    expect(list.map((e) => e.name)).toEqual(['Bondi', '1 Test St', '2 Test St', '3 Test St', '4 Test St', '5 Test St']);
    await page.getByRole('button', { name: /^3 Test St/ }).waitFor({ state: 'detached' }).catch(() => undefined);
    await page.getByRole('button', { name: /^2 Test St/ }).click();
    list = JSON.parse((await storedValue(page, 'recent_places')) as string) as Json[];
    // "2 Test St" moves from third place to the front and is not added again, so the list stays at
    // six and nothing falls off its end.
    expect(list.map((e) => e.name)).toEqual(['2 Test St', 'Bondi', '1 Test St', '3 Test St', '4 Test St', '5 Test St']);
  });

  test('the exit guard asks once, keeps the page on "Keep editing" and leaves once on "Discard booking"', async ({ page }) => {
    await openJourney(page);
    // Nothing entered: back leaves at once.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => routeStack(page)).toEqual(['/home']);

    await pushRoute(page, '/delivery-freight', { type: 'delivery', id: 1 });
    // Picking a pickup is what arms the guard: the same Back button left without a question a
    // moment ago.
    await searchAndPick(page, /Search pickup address/, 'Richmond', /^Richmond/);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.goBack(); // the system back while the dialog is open closes it instead of stacking a second one
    await expect(page.getByRole('dialog', { name: 'Leave this booking?' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    // A count of exactly one also rules out a leftover from the dialog that the system back
    // closed.
    await expect(page.getByRole('dialog', { name: 'Leave this booking?' })).toHaveCount(1);
    await page.getByRole('button', { name: 'Keep editing' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await routeStack(page)).toEqual(['/home', '/delivery-freight']);

    // The guard must catch the system back too, not just the button on the screen.
    await page.goBack();
    await page.getByRole('button', { name: 'Discard booking' }).click();
    await expect.poll(() => routeStack(page)).toEqual(['/home']);
  });

  test('rubbish removal: no destination, continue with the pickup alone, no exit guard', async ({ page }) => {
    // `subcategoryId` and `rubbishTypes` have no use in the checks on this screen; they are passed
    // in to see them come out again in the arguments of `/rubbish-details`.
    await openJourney(page, { type: 'rubbish-removal', id: 2, subcategoryId: 6, rubbishTypes: ['Green waste', 'Furniture'] });
    await expect(page.getByRole('heading', { name: 'Collection location' })).toBeVisible();
    await expect(page.getByText('Step 2 of 3')).toBeVisible();
    // A count of zero would also hold on a page not yet drawn, so the visible heading and step are
    // awaited first.
    await expect(page.getByRole('button', { name: /^Destination/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Add stop' })).toHaveCount(0);
    await searchAndPick(page, /Search pickup address/, 'Richmond', /^Richmond/);
    // A guest has no contact defaults; the form asks for the pickup contact.
    await continueButton(page, 'Review collection details').click();
    await expect(page.getByText('Enter the contact name')).toBeVisible();
    const contact = page.getByRole('region', { name: 'Pickup contact' });
    await contact.getByRole('textbox', { name: 'Contact name' }).fill('Sam Lee');
    await contact.getByRole('textbox', { name: /Contact mobile number/ }).fill('412345678');
    await continueButton(page, 'Review collection details').click();
    await expect.poll(async () => (await navHistory(page)).at(-1)?.name).toBe('/rubbish-details');
    // The `id` of 2 that opened the journey arrives under the name `categoryId`.
    expect(await lastArgs(page)).toMatchObject({ type: 'rubbish-removal', rubbishTypes: ['Green waste', 'Furniture'], subcategoryId: 6, categoryId: 2 });
    await page.goBack();
    // Waits until the first back has taken effect, so the second one leaves the journey and not
    // the details page.
    await expect.poll(() => routeStack(page)).toEqual(['/home', '/delivery-freight']);
    // The sheet now covers the header; the system back leaves without asking.
    await page.goBack();
    await expect.poll(() => routeStack(page)).toEqual(['/home']);
  });

  test('continue asks for every point, and for a future time when the chosen one has passed', async ({ page }) => {
    const locations = [
      { type: 'pickup', address: 'Richmond VIC 3121, Australia', lat: -37.8183, lng: 145.0018, contact_name: 'Ann', contact_phone: '412345678' },
      { type: 'dropoff', address: 'Fitzroy VIC 3065, Australia', lat: -37.7982, lng: 144.9784, contact_name: 'Bo', contact_phone: '498765432' },
    ];
    // No clock is fixed here: a time in January 2020 lies in the past on the real clock. Both
    // points and contacts are complete, so the time is the one thing left to complain about.
    await openJourney(page, {
      type: 'towing',
      id: 4,
      editMode: true,
      locations,
      deliveryType: 'scheduled',
      scheduledAt: '2020-01-06T01:00:00.000Z',
    });
    // With the type `towing` the pickup row goes by the name "Vehicle location".
    await expect(page.getByRole('button', { name: 'Vehicle location Richmond VIC 3121, Australia' }).or(page.getByRole('button', { name: /^Vehicle location/ }))).toBeVisible();
    await continueButton(page, 'Update route').click();
    await expect(page.getByText('The pickup time has passed. Choose a future time.')).toBeVisible();
    // The schedule opens along with the message, so the customer can choose another time right
    // there.
    await expect(page.getByRole('heading', { name: 'Scheduled Delivery' })).toBeVisible();
    await page.keyboard.press('Escape').catch(() => undefined);
  });

  test('edit mode pops exactly the journey, the delivery type and the time, and leaves no guard', async ({ page }) => {
    // The last point comes in as `drop` and must go out as `dropoff`, the type the result uses.
    // The contacts are filled in so that continuing has nothing to ask.
    const locations = [
      { type: 'pickup', address: 'Richmond VIC 3121, Australia', lat: -37.8183, lng: 145.0018, contact_name: 'Ann', contact_phone: '412345678' },
      { type: 'stop', address: 'Federation Square, Melbourne VIC 3000', lat: -37.818, lng: 144.9691, contact_name: 'Cy', contact_phone: '400111222' },
      { type: 'drop', address: 'Fitzroy VIC 3065, Australia', lat: -37.7982, lng: 144.9784, contact_name: 'Bo', contact_phone: '498765432' },
    ];
    await openJourney(page, { type: 'delivery', id: 1, editMode: true, locations, deliveryType: 'instant', scheduledAt: null });
    await continueButton(page, 'Update route').click();
    // The stack reaches the start page with no dialog answered on the way, which is how the test
    // shows that no guard stepped in.
    await expect.poll(() => routeStack(page)).toEqual(['/home']);
    const popped = (await lastPoppedWith(page)) as Json;
    // The exact key list keeps the arguments of a forward navigation, such as `categoryId` or
    // `draft`, out of the popped result.
    expect(Object.keys(popped)).toEqual(['locations', 'deliveryType', 'scheduledAt']);
    expect(popped).toMatchObject({ deliveryType: 'instant', scheduledAt: null });
    expect((popped.locations as Json[]).map((l) => [l.type, l.address])).toEqual([
      ['pickup', 'Richmond VIC 3121, Australia'],
      ['stop', 'Federation Square, Melbourne VIC 3000'],
      ['dropoff', 'Fitzroy VIC 3065, Australia'],
    ]);
  });

  test('the schedule route pops the chosen time as a scheduled delivery', async ({ page }) => {
    // The time passed in is 2 April, 14:30 in Melbourne, three days after this clock, so it counts
    // as a future time.
    await page.clock.setFixedTime(new Date('2026-03-30T00:00:00Z'));
    await seedStorage(page, { is_guest_key: true });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Book', exact: true })).toBeVisible();
    await pushRoute(page, '/scheduled-delivery', { editMode: true, scheduledAt: '2026-04-02T03:30:00.000Z' });
    await expect(page.getByRole('heading', { name: 'Scheduled Delivery' })).toBeVisible();
    await page.getByRole('button', { name: 'Update' }).click();
    // The time is confirmed untouched and must come back to the same instant, with no shift by the
    // time zone. `scheduledAt` alone went in; the delivery type is added by the route.
    await expect.poll(() => lastPoppedWith(page)).toEqual({ scheduledAt: '2026-04-02T03:30:00.000Z', deliveryType: 'scheduled' });
  });
});
