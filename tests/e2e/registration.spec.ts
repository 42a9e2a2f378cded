/*
 * Walks a new customer through sign-up and checks the failures along the way. The long first test
 * goes from the phone login through a code check to the registration form, tries its refusals,
 * submits it and signs in with a second code; its steps share one page and depend on their order.
 * The later tests open the form directly and cover taken details, a lost connection, a double tap
 * and the password eye buttons. Requests are recorded by a listener, and stored keys and the route
 * stack show whether the customer is signed in.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { navHistory, pushRoute, routeStack, storedValue } from './appHooks';
import { passTime } from './pageTime';

/**
 * Has to be the code the sandbox accepts; both code checks in the first test type it.
 */
const OTP = process.env.SANDBOX_OTP ?? '4821';
/**
 * Must not belong to an account, because the first test expects the code check to lead to the form
 * and not to the home screen. The test of a taken phone uses another number.
 */
const NEW_NUMBER = '491570190';
const REGISTER_PATH = '/api/auth/register';

type Body = Record<string, unknown>;

/**
 * Header names are in lower case in Playwright, and a missing header gives undefined, which the
 * first test expects because nobody is signed in yet.
 */
function registrations(page: Page): { body: Body; authorization: string | undefined }[] {
  const seen: { body: Body; authorization: string | undefined }[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === REGISTER_PATH) {
      seen.push({ body: request.postDataJSON() as Body, authorization: request.headers()['authorization'] });
    }
  });
  return seen;
}

/**
 * Lookups are limited to this screen because lower screens of the stack can stay in the page, and
 * the login screen has a field named "Enter Mobile Number" too.
 */
const form = (page: Page) => page.locator('[data-route="/registration"]');
/**
 * Builds locators only, so nothing is looked up until one is used. 'Password' needs `exact`, since
 * 'Confirm Password' contains it.
 */
const fields = (page: Page) => ({
  firstName: form(page).getByRole('textbox', { name: 'First Name' }),
  lastName: form(page).getByRole('textbox', { name: 'Last Name' }),
  phone: form(page).getByRole('textbox', { name: 'Enter Mobile Number' }),
  email: form(page).getByRole('textbox', { name: 'Email' }),
  password: form(page).getByLabel('Password', { exact: true }),
  confirm: form(page).getByLabel('Confirm Password', { exact: true }),
});
/**
 * Derived from the locators, so a field added there must also get a value in VALID before the
 * types agree.
 */
type Field = keyof ReturnType<typeof fields>;

/**
 * Passes every rule of the form, so tests can change one value and know that it is the cause of a
 * refusal.
 */
const VALID: Record<Field, string> = {
  firstName: 'Noah',
  lastName: 'Wilson',
  phone: NEW_NUMBER,
  email: 'noah.wilson@example.com',
  password: 'Harbour7Bridge',
  confirm: 'Harbour7Bridge',
};

/**
 * Replaces the content of the listed fields and leaves the others alone, which lets a test change
 * a single value and later restore it.
 */
async function fillForm(page: Page, values: Partial<Record<Field, string>>) {
  const f = fields(page);
  for (const [name, value] of Object.entries(values) as [Field, string][]) await f[name].fill(value);
}

const createAccount = (page: Page) => form(page).getByRole('button', { name: /^Create account/ });
const shown = (page: Page, text: string) => page.getByText(text, { exact: true });

async function openRegistration(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /Move anything\./ })).toBeVisible();
  await pushRoute(page, '/registration');
  await expect(page.getByRole('heading', { name: 'Customer Signup' })).toBeVisible();
}

/**
 * A key that is not stored reads as undefined; three undefined values therefore mean that nobody
 * is signed in.
 */
async function signInKeys(page: Page) {
  return {
    user_id_shared_key: await storedValue(page, 'user_id_shared_key'),
    access_key_token_shared_key: await storedValue(page, 'access_key_token_shared_key'),
    mobile_number_key: await storedValue(page, 'mobile_number_key'),
  };
}

