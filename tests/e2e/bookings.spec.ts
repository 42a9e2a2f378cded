/*
 * Drives the bookings list and the driver offers sheet in a real browser, against a sandbox
 * backend that can be slowed, made to fail and asked how often a path was called. A test signs in,
 * waits for the home screen's own request, then opens the list or a booking's details and acts as
 * a customer would. Because the list draws only part of its cards, whole-list checks go through a
 * helper that scrolls it from end to end. Order matters throughout: faults and request counts are
 * taken after the home screen has sent its request, and before the action they are meant to
 * measure.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test, type SandboxControl } from './fixtures';
import { pushRoute, routeStack, tapWhereShown } from './appHooks';
import { bookDelivery, signIn, type Json } from './bookingHelpers';
import { dragDown, paintedOverBackdrop, sheetOffset, touchDrag } from './sheetGestures';
import type { FaultSpec } from '../../sandbox/faults.ts';
import { CARD_FACES } from '../../src/features/orders/MyBookingsScreen/cardFaces';

/**
 * Kept without a query, because the sandbox's counts and faults are addressed by path. Requests
 * for both tabs therefore add to the same count, and `ordersJson` appends the `type` itself.
 */
const ORDERS = '/api/orders/my';
// Olivia's seeded bookings, newest first, as the backend lists them.
const ACTIVE = ['KV-1001', 'KV-1004', 'KV-1003', 'KV-1008', 'KV-1013', 'KV-1009', 'KV-1006', 'KV-1005', 'KV-1007', 'KV-1018', 'KV-1010', 'KV-1002', 'KV-1011', 'KV-1012'];
const PAST = ['KV-1014', 'KV-1016', 'KV-1017', 'KV-1015'];

/**
 * These helpers return locators, which are looked up afresh at each use, so a test may build one
 * before its element exists or keep it while the list redraws.
 */
const toast = (page: Page) => page.locator('.kavo-toast');
const cards = (page: Page) => page.getByRole('article');
/**
 * The `$` ties the number to the end of the card's name, so a shorter number cannot match a longer
 * one. A card that is not drawn at the moment is not found, even though its booking is in the
 * list.
 */
const card = (page: Page, number: string) => page.getByRole('article', { name: new RegExp(`#${number}$`) });
const searchField = (page: Page) => page.getByPlaceholder('Search jobs (e.g. Richmond, Carlton)');
const tab = (page: Page, name: 'Upcoming & Active' | 'Completed & Past') => page.getByRole('tab', { name });
const offersSheet = (page: Page, number: string) => page.getByRole('dialog', { name: `Driver Offers · #${number}` });
/**
 * Two decimals in every case: 12.5 becomes "A$12.50" and 0 becomes "A$0.00".
 */
const money = (amount: number) => `A$${amount.toFixed(2)}`;

