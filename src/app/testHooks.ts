import type { Navigator } from './navigator';
import { ensureLocationPermission, hasLocationPermission } from '../platform/locationPermission';
import { locationPermissionUi } from '../ui/overlays/showLocationErrorDialog';
import { getApiHandler, type ApiHandler } from '../api/ApiHandler';
import { setSharedValue } from '../platform/storage';
import { ensureLoggedIn } from './signInGate';

export interface KavoTestHooks {
  push(name: string, args?: Record<string, unknown>): void;
  replaceAll(name: string, args?: Record<string, unknown>): void;
  routes(): string[];
  history(): { op: string; name: string; found: boolean }[];
  /** The arguments of the last route opened, found or not. */
  lastArgs(): unknown;
  /** Runs the location checks the way a screen on top of the stack would. */
  hasLocationPermission(): Promise<boolean>;
  ensureLocationPermission(): Promise<boolean>;
  /** The app's REST client, for journeys that reach the backend before their screens exist. */
  api(): ApiHandler;
  setStored(key: string, text: string): void;
  /** Runs the sign-in gate as an action of the screen on top of the stack would. */
  ensureLoggedIn(forBooking?: boolean): Promise<boolean>;
}

/** Installed by the test build only: lets end-to-end tests open routes that no link reaches. */
export function installTestHooks(nav: Navigator): void {
  const hooks: KavoTestHooks = {
    push: (name, args) => void nav.push(name, args),
    replaceAll: (name, args) => void nav.replaceAll(name, args),
    routes: () => nav.stack.map((entry) => entry.name),
    history: () => nav.history.map(({ op, name, found }) => ({ op, name, found })),
    lastArgs: () => [...nav.history].reverse().find((record) => record.op !== 'pop')?.args,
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
