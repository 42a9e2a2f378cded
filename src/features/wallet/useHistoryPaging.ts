import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { WalletCubit } from '../../state/wallet/WalletCubit';

/** How close to the end of the scroller the next history page is asked for. */
const PAGE_AHEAD_PX = 200;

/**
 * Asks the holder for the next history page whenever the scroller comes within `PAGE_AHEAD_PX` of
 * its end. A page that leaves the scroller too short to scroll asks at once, or the rest of the
 * history could never be reached. After a failed page nothing is asked for until "Try again" (or a
 * refresh), so a failing backend is not called again on every scroll step.
 *
 * The scroller is looked at in a task of its own, queued by a scroll, a resize or a page drawn, and
 * never inside the frame that fired it: there the look would lay the page out in the middle of
 * the frame, and the next page's spinner would be drawn and laid out once more in the same frame.
 * Queued after the frame, it finds the page laid out already.
 */
export function useHistoryPaging(wallet: WalletCubit, scroller: RefObject<HTMLElement | null>): void {
  const queued = useRef<ReturnType<typeof setTimeout>>();
  const check = useCallback(() => {
    queued.current = undefined;
    const el = scroller.current;
    if (el === null || wallet.transactionsError !== undefined) return;
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - PAGE_AHEAD_PX) void wallet.loadMore();
  }, [wallet, scroller]);
  const queueCheck = useCallback(() => {
    queued.current ??= setTimeout(check, 0);
  }, [check]);

  // The scroller comes and goes with the page's spinner, so the watch follows the element.
  const watched = useRef<{ el: HTMLElement; stop: () => void }>();
  useEffect(() => {
    const el = scroller.current;
    if (watched.current?.el === el) return;
    watched.current?.stop();
    watched.current = undefined;
    if (el === null) return;
    el.addEventListener('scroll', queueCheck, { passive: true });
    // Rows out of view are laid out at an estimated height at first, so the true length of a
    // page is known only once it has been drawn.
    const content = el.firstElementChild;
    const resized = typeof ResizeObserver === 'undefined' || content === null ? undefined : new ResizeObserver(queueCheck);
    if (content !== null) resized?.observe(content);
    watched.current = {
      el,
      stop: () => {
        el.removeEventListener('scroll', queueCheck);
        resized?.disconnect();
      },
    };
  });
  useEffect(
    () => () => {
      watched.current?.stop();
      if (queued.current !== undefined) clearTimeout(queued.current);
      queued.current = undefined;
    },
    [],
  );

  // Once a new page has been drawn: the frame after its render lays it out, and the look queued
  // from that frame runs after it.
  const held = wallet.transactions;
  useEffect(() => {
    const frame = requestAnimationFrame(queueCheck);
    return () => cancelAnimationFrame(frame);
  }, [queueCheck, held]);
}
