/*
 * Loads the notification settings on mount and shows a switch for each known preference the answer
 * held. One map, keyed by preference key, drives the page: `readPrefs` fills it, `visiblePrefs`
 * picks the rows from its keys, and each `ToggleRow` gets its position from it. A tap changes the
 * map first and then goes to the cubit. Both requests run behind the loader, and their results are
 * dropped once the route has left the navigator.
 */
import { informationCircleOutline } from '../../../ui/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import type { ProfileCubit } from '../../../state/profile/ProfileCubit';
import { CustomerState } from '../../../ui/CustomerState';
import { KavoTheme } from '../../../ui/KavoTheme';
import { msg } from '../../../ui/overlays/msg';
import { hideLoader, showLoader } from '../../../ui/overlays/showLoader';
import { KavoPageHeader } from '../../../ui/premium/KavoPageHeader';
import { useScreenMetrics } from '../../../ui/premium/useScreenMetrics';
import { readPrefs, visiblePrefs, type NotificationPref } from './SettingsScreen/notificationPrefs';
import { ToggleRow } from './SettingsScreen/ToggleRow';
import './SettingsScreen.css';

/** "/settings"; the route's scope holds a `ProfileCubit`. */
export function SettingsRoute() {
  return <SettingsScreen />;
}

/**
 * A failed load also counts as loaded, so `failed` means something only once `loaded` is true;
 * `body` tests them in that order.
 */
interface LoadView {
  readonly loaded: boolean;
  readonly failed: boolean;
}

export function SettingsScreen() {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const cubit = useScopedHolder<ProfileCubit>('ProfileCubit');
  const { width } = useScreenMetrics();
  // A missing key differs from false: false shows a switch that is off, a missing key shows no
  // row.
  const [values, setValues] = useState<Record<string, boolean>>({});
  const [load, setLoad] = useState<LoadView>({ loaded: false, failed: false });
  // Read and set in the same event as the tap, so a second tap before the next render is refused too.
  const busy = useRef(false);

  // Without a route entry the screen counts as gone, and answers are then ignored.
  const stillShown = useCallback(() => entry !== undefined && nav.contains(entry.key), [nav, entry]);

  const loadSettings = useCallback(async () => {
    showLoader();
    const data = await cubit.getNotificationSettings();
    // Must come before the check below: the loader would otherwise stay up when the customer
    // leaves during the request.
    hideLoader();
    if (!stillShown()) return;
    // Only undefined is a failure. An answer with no known key loads normally and leads to the "No
    // notification settings available" text.
    setValues(data === undefined ? {} : readPrefs(data));
    setLoad({ loaded: true, failed: data === undefined });
  }, [cubit, stillShown]);

  useEffect(() => {
    void loadSettings();
  }, [loadSettings]);

  /** Moves the switch at once, saves it, and moves it back when the change is not confirmed. */
  const toggle = async (pref: NotificationPref, next: boolean) => {
    // One flag covers all rows, so a tap on another switch during a save is dropped, not queued.
    if (busy.current) return;
    busy.current = true;
    setValues((v) => ({ ...v, [pref.key]: next }));
    showLoader();
    const saved = await cubit.toggleNotification(pref.pathName, next);
    hideLoader();
    if (!stillShown()) return;
    busy.current = false;
    if (!saved) {
      // `!next` is the value before the tap, as the flag kept other toggles out meanwhile: off,
      // tapped to true, refused, back to false.
      setValues((v) => ({ ...v, [pref.key]: !next }));
      msg('Could not update setting', 'failed');
    }
  };

  const rows = visiblePrefs(values);

  const body = () => {
    if (!load.loaded) return null;
    if (load.failed) {
      return (
        <CustomerState
          icon={informationCircleOutline}
          title="Could not load preferences"
          message="Check your connection and try again."
          actionLabel="Try again"
          action={() => void loadSettings()}
        />
      );
    }
    if (rows.length === 0) return <p className="kavo-settings__empty">No notification settings available</p>;
    return (
      <div className="kavo-settings__card">
        {rows.map((pref, i) => (
          <div key={pref.key}>
            {i > 0 && <div className="kavo-settings__divider" />}
            <ToggleRow pref={pref} on={values[pref.key] ?? false} onChange={(next) => void toggle(pref, next)} />
          </div>
        ))}
      </div>
    );
  };

  return (
    <div className="kavo-settings" style={{ ['--inset' as string]: `${KavoTheme.pageInset(width)}px` }}>
      <KavoPageHeader title="Settings" onBack={() => nav.pop()} />
      <div className="kavo-settings__scroll">
        <main className="kavo-settings__content">
          <h2 className="kavo-settings__section">Alerts &amp; Notifications</h2>
          {body()}
        </main>
      </div>
    </div>
  );
}
