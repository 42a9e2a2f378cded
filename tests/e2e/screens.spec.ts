/*
 * Walks the app's journeys in a browser, auditing the layout at each stop. The tests move between
 * screens with `home`, `open`, `tap` and `back`, and pass what they reach to `look` or, for
 * content taller than the view, to `lookThrough`. Routes are pushed on top of one another, so the
 * number of steps back has to match the screens opened. Layout findings are collected as soft
 * failures, while a control or heading that fails to appear stops the test at once. The picture
 * counter is the one piece of state the tests share.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pushRoute, seedStorage } from './appHooks';
import { fillSmallParcel, payByCard, REVIEW_ITEMS_ARGS, signIn } from './bookingHelpers';
import { CHECKOUT_ROADS, reviewAndConfirm } from './checkoutRoads';
import { auditLayout, formatFindings, settle } from './layoutAudit';

// Every route of the app in its main states, as a customer sees it: each step settles the screen
// and runs the layout audit; with SCREENS_DIR set (`npm run screens`) it also saves a picture.

const SCREENS_DIR = process.env.SCREENS_DIR;

/**
 * Last picture number by test title. It lives in the module, so a new worker process starts
 * counting from 1 again.
 */
const shots = new Map<string, number>();

/** Settles the screen, audits it and, for `npm run screens`, saves its picture. */
async function look(page: Page, label: string): Promise<void> {
  // Has to come first, so that the picture and the audit both see the screen at rest and not
  // halfway through a change.
  await settle(page);
  if (SCREENS_DIR) {
    // Turns the title into a file-name part, with each run of other characters becoming one
    // hyphen: "inbox, help and SOS" gives `inbox-help-and-sos`.
    const group = test.info().title.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
    const shot = (shots.get(group) ?? 0) + 1;
    shots.set(group, shot);
    mkdirSync(SCREENS_DIR, { recursive: true });
    // In the `bookings` test the first picture becomes `bookings--01-bookings-after-payment.png`.
    // The two-digit number keeps a test's pictures in the order they were taken when files are
    // sorted by name.
    const file = `${group}--${String(shot).padStart(2, '0')}-${label.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.png`;
    await page.screenshot({ path: path.join(SCREENS_DIR, file) });
  }
  const { findings } = await auditLayout(page);
  // A soft expectation marks the test as failed but lets it go on, so one run reports the findings
  // of later screens too. The formatted findings go into the message because the bare array is
  // hard to read.
  expect.soft(findings, `layout of ${label}:\n${formatFindings(findings)}`).toEqual([]);
}

/** The top route's main scroller: the tallest scrolling box that has more than a screenful. */
async function scrollerOf(page: Page): Promise<Locator | undefined> {
  // The search runs inside the page, where computed styles and sizes can be read. Only the index
  // comes back, and -1 stands for no page or no box worth scrolling.
  const index = await page.evaluate(() => {
    const top = [...document.querySelectorAll('.kavo-page')].at(-1);
    const layer = [...document.querySelectorAll('.kavo-dialog-layer:not([aria-hidden="true"])')].at(-1);
    // An open dialog takes precedence over the page beneath it. If nothing in the dialog scrolls,
    // the page behind is not tried, so it stays where it was.
    const scope = layer ?? top;
    if (!scope) return -1;
    const boxes = [...scope.querySelectorAll('*')];
    let best = -1;
    let bestHeight = 0;
    boxes.forEach((el, i) => {
      const s = getComputedStyle(el);
      // Overflow of up to 8 px is ignored: a 600 px box with 606 px of content is skipped, one
      // with 620 px counts. Boxes that clip their overflow without scrolling are left out as well.
      if (!/auto|scroll/.test(s.overflowY) || el.scrollHeight <= el.clientHeight + 8) return;
      // Compares the visible height, not the length of the content, so a long list in a small box
      // loses to the main area. On a tie the earlier element in the document stays.
      if (el.clientHeight > bestHeight) {
        best = i;
        bestHeight = el.clientHeight;
      }
    });
    // Marks from an earlier call are removed first, because the returned locator must match
    // exactly one element when `evaluate` is called on it.
    document.querySelectorAll('[data-screens-scroller]').forEach((el) => el.removeAttribute('data-screens-scroller'));
    // A locator needs a selector, and the chosen box may have none that is unique, so it is tagged
    // with an attribute for the test to find.
    if (best >= 0) boxes[best]?.setAttribute('data-screens-scroller', '');
    return best;
  });
  return index >= 0 ? page.locator('[data-screens-scroller]') : undefined;
}

