import { useEffect, useSyncExternalStore } from 'react';
import type { Closeable } from '../state/Cubit';
import { useNavigator, useRouteEntry, type ExitGuard } from './navigator';

/** The named state holder of the current route's scope, created on first use. */
export function useScopedHolder<T extends Closeable>(name: string): T {
  const entry = useRouteEntry();
  if (!entry) throw new Error('useScopedHolder outside a route');
  return entry.scope.get<T>(name);
}

/** Lets the screen decide whether the system back may leave it. */
export function useExitGuard(guard: ExitGuard | undefined): void {
  const entry = useRouteEntry();
  useEffect(() => {
    if (!entry) return undefined;
    entry.exitGuard = guard;
    return () => {
      if (entry.exitGuard === guard) entry.exitGuard = undefined;
    };
  }, [entry, guard]);
}

/** Whether the current route is the top one (true outside any route); follows the stack. */
export function useRouteOnTop(): boolean {
  const nav = useNavigator();
  const entry = useRouteEntry();
  return useSyncExternalStore(nav.subscribe, () => entry === undefined || nav.top?.key === entry.key);
}