/** Signs Olivia in and waits on the home screen until its own order request has gone out. */
async function onHome(page: Page, sandbox: SandboxControl): Promise<string> {
  // The token is handed back so that a test can read the backend directly, beside what the app
  // shows.
  const token = await signIn(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Hi, Olivia' })).toBeVisible();
  // Without this wait the home screen's request could arrive later, where it would use up a fault
  // meant for the list or add one to a count already taken.
  await expect.poll(() => sandbox.requestCount(ORDERS)).toBeGreaterThan(0);
  return token;
}

/**
 * Waits for the heading only, not for cards, so a test can still look at the loading, empty or
 * failed state. Tests that need the loaded list wait for a card themselves.
 */
async function openList(page: Page): Promise<void> {
  await pushRoute(page, '/my-bookings');
  await expect(page.getByRole('heading', { name: 'My Jobs' })).toBeVisible();
}

interface WholeList {
  /** The order numbers, in list order. */
  readonly numbers: string[];
  /** The faces ("15/600": size in px and weight) that the cards' texts are drawn in. */
  readonly faces: string[];
}

/**
 * The whole list. It draws only the cards near its visible part, so this scrolls it from the top
 * to the end, noting each card by its place, and then back to where it was.
 */
async function wholeList(page: Page): Promise<WholeList> {
  // The whole scan runs inside the page in one call. The function is sent there as text, so it can
  // use only what it declares itself, which is why the frame helper is repeated in `scrollToCard`.
  return page.locator('.kavo-bookings__scroll').evaluate(async (box) => {
    // Waits two frames: the first callback runs before the next paint, the second one frame later,
    // which gives the list time to react to the scroll and draw its new cards.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // Keyed by the card's place, so a card met at several scroll positions is counted once.
    const seen = new Map<number, string>();
    const faces = new Set<string>();
    const from = box.scrollTop;
    box.scrollTop = 0;
    await frame();
    // Stops after three rounds in a row at the bottom with no new card. If a card turns up late,
    // `still` falls back to 0 and the wait begins again. The limit of 200 steps ends the scan even
    // if the list keeps growing.
    for (let still = 0, step = 0; still < 3 && step < 200; step += 1) {
      const before = seen.size;
      for (const el of box.querySelectorAll<HTMLElement>('article[data-index]')) {
        // A label ending in "#KV-1001" gives "KV-1001". A card without such a label is noted as an
        // empty text, so it shows up as a difference in the comparison instead of vanishing.
        seen.set(Number(el.dataset.index), /#(\S+)$/.exec(el.getAttribute('aria-label') ?? '')?.[1] ?? '');
        for (const part of el.querySelectorAll('*')) {
          // Looks only at text held directly by the element. A wrapper whose words all sit in its
          // children has a font of its own that is not drawn, and counting it would report faces
          // nobody sees.
          const hasText = [...part.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
          // An element with no client rects takes no part in the layout, for example under
          // `display: none`.
          if (!hasText || part.getClientRects().length === 0) continue;
          const style = getComputedStyle(part);
          // `parseFloat` drops the unit, so "15px" with weight 600 becomes "15/600", the same form
          // that the faces test builds from `CARD_FACES`.
          faces.add(`${parseFloat(style.fontSize)}/${style.fontWeight}`);
        }
      }
      // One pixel of tolerance, since `scrollTop` can be a fraction while the two heights are
      // rounded; an exact comparison might never hold at the bottom.
      const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
      still = atEnd && seen.size === before ? still + 1 : 0;
      // Half a screen at a time, so neighbouring stops overlap and no card falls between them. At
      // the bottom the browser clamps the value.
      box.scrollTop += box.clientHeight / 2;
      await frame();
    }
    box.scrollTop = from;
    await frame();
    // A map keeps the order of insertion, so the numbers are sorted by place to give list order
    // whatever order the cards were met in.
    return { numbers: [...seen].sort(([a], [b]) => a - b).map(([, number]) => number), faces: [...faces].sort() };
  });
}

/** The order numbers of the whole list, in list order. */
async function shownNumbers(page: Page): Promise<string[]> {
  // One call describes the list at one time. While an answer or a filter is still on its way,
  // callers wrap it in `expect.poll`, which scans again until the numbers match.
  return (await wholeList(page)).numbers;
}

/** Scrolls the list until the card of `number` is drawn and in view. */
async function scrollToCard(page: Page, number: string): Promise<void> {
  // Each attempt searches up to 200 steps and answers false if the card was not found; the poll
  // then tries again, which covers a list that is still loading.
  await expect
    .poll(() =>
      page.locator('.kavo-bookings__scroll').evaluate(async (box, wanted) => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        for (let step = 0; step < 200; step += 1) {
          const card = [...box.querySelectorAll('article')].find((el) => el.getAttribute('aria-label')?.endsWith(`#${wanted}`));
          if (card) {
            card.scrollIntoView({ block: 'center' });
            return true;
          }
          // The search starts wherever the list stands, so the card may lie above. On reaching the
          // bottom it jumps back to the top and goes on from there.
          if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) box.scrollTop = 0;
          else box.scrollTop += box.clientHeight / 2;
          await frame();
        }
        return false;
      }, number),
    )
    .toBe(true);
}

/** A finger dragging the list down from its tabs, as the touch events the list listens to. */
async function pullDown(page: Page): Promise<void> {
  const tabs = page.getByRole('tablist');
  // The box is null when the tabs are not visible. Failing here gives a clear message instead of a
  // drag at meaningless coordinates.
  const box = await tabs.boundingBox();
  if (!box) throw new Error('the tabs are not on screen');
  // The events are sent to the tabs and bubble, so a listener on an element around them receives
  // the drag.
  await tabs.evaluate(
    (target, [x, y]) => {
      // The identifier stays 1 in all events, which makes them one finger moving and not several
      // touches.
      const at = (dy: number) => new Touch({ identifier: 1, target, clientX: x, clientY: y + dy });
      const fire = (type: string, touches: Touch[], changed: Touch[]) =>
        target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches, targetTouches: touches, changedTouches: changed }));
      fire('touchstart', [at(0)], [at(0)]);
      // Ten moves of 30 px each, so the finger ends 300 px below its start, the same point where
      // it is lifted.
      for (let step = 1; step <= 10; step += 1) fire('touchmove', [at(step * 30)], [at(step * 30)]);
      // A lifted finger is no longer in `touches`; it appears only in `changedTouches`, as in a
      // real `touchend`.
      fire('touchend', [], [at(300)]);
    },
    [box.x + box.width / 2, box.y + box.height / 2] as const,
  );
}

