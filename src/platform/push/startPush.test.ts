/*
 * Checks the start-up of pushes against a fake messaging client that records its calls in order.
 * The tests cover the order of steps, a failing platform and the route of a background push. Log
 * lines are captured through a sink that is set before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { logger } from '../logger';
import { FakeMessaging } from '../messaging/fakeMessaging';
import { PushNotificationService } from './PushNotificationService';
import { startPush } from './startPush';

let lines: Array<[string, string]>;
beforeEach(() => {
  lines = [];
  logger.setSink((name, message) => lines.push([name, message]));
});
afterEach(() => logger.setSink(undefined));

/**
 * Adds its own entry to the fake's call list before running the real `initialise`, so the
 * service's start can be placed among the messaging calls.
 */
class OrderedService extends PushNotificationService {
  constructor(private readonly messagingFake: FakeMessaging) {
    super({ messaging: messagingFake, notifications: { initialize: async () => {}, createChannel: async () => {}, show: async () => {} }, isAndroid: false });
  }
  override async initialise(): Promise<void> {
    this.messagingFake.calls.push('service.initialise');
    await super.initialise();
  }
}

describe('startPush', () => {
  it('starts messaging with the build options, registers the background handler, then waits for the service', async () => {
    const messaging = new FakeMessaging();
    let resolveInit: (() => void) | undefined;
    const initialize = messaging.initializeApp.bind(messaging);
    // Holds initialisation open until the test calls `resolveInit`, and the fake records the call
    // only then.
    messaging.initializeApp = (options) =>
      new Promise<void>((resolve) => {
        resolveInit = () => void initialize(options).then(resolve);
      });
    const started = startPush({ messaging, createService: () => new OrderedService(messaging) });
    await Promise.resolve();
    // Still empty while initialisation is pending, which shows that neither the handler nor the
    // service runs ahead of it.
    expect(messaging.calls).toEqual([]);
    resolveInit?.();
    const service = await started;
    expect(service).toBeInstanceOf(PushNotificationService);
    expect(messaging.initializedWith).toEqual([config.messaging]);
    // Only the first four calls are compared, because `initialise` goes on to make more.
    expect(messaging.calls.slice(0, 4)).toEqual(['initializeApp', 'onBackgroundMessage', 'service.initialise', 'getNotificationSettings']);
    expect(messaging.calls).toContain('onMessage');
  });

  it('logs a failure and lets the app start without pushes', async () => {
    const messaging = new FakeMessaging();
    messaging.initializeApp = async () => {
      throw new Error('messaging platform unavailable');
    };
    // No service factory is needed, as the failure comes before a service is created.
    await expect(startPush({ messaging })).resolves.toBeUndefined();
    expect(lines).toContainEqual(['push start', 'Push notifications unavailable: messaging platform unavailable']);
  });

  it('hands background pushes to the background handler, which starts messaging again without options and only logs', async () => {
    const messaging = new FakeMessaging();
    await startPush({ messaging, createService: () => new OrderedService(messaging) });
    // Drops the start-up lines so that the comparison below sees only what the background handler
    // logs.
    lines.length = 0;
    await messaging.background?.({ messageId: 'bg-9', notification: { title: 'Delivered', body: 'Left at the door' }, data: { type: 'order_delivered', order_id: '77' } });
    // The first entry is from `startPush`, the second from the handler's call without arguments.
    expect(messaging.initializedWith).toEqual([config.messaging, undefined]);
    expect(lines).toEqual([
      ['push background', 'Handling a background message: bg-9'],
      ['push background', 'Background message data: {"type":"order_delivered","order_id":"77"}'],
    ]);
  });
});
