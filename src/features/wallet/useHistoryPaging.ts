import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { WalletCubit } from '../../state/wallet/WalletCubit';

/** How close to the end of the scroller the next history page is asked for. */
const PAGE_AHEAD_PX = 200;

/**
 * Asks the holder for the next history page whenever the scroller comes within `PAGE_AHEAD_PX` of
 * its end. A page that leaves the scroller too short to scroll asks at once, or the rest of the
 * history could never be reached. After a failed page nothing is asked for until "Try again" (or a
 * refresh), so a failing backend is not called again on every scroll step.
 */
export function useHistoryPaging(wallet: WalletCubit, scroller: RefObject<HTMLElement | null>): void {
  const check = useCallback(() => {
    const el = scroller.current;
    if (el === null || wallet.transactionsError !== undefined) return;
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - PAGE_AHEAD_PX) void wallet.loadMore();
  }, [wallet, scroller]);

  // The scroller comes and goes with the page's spinner, so the watch follows the element.
  const watched = useRef<{ el: HTMLElement; stop: () => void }>();
  useEffect(() => {
    const el = scroller.current;
    if (watched.current?.el === el) return;
    watched.current?.stop();
    watched.current = undefined;
    if (el === null) return;
    el.addEventListener('scroll', check, { passive: true });
    // Rows out of view are laid out at an estimated height at first, so the true length of a
    // page is known only once it has been drawn.
    const content = el.firstElementChild;
    const resized = typeof ResizeObserver === 'undefined' || content === null ? undefined : new ResizeObserver(() => check());
    if (content !== null) resized?.observe(content);
    watched.current = {
      el,
      stop: () => {
        el.removeEventListener('scroll', check);
        resized?.disconnect();
      },
    };
  });
  useEffect(() => () => watched.current?.stop(), []);

  // Once a new page has been drawn, not in the task that drew it, so that the rows' layout does
  // not lengthen the task of the page's render.
  const held = wallet.transactions;
  useEffect(() => {
    const frame = requestAnimationFrame(check);
    return () => cancelAnimationFrame(frame);
  }, [check, held]);
}
