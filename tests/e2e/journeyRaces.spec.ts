/*
 * Checks that the booking journey keeps showing the right thing when answers arrive late, fail or
 * never come, and when a position or a stored place cannot be used. Tests open the journey, start
 * recording the page's requests, then disturb the services by holding a request back in the
 * browser or by setting a fault on the sandbox. Expected texts are mostly worked out by sending
 * the app's own request a second time and formatting that answer, so they follow the sandbox's
 * data. Before checking that something did not change, a test first waits until the late answer
 * has been handled or a quiet time has passed.
 */
import type { Page, Request, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { pushRoute, seedStorage, type Stored } from './appHooks';
import { answerHandled, passTime } from './pageTime';

const AUTOCOMPLETE = '/api/places-new/v1/places:autocomplete';
const LEGACY_AUTOCOMPLETE = '/api/maps/maps/api/place/autocomplete/json';
const GEOCODER_SEARCH = '/api/geocoder/search';
const REVERSE = '/api/geocoder/reverse';
const ROUTES = '/api/routes/directions/v2:computeRoutes';
/**
 * The order matters: the counts in the geocoder test are listed in this order and compared by
 * position.
 */
const SEARCH_PATHS = [AUTOCOMPLETE, LEGACY_AUTOCOMPLETE, GEOCODER_SEARCH];

/**
 * These messages are compared with `toHaveText`, which for a string demands the whole text,
 * whitespace aside, so a changed word fails the tests.
 */
const NO_ADDRESS = 'No address found at this point. Tap another point or search.';
const BUSY = 'Search is busy right now. Please try again.';
const NO_LOCATION_ACCESS = 'Location access is unavailable. Enter your pickup address manually.';
const OUTSIDE_AUSTRALIA = 'Your detected location is outside Australia. Search for an Australian pickup address.';
/** Longer than any pause in these tests, so a held answer always lands after the newer one. */
/** Longer than the search's typing pause, to show that nothing went out. */
const QUIET_MS = 600;

type Json = Record<string, unknown>;

/**
 * Waits for the map as well, so tests can tap it straight away. A recorder started after this call
 * does not see the requests of the load.
 */
async function openJourney(page: Page, stored: Stored = { is_guest_key: true }) {
  await seedStorage(page, stored);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Book', exact: true })).toBeVisible();
  await pushRoute(page, '/delivery-freight', { type: 'delivery', id: 1 });
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await expect(page.getByTestId('journey-map')).toHaveAttribute('data-map-ready', 'true', { timeout: 20_000 });
}

const pickupRow = (page: Page) => page.getByRole('button', { name: /^Pickup/ }).first();
const destinationRow = (page: Page) => page.getByRole('button', { name: /^Destination/ }).first();
const searchBox = (page: Page) => page.getByRole('textbox', { name: 'Type a location to search...' });
/**
 * Tests check this element for empty text, which needs it to be on the page even without a
 * message. The toast, by contrast, is checked by a count of zero.
 */
const notice = (page: Page) => page.locator('.journey-notice');
const toast = (page: Page) => page.locator('.kavo-toast');
const candidate = (page: Page) => page.locator('.journey-candidate__address');
const routeSummary = (page: Page) => page.locator('.journey-route-summary');

/** The titles of the search's result rows, top to bottom (not the recent or saved rows). */
const resultTitles = (page: Page) =>
  page
    .locator('.kavo-places-dialog__body > .kavo-places-dialog__list .kavo-places-row')
    .evaluateAll((rows) => rows.map((row) => document.getElementById(row.getAttribute('aria-labelledby') ?? '')?.textContent ?? ''));

/**
 * Focus in the box shows that the dialog is ready for typing, so the first keys are not lost.
 */
async function openSearch(page: Page, row: ReturnType<typeof pickupRow>) {
  await row.click();
  await expect(searchBox(page)).toBeFocused();
}

async function searchAndPick(page: Page, row: ReturnType<typeof pickupRow>, query: string, pick: RegExp) {
  await openSearch(page, row);
  await searchBox(page).fill(query);
  await page.getByRole('dialog').getByRole('button', { name: pick }).first().click();
  await expect(searchBox(page)).toBeHidden();
}

/** Taps the map in the band between the header and the journey sheet, `dx` pixels off the middle. */
async function tapMap(page: Page, dx = 0) {
  const map = page.getByTestId('journey-map');
  await expect(map).not.toHaveAttribute('data-map-moving', 'true');
  const box = await map.boundingBox();
  if (!box) throw new Error('the map is not laid out');
  // `dx` lets two taps fall on different places: in a box 400 px wide starting at 0, -110 clicks
  // at 90 and 110 at 310.
  await page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height * 0.36);
}

