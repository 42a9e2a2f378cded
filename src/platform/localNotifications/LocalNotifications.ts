import { Capacitor } from '@capacitor/core';
import { nativeLocalNotifications } from './nativeLocalNotifications';
import { webLocalNotifications } from './webLocalNotifications';

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: 'max';
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  audioUsage: 'notification';
}

type NotificationStyle =
  | { kind: 'plain' }
  | {
      kind: 'bigPicture';
      /** Where the saved picture is: a file path on the phone, a blob URL in the browser. */
      picture: string;
      largeIcon: string;
      contentTitle: string;
      summaryText: string;
      /** The two texts above carry (sanitised) HTML markup. */
      htmlFormatContentTitle: boolean;
      htmlFormatSummaryText: boolean;
    };

export interface NotificationDetails {
  channelId: string;
  channelName: string;
  importance: 'max';
  priority: 'high';
  /** The small icon's resource, e.g. "@mipmap/ic_launcher". */
  icon: string;
  style: NotificationStyle;
}

export interface LocalNotification {
  /** A 32-bit number; a notification with the same id replaces the earlier one. */
  id: number;
  title: string;
  body: string;
  details: NotificationDetails;
  payload?: string;
}

export interface LocalNotificationsSetup {
  defaultIcon: string;
  onTap: (payload: string | undefined) => void;
}

/** The device's notification tray, or the page's stand-in for it. */
export interface LocalNotifications {
  initialize(setup: LocalNotificationsSetup): Promise<void>;
  /** Creates the channel unless one with its id exists already. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

let instance: LocalNotifications | undefined;

/** The one local-notification service of the process. */
export function localNotifications(): LocalNotifications {
  instance ??= Capacitor.isNativePlatform() ? nativeLocalNotifications() : webLocalNotifications();
  return instance;
}

/** Tests install a fake; `undefined` goes back to the platform's service. */
export function installLocalNotifications(next: LocalNotifications | undefined): void {
  instance = next;
}
