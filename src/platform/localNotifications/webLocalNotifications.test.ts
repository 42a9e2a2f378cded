/*
 * Checks the browser banners through the page's DOM: how texts are drawn, what a tap does, when a
 * banner goes away and how a picture gets in. The first three tests drive the tray directly. The
 * last one puts it behind the push service, with a fake messaging client and a canned image
 * response, and follows a message from `receive` to the finished banner. All of them share one
 * document, so it is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeMessaging } from '../messaging/fakeMessaging';
import { logger } from '../logger';
import { blobPictureStore } from '../push/pictureStore';
import { PushNotificationService } from '../push/PushNotificationService';
import type { LocalNotification } from './LocalNotifications';
import { BANNER_VISIBLE_MS, webLocalNotifications } from './webLocalNotifications';

const plain: LocalNotification['details'] = {
  channelId: '0',
  channelName: 'High Importance Notifications',
  importance: 'max',
  priority: 'high',
  icon: '@mipmap/ic_launcher',
  style: { kind: 'plain' },
};

afterEach(() => {
  // The tray hangs on the shared document body, so without this its banners would be counted by
  // the next test's queries.
  document.body.innerHTML = '';
  logger.setSink(undefined);
  vi.useRealTimers();
});

describe('notification banners in the browser', () => {
  it('draws title and body as plain text, so markup in a push shows as written', async () => {
    const tray = webLocalNotifications();
    await tray.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap: () => {} });
    await tray.show({ id: 7, title: '<b>Order</b> <img src=x onerror="alert(1)">', body: 'Paid <i>A$42.50</i>', details: plain });
    const banner = document.querySelector('[role="status"]');
    // `textContent` joins title and body without a separator, which is why "Paid" follows directly
    // on the title's last character.
    expect(banner?.textContent).toBe('<b>Order</b> <img src=x onerror="alert(1)">Paid <i>A$42.50</i>');
    expect(banner?.querySelectorAll('b, i, img')).toHaveLength(0);
  });

  it('hands the payload of a tapped banner to the tap callback and removes the banner', async () => {
    const tray = webLocalNotifications();
    const onTap = vi.fn();
    await tray.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap });
    await tray.show({ id: 1, title: 'Driver assigned', body: 'Priya is on the way', details: plain, payload: 'order_update' });
    await tray.show({ id: 2, title: 'Wallet topped up', body: 'A$50.00 added', details: plain, payload: 'wallet' });
    // `click()` runs the listener before it returns, so the callback and the removal can be
    // checked at once.
    (document.querySelector('[data-notification-id="1"]') as HTMLElement).click();
    expect(onTap).toHaveBeenCalledExactlyOnceWith('order_update');
    expect([...document.querySelectorAll('[role="status"]')].map((b) => b.textContent)).toEqual(['Wallet topped upA$50.00 added']);
  });

  it('takes a banner away after a while, and a new one with the same id replaces it', async () => {
    // Fake timers must be in place before `show`, or the banner's timeout would run on the real
    // clock.
    vi.useFakeTimers();
    const tray = webLocalNotifications();
    await tray.show({ id: 3, title: 'First', body: '', details: plain });
    await tray.show({ id: 3, title: 'Second', body: '', details: plain });
    expect([...document.querySelectorAll('[role="status"]')].map((b) => b.textContent)).toEqual(['Second']);
    // The fake clock stood still during both `show` calls, so both timeouts fall due at this
    // point. The one of the replaced banner acts on an element that has already left the page.
    vi.advanceTimersByTime(BANNER_VISIBLE_MS);
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(0);
  });

  it('shows a foreground push with its downloaded picture from a blob URL', async () => {
    logger.setSink(() => {});
    const messaging = new FakeMessaging();
    const service = new PushNotificationService({
      messaging,
      notifications: webLocalNotifications(),
      pictures: blobPictureStore(),
      fetch: (async () => new Response(new Uint8Array([0xff, 0xd8, 0xff]), { status: 200, headers: { 'content-type': 'image/jpeg' } })) as typeof fetch,
      readToken: async () => undefined,
      apiBase: '/api/',
      origin: 'http://localhost:5173',
      isAndroid: false,
    });
    // `receive` reaches only handlers that are already registered, so the service has to finish
    // starting first.
    await service.initialise();
    messaging.receive({
      messageId: 'sbx-9',
      notification: { title: 'Parcel delivered', body: 'Left at 12 George St, Sydney' },
      data: { type: 'order_delivered', image: 'http://localhost:5173/api/sandbox/proof.jpg' },
    });
    // `receive` returns before the picture has been fetched, so the test polls until the image
    // appears.
    await vi.waitFor(() => expect(document.querySelector('[role="status"] img')).not.toBeNull());
    const banner = document.querySelector('[role="status"]');
    expect(banner?.textContent).toBe('Parcel deliveredLeft at 12 George St, Sydney');
    // The `blob:` source shows that the banner uses the downloaded bytes and not the address in
    // the push data.
    expect(banner?.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
  });
});
