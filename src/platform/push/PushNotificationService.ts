/*
 * Shows pushes that arrive in the foreground as local notifications, with a picture when one can
 * be fetched. `initialise` prepares local notifications before it registers the message listeners,
 * so a push never reaches a display that is not set up. Each foreground push is logged, dropped if
 * it is a chat push and the module-wide chat flag is set, then given an id, an optional downloaded
 * picture and sanitised markup before it is shown. A picture that cannot be fetched costs only the
 * picture, because the text still goes out. Taps and openings end in the log.
 */
import { Capacitor } from '@capacitor/core';
import { config } from '../../config';
import { logger } from '../logger';
import { getSharedValue, StorageKeys } from '../storage';
import {
  localNotifications,
  type LocalNotifications,
  type NotificationChannel,
  type NotificationDetails,
} from '../localNotifications/LocalNotifications';
import { messaging, type Messaging, type RemoteMessage, type RemoteNotification } from '../messaging/Messaging';
import { blobPictureStore, type PictureStore } from './pictureStore';

const LOG = 'push';
const DEFAULT_ICON = '@mipmap/ic_launcher';
/**
 * Applies to each try separately: four tries that all hang hold the notification back for about 40
 * seconds before it is shown as text only.
 */
const IMAGE_TRY_TIMEOUT_MS = 10_000;

/**
 * Android fixes a channel's importance when the channel is first created under an id. Changing the
 * importance here has no effect on phones that already have the channel, unless the id changes
 * too.
 */
const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: '0',
  name: 'High Importance Notifications',
  importance: 'max',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 'notification',
};

/**
 * Entries must be lower case, because `isChatMessage` lowers the incoming type before looking it
 * up.
 */
const CHAT_TYPES: ReadonlySet<string> = new Set(['chat', 'chat_message', 'support_new_message', 'message']);

const ANDROID_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36 Chrome/91.0.4472.120 Mobile Safari/537.36';

// Markup the phone's notification text renderer understands; everything else is dropped.
const NOTIFICATION_MARKUP = {
  ALLOWED_TAGS: ['b', 'strong', 'i', 'em', 'u', 'br', 'small', 'big', 'sub', 'sup', 's', 'strike', 'tt', 'font'],
  ALLOWED_ATTR: ['color'],
};

/** Keeps only the text formatting a notification can draw; scripts, links and handlers go. */
// The sanitiser loads with the first picture notification, so start-up does not carry it.
async function sanitizeNotificationMarkup(markup: string): Promise<string> {
  const { default: DOMPurify } = await import('dompurify');
  return DOMPurify.sanitize(markup, NOTIFICATION_MARKUP);
}

/**
 * Module state rather than a field, so screens can set it without holding the service; every
 * service instance in the page reads the same flag.
 */
let chatScreenOpen = false;

/** The driver chat screen sets this while it is shown, so its own pushes are held back. */
export function setChatScreenOpen(open: boolean): void {
  chatScreenOpen = open;
}

export function isChatScreenOpen(): boolean {
  return chatScreenOpen;
}

export interface PushServiceDeps {
  messaging?: Messaging;
  notifications?: LocalNotifications;
  pictures?: PictureStore;
  fetch?: typeof fetch;
  readToken?: () => Promise<string | undefined>;
  sanitize?: (markup: string) => string;
  /** The REST API's base; a relative one is taken against `origin`. */
  apiBase?: string;
  origin?: string;
  isAndroid?: boolean;
}

function describe(message: RemoteMessage): string {
  return JSON.stringify(message);
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Raised before use, so the first push hashes with 1. It starts again at zero whenever the module
 * is loaded afresh.
 */
let sequence = 0;

// FNV-1a over the push and a running count, so that even two identical pushes get their own ids.
function notificationId(message: RemoteMessage, notification: RemoteNotification): number {
  const key = [message.messageId ?? '', notification.title ?? '', notification.body ?? '', JSON.stringify(message.data), ++sequence].join('|');
  // The standard 32-bit FNV offset basis; the multiplier below is the matching prime. The loop
  // mixes in UTF-16 code units, not bytes, so results differ from a byte-wise FNV for text outside
  // ASCII.
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    // `Math.imul` keeps the low 32 bits of the product exactly. An ordinary multiplication could
    // pass 2^53 and lose them to rounding.
    hash = Math.imul(hash, 0x01000193);
  }
  // Clears the sign bit, since `Math.imul` can return a negative number: -1 becomes 2147483647.
  // The id is thus between 0 and 2147483647 and fits Android's signed 32-bit notification id.
  return hash & 0x7fffffff;
}

/** Turns foreground pushes into local notifications; taps and openings are only logged. */
export class PushNotificationService {
  private readonly messaging: Messaging;
  private readonly notifications: LocalNotifications;
  private readonly pictures: PictureStore;
  private readonly fetch: typeof fetch;
  private readonly readToken: () => Promise<string | undefined>;
  private readonly sanitize: (markup: string) => string | Promise<string>;
  private readonly apiBase: string;
  private readonly origin: string | undefined;
  private readonly isAndroid: boolean;