// Each case puts one bad value into an otherwise valid form.
const refusals: { field: Field; value: string; message: string }[] = [
  { field: 'firstName', value: 'N', message: 'first name must be at least 2 characters' },
  { field: 'firstName', value: 'Mary  Ann', message: 'Only letters are allowed in your first name' },
  { field: 'lastName', value: '   ', message: 'Please enter your last name' },
  { field: 'lastName', value: 'W', message: 'last name must be at least 2 characters' },
  { field: 'phone', value: '512345678', message: 'Mobile number must start with 4' },
  { field: 'phone', value: '41234567', message: 'Enter a valid 9-digit mobile number' },
  { field: 'phone', value: '', message: 'Enter a valid mobile number' },
  { field: 'email', value: '', message: 'Please enter your email' },
  { field: 'email', value: 'noah.wilson@example', message: 'Please enter a valid email' },
  { field: 'email', value: 'noah wilson@example.com', message: 'Please enter a valid email' },
  { field: 'password', value: 'Harbou7', message: 'Password must be at least 8 characters' },
  { field: 'password', value: 'harbour7bridge', message: 'Add at least one uppercase letter' },
  { field: 'password', value: 'HARBOUR7BRIDGE', message: 'Add at least one lowercase letter' },
  { field: 'password', value: 'HarbourBridge', message: 'Add at least one number' },
  { field: 'confirm', value: 'Harbour7Bridge!', message: 'Passwords do not match' },
  { field: 'confirm', value: '', message: 'Please confirm your password' },
];

