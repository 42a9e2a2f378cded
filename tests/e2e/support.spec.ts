/*
 * Drives the support chat and the help centre in a browser against the sandbox backend. A request
 * watcher counts what the page loads and sends, while sandbox faults delay, refuse or alter the
 * answers. Several chat tests install a controlled page clock before the first visit, so that the
 * 2 s reload can be held still or moved on by an exact amount. The order matters in those tests:
 * clock and watcher first, then sign-in and navigation, then the faults meant for the chat. The
 * help centre tests check contacts, search and the sign-in demanded of guests.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { pushRoute, routeStack, seedStorage } from './appHooks';
import { signIn } from './bookingHelpers';
import { passTime, queuedTasksRun } from './pageTime';

const SUPPORT = '/api/users/support';
const AGENT_REPLY = 'Thanks for your message. A member of our support team is looking into it and will reply here shortly.';
const LOAD_FAILED = 'Messages could not be loaded. You can still use the help guides.';

const thread = (page: Page) => page.getByRole('log', { name: 'Messages' });
const composer = (page: Page) => page.getByRole('textbox', { name: 'Message support' });
const sendButton = (page: Page) => page.getByRole('button', { name: 'Send message' });

/**
 * The path is compared without its query and must match exactly, so a longer path below it is not
 * counted.
 */
const isSupport = (request: Request, method: string) => request.method() === method && new URL(request.url()).pathname === SUPPORT;

/** Counts the thread loads and sends the app makes, and the most loads it had open at once. */
function watchSupport(page: Page) {
  // This object is returned once and then changed by the listeners, so a test reads current
  // numbers from it. Attach the watcher before the chat opens: a load that began earlier would
  // lower `open` on finishing without ever having raised it.
  const seen = { loads: 0, sends: [] as string[], open: 0, mostOpen: 0 };
  page.on('request', (request) => {
    if (isSupport(request, 'POST')) seen.sends.push((request.postDataJSON() as { message: string }).message);
    if (!isSupport(request, 'GET')) return;
    seen.loads += 1;
    seen.open += 1;
    // The peak is kept because two overlapping loads could both be over by the time a test looks
    // at `open`.
    seen.mostOpen = Math.max(seen.mostOpen, seen.open);
  });
  const done = (request: Request) => {
    if (isSupport(request, 'GET')) seen.open -= 1;
  };
  // A load ends in one of these two events. Without the second, an aborted or broken request would
  // leave `open` above 0 for good.
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return seen;
}

async function openChat(page: Page, args?: Record<string, unknown>): Promise<void> {
  await signIn(page);
  await page.goto('/');
  // The home screen must be up before the push, so that the chat lands on top of `/home`. Later
  // checks rely on that stack.
  await expect(page.getByRole('heading', { name: 'Hi, Olivia' })).toBeVisible();
  await pushRoute(page, '/support-chat', args);
  await expect(page.getByRole('heading', { name: 'Support', exact: true })).toBeVisible();
}

