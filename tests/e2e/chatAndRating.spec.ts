/*
 * Exercises the chat with a booking's driver and the driver rating as a signed-in customer. Both
 * start from openDetails, which pushes a booking's details route directly; the tests then enter
 * the chat or the rating through the buttons on that page. Faults on the send request hold or
 * break it so that short-lived states can be seen, and the sandbox's request counts show how many
 * sends really reached the backend.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { navHistory, pushRoute } from './appHooks';
import { signIn } from './bookingHelpers';

const toast = (page: Page) => page.locator('.kavo-toast');

/**
 * The sign-in comes before the page load so that the app starts with the session. The greeting by
 * name confirms that the session was taken up before the route is pushed, and the order line
 * confirms the right booking: id 1009 must show "#KV-1009".
 */
async function openDetails(page: Page, id: number): Promise<void> {
  await signIn(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Hi, Olivia' })).toBeVisible();
  await pushRoute(page, '/booking-details', { id });
  await expect(page.getByText(`Order ID: #KV-${id}`)).toBeVisible();
}

/** Booking 1009's driver card opens the chat with that driver. */
async function openChat(page: Page): Promise<void> {
  await openDetails(page, 1009);
  await page.getByRole('region', { name: 'Assigned Drivers' }).getByRole('button', { name: 'Chat' }).click();
  await expect.poll(async () => (await navHistory(page)).at(-1)?.name).toBe('/chat');
  await expect(page.getByRole('textbox', { name: 'Message' })).toBeVisible();
}

/**
 * Looking inside the log keeps matching texts elsewhere on the page out of the checks and counts.
 */
const thread = (page: Page) => page.getByRole('log', { name: 'Messages' });
const composer = (page: Page) => page.getByRole('textbox', { name: 'Message' });

test.describe('chat with the driver', () => {
  test('a sent message shows as sending, then in place; the driver\'s reply arrives by push and marks it read', async ({ page, sandbox }) => {
    await openChat(page);
    // Holding the POST for 600 ms keeps "Sending…" on screen long enough to be found. The fault
    // names the method, so loading messages is not slowed.
    await sandbox.fault({ path: '/api/users/chats', method: 'POST', delayMs: 600 });
    await composer(page).fill('Hi, is the gate code needed?');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(thread(page).getByText('Sending…')).toBeVisible();
    await expect(thread(page).getByText('Hi, is the gate code needed?')).toBeVisible();
    await expect(thread(page).getByText('Sending…')).toHaveCount(0);
    await expect(composer(page)).toHaveValue('');
    // The sandbox driver answers a moment later and pushes; the open chat reloads and shows the read mark.
    await expect(thread(page).getByLabel('Read').last()).toBeVisible({ timeout: 10_000 });
    // This count is read once without retrying, which works because the read mark awaited above
    // arrives only after the driver's answer.
    const bubbles = await thread(page).locator('[class*="bubble"]').count();
    expect(bubbles).toBeGreaterThan(1);
  });

  test('a failed send is marked and a tap retries it', async ({ page, sandbox }) => {
    await openChat(page);
    // Only one request fails, since no number of uses is given, so the retry below reaches the
    // working sandbox.
    await sandbox.fault({ path: '/api/users/chats', method: 'POST', status: 500, body: '{"success":false,"message":"Server busy"}' });
    await composer(page).fill('Please call on arrival');
    await page.getByRole('button', { name: 'Send' }).click();
    const failed = thread(page).getByText('Failed · Tap to retry');
    await expect(failed).toBeVisible();
    await failed.click();
    await expect(failed).toHaveCount(0);
    // The retried message must take the place of the failed one instead of appearing beside it.
    await expect(thread(page).getByText('Please call on arrival')).toHaveCount(1);
    // Two requests are the failed send and its single retry.
    expect(await sandbox.requestCount('/api/users/chats')).toBe(2);
  });

  test('a long message and one with markup are shown as plain text', async ({ page }) => {
    await openChat(page);
    // "Gate " is 5 characters, and 1995 more make 2000, which the length check below confirms.
    const long = `Gate ${'a'.repeat(1995)}`;
    // If this were rendered as HTML, the broken image would run its handler and set the window
    // property that is read at the end.
    const markup = '<b>bold</b><img src=x onerror="window.__pwned=1">';
    for (const text of [long, markup]) {
      await composer(page).fill(text);
      await page.getByRole('button', { name: 'Send' }).click();
      // The sent copy gives way to the loaded message; for a moment both may be drawn.
      await expect(thread(page).getByText(text, { exact: true }).first()).toBeVisible();
    }
    // The loop above tolerates a sent copy beside the loaded message. Here each text must settle
    // to exactly one.
    for (const text of [long, markup]) await expect(thread(page).getByText(text, { exact: true })).toHaveCount(1);
    expect(long).toHaveLength(2000);
    // Markup shown as text creates no elements, so the thread may hold neither a bold tag nor an
    // image.
    await expect(thread(page).locator('b, img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});

test.describe('driver rating', () => {
  test('stars, tags and comment are sent under the backend\'s keys; a double tap sends one rating, then it reads "Already Rated"', async ({ page, sandbox }) => {
    await openDetails(page, 1014);
    await page.getByRole('button', { name: 'Rate Driver' }).click();
    await expect.poll(async () => (await navHistory(page)).at(-1)?.name).toBe('/rate-driver');
    await page.getByRole('button', { name: '4 stars' }).click();
    await page.getByRole('group', { name: 'What went well?' }).getByRole('button', { name: 'Professional' }).click();
    await page.getByRole('group', { name: 'What went well?' }).getByRole('button', { name: 'On Time' }).click();
    // The surrounding spaces are deliberate: the request body must carry the comment trimmed.
    await page.getByRole('textbox').fill('  Friendly and careful  ');
    // Listening has to start before the click, or a fast request could go out unnoticed. The
    // promise is awaited only after the double click.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/orders/rating') && r.method() === 'POST');
    await page.getByRole('button', { name: 'Submit Rating' }).dblclick();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    // The body may hold further keys; only these are compared. The tags must arrive in the order
    // they were tapped.
    expect(body).toMatchObject({ order_id: 1014, rating: 4, feedback: 'Friendly and careful', positives: ['Professional', 'On Time'] });
    await expect(toast(page)).toBeVisible();
    await expect.poll(() => sandbox.requestCount('/api/orders/rating')).toBe(1);

    // Opening the details again can leave an older details page in the stack, so the last "Rate
    // Driver" button, that of the newest page, is used.
    await pushRoute(page, '/booking-details', { id: 1014 });
    await page.getByRole('button', { name: 'Rate Driver' }).last().click();
    await expect(page.getByRole('button', { name: 'Already Rated' })).toBeVisible();
    // The rating page must bring back the stored stars as well as the changed button.
    await expect(page.getByRole('button', { name: '4 stars' })).toHaveAttribute('aria-pressed', 'true');
  });
});
