/*
 * Tests the SOS screen: editing the contacts, placing calls, and what happens when the backend
 * fails. The helpers at the top find fields and cards by their visible names, and `recordDialler`
 * replaces dialling with a list on the page, which `dialled` reads back. `openSos` brings a
 * signed-in page to the screen for the first two groups; the failure test repeats those steps
 * itself, because its fault must be set between reaching home and opening the screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pushRoute, routeStack } from './appHooks';
import { signIn } from './bookingHelpers';

const toast = (page: Page) => page.locator('.kavo-toast');
const nameField = (page: Page) => page.getByRole('textbox', { name: 'Name', exact: true });
const relationshipField = (page: Page) => page.getByRole('textbox', { name: 'Relationship' });
const phoneField = (page: Page) => page.getByRole('textbox', { name: 'Mobile Number' });
const primarySwitch = (page: Page) => page.getByRole('switch', { name: 'Is Primary' });
const submit = (page: Page) => page.getByRole('button', { name: 'Submit' });
/**
 * `hasText` matches part of a card's text, so full names are needed: "Nguyen" alone would find two
 * contacts.
 */
const card = (page: Page, name: string) => page.locator('.kavo-sos__card').filter({ hasText: name });
/**
 * Covers the contacts but not the service cards. The text includes the badge, so a primary contact
 * reads as "Ann LeePrimary", without a space.
 */
const contactNames = (page: Page) => page.locator('.kavo-sos__card-main--button .kavo-sos__name');

/**
 * Picks the toast by its text, so earlier ones still queued don't matter. Eight seconds leave room
 * for two toasts of about three seconds to pass first.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  // Toasts queue up, each shown for about three seconds.
  await expect(toast(page).filter({ hasText: text })).toBeVisible({ timeout: 8_000 });
}

/** The "tel:" links the app hands to the system, recorded instead of followed. */
async function recordDialler(page: Page): Promise<void> {
  // Takes effect on the next document load, so it must be called before `page.goto`.
  await page.addInitScript(() => {
    const w = window as unknown as { __dialled: string[] };
    w.__dialled = [];
    const click = HTMLAnchorElement.prototype.click;
    // Catches links the app clicks from code; a real mouse click on a link doesn't go through this
    // method. Links other than "tel:" keep their normal behaviour.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.protocol === 'tel:') w.__dialled.push(this.href);
      else click.call(this);
    };
  });
}

const dialled = (page: Page) => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled);

/** Signs Olivia in and opens the SOS screen, which only its route name reaches. */
async function openSos(page: Page): Promise<void> {
  // The recorder goes in first because it misses a page that is already loaded. The heading then
  // shows that home is ready before the route is pushed.
  await recordDialler(page);
  await signIn(page);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Hi, Olivia' })).toBeVisible();
  await pushRoute(page, '/sos');
  await expect(page.getByRole('button', { name: 'SOS - Emergency' })).toBeVisible();
}

