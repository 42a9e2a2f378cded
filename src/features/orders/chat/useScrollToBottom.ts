import { useCallback, useEffect, useRef, type RefObject } from 'react';

export const SCROLL_TO_BOTTOM_MS = 200;

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * Scrolls the list to its end after the next frame, gliding for 200 ms. Nothing happens while no
 * list is shown; a pending glide is cancelled when the screen goes.
 */
export function useScrollToBottom(list: RefObject<HTMLElement | null>): () => void {
  const frame = useRef<number | undefined>(undefined);

  const cancel = useCallback(() => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  }, []);

  useEffect(() => cancel, [cancel]);

  return useCallback(() => {
    cancel();
    frame.current = requestAnimationFrame(() => {
      const el = list.current;
      if (!el) {
        frame.current = undefined;
        return;
      }
      const from = el.scrollTop;
      let start: number | undefined;
      const step = (now: number) => {
        start ??= now;
        const t = Math.min(1, (now - start) / SCROLL_TO_BOTTOM_MS);
        // The end is read afresh each frame, so content added meanwhile is reached too.
        const to = Math.max(0, el.scrollHeight - el.clientHeight);
        el.scrollTop = from + (to - from) * easeOut(t);
        frame.current = t < 1 ? requestAnimationFrame(step) : undefined;
      };
      frame.current = requestAnimationFrame(step);
    });
  }, [cancel, list]);
}
