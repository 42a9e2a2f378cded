/*
 * Checks the business account form from loading through picking a document to saving, and compares
 * what the screen shows with what the backend has stored. A test opens the form over the home
 * screen, so that a successful save can be seen to close it. The token returned by `open` is then
 * used to read the saved account directly. Files go in through the browser's file chooser, and the
 * last test makes a picked file unreadable and has the backend send answers of the wrong shape.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pushRoute, routeStack } from './appHooks';
import { signIn, type Json } from './bookingHelpers';

/**
 * Signs in a customer who already has a saved business account. Tests that leave the phone out get
 * one with nothing stored.
 */
const JACK = '+61491570157';
/**
 * Only a header and some text, not a complete document. The same bytes are compared with the
 * stored file after the upload.
 */
const PDF = Buffer.from('%PDF-1.4 ABN registration certificate');
const toast = (page: Page) => page.locator('.kavo-toast');
const loader = (page: Page) => page.locator('.kavo-loader-veil');
/**
 * `exact` makes the whole name count, since a plain text would also match any longer label that
 * contains it.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const typeSelect = (page: Page) => page.getByRole('combobox', { name: 'Business Type' });
const upload = (page: Page) => page.locator('.kavo-business__upload');
const save = (page: Page) => page.getByRole('button', { name: 'Save Changes' });

/** Signs in and opens the business account by its route name, over the home screen. */
async function open(page: Page, phone?: string): Promise<string> {
  const token = await signIn(page, phone);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: /^Hi, / })).toBeVisible();
  await pushRoute(page, '/business-account');
  await expect(page.getByRole('heading', { name: 'Business Account' })).toBeVisible();
  return token;
}

/**
 * Gives null as long as nothing has been saved, which lets a test prove that a failed save left no
 * trace.
 */