/** Lets the page finish the work queued by an answer it has just received. */
async function settled(page: Page): Promise<void> {
  // The idle callback comes after a frame, once the page has run out of urgent work. The timeout
  // of 1000 ms keeps a page that is never idle from blocking the test.
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 1000 }))));
}

async function ordersJson(page: Page, token: string, type: 'active' | 'past'): Promise<Json[]> {
  // Sent by Playwright and not by the page, so page routes and page request events do not see it.
  // The sandbox still receives it, so call this outside the stretch in which a test counts
  // requests.
  const res = await page.request.get(`${ORDERS}?type=${type}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: Json[] }).data;
}

/**
 * Takes the numeric id and not the order number: 1018 for the booking shown as KV-1018.
 */
async function bidsJson(page: Page, token: string, id: number): Promise<Json[]> {
  const res = await page.request.get(`/api/users/orders/my/${id}/bids`, { headers: { authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: Json[] }).data;
}

const listAnswer = (orders: Json[]) => JSON.stringify({ success: true, message: 'Orders fetched successfully', data: orders });

test.describe('bookings list', () => {
  test('the tabs list the active bookings and the past ones, newest first', async ({ page, sandbox }) => {
    await onHome(page, sandbox);
    await openList(page);
    await expect(tab(page, 'Upcoming & Active')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => shownNumbers(page)).toEqual(ACTIVE);
    // `shownNumbers` has scrolled the list back to where it was, so these cards near the top are
    // drawn again and can be found.
    await expect(card(page, 'KV-1001').getByRole('button', { name: 'Driver Offers' })).toBeVisible();
    await expect(card(page, 'KV-1003').getByRole('button', { name: 'Track delivery' })).toBeVisible();

    await tab(page, 'Completed & Past').click();
    await expect(tab(page, 'Completed & Past')).toHaveAttribute('aria-selected', 'true');
    await expect.poll(() => shownNumbers(page)).toEqual(PAST);
    const chips: [string, string][] = [
      ['KV-1014', 'Completed'],
      ['KV-1016', 'Cancelled'],
      ['KV-1017', 'Completed'],
      ['KV-1015', 'Completed'],
    ];
    for (const [number, chip] of chips) {
      await expect(card(page, number).getByText(chip, { exact: true })).toBeVisible();
      await expect(card(page, number).getByRole('button', { name: 'Details' })).toBeVisible();
    }
  });

  // The screen looks the cards' faces up while it waits for its answer; a face left off the list
  // would be looked up in the answer's first layout of the cards instead.
  test('the cards of both tabs are drawn only in the faces looked up before the answer', async ({ page, sandbox }) => {
    await onHome(page, sandbox);
    await openList(page);
    // Written in the same "size/weight" form as `wholeList` reports, so the two can be compared as
    // plain texts.
    const warmed = new Set(CARD_FACES.map((face) => `${face.sizePx}/${face.weight}`));
    for (const name of ['Upcoming & Active', 'Completed & Past'] as const) {
      await tab(page, name).click();
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      // Waits for this tab's own cards first; a scan made too early would collect the faces of the
      // previous tab.
      await expect.poll(() => shownNumbers(page)).toEqual(name === 'Upcoming & Active' ? ACTIVE : PAST);
      const { faces } = await wholeList(page);
      // Comparing the unknown faces with an empty list makes a failure name them. A face that was
      // looked up but is not drawn on these cards does not fail the test.
      expect(faces.filter((face) => !warmed.has(face))).toEqual([]);
    }
  });

  test('a tab tapped while the first tab is still loading is ignored', async ({ page, sandbox }) => {
    await onHome(page, sandbox);
    await sandbox.fault({ path: ORDERS, delayMs: 3000 });
    const before = await sandbox.requestCount(ORDERS);
    await openList(page);
    await expect(page.getByRole('progressbar', { name: 'Loading bookings' })).toBeVisible();
    // The loading indicator has just been seen, so this tap falls within the 3000 ms delay.
    await tab(page, 'Completed & Past').click();
    await expect(card(page, 'KV-1001')).toBeVisible();
    await expect(tab(page, 'Upcoming & Active')).toHaveAttribute('aria-selected', 'true');
    // One more request than before is the first tab's load. Had the tap been obeyed or queued, a
    // request for the past tab would have made it two.
    expect(await sandbox.requestCount(ORDERS)).toBe(before + 1);
  });

  // Each row holds a name for the test title, the text typed and the bookings expected. The text
  // "101" is found within "KV-1013" and "KV-1010" but not within "KV-1001".
  const searches: [string, string, string[]][] = [
    ['a suburb in another letter case', 'bRUNSWICK', ['KV-1006', 'KV-1007', 'KV-1010', 'KV-1002']],
    ['part of the order numbers', '101', ['KV-1013', 'KV-1018', 'KV-1010', 'KV-1011', 'KV-1012']],
    ['a title, padded with blanks', '  Roadside ', ['KV-1004', 'KV-1013']],
    ['blanks only, as no query', '   ', ACTIVE],
  ];
  for (const [what, query, expected] of searches) {
    test(`search by ${what} keeps the matching bookings in list order`, async ({ page, sandbox }) => {
      await onHome(page, sandbox);
      await openList(page);
      await expect(card(page, 'KV-1001')).toBeVisible();
      // Counted once a card is visible, so the list's own load is already included and any rise
      // comes from the search.
      const before = await sandbox.requestCount(ORDERS);
      await searchField(page).fill(query);
      await expect.poll(() => shownNumbers(page)).toEqual(expected);
      // The search works on the loaded list only.
      expect(await sandbox.requestCount(ORDERS)).toBe(before);
    });
  }

  test('a search that matches nothing offers "Clear search", which brings the whole tab back', async ({ page, sandbox }) => {
    await onHome(page, sandbox);
    await openList(page);
    await expect(card(page, 'KV-1001')).toBeVisible();
    await searchField(page).fill('Carlton');
    await expect(page.getByRole('heading', { name: 'No matching bookings' })).toBeVisible();
    await expect(page.getByText('Try a different suburb or booking number.')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(searchField(page)).toHaveValue('');
    await expect.poll(() => shownNumbers(page)).toEqual(ACTIVE);
  });

  test('the search stays in force when the tab changes', async ({ page, sandbox }) => {
    await onHome(page, sandbox);
    await openList(page);
    await expect(card(page, 'KV-1001')).toBeVisible();
    await searchField(page).fill('brunswick');
    await expect.poll(() => shownNumbers(page)).toEqual(['KV-1006', 'KV-1007', 'KV-1010', 'KV-1002']);
    await tab(page, 'Completed & Past').click();
    // The same query now filters the other tab: of its four past bookings only one is left.
    await expect.poll(() => shownNumbers(page)).toEqual(['KV-1015']);
  });

  const emptyTabs: ['Upcoming & Active' | 'Completed & Past', string][] = [
    ['Upcoming & Active', 'No active bookings'],
    ['Completed & Past', 'No past bookings'],
  ];
  for (const [tabName, title] of emptyTabs) {
    test(`a customer without bookings sees "${title}" on "${tabName}", and "Choose a service" opens the services`, async ({ page, sandbox }) => {
      await onHome(page, sandbox);
      // Asks for the empty answer several times, because the past tab sends a request of its own
      // after the active one.
      await sandbox.fault({ path: ORDERS, times: 5, body: JSON.stringify({ success: true, data: [] }) });
      await openList(page);
      // Waited for in both rows, including the one about the past tab: a tab tapped during the
      // first load is ignored, so that load has to end first.
      await expect(page.getByRole('heading', { name: 'No active bookings' })).toBeVisible();
      if (tabName === 'Completed & Past') await tab(page, tabName).click();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect(page.getByText('Your bookings will appear here once you make a booking.')).toBeVisible();
      await page.getByRole('button', { name: 'Choose a service' }).click();
      await expect.poll(async () => (await routeStack(page)).at(-1)).toBe('/category');
    });
  }

  // The refusal comes with status 200, so the screen has to judge the answer by `success` in its
  // body and not by the status alone.
  const failures: [string, Omit<FaultSpec, 'path'>][] = [
    ['a server error', { status: 500 }],
    ['a dropped connection', { drop: true, times: 10 }],
    ['a refusal', { status: 200, body: JSON.stringify({ success: false, message: 'Orders are unavailable' }) }],
  ];
  for (const [what, fault] of failures) {
    test(`${what} shows "Could not load bookings", and "Try again" brings the cards`, async ({ page, sandbox }) => {
      await onHome(page, sandbox);
      await sandbox.fault({ path: ORDERS, ...fault });
      await openList(page);
      await expect(page.getByRole('heading', { name: 'Could not load bookings' })).toBeVisible();
      await expect(page.getByText('Your bookings have not been changed. Check your connection and retry.')).toBeVisible();
      // Removes what is left of the fault, such as the remaining drops of the ten, before the
      // retry; otherwise "Try again" could meet it as well.
      await sandbox.clearFaults();
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(card(page, 'KV-1001')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Could not load bookings' })).toHaveCount(0);
    });
  }

  test('pulling the list down asks again and shows the new answer', async ({ page, sandbox }) => {
    const token = await onHome(page, sandbox);
    await openList(page);
    await expect(card(page, 'KV-1001')).toBeVisible();
    // The test's own reads share the app's session, so they come before the count.
    const only = (await ordersJson(page, token, 'active')).filter((order) => order.order_number === 'KV-1018');
    const before = await sandbox.requestCount(ORDERS);
    // Set after the direct read, so that read gets the real list. An answer with a single booking
    // differs from the cards already shown, which proves that the new answer is the one drawn.
    await sandbox.fault({ path: ORDERS, body: listAnswer(only) });
    await pullDown(page);
    await expect.poll(() => sandbox.requestCount(ORDERS)).toBe(before + 1);
    await expect.poll(() => shownNumbers(page)).toEqual(['KV-1018']);
    await expect(tab(page, 'Upcoming & Active')).toHaveAttribute('aria-selected', 'true');
  });

  // The first load is held back; a pull answers sooner, so the list is shown and the tab can change
  // before that first answer arrives. The browser holds a second request for the same address until
  // the first has answered while its cache is on; routing the list turns the cache off.
  const lateAnswers: [string, Omit<FaultSpec, 'path'>][] = [
    ['list', { delayMs: 2500 }],
    ['failure', { delayMs: 2500, status: 500 }],
  ];
  for (const [what, fault] of lateAnswers) {
    test(`a late ${what} for the active tab does not replace the past tab`, async ({ page, sandbox }) => {
      await page.route('**/api/orders/my?*', (route) => route.continue());
      await onHome(page, sandbox);
      // Counts answers for the active tab that have reached the browser, whatever their result. A
      // response with status 500 still raises `requestfinished`; `requestfailed` is for requests
      // that got no complete response.
      let activeAnswers = 0;
      const answered = (request: { url(): string }) => {
        if (request.url().includes(`${ORDERS}?type=active`)) activeAnswers += 1;
      };
      page.on('requestfinished', answered);
      page.on('requestfailed', answered);
      await sandbox.fault({ path: ORDERS, ...fault });
      await openList(page);
      // The first request has taken the delayed fault, so the one sent by this pull is answered at
      // once.
      await pullDown(page);
      await expect(card(page, 'KV-1001')).toBeVisible();
      // Exactly one answer is in: the pull's. The held one is still to come, which is the
      // situation the rest of the test depends on.
      expect(activeAnswers).toBe(1);
      await tab(page, 'Completed & Past').click();
      await expect.poll(() => shownNumbers(page)).toEqual(PAST);
      // The held answer takes 2500 ms, so the limit is set well above that.
      await expect.poll(() => activeAnswers, { timeout: 6_000 }).toBe(2);
      // The next checks expect that nothing changed, and they would pass at once if made before
      // the page had handled the late answer.
      await settled(page);
      await expect(page.getByRole('heading', { name: 'Could not load bookings' })).toHaveCount(0);
      expect(await shownNumbers(page)).toEqual(PAST);
      await expect(tab(page, 'Completed & Past')).toHaveAttribute('aria-selected', 'true');
    });
  }
});

test.describe('driver offers', () => {
  test('from the list: the sheet shows the offers, one accept is sent, and the booking gets its driver', async ({ page, sandbox }) => {
    const token = await onHome(page, sandbox);
    // Speeds up the simulated drivers so that the offers for the new booking arrive within the
    // poll below.
    await sandbox.driverSpeed(20);
    const order = await bookDelivery(page, token);
    await expect.poll(async () => (await bidsJson(page, token, order.id)).length).toBe(3);
    // Slow the drivers again so the accepted job stays active while the test looks at it.
    await sandbox.driverSpeed(0.1);
    const bids = await bidsJson(page, token, order.id);
    // The price before any extra, from which the totals in the sheet are worked out. If the
    // booking were not in the list this would be undefined and the expected text "A$NaN", so the
    // test would fail.
    const total = (await ordersJson(page, token, 'active')).find((o) => o.id === order.id)?.total as number;

    await openList(page);
    await card(page, order.number).getByRole('button', { name: 'Driver Offers' }).click();
    const sheet = offersSheet(page, order.number);
    await expect(sheet).toBeVisible();
    const offers = sheet.getByRole('group', { name: /^Offer from / });
    await expect(offers).toHaveCount(3);
    // Compares by position, so the sheet must keep the backend's order. With a total of 80 and an
    // extra of 12.5, the offer must read "Extra A$12.50" and "Total A$92.50".
    for (const [i, bid] of bids.entries()) {
      const driver = bid.driver as Json;
      const offer = offers.nth(i);
      await expect(offer).toHaveAccessibleName(`Offer from ${driver.name as string}`);
      await expect(offer.getByText(`Extra ${money(bid.extra_amount as number)}`)).toBeVisible();
      await expect(offer.getByText(`Total ${money(total + (bid.extra_amount as number))}`)).toBeVisible();
    }

    // The second offer, so that an app which simply took the first one would be noticed.
    const chosen = bids[1]!;
    const accept = `/api/users/orders/my/${order.id}/bids/${chosen.id as number}/accept`;
    const listsBefore = await sandbox.requestCount(ORDERS);
    // Two quick clicks on the same button; the count of `accept` requests further down must still
    // be 1.
    await offers.nth(1).getByRole('button', { name: 'Accept offer' }).dblclick();
    await expect(toast(page)).toContainText('Offer accepted. Your driver is on the way.');
    await expect(sheet).toBeHidden();
    // After an accepted offer the list is asked for once more, and it is this answer that turns
    // the card's button into "Track delivery".
    await expect.poll(() => sandbox.requestCount(ORDERS)).toBe(listsBefore + 1);
    await expect(card(page, order.number).getByRole('button', { name: 'Track delivery' })).toBeVisible();
    expect(await sandbox.requestCount(accept)).toBe(1);

    await card(page, order.number).getByText(`#${order.number}`).click();
    await expect(page.getByText(`Order ID: #${order.number}`)).toBeVisible();
    await expect(page.getByRole('region', { name: 'Assigned Drivers' })).toContainText((chosen.driver as Json).name as string);
  });

  test('from the list: the offers sheet dragged down by its header closes with no offer taken; a short drag springs back', async ({ page, sandbox }) => {
    // Collected from the page's requests by their ending, so an accept for any offer of any
    // booking is noticed without knowing its id.
    const accepts: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/accept')) accepts.push(request.url());
    });
    await onHome(page, sandbox);
    await openList(page);
    const button = card(page, 'KV-1001').getByRole('button', { name: 'Driver Offers' });
    const sheet = offersSheet(page, 'KV-1001');
    const title = sheet.getByRole('heading', { name: 'Driver Offers · #KV-1001' });
    await button.click();
    await expect(sheet.getByRole('group', { name: /^Offer from / })).toHaveCount(3);
    expect(await paintedOverBackdrop(page)).toEqual([]);

    // A drag of 50 px is too short to close the sheet, so its offset returns to 0; the 360 px drag
    // below is long enough.
    await dragDown(page, title, 50);
    await expect.poll(() => sheetOffset(page)).toBe(0);
    await expect(sheet).toBeVisible();

    await dragDown(page, title, 360);
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('heading', { name: 'My Jobs' })).toBeVisible();
    // Closed without a value: the list is not asked for again, as after an accepted offer.
    const lists = await sandbox.requestCount(ORDERS);
    await expect(button).toBeEnabled();
    expect(await sandbox.requestCount(ORDERS)).toBe(lists);
    expect(accepts).toEqual([]);
  });

  test('from the list, by finger: a pull down on the offers closes the sheet only while they are scrolled to the top', async ({ page, sandbox }) => {
    // A short phone, so that the offers overflow their list.
    await page.setViewportSize({ width: 412, height: 560 });
    await onHome(page, sandbox);
    await openList(page);
    await card(page, 'KV-1001').getByRole('button', { name: 'Driver Offers' }).click();
    const sheet = offersSheet(page, 'KV-1001');
    const offers = sheet.getByRole('group', { name: /^Offer from / });
    await expect(offers).toHaveCount(3);
    const list = page.locator('.driver-offers__list');
    // Checks the setup itself: without overflow the list could not be scrolled, and the first half
    // of the test would mean nothing.
    expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);

    // Scrolled down, the pull belongs to the list: the sheet neither follows nor closes.
    await list.evaluate((el) => el.scrollTo({ top: 120 }));
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // Starts at -1 to show whether the callback ran at all. If it did not, the value would stay -1
    // and the check for 0 would fail.
    let midway = -1;
    await touchDrag(page, offers.nth(1), 300, { midway: async () => void (midway = await sheetOffset(page)) });
    expect(midway).toBe(0);
    await expect(sheet).toBeVisible();

    // At the top, the same pull on an offer drags the sheet down and closes it, with no offer taken.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
    await touchDrag(page, offers.first(), 300, { midway: async () => void (midway = await sheetOffset(page)) });
    // The sheet is already following the finger in mid-drag. The value left from the first drag is
    // 0, so a callback that did not run this time would fail here too.
    expect(midway).toBeGreaterThan(50);
    await expect(sheet).toBeHidden();
  });

  // In all four cases the toast is the general one; the refusal's own message is not what the test
  // looks for here, unlike in the sheet opened from booking details.
  const prefetchFailures: [string, Omit<FaultSpec, 'path'>][] = [
    ['a server error', { status: 500 }],
    ['a refusal', { body: JSON.stringify({ success: false, message: 'Offers are closed' }) }],
    ['an answer that is not JSON', { body: '<html>busy</html>' }],
    ['a dropped connection', { drop: true, times: 10 }],
  ];
  for (const [what, fault] of prefetchFailures) {
    test(`from the list: ${what} while fetching the offers says "Could not load offers" and opens no sheet`, async ({ page, sandbox }) => {
      await onHome(page, sandbox);
      await openList(page);
      const button = card(page, 'KV-1001').getByRole('button', { name: 'Driver Offers' });
      await sandbox.fault({ path: '/api/users/orders/my/1001/bids', ...fault });
      await button.click();
      await expect(toast(page)).toContainText('Could not load offers');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(button).toBeEnabled();
      // The next tap fetches again and opens the sheet.
      await sandbox.clearFaults();
      await button.click();
      await expect(offersSheet(page, 'KV-1001').getByRole('group', { name: /^Offer from / })).toHaveCount(3);
    });
  }

  test('from the list: while one booking\'s offers load, no other prefetch starts', async ({ page, sandbox }) => {
    await onHome(page, sandbox);
    await openList(page);
    // The offers' answer waits for the test, so the other card is tapped while this load is open
    // however slow the machine.
    const held: Route[] = [];
    // Keeping the route without continuing or fulfilling it leaves the request open until the test
    // lets it go.
    await page.route('**/api/users/orders/my/1001/bids*', (route) => void held.push(route));
    await card(page, 'KV-1001').getByRole('button', { name: 'Driver Offers' }).click();
    // The button's name changes while it loads, so it needs a second locator; the one for "Driver
    // Offers" would no longer find it on this card.
    const busy = card(page, 'KV-1001').getByRole('button', { name: 'Loading offers…' });
    await expect(busy).toBeDisabled();
    // The list draws only the cards near its visible part, so the other card is scrolled to.
    await scrollToCard(page, 'KV-1018');
    // The other card's button may be drawn enabled; its tap is ignored either way.
    await tapWhereShown(page, card(page, 'KV-1018').getByRole('button', { name: 'Driver Offers' }));
    await scrollToCard(page, 'KV-1001');
    await expect(busy).toBeVisible();
    await expect.poll(() => held.length).toBe(1);
    await held[0]!.continue();
    // Later requests for these offers go straight to the sandbox again and are not held.
    await page.unroute('**/api/users/orders/my/1001/bids*');
    await expect(offersSheet(page, 'KV-1001')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    // Only booking 1001 is routed, so a request for 1018 would have reached the sandbox and been
    // counted.
    expect(await sandbox.requestCount('/api/users/orders/my/1018/bids')).toBe(0);
  });

  // The third entry is the text the sheet must show: the backend's own message when the answer
  // carries one, otherwise the general one.
  const loadFailures: [string, Omit<FaultSpec, 'path'>, string][] = [
    ['refused with a message', { status: 503, body: JSON.stringify({ success: false, message: 'Offers are paused for a moment.' }) }, 'Offers are paused for a moment.'],
    ['dropped', { drop: true, times: 10 }, 'Could not load offers'],
  ];
  for (const [what, fault, text] of loadFailures) {
    test(`from booking details: a load ${what} shows "${text}", and "Retry offers" brings the offers`, async ({ page, sandbox }) => {
      const token = await onHome(page, sandbox);
      const total = (await ordersJson(page, token, 'active')).find((o) => o.id === 1018)?.total as number;
      await pushRoute(page, '/booking-details', { id: 1018 });
      await expect(page.getByText('Order ID: #KV-1018')).toBeVisible();
      const bidsPath = '/api/users/orders/my/1018/bids';
      // `times: 1` stands before the spread, so a row with its own value overrides it: the dropped
      // connection uses 10, the refusal 1.
      await sandbox.fault({ path: bidsPath, times: 1, ...fault });
      await page.getByRole('button', { name: 'View Driver Offers' }).click();
      const sheet = offersSheet(page, 'KV-1018');
      await expect(sheet.getByText(text, { exact: true })).toBeVisible();
      await expect(sheet.getByRole('group')).toHaveCount(0);
      await sandbox.clearFaults();
      // Counted after the failed load, however many attempts that took, so the retry alone
      // accounts for the one extra request checked at the end.
      const loads = await sandbox.requestCount(bidsPath);
      await sheet.getByRole('button', { name: 'Retry offers' }).click();
      const offers = sheet.getByRole('group', { name: /^Offer from / });
      await expect(offers).toHaveCount(3);
      const expected: [string, number][] = [
        ['Emma Wilson', 0],
        ['Hamid Rahimi', 6],
        ['Lucy Tran', 12.5],
      ];
      for (const [i, [name, extra]] of expected.entries()) {
        await expect(offers.nth(i)).toHaveAccessibleName(`Offer from ${name}`);
        await expect(offers.nth(i).getByText(`Extra ${money(extra)}`)).toBeVisible();
        await expect(offers.nth(i).getByText(`Total ${money(total + extra)}`)).toBeVisible();
      }
      expect(await sandbox.requestCount(bidsPath)).toBe(loads + 1);
    });
  }

  test('from booking details: a refused accept keeps the offers with the recovery notice, and a second tap assigns the driver', async ({ page, sandbox }) => {
    await onHome(page, sandbox);
    await pushRoute(page, '/booking-details', { id: 1018 });
    await expect(page.getByText('Order ID: #KV-1018')).toBeVisible();
    // The id 9 has to belong to the driver accepted below. With another id the refusal would not
    // be met and the count at the end would not be 2.
    const accept = '/api/users/orders/my/1018/bids/9/accept';
    await sandbox.fault({ path: accept, status: 422, body: JSON.stringify({ success: false, message: 'The driver is finishing another job.' }) });
    await page.getByRole('button', { name: 'View Driver Offers' }).click();
    const sheet = offersSheet(page, 'KV-1018');
    const offer = sheet.getByRole('group', { name: 'Offer from Hamid Rahimi' });
    await offer.getByRole('button', { name: 'Accept offer' }).click();
    await expect(toast(page)).toContainText('The driver is finishing another job.');
    await expect(sheet.getByText('The offer was not accepted. Your offers are still available; try accepting again.')).toBeVisible();
    await expect(sheet.getByRole('group', { name: /^Offer from / })).toHaveCount(3);

    await offer.getByRole('button', { name: 'Accept offer' }).click();
    await expect(toast(page)).toContainText('Offer accepted. Your driver is on the way.');
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('region', { name: 'Assigned Drivers' })).toContainText('Hamid Rahimi');
    // The refused attempt and the successful one, with no repeat sent by the app on its own.
    expect(await sandbox.requestCount(accept)).toBe(2);
  });
});