/** Every request the page sends to one of `paths`, in order. */
function recordRequests(page: Page, paths: readonly string[]): Request[] {
  // The array is returned at once and keeps growing while the page lives, so callers must start
  // recording before the action they watch. A request is added when it is issued, even if its
  // answer is held back or fails.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (paths.includes(new URL(request.url()).pathname)) seen.push(request);
  });
  return seen;
}

const pathOf = (request: Request) => new URL(request.url()).pathname;
const inputOf = (request: Request) => (request.postDataJSON() as { input?: unknown }).input;

/** Sends the app's request again from the test, so the expectation comes from the sandbox's own answer. */
async function replay(page: Page, request: Request): Promise<unknown> {
  // Keeps the service's own headers and the content type; the rest describe the browser's
  // connection and are left to the new request. Playwright gives header names in lower case, so
  // the comparison needs no folding.
  const headers = Object.fromEntries(
    Object.entries(request.headers()).filter(([name]) => name.startsWith('x-goog-') || name === 'content-type'),
  );
  // A request without a body gives null, and the spread below then leaves `data` out altogether.
  const postData = request.postData();
  // Requests sent through `page.request` do not raise the page's events or pass through
  // `page.route`. A replay is therefore neither counted by `recordRequests` nor held back by a
  // test's handler.
  const answer = await page.request.fetch(request.url(), {
    method: request.method(),
    headers,
    ...(postData !== null ? { data: postData } : {}),
  });
  expect(answer.ok(), `${request.method()} ${pathOf(request)}`).toBe(true);
  return answer.json();
}

/**
 * An answer without a `suggestions` field counts as an empty list, not as an error.
 */
const suggestionTitles = (answer: unknown) =>
  (((answer as Json).suggestions ?? []) as { placePrediction: { structuredFormat: { mainText: { text: string } } } }[]).map(
    (s) => s.placePrediction.structuredFormat.mainText.text,
  );

/**
 * The title is the part before the first comma and space: "Fitzroy, Melbourne, Australia" gives
 * "Fitzroy".
 */
const geocoderTitles = (answer: unknown) => (answer as { display_name: string }[]).map((hit) => hit.display_name.split(', ')[0]);

/**
 * Builds the summary line the screen should show. For 5640 m and "601s", `parseInt` stops at the
 * letter and gives 601, which is 10.02 minutes and rounds up to 11: "5.6 km · Approx. 11 min
 * drive."
 */
function summaryOf(answer: unknown): string {
  const route = ((answer as Json).routes as { distanceMeters: number; duration: string }[])[0];
  if (!route) throw new Error('the sandbox gave no route');
  const minutes = Math.ceil(Number.parseInt(route.duration, 10) / 60);
  return `${(route.distanceMeters / 1000).toFixed(1)} km · Approx. ${minutes} min drive. Fare details at review.`;
}

