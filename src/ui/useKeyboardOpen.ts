import { useSyncExternalStore } from 'react';
import { currentScreenHeight } from './screenSize';

// The on-screen keyboard shrinks the visual viewport; a shrink of more than this is the keyboard.
const KEYBOARD_MIN_PX = 120;

// React asks for the snapshot at every render of a screen that follows the keyboard, and on a
// phone's viewport reading the viewport's size lays the page out. So while anything listens, the
// covered height is read once and again only after the window or the visual viewport is resized;
// the window's height comes from the shared size cache, which forgets it on a window resize.
let covered: number | undefined;
const listeners = new Set<() => void>();

function readCovered(): number {
  const viewport = window.visualViewport;
  return viewport ? currentScreenHeight() - viewport.height : 0;
}

function resized(): void {
  covered = undefined;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    window.visualViewport?.addEventListener('resize', resized);
    window.addEventListener('resize', resized);
  }
  listeners.add(listener);
  // A resize between the render and this subscription is read afresh.
  covered = undefined;
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    window.visualViewport?.removeEventListener('resize', resized);
    window.removeEventListener('resize', resized);
    covered = undefined;
  };
}

/** The height the keyboard may cover; kept only while a listener keeps it up to date. */
function coveredPx(): number {
  if (listeners.size === 0) return readCovered();
  covered ??= readCovered();
  return covered;
}

function keyboardOpen(): boolean {
  return coveredPx() > KEYBOARD_MIN_PX;
}

/** Whether the on-screen keyboard covers part of the page. */
export function useKeyboardOpen(): boolean {
  return useSyncExternalStore(subscribe, keyboardOpen, () => false);
}

function keyboardHeight(): number {
  const px = coveredPx();
  return px > KEYBOARD_MIN_PX ? px : 0;
}

/** The height in pixels that the on-screen keyboard covers; 0 while it is hidden. */
export function useKeyboardHeight(): number {
  return useSyncExternalStore(subscribe, keyboardHeight, () => 0);
}