test.describe('SOS contacts', () => {
  test("the editor checks name, then phone, then its form, and an added primary contact takes over the badge", async ({ page }) => {
    await openSos(page);
    await expect(card(page, 'Daniel Nguyen')).toContainText('Primary');
    await page.getByRole('button', { name: 'Add' }).click();
    await expect(page.getByRole('heading', { name: 'Details' })).toBeVisible();
    // A count of 0 would also hold before the editor has appeared, so the heading is awaited
    // first.
    await expect(page.getByRole('button', { name: 'Delete Contact' })).toHaveCount(0);

    // A name of blanks only counts as no name.
    await nameField(page).fill('   ');
    await submit(page).click();
    await expectToast(page, 'Please enter a name');
    await nameField(page).fill('Ann Lee');
    await submit(page).click();
    await expectToast(page, 'Please enter a phone number');
    // The leading zero is dropped as it is typed, leaving "412", which is too short to pass.
    await phoneField(page).pressSequentially('0412');
    await expect(phoneField(page)).toHaveValue('412');
    await submit(page).click();
    await expectToast(page, 'Enter a valid mobile number');

    // Puts the caret behind the digits already there, so the rest is appended. "412" plus
    // "3456789" would be ten digits; the field keeps nine, "412345678".
    await phoneField(page).press('End');
    await phoneField(page).pressSequentially('3456789');
    await expect(phoneField(page)).toHaveValue('412345678');
    await primarySwitch(page).click();
    await submit(page).click();
    await expectToast(page, 'Emergency contact added');
    await expect.poll(() => routeStack(page)).toEqual(['/home', '/sos']);
    // The whole text of each name is compared, so this also shows that Daniel has lost the badge
    // and that the new contact comes last.
    await expect(contactNames(page)).toHaveText(['Daniel Nguyen', 'Linh Nguyen', 'Ann LeePrimary']);
    await expect(card(page, 'Ann Lee')).toContainText('412345678');
  });

  test('a contact is edited in place, and another is deleted only after confirming', async ({ page }) => {
    await openSos(page);
    await card(page, 'Linh Nguyen').getByRole('button', { name: /^Linh Nguyen/ }).click();
    await expect(nameField(page)).toHaveValue('Linh Nguyen');
    await expect(relationshipField(page)).toHaveValue('Mother');
    await expect(phoneField(page)).toHaveValue('491570313');
    await relationshipField(page).fill('Mum');
    await submit(page).click();
    await expectToast(page, 'Emergency contact updated');
    await expect(card(page, 'Linh Nguyen')).toContainText('Mum');

    await card(page, 'Daniel Nguyen').getByRole('button', { name: /^Daniel Nguyen/ }).click();
    await page.getByRole('button', { name: 'Delete Contact' }).click();
    const dialog = page.getByRole('dialog', { name: 'Delete contact?' });
    await expect(dialog).toContainText('Remove Daniel Nguyen from your SOS contacts?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    // Cancelling closes the dialog alone: the editor is still on top, ready for the second
    // attempt.
    await expect.poll(() => routeStack(page)).toEqual(['/home', '/sos', '/sos-create']);

    await page.getByRole('button', { name: 'Delete Contact' }).click();
    await page.getByRole('dialog', { name: 'Delete contact?' }).getByRole('button', { name: 'Delete' }).click();
    await expectToast(page, 'Emergency contact deleted');
    await expect.poll(() => routeStack(page)).toEqual(['/home', '/sos']);
    await expect(contactNames(page)).toHaveText(['Linh Nguyen']);
  });
});

test.describe('SOS calls', () => {
  test('pills dial mobiles behind +61 and service numbers as written; the SOS button calls the primary contact, else the first service, after confirming', async ({ page, sandbox }) => {
    await openSos(page);
    await card(page, 'Daniel Nguyen').getByRole('button', { name: /^Call / }).click();
    await card(page, 'Police, Fire, Ambulance').getByRole('button', { name: /^Call / }).click();
    await card(page, 'Kavo Dispatch').getByRole('button', { name: /^Call / }).click();
    // The mobile is stored as "491570110" and gets +61 in front, while "000" and "1300528600" are
    // dialled unchanged.
    await expect.poll(() => dialled(page)).toEqual(['tel:+61491570110', 'tel:000', 'tel:1300528600']);

    const sos = page.getByRole('button', { name: 'SOS - Emergency' });
    const question = page.getByRole('dialog', { name: 'Call emergency contact?' });
    // Asked twice: the first question is cancelled and must dial nothing, the second is confirmed.
    await sos.click();
    await expect(question).toContainText('This will place an emergency call to Daniel Nguyen (491570110).');
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    await sos.click();
    await question.getByRole('button', { name: 'Call now' }).click();
    // Three pills and one confirmed call make four; a call placed on "Cancel" would be one too
    // many.
    await expect.poll(() => dialled(page)).toHaveLength(4);
    expect((await dialled(page)).at(-1)).toBe('tel:+61491570110');

    // Without a primary contact the button falls back to the service of the lowest sort order.
    await card(page, 'Daniel Nguyen').getByRole('button', { name: /^Daniel Nguyen/ }).click();
    // Daniel is the primary contact at this point, so the click turns the switch off.
    await primarySwitch(page).click();
    await submit(page).click();
    await expectToast(page, 'Emergency contact updated');
    await expect(card(page, 'Daniel Nguyen')).not.toContainText('Primary');
    // Reset only after the contact's update has shown on its card, so the count checked at the end
    // covers the emergency call alone.
    await sandbox.resetRequestCounts();
    await sos.click();
    await expect(question).toContainText('This will place an emergency call to Police, Fire, Ambulance (000).');
    await question.getByRole('button', { name: 'Call now' }).click();
    await expect.poll(() => dialled(page)).toHaveLength(5);
    expect((await dialled(page)).at(-1)).toBe('tel:000');
    // The button must work from the data already on the screen; an emergency call may not wait for
    // a request.
    expect(await sandbox.requestCount('/api/sos')).toBe(0);
  });
});

test.describe('SOS with a failing backend', () => {
  test('a failed load offers Retry; a refused, dropped or slow save keeps everything typed', async ({ page, sandbox }) => {
    await recordDialler(page);
    await signIn(page);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Hi, Olivia' })).toBeVisible();
    // Set once home is up, so that it meets the SOS screen's own load. "Retry" succeeds below
    // without clearing it, so this fault has to be spent by the first load.
    await sandbox.fault({ path: '/api/sos', method: 'GET', status: 503, body: JSON.stringify({ success: false, message: 'SOS is unavailable right now' }) });
    await pushRoute(page, '/sos');
    await expect(page.getByText('Could not load SOS info')).toBeVisible();
    await expectToast(page, 'SOS is unavailable right now');
    await expect(page.getByRole('button', { name: 'SOS - Emergency' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('button', { name: 'SOS - Emergency' })).toBeVisible();

    await page.getByRole('button', { name: 'Add' }).click();
    await nameField(page).fill('Ann Lee');
    await relationshipField(page).fill('Friend');
    await phoneField(page).fill('412345678');
    await primarySwitch(page).click();
    // Run after each failed save to show that all three fields and the switch kept their values.
    const typed = async () => {
      await expect(nameField(page)).toHaveValue('Ann Lee');
      await expect(relationshipField(page)).toHaveValue('Friend');
      await expect(phoneField(page)).toHaveValue('412345678');
      await expect(primarySwitch(page)).toHaveAttribute('aria-checked', 'true');
    };

    await sandbox.fault({ path: '/api/sos/my-contacts', method: 'POST', status: 422, body: JSON.stringify({ success: false, message: 'The phone has already been taken.', data: null }) });
    await submit(page).click();
    await expectToast(page, 'The phone has already been taken.');
    await typed();

    // A dropped connection may be retried on the way, so every retry is dropped too.
    await sandbox.fault({ path: '/api/sos/my-contacts', method: 'POST', drop: true, times: 10 });
    await submit(page).click();
    await expectToast(page, 'Something went wrong. Please try again.');
    // Drops left over from the ten would otherwise hit the next save as well.
    await sandbox.clearFaults();
    await typed();
    // Neither failed save may leave the editor.
    await expect.poll(() => routeStack(page)).toEqual(['/home', '/sos', '/sos-create']);

    // The answer is held back for 1.5 seconds so that the loading veil can be seen; this save then
    // succeeds with the values typed before the failures.
    await sandbox.fault({ path: '/api/sos/my-contacts', method: 'POST', delayMs: 1500 });
    await submit(page).click();
    await expect(page.locator('.kavo-loader-veil')).toBeVisible();
    await expectToast(page, 'Emergency contact added');
    await expect(page.locator('.kavo-loader-veil')).toHaveCount(0);
    await expect.poll(() => routeStack(page)).toEqual(['/home', '/sos']);
    await expect(card(page, 'Ann Lee')).toContainText('Primary');
    await expect(card(page, 'Ann Lee')).toContainText('Friend');
  });
});