test.describe('journey points under races and failures', () => {
  // Both kinds of outcome are needed, since an empty result has to be remembered just like a full
  // one. `answered` waits for the sign that the query is finished.
  const typedQueries = [
    {
      name: 'with suggestions',
      query: 'Fitzroy',
      answered: (page: Page) => expect(page.getByRole('dialog').getByRole('button', { name: /^Fitzroy/ }).first()).toBeVisible(),
    },
    {
      name: 'without any match',
      query: 'Qzxvw',
      answered: (page: Page) => expect(page.getByText('No results found')).toBeVisible(),
    },
  ];
  for (const { name, query, answered } of typedQueries) {
    test(`a query ${name}: one character sends nothing, fast typing one request, typing it again none`, async ({ page }) => {
      // Installed before the page loads, so the timers the app sets from the start run on the
      // test's clock.
      await page.clock.install();
      await openJourney(page);
      const sent = recordRequests(page, SEARCH_PATHS);
      await openSearch(page, pickupRow(page));

      await searchBox(page).pressSequentially(query.slice(0, 1));
      await passTime(page, QUIET_MS);
      // Covers the three search paths together, so one character may not reach the fallbacks
      // either.
      expect(sent).toEqual([]);
      await expect(page.getByText('Start typing to search…')).toBeVisible();

      // The keys come 40 ms apart and must merge into one request for the finished query, with
      // none for the shorter texts on the way.
      await searchBox(page).pressSequentially(query.slice(1), { delay: 40 });
      await answered(page);
      await passTime(page, QUIET_MS);
      // Only the first source is checked for its input. Requests to the others are allowed here
      // but are part of `count`.
      const first = sent.filter((request) => pathOf(request) === AUTOCOMPLETE);
      expect(first.map(inputOf)).toEqual([query]);
      const count = sent.length;

      await searchBox(page).press('ControlOrMeta+a');
      await searchBox(page).press('Backspace');
      // The hint shows that the old results are gone, so the next `answered` cannot pass on what
      // the first search left behind.
      await expect(page.getByText('Start typing to search…')).toBeVisible();
      await searchBox(page).pressSequentially(query, { delay: 40 });
      await answered(page);
      await passTime(page, QUIET_MS);
      // Typing the query again must add nothing on any path, so the answer has to come from what
      // the app kept. The quiet time before this gives a late request the chance to show up.
      expect(sent.length).toBe(count);
    });
  }

  // One way for an old answer to overtake a new one. The shared test runs `setUp`, then `first`
  // and `second`, which must each send one request to `path`. `shown` reads the screen and
  // `fromAnswer` formats a service answer; the two must give the same text for the same result.
  interface StaleCase {
    name: string;
    /** The request whose first answer is held back. */
    path: string;
    /**
     * Runs before recording and holding begin, so its own requests are neither counted nor held.
     */
    setUp(page: Page): Promise<void>;
    first(page: Page): Promise<void>;
    second(page: Page): Promise<void>;
    /** What the screen shows for the current answer; empty while it shows none. */
    shown(page: Page): Promise<string>;
    /** What the screen should show for an answer of the service. */
    fromAnswer(answer: unknown): string;
  }
  const staleCases: StaleCase[] = [
    {
      name: 'place search',
      path: AUTOCOMPLETE,
      setUp: (page) => openSearch(page, pickupRow(page)),
      first: (page) => searchBox(page).fill('Fitzroy'),
      second: (page) => searchBox(page).fill('Richmond'),
      shown: async (page) => (await resultTitles(page)).join(' | '),
      fromAnswer: (answer) => suggestionTitles(answer).join(' | '),
    },
    {
      name: 'map tap',
      path: REVERSE,
      setUp: async () => undefined,
      // The two taps are 220 px apart, on either side of the middle, so that they get different
      // addresses.
      first: (page) => tapMap(page, -110),
      second: (page) => tapMap(page, 110),
      // The count is asked first because `innerText` waits for a missing element; an empty string
      // lets the poll go on.
      shown: async (page) => ((await candidate(page).count()) > 0 ? await candidate(page).innerText() : ''),
      fromAnswer: (answer) => (answer as { display_name: string }).display_name,
    },
    {
      name: 'route preview',
      path: ROUTES,
      // Sets the pickup alone, which leaves the route to be asked for by the first destination.
      // The closing `$` keeps longer names such as "Richmond Station" from matching.
      setUp: (page) => searchAndPick(page, pickupRow(page), 'Richmond', /^Richmond$/),
      first: (page) => searchAndPick(page, destinationRow(page), 'Fitzroy', /^Fitzroy$/),
      second: (page) => searchAndPick(page, destinationRow(page), 'St Kilda', /^St Kilda$/),
      shown: async (page) => ((await routeSummary(page).count()) > 0 ? await routeSummary(page).innerText() : ''),
      fromAnswer: summaryOf,
    },
  ];
  for (const { name, path, setUp, first, second, shown, fromAnswer } of staleCases) {
    test(`${name}: a slow answer overtaken by a newer request is dropped, before and after it lands`, async ({ page }) => {
      await openJourney(page);
      await setUp(page);
      const sent = recordRequests(page, [path]);
      // The first answer waits for the test, so the newer one lands first however slow the machine.
      const held: Route[] = [];
      // The handler keeps the first matching route without continuing or answering it, which
      // leaves that request pending until the test lets it go. Later ones pass straight through.
      await page.route(
        (url) => url.pathname === path,
        (route) => {
          if (held.length === 0) held.push(route);
          else void route.continue();
        },
      );

      await first(page);
      // The first request must be out before the second action starts; otherwise the app could
      // drop the first and send just one.
      await expect.poll(() => sent.length).toBe(1);
      let landed = false;
      // Watches the held request from the start, so `landed` tells at any moment whether its
      // answer has come in.
      const slow = sent[0]!.response().then(() => {
        landed = true;
      });
      await second(page);
      await expect.poll(() => sent.length).toBe(2);
      const newer = fromAnswer(await replay(page, sent[1]!));
      // If both answers gave the same text, the checks below could not tell the old one from the
      // new one.
      expect(newer).not.toBe(fromAnswer(await replay(page, sent[0]!)));

      await expect.poll(() => shown(page)).toBe(newer);
      expect(landed, 'the held answer came back before the newer one was shown').toBe(false);
      // Now the old answer may come, after the newer one is already on the screen.
      await held[0]!.continue();
      await slow;
      await answerHandled(page, sent[0]!);
      // Read once and not polled: a poll would accept the first good value, while here the text
      // has to hold after the old answer was handled.
      expect(await shown(page)).toBe(newer);
    });
  }

  test('clearing the search while an answer is on its way leaves the list empty', async ({ page, sandbox }) => {
    await openJourney(page);
    await openSearch(page, pickupRow(page));
    const sent = recordRequests(page, [AUTOCOMPLETE]);
    // Delays one answer by two seconds, which leaves time to clear the box while the request is
    // still under way.
    await sandbox.fault({ path: AUTOCOMPLETE, delayMs: 2_000, times: 1 });
    await searchBox(page).fill('Fitzroy');
    await expect.poll(() => sent.length).toBe(1);
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(searchBox(page)).toHaveValue('');
    // The list is empty right after clearing in any case, so the check means something only once
    // the late answer has been dealt with.
    await answerHandled(page, sent[0]!);
    expect(await resultTitles(page)).toEqual([]);
    await expect(page.getByText('Start typing to search…')).toBeVisible();
  });

  test('after three queries the place service cannot answer, the geocoder answers them and then serves every later dialog alone', async ({
    page,
    sandbox,
  }) => {
    await openJourney(page);
    // Ten failures for each place path are more than three queries use up, so the faults last
    // until they are cleared.
    for (const path of [AUTOCOMPLETE, LEGACY_AUTOCOMPLETE]) await sandbox.fault({ path, status: 500, times: 10 });
    const sent = recordRequests(page, SEARCH_PATHS);
    // Requests per source in the order of `SEARCH_PATHS`: place search, older place search,
    // geocoder.
    const countsOf = () => SEARCH_PATHS.map((path) => sent.filter((request) => pathOf(request) === path).length);

    const answeredByGeocoder = async (query: string) => {
      await searchBox(page).fill(query);
      // Matching the query in the address tells this request from those of earlier queries. It
      // works unencoded because the queries are single plain words.
      const geocoder = await page.waitForRequest((request) => pathOf(request) === GEOCODER_SEARCH && request.url().includes(`q=${query}`));
      const expected = geocoderTitles(await replay(page, geocoder));
      // An empty expectation would match an empty list on the screen and prove nothing.
      expect(expected.length, query).toBeGreaterThan(0);
      await expect.poll(() => resultTitles(page), query).toEqual(expected);
    };

    await openSearch(page, pickupRow(page));
    for (const [i, query] of ['Fitzroy', 'Richmond', 'Carlton'].entries()) {
      await answeredByGeocoder(query);
      // Each query tries the three sources in turn, so the counts rise together: [1, 1, 1] after
      // Fitzroy, [3, 3, 3] after Carlton.
      expect(countsOf(), query).toEqual([i + 1, i + 1, i + 1]);
    }
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await expect(searchBox(page)).toBeHidden();

    // The place service works again, and still nobody asks it.
    await sandbox.clearFaults();
    // A new dialog is opened to show that the switch to the geocoder outlives the one in which the
    // failures happened.
    await openSearch(page, pickupRow(page));
    await answeredByGeocoder('Collingwood');
    // Only the geocoder's count goes up, from 3 to 4; the two place paths stay at 3.
    expect(countsOf()).toEqual([3, 3, 4]);
  });

  // The last case is a successful answer with nothing usable in it, which must end in the same
  // message as the real failures.
  const reverseFaults = [
    { name: 'an error status', fault: { status: 500 } },
    { name: 'a dropped connection', fault: { drop: true } },
    { name: 'an answer without a name', fault: { body: '{}' } },
  ];
  for (const { name, fault } of reverseFaults) {
    test(`a map tap answered with ${name} says no address was found, and the screen still works`, async ({ page, sandbox }) => {
      await openJourney(page);
      // The browser resends a request whose connection was cut, so every try meets the fault.
      await sandbox.fault({ path: REVERSE, ...fault, times: 10 });
      await tapMap(page);
      await expect(notice(page)).toHaveText(NO_ADDRESS);
      // A failed lookup must not offer a point that has no address to accept.
      await expect(candidate(page)).toHaveCount(0);
      await expect(toast(page)).toHaveCount(0);
      await sandbox.clearFaults();

      await searchAndPick(page, pickupRow(page), 'Fitzroy', /^Fitzroy$/);
      await expect(pickupRow(page)).toContainText('Fitzroy');
      // A successful pick also clears the message left by the failed tap.
      await expect(notice(page)).toHaveText('');
      // The pickup is set by now, so this tap proposes a destination, as the button's name shows.
      await tapMap(page, 60);
      await expect(page.getByRole('button', { name: 'Use this destination' })).toBeVisible();
    });
  }

  test('when no search source answers: "busy" with a Retry that works once they are back', async ({ page, sandbox }) => {
    await openJourney(page);
    // The geocoder fails too, so there is no source left to fall back on.
    for (const path of SEARCH_PATHS) await sandbox.fault({ path, status: 500, times: 10 });
    await openSearch(page, pickupRow(page));
    await searchBox(page).fill('Fitzroy');
    await expect(page.getByRole('alert')).toHaveText(BUSY);

    await sandbox.clearFaults();
    // Retry repeats the query still in the box; nothing is typed again.
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByRole('dialog').getByRole('button', { name: /^Fitzroy$/ }).click();
    await expect(searchBox(page)).toBeHidden();
    await expect(pickupRow(page)).toContainText('Fitzroy');
  });

  // `earlier` is the destination that gives a first good route. Without it there is no summary to
  // keep, and none may appear.
  const routeFailures = [
    { name: 'before any road route', earlier: undefined },
    { name: 'after a road route', earlier: 'Fitzroy' },
  ];
  for (const { name, earlier } of routeFailures) {
    test(`a failed route request ${name} shows no message and keeps what was shown`, async ({ page, sandbox }) => {
      await openJourney(page);
      const sent = recordRequests(page, [ROUTES]);
      await searchAndPick(page, pickupRow(page), 'Richmond', /^Richmond$/);
      let before = '';
      if (earlier !== undefined) {
        await searchAndPick(page, destinationRow(page), earlier, new RegExp(`^${earlier}$`));
        await expect(routeSummary(page)).toBeVisible();
        // Taken from the screen as it stands, so the later comparison needs no knowledge of the
        // route's numbers.
        before = await routeSummary(page).innerText();
      }
      // Counted after the earlier route has been shown, so the one extra request is the one for St
      // Kilda.
      const requestsBefore = sent.length;
      await sandbox.fault({ path: ROUTES, status: 500, times: 1 });
      await searchAndPick(page, destinationRow(page), 'St Kilda', /^St Kilda$/);
      await expect.poll(() => sent.length).toBe(requestsBefore + 1);
      // Confirms that the app really received the error; otherwise the checks for "no message"
      // could pass without any failure.
      expect((await sent.at(-1)!.response())?.status()).toBe(500);
      await answerHandled(page, sent.at(-1)!);

      // The progress bar has to end after a failure as well, not just after a route.
      await expect(page.getByRole('progressbar', { name: 'Finding driving route' })).toHaveCount(0);
      if (earlier === undefined) await expect(routeSummary(page)).toHaveCount(0);
      else await expect(routeSummary(page)).toHaveText(before);
      await expect(notice(page)).toHaveText('');
      await expect(toast(page)).toHaveCount(0);
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  }

  test('location refused: the notice, and the map tap and the search still work', async ({ page }) => {
    await openJourney(page);
    await page.getByRole('button', { name: 'Use my current location' }).click();
    const explanation = page.getByRole('dialog');
    // The wording depends on the permission state the browser reports, so either form is accepted.
    await expect(explanation).toContainText(/Location permission (needed|blocked)/);
    await explanation.getByRole('button', { name: 'Cancel' }).click();
    await expect(notice(page)).toHaveText(NO_LOCATION_ACCESS);
    await expect(pickupRow(page)).toContainText('Search pickup address');

    await tapMap(page);
    // The pickup is still empty, so the tap offers to set it. The search that follows works
    // although this offer was never accepted.
    await expect(page.getByRole('button', { name: 'Use this pickup' })).toBeVisible();
    await searchAndPick(page, pickupRow(page), 'Fitzroy', /^Fitzroy$/);
    await expect(pickupRow(page)).toContainText('Fitzroy');
  });

  const positions = [
    { name: 'outside Australia: a toast and no pickup', latitude: 51.5074, longitude: -0.1278, outside: true },
    { name: 'in Melbourne: the pickup is the address there', latitude: -37.8183, longitude: 144.9671, outside: false },
  ];
  for (const { name, latitude, longitude, outside } of positions) {
    test(`"Use my current location" granted, ${name}`, async ({ page, context }) => {
      // Permission and position are set on the context before the page opens, so the app finds
      // them granted from its first load.
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude, longitude });
      await openJourney(page);
      // The recorder starts before the click, so the lookup it may cause cannot slip by.
      const lookups = recordRequests(page, [REVERSE]);
      await page.getByRole('button', { name: 'Use my current location' }).click();
      await expect(page.getByRole('button', { name: 'Use my current location' })).toBeEnabled();

      if (outside) {
        await expect(toast(page)).toHaveText(OUTSIDE_AUSTRALIA);
        await expect(pickupRow(page)).toContainText('Search pickup address');
        // The position is turned down without asking for its address. The toast has been seen by
        // then, so the decision has already been made.
        expect(lookups).toEqual([]);
      } else {
        await expect.poll(() => lookups.length).toBe(1);
        const asked = new URL(lookups[0]!.url()).searchParams;
        // The coordinates must go out unrounded: -37.8183 is asked for as "-37.8183".
        expect([asked.get('lat'), asked.get('lon')]).toEqual([String(latitude), String(longitude)]);
        const { display_name: address } = (await replay(page, lookups[0]!)) as { display_name: string };
        await expect(pickupRow(page)).toContainText(address);
        // The screen has moved on to the destination, so the detected address was taken as the
        // pickup without a further confirmation.
        await expect(page.getByRole('button', { name: 'Set destination' })).toBeVisible();
        await expect(toast(page)).toHaveCount(0);
      }
      await expect(notice(page)).toHaveText('');
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  // The second entry has text where numbers belong, as a stored list might. It must be turned down
  // just like real coordinates outside the country.
  const outsidePlaces = [
    { name: 'in London', lat: 51.5, lng: -0.12 },
    { name: 'with unreadable coordinates', lat: 'north', lng: 'west' },
  ];
  for (const { name, lat, lng } of outsidePlaces) {
    test(`a recent place ${name} picked in the search is not applied, without a message`, async ({ page }) => {
      const recent = [{ address: 'Somewhere Far, Elsewhere', lat, lng, name: 'Somewhere Far' }];
      await page.clock.install();
      await openJourney(page, { is_guest_key: true, recent_places: JSON.stringify(recent) });
      await openSearch(page, pickupRow(page));
      await page.getByRole('dialog').getByRole('button', { name: 'Somewhere Far' }).click();
      await expect(searchBox(page)).toBeHidden();
      // A pick applied with a delay would not show yet, so some time passes before the checks that
      // nothing changed.
      await passTime(page, 300);

      await expect(pickupRow(page)).toContainText('Search pickup address');
      await expect(page.getByRole('button', { name: 'Set pickup' })).toBeVisible();
      // The contact form belongs to a pickup that has been set, so its absence is a further sign
      // that the place was not applied.
      await expect(page.getByRole('region', { name: 'Pickup contact' })).toHaveCount(0);
      await expect(notice(page)).toHaveText('');
      await expect(toast(page)).toHaveCount(0);
    });
  }
});
