/*
 * Drives the profile editor in a browser and compares what it shows with what it sends. The editor
 * is reached by signing in, letting the home screen request the profile, optionally setting a
 * sandbox fault, and only then pushing the route, so that a fault meets the editor's own request.
 * PUT bodies are collected by a listener that has to be attached before the save and are compared
 * once a toast shows that the save has ended. The tests cover locked and editable fields, photo
 * upload, password change and answers of the wrong shape.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test, type SandboxControl } from './fixtures';
import { pushRoute } from './appHooks';
import { signIn } from './bookingHelpers';

/**
 * The load (GET) and the save (PUT) share this path, so every fault set on it names its method.
 */
const PROFILE_PATH = '/api/users/profile';
const UPLOAD_PATH = '/api/media/upload/users';
const OLIVIA_EMAIL = 'olivia.nguyen@example.com';
// A 1×1 PNG the browser can decode.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
/**
 * Given to the toasts in the photo test that come after an earlier one; the first toast there uses
 * the default wait.
 */
const TOAST_WAIT = { timeout: 12_000 };

/** Signs Olivia in, lets the home screen load her profile, then runs `before` and opens the editor. */
async function openPersonalInfo(page: Page, sandbox: SandboxControl, before: () => Promise<void> = async () => {}) {
  await signIn(page);
  await page.goto('/');
  // The home screen's own profile request has to be out of the way first. A fault set earlier
  // could be used up by it, and the editor would then load normal data.
  await expect.poll(() => sandbox.requestCount(PROFILE_PATH)).toBeGreaterThan(0);
  await before();
  await pushRoute(page, '/personal-info');
  await expect(page.getByRole('heading', { name: 'Personal info' })).toBeVisible();
}

/**
 * Returns an array that is still empty and that the listener fills later, so call it before the
 * save and read it afterwards. Loads on the same path are skipped by the method check.
 */
function profileUpdates(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'PUT' && new URL(request.url()).pathname === PROFILE_PATH) {
      bodies.push(request.postDataJSON() as Record<string, unknown>);
    }
  });
  return bodies;
}

const toast = (page: Page) => page.locator('.kavo-toast');
const saveButton = (page: Page) => page.getByRole('button', { name: 'Save Changes' });
const firstName = (page: Page) => page.getByRole('textbox', { name: 'First Name' });
/**
 * Without `exact`, a label matches on any part of its text and in any letter case, so another
 * control whose label contains these words could match as well.
 */
const newPassword = (page: Page) => page.getByLabel('New Password', { exact: true });
const confirmPassword = (page: Page) => page.getByLabel('Confirm Password', { exact: true });
const avatar = (page: Page) => page.getByRole('img', { name: 'Profile photo' });

async function pickFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click, since an event fired in between would be missed. It must not
  // be awaited here, because the chooser opens only after the click below.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change profile photo' }).click();
  const fileChooser = await chooser;
  await fileChooser.setFiles(file);
  return fileChooser;
}

