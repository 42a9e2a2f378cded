/*
 * Puts the app's local notification interface on top of the Capacitor plugin. Showing a
 * notification turns it into the plugin's schema, with the payload tucked into `extra`. When the
 * user taps it, the plugin hands `extra` back to the listener registered by `initialize`, which
 * passes the payload on to the `onTap` of that setup.
 */
import { LocalNotifications as Plugin, type LocalNotificationSchema } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotifications } from './LocalNotifications';

const IMPORTANCE_MAX = 5;

/** The plugin form of one notification. */
function pluginNotification(notification: LocalNotification): LocalNotificationSchema {
  const { details } = notification;
  const schema: LocalNotificationSchema = {
    id: notification.id,
    title: notification.title,
    body: notification.body,
    channelId: details.channelId,
    smallIcon: details.icon,
    autoCancel: true,
    extra: { payload: notification.payload ?? null },
  };
  // The plugin draws pictures from files only (as attachments, which Apple platforms show); the
  // Android side has no big-picture style, so there the text is shown in full instead.
  if (details.style.kind === 'bigPicture') {
    schema.largeBody = notification.body;
    // Only a `file:` picture is attached; with another scheme the notification keeps its text and
    // goes out without a picture.
    if (details.style.picture.startsWith('file:')) {
      schema.attachments = [{ id: `picture_${notification.id}`, url: details.style.picture }];
    }
  }
  return schema;
}

export function nativeLocalNotifications(): LocalNotifications {
  return {
    async initialize(setup) {
      await Plugin.addListener('localNotificationActionPerformed', (action) => {
        // `extra` comes back untyped. The null stored for a notification without a payload fails
        // the string check, so `onTap` receives undefined.
        const extra = action.notification.extra as { payload?: unknown } | undefined;
        setup.onTap(typeof extra?.payload === 'string' ? extra.payload : undefined);
      });
    },
    async createChannel(channel) {
      const { channels } = await Plugin.listChannels();
      // An id that already exists is left untouched, so a new name or description under the same
      // id has no effect here.
      if (channels.some((c) => c.id === channel.id)) return;
      await Plugin.createChannel({
        id: channel.id,
        name: channel.name,
        ...(channel.description !== undefined ? { description: channel.description } : {}),
        importance: IMPORTANCE_MAX,
        lights: channel.enableLights,
        vibration: channel.enableVibration,
      });
    },
    async show(notification) {
      await Plugin.schedule({ notifications: [pluginNotification(notification)] });
    },
  };
}
