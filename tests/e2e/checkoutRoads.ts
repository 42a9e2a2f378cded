/*
 * Drives the app through its own screens, as a customer would, until one of four checkouts is on
 * the page, so that a test can begin there. The four objects share one shape, and a caller can
 * loop over them without knowing which booking it is making. Each drive signs in, optionally tops
 * up the wallet, loads home, fills the booking steps in screen order and waits for the checkout's
 * root element. The waits between steps matter: they keep a click meant for one screen from
 * landing on the previous one. Once a checkout is ready, reviewAndConfirm carries it through
 * payment.
 */
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { signIn, topUpWallet } from './bookingHelpers';

// The roads from home to each checkout, ending on a checkout that can be paid, and the way back to
// it after leaving it for the step before.

export type CheckoutName = 'parcel' | 'removal' | 'roadside' | 'skip-bin';

/**
 * One booking's route to its checkout. Call the methods on the object itself, as in
 * road.open(page): the implementations read this.root and this.ready, which a method pulled out on
 * its own would lose. Call open first, since reopen starts from a checkout already on the page.
 */
export interface CheckoutRoad {
  readonly name: CheckoutName;
  /** The checkout's root, for waiting on it. */
  readonly root: string;
  /** Signs in and drives from home to a checkout ready to pay; the bearer token. */
  open(page: Page, walletTopUp?: number): Promise<string>;
  /** Back to the step before, then on to a fresh checkout of the same booking. */
  reopen(page: Page): Promise<void>;
  /** What a fresh checkout needs before "Review payment" can pay. */
  ready(page: Page): Promise<void>;
}

/**
 * A locator is looked up again at each use, so this one serves to fill the box and later to see it
 * gone.
 */
const searchBox = (page: Page) => page.getByRole('textbox', { name: 'Type a location to search...' });

/**
 * Opens the search from the address row, types the query and takes the first suggestion matching
 * pick. Suggestions are sought only inside the dialog, so a button on the page behind it with the
 * same name is not taken.
 */
async function searchAndPick(page: Page, row: RegExp, query: string, pick: RegExp) {
  await page.getByRole('button', { name: row }).first().click();
  await searchBox(page).fill(query);
  await page.getByRole('dialog').getByRole('button', { name: pick }).first().click();
  // Holds the next step until the search has closed; a second address search would otherwise find
  // the first one's box still open.
  await expect(searchBox(page)).toBeHidden();
}

/**
 * Waits for the vehicle step, opens the named vehicle's dialog, takes its first option and
 * continues. Both open and reopen end with this on the roads that have a vehicle step.
 */
async function pickVehicle(page: Page, name: RegExp) {
  await expect(page.getByRole('heading', { name: 'Choose vehicle' })).toBeVisible();
  await page.getByRole('button', { name }).first().click();
  await page.getByRole('dialog').getByRole('radio').first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Continue' }).click();
}

/**
 * Waits until the old checkout has left the DOM, not just for the click. Without that, the
 * visibility check that reopen makes next could pass on the checkout being left.
 */
async function backOneStep(page: Page, root: string) {
  await page.locator(root).getByRole('button', { name: /^Back$/ }).first().click();
  await expect(page.locator(root)).toHaveCount(0);
}

/**
 * Tops up before loading home, so the app starts with the wallet already credited. An amount of 0,
 * the default on each road, skips the top-up.
 */
async function start(page: Page, walletTopUp: number): Promise<string> {
  const token = await signIn(page);
  if (walletTopUp > 0) await topUpWallet(page, token, walletTopUp);
  await page.goto('/');
  return token;
}

