import { useEffect } from 'react';
import { useNavigator } from './navigator';

/** How long a busy page may hold the preload back. */
const IDLE_TIMEOUT_MS = 2_000;

/**
 * Fetches the code of the route named `name` once the screen has `settled` (its own loads are in)
 * and the page is next idle, so the tap that opens the route finds its code there without the
 * screen's own work waiting behind it. A failed fetch is left for the route itself to retry and
 * report when it is opened.
 */
export function usePreloadWhenIdle(name: string, settled: boolean): void {
  const nav = useNavigator();
  useEffect(() => {
    if (!settled) return undefined;
    const preload = () => void nav.preload(name).catch(() => undefined);
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(preload, { timeout: IDLE_TIMEOUT_MS });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(preload, IDLE_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [nav, name, settled]);
}
