import type { SupportCubit } from './SupportCubit';

export const SUPPORT_POLL_MS = 2000;

/**
 * Reloads the thread silently every 2 seconds until the returned stop is called. A tick that finds
 * a load still running does nothing, since the holder skips it.
 */
export function startSupportPolling(cubit: Pick<SupportCubit, 'loadMessages'>, intervalMs = SUPPORT_POLL_MS): () => void {
  const timer = setInterval(() => void cubit.loadMessages({ silent: true }), intervalMs);
  return () => clearInterval(timer);
}
