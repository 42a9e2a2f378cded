import { logger } from '../logger';
import { messaging, type Messaging, type RemoteMessage } from '../messaging/Messaging';

/**
 * Receives pushes while the app is in the background or not running. It runs apart from the
 * foreground service and shares nothing with it: it starts the platform again and only logs.
 */
export async function backgroundMessageHandler(message: RemoteMessage, client: Messaging = messaging()): Promise<void> {
  await client.initializeApp();
  logger.log('push background', `Handling a background message: ${message.messageId ?? ''}`);
  logger.log('push background', () => `Background message data: ${JSON.stringify(message.data)}`);
}