test.describe('support chat', () => {
  test('sends, gets the agent’s answer by the 2 s reload, shows markup as text and stops reloading once left', async ({ page }) => {
    // Installed before navigation, so that the timers the page creates belong to the controlled
    // clock. Time still runs on by itself until a test pauses it.
    await page.clock.install();
    const seen = watchSupport(page);
    await openChat(page);
    await expect(thread(page).getByText('Happy to help. Is there anything else we can do for you?')).toBeVisible();

    // If this were rendered as HTML, the image would fail to load and its handler would set
    // `window.__pwned`. The checks below look for that value and for an `img` element in the
    // thread.
    const markup = '<b>bold</b><img src=x onerror="window.__pwned=1">';
    // The spaces around the text must be trimmed before sending: `seen.sends` below holds the
    // markup without them.
    await composer(page).fill(`  ${markup}  `);
    await composer(page).press('Enter');
    await expect(composer(page)).toHaveValue('');
    await expect(thread(page).getByText(markup, { exact: true })).toBeVisible();
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    await expect(thread(page).locator('img')).toHaveCount(0);
    await expect(page.getByText('Our team will connect with you soon. You can add more details below and see replies in this chat.')).toBeVisible();
    expect(seen.sends).toEqual([markup]);

    await expect(thread(page).getByText(AGENT_REPLY)).toBeVisible({ timeout: 8_000 });
    // The customer's message shows the agent has read it.
    await expect(thread(page).getByText(markup, { exact: true }).locator('..').getByRole('img', { name: 'Read' })).toBeVisible({ timeout: 5_000 });

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => routeStack(page)).toEqual(['/home']);
    // Read only after the stack shows the chat has gone, so that loads made while it was still
    // open are not held against it.
    const loadsWhenLeft = seen.loads;
    // Two reload periods and then some: a poll still running would have asked twice.
    await passTime(page, 4_500);
    expect(seen.loads).toBe(loadsWhenLeft);
  });

  test('a slow backend: reloads never overlap, and what is typed meanwhile stays', async ({ page, sandbox }) => {
    await page.clock.install();
    const seen = watchSupport(page);
    await signIn(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Hi, Olivia' })).toBeVisible();
    // Set after the home screen is up and before the chat is pushed, so that the chat's very first
    // load is already slow. Four delayed answers are more than the two loads this test expects.
    await sandbox.fault({ path: SUPPORT, method: 'GET', delayMs: 3_000, times: 4 });
    await pushRoute(page, '/support-chat');
    await expect(page.getByRole('progressbar', { name: 'Loading messages' })).toBeVisible();
    // The draft goes in while the first load is pending. The last line of the test checks that
    // neither that answer nor the later reload overwrote it.
    await composer(page).fill('Typed while the thread loads');
    await expect.poll(() => seen.loads).toBe(1);

    // From here only the test moves the page's clock; each load takes 3 s of real time.
    // Paused a little ahead of the page's time, which a busy machine may already have passed.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 2_000);
    // A 2 s tick that finds the first load running sends nothing.
    await page.clock.runFor(2_000);
    // A request that was not sent gives nothing to wait for, and polling for 1 would pass at once.
    // The page's queued work is therefore let through before the count is read.
    await queuedTasksRun(page);
    expect(seen.loads).toBe(1);
    await expect(thread(page).getByText('Happy to help. Is there anything else we can do for you?')).toBeVisible();
    // The first load must be over before the clock moves again, or the next tick would find it
    // running and skip its reload too.
    await expect.poll(() => seen.open).toBe(0);

    // The next tick reloads; the one after it finds that reload running and sends nothing.
    await page.clock.runFor(2_000);
    await expect.poll(() => seen.loads).toBe(2);
    await page.clock.runFor(2_000);
    await queuedTasksRun(page);
    expect(seen.loads).toBe(2);
    // The delay is real time and does not follow the paused page clock, so this wait must outlast
    // the 3 s answer.
    await expect.poll(() => seen.open, { timeout: 8_000 }).toBe(0);

    expect(seen.mostOpen).toBe(1);
    // The backend's own count must agree with what the page was seen to request, two loads in all.
    // Nothing was sent in this test, so loads are the only calls to this path.
    expect(await sandbox.requestCount(SUPPORT)).toBe(seen.loads);
    await expect(thread(page).getByText('Happy to help. Is there anything else we can do for you?')).toBeVisible();
    await expect(composer(page)).toHaveValue('Typed while the thread loads');
  });

  test('a refused send keeps its text in a "Failed · Tap to retry" bubble that sends it again', async ({ page, sandbox }) => {
    await page.clock.install();
    const seen = watchSupport(page);
    await openChat(page);
    await expect(thread(page).getByText('Happy to help. Is there anything else we can do for you?')).toBeVisible();
    // The 2 s reload waits for the test from here on, so what the sends leave is read before any reload
    // (a little ahead of the page's time, which a busy machine may already have passed).
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2_000);
    // A load already on its way when the clock stopped could still change the thread, so it is
    // waited out before the first send.
    await expect.poll(() => seen.open).toBe(0);
    // The test counts on a fault being used up by one send. The first send meets this 500, the
    // second meets the altered echo set further down, and the third gets a normal answer.
    await sandbox.fault({ path: SUPPORT, method: 'POST', status: 500, body: '{"success":false,"message":"Server busy"}' });
    await composer(page).fill('Please call me about my refund');
    await sendButton(page).click();
    // A locator is looked up again at each use, so this one finds the bubble as it is when
    // clicked. The bubble has the button role while it can be retried.
    const failed = thread(page).getByRole('button', { name: /Please call me about my refund/ });
    await expect(failed).toContainText('Failed · Tap to retry');
    await expect(composer(page)).toHaveValue('');

    // An echo that is not the text sent is refused as well.
    await sandbox.fault({ path: SUPPORT, method: 'POST', field: { path: 'data.message', value: 'something else' } });
    await failed.click();
    await expect(thread(page).getByRole('button', { name: /Please call me about my refund/ })).toContainText('Failed · Tap to retry');

    await thread(page).getByRole('button', { name: /Please call me about my refund/ }).click();
    await expect(thread(page).getByText('Failed · Tap to retry')).toHaveCount(0);
    // A retry reuses the failed bubble. If it added a new one, the text would appear more than
    // once here.
    await expect(thread(page).getByText('Please call me about my refund')).toHaveCount(1);
    expect(seen.sends).toEqual(Array(3).fill('Please call me about my refund'));

    // The refused echo's message was stored all the same: the next reload shows both stored copies, and no bubble of its own.
    const loads = seen.loads;
    await page.clock.runFor(2_000);
    await expect.poll(() => seen.loads).toBe(loads + 1);
    // Of the three sends, the one answered with 500 left no message. The one with the altered echo
    // and the last one were both stored, which makes two.
    await expect(thread(page).getByText('Please call me about my refund')).toHaveCount(2);
    await expect(thread(page).getByText('Failed · Tap to retry')).toHaveCount(0);
  });

  test('a failed first load shows its notice until a reload brings the thread; a failed reload shows nothing', async ({ page, sandbox }) => {
    await signIn(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Hi, Olivia' })).toBeVisible();
    // This fault is set once the home screen is up, so it meets the chat's first load. The
    // following reload gets a normal answer and clears the notice.
    await sandbox.fault({ path: SUPPORT, method: 'GET', status: 500 });
    await pushRoute(page, '/support-chat');
    await expect(page.getByText(LOAD_FAILED)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Retry loading messages' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Track my booking' })).toBeEnabled();

    // No clock is installed in this test, so the reload comes in real time and the wait has to be
    // longer than its 2 s period.
    await expect(thread(page).getByText('Found it, thank you!')).toBeVisible({ timeout: 5_000 });
    await expect(page.getByText(LOAD_FAILED)).toHaveCount(0);

    const before = await sandbox.requestCount(SUPPORT);
    await sandbox.fault({ path: SUPPORT, method: 'GET', status: 500, times: 2 });
    // Two more requests mean that both faulted reloads have been made. The comparison is "at
    // least" because reloading goes on, and the count may pass that number between two polls.
    await expect.poll(() => sandbox.requestCount(SUPPORT), { timeout: 8_000 }).toBeGreaterThanOrEqual(before + 2);
    // Once a thread has been shown, a failed reload must bring back neither the notice nor the
    // progress bar, and the messages stay.
    await expect(page.getByText(LOAD_FAILED)).toHaveCount(0);
    await expect(page.getByRole('progressbar', { name: 'Loading messages' })).toHaveCount(0);
    await expect(thread(page).getByText('Found it, thank you!')).toBeVisible();
  });

  test('opened for a booking, the composer holds the booking’s help line and nothing is sent until the customer sends', async ({ page }) => {
    await page.clock.install();
    const seen = watchSupport(page);
    await openChat(page, { orderNumber: 'KV1003' });
    await expect(composer(page)).toHaveValue('Help with booking #KV1003: ');
    await expect(page.getByText('Our team will connect with you soon. You can add more details below and see replies in this chat.')).toBeVisible();
    // This is longer than one 2 s reload period, so a reload must not send the prefilled text
    // either.
    await passTime(page, 2_500);
    expect(seen.sends).toEqual([]);
    // The caret is put behind the prefilled text and the rest is typed there. `fill` would replace
    // the help line instead of completing it.
    await composer(page).press('End');
    await composer(page).pressSequentially('the driver did not arrive');
    await sendButton(page).click();
    await expect(thread(page).getByText('Help with booking #KV1003: the driver did not arrive')).toBeVisible();
    expect(seen.sends).toEqual(['Help with booking #KV1003: the driver did not arrive']);
  });

  test('a quick-help chip opens its guide without a route name; each way back does what it says', async ({ page }) => {
    const seen = watchSupport(page);
    await openChat(page);
    // This draft has to survive the trips to the guide and the message sent from it. It is checked
    // on the last line.
    await composer(page).fill('my draft');
    await page.getByRole('button', { name: 'Track my booking' }).click();
    await expect(page.getByRole('heading', { name: 'Help guide' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'How do I track my booking?' })).toBeVisible();
    // The guide is on the stack with an empty name, so it shows up as `''` above the chat.
    expect(await routeStack(page)).toEqual(['/home', '/support-chat', '']);

    await page.getByRole('button', { name: 'This helped, back to chat' }).click();
    await expect.poll(() => routeStack(page)).toEqual(['/home', '/support-chat']);
    await expect(page.getByRole('region', { name: 'Quick help' }).getByText('How do I track my booking?')).toBeVisible();

    await page.getByRole('button', { name: 'Open guide again' }).click();
    await expect(page.getByRole('heading', { name: 'Help guide' })).toBeVisible();
    // Here the browser's own back closes the guide; the next round uses the Back button on the
    // guide's screen. Both must remove just the guide and leave the chat in place.
    await page.goBack();
    await expect.poll(() => routeStack(page)).toEqual(['/home', '/support-chat']);

    await page.getByRole('button', { name: 'Open guide again' }).click();
    await expect(page.getByRole('heading', { name: 'Help guide' })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => routeStack(page)).toEqual(['/home', '/support-chat']);
    // Three ways back have been used by now, and none of them may send anything.
    expect(seen.sends).toEqual([]);

    await page.getByRole('button', { name: 'Open guide again' }).click();
    // Unlike the other ways back, this one sends a message built from the guide's question. It
    // must not use or clear the draft in the composer.
    await page.getByRole('button', { name: 'Connect with support' }).click();
    await expect(thread(page).getByText('I need help with: How do I track my booking?')).toBeVisible();
    expect(seen.sends).toEqual(['I need help with: How do I track my booking?']);
    await expect(composer(page)).toHaveValue('my draft');
  });
});

