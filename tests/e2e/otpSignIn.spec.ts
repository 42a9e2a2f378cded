/*
 * Follows the phone sign-in from the number to the home screen, then the countdown that guards
 * "Resend OTP". `requestsTo` records what the page sends and `navHistory` tells where the app
 * went, so the tests can count calls as well as read the screen. The first group runs on real
 * time. The second installs a controllable clock before the page loads, and `freezeClock` stops it
 * where exact seconds matter.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { navHistory, pushRoute, routeStack, storedValue, tapWhereShown } from './appHooks';

/**
 * With the fallback '4821', `WRONG_OTP` becomes '4822'. A last digit of 9 wraps round to 0, so the
 * wrong code keeps its length and still fills the boxes.
 */
const OTP = process.env.SANDBOX_OTP ?? '4821';
// The sandbox's code with its last digit changed: always wrong.
const WRONG_OTP = `${OTP.slice(0, -1)}${(Number(OTP.at(-1)) + 1) % 10}`;
/**
 * The digits as typed into the field, without a country code; the tests expect the app to send and
 * show them as '+61491570156'.
 */
const OLIVIA = '491570156';
const TOKEN_KEY = 'access_key_token_shared_key';
const RESEND_PATH = '/api/auth/resend-otp';
const VERIFY_PATH = '/api/auth/verify-otp';


/**
 * Compares the whole pathname, so a query string makes no difference but a longer path does not
 * match. The returned array keeps filling after the call, so attach it before the step that sends
 * the request.
 */
function requestsTo(page: Page, path: string): { body: Record<string, unknown>; authorization: string | undefined }[] {
  const seen: { body: Record<string, unknown>; authorization: string | undefined }[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname !== path) return;
    seen.push({
      body: (request.method() === 'GET' ? {} : request.postDataJSON()) as Record<string, unknown>,
      authorization: request.headers()['authorization'],
    });
  });
  return seen;
}

/** The phone sign-in, opened directly, asks for a code and opens the code screen. */
async function openCodeScreen(page: Page, digits = OLIVIA) {
  // The welcome heading has to be visible before `pushRoute`, because the route is pushed inside
  // the running app. This leaves '/welcome' and '/login' below the code screen, which the route
  // stack check in the last test relies on.
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /Move anything\./ })).toBeVisible();
  await pushRoute(page, '/login');
  await page.getByRole('textbox', { name: 'Enter Mobile Number' }).pressSequentially(digits);
  await page.getByRole('button', { name: 'Continue with OTP' }).click();
  await expect(page.getByRole('heading', { name: 'OTP Verification' })).toBeVisible();
}

const codeField = (page: Page) => page.getByRole('textbox', { name: 'Verification code' });
const codeBoxes = (page: Page) => page.locator('[data-route="/otp"] [data-testid="pin-box"]');
const countdown = (page: Page) => page.getByRole('timer');
const resendLink = (page: Page) => page.getByRole('button', { name: 'Resend OTP' });
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });
/**
 * Undefined while nothing has been recorded, so callers that wait for a navigation poll it.
 */
const lastNavigation = async (page: Page) => (await navHistory(page)).at(-1);

