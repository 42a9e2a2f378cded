import type { Navigator } from '../navigation/navigator';
import { ensureLocationPermission, hasLocationPermission } from '../platform/locationPermission';
import { locationPermissionUi } from '../ui/overlays/showLocationErrorDialog';
import { getApiHandler, type ApiHandler } from '../api/ApiHandler';
import { setSharedValue } from '../platform/storage';
import { ensureLoggedIn } from '../ui/signInGate';

export interface KavoTestHooks {
  push(name: string, args?: Record<string, unknown>): void;
  /** The value the last route opened through `push` was popped with (undefined until then). */
  lastPoppedWith(): unknown;
  replaceAll(name: string, args?: Record<string, unknown>): void;
  routes(): string[];
  history(): { op: string; name: string; found: boolean }[];
  /** The arguments of the last route opened, found or not. */
  lastArgs(): unknown;
  /** Opens `name` with the last opened route's argument map (its values by reference) plus `extra`. */
  reopenWithLastArgs(name: string, extra?: Record<string, unknown>): void;
  /** Whether the last two routes opened got the very same object under `key`. */
  sameArgAsBefore(key: string): boolean;
  /** Runs the location checks the way a screen on top of the stack would. */
  hasLocationPermission(): Promise<boolean>;
  ensureLocationPermission(): Promise<boolean>;
  /** The app's REST client, for journeys that reach the backend before their screens exist. */
  api(): ApiHandler;
  setStored(key: string, text: string): void;
  /** Runs the sign-in gate as an action of the screen on top of the stack would. */
  ensureLoggedIn(forBooking?: boolean): Promise<boolean>;
}

/** Argument maps of the routes opened, newest first. */
function openedArgs(nav: Navigator): unknown[] {
  return [...nav.history]
    .reverse()
    .filter((record) => record.op !== 'pop')
    .map((record) => record.args);
}

/** Installed by the test build only: lets end-to-end tests open routes that no link reaches. */
export function installTestHooks(nav: Navigator): void {
  let popped: unknown;
  const hooks: KavoTestHooks = {
    push: (name, args) => {
      popped = undefined;
      void nav.push(name, args).then((value) => (popped = value));
    },
    lastPoppedWith: () => popped,
    replaceAll: (name, args) => void nav.replaceAll(name, args),
    routes: () => nav.stack.map((entry) => entry.name),
    history: () => nav.history.map(({ op, name, found }) => ({ op, name, found })),
    lastArgs: () => openedArgs(nav)[0],
    reopenWithLastArgs: (name, extra) => {
      const last = openedArgs(nav)[0];
      const base = typeof last === 'object' && last !== null ? (last as Record<string, unknown>) : {};
      void nav.push(name, { ...base, ...extra });
    },
    sameArgAsBefore: (key) => {
      const [last, before] = openedArgs(nav).map((args) =>
        typeof args === 'object' && args !== null ? (args as Record<string, unknown>)[key] : undefined,
      );
      return typeof last === 'object' && last !== null && last === before;
    },
    api: () => getApiHandler(),
    setStored: (key, text) => void setSharedValue(key, text),
    ensureLoggedIn: (forBooking = false) => ensureLoggedIn(nav.top, { forBooking }, nav),
    hasLocationPermission: () => hasLocationPermission(),
    ensureLocationPermission: () => {
      const top = nav.top;
      return ensureLocationPermission(locationPermissionUi(() => top !== undefined && nav.contains(top.key)));
    },
  };
  (window as { __kavoTest?: KavoTestHooks }).__kavoTest = hooks;
}