const parcel: CheckoutRoad = {
  name: 'parcel',
  root: '.parcel-checkout',
  async open(page, walletTopUp = 0) {
    const token = await start(page, walletTopUp);
    await page.getByRole('button', { name: /^Delivery & Freight/ }).first().click();
    await expect(page.getByRole('heading', { name: 'Choose location' })).toBeVisible();
    await searchAndPick(page, /Search pickup address/, 'Richmond', /^Richmond/);
    await searchAndPick(page, /Where are you sending to\?/, 'Fitzroy', /^Fitzroy/);
    // The contact is expected to fill itself in after the address is picked. Waiting for the name
    // keeps the drive from moving on to the item details with that field still empty.
    await expect(page.getByRole('region', { name: 'Destination contact' }).getByRole('textbox', { name: 'Contact name' })).toHaveValue('Olivia Nguyen');
    await page.getByRole('button', { name: /^Add item details/ }).click();
    await expect(page.getByRole('heading', { name: 'Items & restrictions' })).toBeVisible();
    await page.getByRole('checkbox', { name: 'Small Parcel' }).click();
    await page.getByRole('textbox', { name: 'Total Weight (kg)' }).fill('4.5');
    await page.getByRole('textbox', { name: 'Total Box' }).fill('2');
    await page.getByRole('textbox', { name: 'Declared Goods Value' }).fill('250');
    await page.getByRole('textbox', { name: 'Length (cm)' }).fill('30');
    await page.getByRole('textbox', { name: 'Width (cm)' }).fill('20');
    await page.getByRole('textbox', { name: 'Height (cm)' }).fill('15');
    await page.locator('.parcel-goods-box').click();
    await page.getByRole('dialog').getByRole('checkbox').first().click();
    await page.getByRole('dialog').getByRole('button', { name: 'Done' }).click();
    await page.getByText('I agree to the restrictions.').click();
    await page.getByRole('button', { name: 'Choose vehicle' }).click();
    await pickVehicle(page, /^Car/);
    await expect(page.locator(this.root)).toBeVisible();
    await this.ready(page);
    return token;
  },
  async reopen(page) {
    await backOneStep(page, this.root);
    await pickVehicle(page, /^Car/);
    await expect(page.locator(this.root)).toBeVisible();
    await this.ready(page);
  },
  // The terms must be agreed to on each fresh checkout, which is why reopen runs this again.
  // Unlike click, check leaves a box that is already ticked as it is, so a repeated call does no
  // harm.
  async ready(page) {
    await page.getByRole('checkbox', { name: 'I confirm the shipment details and agree to the terms' }).check();
    await expect(page.getByText('Calculating…')).toHaveCount(0);
  },
};

const removal: CheckoutRoad = {
  name: 'removal',
  root: '.kavo-removal-checkout',
  async open(page, walletTopUp = 0) {
    const token = await start(page, walletTopUp);
    await page.getByRole('button', { name: /^Removalists/ }).first().click();
    await expect(page.locator('.kavo-removalist')).toBeVisible();
    await page.getByRole('button', { name: 'Choose locations' }).click();
    await expect(page.getByRole('heading', { name: 'Choose location' })).toBeVisible();
    await searchAndPick(page, /Search pickup address/, 'Richmond', /^Richmond/);
    await searchAndPick(page, /Where are you sending to\?/, 'Fitzroy', /^Fitzroy/);
    await page.getByRole('button', { name: /^Add access details/ }).click();
    await expect(page.locator('.kavo-select-floors')).toBeVisible();
    await page.getByRole('button', { name: 'Choose items' }).click();
    await expect(page.locator('.kavo-furniture')).toBeVisible();
    await page.getByRole('button', { name: 'Add 3 Seater Sofa' }).click();
    await page.getByRole('button', { name: 'Choose vehicle' }).click();
    await pickVehicle(page, /^Moving Van/);
    await expect(page.locator(this.root)).toBeVisible();
    await this.ready(page);
    return token;
  },
  async reopen(page) {
    await backOneStep(page, this.root);
    await pickVehicle(page, /^Moving Van/);
    await expect(page.locator(this.root)).toBeVisible();
    await this.ready(page);
  },
  // This checkout has no terms box to tick here, so readiness is only the price calculation being
  // over.
  async ready(page) {
    await expect(page.getByText('Calculating…')).toHaveCount(0);
  },
};

const roadside: CheckoutRoad = {
  name: 'roadside',
  root: '.kavo-road-checkout',
  async open(page, walletTopUp = 0) {
    const token = await start(page, walletTopUp);
    await driveToRoadsideCheckout(page);
    return token;
  },
  async reopen(page) {
    await backOneStep(page, this.root);
    await pickVehicle(page, /^Tow Truck/);
    await expect(page.locator(this.root)).toBeVisible();
  },
  // Nothing to prepare, but the method is there so a caller can await ready on any road.
  async ready() {},
};