/** Looks at the screen, then scrolls its main scroller a screenful at a time and looks again. */
async function lookThrough(page: Page, label: string, maxSteps = 5): Promise<void> {
  // The first look is taken even when nothing scrolls. With the default limit a screen gets at
  // most six looks: this one and five scrolled ones.
  await look(page, label);
  const scroller = await scrollerOf(page);
  if (!scroller) return;
  for (let step = 1; step <= maxSteps; step++) {
    const moved = await scroller.evaluate((el) => {
      const before = el.scrollTop;
      // Moves by 80% of the visible height so that neighbouring looks overlap, and stops at the
      // end of the content. A 600 px box with 1500 px of content goes from 0 to 480, then to 900,
      // and the next attempt does not move.
      el.scrollTop = Math.min(el.scrollTop + el.clientHeight * 0.8, el.scrollHeight - el.clientHeight);
      // The margin of one pixel keeps a rounding difference in the scroll position from counting
      // as movement.
      return el.scrollTop > before + 1;
    });
    if (!moved) break;
    await look(page, `${label} scrolled ${step}`);
  }
  // Returns to the top, so the steps that follow find the screen as it was first shown.
  await scroller.evaluate((el) => (el.scrollTop = 0));
}

/** Taps a control the way a finger would: brought into view first. */
async function tap(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await target.click();
}

/**
 * Without a name this matches whichever dialog is open. Actions and visibility checks on it need
 * exactly one match, so callers close one dialog before going on to the next.
 */
const dialog = (page: Page, name?: string | RegExp) => page.getByRole('dialog', name === undefined ? {} : { name });
const searchBox = (page: Page) => page.getByRole('textbox', { name: 'Type a location to search...' });

/**
 * Tries Escape first and uses the browser's back for a dialog that is still there afterwards. It
 * finishes only when no dialog is left, so the next step works on the page itself.
 */
async function closeDialog(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  if (await dialog(page).count()) await page.goBack();
  await expect(dialog(page)).toHaveCount(0);
}

async function back(page: Page): Promise<void> {
  await page.goBack();
  await settle(page);
}

/**
 * The session is prepared before the app loads: a stored guest flag or a sign-in. The greeting
 * then confirms which of the two took effect, since the customer's heading contains a name.
 */
async function home(page: Page, guest = false): Promise<void> {
  if (guest) await seedStorage(page, { is_guest_key: true });
  else await signIn(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: guest ? /^Hi/ : 'Hi, Olivia' })).toBeVisible();
}

async function open(page: Page, route: string, args?: Record<string, unknown>): Promise<void> {
  await pushRoute(page, route, args);
  // This is met as soon as one page exists, including one that was there before the push. Where a
  // screen has to load data, callers wait for its own content before looking.
  await expect.poll(() => page.evaluate(() => document.querySelectorAll('.kavo-page').length)).toBeGreaterThan(0);
  await settle(page);
}

/**
 * Opens the address row, types the query and picks the first match. With a label, it also looks at
 * the open search while its results are showing. The search box must vanish before the next step,
 * or the following tap could land on the closing search.
 */
async function searchAndPick(page: Page, row: RegExp, query: string, pick: RegExp, label?: string) {
  await tap(page.getByRole('button', { name: row }).first());
  await searchBox(page).fill(query);
  await expect(dialog(page).getByRole('button', { name: pick }).first()).toBeVisible();
  if (label) await look(page, label);
  await tap(dialog(page).getByRole('button', { name: pick }).first());
  await expect(searchBox(page)).toBeHidden();
}

