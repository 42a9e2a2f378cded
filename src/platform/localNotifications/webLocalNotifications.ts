/*
 * Draws notifications as banners in a fixed tray inside the page. `show` finds or creates the
 * tray, drops a banner with the same id, and appends a new one that goes away on a timeout or a
 * tap. A tap also passes the payload to the setup stored by `initialize`.
 */
import type { LocalNotification, LocalNotifications, LocalNotificationsSetup } from './LocalNotifications';

export const BANNER_VISIBLE_MS = 8_000;
const TRAY_ID = 'kavo-notification-tray';

/**
 * The tray is looked up by id in the document, so separate instances working on the same document
 * share one. It needs `doc.body` to exist.
 */
function tray(doc: Document): HTMLElement {
  const existing = doc.getElementById(TRAY_ID);
  if (existing) return existing;
  const element = doc.createElement('div');
  element.id = TRAY_ID;
  // The tray spans the page's width but ignores the pointer, so clicks between banners reach the
  // page beneath. Each banner switches pointer events back on for itself.
  Object.assign(element.style, {
    position: 'fixed',
    top: '8px',
    left: '8px',
    right: '8px',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    gap: '8px',
    pointerEvents: 'none',
  });
  doc.body.appendChild(element);
  return element;
}

/**
 * Notifications in the browser: a banner at the top of the page. The texts are set as plain text
 * (markup in a push shows as written), and a tap on the banner is the notification tap.
 */
export function webLocalNotifications(doc: Document = document): LocalNotifications {
  let setup: LocalNotificationsSetup | undefined;

  function banner(notification: LocalNotification): HTMLElement {
    const element = doc.createElement('div');
    element.setAttribute('role', 'status');
    element.dataset.notificationId = String(notification.id);
    Object.assign(element.style, {
      pointerEvents: 'auto',
      display: 'flex',
      gap: '12px',
      alignItems: 'center',
      padding: '12px 14px',
      borderRadius: '12px',
      background: '#0D1117',
      color: '#FFFFFF',
      boxShadow: '0 6px 20px rgba(0, 0, 0, 0.25)',
      fontSize: '14px',
      cursor: 'pointer',
    });
    const texts = doc.createElement('div');
    // `minWidth: '0'` lets the text column shrink below its content's natural width, leaving room
    // for the picture beside it.
    Object.assign(texts.style, { flex: '1', minWidth: '0' });
    const title = doc.createElement('div');
    title.textContent = notification.title;
    Object.assign(title.style, { fontWeight: '600', marginBottom: '2px' });
    const body = doc.createElement('div');
    body.textContent = notification.body;
    texts.append(title, body);
    element.append(texts);
    const { style } = notification.details;
    if (style.kind === 'bigPicture') {
      const picture = doc.createElement('img');
      picture.src = style.picture;
      picture.alt = '';
      Object.assign(picture.style, { width: '64px', height: '64px', objectFit: 'cover', borderRadius: '8px' });
      element.append(picture);
    }
    return element;
  }

  return {
    async initialize(next) {
      setup = next;
    },
    // Does nothing, since the banners are drawn without using a channel.
    async createChannel() {},
    async show(notification) {
      const container = tray(doc);
      // The old banner's timeout keeps running, but it holds that element and not the id, so it
      // cannot take away the replacement.
      container.querySelector(`[data-notification-id="${notification.id}"]`)?.remove();
      const element = banner(notification);
      const timer = setTimeout(() => element.remove(), BANNER_VISIBLE_MS);
      element.addEventListener('click', () => {
        clearTimeout(timer);
        element.remove();
        // `setup` is read at the moment of the tap. Before `initialize` has run, a tap just
        // removes the banner.
        setup?.onTap(notification.payload);
      });
      container.appendChild(element);
    },
  };
}