test.describe('personal info', () => {
  test('locks what the account has, offers the missing phone, sends it as +61 and the digits, Save only while changed', async ({ page, sandbox }) => {
    const sent = profileUpdates(page);
    // An empty phone in the editor's load makes the account look as if it had none, which is the
    // state that offers the input.
    await openPersonalInfo(page, sandbox, () => sandbox.fault({ path: PROFILE_PATH, method: 'GET', field: { path: 'data.phone', value: '' } }));

    await expect(firstName(page)).toHaveValue('Olivia');
    await expect(firstName(page)).toBeEditable();
    await expect(page.getByRole('textbox', { name: 'Last Name' })).toBeEditable();
    await expect(page.getByText(OLIVIA_EMAIL)).toBeVisible();
    await expect(page.getByText('Email can not be changed')).toBeVisible();
    // The address is plain text and not a disabled input, so no textbox may carry this name.
    await expect(page.getByRole('textbox', { name: 'Email' })).toHaveCount(0);
    const phone = page.getByRole('textbox', { name: 'Enter mobile number' });
    await expect(phone).toBeEditable();
    await expect(page.getByText('+61', { exact: true })).toBeVisible();
    await expect(saveButton(page)).toBeDisabled();

    await firstName(page).fill('Liv');
    await expect(page.getByRole('heading', { name: 'Liv Nguyen' })).toBeVisible();
    await expect(saveButton(page)).toBeEnabled();
    // Typing the loaded value back disables Save again, so the button depends on a comparison with
    // the saved profile and not on whether anything was typed.
    await firstName(page).fill('Olivia');
    await expect(saveButton(page)).toBeDisabled();

    // The ten keys go in one by one: the leading 0 is dropped, 412345678 stays in the field, and
    // the save puts +61 in front of it.
    await phone.pressSequentially('0412345678');
    await expect(phone).toHaveValue('412345678');
    await expect(saveButton(page)).toBeEnabled();
    await saveButton(page).click();

    await expect(toast(page)).toContainText('Profile updated successfully');
    // Both names are sent although they did not change, and the e-mail is not sent at all.
    expect(sent).toEqual([{ first_name: 'Olivia', last_name: 'Nguyen', phone: '+61412345678' }]);
    // The saved phone turns into locked text at once, without the editor being opened again.
    await expect(page.getByText('+61412345678')).toBeVisible();
    await expect(page.getByText('Phone number can not be changed')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Enter mobile number' })).toHaveCount(0);
    await expect(saveButton(page)).toBeDisabled();
  });

  test('a gallery photo is uploaded, saved and shown; a failed upload and an unreadable file keep the saved one', async ({ page, sandbox }) => {
    const sent = profileUpdates(page);
    await openPersonalInfo(page, sandbox);
    await expect(page.getByRole('img', { name: 'No profile photo' })).toBeVisible();

    const chooser = await pickFile(page, { name: 'olivia.png', mimeType: 'image/png', buffer: PNG });
    // One picture, from the gallery's images, never the camera.
    expect(chooser.isMultiple()).toBe(false);
    const input = chooser.element();
    // Each entry of the comma-separated list must be an image type. A missing attribute gives
    // undefined and fails the check too.
    expect((await input.getAttribute('accept'))?.split(',').every((type) => type.startsWith('image/'))).toBe(true);
    expect(await input.getAttribute('capture')).toBeNull();

    await expect(toast(page)).toContainText('Profile photo updated');
    // Until the save, the picture shown is a local blob; after it, `src` is the address that was
    // sent to the backend.
    await expect(avatar(page)).toHaveAttribute('src', /^blob:/);
    await expect(saveButton(page)).toBeEnabled();
    await saveButton(page).click();
    await expect(toast(page)).toContainText('Profile updated successfully', TOAST_WAIT);
    // The picked olivia.png is stored under a name ending in -olivia.jpg, and that address is what
    // the profile receives.
    expect(sent).toEqual([{ first_name: 'Olivia', last_name: 'Nguyen', avatar: expect.stringMatching(/^http:\/\/[^/]+\/api\/media\/[\w-]+-olivia\.jpg$/) }]);
    const saved = String(sent[0]?.avatar);
    await expect(avatar(page)).toHaveAttribute('src', saved);
    // The expression is false while the picture loads and 0 if it cannot be decoded, so 1, the
    // width of the test picture, proves that the saved address really serves it.
    await expect.poll(() => avatar(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
    await expect(saveButton(page)).toBeDisabled();

    // Set only after the first upload has succeeded. The error below appears without a click on
    // Save, so the upload starts when a file is picked.
    await sandbox.fault({ path: UPLOAD_PATH, method: 'POST', status: 500 });
    await pickFile(page, { name: 'second.png', mimeType: 'image/png', buffer: PNG });
    await expect(toast(page)).toContainText('Image upload failed', TOAST_WAIT);
    await expect(avatar(page)).toHaveAttribute('src', saved);
    await expect(saveButton(page)).toBeDisabled();

    // An unsaved edit is in place before the unreadable file is picked, to show that the failure
    // does not reset the form.
    await page.getByRole('textbox', { name: 'Last Name' }).fill('Tran');
    await pickFile(page, { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    await expect(toast(page)).toContainText('Could not pick image', TOAST_WAIT);
    await expect(page.locator('.kavo-loader-veil')).toHaveCount(0);
    await expect(avatar(page)).toHaveAttribute('src', saved);
    await expect(page.getByRole('textbox', { name: 'Last Name' })).toHaveValue('Tran');
    // Two uploads reached the backend, olivia.png and the failed second.png; the unreadable file
    // never got that far. The single PUT is the first save.
    expect(await sandbox.requestCount(UPLOAD_PATH)).toBe(2);
    expect(sent).toHaveLength(1);
  });

  test('a new password is checked and sent exactly as typed, and signs in as typed', async ({ page, sandbox }) => {
    const sent = profileUpdates(page);
    await openPersonalInfo(page, sandbox);
    await page.getByRole('button', { name: /Change password/ }).click();

    // The leading space counts: ' abcd' has five characters and is refused, ' abcde' has six and
    // passes. If the value were trimmed, the second would still be too short.
    await newPassword(page).fill(' abcd');
    await expect(page.getByText('Password must be at least 6 characters')).toBeVisible();
    await newPassword(page).fill(' abcde');
    await expect(page.getByText('Password must be at least 6 characters')).toHaveCount(0);
    await confirmPassword(page).fill(' abcdf');
    await expect(page.getByText('Passwords do not match')).toBeVisible();
    // This click is made while the two passwords differ. It must send nothing, which the single
    // body expected below confirms.
    await saveButton(page).click();
    await confirmPassword(page).fill(' abcde');
    await expect(page.getByText('Passwords do not match')).toHaveCount(0);
    await saveButton(page).click();

    await expect(toast(page)).toContainText('Profile updated successfully');
    expect(sent).toEqual([{ first_name: 'Olivia', last_name: 'Nguyen', password: ' abcde', confirm_password: ' abcde' }]);
    await expect(newPassword(page)).toHaveValue('');
    await expect(confirmPassword(page)).toHaveValue('');
    await expect(saveButton(page)).toBeDisabled();

    // Asks the login endpoint directly, without the sign-in screen. The space is part of the
    // password, so the same letters without it get 401.
    const login = (password: string) => page.request.post('/api/auth/login', { data: { email: OLIVIA_EMAIL, password, device_token: null } });
    expect((await login(' abcde')).status()).toBe(200);
    expect((await login('abcde')).status()).toBe(401);
  });

  test('answers of the wrong shape: the load shows Retry, a save keeps everything typed', async ({ page, sandbox }) => {
    // The answer claims success but carries a list where the profile belongs, so the editor has to
    // judge the data and not the flag.
    await openPersonalInfo(page, sandbox, () =>
      sandbox.fault({ path: PROFILE_PATH, method: 'GET', body: JSON.stringify({ success: true, message: 'ok', data: [1] }) }),
    );
    await expect(page.getByText('Could not load your profile')).toBeVisible();
    await expect(firstName(page)).toHaveCount(0);
    // The fault is used up by the first load, so the second one gets the real profile.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(firstName(page)).toHaveValue('Olivia');

    await firstName(page).fill('Liv');
    await page.getByRole('button', { name: /Change password/ }).click();
    await newPassword(page).fill('secret12');
    await confirmPassword(page).fill('secret12');
    // Set after the profile has loaded and for PUT only. The message is a number and the data is
    // null, so the toast has to use the app's own wording.
    await sandbox.fault({ path: PROFILE_PATH, method: 'PUT', body: JSON.stringify({ success: true, message: 5, data: null }) });
    await saveButton(page).click();

    await expect(toast(page)).toContainText('Your changes could not be saved. Please try again.');
    await expect(toast(page).getByRole('img', { name: 'Warning' })).toBeVisible();
    await expect(firstName(page)).toHaveValue('Liv');
    await expect(newPassword(page)).toHaveValue('secret12');
    await expect(confirmPassword(page)).toHaveValue('secret12');
    // Save stays enabled because the edits still differ from the stored profile, which lets the
    // user try again.
    await expect(saveButton(page)).toBeEnabled();
  });
});
