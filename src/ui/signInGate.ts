import { appNavigator, type Navigator, type RouteEntry } from '../navigation/navigator';
import { getSharedValue, StorageKeys } from '../platform/storage';
import { askGuestLogin } from './overlays/askGuestLogin';

interface GateOptions {
  forBooking?: boolean;
}

/** Asks the guest whether to sign in: true for "Login", undefined when the dialog was closed. */
type GuestLoginAsk = (forBooking: boolean) => Promise<true | undefined>;

// The route that asked for a sign-in, so the finished sign-in can bring the customer back to it.
let pendingReturnRoute: number | undefined;

export function pendingReturnRouteKey(): number | undefined {
  return pendingReturnRoute;
}

function stillShown(nav: Navigator, caller: RouteEntry | undefined): boolean {
  return caller === undefined || nav.contains(caller.key);
}

/**
 * True only with a stored, non-empty token. A guest is asked to sign in instead, and the answer
 * is false even after a sign-in: the customer repeats the action on the screen they return to.
 */
export async function ensureLoggedIn(
  caller: RouteEntry | undefined,
  opts: GateOptions = {},
  nav: Navigator = appNavigator,
  ask: GuestLoginAsk = askGuestLogin,
): Promise<boolean> {
  const token = await getSharedValue(StorageKeys.token);
  if (token) return true;
  if (stillShown(nav, caller)) await showGuestLoginDialog(caller, opts, nav, ask);
  return false;
}

/** Completes when the dialog is closed and, after "Login", when the sign-in route has been left. */
export async function showGuestLoginDialog(
  caller: RouteEntry | undefined,
  { forBooking = false }: GateOptions = {},
  nav: Navigator = appNavigator,
  ask: GuestLoginAsk = askGuestLogin,
): Promise<void> {
  const answer = await ask(forBooking);
  if (answer !== true || !stillShown(nav, caller)) return;
  const remembered = caller?.key;
  pendingReturnRoute = remembered;
  try {
    await nav.push('/login');
  } finally {
    if (pendingReturnRoute === remembered) pendingReturnRoute = undefined;
  }
}

/** After a sign-in: back to the screen that asked, or a fresh home screen. */
export function completeCustomerSignIn(nav: Navigator = appNavigator): void {
  const key = pendingReturnRoute;
  pendingReturnRoute = undefined;
  const entry = key === undefined ? undefined : nav.entry(key);
  if (entry && entry.name !== '/home') {
    nav.popUntil(entry.key);
    return;
  }
  void nav.replaceAll('/home');
}
