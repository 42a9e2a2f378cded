import { useCallback, useEffect, useRef } from 'react';
import { logger } from '../../platform/logger';
import { messaging, type Messaging } from '../../platform/messaging/Messaging';

const ATTEMPTS = 3;
const LOG_NAME = 'pushTokenPrefetch';

interface PushTokenPrefetchOptions {
  readonly messaging: Pick<Messaging, 'getNotificationSettings' | 'getToken'>;
  readonly sleep: (ms: number) => Promise<void>;
  /** True once the screen that started the prefetch is gone: no further request is made. */
  readonly isCancelled: () => boolean;
  /** Receives progress lines; the token itself never reaches it. */
  readonly log: (message: string) => void;
  /** Set while a run is under way, so that a second start returns at once. */
  readonly running?: { current: boolean };
}

/**
 * Asks for the device's push token when notifications are authorised or provisional: up to three
 * tries, waiting 2, 4 and 6 seconds after each empty answer. Resolves to the token, or undefined.
 * Never rejects.
 */
export async function prefetchPushToken(options: PushTokenPrefetchOptions): Promise<string | undefined> {
  const running = options.running ?? { current: false };
  if (running.current) return undefined;
  running.current = true;
  try {
    const status = await options.messaging.getNotificationSettings();
    if (status !== 'authorized' && status !== 'provisional') return undefined;
    for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
      if (options.isCancelled()) return undefined;
      const token = await options.messaging.getToken();
      if (token !== undefined && token !== '') {
        options.log(`device token found on attempt ${attempt}`);
        return token;
      }
      options.log(`attempt ${attempt} gave no device token, retrying`);
      await options.sleep(attempt * 2000);
    }
    options.log(`still no device token after ${ATTEMPTS} attempts`);
    return undefined;
  } catch (error) {
    options.log(`device token fetch failed: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  } finally {
    running.current = false;
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Starts the push-token prefetch when the screen mounts; returns a getter of the token found so far
 * (undefined until then, and for good when notifications are not allowed).
 */
export function usePushTokenPrefetch(): () => string | undefined {
  const token = useRef<string | undefined>(undefined);
  const running = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    // A remount that finds a run still under way (React's development double mount) lets it go on.
    void prefetchPushToken({
      messaging: {
        getNotificationSettings: () => messaging().getNotificationSettings(),
        getToken: () => messaging().getToken(),
      },
      sleep,
      isCancelled: () => !mounted.current,
      log: (message) => logger.log(LOG_NAME, message),
      running,
    }).then((found) => {
      if (found !== undefined) token.current = found;
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback(() => token.current, []);
}
