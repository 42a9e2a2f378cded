import type { Navigator } from './navigator';

/** Reports every change of the top page route by its name; routes without settings have none. */
export function observeScreenViews(nav: Navigator, report: (name: string) => void): () => void {
  let lastKey: number | undefined;
  return nav.subscribe(() => {
    const top = nav.top;
    if (!top || top.key === lastKey) return;
    lastKey = top.key;
    if (top.settingsName !== undefined) report(top.settingsName);
  });
}

const FIRST_SCREEN_MARK = 'kavo:first-screen';

/**
 * Marks the moment the first screen after the splash has painted (read by the benchmarks) and then
 * calls `onShown`.
 */
export function markFirstScreen(nav: Navigator, onShown?: () => void): void {
  const stop = nav.subscribe(() => {
    const top = nav.top;
    if (!top || top.name === '/') return;
    stop();
    requestAnimationFrame(() =>
      setTimeout(() => {
        performance.mark(FIRST_SCREEN_MARK);
        onShown?.();
      }, 0),
    );
  });
}
