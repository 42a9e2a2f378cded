/*
 * Stands in for the messaging platform in tests. Code under test registers its handlers here, and
 * the test then plays pushes into them and reads back which calls were made. Answers come from the
 * public fields, which a test sets before the call that reads them.
 */
import type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  MessageHandler,
  Messaging,
  MessagingOptions,
  RemoteMessage,
} from './Messaging';

/** A messaging client for tests: `receive` and `openFrom` play the platform's events. */
export class FakeMessaging implements Messaging {
  /**
   * Method names in call order. `getToken` leaves no entry.
   */
  readonly calls: string[] = [];
  /**
   * One entry per start; undefined marks a start without options.
   */
  readonly initializedWith: Array<MessagingOptions | undefined> = [];
  /**
   * Answers both the silent read and the request, so a request does not change the permission by
   * itself.
   */
  status: AuthorizationStatus = 'authorized';
  initial: RemoteMessage | undefined;
  background: BackgroundMessageHandler | undefined;
  private readonly foreground: MessageHandler[] = [];
  private readonly opened: MessageHandler[] = [];

  async initializeApp(options?: MessagingOptions): Promise<void> {
    this.calls.push('initializeApp');
    this.initializedWith.push(options);
  }
  async getNotificationSettings(): Promise<AuthorizationStatus> {
    this.calls.push('getNotificationSettings');
    return this.status;
  }
  async requestPermission(): Promise<AuthorizationStatus> {
    this.calls.push('requestPermission');
    return this.status;
  }
  async getToken(): Promise<string | undefined> {
    return 'fake-device-token';
  }
  async setForegroundNotificationPresentationOptions(): Promise<void> {
    this.calls.push('setForegroundNotificationPresentationOptions');
  }
  onMessage(handler: MessageHandler) {
    this.calls.push('onMessage');
    this.foreground.push(handler);
    // Unsubscribing does nothing: the handler stays registered and keeps receiving.
    return () => {};
  }
  onMessageOpenedApp(handler: MessageHandler) {
    this.calls.push('onMessageOpenedApp');
    this.opened.push(handler);
    return () => {};
  }
  async getInitialMessage(): Promise<RemoteMessage | undefined> {
    this.calls.push('getInitialMessage');
    return this.initial;
  }
  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.calls.push('onBackgroundMessage');
    // Only the latest handler is kept, and a test calls it through this field.
    this.background = handler;
  }

  receive(message: RemoteMessage): void {
    // Handlers run in order of registration, and asynchronous work they start is not awaited.
    for (const handler of this.foreground) handler(message);
  }
  openFrom(message: RemoteMessage): void {
    for (const handler of this.opened) handler(message);
  }
}
