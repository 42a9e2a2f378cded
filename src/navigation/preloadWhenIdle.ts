import { whenIdle } from '../lib/whenIdle';
import type { Navigator } from './navigator';

/** How long a busy page may hold the preload back. */
const IDLE_TIMEOUT_MS = 2_000;

/**
 * Fetches the code of the route named `name` when the page is next idle, so the tap that opens the
 * route finds its code there without the screen's own work waiting behind it. Callers start it once
 * their own loads are in. A failed fetch is left for the route itself to retry and report when it
 * is opened. Returns a function that cancels it, if it has not started yet.
 */
export function preloadWhenIdle(nav: Navigator, name: string): () => void {
  return whenIdle(() => void nav.preload(name).catch(() => undefined), IDLE_TIMEOUT_MS);
}
