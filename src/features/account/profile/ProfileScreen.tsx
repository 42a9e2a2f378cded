import { Icon } from '../../../ui/Icon';
import {
  cardOutline,
  headsetOutline,
  informationCircleOutline,
  locationOutline,
  logOutOutline,
  notificationsOutline,
  settingsOutline,
  shieldCheckmarkOutline,
  timeOutline,
  trashOutline,
} from '../../../ui/icons';
import { useCallback, useEffect, useState } from 'react';
import { getApiHandler } from '../../../api/ApiHandler';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import type { JsonObject } from '../../../lib/json';
import { clearSharedValues, sharedStore } from '../../../platform/storage';
import type { ProfileCubit } from '../../../state/profile/ProfileCubit';
import type { ProfileState } from '../../../state/profile/ProfileState';
import { useCubitListener } from '../../../state/hooks';
import { CustomerState } from '../../../ui/CustomerState';
import { KavoBottomNav } from '../../../ui/KavoBottomNav';
import { KavoTheme } from '../../../ui/KavoTheme';
import { MyAppButton } from '../../../ui/MyAppButton';
import { msg } from '../../../ui/overlays/msg';
import { showConfirmDialog } from '../../../ui/overlays/showConfirmDialog';
import { hideLoader, showLoader } from '../../../ui/overlays/showLoader';
import { KavoTaskHeading } from '../../../ui/premium/KavoTaskHeading';
import { useScreenMetrics } from '../../../ui/premium/useScreenMetrics';
import { AccountMenuGroup, type AccountItem } from './ProfileScreen/AccountMenu';
import { ProfileCard } from './ProfileScreen/ProfileCard';
import './ProfileScreen.css';

const SIGN_OUT_RED = '#B42318';
const SIGN_OUT_FILL = '#FEF3F2';
/** How long log out waits for the backend before signing out locally anyway. */
export const LOGOUT_WAIT_MS = 10_000;
/** Above this rendered size of 16-point text the card stacks its texts under the avatar row. */
const STACKED_TEXT_PX = 20;

/** "/profile"; the route's scope holds a `ProfileCubit`. */
export function ProfileRoute() {
  return <ProfileScreen logout={() => getApiHandler().logout()} />;
}

export interface ProfileScreenProps {
  /** Tells the backend the session ends; its answer does not matter. */
  logout: () => Promise<unknown>;
  logoutWaitMs?: number;
}

interface ProfileView {
  readonly profile: JsonObject | undefined;
  readonly loading: boolean;
  readonly failed: boolean;
}

/** Waits until every stored value is gone from storage too, so the next start finds none. */
async function clearStoredValues(): Promise<void> {
  clearSharedValues();
  await sharedStore().flush();
}

export function ProfileScreen({ logout, logoutWaitMs = LOGOUT_WAIT_MS }: ProfileScreenProps) {
  const nav = useNavigator();
  const entry = useRouteEntry();
  const cubit = useScopedHolder<ProfileCubit>('ProfileCubit');
  const { width, textScale } = useScreenMetrics();
  const [view, setView] = useState<ProfileView>({ profile: undefined, loading: true, failed: false });

  const stillShown = useCallback(() => entry !== undefined && nav.contains(entry.key), [nav, entry]);

  useCubitListener(cubit, (state: ProfileState) => {
    switch (state.type) {
      case 'GetProfileSuccess':
        setView({ profile: state.data, loading: false, failed: false });
        break;
      case 'GetProfileFailed':
      case 'GetProfileError':
        setView((v) => ({ ...v, loading: false, failed: true }));
        break;
      case 'DeleteAccountLoading':
        showLoader();
        break;
      case 'DeleteAccountSuccess':
        hideLoader();
        void clearStoredValues().then(() => {
          if (stillShown()) void nav.replaceAll('/login');
        });
        break;
      case 'DeleteAccountFailed':
      case 'DeleteAccountError':
        hideLoader();
        if (stillShown()) msg('Could not delete account', 'failed');
        break;
      default:
        break;
    }
  });

  useEffect(() => {
    void cubit.getProfileDetails();
  }, [cubit]);

  const retry = () => {
    setView((v) => ({ ...v, loading: true, failed: false }));
    void cubit.getProfileDetails();
  };

  // The card keeps its values, without the progress bar, until the reload answers.
  const editProfile = () => {
    void nav.push('/personal-info').then(() => {
      if (stillShown()) void cubit.getProfileDetails();
    });
  };

  const signOut = async () => {
    const sure = await showConfirmDialog('Log out', logOutOutline, 'Are you sure you want to log out?', 'Log out', {
      confirmColor: SIGN_OUT_RED,
    });
    if (!sure) return;
    showLoader();
    // Signed out here whatever the backend answers, also without a connection or when it never answers.
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      logout().catch(() => undefined),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, logoutWaitMs);
      }),
    ]);
    clearTimeout(timer);
    await clearStoredValues();
    hideLoader();
    if (stillShown()) void nav.replaceAll('/login');
  };

  const deleteAccount = async () => {
    const sure = await showConfirmDialog(
      'Delete',
      trashOutline,
      'This permanently deletes your account and cannot be undone.',
      'Delete account',
      { confirmColor: SIGN_OUT_RED },
    );
    if (sure && stillShown()) void cubit.deleteAccount();
  };

  const groups: readonly (readonly AccountItem[])[] = [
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
        action: () => void deleteAccount(),
      },
    ],
  ];

  const open = (route: string) => void nav.push(route);

  return (
    <div className="kavo-profile">
      <div className="kavo-profile__scroll">
        <main className="kavo-profile__content" style={{ ['--inset' as string]: `${KavoTheme.pageInset(width)}px` }}>
          <KavoTaskHeading title="My Account" subtitle="Your details, addresses and preferences." />
          {view.failed ? (
            <CustomerState
              icon={informationCircleOutline}
              title="Could not load your profile"
              message="Check your connection and try again."
              actionLabel="Try again"
              action={retry}
            />
          ) : (
            <ProfileCard
              profile={view.profile}
              loading={view.loading}
              stacked={16 * textScale > STACKED_TEXT_PX}
              onEdit={editProfile}
            />
          )}
          {groups.map((items) => (
            <AccountMenuGroup key={items[0]?.title} items={items} onOpen={open} />
          ))}
          <MyAppButton
            label="Log out"
            height={58}
            backgroundColor={SIGN_OUT_FILL}
            textColor={SIGN_OUT_RED}
            onPressed={() => void signOut()}
            child={
              <span className="kavo-profile__logout">
                <Icon icon={logOutOutline} aria-hidden="true" />
                <span>Log out</span>
              </span>
            }
          />
        </main>
      </div>
      <KavoBottomNav activeIndex={4} />
    </div>
  );
}
