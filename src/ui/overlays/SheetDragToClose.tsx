import { useEffect, useRef, type ReactNode } from 'react';
import { useDrag } from '@use-gesture/react';
import './sheetDrag.css';

/** A drag down past this share of the sheet's height closes it; a shorter one springs back. */
const CLOSE_DRAG_SHARE = 0.3;
/** Nor need a tall sheet be dragged further than this to close. */
const CLOSE_DRAG_MAX_PX = 160;
const SETTLE_MS = 200;

export interface SheetDragProps {
  /** Closes the sheet without a value, as a tap outside it does. */
  readonly dismiss: () => void;
  readonly children: ReactNode;
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** True when the drag starts inside content that is scrolled down: then the drag is the content's. */
function startsInScrolledContent(target: EventTarget | null, area: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== area; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

function place(frame: HTMLElement, offsetPx: number | undefined, settle: 'in' | 'out' | 'none'): void {
  frame.style.transition = settle === 'none' ? 'none' : `transform ${SETTLE_MS}ms ${settle === 'in' ? 'ease-out' : 'ease-in'}`;
  frame.style.transform = offsetPx === undefined ? 'translateY(100%)' : offsetPx === 0 ? '' : `translateY(${offsetPx}px)`;
}

/**
 * Lets a bottom sheet be dragged down to close: from its handle or header, or from its content
 * while that is scrolled to the top. A drag past the threshold or a downward flick closes it; a
 * shorter drag springs back; content scrolled down keeps the drag as a scroll.
 */
export function SheetDragToClose({ dismiss, children }: SheetDragProps) {
  const area = useRef<HTMLDivElement>(null);
  const closing = useRef(false);

  // A finger on content would start the content's own scroll, which takes the pointer from the
  // drag. The first move decides: down on content that is at its top drags the sheet, so the
  // scroll is held back; anything else scrolls as usual.
  useEffect(() => {
    const box = area.current;
    if (!box) return undefined;
    let start: { x: number; y: number; scrolled: boolean } | undefined;
    let dragsSheet: boolean | undefined;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      start = touch && { x: touch.clientX, y: touch.clientY, scrolled: startsInScrolledContent(event.target, box) };
      dragsSheet = undefined;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start || !touch) return;
      if (dragsSheet === undefined) {
        const dx = touch.clientX - start.x;
        const dy = touch.clientY - start.y;
        if (dx === 0 && dy === 0) return;
        dragsSheet = dy > 0 && dy >= Math.abs(dx) && !start.scrolled;
      }
      if (dragsSheet && event.cancelable) event.preventDefault();
    };
    box.addEventListener('touchstart', onStart, { passive: true });
    box.addEventListener('touchmove', onMove, { passive: false });
    return () => {
      box.removeEventListener('touchstart', onStart);
      box.removeEventListener('touchmove', onMove);
    };
  }, []);

  const bind = useDrag(
    ({ first, last, tap, canceled, movement: [, dy], swipe: [, swipeY], event, cancel }) => {
      const box = area.current;
      const frame = box?.closest<HTMLElement>('.kavo-sheet-frame');
      if (!box || !frame || closing.current || tap) return;
      if (first && startsInScrolledContent(event.target, box)) {
        cancel();
        return;
      }
      const offset = Math.max(0, dy);
      if (!last) {
        place(frame, offset, 'none');
        return;
      }
      const far = offset > Math.min(frame.offsetHeight * CLOSE_DRAG_SHARE, CLOSE_DRAG_MAX_PX);
      if (canceled || !(far || swipeY === 1)) {
        place(frame, 0, 'in');
        return;
      }
      closing.current = true;
      if (reducedMotion()) {
        dismiss();
        return;
      }
      place(frame, undefined, 'out');
      window.setTimeout(dismiss, SETTLE_MS);
    },
    { axis: 'y', filterTaps: true, pointer: { keys: false } },
  );

  return (
    <div ref={area} className="kavo-sheet-drag" {...bind()}>
      {children}
    </div>
  );
}