  constructor(deps: PushServiceDeps = {}) {
    this.messaging = deps.messaging ?? messaging();
    this.notifications = deps.notifications ?? localNotifications();
    this.pictures = deps.pictures ?? blobPictureStore();
    // The arrow calls the global `fetch` without a receiver. Storing the function itself and
    // calling it as `this.fetch` would pass the service as `this`, which browsers reject as an
    // illegal invocation.
    this.fetch = deps.fetch ?? ((input, init) => fetch(input, init));
    this.readToken = deps.readToken ?? (() => getSharedValue(StorageKeys.token));
    this.sanitize = deps.sanitize ?? sanitizeNotificationMarkup;
    this.apiBase = deps.apiBase ?? config.apiBase;
    this.origin = deps.origin;
    this.isAndroid = deps.isAndroid ?? Capacitor.getPlatform() === 'android';
  }

  /**
   * The permission status is logged but does not decide anything, so set-up carries on after a
   * refusal. The order matters: plugin first, then the channel, then the listeners that rely on
   * both. A rejection from any step reaches the caller, and a second call would register the
   * listeners again.
   */
  async initialise(): Promise<void> {
    const status = await this.messaging.getNotificationSettings();
    logger.log(LOG, `User granted permission: ${status}`);
    await this.initializeLocalNotifications();
    if (this.isAndroid) await this.notifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
    await this.messaging.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true });
    this.messaging.onMessage((message) => this.onForegroundMessage(message));
    this.messaging.onMessageOpenedApp((message) => {
      logger.log(LOG, `App opened from notification: ${describe(message)}`);
      this.handleNotificationTap(message);
    });
    // The push that launched the app is asked for here, apart from the opened-app listener, and is
    // only logged.
    const initial = await this.messaging.getInitialMessage();
    if (initial) logger.log(LOG, `App launched from notification: ${describe(initial)}`);
  }

  /** A chat push: one with a chat id, or one of the chat types (case ignored). */
  static isChatMessage(message: RemoteMessage): boolean {
    // Either sign is enough: a type of `Chat_Message` matches once lowered, and a type of `order`
    // with a `chat_id` of `7` counts as chat too. A push with neither field is not chat.
    const type = (message.data['type'] ?? '').toLowerCase();
    const chatId = message.data['chat_id'] ?? '';
    return chatId !== '' || CHAT_TYPES.has(type);
  }

  /**
   * Logging comes before the chat check, so a held-back push still leaves its trace.
   */
  private onForegroundMessage(message: RemoteMessage): void {
    logger.log(LOG, `Received foreground message: ${message.notification?.title ?? ''}`);
    this.showMessage(message);
    if (PushNotificationService.isChatMessage(message) && chatScreenOpen) {
      logger.log(LOG, 'Chat screen is open — suppressing chat notification');
      return;
    }
    // Not awaited, because the listener returns nothing. The catch is what keeps a failed display
    // from becoming an unhandled rejection.
    this.displayNotification(message).catch((error: unknown) => {
      logger.log(LOG, `Error displaying notification: ${errorText(error)}`);
    });
  }

  private showMessage(message: RemoteMessage): void {
    logger.log('notification_image', message.data['image'] ?? '');
    logger.log('notification_data', () => `Notification data: ${JSON.stringify(message.data)}`);
  }

  private async displayNotification(message: RemoteMessage): Promise<void> {
    const { notification } = message;
    // A data-only push has nothing to draw, so it ends here after being logged.
    if (!notification) return;
    const title = notification.title ?? '';
    const body = notification.body ?? '';
    logger.log(LOG, `Displaying notification: ${title}`);
    const payload = message.data['type'] ?? 'general';
    // The data field wins over the platform-specific URLs. `??` passes over absent values only, so
    // an empty `image` string also wins and gives a text-only notification.
    const imageUrl = message.data['image'] ?? notification.android?.imageUrl ?? notification.apple?.imageUrl ?? '';
    logger.log(LOG, `Image URL: ${imageUrl}`);
    // The id also names the picture: id 123 saves as `notif_123.jpg`. Pushes with different ids
    // therefore do not replace each other's picture in the store.
    const id = notificationId(message, notification);

    // Starts as a complete plain notification. The picture branch replaces only the style, so a
    // failed download needs no repair.
    let details = this.defaultAndroidDetails(notification.android);
    if (imageUrl) {
      const picture = await this.downloadAndSaveImage(imageUrl, `notif_${id}.jpg`);
      if (picture === undefined) {
        logger.log(LOG, 'Image unavailable — showing text-only notification');
      } else {
        // The HTML flags make the title and summary be read as markup, which is why both pass
        // through the sanitiser here. The plain style sets no such flags.
        details = {
          ...details,
          style: {
            kind: 'bigPicture',
            picture,
            largeIcon: picture,
            contentTitle: await this.sanitize(title),
            summaryText: await this.sanitize(body),
            htmlFormatContentTitle: true,
            htmlFormatSummaryText: true,
          },
        };
      }
    }
    await this.notifications.show({ id, title, body, details, payload });
  }

  /**
   * Uses the id of the channel that `initialise` created; Android 8 and later do not show a
   * notification whose channel does not exist.
   */
  private defaultAndroidDetails(android: RemoteNotification['android']): NotificationDetails {
    return {
      channelId: HIGH_IMPORTANCE_CHANNEL.id,
      channelName: HIGH_IMPORTANCE_CHANNEL.name,
      importance: 'max',
      priority: 'high',
      icon: android?.smallIcon ?? DEFAULT_ICON,
      style: { kind: 'plain' },
    };
  }

  /**
   * Decides whether the user's token may go along with a picture request: only over HTTPS and only
   * to the API's own host. `host` includes a non-default port, so the same name on port 8443 does
   * not match an API on the default port.
   */
  private sendsBearerTo(url: URL): boolean {
    if (url.protocol !== 'https:') return false;
    const apiBase = new URL(this.apiBase, this.origin ?? globalThis.location?.origin);
    return url.host === apiBase.host;
  }

  /**
   * Does not reject: every failure ends in undefined, which the caller takes as the sign to show
   * text only.
   */
  private async downloadAndSaveImage(url: string, fileName: string): Promise<string | undefined> {
    try {
      logger.log(LOG, `Downloading image: ${url}`);
      // Functions rather than ready-made headers, so the token is read only when the first try
      // runs. The tries go in order and stop at the first saved picture; only the first can carry
      // the token.
      const tries: Array<() => Promise<Record<string, string>>> = [
        async () => {
          const headers: Record<string, string> = { Accept: 'image/*,*/*' };
          if (this.sendsBearerTo(new URL(url, this.origin ?? globalThis.location?.href))) {
            headers['Authorization'] = `Bearer ${(await this.readToken()) ?? ''}`;
          }
          return headers;
        },
        async () => ({ Accept: 'image/png,image/jpeg,image/*,*/*', 'User-Agent': ANDROID_USER_AGENT }),
        async () => ({ Accept: '*/*' }),
        async () => ({}),
      ];
      for (const [index, headersFor] of tries.entries()) {
        const number = index + 1;
        logger.log(LOG, `Trying strategy ${number}...`);
        try {
          // The headers are built inside the inner try, so a URL that cannot be parsed or a failed
          // token read ends this try alone and the next one still runs.
          const path = await this.tryDownload(url, fileName, await headersFor(), number);
          if (path !== undefined) {
            logger.log(LOG, `✅ Image saved (strategy ${number}): ${path}`);
            return path;
          }
        } catch (error) {
          logger.log(LOG, `Strategy ${number} failed: ${errorText(error)}`);
        }
      }
      logger.log(LOG, `❌ All download strategies failed for: ${url}`);
      logger.log(LOG, '⚠️  Ask backend to make storage/notifications/* publicly accessible');
      return undefined;
    } catch (error) {
      logger.log(LOG, `Error downloading image: ${errorText(error)}`);
      return undefined;
    }
  }

  /** One GET within the time-out; gives the saved picture, or nothing for a status or body that will not do. */
  private async tryDownload(
    url: string,
    fileName: string,
    headers: Record<string, string>,
    number: number,
  ): Promise<string | undefined> {
    // One controller for each try, since an aborted signal stays aborted and would end later
    // requests at once.
    const controller = new AbortController();
    // The reason given to `abort` is what the pending fetch rejects with, so the log reads `Error:
    // timed out after 10 s` (10,000 / 1000).
    const timer = setTimeout(
      () => controller.abort(new Error(`timed out after ${IMAGE_TRY_TIMEOUT_MS / 1000} s`)),
      IMAGE_TRY_TIMEOUT_MS,
    );
    try {
      const response = await this.fetch(url, { method: 'GET', headers, signal: controller.signal });
      logger.log(LOG, `Strategy ${number} status: ${response.status}`);
      // Only 200 will do. Any other status, 204 and 206 included, gives undefined and moves on to
      // the next try without an exception.
      if (response.status !== 200) return undefined;
      // The timer is still running here, so a body that stalls after the headers is cut off as
      // well.
      const bytes = await response.arrayBuffer();
      if (bytes.byteLength === 0) return undefined;
      return await this.pictures.save(fileName, bytes, response.headers.get('content-type') ?? '');
    } finally {
      // Runs on success, refusal and error alike, so no finished try leaves a timer behind.
      clearTimeout(timer);
    }
  }

  private async initializeLocalNotifications(): Promise<void> {
    await this.notifications.initialize({
      defaultIcon: DEFAULT_ICON,
      onTap: (payload) => {
        logger.log(LOG, `Notification tapped: ${payload ?? ''}`);
        this.handleNotificationPayload(payload);
      },
    });
  }

  private handleNotificationTap(message: RemoteMessage): void {
    logger.log(LOG, `Handling notification type: ${message.data['type'] ?? 'general'}`);
  }

  private handleNotificationPayload(payload: string | undefined): void {
    // An absent or empty payload is passed over without a log line.
    if (payload) logger.log(LOG, `Handling payload: ${payload}`);
  }
}
