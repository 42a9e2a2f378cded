import { useSyncExternalStore } from 'react';
import { currentScreenWidth, currentTextScale, type ScreenMetrics } from './textLayout';

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The viewport width and text scale, re-read when the window is resized or rotated. */
export function useScreenMetrics(): ScreenMetrics {
  const width = useSyncExternalStore(subscribe, currentScreenWidth);
  const textScale = useSyncExternalStore(subscribe, currentTextScale);
  return { width, textScale };
}
