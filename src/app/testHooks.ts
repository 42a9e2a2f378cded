import type { Navigator } from './navigator';

export interface KavoTestHooks {
  push(name: string, args?: Record<string, unknown>): void;
  replaceAll(name: string, args?: Record<string, unknown>): void;
  routes(): string[];
  history(): { op: string; name: string; found: boolean }[];
}

/** Installed by the test build only: lets end-to-end tests open routes that no link reaches. */
export function installTestHooks(nav: Navigator): void {
  const hooks: KavoTestHooks = {
    push: (name, args) => void nav.push(name, args),
    replaceAll: (name, args) => void nav.replaceAll(name, args),
    routes: () => nav.stack.map((entry) => entry.name),
    history: () => nav.history.map((record) => ({ ...record })),
  };
  (window as { __kavoTest?: KavoTestHooks }).__kavoTest = hooks;
}
