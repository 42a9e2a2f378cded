import { Capacitor } from '@capacitor/core';
import { nativeMessaging } from './nativeMessaging';
import { afterFirstScreen } from '../startupGate';
import { webMessaging } from './webMessaging';

/** The built-in options of the build that the messaging platform starts with. */
export interface MessagingOptions {
  apiKey: string;
  appId: string;
  senderId: string;
  projectId: string;
}

/** The notification part of a push: what the device would draw for it. */
export interface RemoteNotification {
  title?: string;
  body?: string;
  android?: { imageUrl?: string; smallIcon?: string };
  apple?: { imageUrl?: string };
}

export interface RemoteMessage {
  messageId?: string;
  /** Absent for a data-only push. */
  notification?: RemoteNotification;
  data: Record<string, string>;
}

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type MessageHandler = (message: RemoteMessage) => void;
export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;
export type Unsubscribe = () => void;

/** Cloud messaging as the app uses it. */
export interface Messaging {
  /** Starts the platform; without options when it is started again from the background handler. */
  initializeApp(options?: MessagingOptions): Promise<void>;
  /** The current notification permission, read without asking the user. */
  getNotificationSettings(): Promise<AuthorizationStatus>;
  requestPermission(): Promise<AuthorizationStatus>;
  /** The device token; never logged. */
  getToken(): Promise<string | undefined>;
  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void>;
  /** Pushes that arrive while the app is in the foreground. */
  onMessage(handler: MessageHandler): Unsubscribe;
  /** The app was brought to the front by a tap on a push. */
  onMessageOpenedApp(handler: MessageHandler): Unsubscribe;
  /** The push whose tap launched the app from a terminated state, if any. */
  getInitialMessage(): Promise<RemoteMessage | undefined>;
  /** Pushes that arrive while the app is in the background or not running. */
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
}

let instance: Messaging | undefined;

/**
 * The one cloud-messaging client of the process. In a browser its push channel (a device-token
 * request and a stream) opens once the first screen shows, so it does not hold that screen back.
 */
export function messaging(): Messaging {
  instance ??= Capacitor.isNativePlatform() ? nativeMessaging() : webMessaging({ openAfter: afterFirstScreen });
  return instance;
}

/** Tests install a fake; `undefined` goes back to the platform's client. */
export function installMessaging(next: Messaging | undefined): void {
  instance = next;
}
