import { createElement, lazy, useState, type ComponentType } from 'react';
import type { HolderFactories, RouteDef } from './navigator';

type HolderTable = (args: unknown) => HolderFactories;

/**
 * A route whose screen and state holders come with the route's own code, fetched when the route
 * is first shown or ahead of it (`preload`). Once fetched, the route shows at once, with no
 * waiting frame.
 */
export function lazyRoute(
  loadScreen: () => Promise<ComponentType>,
  loadHolders?: () => Promise<HolderTable>,
): Pick<RouteDef, 'screen' | 'holders' | 'preload'> {
  let loaded: { screen: ComponentType; holders: HolderTable | undefined } | undefined;
  let loading: Promise<void> | undefined;

  const preload = (): Promise<void> => {
    loading ??= Promise.all([loadScreen(), loadHolders?.()]).then(
      ([screen, holders]) => {
        loaded = { screen, holders };
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  const Fetching = lazy(async () => {
    await preload();
    return { default: loaded!.screen };
  });

  function RouteScreen() {
    // Decided once per page: switching from the fetching wrapper to the screen would remount it.
    const [ready] = useState(() => loaded?.screen);
    return createElement(ready ?? Fetching);
  }

  const route: Pick<RouteDef, 'screen' | 'holders' | 'preload'> = { screen: RouteScreen, preload };
  if (!loadHolders) return route;
  return {
    ...route,
    holders: (args) => {
      if (!loaded?.holders) throw new Error("A route's state holders were asked for before its code loaded");
      return loaded.holders(args);
    },
  };
}
