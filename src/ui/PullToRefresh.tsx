/*
 * Turns touch events on a scrolling element into a damped pull distance, and starts a refresh when
 * the finger lifts far enough down. Touch start arms the gesture, moves update the distance and
 * the indicator, and the end either drops the pull or calls the refresh.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Spinner } from './Spinner';
import { KavoColors } from './theme';
import './PullToRefresh.css';

/** How far the finger must pull (after damping) before letting go refreshes. */
const TRIGGER_PX = 64;
const MAX_PULL_PX = 96;
/**
 * The indicator moves half as far as the finger: 128 px of travel reach the 64 px trigger, and
 * from 192 px on the pull stays at 96.
 */
const DAMPING = 0.5;

interface PullToRefreshProps {
  scroller: RefObject<HTMLElement | null>;
  /** Resolves when the refresh is over; the indicator stays until then. */
  onRefresh: () => Promise<void>;
}

/** The pull-down gesture at the top of a scrolling page, with its indicator. */
export function PullToRefresh({ scroller, onRefresh }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, refreshing });
  // The listeners are attached once per scroller, so they read the current callback and refresh
  // state from this ref instead of the values of an old render.
  latest.current = { onRefresh, refreshing };

  useEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    let startY: number | undefined;
    let distance = 0;
    let mounted = true;

    const start = (e: TouchEvent) => {
      const touch = e.touches[0];
      // An undefined start means that no pull is armed. Arming takes a single finger, a page
      // already at its top and no refresh in progress.
      startY = e.touches.length === 1 && el.scrollTop <= 0 && !latest.current.refreshing && touch ? touch.clientY : undefined;
      distance = 0;
    };
    const move = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (startY === undefined || !touch) return;
      // The page has begun to scroll, so the pull is given up for the rest of this touch.
      if (el.scrollTop > 0) {
        startY = undefined;
        setPull(0);
        return;
      }
      distance = Math.min(MAX_PULL_PX, Math.max(0, (touch.clientY - startY) * DAMPING));
      setPull(distance);
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      setPull(0);
      // Uses the local distance, because the pull state captured by this effect would be the one
      // from its first render.
      if (distance < TRIGGER_PX) return;
      setRefreshing(true);
      void latest.current.onRefresh().finally(() => {
        // Runs whether the refresh succeeds or fails, but leaves the state alone once the
        // component is gone.
        if (mounted) setRefreshing(false);
      });
    };

    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      mounted = false;
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [scroller]);

  // During a refresh the indicator rests at 48 px, which the transform below turns into 8 px from
  // its own starting position.
  const offset = refreshing ? TRIGGER_PX * 0.75 : pull;
  if (offset === 0) return null;
  return (
    <div
      className={`kavo-pull${refreshing ? ' kavo-pull--busy' : ''}`}
      style={{ transform: `translate(-50%, ${offset - 40}px)`, opacity: refreshing ? 1 : Math.min(1, pull / TRIGGER_PX) }}
    >
      <Spinner size={22} strokeWidth={2.5} color={KavoColors.primary} {...(refreshing ? { label: 'Refreshing' } : {})} />
    </div>
  );
}
