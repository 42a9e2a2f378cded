/*
 * Drives the service catalogue in a real browser: which cards a backend listing yields, where each
 * card leads, what a failed load shows, and how back and sign-in return to it. The tests go
 * through openCatalogue, which enters as a guest and ends once the catalogue's heading is visible.
 * A fault meant for the first load must therefore be set before that call, and one meant for a
 * retry after it. Results are read both from the page and from the app's own navigation record,
 * because two services share a route and look alike from the route alone.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { lastArgs, navHistory, routeStack, seedStorage, storedValue } from './appHooks';

const CATEGORIES = '/api/orders/lookup/categories';
/**
 * Typed into the verification field at sign-in. The environment variable wins whenever it is set,
 * so it must be a code the sandbox accepts.
 */
const OTP = process.env.SANDBOX_OTP ?? '4821';
const COULD_NOT_LOAD = 'Services couldn’t load';

/**
 * Builds a successful listing with ids by position, starting at 40. A slug given twice still gets
 * two ids: skip-bin-rubbish, removalist, skip-bin-rubbish become 40, 41 and 42. An empty list
 * gives a success answer with empty data, which the app must treat as a failed load.
 */
const categoriesBody = (slugs: readonly string[]) =>
  JSON.stringify({
    success: true,
    message: 'Categories fetched successfully',
    data: slugs.map((slug, i) => ({ id: 40 + i, name: slug, slug, is_active: true })),
  });

const cards = (page: Page) => page.locator('.kavo-catalogue-card');
/**
 * Reads the titles once, without retrying, so a caller must first wait until the list has settled.
 */
const cardTitles = (page: Page) => page.locator('.kavo-catalogue-card__title').allTextContents();

