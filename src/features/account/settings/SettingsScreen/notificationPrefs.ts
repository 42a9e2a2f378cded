import { locateOutline, mailOutline, notificationsOutline } from '../../../../ui/icons';
import { lenientBool } from '../../../../lib/json';

export interface NotificationPref {
  /** The key in the settings answer. */
  readonly key: string;
  /** The last segment of the change request's path. */
  readonly pathName: string;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
}

/** The preferences this app shows, in display order; other keys of the answer are ignored. */
const NOTIFICATION_PREFS: readonly NotificationPref[] = [
  { key: 'is_push_notification', pathName: 'push', title: 'Push Notifications', subtitle: 'Updates on your deliveries', icon: notificationsOutline },
  { key: 'is_email_notification', pathName: 'email', title: 'Email Updates', subtitle: 'Weekly reports and news', icon: mailOutline },
  { key: 'is_service_tracking', pathName: 'tracking', title: 'Service Tracking', subtitle: 'Live tracking notifications', icon: locateOutline },
];

/** On or off for each known preference the answer holds; true, 1, "1" and "true" in any case are on. */
export function readPrefs(data: Readonly<Record<string, unknown>>): Record<string, boolean> {
  const values: Record<string, boolean> = {};
  for (const pref of NOTIFICATION_PREFS) {
    if (Object.hasOwn(data, pref.key)) values[pref.key] = lenientBool(data[pref.key]);
  }
  return values;
}

/** The preferences to show: those the last answer held, in display order. */
export function visiblePrefs(values: Readonly<Record<string, boolean>>): NotificationPref[] {
  return NOTIFICATION_PREFS.filter((pref) => Object.hasOwn(values, pref.key));
}
