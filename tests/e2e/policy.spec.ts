/*
 * Checks the terms and privacy screens, whose text comes from the settings endpoint and is shown
 * in an iframe. The sandbox replaces one field of that answer to supply active markup, a blank
 * text or a picture that never arrives. The page clock is installed before the first load in both
 * tests, so timeouts can be reached without waiting. Sign-in and the home screen come first, then
 * the policy route is pushed.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { pushRoute, routeStack } from './appHooks';
import { signIn } from './bookingHelpers';
import { CHROMIUM_ARGS, CHROMIUM_PATH } from '../../playwright.config';
import { passTime } from './pageTime';

/**
 * Waits for the greeting, so the app is running and signed in before a test pushes a route.
 */
async function home(page: Page): Promise<void> {
  await signIn(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Hi, Olivia' })).toBeVisible();
}

// Chromium puts sandboxed frames in processes of their own, whose picture requests a test cannot
// hold back; kept in the page's process they can be held.
test.use({ launchOptions: { executablePath: CHROMIUM_PATH, args: [...CHROMIUM_ARGS, '--disable-features=IsolateSandboxedIframes'] } });

const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });

test.describe('terms and privacy', () => {
  test('each route shows its title and text; a hostile text runs nothing and a safe link opens in the viewer', async ({ page, sandbox, baseURL }) => {
    // Each active part reports itself if it runs: the script, the image's error handler and the
    // link would post a message to the parent, and the first two would also set the title. The
    // image has an address that does not load in order to trigger its handler.
    const hostile =
      '<h2 style="font-size:60px" class="big">Terms of Service</h2>' +
      '<p>Bookings are made through the app.</p>' +
      '<script>document.title = "script ran"; parent.postMessage("script ran", "*")</script>' +
      '<img src="x" onerror="document.title = \'handler ran\'; parent.postMessage(\'handler ran\', \'*\')">' +
      '<p><a href="javascript:parent.postMessage(\'link ran\', \'*\')" onclick="parent.postMessage(\'click ran\', \'*\')">Dangerous link</a></p>' +
      `<p><a href="${baseURL}/api/health">Service status</a></p>`;
    await sandbox.fault({ path: '/api/settings', method: 'GET', field: { path: 'data.general.terms', value: hostile } });
    await page.clock.install();
    await home(page);
    // The listener must be in place before the terms open, since a message posted earlier would
    // leave no trace.
    await page.evaluate(() => {
      (window as unknown as { ran: string[] }).ran = [];
      window.addEventListener('message', (event) => (window as unknown as { ran: unknown[] }).ran.push(event.data));
    });

    await pushRoute(page, '/terms');
    await expect(heading(page, 'Terms & Conditions')).toBeVisible();
    const frame = page.frameLocator('iframe[title="Terms & Conditions"]');
    await expect(frame.getByRole('heading', { name: 'Terms of Service' })).toBeVisible();
    await expect(frame.getByText('Bookings are made through the app.')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading document' })).toHaveCount(0);

    // The fixed stylesheet decides the look; the text's own style and class are gone.
    const title = frame.getByRole('heading', { name: 'Terms of Service' });
    await expect(title).toHaveCSS('font-size', '18px');
    // The text came with a size of 60px and the class "big"; both attributes have to be removed
    // and not merely overridden.
    expect(await title.evaluate((h) => [h.getAttribute('style'), h.getAttribute('class')])).toEqual([null, null]);
    expect(await frame.locator('script, [onerror], [onclick], [href^="javascript" i]').count()).toBe(0);
    // Looked up by its text, because an anchor that has lost its href no longer has the link role.
    await frame.getByText('Dangerous link').click();
    // Messages between windows arrive asynchronously, so the list is read only after some time has
    // passed.
    await passTime(page, 300);
    expect(await page.evaluate(() => (window as unknown as { ran: unknown[] }).ran)).toEqual([]);
    // Evaluated inside the frame, so `document` is the policy's own page, whose title the script
    // would have changed.
    expect(await frame.locator('body').evaluate(() => document.title)).toBe('');

    // A safe link loads inside the viewer; the app stays on the terms.
    await frame.getByRole('link', { name: 'Service status' }).click();
    await expect(frame.locator('body')).toContainText('"success"');
    expect((await routeStack(page)).at(-1)).toBe('/terms');

    await page.getByRole('button', { name: 'Back' }).click();
    await pushRoute(page, '/privacy-policy');
    await expect(heading(page, 'Privacy Policy')).toBeVisible();
    const privacy = page.frameLocator('iframe[title="Privacy Policy"]');
    await expect(privacy.getByText(/^KAVO Logistics Pty Ltd \(ABN 53 004 085 616\) collects/)).toBeVisible();
  });


  test('loading, a failed load with "Try again", a missing text, and a page that finishes after the 20 s timeout', async ({ page, sandbox, baseURL }) => {
    await page.clock.install();
    await home(page);
    // Two faults wait on the same request and are used in order: the first load gets the delayed
    // 503, and "Try again" gets the blank text. The delay leaves time to see the loading
    // indicator.
    await sandbox.fault({ path: '/api/settings', method: 'GET', delayMs: 800, status: 503, body: '{"success":false,"message":"Settings are offline"}' });
    await sandbox.fault({ path: '/api/settings', method: 'GET', field: { path: 'data.general.terms', value: ' ' } });
    await pushRoute(page, '/terms');
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(page.getByText('Settings are offline')).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    // A text of one space counts as missing, so the notice replaces the viewer and no iframe is
    // created.
    await expect(page.getByText('Not available yet')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();

    // A picture that does not arrive keeps the page from finishing.
    const held: Route[] = [];
    // The handler only stores the route and never answers it, which leaves the picture's request
    // pending.
    await page.context().route('**/slow-seal.png', (route) => void held.push(route));
    await sandbox.fault({
      path: '/api/settings',
      method: 'GET',
      field: { path: 'data.general.privacy_policy', value: `<p>Our privacy promise.</p><img src="${baseURL}/slow-seal.png" alt="Seal">` },
    });
    await pushRoute(page, '/privacy-policy');
    await expect(page.getByRole('progressbar', { name: 'Loading document' })).toBeVisible();
    // The picture must be held before the clock moves, or the timeout would not be tested against
    // a page that is still loading.
    await expect.poll(() => held.length).toBe(1);
    await page.clock.fastForward(20_000);
    await expect(page.getByText('The document is taking longer than expected. Please try again.')).toBeVisible();
    // A failed picture also ends the loading. The late finish has to remove the timeout notice and
    // show the text without another try.
    await held[0]!.fulfill({ status: 404, body: '' });
    await expect(page.getByText('The document is taking longer than expected. Please try again.')).toHaveCount(0);
    await expect(page.frameLocator('iframe[title="Privacy Policy"]').getByText('Our privacy promise.')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading document' })).toHaveCount(0);
  });
});
