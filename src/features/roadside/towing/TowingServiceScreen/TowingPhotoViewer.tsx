/*
 * Shows a photo in a dialog that zooms by pinch or wheel and closes on a click. The pointer
 * handlers keep the live position of each pressed pointer in refs, and only the zoom factor is
 * state, so tracking a finger does not redraw by itself. The click that follows a press reads the
 * `moved` flag the pointer handlers left behind to tell a tap from a drag.
 */
import { Icon } from '../../../../ui/Icon';
import { close as closeIcon } from '../../../../ui/icons';
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { showDialog } from '../../../../ui/overlays/showDialog';
import { TowingPhotoImage } from './PhotoArea';

const MAX_ZOOM = 4;
/** A press that moves further than this is a pinch, not a tap that closes the viewer. */
const TAP_SLOP_PX = 8;

/**
 * Holds the factor between 1 and 4: 0.5 becomes 1 and 6 becomes 4.
 */
const clampZoom = (scale: number) => Math.min(MAX_ZOOM, Math.max(1, scale));

function Viewer({ link, close }: { link: string; close: () => void }) {
  const [scale, setScale] = useState(1);
  const presses = useRef(new Map<number, { x: number; y: number; startX: number; startY: number }>());
  const pinch = useRef<{ distance: number; scale: number } | undefined>(undefined);
  const moved = useRef(false);

  const spread = () => {
    const [a, b] = [...presses.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onPointerDown = (e: PointerEvent) => {
    // Only the first finger down clears the flag; a second one joining must not erase movement
    // already seen in the same gesture.
    if (presses.current.size === 0) moved.current = false;
    presses.current.set(e.pointerId, { x: e.clientX, y: e.clientY, startX: e.clientX, startY: e.clientY });
    // The baseline is the distance and zoom at the moment the second finger lands. Later moves
    // scale from it rather than from the previous move, so small errors do not add up.
    if (presses.current.size === 2) pinch.current = { distance: spread(), scale };
  };

  const onPointerMove = (e: PointerEvent) => {
    const press = presses.current.get(e.pointerId);
    if (!press) return;
    press.x = e.clientX;
    press.y = e.clientY;
    if (Math.hypot(press.x - press.startX, press.y - press.startY) > TAP_SLOP_PX) moved.current = true;
    const start = pinch.current;
    // Fingers that start 100 px apart at scale 1.5 and spread to 200 px give 1.5 × 200 / 100 = 3.
    // A zero starting distance is skipped, as it would divide by zero.
    if (start && start.distance > 0 && presses.current.size >= 2) setScale(clampZoom((start.scale * spread()) / start.distance));
  };

  const onPointerEnd = (e: PointerEvent) => {
    presses.current.delete(e.pointerId);
    // The zoom reached stays; a finger put down again takes a new baseline from it.
    if (presses.current.size < 2) pinch.current = undefined;
  };

  // The exponential makes equal turns multiply the zoom equally: a deltaY of -300 multiplies it by
  // about 2.72, and +300 divides it by the same, within the limits.
  const onWheel = (e: WheelEvent) => setScale((s) => clampZoom(s * Math.exp(-e.deltaY / 300)));

  return (
    <div
      className="kavo-towing-viewer"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      onClick={() => {
        // The click comes after the pointer is released, when `presses` no longer holds it, so the
        // flag is all that is left of the gesture. A drag uses up its one click here. The close
        // button has no handler of its own: its click bubbles up to this one.
        if (moved.current) moved.current = false;
        else close();
      }}
    >
      <div className="kavo-towing-viewer__zoom" style={{ transform: `scale(${scale})` }}>
        <TowingPhotoImage link={link} className="kavo-towing-viewer__picture" />
      </div>
      <button type="button" className="kavo-towing-viewer__close" aria-label="Close">
        <Icon icon={closeIcon} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The photo over a dark backdrop, zoomable up to four times; a tap anywhere closes it. */
export function viewTowingPhoto(link: string): void {
  void showDialog<void>((close) => <Viewer link={link} close={() => close()} />, { dismissible: true, ariaLabel: 'Vehicle photo' });
}