test.describe('phone sign-in with a one-time code', () => {
  test('from the welcome screen through e-mail sign-in to "/home", then the token goes with the next call', async ({ page }) => {
    const verifies = requestsTo(page, VERIFY_PATH);
    const profileCalls = requestsTo(page, '/api/users/profile');
    await page.goto('/');
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    await page.getByRole('button', { name: 'Use phone number instead' }).click();
    await page.getByRole('textbox', { name: 'Enter Mobile Number' }).pressSequentially(OLIVIA);
    await page.getByRole('button', { name: 'Continue with OTP' }).click();

    await expect(page.getByRole('heading', { name: 'OTP Verification' })).toBeVisible();
    await expect(page.getByText('We have sent a 4-digit verification code to your mobile number')).toBeVisible();
    await expect(page.getByText('+61491570156', { exact: true })).toBeVisible();
    // A full minute is shown as '00:60', not '01:00'; `label` and `freezeClock` depend on the
    // seconds standing alone after the colon.
    await expect(countdown(page)).toHaveText('00:60');
    const verify = page.getByRole('button', { name: 'Verify' });
    await expect(verify).toBeDisabled();

    // "Verify" is not pressed here: typing the fourth digit submits the code, and the count of one
    // below shows it went out once.
    await codeField(page).pressSequentially(OTP);
    await expect.poll(() => lastNavigation(page)).toEqual({ op: 'replaceAll', name: '/home', found: true });
    expect(verifies).toHaveLength(1);
    expect(verifies[0]!.body).toEqual({ phone: '+61491570156', otp: OTP, device_token: expect.any(String) });
    expect(verifies[0]!.authorization).toBeUndefined();
    await expect(toast(page, 'Login successful')).toBeVisible();

    const token = await storedValue(page, TOKEN_KEY);
    expect(typeof token === 'string' && token.length > 0).toBe(true);
    // The home screen's own profile load is the next call, and it greets the customer by name.
    await expect(page.getByRole('heading', { name: 'Hi, Olivia' })).toBeVisible();
    // Comparing the whole list proves two things: the home screen loaded the profile once, and
    // that call carried the token just stored.
    expect(profileCalls.map((call) => call.authorization)).toEqual([`Bearer ${String(token)}`]);
  });

  test('a wrong code shows the backend message and keeps the digits; the corrected code signs in', async ({ page }) => {
    await openCodeScreen(page);
    await codeField(page).pressSequentially(WRONG_OTP);
    await expect(toast(page, 'Invalid OTP. Please check the code and try again.')).toBeVisible();
    await expect(codeField(page)).toHaveValue(WRONG_OTP);
    // Spreading the code gives one expected text per box, so this checks the number of boxes and
    // their order as well as the digits.
    await expect(codeBoxes(page)).toHaveText([...WRONG_OTP]);
    await expect(page.getByRole('button', { name: 'Verify' })).toBeEnabled();
    expect((await navHistory(page)).some((r) => r.name === '/home')).toBe(false);

    await codeField(page).press('Backspace');
    await expect(codeBoxes(page)).toHaveText([...WRONG_OTP.slice(0, -1), '']);
    await expect(page.getByRole('button', { name: 'Verify' })).toBeDisabled();
    // Only the last digit was wrong, so typing the right one completes the code, and it is
    // submitted again without a press on "Verify".
    await codeField(page).pressSequentially(OTP.at(-1)!);
    await expect.poll(() => lastNavigation(page)).toEqual({ op: 'replaceAll', name: '/home', found: true });
  });

  test('a pasted code fills all four boxes and is sent at once', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const verifies = requestsTo(page, VERIFY_PATH);
    await openCodeScreen(page);
    // The clipboard holds a whole sentence, so the paste has to pick out the digits; the request
    // must carry just the code.
    await page.evaluate((text) => navigator.clipboard.writeText(text), `Your KAVO code is ${OTP}`);
    await codeField(page).focus();
    await page.keyboard.press('ControlOrMeta+V');
    await expect(codeBoxes(page)).toHaveText([...OTP]);
    await expect.poll(() => lastNavigation(page)).toEqual({ op: 'replaceAll', name: '/home', found: true });
    expect(verifies.map((v) => v.body.otp)).toEqual([OTP]);
  });

  test('a check under way is not sent twice', async ({ page, sandbox }) => {
    const verifies = requestsTo(page, VERIFY_PATH);
    await openCodeScreen(page);
    // Holds the answer back for 1.5 seconds, so that the tap and the Enter key below arrive while
    // the first check is still open.
    await sandbox.fault({ path: VERIFY_PATH, delayMs: 1500 });
    await codeField(page).pressSequentially(OTP);
    await tapWhereShown(page, page.getByRole('button', { name: /^Verify/ }));
    await page.keyboard.press('Enter');
    await expect.poll(() => lastNavigation(page)).toEqual({ op: 'replaceAll', name: '/home', found: true });
    expect(verifies).toHaveLength(1);
  });
});

/** Stops the page's clock; from here on only `fastForward` moves it. Returns the seconds shown. */
async function freezeClock(page: Page): Promise<number> {
  // A little ahead of the page's time: on a busy machine the call may arrive some hundreds of
  // milliseconds after the time was read, and the clock cannot be paused in its past.
  const now = await page.evaluate(() => Date.now());
  // Pausing jumps the clock up to two seconds ahead, so the countdown has usually lost some
  // seconds by the time it is read. Callers must work from the returned value, not from 60.
  await page.clock.pauseAt(now + 2_000);
  // Cuts off the minutes: '00:58' gives 58. Missing text gives NaN, which fails the check below
  // instead of spoiling later sums.
  const shown = Number((await countdown(page).textContent())?.slice(3));
  expect(shown).toBeGreaterThanOrEqual(55);
  return shown;
}

const seconds = (s: number) => s * 1000;
/**
 * Pads to two digits, so 8 gives '00:08'; the minutes are fixed at 00, which suits a countdown
 * that starts at 60.
 */