test('a new number: code check, registration form with its refusals, then a new code signs the customer in', async ({ page }) => {
  const sent = registrations(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /Move anything\./ })).toBeVisible();
  await pushRoute(page, '/login');
  await page.getByRole('textbox', { name: 'Enter Mobile Number' }).pressSequentially(NEW_NUMBER);
  await page.getByRole('button', { name: 'Continue with OTP' }).click();
  await page.getByRole('textbox', { name: 'Verification code' }).pressSequentially(OTP);

  await expect(page.getByRole('heading', { name: 'Customer Signup' })).toBeVisible();
  await expect(shown(page, 'OTP verified. Please complete your registration.')).toBeVisible();
  // The registration form lies on top of the code screen, which explains why a second /otp follows
  // further down.
  expect(await routeStack(page)).toEqual(['/welcome', '/login', '/otp', '/registration']);
  // The code was right, but the number has no account yet, so the check must not store any sign-in
  // data.
  expect(await signInKeys(page)).toEqual({
    user_id_shared_key: undefined,
    access_key_token_shared_key: undefined,
    mobile_number_key: undefined,
  });

  await test.step('an untouched form shows no messages until "Create account", then all six', async () => {
    await expect(shown(page, 'Please enter your first name')).toHaveCount(0);
    await createAccount(page).click();
    for (const message of [
      'Please enter your first name',
      'Please enter your last name',
      'Enter a valid mobile number',
      'Please enter your email',
      'Please enter your password',
      'Please confirm your password',
    ]) {
      await expect(shown(page, message)).toBeVisible();
    }
  });

  await test.step('names, phone and e-mail keep only what they accept as typed', async () => {
    const f = fields(page);
    // Typed key by key, so each character meets the filter alone: the hyphen, the digit and the
    // apostrophe are dropped, while the space is kept, giving 'JoAnne ' with a space at its end.
    await f.firstName.pressSequentially("Jo-Anne 2'");
    await expect(f.firstName).toHaveValue('JoAnne ');
    await f.phone.pressSequentially('0491');
    await expect(f.phone).toHaveValue('491');
    await f.email.pressSequentially('Noah.Wilson@Example.COM');
    await expect(f.email).toHaveValue('noah.wilson@example.com');
  });

  // Replaces what the previous step typed, so every case below starts from a form without errors.
  await fillForm(page, VALID);
  for (const { field, value, message } of refusals) {
    await test.step(`${field} ${JSON.stringify(value)} is refused with "${message}"`, async () => {
      // The bad values break one rule at a time. 'Harbou7' has upper and lower case and a number
      // but only seven characters, so just the length message can apply.
      await fillForm(page, { [field]: value });
      await createAccount(page).click();
      await expect(shown(page, message)).toBeVisible();
      // The message must go as soon as the value is valid again, without another submit. Restoring
      // it also keeps this case from affecting the next one.
      await fillForm(page, { [field]: VALID[field] });
      await expect(shown(page, message)).toHaveCount(0);
    });
  }
  // The recorder has been running since the start, so one check covers the untouched form and all
  // refused submits.
  expect(sent).toEqual([]);

  await test.step('a valid form sends trimmed names, "+61" and the digits, and the password as typed', async () => {
    // '  Noah ' is sent as 'Noah', but both spaces around the password stay, and the confirmation
    // has to contain them too in order to match.
    await fillForm(page, { firstName: '  Noah ', lastName: 'Wilson  ', password: ' Harbour7Bridge ', confirm: ' Harbour7Bridge ' });
    await createAccount(page).click();
    await expect(page.getByRole('heading', { name: 'OTP Verification' })).toBeVisible();
    expect(sent).toEqual([
      {
        body: {
          first_name: 'Noah',
          last_name: 'Wilson',
          phone: '+61491570190',
          email: 'noah.wilson@example.com',
          password: ' Harbour7Bridge ',
        },
        authorization: undefined,
      },
    ]);
    await expect(shown(page, 'Registration successful. We have sent a code to +61491570190.')).toBeVisible();
    // Two code screens are in the page by now, so `last()` picks the upper one, which belongs to
    // the new account.
    await expect(page.locator('[data-route="/otp"]').last().getByText('+61491570190', { exact: true })).toBeVisible();
    expect(await routeStack(page)).toEqual(['/welcome', '/login', '/otp', '/registration', '/otp']);
    // Registering alone does not sign the customer in; the token is stored only after the second
    // code check.
    expect((await signInKeys(page)).access_key_token_shared_key).toBeUndefined();
  });

  await test.step('the new code check signs the customer in', async () => {
    await page.locator('[data-route="/otp"]').last().getByRole('textbox', { name: 'Verification code' }).pressSequentially(OTP);
    // The keys are read once this navigation is seen, since they are not complete until the code
    // check has been answered.
    await expect
      .poll(async () => (await navHistory(page)).at(-1))
      .toEqual({ op: 'replaceAll', name: '/home', found: true });
    const keys = await signInKeys(page);
    expect(keys.mobile_number_key).toBe('+61491570190');
    // The id and the token are chosen by the backend, so only their type can be checked.
    expect(typeof keys.user_id_shared_key).toBe('string');
    expect(typeof keys.access_key_token_shared_key).toBe('string');
  });
});

