/*
 * Checks which sign-in keys each way into the app writes to storage, in what order, and what they
 * hold at the end. Each entry of `cases` pairs a `run`, which walks the app, with the writes and
 * values expected afterwards, and the loop at the bottom turns the entries into tests. The clock,
 * the seed and the write recorder are set up before `run`, because `run` makes the first
 * `page.goto` and an init script acts only on documents loaded after it is added. Order comes from
 * the `__writes` array on the page, final values from reading storage key by key.
 */
import type { Page } from '@playwright/test';
import { expect, test, type SandboxControl } from './fixtures';
import { navHistory, pushRoute, seedStorage, storedValue, type Stored } from './appHooks';
import { passTime } from './pageTime';

const OTP = process.env.SANDBOX_OTP ?? '4821';
/**
 * Keeps the length and changes only the last digit, so it can never equal `OTP`: "4821" gives
 * "4822", and a final 9 wraps to 0. The last character of `OTP` must be a digit for this to work.
 */
const WRONG_OTP = `${OTP.slice(0, -1)}${(Number(OTP.at(-1)) + 1) % 10}`;
const PASSWORD = process.env.SANDBOX_PASSWORD ?? 'Kavo!2025';

/**
 * `as const` keeps the literal names, from which `Key` is built. Only these keys are read back by
 * `stored`; a write to some other key shows up in the recorder's list alone.
 */
const KEYS = [
  'user_id_shared_key',
  'access_key_token_shared_key',
  'mobile_number_key',
  'user_name_key',
  'is_guest_key',
  'has_seen_welcome_key',
] as const;
type Key = (typeof KEYS)[number];

// Records every key the app writes, in order.
async function recordWrites(page: Page) {
  // Runs before the page's own scripts, so the app's first write is caught too. Every document
  // load starts a new array, so a full reload within a case would lose the writes made before it.
  await page.addInitScript(() => {
    const writes: string[] = [];
    (window as unknown as { __writes: string[] }).__writes = writes;
    const original = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      // `sessionStorage` shares this prototype, hence the check on `this`. The prefix is 17
      // characters long, so "CapacitorStorage.is_guest_key" is recorded as "is_guest_key".
      if (this === localStorage && key.startsWith('CapacitorStorage.')) writes.push(key.slice(17));
      return original.call(this, key, value);
    };
  });
}

const writes = (page: Page) => page.evaluate(() => (window as unknown as { __writes: string[] }).__writes);

async function stored(page: Page): Promise<Partial<Record<Key, unknown>>> {
  const values: Partial<Record<Key, unknown>> = {};
  for (const key of KEYS) {
    const value = await storedValue(page, key);
    // A key without a value is left out, so an expected `{}` means that none of the listed keys is
    // held.
    if (value !== undefined) values[key] = value;
  }
  return values;
}

/** Waits for the splash to hand over (to the welcome screen, or to "/home" for a guest), then opens `route`. */
async function start(page: Page, route: string) {
  await page.goto('/');
  // Looks for the entry anywhere in the history, not just at its end. Pushing before it exists
  // could let the splash's replacement of the stack throw the new route away.
  await expect.poll(async () => (await navHistory(page)).some((r) => r.op === 'replaceAll')).toBe(true);
  await pushRoute(page, route);
}

/**
 * Scoped to the code screen's own route, and to the last match in case more than one such page is
 * in the document.
 */
const codeField = (page: Page) => page.locator('[data-route="/otp"]').last().getByRole('textbox', { name: 'Verification code' });

async function askCode(page: Page, digits: string) {
  await start(page, '/login');
  // Types key by key, as a user would. The digits go in without country code or leading zero:
  // "491570156" here is expected in storage as "+61491570156".
  await page.getByRole('textbox', { name: 'Enter Mobile Number' }).pressSequentially(digits);
  await page.getByRole('button', { name: 'Continue with OTP' }).click();
  await expect(page.getByRole('heading', { name: 'OTP Verification' })).toBeVisible();
}

async function reached(page: Page, what: { name: string; op?: string }) {
  // Compares the newest history entry, polling because navigation follows a server answer. `op`
  // defaults to a push, and `found` may be true or false.
  await expect
    .poll(async () => (await navHistory(page)).at(-1))
    .toEqual({ op: what.op ?? 'push', name: what.name, found: expect.any(Boolean) });
}

/**
 * Expects the registration screen to be open already and ends on the code screen, with the code
 * not yet entered. The e-mail is built from `digits`, so each number also brings its own address.
 */
async function register(page: Page, digits: string) {
  const form = page.locator('[data-route="/registration"]');
  await form.getByRole('textbox', { name: 'First Name' }).fill('Noah');
  await form.getByRole('textbox', { name: 'Last Name' }).fill('Wilson');
  await form.getByRole('textbox', { name: 'Enter Mobile Number' }).fill(digits);
  await form.getByRole('textbox', { name: 'Email' }).fill(`noah.${digits}@example.com`);
  // Without `exact`, the label "Password" would match "Confirm Password" as well.
  await form.getByLabel('Password', { exact: true }).fill('Harbour7Bridge');
  await form.getByLabel('Confirm Password', { exact: true }).fill('Harbour7Bridge');
  await form.getByRole('button', { name: 'Create account' }).click();
  await reached(page, { name: '/otp' });
}

// The sign-in's own writes, then the home screen's, which keeps the first name of the profile it loads.
const SIGNED_IN = ['user_id_shared_key', 'access_key_token_shared_key', 'mobile_number_key', 'user_name_key'];
const TOKEN = expect.stringMatching(/.+/);

