import { useCallback, useEffect, useRef, type RefObject } from 'react';

const SCROLL_TO_END_MS = 200;
/** Closer to the end than this, a new message brings the list along. */
const FOLLOW_NEW_MESSAGES_PX = 80;

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** Whether the visible end of the list is within 80 pixels of its content's end. */
export function nearEnd(el: HTMLElement | null): boolean {
  return el !== null && el.scrollHeight - el.clientHeight - el.scrollTop < FOLLOW_NEW_MESSAGES_PX;
}

/** Glides the list to its end over 200 ms after the next frame; nothing while no list is shown. */
export function useScrollToEnd(list: RefObject<HTMLElement | null>): () => void {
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
        const t = Math.min(1, (now - start) / SCROLL_TO_END_MS);
        // The end is read afresh each frame, so content added meanwhile is reached too.
        const to = Math.max(0, el.scrollHeight - el.clientHeight);
        el.scrollTop = from + (to - from) * easeOut(t);
        frame.current = t < 1 ? requestAnimationFrame(step) : undefined;
      };
      frame.current = requestAnimationFrame(step);
    });
  }, [cancel, list]);
}