async function stored(page: Page, token: string): Promise<Json | null> {
  const res = await page.request.get('/api/users/business-account', { headers: { authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: Json | null }).data;
}

async function pick(page: Page, name: string, buffer = PDF): Promise<void> {
  // Started before the click and awaited after it; if the wait began later, the chooser could open
  // unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await upload(page).click();
  // The type is deliberately general, so the form has to recognise a permitted file by the ending
  // of its name.
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
}

test.describe('business account', () => {
  test('loads the saved details, takes one listed document and saves it as multipart, then closes', async ({ page }) => {
    const token = await open(page, JACK);
    await expect(typeSelect(page)).toHaveValue('Company');
    await expect(field(page, 'Business Name')).toHaveValue('Thompson Freight Pty Ltd');
    await expect(field(page, 'Enter ABN')).toHaveValue('94624873516');
    await expect(field(page, 'Postal Code')).toHaveValue('2015');
    await expect(upload(page)).toHaveText('thompson-freight-asic-extract.pdf');

    // The chooser offers one file of the four kinds; a file of another kind picked anyway is refused.
    const chooser = page.waitForEvent('filechooser');
    await upload(page).click();
    const offered = await chooser;
    expect(offered.isMultiple()).toBe(false);
    expect(await offered.element().getAttribute('accept')).toBe('.pdf,.jpg,.jpeg,.png');
    await offered.setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') });
    // The refused file leaves the earlier name in place. `setFiles` is not held back by the
    // `accept` attribute, so this refusal comes from the form itself.
    await expect(upload(page)).toHaveText('thompson-freight-asic-extract.pdf');
    await pick(page, 'ABN certificate.pdf');
    await expect(upload(page)).toHaveText('ABN certificate.pdf');

    // Typed with blanks around it and expected back as "Mascot", so the text is trimmed on its way
    // to the backend.
    await field(page, 'City').fill('  Mascot ');
    await typeSelect(page).selectOption('Partnership');
    await save(page).click();
    await expect(toast(page)).toContainText('Business account updated successfully');
    await expect.poll(() => routeStack(page)).not.toContain('/business-account');

    const account = await stored(page, token);
    expect(account).toMatchObject({ business_type: 'Partnership', business_name: 'Thompson Freight Pty Ltd', city: 'Mascot', postal_code: '2015' });
    // The stored name has something in front and a hyphen for the blank: "ABN certificate.pdf"
    // ends up as "…-ABN-certificate.pdf".
    expect(String(account?.document)).toMatch(/-ABN-certificate\.pdf$/);
    const served = await page.request.get(String(account?.document));
    // Compares every byte, which shows that the file passed through the multipart request
    // unchanged.
    expect(Buffer.from(await served.body()).equals(PDF)).toBe(true);
  });

  test('a first visit shows the empty form, asks for nothing and saves eight empty texts without a file', async ({ page }) => {
    const token = await open(page);
    await expect(typeSelect(page)).toHaveValue('');
    await expect(typeSelect(page).locator('option:checked')).toHaveText('Choose');
    await expect(field(page, 'Business Name')).toHaveAttribute('placeholder', 'Enter');
    await expect(upload(page)).toHaveText('Upload File');
    await save(page).click();
    await expect(toast(page)).toContainText('Business account updated successfully');
    await expect(page.getByRole('alert')).toHaveCount(0);
    // `toEqual` checks the whole record: untouched fields are stored as empty texts and not as
    // null, while the missing document is null.
    expect(await stored(page, token)).toEqual({
      business_type: '',
      business_name: '',
      abn: '',
      acn: '',
      address: '',
      city: '',
      state: '',
      postal_code: '',
      document: null,
    });
  });

  test('an unreadable file and answers of the wrong shape stop the loader and keep what was typed', async ({ page, sandbox }) => {
    // Each picked file's blob URL is noted, so the test can make it unreadable.
    await page.addInitScript(() => {
      const urls: string[] = [];
      (window as unknown as { pickedUrls: string[] }).pickedUrls = urls;
      // Bound to `URL` because the original is called below as a plain function, after the
      // property has been replaced.
      const create = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (blob) => {
        const url = create(blob);
        urls.push(url);
        return url;
      };
    });
    // A list where a single record is expected, with `success` true. It is set before `open`,
    // since the form loads its data on opening; the form must stay empty and not take "Wrong" from
    // the list.
    await sandbox.fault({ path: '/api/users/business-account', method: 'GET', body: '{"success":true,"data":[{"business_name":"Wrong"}]}' });
    const token = await open(page);
    await expect(field(page, 'Business Name')).toHaveValue('');

    await field(page, 'Business Name').fill('Koala Couriers');
    await field(page, 'Enter ABN').fill('51 824 753 556');
    await typeSelect(page).selectOption('Sole Trader');
    await pick(page, 'registration.png');
    // After this the app can no longer read the picked file through its blob URL, although its
    // name is still shown in the form.
    await page.evaluate(() => (window as unknown as { pickedUrls: string[] }).pickedUrls.forEach((url) => URL.revokeObjectURL(url)));
    await save(page).click();
    await expect(loader(page)).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
    // No account exists, so the save stopped at the unreadable file and did not go on without it.
    expect(await stored(page, token)).toBeNull();

    // The text "yes" would pass a loose truth check; the form must treat it as a failure, because
    // it is not the value true.
    await sandbox.fault({ path: '/api/users/business-account', method: 'POST', body: '{"success":"yes"}' });
    // Picked again because the earlier file's URL was revoked. The new one stays valid, so this
    // save gets as far as the backend.
    await pick(page, 'registration.png');
    await save(page).click();
    await expect(toast(page)).toContainText('Failed');
    await expect(toast(page).getByRole('img', { name: 'Warning' })).toBeVisible();
    await expect(loader(page)).toHaveCount(0);
    expect((await routeStack(page)).at(-1)).toBe('/business-account');
    await expect(field(page, 'Business Name')).toHaveValue('Koala Couriers');
    await expect(field(page, 'Enter ABN')).toHaveValue('51 824 753 556');
    await expect(typeSelect(page)).toHaveValue('Sole Trader');
    await expect(upload(page)).toHaveText('registration.png');

    // Saved again without picking or typing anything, which shows that the form kept the file and
    // its texts in a usable state after the failure.
    await save(page).click();
    await expect(toast(page)).toContainText('Business account updated successfully');
    expect(await stored(page, token)).toMatchObject({ business_name: 'Koala Couriers', abn: '51 824 753 556', business_type: 'Sole Trader' });
  });
});
