/* global document -- functions passed to the page run there */
// The parcel road a signed-in customer drives in the production build: home → "Delivery & Freight"
// → pickup and drop-off → items → vehicle → checkout → pay by wallet. Every tap goes through a
// tap log, which counts it and files it under the screen (or dialog) it was made on.

const OTP = process.env.SANDBOX_OTP ?? '4821';
export const OLIVIA = '+61491570156';
export const SUCCESS_TITLE = 'Booking Successful';
const TIMEOUT_MS = 30_000;

/** Signs the customer in through the sandbox and seeds the token before the app starts. */
export async function signInBeforeStart(context, phone = OLIVIA) {
  const sent = await context.request.post('/api/auth/send-otp', { data: { phone } });
  if (!sent.ok()) throw new Error(`send-otp answered ${sent.status()}`);
  const verified = await context.request.post('/api/auth/verify-otp', { data: { phone, otp: OTP, device_token: '' } });
  if (!verified.ok()) throw new Error(`verify-otp answered ${verified.status()}`);
  const token = (await verified.json())?.data?.token;
  if (typeof token !== 'string') throw new Error('no sign-in token from the sandbox');
  await context.addInitScript((value) => {
    localStorage.setItem('CapacitorStorage.access_key_token_shared_key', JSON.stringify(value));
    localStorage.setItem('CapacitorStorage.is_guest_key', JSON.stringify(false));
  }, token);
}

/**
 * Counts the customer's taps. A field entry is one tap on the field (the typing is not counted).
 * `screen(heading)` waits for the screen's heading and files the taps that follow under its text;
 * taps inside a dialog stay with the screen that opened it and are also counted per dialog.
 */
export function tapLog(page) {
  const screens = [];
  let heading;

  const dialogName = (locator) =>
    locator.evaluate((el) => {
      const dialog = el.closest('[role="dialog"], [role="alertdialog"]');
      if (!dialog) return undefined;
      const label = dialog.getAttribute('aria-label');
      if (label) return label.trim();
      const byId = dialog.getAttribute('aria-labelledby');
      const named = byId ? document.getElementById(byId) : null;
      return named?.textContent?.trim() || 'dialog';
    });

  const record = async (locator) => {
    const current = screens.at(-1);
    if (!current) throw new Error('a tap before any screen was seen');
    await locator.waitFor({ timeout: TIMEOUT_MS });
    // The heading as it reads when the customer taps (a greeting fills in its name late).
    if (current.taps === 0) current.screen = ((await heading.textContent()) ?? '').trim();
    current.taps += 1;
    const inDialog = await dialogName(locator);
    if (inDialog) current.inDialogs[inDialog] = (current.inDialogs[inDialog] ?? 0) + 1;
  };

  return {
    async screen(name) {
      heading = page.getByRole('heading', { name }).first();
      await heading.waitFor({ timeout: TIMEOUT_MS });
      screens.push({ screen: ((await heading.textContent()) ?? '').trim(), taps: 0, inDialogs: {} });
    },
    async tap(locator) {
      await record(locator);
      await locator.click();
    },
    async check(locator) {
      await record(locator);
      await locator.check();
    },
    async fill(locator, value) {
      await record(locator);
      await locator.fill(value);
    },
    /**
     * The taps so far, and the screens passed in order with their taps; `inDialogs` tells how many
     * of them were made in the screen's dialogs, by dialog name.
     */
    summary() {
      return {
        taps: screens.reduce((sum, s) => sum + s.taps, 0),
        screens: screens.map((s) => ({ screen: s.screen, taps: s.taps, inDialogs: { ...s.inDialogs } })),
      };
    },
  };
}

async function until(met, failure) {
  const deadline = Date.now() + TIMEOUT_MS;
  while (!(await met())) {
    if (Date.now() > deadline) throw new Error(failure);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const searchBox = (page) => page.getByRole('textbox', { name: 'Type a location to search...' });

async function searchAndPick(page, log, row, query, pick) {
  await log.tap(page.getByRole('button', { name: row }).first());
  await log.fill(searchBox(page), query);
  await log.tap(page.getByRole('dialog').getByRole('button', { name: pick }).first());
  await searchBox(page).waitFor({ state: 'hidden', timeout: TIMEOUT_MS });
}

/** From the home screen to the checkout with its "Review payment" button ready. */
export async function driveToCheckout(page, log) {
  await page.goto('/', { waitUntil: 'commit' });
  await log.screen(/^Hi, /);
  const tile = page.getByRole('button', { name: /^Delivery & Freight/ }).first();
  await tile.waitFor({ timeout: TIMEOUT_MS });
  await log.tap(tile);

  await log.screen('Choose location');
  await searchAndPick(page, log, /Search pickup address/, 'Richmond', /^Richmond/);
  await searchAndPick(page, log, /Where are you sending to\?/, 'Fitzroy', /^Fitzroy/);
  // The contacts come from the customer's profile, so nothing is typed for them.
  const contact = page.getByRole('region', { name: 'Destination contact' }).getByRole('textbox', { name: 'Contact name' });
  await until(async () => (await contact.inputValue({ timeout: TIMEOUT_MS })) !== '', 'the contact was never filled in');
  await log.tap(page.getByRole('button', { name: /^Add item details/ }));

  await log.screen('Items & restrictions');
  await log.tap(page.getByRole('checkbox', { name: 'Small Parcel' }));
  for (const [name, value] of [
    ['Total Weight (kg)', '4.5'],
    ['Total Box', '2'],
    ['Declared Goods Value', '250'],
    ['Length (cm)', '30'],
    ['Width (cm)', '20'],
    ['Height (cm)', '15'],
  ]) {
    await log.fill(page.getByRole('textbox', { name }), value);
  }
  await log.tap(page.locator('.parcel-goods-box'));
  await log.tap(page.getByRole('dialog').getByRole('checkbox').first());
  await log.tap(page.getByRole('dialog').getByRole('button', { name: 'Done' }));
  await log.tap(page.getByText('I agree to the restrictions.'));
  await log.tap(page.getByRole('button', { name: 'Choose vehicle' }));

  await log.screen('Choose vehicle');
  await log.tap(page.getByRole('button', { name: /^Car/ }).first());
  await log.tap(page.getByRole('dialog').getByRole('radio').first());
  await log.tap(page.getByRole('dialog').getByRole('button', { name: 'Continue' }));

  await log.screen('Review & Pay');
  await page.getByRole('button', { name: 'Review payment' }).waitFor({ timeout: TIMEOUT_MS });
}

/**
 * On the checkout: ticks the terms, chooses the wallet and reviews the payment, leaving the
 * confirmation dialog open. Returns its confirming button.
 */
export async function reviewWalletPayment(page, log) {
  await log.check(page.getByRole('checkbox', { name: 'I confirm the shipment details and agree to the terms' }));
  await log.tap(page.getByText('KAVO Wallet'));
  const calculating = page.getByText('Calculating…');
  await until(async () => (await calculating.count()) === 0, 'the checkout kept calculating');
  await log.tap(page.getByRole('button', { name: 'Review payment' }));
  const confirm = page.getByRole('dialog', { name: 'Confirm payment' }).getByRole('button', { name: /^Pay / });
  await confirm.waitFor({ timeout: TIMEOUT_MS });
  return confirm;
}

/** The success dialog once the order is booked. */
export function successDialog(page) {
  return page.getByRole('dialog').filter({ hasText: SUCCESS_TITLE });
}