/** A guest on the home screen opens the catalogue from the "Book" tab. */
async function openCatalogue(page: Page) {
  // The guest flag has to be in storage before the app loads, because the app starts up from what
  // it finds there.
  await seedStorage(page, { is_guest_key: true });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Hi, there' })).toBeVisible();
  // Role names match by substring unless exact is set, so a longer label containing "Book" could
  // otherwise match as well.
  await page.getByRole('button', { name: 'Book', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Choose a service' })).toBeVisible();
}

test.describe('service catalogue', () => {
  test('lists the four services in its own order; each card opens its flow with its type and id', async ({ page }) => {
    await openCatalogue(page);
    await expect(page.getByText('We’ll guide you through the details.')).toBeVisible();
    await expect(page.getByText('Review your details and available price before confirming.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Book', exact: true })).toHaveAttribute('aria-current', 'page');
    expect(await cardTitles(page)).toEqual(['Delivery & Freight', 'Removalists', 'Skip Bin & Rubbish', 'Roadside Assistance']);

    // Title, route and type expected for each card. Delivery and Roadside Assistance open the same
    // route, so only the type and id in the arguments tell them apart.
    const table = [
      ['Delivery & Freight', '/delivery-freight', 'delivery'],
      ['Removalists', '/removalist', 'removalist'],
      ['Skip Bin & Rubbish', '/skip-bin', 'skipbin'],
      ['Roadside Assistance', '/delivery-freight', 'towing'],
    ] as const;
    // The expected ids come from the sandbox's own listing, so the test doesn't depend on
    // particular id values.
    const listed = (await (await page.request.get(CATEGORIES)).json()) as { data: { id: number; slug: string }[] };
    const slugOf = { 'Delivery & Freight': 'delivery-freight', Removalists: 'removalist', 'Skip Bin & Rubbish': 'skip-bin-rubbish', 'Roadside Assistance': 'roadside-assistance' };
    for (const [title, route, type] of table) {
      await cards(page).filter({ hasText: title }).click();
      // The push follows the click with some delay, so the newest history entry is polled. The
      // title is passed as the message so that a failure names the card it belongs to.
      await expect.poll(async () => (await navHistory(page)).at(-1), title).toEqual({ op: 'push', name: route, found: true });
      // A slug absent from the listing makes find return undefined, and reading its id then
      // throws, which fails the test rather than comparing against nothing.
      expect(await lastArgs(page), title).toEqual({ type, id: listed.data.find((c) => c.slug === slugOf[title])!.id });
      if (route === '/delivery-freight') await expect(page.getByRole('heading', { name: 'Choose location' })).toBeVisible();
      // The system back acts on a page only once its slide-in has finished.
      await expect(page.locator(`.kavo-page[data-route="${route}"][data-phase="shown"]`)).toHaveCount(1);
      await page.goBack();
      // The next round clicks a card on the catalogue, so the opened flow must have left the stack
      // first.
      await expect.poll(() => routeStack(page)).toEqual(['/home', '/category']);
    }
  });

  // Slugs stand in the order the backend sends them, titles in the order the app must show them. A
  // duplicate keeps both cards, and unknown slugs yield none. A listing of only unknown slugs is
  // still a successful load, unlike an empty one, which counts as a failure further down.
  const listings = [
    { name: 'only two services, in the backend order reversed', slugs: ['removalist', 'delivery-freight'], titles: ['Delivery & Freight', 'Removalists'] },
    { name: 'a slug listed twice', slugs: ['skip-bin-rubbish', 'removalist', 'skip-bin-rubbish'], titles: ['Removalists', 'Skip Bin & Rubbish', 'Skip Bin & Rubbish'] },
    { name: 'none of its services', slugs: ['hovercraft', 'car-wash'], titles: [] },
  ];
  for (const { name, slugs, titles } of listings) {
    test(`a backend listing ${name} gives ${titles.length} cards and no failure view`, async ({ page, sandbox }) => {
      // Set before the page opens so that the first load already gets this listing. Two uses mean
      // a second request for the categories would get it too.
      await sandbox.fault({ path: CATEGORIES, body: categoriesBody(slugs), times: 2 });
      await openCatalogue(page);
      // Without this wait the titles could be read while the loader is still up, and the case with
      // no cards would pass for the wrong reason.
      await expect(page.getByText('Loading services')).toHaveCount(0);
      expect(await cardTitles(page)).toEqual(titles);
      await expect(page.getByText(COULD_NOT_LOAD)).toHaveCount(0);
    });
  }

  // Three kinds of failure must end in the same view: an HTTP error, an answer that says success
  // is false, and a success answer with no categories.
  const failures = [
    { name: 'fails', fault: { status: 500 } },
    { name: 'is refused', fault: { body: JSON.stringify({ success: false, message: 'Maintenance' }) } },
    { name: 'lists nothing', fault: { body: categoriesBody([]) } },
  ];
  for (const { name, fault } of failures) {
    test(`a load that ${name} shows "${COULD_NOT_LOAD}"; "Try again" waits with the loader and recovers`, async ({ page, sandbox }) => {
      await sandbox.fault({ path: CATEGORIES, ...fault, times: 2 });
      await openCatalogue(page);
      await expect(page.getByText(COULD_NOT_LOAD)).toBeVisible();
      await expect(page.getByText('Please try again to see the available services.')).toBeVisible();
      await expect(cards(page)).toHaveCount(0);
      // The failure is told in the view itself, so no toast may repeat it.
      await expect(page.locator('.kavo-toast')).toHaveCount(0);

      // This fault carries only a delay, so the retry gets the real listing, just late enough for
      // the loader to be seen.
      await sandbox.fault({ path: CATEGORIES, delayMs: 600 });
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByRole('progressbar', { name: 'Loading services' })).toBeVisible();
      await expect(cards(page)).toHaveCount(4);
      await expect(page.getByText(COULD_NOT_LOAD)).toHaveCount(0);
    });
  }

  test('"Need help?" opens the help centre; back returns to the catalogue and then home', async ({ page }) => {
    await openCatalogue(page);
    await page.getByRole('button', { name: 'Need help?' }).click();
    await expect.poll(async () => (await navHistory(page)).at(-1)).toEqual({ op: 'push', name: '/help-center', found: true });
    await expect(page.getByRole('heading', { name: 'Support', exact: true })).toBeVisible();
    // The help centre is a tab page without a back arrow: the system back returns to the catalogue.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Choose a service' })).toBeVisible();
    // This time the page's own back button is used instead of the system back. The stack check
    // afterwards shows that neither the help centre nor the catalogue left an entry behind.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Hi, there' })).toBeVisible();
    expect(await routeStack(page)).toEqual(['/home']);
  });

  test('a guest who signs in from the "Jobs" tab of the catalogue returns to the catalogue', async ({ page }) => {
    await openCatalogue(page);
    await page.getByRole('button', { name: 'Jobs', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Login Required');
    await dialog.getByRole('button', { name: 'Login' }).click();
    // Login is pushed above the catalogue instead of replacing it, which is what lets a finished
    // sign-in land back on the catalogue.
    await expect.poll(() => routeStack(page)).toEqual(['/home', '/category', '/login']);

    // Typing key by key runs the field's input handling for every digit, which a single fill would
    // skip.
    await page.getByRole('textbox', { name: 'Enter Mobile Number' }).pressSequentially('491570156');
    await page.getByRole('button', { name: 'Continue with OTP' }).click();
    await page.getByRole('textbox', { name: 'Verification code' }).pressSequentially(OTP);

    await expect.poll(() => routeStack(page)).toEqual(['/home', '/category']);
    await expect(page.getByRole('heading', { name: 'Choose a service' })).toBeVisible();
    // A stored token shows that the sign-in really completed and that the login page was not
    // merely closed.
    expect(await storedValue(page, 'access_key_token_shared_key')).toEqual(expect.any(String));
    // The tab's own action is not resumed: the customer taps it again when ready.
    expect((await navHistory(page)).some((r) => r.name === '/my-bookings')).toBe(false);
  });
});
