import { config } from '../../config';
import { logger } from '../logger';
import type {
  BackgroundMessageHandler,
  MessageHandler,
  Messaging,
  RemoteMessage,
  RemoteNotification,
} from './Messaging';

/** The part of `EventSource` the channel uses. */
export interface PushStream {
  onmessage: ((event: MessageEvent<string>) => void) | null;
  onerror: ((event: Event) => void) | null;
  readonly readyState: number;
  close(): void;
}

interface WebMessagingDeps {
  apiBase?: string;
  fetch?: typeof fetch;
  openStream?: (url: string) => PushStream;
  /** True while the page is not visible: pushes then go to the background handler. */
  isHidden?: () => boolean;
  /** The channel opens once this settles; start-up passes the showing of the first screen. */
  openAfter?: Promise<unknown>;
}

const CLOSED = 2;

function endpoint(apiBase: string, path: string): string {
  return (apiBase.endsWith('/') ? apiBase : `${apiBase}/`) + path;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Reads one event of the sandbox's push stream; anything that is not a push gives undefined. */
function parsePushEvent(raw: string): RemoteMessage | undefined {
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!json || typeof json !== 'object') return undefined;
  const event = json as { messageId?: unknown; notification?: unknown; data?: unknown };
  const data: Record<string, string> = {};
  if (event.data && typeof event.data === 'object') {
    for (const [key, value] of Object.entries(event.data as Record<string, unknown>)) {
      if (value !== null && value !== undefined) data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  const message: RemoteMessage = { data };
  const messageId = text(event.messageId);
  if (messageId !== undefined) message.messageId = messageId;
  if (event.notification && typeof event.notification === 'object') {
    const part = event.notification as { title?: unknown; body?: unknown; imageUrl?: unknown };
    const notification: RemoteNotification = {};
    const title = text(part.title);
    const body = text(part.body);
    const imageUrl = text(part.imageUrl);
    if (title !== undefined) notification.title = title;
    if (body !== undefined) notification.body = body;
    // The sandbox plays the backend's Android payload.
    if (imageUrl !== undefined) notification.android = { imageUrl };
    message.notification = notification;
  }
  return message;
}

/**
 * Cloud messaging in the browser: the sandbox backend hands out a device token and streams the
 * pushes sent to it as server-sent events. The stream opens with the first subscriber.
 */
export function webMessaging(deps: WebMessagingDeps = {}): Messaging {
  const apiBase = deps.apiBase ?? config.apiBase;
  const doFetch = deps.fetch ?? ((input, init) => fetch(input, init));
  const openStream = deps.openStream ?? ((url) => new EventSource(url) as unknown as PushStream);
  const isHidden = deps.isHidden ?? (() => typeof document !== 'undefined' && document.visibilityState === 'hidden');

  const foreground = new Set<MessageHandler>();
  let background: BackgroundMessageHandler | undefined;
  let token: Promise<string | undefined> | undefined;
  let stream: Promise<void> | undefined;

  async function register(): Promise<string | undefined> {
    const response = await doFetch(endpoint(apiBase, 'sandbox/push/register'), {
      method: 'POST',
      headers: { Accept: 'application/json' },
    });
    const body = (await response.json()) as { success?: unknown; data?: { token?: unknown } | null };
    const value = body.success === true ? body.data?.token : undefined;
    if (typeof value !== 'string' || !value) {
      logger.log('push channel', `register failed: status ${response.status}`);
      return undefined;
    }
    return value;
  }

  function getToken(): Promise<string | undefined> {
    // A failed registration is not kept, so the next caller tries again.
    token ??= register()
      .catch((error: unknown) => {
        logger.log('push channel', `register failed: ${String(error)}`);
        return undefined;
      })
      .then((value) => {
        if (value === undefined) token = undefined;
        return value;
      });
    return token;
  }

  function deliver(message: RemoteMessage): void {
    if (background && isHidden()) {
      background(message).catch((error: unknown) => logger.log('push channel', `background handler failed: ${String(error)}`));
      return;
    }
    for (const handler of [...foreground]) {
      try {
        handler(message);
      } catch (error) {
        logger.log('push channel', `handler failed: ${String(error)}`);
      }
    }
  }

  function ensureStream(): void {
    stream ??= Promise.resolve(deps.openAfter).then(getToken).then((value) => {
      if (!value) {
        stream = undefined;
        return;
      }
      const source = openStream(endpoint(apiBase, `sandbox/push/stream?token=${encodeURIComponent(value)}`));
      source.onmessage = (event) => {
        const message = parsePushEvent(event.data);
        if (message) deliver(message);
      };
      source.onerror = () => {
        if (source.readyState === CLOSED) logger.log('push channel', 'stream closed');
      };
    });
  }

  return {
    async initializeApp() {},
    async getNotificationSettings() {
      return 'authorized';
    },
    async requestPermission() {
      return 'authorized';
    },
    getToken,
    async setForegroundNotificationPresentationOptions() {},
    onMessage(handler) {
      foreground.add(handler);
      ensureStream();
      return () => {
        foreground.delete(handler);
      };
    },
    onMessageOpenedApp() {
      // A browser page is never opened by a push.
      return () => {};
    },
    async getInitialMessage() {
      return undefined;
    },
    onBackgroundMessage(handler) {
      background = handler;
      ensureStream();
    },
  };
}