const label = (s: number) => `00:${String(s).padStart(2, '0')}`;

test.describe('resend countdown', () => {
  test.beforeEach(async ({ page }) => {
    // Has to come before the page is opened, so that the app's timers and dates use this clock
    // from the start. It runs on at normal speed until `pauseAt`.
    await page.clock.install();
  });

  test('"Resend OTP" is refused until 00:00, then sends and starts again at 00:60', async ({ page }) => {
    const resends = requestsTo(page, RESEND_PATH);
    await openCodeScreen(page);
    await expect(countdown(page)).toHaveText('00:60');
    const left = await freezeClock(page);
    // The grey link is announced as unavailable; a tap on it is taken and refused.
    const tapGreyLink = () => tapWhereShown(page, resendLink(page));
    await tapGreyLink();
    // With 58 seconds left this jumps 28 and must show '00:30'. `fastForward` fires a due timer at
    // most once however far it jumps, so a countdown that took off one per tick would show far too
    // much; it has to be worked out from the time.
    await page.clock.fastForward(seconds(left - 30));
    await expect(countdown(page)).toHaveText('00:30');
    await tapGreyLink();
    await page.clock.fastForward(seconds(29));
    await expect(countdown(page)).toHaveText('00:01');
    await tapGreyLink();
    await expect(resendLink(page)).toBeDisabled();

    await page.clock.fastForward(seconds(1));
    await expect(countdown(page)).toHaveText('00:00');
    // Covers the three taps made at 00:30, 00:01 and before the first jump: none of them may have
    // sent anything.
    expect(resends).toHaveLength(0);
    await expect(resendLink(page)).not.toHaveAttribute('aria-disabled');
    await resendLink(page).click();
    await expect(toast(page, 'A new OTP has been sent to +61491570156')).toBeVisible();
    await expect(countdown(page)).toHaveText('00:60');
    // The new countdown must block the link again at once; the single entry expected in `resends`
    // shows this tap was refused too.
    await tapGreyLink();
    await page.clock.fastForward(seconds(1));
    await expect(countdown(page)).toHaveText('00:59');
    expect(resends.map((r) => r.body)).toEqual([{ phone: '+61491570156' }]);

    await codeField(page).pressSequentially(OTP);
    await expect.poll(() => lastNavigation(page)).toEqual({ op: 'replaceAll', name: '/home', found: true });
  });

  test('a refused resend leaves the countdown at 00:00, so the link stays usable', async ({ page, sandbox }) => {
    const resends = requestsTo(page, RESEND_PATH);
    await openCodeScreen(page);
    // Written as minutes and seconds, so one full minute. The clock is not frozen here, and any
    // time already passed just adds to it, as the countdown stops at 00:00.
    await page.clock.fastForward('01:00');
    await expect(countdown(page)).toHaveText('00:00');
    // Meant for the first resend only: the second click below is expected to go through and
    // restart the countdown.
    await sandbox.fault({
      path: RESEND_PATH,
      status: 429,
      body: JSON.stringify({ success: false, message: 'Too many code requests. Please wait a moment.', data: null }),
    });
    await resendLink(page).click();
    await expect(toast(page, 'Too many code requests. Please wait a moment.')).toBeVisible();
    await expect(countdown(page)).toHaveText('00:00');
    await resendLink(page).click();
    // Either value will do, because the clock is still running and a second may pass before the
    // text is read.
    await expect(countdown(page)).toHaveText(/^00:(60|59)$/);
    expect(resends).toHaveLength(2);
  });

  test('the countdown keeps running while another screen covers the code screen', async ({ page }) => {
    await openCodeScreen(page);
    const left = await freezeClock(page);
    await page.clock.fastForward(seconds(20));
    await expect(countdown(page)).toHaveText(label(left - 20));

    await pushRoute(page, '/registration');
    await expect(page.getByRole('heading', { name: 'Customer Signup' })).toBeVisible();
    expect(await routeStack(page)).toEqual(['/welcome', '/login', '/otp', '/registration']);
    await page.clock.fastForward(seconds(15));
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'OTP Verification' })).toBeVisible();
    // 20 seconds before the other screen opened plus 15 while it covered this one: from 58 the
    // label must be '00:23'. A countdown that paused while hidden would still show '00:38'.
    await expect(countdown(page)).toHaveText(label(left - 35));
    await page.clock.fastForward(seconds(1));
    // One more second shows that it is still ticking after the return, not just corrected once.
    await expect(countdown(page)).toHaveText(label(left - 36));
  });
});
