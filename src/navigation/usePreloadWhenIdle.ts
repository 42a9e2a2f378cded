import { useEffect } from 'react';
import { useNavigator } from './navigator';

/** How long a busy page may hold the preload back. */
const IDLE_TIMEOUT_MS = 2_000;

/**
 * Fetches the code of the route named `name` once the page is next idle after the screen shows,
 * so the tap that opens it finds its code there. A failed fetch is left for the route itself to
 * retry and report when it is opened.
 */
export function usePreloadWhenIdle(name: string): void {
  const nav = useNavigator();
  useEffect(() => {
    const preload = () => void nav.preload(name).catch(() => undefined);
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(preload, { timeout: IDLE_TIMEOUT_MS });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(preload, IDLE_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [nav, name]);
}
