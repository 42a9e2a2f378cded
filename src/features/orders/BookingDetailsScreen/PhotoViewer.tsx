/*
 * Covers the screen with one photo that can be zoomed by pinch or wheel, panned while zoomed and
 * dismissed by a tap. Scale and offset live in React state and go through one clamping function,
 * while the pressed pointers, the pinch's starting point and the moved flag live in refs the
 * handlers share without a render. A press fills the refs, moves turn them into a new view, and
 * the click after a release reads the flag to tell a tap from a drag.
 */
import { Icon } from '../../../ui/Icon';
import { close as closeIcon, image } from '../../../ui/icons';
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { showDialog } from '../../../ui/overlays/showDialog';
import { currentScreenHeight, currentScreenWidth } from '../../../ui/screenSize';
import './ServiceSections.css';

const MAX_ZOOM = 4;
/** A press that moves further than this is a pan or a pinch, not a tap that closes the viewer. */
const TAP_SLOP_PX = 8;

interface View {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const UNZOOMED: View = { scale: 1, x: 0, y: 0 };

/** Keeps the zoom within 1 to 4 and the picture's edges from leaving the screen's middle. */
function bounded(scale: number, x: number, y: number): View {
  const s = Math.min(MAX_ZOOM, Math.max(1, scale));
  // Returning to scale 1 drops the offset, so a picture zoomed out again is no longer shifted.
  if (s === 1) return UNZOOMED;
  // Half of the extra size lies on each side: at scale 2 on a screen 400 wide, x stays within -200
  // to 200.
  const maxX = ((s - 1) * currentScreenWidth()) / 2;
  const maxY = ((s - 1) * currentScreenHeight()) / 2;
  return { scale: s, x: Math.min(maxX, Math.max(-maxX, x)), y: Math.min(maxY, Math.max(-maxY, y)) };
}

interface Press {
  startX: number;
  startY: number;
  x: number;
  y: number;
}

function distance(presses: Map<number, Press>): number {
  const [a, b] = [...presses.values()];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

function PhotoViewer({ url, close }: { url: string; close: () => void }) {
  const [failed, setFailed] = useState(false);
  const [view, setView] = useState<View>(UNZOOMED);
  const presses = useRef(new Map<number, Press>());
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);
  const moved = useRef(false);

  const onPointerDown = (e: PointerEvent) => {
    if (presses.current.size === 0) moved.current = false;
    presses.current.set(e.pointerId, { startX: e.clientX, startY: e.clientY, x: e.clientX, y: e.clientY });
    // The second pointer fixes the pinch's baseline; later moves scale from this and not from the
    // previous move.
    if (presses.current.size === 2) pinch.current = { distance: distance(presses.current), scale: view.scale };
  };

  const onPointerMove = (e: PointerEvent) => {
    const press = presses.current.get(e.pointerId);
    if (!press) return;
    // Read before the press is overwritten below, so a pan adds the step since the last move and
    // not since the start.
    const dx = e.clientX - press.x;
    const dy = e.clientY - press.y;
    press.x = e.clientX;
    press.y = e.clientY;
    if (Math.hypot(press.x - press.startX, press.y - press.startY) > TAP_SLOP_PX) moved.current = true;
    const start = pinch.current;
    if (start && presses.current.size >= 2) {
      moved.current = true;
      const now = distance(presses.current);
      // From scale 1.5 with the pointers 100 apart, spreading them to 200 gives 3. The check
      // avoids dividing by zero when both start on one spot.
      if (start.distance > 0) setView((v) => bounded((start.scale * now) / start.distance, v.x, v.y));
    } else if (presses.current.size === 1) {
      setView((v) => (v.scale > 1 ? bounded(v.scale, v.x + dx, v.y + dy) : v));
    }
  };

  const onPointerEnd = (e: PointerEvent) => {
    presses.current.delete(e.pointerId);
    if (presses.current.size < 2) pinch.current = undefined;
  };

  const onWheel = (e: WheelEvent) => {
    // The exponential makes opposite turns cancel: a delta of -300 multiplies the scale by about
    // 2.72 and one of 300 by about 0.37.
    const factor = Math.exp(-e.deltaY / 300);
    setView((v) => bounded(v.scale * factor, v.x, v.y));
  };

  return (
    <div
      className="kavo-photo-viewer"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      onClick={() => {
        // Swallows the click that ends a drag. The close button has no handler of its own and
        // relies on its click bubbling up to here.
        if (moved.current) moved.current = false;
        else close();
      }}
    >
      {failed ? (
        <span role="img" aria-label="Picture not available">
          <Icon icon={image} aria-hidden="true" style={{ fontSize: 48, color: '#ffffff' }} />
        </span>
      ) : (
        <img
          className="kavo-photo-viewer__picture"
          src={url}
          alt="Photo"
          draggable={false}
          onError={() => setFailed(true)}
          style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        />
      )}
      <button type="button" className="kavo-photo-viewer__close" aria-label="Close">
        <Icon icon={closeIcon} aria-hidden="true" style={{ fontSize: 28 }} />
      </button>
    </div>
  );
}

/** Shows the picture at `url` over the whole screen; any tap closes it. */
export function openPhotoViewer(url: string): void {
  void showDialog<void>((close) => <PhotoViewer url={url} close={() => close()} />, { dismissible: true, ariaLabel: 'Photo' });
}
