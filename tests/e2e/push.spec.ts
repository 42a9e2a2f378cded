/*
 * Sends pushes through the sandbox to an open page and checks the banners that appear in the
 * notification tray. Before each test the welcome screen is opened, because a push can be
 * delivered only to a page whose stream is connected. Sending is therefore repeated until the
 * backend reports a delivery.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// A 1×1 gold PNG, uploaded to the sandbox so the push picture is served like a real one.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z/D/PwAHggJ/Pq7tMwAAAABJRU5ErkJggg==',
  'base64',
);

interface Push {
  notification?: { title: string; body: string; imageUrl?: string };
  data: Record<string, string>;
}

/** Sends a push to the page's open stream, retrying until the app's stream is connected. */
async function sendPush(page: Page, message: Push): Promise<void> {
  await expect
    .poll(async () => {
      const res = await page.request.post('/api/sandbox/push/send', { data: { message } });
      const body = (await res.json()) as { data?: { delivered?: number } };
      // An attempt that reaches no stream counts as 0 and keeps the poll going; the first delivery
      // ends it.
      return body.data?.delivered ?? 0;
    })
    .toBeGreaterThan(0);
}

async function uploadPicture(page: Page): Promise<string> {
  const res = await page.request.post('/api/media/upload/users', {
    multipart: { file: { name: 'truck.png', mimeType: 'image/png', buffer: PNG } },
  });
  const body = (await res.json()) as { data: { url: string } };
  return body.data.url;
}

test.describe('push notifications in the browser', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: /Move anything\./ })).toBeVisible();
  });

  test('a push with a notification shows a banner with its picture, its title as plain text', async ({ page }) => {
    const imageUrl = await uploadPicture(page);
    await sendPush(page, {
      notification: { title: '<b>Driver</b> assigned', body: 'Liam is on the way', imageUrl },
      data: { type: 'order_update', order_id: '1001' },
    });
    const banner = page.locator('#kavo-notification-tray [role="status"]');
    // The tags must be readable in the banner. Had the title been parsed as HTML, the text would
    // be "Driver assigned".
    await expect(banner).toContainText('<b>Driver</b> assigned');
    await expect(banner).toContainText('Liam is on the way');
    // The banner shows a local blob of the picture and not the uploaded address itself.
    await expect(banner.locator('img')).toHaveAttribute('src', /^blob:/);
    const url = page.url();
    await banner.click();
    expect(page.url()).toBe(url);
  });

  test('a data-only push shows nothing', async ({ page }) => {
    await sendPush(page, { data: { type: 'order_update', order_id: '1001' } });
    // That nothing appears cannot be waited for, so a second, visible push marks the point by
    // which the first would have shown. One banner in total means the first gave none.
    await sendPush(page, { notification: { title: 'Marker', body: 'after the data push' }, data: {} });
    await expect(page.locator('#kavo-notification-tray [role="status"]')).toHaveCount(1);
    await expect(page.locator('#kavo-notification-tray')).toContainText('Marker');
  });
});
