/*
 * Drives the phone sign-in screen and checks what its number field accepts, which code requests
 * leave the page and which route follows. The tests open the welcome screen first and push the
 * login route on top of it, and those that count code requests attach the recorder before that.
 * Refused numbers are run from a table and must cause neither a request nor a navigation. The
 * others cover a successful request, a backend refusal, a double tap, guest entry and the links.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { navHistory, pushRoute, routeStack, storedValue } from './appHooks';
import { passTime } from './pageTime';

const SEND_PATH = '/api/auth/send-otp';

// The numbers the page asks a code for.
function recordCodeRequests(page: Page): string[] {
  const phones: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === SEND_PATH) {
      // A request without a phone is recorded as the text "undefined", so it still counts and
      // fails the comparisons.
      phones.push(String((request.postDataJSON() as { phone?: unknown }).phone));
    }
  });
  return phones;
}

/**
 * The welcome heading shows that the app is running before a route is pushed. It also puts
 * /welcome under /login, which the stack checks below expect.
 */
async function openPhoneSignIn(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /Move anything\./ })).toBeVisible();
  await pushRoute(page, '/login');
  await expect(page.getByRole('heading', { name: 'Built to move' })).toBeVisible();
}

const phoneField = (page: Page) => page.getByRole('textbox', { name: 'Enter Mobile Number' });
const continueButton = (page: Page) => page.getByRole('button', { name: 'Continue with OTP' });
const lastNavigation = async (page: Page) => (await navHistory(page)).at(-1);

test.describe('phone sign-in', () => {
  // `typed` goes in key by key; `pasted` arrives in one edit, replacing what was there.
  const refusals = [
    { name: 'nothing typed', typed: '', keeps: '', shows: 'Enter a valid mobile number' },
    { name: 'nine digits starting with 5', typed: '512345678', keeps: '512345678', shows: 'Mobile number must start with 4' },
    { name: 'eight digits starting with 4', typed: '41234567', keeps: '41234567', shows: 'Enter a valid 9-digit mobile number' },
    { name: 'a typed tenth digit', typed: '4123456789', keeps: '412345678', shows: undefined },
    { name: 'the international form pasted', pasted: '+61 412 345 678', keeps: '614123456', shows: 'Mobile number must start with 4' },
    { name: 'the national form pasted over a number', typed: '41234', pasted: '0412 345 678', keeps: '41234', shows: 'Enter a valid 9-digit mobile number' },
  ];

  for (const { name, typed, pasted, keeps, shows } of refusals) {
    test(`${name}: the field keeps "${keeps}"${shows ? `, refused with "${shows}" before any request` : ''}`, async ({ page }) => {
      // Installed before the page loads, so that the page's timers run on the clock the test moves
      // forward.
      await page.clock.install();
      const phones = recordCodeRequests(page);
      await openPhoneSignIn(page);
      const field = phoneField(page);
      if (typed) await field.pressSequentially(typed);
      if (pasted) {
        // Selecting the text first makes the insertion replace it. `insertText` arrives as one
        // input event, unlike typing, which sends one for each key.
        await field.selectText();
        await page.keyboard.insertText(pasted);
      }
      await expect(field).toHaveValue(keeps);
      // A row without a message ends with a complete number, 412345678, so pressing Continue would
      // really ask for a code.
      if (shows === undefined) return;
      await continueButton(page).click();
      await expect(page.getByText(shows, { exact: true })).toBeVisible();
      // Gives a late request time to appear; checked right after the click, an empty list would
      // prove little.
      await passTime(page, 300);
      expect(phones).toEqual([]);
      // Searches the whole history, so a code screen that opened and closed again would be noticed
      // too.
      expect((await navHistory(page)).some((r) => r.name === '/otp')).toBe(false);
    });
  }

  test('a leading 0 is refused as typed; the code is asked for +61 and the nine digits, then the code screen opens', async ({ page }) => {
    const phones = recordCodeRequests(page);
    await openPhoneSignIn(page);
    // Ten keys are typed, and the 0 is dropped before the length limit applies, so all nine digits
    // after it fit.
    await phoneField(page).pressSequentially('0491570156');
    await expect(phoneField(page)).toHaveValue('491570156');
    await expect(page.getByText('Enter 9 digits starting with 4 — e.g. 412 345 678. No leading 0 (the +61 covers it).')).toBeVisible();
    await continueButton(page).click();

    await expect(page.locator('.kavo-toast')).toContainText('OTP sent to +61491570156');
    await expect.poll(() => lastNavigation(page)).toEqual({ op: 'push', name: '/otp', found: true });
    expect(phones).toEqual(['+61491570156']);
    expect(await routeStack(page)).toEqual(['/welcome', '/login', '/otp']);
  });

  test("the backend's refusal is shown and the number stays for another try", async ({ page, sandbox }) => {
    await openPhoneSignIn(page);
    // The toast has to repeat the message from this body, and the stack check below shows that the
    // code screen was not pushed.
    await sandbox.fault({ path: SEND_PATH, status: 429, body: '{"success":false,"message":"Too many code requests. Please wait a minute.","data":null}' });
    await phoneField(page).fill('412345678');
    await continueButton(page).click();
    await expect(page.locator('.kavo-toast')).toContainText('Too many code requests. Please wait a minute.');
    await expect(phoneField(page)).toHaveValue('412345678');
    expect(await routeStack(page)).toEqual(['/welcome', '/login']);
  });

  test('a double tap asks for one code', async ({ page, sandbox }) => {
    const phones = recordCodeRequests(page);
    await openPhoneSignIn(page);
    // The delay keeps the first request open while the second click lands. With a quick answer the
    // page could have moved on already, and the test would not show that the second tap is
    // ignored.
    await sandbox.fault({ path: SEND_PATH, delayMs: 1000 });
    await phoneField(page).fill('412345678');
    await continueButton(page).dblclick();
    await expect.poll(() => lastNavigation(page)).toEqual({ op: 'push', name: '/otp', found: true });
    expect(phones).toEqual(['+61412345678']);
  });

  test('"Guest" stores the guest flag, then opens home as the only route', async ({ page }) => {
    await openPhoneSignIn(page);
    await page.getByRole('button', { name: 'Guest', exact: true }).click();
    await expect.poll(() => lastNavigation(page)).toEqual({ op: 'replaceAll', name: '/home', found: true });
    // Read once, without polling, so the flag has to be stored by the time the navigation is
    // recorded.
    expect(await storedValue(page, 'is_guest_key')).toBe(true);
  });

  const links = [
    { button: 'Log in with email', route: '/login-with-email' },
    { button: 'Sign Up', route: '/registration' },
    { button: 'Terms of Use', route: '/terms' },
    { button: 'Privacy Policy', route: '/privacy-policy' },
  ];
  for (const { button, route } of links) {
    test(`"${button}" opens ${route}`, async ({ page }) => {
      await openPhoneSignIn(page);
      await page.getByRole('button', { name: button, exact: true }).click();
      // `found` may have either value here, so these cases check only which route was pushed.
      await expect.poll(() => lastNavigation(page)).toEqual({ op: 'push', name: route, found: expect.any(Boolean) });
    });
  }
});