interface PathCase {
  path: string;
  seed?: Stored;
  run: (page: Page, sandbox: SandboxControl) => Promise<void>;
  /** The page's timers run on a clock the test can move. */
  clock?: true;
  /**
   * The complete list of writes in order; an extra, missing or repeated write fails the case.
   */
  written: string[];
  stored: Partial<Record<Key, unknown>>;
}

const cases: PathCase[] = [
  {
    path: 'a returning customer signs in with a phone code',
    run: async (page) => {
      await askCode(page, '491570156');
      // No button is pressed after this: typing the last digit is enough to send the code.
      await codeField(page).pressSequentially(OTP);
      await reached(page, { op: 'replaceAll', name: '/home' });
    },
    written: SIGNED_IN,
    stored: { user_id_shared_key: '1', access_key_token_shared_key: TOKEN, mobile_number_key: '+61491570156', user_name_key: 'Olivia' },
  },
  {
    path: 'a guest signs in later with a phone code: the guest flag stays',
    seed: { is_guest_key: true },
    // The seeded flag must survive the sign-in yet not be among the writes, so it is expected in
    // `stored` but not in `written`.
    run: async (page) => {
      await askCode(page, '491570157');
      await codeField(page).pressSequentially(OTP);
      await reached(page, { op: 'replaceAll', name: '/home' });
    },
    written: SIGNED_IN,
    stored: { user_id_shared_key: '2', access_key_token_shared_key: TOKEN, mobile_number_key: '+61491570157', is_guest_key: true, user_name_key: 'Jack' },
  },
  {
    path: 'a returning customer signs in with e-mail and password',
    run: async (page) => {
      await start(page, '/login-with-email');
      await page.getByRole('textbox', { name: 'Email' }).fill('mia.kowalski@example.com');
      await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await page.getByRole('button', { name: 'Sign in' }).click();
      await reached(page, { op: 'replaceAll', name: '/home' });
    },
    written: SIGNED_IN,
    stored: { user_id_shared_key: '3', access_key_token_shared_key: TOKEN, mobile_number_key: '+61491570158', user_name_key: 'Mia' },
  },
  {
    path: 'a wrong code',
    run: async (page) => {
      await askCode(page, '491570156');
      await codeField(page).pressSequentially(WRONG_OTP);
      await expect(page.getByText('Invalid OTP. Please check the code and try again.')).toBeVisible();
    },
    written: [],
    stored: {},
  },
  {
    path: 'a new number passes the code check and opens registration',
    run: async (page) => {
      await askCode(page, '491570191');
      await codeField(page).pressSequentially(OTP);
      await reached(page, { name: '/registration' });
    },
    written: [],
    stored: {},
  },
  {
    path: 'the new customer registers: the account exists, nobody is signed in yet',
    run: async (page) => {
      await start(page, '/registration');
      await register(page, '491570192');
    },
    written: [],
    stored: {},
  },
  {
    path: 'the registered customer checks the new code',
    // Uses another number than the case before, so neither depends on whether the other's account
    // exists. The new account's id isn't known beforehand, so it is only checked to be digits.
    run: async (page) => {
      await start(page, '/registration');
      await register(page, '491570193');
      await codeField(page).pressSequentially(OTP);
      await reached(page, { op: 'replaceAll', name: '/home' });
    },
    written: SIGNED_IN,
    stored: { user_id_shared_key: expect.stringMatching(/^\d+$/), access_key_token_shared_key: TOKEN, mobile_number_key: '+61491570193', user_name_key: 'Noah' },
  },
  {
    path: 'a code check whose answer leaves "is_new_user" out but carries a token signs in',
    run: async (page, sandbox) => {
      await askCode(page, '491570156');
      // Has to be in place before the code is typed, because the last digit sends the request it
      // alters.
      await sandbox.fault({ path: '/api/auth/verify-otp', field: { path: 'data.is_new_user', value: null } });
      await codeField(page).pressSequentially(OTP);
      await reached(page, { op: 'replaceAll', name: '/home' });
    },
    written: SIGNED_IN,
    stored: { user_id_shared_key: '1', access_key_token_shared_key: TOKEN, mobile_number_key: '+61491570156', user_name_key: 'Olivia' },
  },
  {
    path: 'a code check whose answer leaves "is_new_user" out and carries no token stays on the code screen',
    clock: true,
    run: async (page, sandbox) => {
      await askCode(page, '491570194');
      await sandbox.fault({ path: '/api/auth/verify-otp', field: { path: 'data.is_new_user', value: null } });
      await codeField(page).pressSequentially(OTP);
      await expect(page.locator('.kavo-toast').getByText('OTP verified. Please complete your registration.')).toBeVisible();
      // Moves the page's clock on before looking at the history, so that a navigation held back by
      // a short timer would have shown itself.
      await passTime(page, 300);
      const history = await navHistory(page);
      expect(history.at(-1)).toEqual({ op: 'push', name: '/otp', found: true });
      await expect(codeField(page)).toHaveValue(OTP);
    },
    written: [],
    stored: {},
  },
];

test.describe('stored sign-in data', () => {
  for (const c of cases) {
    test(`${c.path}: writes ${c.written.length ? c.written.join(', ') : 'nothing'}`, async ({ page, sandbox }) => {
      if (c.clock) await page.clock.install();
      if (c.seed) await seedStorage(page, c.seed);
      await recordWrites(page);
      await c.run(page, sandbox);
      // An empty list matches at the first look, so a `run` that expects no writes must itself
      // wait for the visible outcome.
      await expect.poll(() => writes(page)).toEqual(c.written);
      // Values in `stored` override the seed, and a seeded key that a case doesn't mention must
      // come through unchanged.
      expect(await stored(page)).toEqual({ ...c.seed, ...c.stored });
    });
  }
});
