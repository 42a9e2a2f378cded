import type { PermissionState } from '@capacitor/core';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type {
  AuthorizationStatus,
  MessageHandler,
  Messaging,
  RemoteMessage,
  Unsubscribe,
} from './Messaging';

function authorization(state: PermissionState): AuthorizationStatus {
  switch (state) {
    case 'granted':
      return 'authorized';
    case 'denied':
      return 'denied';
    default:
      return 'notDetermined';
  }
}

function textMap(value: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      data[key] = typeof item === 'string' ? item : JSON.stringify(item);
    }
  }
  return data;
}

/** The plugin hands over a flat record; a title or body means the push had a notification part. */
function remoteMessageFromPlugin(push: PushNotificationSchema): RemoteMessage {
  const message: RemoteMessage = { messageId: push.id, data: textMap(push.data) };
  if (push.title !== undefined || push.body !== undefined) {
    message.notification = {
      ...(push.title !== undefined ? { title: push.title } : {}),
      ...(push.body !== undefined ? { body: push.body } : {}),
    };
  }
  return message;
}

function listen(register: () => Promise<{ remove: () => Promise<void> }>): Unsubscribe {
  const handle = register();
  return () => {
    void handle.then((h) => h.remove());
  };
}

/**
 * Cloud messaging on the phone. The platform reads its options from the app's own configuration
 * file, foreground presentation is a setting of the Capacitor configuration, and no JavaScript runs
 * while the app is not running, so the background handler is kept but never called here.
 */
export function nativeMessaging(): Messaging {
  let token: Promise<string | undefined> | undefined;

  const fetchToken = () =>
    new Promise<string | undefined>((resolve, reject) => {
      let settled = false;
      const done = PushNotifications.addListener('registration', (t) => {
        settled = true;
        void done.then((h) => h.remove());
        void failed.then((h) => h.remove());
        resolve(t.value);
      });
      const failed = PushNotifications.addListener('registrationError', (e) => {
        settled = true;
        void done.then((h) => h.remove());
        void failed.then((h) => h.remove());
        reject(new Error(e.error));
      });
      PushNotifications.register().catch((error: unknown) => {
        if (!settled) reject(error instanceof Error ? error : new Error(String(error)));
      });
    });

  return {
    async initializeApp() {},
    async getNotificationSettings() {
      return authorization((await PushNotifications.checkPermissions()).receive);
    },
    async requestPermission() {
      return authorization((await PushNotifications.requestPermissions()).receive);
    },
    getToken() {
      token ??= fetchToken().catch((error: unknown) => {
        token = undefined;
        throw error;
      });
      return token;
    },
    async setForegroundNotificationPresentationOptions() {},
    onMessage(handler: MessageHandler) {
      return listen(() =>
        PushNotifications.addListener('pushNotificationReceived', (push) => handler(remoteMessageFromPlugin(push))),
      );
    },
    onMessageOpenedApp(handler: MessageHandler) {
      // The plugin keeps the tap that launched the app until the first listener takes it.
      return listen(() =>
        PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
          handler(remoteMessageFromPlugin(action.notification)),
        ),
      );
    },
    async getInitialMessage() {
      return undefined;
    },
    onBackgroundMessage() {},
  };
}
