import type { Navigator } from './navigator';

interface BackDeps {
  /** Closes the top dialog or sheet when back may dismiss it; true when an overlay took the back. */
  dismissTopOverlay(): boolean;
  exitApp(): void;
}

/**
 * What the Android back button and the browser's back do: an open dialog first, then the top
 * route through its exit guard; on the only route the app is left (on the web nothing happens).
 */
export async function handleSystemBack(nav: Navigator, deps: BackDeps): Promise<void> {
  if (deps.dismissTopOverlay()) return;
  if (nav.stack.length < 2) {
    deps.exitApp();
    return;
  }
  await nav.maybePop();
}
