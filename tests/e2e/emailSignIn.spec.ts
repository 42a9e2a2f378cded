/*
 * Checks the e-mail sign-in screen from both ends: what the customer sees, and what the browser
 * sends to the login endpoint. A typical test starts recording requests, opens the screen, fills
 * the two fields, presses the button, then compares the toast, the navigation or stored values,
 * and the recorded bodies. Recording and request faults have to be set up before the click they
 * concern. Taking test from the fixtures also gives each test its own sandbox session and a scan
 * of its console output.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { navHistory, routeStack, storedValue } from './appHooks';
import { passTime } from './pageTime';

/**
 * Read from the same variable, with the same fallback, as the log scan in the fixtures, so the
 * password typed here is the one that scan looks for.
 */
const PASSWORD = process.env.SANDBOX_PASSWORD ?? 'Kavo!2025';
const LOGIN_PATH = '/api/auth/login';

// Every sign-in request the page sends, with its JSON body.
function recordLogins(page: Page): Record<string, unknown>[] {
  // The array is returned while still empty and the listener keeps adding to it, so a test can
  // hold it from the start and read it at the end. Requests sent before this call are not in it.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    // Comparing the pathname alone ignores host and query, and the method check leaves out
    // anything but the sign-in post itself.
    if (request.method() === 'POST' && new URL(request.url()).pathname === LOGIN_PATH) {
      bodies.push(request.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

async function openEmailSignIn(page: Page) {
  await page.goto('/');
  // Without exact, the name would also match longer ones that contain "Log in".
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Log in with Email' })).toBeVisible();
}

const emailField = (page: Page) => page.getByRole('textbox', { name: 'Email' });
/**
 * Found by label because a password input has no textbox role, and because the label still fits
 * when the eye icon turns the input into plain text. The exact match keeps out names such as "Show
 * password".
 */
const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });
const signIn = (page: Page) => page.getByRole('button', { name: 'Sign in' });
const toast = (page: Page) => page.locator('.kavo-toast');

test.describe('e-mail sign-in', () => {
  test('the right password signs in, stores the sign-in and opens a fresh home', async ({ page }) => {
    const bodies = recordLogins(page);
    // The wait starts before the page loads, because the message may be logged during loading and
    // an event already past is not reported.
    const tokenFound = page.waitForEvent('console', (m) => m.text().includes('device token found'));
    await openEmailSignIn(page);
    await emailField(page).fill('olivia.nguyen@example.com');
    await passwordField(page).fill(PASSWORD);
    // Signing in sooner could send a null device token, and the body check below expects one
    // starting with "web-".
    await tokenFound;
    await signIn(page).click();

    await expect(toast(page)).toContainText('Login successful');
    // Polled, since the toast can appear before the navigation has been recorded.
    await expect
      .poll(async () => (await navHistory(page)).at(-1))
      .toEqual({ op: 'replaceAll', name: '/home', found: true });
    expect(await storedValue(page, 'access_key_token_shared_key')).toEqual(expect.stringMatching(/.+/));
    expect(await storedValue(page, 'user_id_shared_key')).toBe('1');
    expect(await storedValue(page, 'mobile_number_key')).toBe('+61491570156');
    // Comparing the whole array proves two things at once: exactly one request was sent, and its
    // body held no further fields.
    expect(bodies).toEqual([
      { email: 'olivia.nguyen@example.com', password: PASSWORD, device_token: expect.stringMatching(/^web-/) },
    ]);
  });

  test('without a push token the sign-in goes ahead with a null device token', async ({ page }) => {
    // Blocked before the page opens, so that registration at startup fails too.
    await page.route('**/api/sandbox/push/register', (route) => route.abort());
    const bodies = recordLogins(page);
    await openEmailSignIn(page);
    await emailField(page).fill('olivia.nguyen@example.com');
    await passwordField(page).fill(PASSWORD);
    await signIn(page).click();

    await expect(toast(page)).toContainText('Login successful');
    // The field must be present with null; a body without device_token would not be equal.
    expect(bodies).toEqual([{ email: 'olivia.nguyen@example.com', password: PASSWORD, device_token: null }]);
  });

  test('the e-mail is shown and sent in lower case and trimmed; the password goes as typed', async ({ page }) => {
    const bodies = recordLogins(page);
    await openEmailSignIn(page);
    await emailField(page).fill('Olivia.NGUYEN@Example.com');
    await expect(emailField(page)).toHaveValue('olivia.nguyen@example.com');
    // The caret goes to the end and the spaces are typed as keys, so they follow the address the
    // way a customer would leave them.
    await emailField(page).press('End');
    await page.keyboard.type('  ');
    await passwordField(page).fill(` ${PASSWORD} `);
    await signIn(page).click();

    // Waits for the request and not for a toast, as only what was sent matters here, whatever the
    // answer.
    await expect.poll(() => bodies.length).toBe(1);
    // A partial match, because the device token may or may not have arrived by the time of the
    // click.
    expect(bodies[0]).toMatchObject({ email: 'olivia.nguyen@example.com', password: ` ${PASSWORD} ` });
  });

  test("a wrong password shows the backend's message and both fields keep their text", async ({ page }) => {
    await openEmailSignIn(page);
    await emailField(page).fill('jack.thompson@example.com');
    await passwordField(page).fill('not-my-password');
    await signIn(page).click();

    await expect(toast(page)).toContainText('Invalid email or password.');
    await expect(emailField(page)).toHaveValue('jack.thompson@example.com');
    await expect(passwordField(page)).toHaveValue('not-my-password');
    expect(await storedValue(page, 'access_key_token_shared_key')).toBeUndefined();
    // The sign-in screen is still on top of the welcome screen, so the refusal caused no
    // navigation.
    expect(await routeStack(page)).toEqual(['/welcome', '/login-with-email']);
  });

  test('with the network down the customer is told to check the connection', async ({ page }) => {
    // Aborting makes the request fail in the browser as a lost connection would, with no response
    // to read a message from.
    await page.route(`**${LOGIN_PATH}`, (route) => route.abort());
    await openEmailSignIn(page);
    await emailField(page).fill('mia.kowalski@example.com');
    await passwordField(page).fill(PASSWORD);
    await signIn(page).click();

    await expect(toast(page)).toContainText('Could not sign in. Check your connection and try again.');
    await expect(emailField(page)).toHaveValue('mia.kowalski@example.com');
    await expect(passwordField(page)).toHaveValue(PASSWORD);
    // The overlay is gone, so the customer can try again at once.
    await expect(signIn(page)).toBeEnabled();
    await expect(page.locator('.kavo-loader-veil')).toHaveCount(0);
  });

  test('a double tap on "Sign in" sends one request', async ({ page, sandbox }) => {
    const bodies = recordLogins(page);
    await openEmailSignIn(page);
    // The delay holds the first request open for 1.5 seconds, so the second click lands while it
    // is still pending.
    await sandbox.fault({ path: LOGIN_PATH, delayMs: 1500 });
    await emailField(page).fill('olivia.nguyen@example.com');
    await passwordField(page).fill(PASSWORD);
    await signIn(page).dblclick();

    await expect(toast(page)).toContainText('Login successful');
    await expect.poll(async () => (await navHistory(page)).filter((r) => r.name === '/home')).toHaveLength(1);
    // Read after the sign-in has finished, when a second request would already have been recorded.
    expect(bodies).toHaveLength(1);
  });

  // Each row spoils one field and keeps the other valid, so the message can only come from that
  // field. The last password has five characters, one short of the minimum; the test after the
  // loop sends six.
  const refusals = [
    { email: '', password: PASSWORD, shows: 'Please enter your email' },
    { email: 'olivia.nguyen@example', password: PASSWORD, shows: 'Please enter a valid email' },
    { email: 'olivia.nguyen@example.com', password: '', shows: 'Please enter your password' },
    { email: 'olivia.nguyen@example.com', password: 'Kavo!', shows: 'Password must be at least 6 characters' },
  ];
  for (const { email, password, shows } of refusals) {
    test(`"${email}" / "${password}" is refused with "${shows}" before any request`, async ({ page }) => {
      // Installed before the page opens, so the timers the page sets run on the controlled clock.
      await page.clock.install();
      const bodies = recordLogins(page);
      await openEmailSignIn(page);
      // An empty value leaves its field untouched.
      if (email) await emailField(page).fill(email);
      if (password) await passwordField(page).fill(password);
      await signIn(page).click();
      await expect(page.getByText(shows, { exact: true })).toBeVisible();
      // Lets time go by after the message, since a request sent a little late would otherwise be
      // missed by the empty-list check.
      await passTime(page, 300);
      expect(bodies).toEqual([]);
    });
  }

  test('a six-character password is sent', async ({ page }) => {
    const bodies = recordLogins(page);
    await openEmailSignIn(page);
    await emailField(page).fill('olivia.nguyen@example.com');
    await passwordField(page).fill('Kavo!2');
    await signIn(page).click();
    // This message is the backend's refusal, so six characters did get past the length check on
    // the page.
    await expect(toast(page)).toContainText('Invalid email or password.');
    expect(bodies.map((b) => b.password)).toEqual(['Kavo!2']);
  });

  test('the eye icon shows and hides the password', async ({ page }) => {
    await openEmailSignIn(page);
    await passwordField(page).fill(PASSWORD);
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(passwordField(page)).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Hide password' }).click();
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
  });

  test('"Use phone number instead" leaves the phone sign-in as the only route', async ({ page }) => {
    await openEmailSignIn(page);
    await page.getByRole('button', { name: 'Use phone number instead' }).click();
    await expect(page.getByRole('heading', { name: 'Built to move' })).toBeVisible();
    // Both earlier routes are gone, so there is no e-mail screen or welcome screen left to go back
    // to.
    await expect.poll(() => routeStack(page)).toEqual(['/login']);
  });

  test('the back arrow returns to the welcome screen', async ({ page }) => {
    await openEmailSignIn(page);
    await page.getByRole('button', { name: 'Back' }).click();
    // Only the top route is removed, in contrast to the phone link above.
    await expect.poll(() => routeStack(page)).toEqual(['/welcome']);
  });
});