test.describe('help centre', () => {
  /** Records the dialer and mail links the app hands to the system instead of following them. */
  async function recordLinks(page: Page): Promise<void> {
    // An init script runs before the page's own scripts in each new document, so `recordLinks`
    // must be called before the first `goto`. A full reload would start again with an empty list.
    await page.addInitScript(() => {
      const opened: string[] = [];
      // The window property and the closure share one array, so links pushed by the patched
      // `click` can be read later from the test.
      (window as { __links?: string[] }).__links = opened;
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        // `protocol` includes the colon. Other anchors go on to the original method with the right
        // `this`, so the app's remaining links still work.
        if (this.protocol === 'tel:' || this.protocol === 'mailto:') opened.push(this.href);
        else click.call(this);
      };
    });
  }
  const links = (page: Page) => page.evaluate(() => (window as { __links?: string[] }).__links ?? []);

  test('calls and e-mails through the launcher with the settings’ values, expands topics, and opens the chat for a signed-in customer', async ({ page }) => {
    await recordLinks(page);
    await openChat(page);
    // `openChat` ends on the chat, while this test needs the home screen, from which the Support
    // button opens the help centre.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Support', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Support', exact: true })).toBeVisible();
    await expect(page.getByText('We’re here to help.')).toBeVisible();

    await expect(page.getByRole('group', { name: 'Call us' })).toContainText('1300 528 286');
    await page.getByRole('button', { name: 'Open dialer' }).click();
    await page.getByRole('button', { name: 'Open email' }).click();
    // Both links are compared in order, with the phone number's spaces kept as the card shows
    // them.
    await expect.poll(() => links(page)).toEqual(['tel:1300 528 286', 'mailto:support@kavo.com.au']);
    await expect(page.getByText('Some contact details are unavailable')).toHaveCount(0);

    const topic = page.getByRole('button', { name: 'What if a payment does not complete?' });
    await expect(topic).toHaveAttribute('aria-expanded', 'false');
    await topic.click();
    await expect(page.getByRole('region', { name: 'What if a payment does not complete?' })).toContainText('Check Jobs first');
    // The query is in capitals and must still match. The first result has no "payment" in its
    // title, so the search has to look at more than titles.
    await page.getByPlaceholder('Search booking, payment or tracking').fill('PAYMENT');
    await expect(page.getByRole('list', { name: 'Help articles' }).getByRole('listitem').getByRole('button')).toHaveText([
      'How do I make a booking?',
      'What if a payment does not complete?',
    ]);
    await page.getByRole('button', { name: 'Clear search' }).click();
    // Clearing the search must bring back the full list, not just empty the box.
    await expect(page.getByRole('list', { name: 'Help articles' }).getByRole('listitem')).toHaveCount(7);

    await page.getByRole('button', { name: 'Open chat' }).click();
    await expect.poll(() => routeStack(page)).toEqual(['/home', '/help-center', '/support-chat']);
  });

  test('"Open chat" asks a guest to sign in first; failed settings leave the chat card and a retry', async ({ page, sandbox }) => {
    await seedStorage(page, { is_guest_key: true });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Hi, there' })).toBeVisible();
    // Set after the home screen is up, so that the failure falls on the load made when the help
    // centre opens. The retry below then gets a normal answer.
    await sandbox.fault({ path: '/api/settings', status: 500 });
    await page.getByRole('button', { name: 'Support', exact: true }).click();
    await expect(page.getByText('Some contact details are unavailable')).toBeVisible();
    await expect(page.getByRole('group', { name: 'Call us' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Retry contacts' }).click();
    await expect(page.getByRole('group', { name: 'Email us' })).toContainText('support@kavo.com.au');

    await page.getByRole('button', { name: 'Open chat' }).click();
    const dialog = page.getByRole('dialog', { name: 'Login Required' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    // Cancelling leaves the guest on the help centre with the stack unchanged. "Login" further
    // down pushes the sign-in on top, so the help centre stays beneath it.
    expect(await routeStack(page)).toEqual(['/home', '/help-center']);
    await page.getByRole('button', { name: 'Open chat' }).click();
    await page.getByRole('dialog', { name: 'Login Required' }).getByRole('button', { name: 'Login' }).click();
    await expect.poll(() => routeStack(page)).toEqual(['/home', '/help-center', '/login']);
  });
});
