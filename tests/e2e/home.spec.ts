/*
 * Drives the home screen in a browser against the sandbox backend and checks what it shows, where
 * its taps lead, and how it copes with loads that fail, are malformed, come late or outlive the
 * screen. A typical test arms a fault if it needs one, gets a token over REST, seeds it into
 * storage, opens '/' and then compares the page with the recorded calls and the navigation
 * history. Faults and recorders meant for the first loads must be in place before the home opens,
 * because those loads start then. History is compared as a slice from a length taken just before
 * the action, so older entries don't count.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { lastArgs, navHistory, routeStack, seedStorage, storedValue } from './appHooks';
import { passTime } from './pageTime';

/** Routes whose screens exist; a tap on them opens a screen that must be left again. */
const BUILT_ROUTES = new Set(['/delivery-freight', '/my-bookings', '/removalist', '/skip-bin', '/profile', '/notification', '/help-center']);

/**
 * Both token helpers send this code, so a sandbox that expects another one needs SANDBOX_OTP set,
 * or no test with a token gets as far as the home screen.
 */
const OTP = process.env.SANDBOX_OTP ?? '4821';
const OLIVIA = '+61491570156';
/**
 * Each path serves both to arm a fault and to pick out calls. Recorded calls carry their query, as
 * in "/api/orders/my?type=active", so they are matched by prefix or substring and not by equality
 * with the bare path.
 */
const CATEGORIES = '/api/orders/lookup/categories';
const ORDERS = '/api/orders/my';
const PROFILE = '/api/users/profile';
const NOTIFICATIONS = '/api/users/notifications';

/**
 * Backend objects stay untyped here; each helper casts just the fields it reads.
 */
type Json = Record<string, unknown>;

/**
 * Signs in over REST instead of through the login screen: asks for a code, then trades phone and
 * code for a token. Requests made with page.request raise no 'request' event on the page, so
 * recordCalls doesn't count them. A missing token throws here, so a failed sign-in isn't mistaken
 * for a fault of the home screen.
 */
async function verifiedToken(page: Page, phone: string): Promise<string> {
  const sent = await page.request.post('/api/auth/send-otp', { data: { phone } });
  expect(sent.ok()).toBe(true);
  const verified = await page.request.post('/api/auth/verify-otp', { data: { phone, otp: OTP, device_token: '' } });
  const token = ((await verified.json()) as { data: { token?: string } }).data.token;
  if (!token) throw new Error(`no token for ${phone}`);
  return token;
}

/** A customer who has just registered and so has no bookings. */
async function freshCustomerToken(page: Page): Promise<string> {
  // The number must differ from OLIVIA, whose account has the orders that the recent job tests
  // rely on.
  const phone = '+61491570199';
  const registered = await page.request.post('/api/auth/register', {
    data: { first_name: 'Noah', last_name: 'Fraser', phone, email: 'noah.fraser@example.com', password: 'Kavo!2025-new' },
  });
  // Registration has to create the account, hence exactly 201. The code is then verified straight
  // away, without a send-otp call in between.
  expect(registered.status()).toBe(201);
  const verified = await page.request.post('/api/auth/verify-otp', { data: { phone, otp: OTP, device_token: '' } });
  return ((await verified.json()) as { data: { token: string } }).data.token;
}

/**
 * Reads the orders straight from the backend, so a test can derive the expected card from the data
 * instead of a fixed text. The array keeps the backend's order, on which "first" depends in the
 * tests.
 */
