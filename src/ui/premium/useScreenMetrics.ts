import { useSyncExternalStore } from 'react';
import { currentTextScale, onTextScaleChange, type ScreenMetrics } from './textLayout';
import { currentScreenWidth } from '../screenSize';

function subscribeWidth(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The viewport width and text scale: the width re-read when the window is resized or rotated, the scale when the text size changes. */
export function useScreenMetrics(): ScreenMetrics {
  const width = useSyncExternalStore(subscribeWidth, currentScreenWidth);
  const textScale = useSyncExternalStore(onTextScaleChange, currentTextScale);
  return { width, textScale };
}
