import type { ComponentType, ReactNode } from 'react';
import { overlayStore } from './overlayStore';
import type { SheetDragProps } from './SheetDragToClose';
import './showSheet.css';

interface ShowSheetOptions {
  /** The sheet's height as a share of the screen's (0.88 for 88 %); its content's height when absent. */
  heightFraction?: number;
  /** The sheet's accessible name when it has no element carrying the given title id. */
  ariaLabel?: string;
  /**
   * Lets the sheet be dragged down to close without a value: pass `SheetDragToClose`. It is
   * passed in rather than imported here, so the gesture code loads with the screens that use it.
   */
  dragToClose?: ComponentType<SheetDragProps>;
}

/**
 * Shows a modal bottom sheet on the dialog stack and completes with the value it is closed with.
 * The back button and a tap on the scrim close it without a value, as they do a dismissible dialog.
 */
export function showSheet<T>(
  render: (close: (value?: T) => void, titleId: string) => ReactNode,
  opts: ShowSheetOptions = {},
): Promise<T | undefined> {
  const Drag = opts.dragToClose;
  return overlayStore.pushDialog(
    (close, titleId) => {
      const sheet = (
        <div className="kavo-sheet">
          <div className="kavo-sheet__handle" aria-hidden="true" />
          <div className="kavo-sheet__body">{render(close as (value?: T) => void, titleId)}</div>
        </div>
      );
      return Drag ? <Drag dismiss={() => close()}>{sheet}</Drag> : sheet;
    },
    true,
    opts.ariaLabel,
    { heightFraction: opts.heightFraction },
  ) as Promise<T | undefined>;
}
