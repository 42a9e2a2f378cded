/*
 * Keeps the sheet's height as a share of the area it lies over and changes it by dragging or by
 * command. Pressing the grip records the start, moves set the size directly, and the release
 * settles on the nearest snap size. The parent expands and scrolls the sheet through the handle.
 * Settling and expanding both go through `animateTo`, so the animating class is off while a finger
 * is meant to lead.
 */
import { useCallback, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';

const SHEET_MIN = 0.38;
const SHEET_MAX = 0.98;
const SNAP_SIZES = [SHEET_MIN, 0.52, SHEET_MAX];
const SHEET_ANIMATION_MS = 180;

export interface JourneySheetHandle {
  /** Opens the sheet to its full size. */
  expand(): void;
  scrollToTop(): void;
  /** Brings `element` into view at a fifth of the visible height from the top. */
  scrollIntoView(element: HTMLElement): void;
}

interface JourneySheetProps {
  /** Height of the area the sheet lies over, in pixels. */
  readonly areaHeight: number;
  readonly initialSize: number;
  readonly handleRef: Ref<JourneySheetHandle>;
  readonly children: ReactNode;
}

/**
 * Where `matchMedia` does not exist, motion counts as allowed.
 */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * With snaps at 0.38, 0.52 and 0.98, a size of 0.44 goes to 0.38, 0.46 to 0.52 and 0.76 to 0.98.
 */
function nearestSnap(size: number): number {
  let best = SNAP_SIZES[0] ?? SHEET_MIN;
  for (const snap of SNAP_SIZES) if (Math.abs(snap - size) < Math.abs(best - size)) best = snap;
  return best;
}

/** The draggable sheet over the lower part of the map; its content scrolls inside it. */
export function JourneySheet({ areaHeight, initialSize, handleRef, children }: JourneySheetProps) {
  const [size, setSize] = useState(initialSize);
  const [animating, setAnimating] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  // The drag in progress, or undefined between drags; a ref, since changing it needs no render.
  const drag = useRef<{ pointerId: number; startY: number; startSize: number } | undefined>(undefined);

  const animateTo = useCallback((next: number) => {
    if (prefersReducedMotion()) {
      setAnimating(false);
      setSize(next);
      return;
    }
    setAnimating(true);
    setSize(next);
    window.setTimeout(() => setAnimating(false), SHEET_ANIMATION_MS);
  }, []);

  useImperativeHandle(
    handleRef,
    () => ({
      expand: () => animateTo(SHEET_MAX),
      scrollToTop: () => scroller.current?.scrollTo({ top: 0 }),
      scrollIntoView: (element) => {
        const box = scroller.current;
        if (!box) return;
        // Turns a viewport position into a scroll offset. With the box at 300, the element at 500
        // and 150 already scrolled, the offset is 350; a box 400 high then scrolls to 350 - 80 =
        // 270.
        const offset = element.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
        const top = Math.max(0, offset - box.clientHeight * 0.2);
        box.scrollTo({ top, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
      },
    }),
    [animateTo],
  );

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    // An unmeasured area has height 0, and the move handler divides by it.
    if (areaHeight <= 0) return;
    drag.current = { pointerId: event.pointerId, startY: event.clientY, startSize: size };
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const gesture = drag.current;
    // Ignores moves without a drag and those of a second finger.
    if (!gesture || gesture.pointerId !== event.pointerId) return;
    // Moving up lowers `clientY` and so enlarges the sheet: from 0.52, 80 pixels up in an 800
    // pixel area gives 0.62.
    const next = gesture.startSize + (gesture.startY - event.clientY) / areaHeight;
    setSize(Math.min(SHEET_MAX, Math.max(SHEET_MIN, next)));
  };
  // Also handles a cancelled pointer, so an interrupted drag settles on a snap size too.
  const onPointerUp = (event: React.PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    drag.current = undefined;
    animateTo(nearestSnap(size));
  };

  return (
    <section
      className={`journey-sheet${animating ? ' journey-sheet--animating' : ''}`}
      style={{ height: `${Math.round(size * 1000) / 10}%` }}
      aria-label="Journey details"
    >
      <div
        className="journey-sheet__grip"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <button
          type="button"
          className="journey-sheet__handle"
          title="Expand location details"
          aria-label="Expand location details"
          onClick={() => animateTo(SHEET_MAX)}
        />
      </div>
      <div
        className="journey-sheet__content"
        ref={scroller}
        onTouchMove={() => {
          // Dragging the content closes the keyboard.
          const active = document.activeElement;
          if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
        }}
      >
        {children}
      </div>
    </section>
  );
}