test.describe('registration failures', () => {
  test('a failure about the e-mail shows under the e-mail field and holds the form until the e-mail changes', async ({ page }) => {
    // Must come before the page loads, because the wait further down relies on the page's timers
    // running on this clock.
    await page.clock.install();
    const sent = registrations(page);
    await openRegistration(page);
    // The later `email` overrides the one from VALID. It belongs to an existing account while the
    // phone is new, so only the e-mail can be refused.
    await fillForm(page, { ...VALID, email: 'olivia.nguyen@example.com' });
    await createAccount(page).click();
    // Searched inside the form, so a toast with the same words would not satisfy the check.
    const underEmail = form(page).getByText('The email has already been taken.', { exact: true });
    await expect(underEmail).toBeVisible();
    expect(sent).toHaveLength(1);

    // The second submit repeats the refused e-mail and must stay in the page. The time that passes
    // gives a late request the chance to show up before the count is compared.
    await createAccount(page).click();
    await passTime(page, 300);
    expect(sent).toHaveLength(1);

    // Changing the e-mail removes the message and releases the form, so the next submit is the
    // second recorded request.
    await fields(page).email.fill('noah.wilson@example.com');
    await expect(underEmail).toHaveCount(0);
    await createAccount(page).click();
    await expect(page.getByRole('heading', { name: 'OTP Verification' })).toBeVisible();
    expect(sent).toHaveLength(2);
  });

  test('any other failure is a toast, and the form keeps what was typed', async ({ page }) => {
    await openRegistration(page);
    // This number is already taken and the e-mail is new, the reverse of the test above.
    await fillForm(page, { ...VALID, phone: '491570156' });
    await createAccount(page).click();
    // The toast is found through its status role, and the next line makes sure that the same
    // message is not shown in the form as well.
    await expect(page.getByRole('status').getByText('The phone has already been taken.', { exact: true })).toBeVisible();
    await expect(form(page).getByText('The phone has already been taken.')).toHaveCount(0);
    await expect(fields(page).phone).toHaveValue('491570156');
    await expect(fields(page).email).toHaveValue(VALID.email);
    await expect(fields(page).password).toHaveValue(VALID.password);
  });

  test('with the network down the recovery notice shows; a second try goes through and removes it', async ({ page, sandbox }) => {
    await openRegistration(page);
    await fillForm(page, VALID);
    // The browser resends a request whose connection was cut, so every try is cut.
    await sandbox.fault({ path: REGISTER_PATH, drop: true, times: 10 });
    await createAccount(page).click();
    const notice = form(page).getByText('Your account could not be created. Check your connection and try again.');
    await expect(notice).toBeVisible();
    // The notice brings no button of its own; "Create account" is the way to try again.
    await expect(form(page).getByRole('button', { name: 'Try again' })).toHaveCount(0);
    await expect(fields(page).firstName).toHaveValue(VALID.firstName);
    await expect(fields(page).confirm).toHaveValue(VALID.confirm);

    // Some of the ten cuts may be left over and would hit the second try, so they are removed
    // first.
    await sandbox.clearFaults();
    await createAccount(page).click();
    await expect(page.getByRole('heading', { name: 'OTP Verification' })).toBeVisible();
    await expect(notice).toHaveCount(0);
  });

  test('a double tap sends one registration; Back from the code screen returns to the filled form', async ({ page, sandbox }) => {
    const sent = registrations(page);
    await openRegistration(page);
    await fillForm(page, VALID);
    // The answer is held back so that the second click lands while the first request is still
    // open; otherwise the screen might already have changed.
    await sandbox.fault({ path: REGISTER_PATH, delayMs: 800 });
    await createAccount(page).dblclick();
    await expect(page.getByRole('heading', { name: 'OTP Verification' })).toBeVisible();
    expect(sent).toHaveLength(1);

    // Uses the browser's own Back, and the form must return with all six values, both passwords
    // included.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Customer Signup' })).toBeVisible();
    for (const [name, value] of Object.entries(VALID) as [Field, string][]) await expect(fields(page)[name]).toHaveValue(value);
  });

  test('the eye buttons show and hide each password on its own', async ({ page }) => {
    await openRegistration(page);
    const f = fields(page);
    await expect(f.password).toHaveAttribute('type', 'password');
    // `exact` is needed because "Show password confirmation" begins with the same words; both
    // buttons would match, and Playwright refuses to click when a locator finds two elements.
    await form(page).getByRole('button', { name: 'Show password', exact: true }).click();
    await expect(f.password).toHaveAttribute('type', 'text');
    await expect(f.confirm).toHaveAttribute('type', 'password');
    await form(page).getByRole('button', { name: 'Show password confirmation' }).click();
    await expect(f.confirm).toHaveAttribute('type', 'text');
    // Once the password is visible its button is named "Hide password", so finding it under this
    // name also checks that the label changed.
    await form(page).getByRole('button', { name: 'Hide password', exact: true }).click();
    await expect(f.password).toHaveAttribute('type', 'password');
  });
});
