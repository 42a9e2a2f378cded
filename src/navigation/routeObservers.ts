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

/** True once the route's page holds its screen rather than the wait placeholder. */
function screenDrawn(name: string): boolean {
  for (const page of document.querySelectorAll('.kavo-page')) {
    if (page.getAttribute('data-route') !== name) continue;
    const content = page.firstElementChild;
    return content !== null && !content.classList.contains('kavo-page-wait');
  }
  return false;
}

/**
 * Marks the moment the first screen after the splash has painted its content (read by the
 * benchmarks) and then calls `onShown`.
 */
export function markFirstScreen(nav: Navigator, onShown?: () => void): void {
  const stop = nav.subscribe(() => {
    const top = nav.top;
    if (!top || top.name === '/') return;
    stop();
    const shown = () =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          performance.mark(FIRST_SCREEN_MARK);
          onShown?.();
        }, 0),
      );
    if (screenDrawn(top.name)) return void shown();
    const watch = new MutationObserver(() => {
      if (!screenDrawn(top.name)) return;
      watch.disconnect();
      shown();
    });
    watch.observe(document.body, { childList: true, subtree: true });
  });
}