/** From home to the roadside checkout; a guest, who has no profile, types the contacts in. */
export async function driveToRoadsideCheckout(page: Page, guest = false): Promise<void> {
    await page.getByRole('button', { name: /^Roadside Assistance/ }).first().click();
    await expect(page.getByRole('heading', { name: 'Choose location' })).toBeVisible();
    // Either wording of the row is accepted, here and for the drop-off below.
    await searchAndPick(page, /Vehicle location|Search pickup address/, 'Richmond', /^Richmond/);
    await searchAndPick(page, /Where are you sending to\?|Drop/, 'Fitzroy', /^Fitzroy/);
    if (guest) {
      // all() lists the fields present at that moment and does not wait for more, so this has to
      // follow both address searches.
      for (const name of await page.getByRole('textbox', { name: 'Contact name' }).all()) await name.fill('Olivia Nguyen');
      // The number is typed key by key, so the field handles each digit as it would from a
      // keyboard, where fill would set the whole value at once.
      for (const phone of await page.getByRole('textbox', { name: 'Contact mobile number' }).all()) await phone.pressSequentially('491570156');
    }
    await page.getByRole('button', { name: /^Add vehicle details/ }).click();
    await expect(page.locator('.kavo-towing')).toBeVisible();
    await page.getByRole('textbox', { name: 'Vehicle Make & Model' }).fill('Toyota Corolla');
    await page.getByRole('textbox', { name: 'Vehicle Registration No' }).fill('ABC123');
    await page.getByRole('radiogroup', { name: 'Issue Type' }).getByRole('radio', { name: 'Flat Battery' }).click();
    await page.getByRole('button', { name: 'Choose service vehicle' }).click();
    await pickVehicle(page, /^Tow Truck/);
    await expect(page.locator('.kavo-road-checkout')).toBeVisible();
}

const skipBin: CheckoutRoad = {
  name: 'skip-bin',
  root: '.kavo-skip-checkout',
  async open(page, walletTopUp = 0) {
    const token = await start(page, walletTopUp);
    await page.getByRole('button', { name: /^Skip Bin & Rubbish/ }).first().click();
    await expect(page.locator('.kavo-skip-entry')).toBeVisible();
    await page.getByRole('radio', { name: /Skip Bin Hire/ }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.locator('.kavo-skip-sizes')).toBeVisible();
    await page.getByRole('button', { name: /4m³ Skip/ }).click();
    await expect(page.locator('.kavo-skip-customize')).toBeVisible();
    await page.getByRole('radiogroup', { name: 'Waste type' }).getByRole('radio').first().click();
    await page.getByRole('radiogroup', { name: 'Placement' }).getByRole('radio').first().click();
    await page.getByRole('button', { name: /^Delivery Date & Time/ }).click();
    const dates = page.getByRole('dialog', { name: 'Select date' });
    // Moving on a month keeps the date in the future whatever day the test runs: from a calendar
    // opened on 31 January it picks 10 February, ten days ahead, and from 1 January it is forty.
    await dates.getByRole('button', { name: 'Next month' }).click();
    // The space after 10 makes the day a whole number at the start of the button's name.
    await dates.getByRole('button', { name: /^10 / }).click();
    await dates.getByRole('button', { name: 'OK' }).click();
    // Accepts the time the dialog already offers.
    await page.getByRole('dialog', { name: 'Select time' }).getByRole('button', { name: 'OK' }).click();
    await page.getByRole('radio', { name: '3 days' }).click();
    await page.getByRole('button', { name: 'Review booking' }).click();
    await expect(page.locator(this.root)).toBeVisible();
    // On this road the address is added on the checkout itself, so this comes after the root is
    // visible.
    await page.getByRole('button', { name: /Add delivery address/ }).click();
    await page.getByRole('dialog').filter({ hasText: 'Select Address' }).getByRole('button').first().click();
    // The exact match matters: a loose one ignores case and accepts part of a text, so "Add
    // delivery address" or "Select Address" would satisfy it before an address was chosen.
    await expect(page.getByText('Address', { exact: true })).toBeVisible();
    return token;
  },
  // There is no vehicle step here; the step before is the customise screen, whose "Review booking"
  // button leads straight back.
  async reopen(page) {
    await backOneStep(page, this.root);
    await page.getByRole('button', { name: 'Review booking' }).click();
    await expect(page.locator(this.root)).toBeVisible();
  },
  async ready() {},
};

export const CHECKOUT_ROADS: readonly CheckoutRoad[] = [parcel, removal, roadside, skipBin];

/** "Review payment", then the confirmation's pay button. */
export async function reviewAndConfirm(page: Page): Promise<void> {
  // Expects a checkout that its road has made ready.
  await page.getByRole('button', { name: 'Review payment' }).click();
  // The name is anchored at its start, and of several matches in the dialog the last is pressed.
  await page.getByRole('dialog').getByRole('button', { name: /^Pay/ }).last().click();
}
