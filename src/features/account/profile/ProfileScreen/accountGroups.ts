/*
 * Holds the fixed content of the account menu as three groups of items. The routes are plain
 * strings that the screen hands to the navigator, so each must match a registered route name. The
 * one item with an action takes it from the caller, which keeps this list free of any deletion
 * logic.
 */
import {
  cardOutline,
  headsetOutline,
  informationCircleOutline,
  locationOutline,
  notificationsOutline,
  settingsOutline,
  shieldCheckmarkOutline,
  timeOutline,
  trashOutline,
} from '../../../../ui/icons';
import type { AccountItem } from './AccountMenu';

/** The account menu's groups, top to bottom; "Delete Account" runs `onDelete` instead of opening a route. */
export function accountGroups(onDelete: () => void): readonly (readonly AccountItem[])[] {
  // The row titles serve as React keys within a group, and each group's first title is the key of
  // the whole group, so keep both sets distinct. The empty route of the last item is never opened,
  // because a row prefers its action.
  return [
    [
      { icon: locationOutline, title: 'Saved Addresses', subtitle: 'Manage pickup and delivery locations', route: '/saved-address' },
      { icon: cardOutline, title: 'Wallet', subtitle: 'View your balance and top up', route: '/wallet' },
    ],
    [
      { icon: timeOutline, title: 'Job History', subtitle: 'View past and upcoming bookings', route: '/my-bookings' },
      { icon: notificationsOutline, title: 'Notifications', subtitle: 'Manage your alerts', route: '/notification' },
      { icon: headsetOutline, title: 'Help & Support', subtitle: 'FAQs, contact us or submit a request', route: '/help-center' },
    ],
    [
      { icon: settingsOutline, title: 'Settings', subtitle: 'Manage app preferences', route: '/settings' },
      { icon: informationCircleOutline, title: 'Terms of Service', subtitle: 'Read our service terms', route: '/terms' },
      { icon: shieldCheckmarkOutline, title: 'Privacy Policy', subtitle: 'How your information is handled', route: '/privacy-policy' },
      {
        icon: trashOutline,
        title: 'Delete Account',
        subtitle: 'Permanently remove your account',
        route: '',
        action: onDelete,
      },
    ],
  ];
}