test.describe('every screen as a customer sees it', () => {
  // Each test passes through many screens, settling and auditing every stop, so the limit is
  // raised to two minutes for the whole group.
  test.describe.configure({ timeout: 120_000 });

  test('sign-in screens', async ({ page }) => {
    // No session is prepared here, unlike in the tests that begin with `home`, so the app opens on
    // its welcome screen.
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Log in', exact: true })).toBeVisible();
    await lookThrough(page, 'welcome');
    await tap(page.getByRole('button', { name: 'Log in', exact: true }));
    await expect(page.getByRole('heading', { name: 'Log in with Email' })).toBeVisible();
    await look(page, 'login with email');
    await tap(page.getByRole('button', { name: 'Use phone number instead' }));
    await expect(page.getByRole('button', { name: 'Continue with OTP' })).toBeVisible();
    await look(page, 'login');
    await page.getByRole('textbox').first().fill('491570156');
    await tap(page.getByRole('button', { name: 'Continue with OTP' }));
    await expect(page.getByRole('button', { name: /^Verify/ })).toBeVisible();
    await look(page, 'otp');
    await open(page, '/registration');
    await lookThrough(page, 'registration');
  });

  test('home and services as a guest', async ({ page }) => {
    await home(page, true);
    await lookThrough(page, 'home as guest');
    // A guest may not enter this part: the tap brings up the login dialog, which is looked at and
    // closed without signing in.
    await tap(page.getByRole('button', { name: 'Jobs', exact: true }));
    await expect(dialog(page)).toBeVisible();
    await look(page, 'login required dialog');
    await closeDialog(page);
    await open(page, '/category');
    await lookThrough(page, 'all services');
    await back(page);
    await tap(page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Account', exact: true }));
    await look(page, 'account as guest');
  });

  test('home and account as a customer', async ({ page }) => {
    await home(page);
    await lookThrough(page, 'home');
    await tap(page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Account', exact: true }));
    await expect(page.getByRole('heading', { name: 'My Account' })).toBeVisible();
    await lookThrough(page, 'account');
    await tap(page.getByRole('button', { name: 'Log out' }));
    await expect(dialog(page)).toBeVisible();
    await look(page, 'log out dialog');
    await closeDialog(page);
    for (const route of ['/profile', '/settings', '/personal-info', '/business-account', '/saved-address']) {
      await open(page, route);
      await lookThrough(page, route.slice(1));
      // Leaves the route before opening the next, so the screens do not pile up and the account
      // screen is on top again after the loop.
      await back(page);
    }
    await open(page, '/saved-address');
    await tap(page.getByRole('button', { name: 'Manage address' }).first());
    await look(page, 'address menu');
    // Closes the address menu, so that it does not lie over the edit screen opened next.
    await page.keyboard.press('Escape');
    await open(page, '/edit-address');
    await lookThrough(page, 'edit address');
  });

  test('legal pages', async ({ page }) => {
    await home(page);
    for (const route of ['/terms', '/privacy-policy']) {
      await open(page, route);
      // Covered routes can remain in the document, so the last `.kavo-page` is the one on top.
      // Waiting for its heading keeps the look from catching a page whose text has not arrived.
      await expect(page.locator('.kavo-page').last().getByRole('heading').first()).toBeVisible();
      await lookThrough(page, route.slice(1));
      await back(page);
    }
  });

  test('wallet', async ({ page }) => {
    await home(page);
    await open(page, '/wallet');
    // A first transaction shows that the list has loaded; without this wait the look could record
    // a loading state.
    await expect(page.getByRole('list', { name: 'Transactions' }).getByRole('listitem').first()).toBeVisible();
    await lookThrough(page, 'wallet');
    await tap(page.getByRole('button', { name: /Add Money/ }));
    await expect(dialog(page, 'Add Money')).toBeVisible();
    await look(page, 'add money dialog');
    await closeDialog(page);
    await open(page, '/wallet-history');
    await expect(page.getByRole('list', { name: 'Transactions' }).getByRole('listitem').first()).toBeVisible();
    await lookThrough(page, 'wallet history');
  });

  test('inbox, help and SOS', async ({ page }) => {
    await home(page);
    await open(page, '/notification');
    await lookThrough(page, 'inbox');
    await back(page);
    await open(page, '/help-center');
    await lookThrough(page, 'help centre');
    await open(page, '/support-chat');
    await lookThrough(page, 'support chat');
    // The support chat was opened on top of the help centre, so two steps back are needed to
    // return home.
    await back(page);
    await back(page);
    await open(page, '/sos');
    await expect(page.getByRole('button', { name: 'SOS - Emergency' })).toBeVisible();
    await lookThrough(page, 'sos');
    await tap(page.getByRole('button', { name: 'SOS - Emergency' }));
    await expect(dialog(page)).toBeVisible();
    await look(page, 'sos call question');
    // The emergency call is not confirmed. Closing the question leads back to the SOS screen,
    // where the contact form is opened next.
    await closeDialog(page);
    await tap(page.getByRole('button', { name: 'Add' }));
    await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
    await lookThrough(page, 'sos new contact');
  });

  test('bookings', async ({ page }) => {
    await home(page);
    await open(page, '/payment-success-screen');
    await expect(page.getByRole('article').first()).toBeVisible();
    await look(page, 'bookings after payment');
    await back(page);
    await open(page, '/my-bookings');
    await expect(page.getByRole('article').first()).toBeVisible();
    await lookThrough(page, 'bookings active');
    await tap(page.getByRole('tab', { name: 'Completed & Past' }));
    await expect(page.getByRole('article').first()).toBeVisible();
    await lookThrough(page, 'bookings past');
  });

  test('a card payment being finished, then held', async ({ page, sandbox }) => {
    // The checkout road is found by name. If that name were missing from the list, the test would
    // fail on the next line, when the road is opened.
    const road = CHECKOUT_ROADS.find((candidate) => candidate.name === 'skip-bin')!;
    await road.open(page);
    // The backend refuses every order call, so the paid card is kept and, after its refusals, held.
    await sandbox.fault({ path: '/api/orders', method: 'POST', status: 500, times: 50 });
    // The fault is armed before this step, so the very first order call is already refused. Its 50
    // refusals must not run out before the payment is held, or an order would go through and the
    // held state would not appear.
    await reviewAndConfirm(page);
    await payByCard(page);
    await expect(page.getByRole('status', { name: 'Payment received' })).toBeVisible({ timeout: 15_000 });
    await lookThrough(page, 'checkout with payment being finished');
    // A full page load, not a move within the app: the unfinished payment has to survive it and
    // show up on the home screen.
    await page.goto('/');
    // Either state is accepted, because the refusals may have run their course before the home
    // screen is drawn. The held state alone is required further down, with up to a minute to
    // arrive.
    await expect(page.getByRole('status', { name: /^Payment (received|held)$/ })).toBeVisible({ timeout: 15_000 });
    await lookThrough(page, 'home with payment being finished');
    await expect(page.getByRole('status', { name: 'Payment held' })).toBeVisible({ timeout: 60_000 });
    await lookThrough(page, 'home with payment held');
    await open(page, '/my-bookings');
    await look(page, 'bookings with payment held');
  });

  test('booking details, offers, tracking, chat and rating', async ({ page }) => {
    await home(page);
    // Pairs each booking id with the number shown to the customer, so the loop can wait for the
    // right order before looking. `as const` keeps the pairs as fixed tuples, so `id` and `number`
    // have their own types.
    for (const [id, number] of [
      [1009, 'KV-1009'],
      [1005, 'KV-1005'],
      [1011, 'KV-1011'],
      [1007, 'KV-1007'],
      [1013, 'KV-1013'],
      [1014, 'KV-1014'],
    ] as const) {
      await open(page, '/booking-details', { id });
      await expect(page.getByText(`Order ID: #${number}`)).toBeVisible();
      await lookThrough(page, `booking ${number}`);
      // Booking 1014 stays open because the rating step after the loop starts from its `Rate
      // Driver` button.
      if (id !== 1014) await back(page);
    }
    await tap(page.getByRole('button', { name: 'Rate Driver' }));
    await expect(page.getByRole('button', { name: 'Submit Rating' })).toBeVisible();
    await lookThrough(page, 'rate driver');
    await back(page);
    // The first step back left the rating screen; this one leaves booking 1014, which the loop had
    // kept open.
    await back(page);
    await open(page, '/booking-details', { id: 1018 });
    await tap(page.getByRole('button', { name: 'View Driver Offers' }));
    await expect(dialog(page)).toBeVisible();
    await lookThrough(page, 'driver offers sheet');
    await closeDialog(page);
    await back(page);
    await open(page, '/booking-details', { id: 1009 });
    await tap(page.getByRole('region', { name: 'Assigned Drivers' }).getByRole('button', { name: 'Chat' }));
    await expect(page.getByRole('button', { name: 'Send' })).toBeVisible();
    await lookThrough(page, 'chat');
    await back(page);
    // Pushed on top of the booking details, which are showing again after the chat was left.
    await open(page, '/live-tracking-map', { id: 1009 });
    // The map drawn, the vehicle on it and the camera at rest on it.
    const liveMap = page.locator('[data-testid="live-tracking-map"]');
    await expect(liveMap).toHaveAttribute('data-map-ready', 'true', { timeout: 30_000 });
    // Being in the document is enough here. The map's ready and moving flags, checked before and
    // after this line, tell when the picture is steady.
    await expect(liveMap.locator('[data-marker-id="driver_0"]')).toBeAttached();
    await expect(liveMap).not.toHaveAttribute('data-map-moving', 'true');
    await look(page, 'live tracking');
  });

  test('parcel delivery journey', async ({ page }) => {
    await home(page);
    await tap(page.getByRole('button', { name: /^Delivery & Freight/ }).first());
    await expect(page.getByRole('heading', { name: 'Choose location' })).toBeVisible();
    await look(page, 'journey empty');
    // This first search passes a label and so gets a look at the open results. The drop-off search
    // uses the same dialog and goes without.
    await searchAndPick(page, /Search pickup address/, 'Richmond', /^Richmond/, 'address search');
    await searchAndPick(page, /Where are you sending to\?/, 'Fitzroy', /^Fitzroy/);
    await lookThrough(page, 'journey filled');
    await tap(page.getByRole('button', { name: /^Add item details/ }));
    await expect(page.getByRole('heading', { name: 'Items & restrictions' })).toBeVisible();
    await tap(page.getByRole('checkbox', { name: 'Small Parcel' }));
    await lookThrough(page, 'items');
    // Runs after the `Small Parcel` box is ticked and the empty form has been looked at, so the
    // pictures show the form before it is filled.
    await fillSmallParcel(page);
    await tap(page.locator('.parcel-goods-box'));
    await expect(dialog(page)).toBeVisible();
    await look(page, 'nature of goods sheet');
    await tap(dialog(page).getByRole('checkbox').first());
    await tap(dialog(page).getByRole('button', { name: 'Done' }));
    await tap(page.getByText('I agree to the restrictions.'));
    await tap(page.getByRole('button', { name: 'Choose vehicle' }));
    await expect(page.getByRole('heading', { name: 'Choose vehicle' })).toBeVisible();
    await lookThrough(page, 'vehicles');
    await tap(page.getByRole('button', { name: /^Car/ }).first());
    await expect(dialog(page)).toBeVisible();
    await look(page, 'vehicle sheet');
    await tap(dialog(page).getByRole('radio').first());
    await tap(dialog(page).getByRole('button', { name: 'Continue' }));
    await expect(page.getByRole('button', { name: 'Review payment' })).toBeVisible();
    // The price is worked out after the checkout appears. Waiting for the placeholder to go keeps
    // the look from recording a screen without its final amounts.
    await expect(page.getByText('Calculating…')).toHaveCount(0);
    await lookThrough(page, 'checkout');
    await tap(page.getByRole('checkbox', { name: 'I confirm the shipment details and agree to the terms' }));
    await tap(page.getByRole('button', { name: 'Review payment' }));
    await expect(dialog(page)).toBeVisible();
    await look(page, 'payment review');
    // The review is closed without paying, so this journey ends with no order placed from it.
    await closeDialog(page);
    await open(page, '/restricated-items');
    await lookThrough(page, 'restricted items');
    await back(page);
    // A booking scheduled for a few days ahead, at 2:30 pm in Melbourne.
    const ahead = new Date(Date.now() + 5 * 86_400_000);
    // Setting the hour in UTC gives the same moment whatever time zone the test machine uses. Five
    // days are added first, so even a run at 23:00 UTC lands a little over four days ahead, safely
    // in the future.
    ahead.setUTCHours(3, 30, 0, 0);
    await open(page, '/scheduled-delivery', { editMode: true, scheduledAt: ahead.toISOString() });
    await lookThrough(page, 'schedule');
  });

  test('removal journey', async ({ page }) => {
    await home(page);
    await tap(page.getByRole('button', { name: /^Removalists/ }).first());
    await expect(page.locator('.kavo-removalist')).toBeVisible();
    await lookThrough(page, 'removalist');
    await tap(page.getByRole('button', { name: 'Choose locations' }));
    await expect(page.getByRole('heading', { name: 'Choose location' })).toBeVisible();
    // No label is passed in this journey, because the search dialog already gets its look in the
    // parcel test.
    await searchAndPick(page, /Search pickup address/, 'Richmond', /^Richmond/);
    await searchAndPick(page, /Where are you sending to\?/, 'Fitzroy', /^Fitzroy/);
    await tap(page.getByRole('button', { name: /^Add access details/ }));
    await expect(page.locator('.kavo-select-floors')).toBeVisible();
    await lookThrough(page, 'floors');
    await tap(page.getByRole('button', { name: 'Choose items' }));
    await expect(page.locator('.kavo-furniture')).toBeVisible();
    // One piece of furniture is added before the look, so the screen is seen with a selection and
    // there is something to carry to the vehicle choice.
    await tap(page.getByRole('button', { name: 'Add 3 Seater Sofa' }));
    await lookThrough(page, 'furniture');
    await tap(page.getByRole('button', { name: 'Choose vehicle' }));
    await expect(page.getByRole('heading', { name: 'Choose vehicle' })).toBeVisible();
    await tap(page.getByRole('button', { name: /^Moving Van/ }));
    await tap(dialog(page).getByRole('radio').first());
    await tap(dialog(page).getByRole('button', { name: 'Continue' }));
    await expect(page.locator('.kavo-removal-checkout')).toBeVisible();
    await expect(page.getByText('Calculating…')).toHaveCount(0);
    await lookThrough(page, 'removal checkout');
    // Opened directly with prepared arguments from the booking helpers, so it does not depend on
    // the sofa chosen above.
    await open(page, '/review-items', REVIEW_ITEMS_ARGS);
    await expect(page.locator('.kavo-review-items')).toBeVisible();
    await lookThrough(page, 'review items');
  });

  test('skip bin and rubbish journeys', async ({ page }) => {
    await home(page);
    await tap(page.getByRole('button', { name: /^Skip Bin & Rubbish/ }).first());
    await expect(page.locator('.kavo-skip-entry')).toBeVisible();
    await lookThrough(page, 'skip bin entry');
    await tap(page.getByRole('radio', { name: /Skip Bin Hire/ }));
    await tap(page.getByRole('button', { name: 'Next' }));
    await expect(page.locator('.kavo-skip-sizes')).toBeVisible();
    await lookThrough(page, 'skip sizes');
    await tap(page.getByRole('button', { name: /4m³ Skip/ }));
    await expect(page.locator('.kavo-skip-customize')).toBeVisible();
    await lookThrough(page, 'skip customise');
    await tap(page.getByRole('radiogroup', { name: 'Waste type' }).getByRole('radio').first());
    await tap(page.getByRole('radiogroup', { name: 'Placement' }).getByRole('radio').first());
    await tap(page.getByRole('button', { name: /^Delivery Date & Time/ }));
    const dates = dialog(page, 'Select date');
    await expect(dates).toBeVisible();
    await look(page, 'date picker');
    await tap(dates.getByRole('button', { name: 'Next month' }));
    // The name starts with the day and a space, so the pattern matches day 10 and not some other
    // text containing those digits. The month was moved forward first, which keeps the date ahead
    // of today.
    await tap(dates.getByRole('button', { name: /^10 / }));
    await tap(dates.getByRole('button', { name: 'OK' }));
    await expect(dialog(page, 'Select time')).toBeVisible();
    await look(page, 'time picker');
    await tap(dialog(page, 'Select time').getByRole('button', { name: 'OK' }));
    await tap(page.getByRole('radio', { name: '3 days' }));
    await tap(page.getByRole('button', { name: 'Review booking' }));
    await expect(page.locator('.kavo-skip-checkout')).toBeVisible();
    await lookThrough(page, 'skip checkout');
    await tap(page.getByRole('button', { name: /Add delivery address/ }));
    await expect(dialog(page)).toBeVisible();
    await look(page, 'address sheet');
    await closeDialog(page);
    await back(page);
    await back(page);
    // Three steps back undo checkout, customising and sizes, in that order. The rubbish option
    // chosen next exists on the entry screen, so one step more or fewer would break the second
    // half of the test.
    await back(page);
    await tap(page.getByRole('radio', { name: /Rubbish Removal/ }));
    await tap(page.getByRole('button', { name: 'Next' }));
    await expect(page.locator('.kavo-rubbish-type')).toBeVisible();
    await tap(page.getByRole('group', { name: 'Rubbish types' }).getByRole('checkbox').first());
    // Looked at with one rubbish type ticked, but before the asbestos confirmation and the load
    // size are given.
    await lookThrough(page, 'rubbish type');
    await tap(page.getByRole('checkbox', { name: /^I confirm there is no asbestos/ }));
    await tap(page.getByRole('radio', { name: /^Medium/ }));
    await tap(page.getByRole('button', { name: 'Add pickup details' }));
    // The pattern accepts two wordings of the pickup row. `searchAndPick` takes the first button
    // that matches, so a second match does no harm.
    await searchAndPick(page, /Search pickup address|Pickup/, 'Richmond', /^Richmond/);
    await tap(page.getByRole('button', { name: /^Review collection details/ }));
    await expect(page.locator('.kavo-rubbish-details')).toBeVisible();
    await lookThrough(page, 'rubbish details');
  });

  test('roadside journey', async ({ page }) => {
    await home(page);
    await tap(page.getByRole('button', { name: /^Roadside Assistance/ }).first());
    await expect(page.getByRole('heading', { name: 'Choose location' })).toBeVisible();
    // Roadside jobs may word their location rows differently from deliveries, so each pattern
    // allows an alternative. The rest of the search works as in the other journeys.
    await searchAndPick(page, /Vehicle location|Search pickup address/, 'Richmond', /^Richmond/);
    await searchAndPick(page, /Where are you sending to\?|Drop/, 'Fitzroy', /^Fitzroy/);
    await tap(page.getByRole('button', { name: /^Add vehicle details/ }));
    await expect(page.locator('.kavo-towing')).toBeVisible();
    await lookThrough(page, 'towing');
    // The empty form has been looked at by now. Vehicle and issue are filled in before the service
    // vehicle is chosen, and the journey ends at the checkout without booking.
    await page.getByRole('textbox', { name: 'Vehicle Make & Model' }).fill('Toyota Corolla');
    await page.getByRole('textbox', { name: 'Vehicle Registration No' }).fill('ABC123');
    await tap(page.getByRole('radiogroup', { name: 'Issue Type' }).getByRole('radio', { name: 'Flat Battery' }));
    await tap(page.getByRole('button', { name: 'Choose service vehicle' }));
    await expect(page.getByRole('heading', { name: 'Choose vehicle' })).toBeVisible();
    await tap(page.getByRole('button', { name: /^Tow Truck/ }));
    await tap(dialog(page).getByRole('radio').first());
    await tap(dialog(page).getByRole('button', { name: 'Continue' }));
    await expect(page.locator('.kavo-road-checkout')).toBeVisible();
    await lookThrough(page, 'roadside checkout');
  });
});