async function ordersOf(page: Page, token: string, type: 'active' | 'past'): Promise<Json[]> {
  const res = await page.request.get(`${ORDERS}?type=${type}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: Json[] }).data;
}

/**
 * Rebuilds the route text that follows "Booking" in the card's accessible name, from the first
 * pickup and the first dropoff among the stops.
 */
function routeLineOf(order: Json): string {
  const stops = order.locations as { type: string; address: string }[];
  // Keeps what stands before the first comma: "12 High St, Richmond" gives "12 High St". The ||
  // also catches an empty piece, so both a missing stop and an address starting with a comma end
  // up as the fallback word.
  const short = (text: string | undefined, fallback: string) => text?.split(',')[0]?.trim() || fallback;
  return `${short(stops.find((s) => s.type === 'pickup')?.address, 'Pickup')} → ${short(stops.find((s) => s.type === 'dropoff')?.address, 'Delivery')}`;
}

/** The app's calls to the backend, as path and query. */
function recordCalls(page: Page): string[] {
  // The array is returned at once and goes on filling as the page sends requests. Attach it before
  // opening the home, or the first loads are missing, and read it only after the screen has
  // settled.
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Calls that steer the sandbox are left out, as they are the test's own and would upset the
    // exact lists compared later.
    if (url.pathname.startsWith('/api/') && !url.pathname.startsWith('/api/__sandbox')) calls.push(url.pathname + url.search);
  });
  return calls;
}

/**
 * Storage is seeded before the first navigation so that the app starts up with it. The heading
 * pattern fits both a name and "Hi, there", so passing it means that the home is drawn, not that
 * its loads have finished.
 */
async function openHome(page: Page, stored: Record<string, string | boolean>) {
  await seedStorage(page, stored);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /^Hi, / })).toBeVisible();
}

/**
 * One stored key decides the role: a token makes a customer, the guest flag a guest.
 */
const signedIn = async (page: Page) => openHome(page, { access_key_token_shared_key: await verifiedToken(page, OLIVIA) });
const asGuest = (page: Page) => openHome(page, { is_guest_key: true });

const section = (page: Page, name: string) => page.getByRole('region', { name });
const recentJob = (page: Page) => section(page, 'Recent Job');
/**
 * Anchored at the start only, so the button's name may go on after the title. The title goes into
 * the pattern unescaped and must therefore hold no characters special to regular expressions.
 */
const tile = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });
const toast = (page: Page) => page.locator('.kavo-toast');
const SERVICES_FAILED = 'Services could not load. Check your connection and try again.';

/**
 * guest and signedIn each hold either the word 'dialog', for the login prompt, or the name of the
 * route that the tap must push. control only labels failed expectations. find takes the page as an
 * argument because the table is built before any page exists.
 */
interface Tap {
  control: string;
  find: (page: Page) => Locator;
  guest: string;
  signedIn: string;
}

// What each control of the home screen does for a guest and for a signed-in customer.
const TAPS: Tap[] = [
  { control: '"Edit profile  →"', find: (p) => p.getByRole('button', { name: /^Edit profile\s+→$/ }), guest: 'dialog', signedIn: '/profile' },
  { control: 'the bell', find: (p) => p.getByRole('button', { name: /^Notifications/ }), guest: 'dialog', signedIn: '/notification' },
  { control: '"View all" of Recent Job', find: (p) => recentJob(p).getByRole('button', { name: 'View all' }), guest: 'dialog', signedIn: '/my-bookings' },
  { control: 'the "Jobs" tab', find: (p) => p.getByRole('button', { name: 'Jobs', exact: true }), guest: 'dialog', signedIn: '/my-bookings' },
  { control: 'the "Account" tab', find: (p) => p.getByRole('button', { name: 'Account', exact: true }), guest: 'dialog', signedIn: '/profile' },
  { control: 'the pickup bar', find: (p) => p.getByRole('button', { name: 'Enter pickup suburb or postcode' }), guest: '/delivery-freight', signedIn: '/delivery-freight' },
  { control: 'the "Support" tab', find: (p) => p.getByRole('button', { name: 'Support', exact: true }), guest: '/help-center', signedIn: '/help-center' },
];

test.describe('home screen: guest and signed-in side by side', () => {
  // Both roles run through one body, so whatever differs between them stands in the branches on
  // who.
  for (const who of ['guest', 'signedIn'] as const) {
    test(`${who === 'guest' ? 'a guest' : 'a signed-in customer'}: what the home shows and what each tap does`, async ({ page }) => {
      const calls = recordCalls(page);
      if (who === 'guest') await asGuest(page);
      else await signedIn(page);

      await expect(page.getByText('Melbourne', { exact: true })).toBeVisible();
      for (const title of ['Delivery & Freight', 'Removalists', 'Skip Bin & Rubbish Removal', 'Roadside Assistance']) {
        await expect(tile(page, title)).toBeVisible();
      }
      await expect(page.getByText('DELIVER  ·  MOVE  ·  SUPPORT')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Home', exact: true })).toHaveAttribute('aria-current', 'page');
      if (who === 'guest') {
        await expect(page.getByRole('heading', { name: 'Hi, there' })).toBeVisible();
        await expect(recentJob(page).getByText('Your next move starts here')).toBeVisible();
        // exact matters: by default Playwright matches a substring, and "Notifications, unread
        // items" would then pass for a bell without a dot.
        await expect(page.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
      } else {
        await expect(page.getByRole('heading', { name: 'Hi, Olivia' })).toBeVisible();
        await expect(page.getByRole('button', { name: 'Notifications, unread items' })).toBeVisible();
        await expect(recentJob(page).getByRole('button', { name: 'View booking' })).toBeVisible();
        await expect.poll(() => storedValue(page, 'user_name_key')).toBe('Olivia');
      }

      // The taps share one page, so each round has to end with the home on top again: the next
      // control is looked for there.
      for (const tap of TAPS) {
        const before = (await navHistory(page)).length;
        await tap.find(page).click();
        const expected = who === 'guest' ? tap.guest : tap.signedIn;
        if (expected === 'dialog') {
          const dialog = page.getByRole('dialog');
          await expect(dialog, tap.control).toContainText('Login Required');
          await dialog.getByRole('button', { name: 'Cancel' }).click();
          await expect(dialog).toBeHidden();
          // The login prompt is not a route. Neither opening nor cancelling it may leave an entry
          // in the history.
          expect((await navHistory(page)).slice(before), tap.control).toEqual([]);
        } else {
          // Navigation follows the click with a delay, hence the poll. Comparing the whole slice
          // also catches a tap that pushes twice.
          await expect.poll(async () => (await navHistory(page)).slice(before).map((r) => r.name), tap.control).toEqual([expected]);
          await expect(page.getByRole('dialog')).toHaveCount(0);
          // Waiting until the stack is back to the home alone keeps the next click from landing on
          // the screen that is being left.
          if (BUILT_ROUTES.has(expected)) {
            await page.goBack();
            await expect.poll(() => routeStack(page)).toEqual(['/home']);
          }
        }
      }
      expect(await routeStack(page)).toEqual(['/home']);

      // Home loads the inbox, the inbox screen loads its first page, and home reloads it once the inbox
      // route is left; a guest's home asks for nothing of the customer's.
      const customerCalls = calls.filter((c) => [ORDERS, PROFILE, NOTIFICATIONS].some((p) => c.startsWith(p)));
      if (who === 'guest') expect(customerCalls).toEqual([]);
      else expect(customerCalls.filter((c) => c.startsWith(NOTIFICATIONS))).toHaveLength(3);

      // "View all" of Our Services and "Choose a service" / the card open the catalogue without a sign-in.
      await section(page, 'Our Services').getByRole('button', { name: 'View all' }).click();
      await expect(page.getByRole('heading', { name: 'Choose a service' })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: /^Hi, / })).toBeVisible();
      if (who === 'guest') {
        await recentJob(page).getByRole('button', { name: 'Choose a service' }).click();
        await expect(page.getByRole('heading', { name: 'Choose a service' })).toBeVisible();
      } else {
        await recentJob(page).getByRole('button', { name: 'View booking' }).click();
        await expect.poll(async () => (await navHistory(page)).at(-1)?.name).toBe('/booking-details');
        await expect(page.getByText(/^Order ID: #KV-\d+$/)).toBeVisible();
      }
    });
  }

  test('the four tiles open their flows by slug; an order of an unlisted service answers "Book similar" with "Service is unavailable"', async ({ page, sandbox }) => {
    // The whole answer is replaced by one order with an invented status, a category outside the
    // catalogue and a single stop, to see what the card makes of values it doesn't know.
    await sandbox.fault({
      path: ORDERS,
      body: JSON.stringify({
        success: true,
        message: 'ok',
        data: [
          {
            id: 77,
            status: 'teleporting',
            created_at: '2025-03-05T14:07:00',
            category: { id: 99, name: 'Hovercraft', slug: 'hovercraft' },
            locations: [{ type: 'pickup', address: '—' }],
          },
        ],
      }),
    });
    await signedIn(page);
    // The ids are read from the backend at run time, so the arguments of each push are checked
    // against the live catalogue and the test survives a renumbering.
    const listed = ((await (await page.request.get(CATEGORIES)).json()) as { data: { id: number; slug: string }[] }).data;
    const idOf = (slug: string) => listed.find((c) => c.slug === slug)?.id;
    // Delivery and roadside assistance push the same route. Only the arguments tell them apart,
    // type 'delivery' against 'towing' plus the id found by slug, which is why lastArgs is checked
    // as well as the history.
    const table = [
      ['Delivery & Freight', '/delivery-freight', 'delivery', 'delivery-freight'],
      ['Removalists', '/removalist', 'removalist', 'removalist'],
      ['Skip Bin & Rubbish Removal', '/skip-bin', 'skipbin', 'skip-bin-rubbish'],
      ['Roadside Assistance', '/delivery-freight', 'towing', 'roadside-assistance'],
    ] as const;
    for (const [title, route, type, slug] of table) {
      const before = (await navHistory(page)).length;
      await tile(page, title).click();
      const found = BUILT_ROUTES.has(route);
      // The history entry also says whether the route has a screen. That must agree with
      // BUILT_ROUTES, which decides below whether there is a screen to leave.
      await expect.poll(async () => (await navHistory(page)).slice(before), title).toEqual([{ op: 'push', name: route, found }]);
      expect(await lastArgs(page), title).toEqual({ type, id: idOf(slug) });
      if (found) {
        await page.goBack();
        await expect.poll(() => routeStack(page)).toEqual(['/home']);
      }
    }

    // The dash counts as no address and there is no dropoff, so both ends show their fallback
    // words. The unknown status is merely capitalised, and 14:07 on 2025-03-05 reads "5 Mar, 2:07
    // PM".
    const card = recentJob(page).getByRole('button', { name: 'Booking Pickup → Delivery' });
    await expect(card).toContainText('Teleporting · 5 Mar, 2:07 PM');
    const before = (await navHistory(page)).length;
    await recentJob(page).getByRole('button', { name: 'Book similar' }).click();
    await expect(toast(page)).toContainText('Service is unavailable');
    expect((await navHistory(page)).slice(before)).toEqual([]);
  });

  // The two widths sit on either side of the layout switch: 359 is the last narrow one, 360 the
  // first with a single header row.
  for (const width of [359, 360]) {
    test(`a screen ${width} px wide puts the location pill ${width < 360 ? 'on its own line' : 'in the header row'}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await asGuest(page);
      // boundingBox gives null for an element that isn't visible; the throw below reports that and
      // narrows both types.
      const pill = await page.getByText('Melbourne', { exact: true }).boundingBox();
      const bell = await page.getByRole('button', { name: /^Notifications/ }).boundingBox();
      if (!pill || !bell) throw new Error('header not laid out');
      // With a bell at y 20 and 40 high, a pill on its own line starts at 60 or lower. In the
      // shared row the vertical centres are compared, less than 4 px apart, because pill and bell
      // may differ in height: a pill at y 25 and 32 high has its centre at 41 against the bell's
      // 40.
      if (width < 360) expect(pill.y).toBeGreaterThanOrEqual(bell.y + bell.height);
      else expect(Math.abs(pill.y + pill.height / 2 - (bell.y + bell.height / 2))).toBeLessThan(4);
    });
  }
});

