import { config } from '../../config';
import { logger } from '../logger';
import { messaging, type Messaging, type MessagingOptions } from '../messaging/Messaging';
import { backgroundMessageHandler } from './backgroundMessageHandler';
import { PushNotificationService } from './PushNotificationService';

interface StartPushDeps {
  messaging?: Messaging;
  options?: MessagingOptions;
  createService?: () => PushNotificationService;
}

/**
 * Brings cloud messaging and the push service up at start-up, in order. A failure is logged and
 * the app starts without pushes.
 */
export async function startPush(deps: StartPushDeps = {}): Promise<PushNotificationService | undefined> {
  try {
    const client = deps.messaging ?? messaging();
    await client.initializeApp(deps.options ?? config.messaging);
    client.onBackgroundMessage((message) => backgroundMessageHandler(message, client));
    const service = deps.createService?.() ?? new PushNotificationService({ messaging: client });
    await service.initialise();
    return service;
  } catch (error) {
    logger.log('push start', `Push notifications unavailable: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}
