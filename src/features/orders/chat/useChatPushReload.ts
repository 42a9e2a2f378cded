import { useEffect, useRef } from 'react';
import { logger } from '../../../platform/logger';
import { messaging, type RemoteMessage } from '../../../platform/messaging/Messaging';
import { PushNotificationService, setChatScreenOpen } from '../../../platform/push/PushNotificationService';

/**
 * While the chat is shown the push service holds back chat notifications, and every chat push,
 * received in the foreground or opening the app, calls `reload`. Both end when the screen goes.
 */
export function useChatPushReload(reload: () => void): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });

  useEffect(() => {
    let shown = true;
    setChatScreenOpen(true);
    const handle = (prefix: string) => (message: RemoteMessage) => {
      if (!shown) return;
      logger.log('ChatScreen', `${prefix}${JSON.stringify(message.data)}`);
      if (PushNotificationService.isChatMessage(message)) latest.current();
    };
    const client = messaging();
    const offForeground = client.onMessage(handle('Chat screen foreground message: '));
    const offOpened = client.onMessageOpenedApp(handle('Chat screen opened from notification: '));
    return () => {
      shown = false;
      setChatScreenOpen(false);
      offForeground();
      offOpened();
    };
  }, []);
}
