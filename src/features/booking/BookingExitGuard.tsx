import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator, useRouteEntry } from '../../navigation/navigator';
import { useExitGuard } from '../../navigation/routeHooks';
import { showDialog } from '../../ui/overlays/showDialog';
import './BookingExitGuard.css';

interface BookingExitGuardProps {
  enabled: boolean;
  children?: ReactNode;
}

function askToLeave(): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (close, titleId) => (
      <div className="kavo-dialog booking-exit-dialog">
        <h2 id={titleId} className="booking-exit-dialog__title">
          Leave this booking?
        </h2>
        <p className="booking-exit-dialog__text">Your current booking details will be discarded.</p>
        <div className="booking-exit-dialog__actions">
          <button type="button" className="kavo-text-button" onClick={() => close(true)}>
            Discard booking
          </button>
          <button type="button" className="booking-exit-dialog__keep" onClick={() => close(false)}>
            Keep editing
          </button>
        </div>
      </div>
    ),
    { dismissible: true },
  );
}

/**
 * Asks before the customer leaves a booking page. It guards the leaves that ask the route first
 * (the system back, and back buttons that go through `maybePop`); a direct pop is not asked about.
 */
export function BookingExitGuard({ enabled, children }: BookingExitGuardProps) {
  const nav = useNavigator();
  const entry = useRouteEntry();
  // Once the customer has chosen to discard, the route leaves; this is never undone.
  const [leaving, setLeaving] = useState(false);
  const dialogOpen = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const refuse = useCallback(
    (result?: unknown) => {
      if (dialogOpen.current) return false;
      dialogOpen.current = true;
      void askToLeave().then((discard) => {
        dialogOpen.current = false;
        if (discard !== true || !shown.current) return;
        setLeaving(true);
        requestAnimationFrame(() => {
          if (shown.current && entry !== undefined && nav.top?.key === entry.key) nav.pop(result);
        });
      });
      return false;
    },
    [nav, entry],
  );

  useExitGuard(enabled && !leaving ? refuse : undefined);
  return <>{children}</>;
}
