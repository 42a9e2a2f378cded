/*
 * Sends a rubbish removal request, which is booked without any payment, and checks its photos, its
 * notes and the stored order. One helper makes the choices on the type step and another goes on
 * from there through the address to the review. Between the two, each test decides what happens
 * with photos: several, none, or a file that isn't a picture.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { routeStack } from './appHooks';
import { activeOrders, orderJson, signIn, type Json } from './bookingHelpers';

// A 1×1 PNG: the smallest picture the sandbox takes as a photo.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

const searchBox = (page: Page) => page.getByRole('textbox', { name: 'Type a location to search...' });

/**
 * Leaves the page on the type step with a rubbish type, the asbestos confirmation and the medium
 * size chosen, but no photo, so that each test can go its own way from there.
 */
async function roadToTypes(page: Page): Promise<string> {
  const token = await signIn(page);
  await page.goto('/');
  await page.getByRole('button', { name: /^Skip Bin & Rubbish/ }).first().click();
  await page.getByRole('radio', { name: /Rubbish Removal/ }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.locator('.kavo-rubbish-type')).toBeVisible();
  await page.getByRole('group', { name: 'Rubbish types' }).getByRole('checkbox').first().click();
  await page.getByRole('checkbox', { name: /^I confirm there is no asbestos/ }).click();
  await page.getByRole('radio', { name: /^Medium/ }).click();
  return token;
}

async function addPhotos(page: Page, names: string[]) {
  // The wait starts before the click and is awaited after it. Awaiting it here would block
  // forever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photos' }).click();
  // Each name gets the same picture bytes, so the files differ by name only.
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })));
}

/**
 * Works with or without photos, since a missing photo is raised only when the request is sent.
 */
async function toReview(page: Page) {
  await page.getByRole('button', { name: 'Add pickup details' }).click();
  await page.getByRole('button', { name: /Search pickup address|Pickup/ }).first().click();
  await searchBox(page).fill('Richmond');
  await page.getByRole('dialog').getByRole('button', { name: /^Richmond/ }).first().click();
  await expect(searchBox(page)).toBeHidden();
  await page.getByRole('button', { name: /^Review collection details/ }).click();
  await expect(page.locator('.kavo-rubbish-details')).toBeVisible();
}

test.describe('rubbish removal road', () => {
  test('a request with two photos is sent without payment and confirmed', async ({ page }) => {
    const posts: string[] = [];
    const bodies: Json[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // Takes in every POST under /api/orders, payment intents included, so the exact list below
      // also proves that no payment was started.
      if (request.method() !== 'POST' || !path.startsWith('/api/orders')) return;
      posts.push(path);
      if (path === '/api/orders') bodies.push(request.postDataJSON() as Json);
    });
    const token = await roadToTypes(page);
    // Three photos are added and the third is removed, so the request must carry exactly two.
    await addPhotos(page, ['garage.png', 'shed.png', 'spare.png']);
    await expect(page.getByRole('list', { name: 'Photos' }).getByRole('listitem')).toHaveCount(3);
    await page.getByRole('button', { name: 'Remove photo 3' }).click();
    await expect(page.getByRole('list', { name: 'Photos' }).getByRole('listitem')).toHaveCount(2);
    await page.getByRole('textbox', { name: 'Notes' }).fill('Side gate is open');
    await toReview(page);

    const before = (await activeOrders(page, token)).length;
    await page.getByRole('button', { name: 'Send request' }).click();
    const sent = page.getByRole('dialog').filter({ hasText: 'Request sent' });
    await expect(sent).toBeVisible({ timeout: 15_000 });
    expect(posts).toEqual(['/api/orders']);
    const body = bodies[0]!;
    // The method is still sent as "card" although nothing is charged; the subtotal of 0 goes with
    // it.
    expect(body.payment_method).toBe('card');
    expect(body.subtotal).toBe(0);
    // The photos array is compared by length, each entry being some string, and the size chosen as
    // "Medium" is sent in lower case.
    expect(body.skip_bin).toEqual(expect.objectContaining({ photos: [expect.any(String), expect.any(String)], estimated_load_size: 'medium' }));
    await sent.getByRole('button', { name: 'View my jobs' }).click();
    await expect.poll(() => routeStack(page)).toEqual(['/my-bookings']);
    await expect.poll(async () => (await activeOrders(page, token)).length).toBe(before + 1);
    const made = (await activeOrders(page, token)).find((o) => o.category_id === 3 && o.subcategory_id === 7);
    expect(made).toBeDefined();
    // Searches the whole stored order as text, so the check doesn't depend on which field holds
    // the note.
    expect(JSON.stringify(await orderJson(page, token, made!.id as number))).toContain('Side gate is open');
  });

  test('without a photo the send asks "Add a photo first?"', async ({ page }) => {
    await roadToTypes(page);
    await toReview(page);
    await page.getByRole('button', { name: 'Send request' }).click();
    await expect(page.getByRole('dialog').getByRole('heading', { name: 'Add a photo first?' })).toBeVisible();
  });

  test('a file that is not a picture is refused and what was chosen stays', async ({ page }) => {
    await roadToTypes(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add photos' }).click();
    // The file is only a few bytes long, so it is its type and not its size that gets it refused.
    await (await chooser).setFiles([{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') }]);
    await expect(page.getByText('Only images up to 50MB are allowed')).toBeVisible();
    await expect(page.getByRole('radio', { name: /^Medium/ })).toBeChecked();
  });
});