test.describe('home screen: the recent job', () => {
  test('shows the first active order, in the backend order', async ({ page }) => {
    const token = await verifiedToken(page, OLIVIA);
    const [first] = await ordersOf(page, token, 'active');
    const calls = recordCalls(page);
    await openHome(page, { access_key_token_shared_key: token });
    const card = recentJob(page).getByRole('button', { name: `Booking ${routeLineOf(first!)}` });
    await expect(card).toBeVisible();
    const status = String(first!.status);
    // A status "pending" is expected as "Pending · 5 Mar, 2:07 PM". The date is matched by shape
    // only, and the backslashes are doubled because the pattern is built from a template string.
    await expect(card).toContainText(new RegExp(`${status[0]!.toUpperCase()}${status.slice(1)} · \\d{1,2} [A-Z][a-z]{2}, \\d{1,2}:\\d{2} [AP]M`));
    // With an active order at hand the past ones must not be asked for at all.
    expect(calls.filter((c) => c.startsWith(ORDERS))).toEqual([`${ORDERS}?type=active`]);
  });

  test('falls back to the first past order when nothing is active', async ({ page, sandbox }) => {
    const token = await verifiedToken(page, OLIVIA);
    const [first] = await ordersOf(page, token, 'past');
    // The test relies on the fault being spent on the first request: type=active gets the empty
    // list, and the type=past request that follows gets the real one. The expected order is
    // fetched above, before the fault is armed.
    await sandbox.fault({ path: ORDERS, field: { path: 'data', value: [] } });
    const calls = recordCalls(page);
    await openHome(page, { access_key_token_shared_key: token });
    await expect(recentJob(page).getByRole('button', { name: `Booking ${routeLineOf(first!)}` })).toBeVisible();
    expect(calls.filter((c) => c.startsWith(ORDERS))).toEqual([`${ORDERS}?type=active`, `${ORDERS}?type=past`]);
  });

  test('a customer without bookings sees "No bookings yet" and can choose a service', async ({ page }) => {
    // For a new account the orders load well but are empty, which must look different from a
    // failed load.
    await openHome(page, { access_key_token_shared_key: await freshCustomerToken(page) });
    await expect(page.getByRole('heading', { name: 'Hi, Noah' })).toBeVisible();
    await expect(recentJob(page).getByText('No bookings yet')).toBeVisible();
    await expect(recentJob(page).getByText('Your booking details and updates will appear here.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
    await recentJob(page).getByRole('button', { name: 'Choose a service' }).click();
    await expect(page.getByRole('heading', { name: 'Choose a service' })).toBeVisible();
  });

  test('a failed load shows "Could not load your bookings"; "Try again" reloads and recovers', async ({ page, sandbox }) => {
    await sandbox.fault({ path: ORDERS, status: 500 });
    const calls = recordCalls(page);
    await signedIn(page);
    const area = recentJob(page);
    await expect(area.getByText('Could not load your bookings')).toBeVisible();
    await expect(area.getByText('Check your connection and try again.')).toBeVisible();
    // Only an empty active list leads on to the past orders. A failure stops the load, so no
    // second request goes out.
    expect(calls.filter((c) => c.startsWith(ORDERS))).toEqual([`${ORDERS}?type=active`]);
    await expect(page.getByRole('heading', { name: 'Hi, Olivia' })).toBeVisible();

    // The delay holds the retry open long enough for the progress bar to be seen; a quick answer
    // could replace it before the check looks.
    await sandbox.fault({ path: ORDERS, delayMs: 600 });
    await area.getByRole('button', { name: 'Try again' }).click();
    await expect(area.getByRole('progressbar', { name: 'Loading your bookings' })).toBeVisible();
    await expect(area.getByRole('button', { name: 'View booking' })).toBeVisible();
    await expect(area.getByText('Could not load your bookings')).toHaveCount(0);
  });

  test('an unreadable order fails the list the same way', async ({ page, sandbox }) => {
    // The id is text where the app expects a number. One bad field in one order fails the whole
    // list; the order isn't just dropped.
    await sandbox.fault({ path: ORDERS, field: { path: 'data.0.id', value: 'KV-1001' } });
    await signedIn(page);
    await expect(recentJob(page).getByText('Could not load your bookings')).toBeVisible();
  });
});

test.describe('home screen: bad answers leave the rest working', () => {
  // Three ways to fail: an HTTP error, a well-formed refusal with success false, and a success
  // whose category has a text id. The screen must treat them alike.
  const failures = [
    { name: 'fail', fault: { status: 500 } },
    { name: 'are refused', fault: { body: JSON.stringify({ success: false, message: 'Maintenance' }) } },
    { name: 'are malformed', fault: { body: JSON.stringify({ success: true, data: [{ id: '1', slug: 'removalist' }] }) } },
  ];
  for (const { name, fault } of failures) {
    test(`categories that ${name}: the failure look, tiles say "Service is unavailable", the rest loads, "Try again" recovers`, async ({ page, sandbox }) => {
      await sandbox.fault({ path: CATEGORIES, ...fault });
      await signedIn(page);
      const services = section(page, 'Our Services');
      await expect(services.getByText(SERVICES_FAILED)).toBeVisible();
      await expect(recentJob(page).getByRole('button', { name: 'View booking' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Hi, Olivia' })).toBeVisible();

      // Without categories a tile has no id to pass on, so the tap answers with a toast and the
      // stack stays as it was.
      await tile(page, 'Removalists').click();
      await expect(toast(page)).toContainText('Service is unavailable');
      expect(await routeStack(page)).toEqual(['/home']);

      await services.getByRole('button', { name: 'Try again' }).click();
      await expect(services.getByText(SERVICES_FAILED)).toHaveCount(0);
      // The second tap shows that the reloaded categories reached the tiles, and not only that the
      // message went away.
      await tile(page, 'Removalists').click();
      await expect.poll(async () => (await navHistory(page)).at(-1)).toEqual({ op: 'push', name: '/removalist', found: true });
    });
  }

  test('categories that arrive late: a tap before the answer does nothing, after it the flow opens', async ({ page, sandbox }) => {
    // The delay has to outlast the opening of the home and both taps. waitForResponse is called
    // after them and sees only answers that arrive from then on.
    await sandbox.fault({ path: CATEGORIES, delayMs: 2500 });
    await asGuest(page);
    const before = (await navHistory(page)).length;
    await tile(page, 'Skip Bin & Rubbish Removal').click();
    await tile(page, 'Roadside Assistance').click();
    await expect(toast(page)).toHaveCount(0);
    expect((await navHistory(page)).slice(before)).toEqual([]);
    await page.waitForResponse((r) => r.url().includes(CATEGORIES));
    await tile(page, 'Skip Bin & Rubbish Removal').click();
    // The slice begins before the early taps, so one that had been queued and replayed would show
    // up here beside /skip-bin.
    await expect.poll(async () => (await navHistory(page)).slice(before).map((r) => r.name)).toEqual(['/skip-bin']);
    await expect(toast(page)).toHaveCount(0);
  });

  for (const [name, fault] of [
    ['fails', { status: 500 }],
    ['is malformed', { body: '<html>Bad gateway</html>' }],
  ] as const) {
    test(`a profile that ${name}: "Hi, there", nothing stored, the rest loads`, async ({ page, sandbox }) => {
      await sandbox.fault({ path: PROFILE, ...fault });
      await signedIn(page);
      await expect(recentJob(page).getByRole('button', { name: 'View booking' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Notifications, unread items' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Hi, there' })).toBeVisible();
      // A profile that loads stores the first name under this key. After a failed one the key must
      // be absent, not filled with the "there" of the greeting.
      expect(await storedValue(page, 'user_name_key')).toBeUndefined();
    });
  }

  test('notifications that fail leave the bell without a dot and the rest working', async ({ page, sandbox }) => {
    await sandbox.fault({ path: NOTIFICATIONS, status: 500 });
    await signedIn(page);
    await expect(recentJob(page).getByRole('button', { name: 'View booking' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Hi, Olivia' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();
  });

  test('pulling the page down reloads the categories', async ({ page, sandbox }) => {
    await sandbox.fault({ path: CATEGORIES, status: 500 });
    await asGuest(page);
    const services = section(page, 'Our Services');
    await expect(services.getByText(SERVICES_FAILED)).toBeVisible();
    // Touches go in through the DevTools protocol, as browser input and not as events made by
    // script; this ties the test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] });
    await touch('touchStart', 200);
    // Eight moves of 30 px, from 230 to 440, drag the page 240 px below the starting point.
    // touchEnd sends no points, so its y has no effect.
    for (let y = 230; y <= 440; y += 30) await touch('touchMove', y);
    await touch('touchEnd', 440);
    await expect(services.getByText(SERVICES_FAILED)).toHaveCount(0);
    await tile(page, 'Removalists').click();
    await expect.poll(async () => (await navHistory(page)).at(-1)?.name).toBe('/removalist');
  });
});

test.describe('home screen: leaving while its loads run', () => {
  // All four loads of the home are held for 1.5 s, which leaves time to move away while they are
  // still running.
  async function slowLoads(sandbox: { fault(spec: { path: string; delayMs: number }): Promise<void> }) {
    for (const path of [CATEGORIES, PROFILE, NOTIFICATIONS, ORDERS]) await sandbox.fault({ path, delayMs: 1500 });
  }

  // Gathers uncaught exceptions and console errors from the moment it is called. Browsers also log
  // failed requests as console errors, so it suits tests that delay answers but not those that
  // make them fail.
  function watchErrors(page: Page): string[] {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    return errors;
  }

  test('a home that is replaced before its answers arrive does nothing with them', async ({ page, sandbox }) => {
    await page.clock.install();
    const token = await verifiedToken(page, OLIVIA);
    await slowLoads(sandbox);
    const errors = watchErrors(page);
    // The waits are set up before the home opens, because waitForResponse misses an answer that
    // came before the call.
    const answers = [ORDERS, PROFILE, NOTIFICATIONS, CATEGORIES].map((path) => page.waitForResponse((r) => r.url().includes(path)));
    await openHome(page, { access_key_token_shared_key: token });
    await expect(recentJob(page).getByRole('progressbar', { name: 'Loading your bookings' })).toBeVisible();

    // The test hook swaps the whole stack for /login, so the home is gone and not just covered.
    // The length is taken afterwards to keep the swap itself out of the slice.
    await page.evaluate(() => (window as unknown as { __kavoTest: { replaceAll(name: string): void } }).__kavoTest.replaceAll('/login'));
    const left = (await navHistory(page)).length;
    // A response resolves once its headers are in; finished() also waits for the body. The 300 ms
    // that follow give the app a chance to act on the answers, which is what must not happen.
    await Promise.all((await Promise.all(answers)).map((answer) => answer.finished()));
    await passTime(page, 300);

    expect((await navHistory(page)).slice(left)).toEqual([]);
    expect(await routeStack(page)).toEqual(['/login']);
    expect(await storedValue(page, 'user_name_key')).toBeUndefined();
    expect(errors).toEqual([]);
  });

  test('a home covered by another screen keeps loading and shows its answers on return, without navigating', async ({ page, sandbox }) => {
    const token = await verifiedToken(page, OLIVIA);
    await slowLoads(sandbox);
    const errors = watchErrors(page);
    // Only the two loads whose results are checked after the return are waited for.
    const answers = [ORDERS, PROFILE].map((path) => page.waitForResponse((r) => r.url().includes(path)));
    await openHome(page, { access_key_token_shared_key: token });
    await page.getByRole('button', { name: 'Book', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Choose a service' })).toBeVisible();
    const covered = (await navHistory(page)).length;
    await Promise.all(answers);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Hi, Olivia' })).toBeVisible();
    await expect(recentJob(page).getByRole('button', { name: 'View booking' })).toBeVisible();
    expect(await storedValue(page, 'user_name_key')).toBe('Olivia');
    // covered was taken after the push, so covered - 1 is the index of the push itself: with 2
    // entries the slice starts at index 1. The late answers must add nothing between the push and
    // the pop.
    expect((await navHistory(page)).slice(covered - 1).map((r) => `${r.op} ${r.name}`)).toEqual(['pushOver /category', 'pop /category']);
    expect(errors).toEqual([]);
  });
});
