import type { ReactNode } from 'react';
import { overlayStore } from './overlayStore';

interface ShowDialogOptions {
  /** A tap outside or the back button closes the dialog without a value. */
  dismissible: boolean;
  /** The dialog's accessible name when it has no element carrying the given title id. */
  ariaLabel?: string;
}

/**
 * Shows a modal dialog above every other one and completes with the value it is closed with.
 * `render` gets the close function and the id its title element should carry, which names the dialog.
 */
export function showDialog<T>(
  render: (close: (value?: T) => void, titleId: string) => ReactNode,
  opts: ShowDialogOptions,
): Promise<T | undefined> {
  return overlayStore.pushDialog(
    (close, titleId) => render(close as (value?: T) => void, titleId),
    opts.dismissible,
    opts.ariaLabel,
  ) as Promise<T | undefined>;
}

/**
 * The back button's first stop: true when an overlay took the press. The loader swallows it,
 * a dismissible top dialog closes without a value, a non-dismissible one stays open.
 */
export function dismissTopOverlay(): boolean {
  if (overlayStore.loaderShown) return true;
  const top = overlayStore.getState().dialogs.at(-1);
  if (top === undefined) return false;
  if (top.dismissible) top.close();
  return true;
}

export function hasOpenOverlay(): boolean {
  return overlayStore.loaderShown || overlayStore.getState().dialogs.length > 0;
}
