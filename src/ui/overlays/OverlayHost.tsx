import { Component, useEffect, useMemo, useRef, useSyncExternalStore, type MouseEvent, type ReactNode } from 'react';
import { afterNextPaint } from '../afterNextPaint';
import { Icon } from '../Icon';
import { checkmark, warning } from '../icons';
import { Spinner } from '../Spinner';
import { KavoColors } from '../theme';
import { overlayStore, TOAST_FADE_MS, type DialogEntry, type ToastView } from './overlayStore';
import { loaderError } from './showLoader';
import './overlays.css';

function Toast({ toast }: { toast: ToastView }) {
  return (
    <div
      className={`kavo-toast${toast.fading ? ' kavo-toast--fading' : ''}`}
      style={{
        background: toast.failed ? KavoColors.materialRed : KavoColors.materialGreen,
        animationDuration: `${TOAST_FADE_MS}ms`,
        transitionDuration: `${TOAST_FADE_MS}ms`,
      }}
    >
      <span className="kavo-toast__icon" role="img" aria-label={toast.failed ? 'Warning' : 'Done'}>
        <Icon icon={toast.failed ? warning : checkmark} aria-hidden="true" />
      </span>
      <span className="kavo-toast__text">{toast.text}</span>
    </div>
  );
}

function DialogLayer({ entry, isTop }: { entry: DialogEntry; isTop: boolean }) {
  const frame = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const opener = document.activeElement;
    // Focus moves once the dialog's first frame is painted: focusing lays the page out, and inside
    // the tap that opened the dialog it would hold that frame back. A field of the dialog that took
    // the focus first keeps it.
    const cancel = afterNextPaint(() => {
      const el = frame.current;
      if (el && !el.contains(document.activeElement)) el.focus();
    });
    return () => {
      cancel();
      // The focus goes back to the control that opened the dialog after the frame that shows the
      // dialog gone, unless something else took it meanwhile.
      afterNextPaint(() => {
        const lost = document.activeElement === null || document.activeElement === document.body;
        if (lost && opener instanceof HTMLElement && opener.isConnected) opener.focus();
      });
    };
  }, []);

  // The second tap of a double tap on the control that opened the dialog lands on the scrim;
  // it must not take the dialog away again.
  const tapOutside = (e: MouseEvent) => {
    if (e.target === e.currentTarget && entry.dismissible && e.detail < 2) entry.close();
  };

  // A dialog keeps its own state: the host drawing again (a toast, the loader, a dialog opened over
  // this one) leaves its content as it is.
  const content = useMemo(() => entry.render(entry.close, entry.titleId), [entry]);
  const { sheet } = entry;
  return (
    <div
      className={sheet ? 'kavo-dialog-layer kavo-dialog-layer--sheet' : 'kavo-dialog-layer'}
      onClick={tapOutside}
      aria-hidden={isTop ? undefined : true}
    >
      <div
        ref={frame}
        className={sheet ? 'kavo-sheet-frame' : 'kavo-dialog-frame'}
        style={sheet?.heightFraction !== undefined ? { height: `${sheet.heightFraction * 100}%` } : undefined}
        role="dialog"
        aria-modal="true"
        {...(entry.ariaLabel !== undefined ? { 'aria-label': entry.ariaLabel } : { 'aria-labelledby': entry.titleId })}
        tabIndex={-1}
      >
        {content}
      </div>
    </div>
  );
}

class LoaderBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    loaderError(error);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

function Loader() {
  return (
    <div className="kavo-loader-veil">
      <div className="kavo-loader-box">
        <Spinner size={36} strokeWidth={4} color={KavoColors.primary} label="Loading" />
      </div>
    </div>
  );
}

/** Draws the app's dialogs, loader and toasts; mounted once above the navigation stack. */
export function OverlayHost() {
  const { toast, loaderId, dialogs } = useSyncExternalStore(overlayStore.subscribe, overlayStore.getState);
  return (
    <>
      {dialogs.map((entry, i) => (
        <DialogLayer key={entry.id} entry={entry} isTop={i === dialogs.length - 1} />
      ))}
      {loaderId !== undefined && (
        <LoaderBoundary key={loaderId}>
          <Loader />
        </LoaderBoundary>
      )}
      <div className="kavo-toast-region" role="status" aria-live="polite">
        {toast && <Toast key={toast.id} toast={toast} />}
      </div>
    </>
  );
}
