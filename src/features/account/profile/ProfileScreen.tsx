/*
 * Draws the account page: heading, profile card or error panel, menu groups, log out button and
 * bottom navigation. The route wrapper hands the backend's log out call in as a prop, so the
 * screen itself never reaches for the API handler. `useProfileScreen` gets the scoped cubit, the
 * navigator and the route entry, and returns a `view` plus the actions; the screen only turns
 * these into elements and callbacks.
 */
import { Icon } from '../../../ui/Icon';
import { informationCircleOutline, logOutOutline } from '../../../ui/icons';
import { getApiHandler } from '../../../api/ApiHandler';
import { useNavigator, useRouteEntry } from '../../../navigation/navigator';
import { useScopedHolder } from '../../../navigation/routeHooks';
import type { ProfileCubit } from '../../../state/profile/ProfileCubit';
import { CustomerState } from '../../../ui/CustomerState';
import { KavoBottomNav } from '../../../ui/KavoBottomNav';
import { KavoTheme } from '../../../ui/KavoTheme';
import { MyAppButton } from '../../../ui/MyAppButton';
import { KavoTaskHeading } from '../../../ui/premium/KavoTaskHeading';
import { useScreenMetrics } from '../../../ui/premium/useScreenMetrics';
import { accountGroups } from './ProfileScreen/accountGroups';
import { AccountMenuGroup } from './ProfileScreen/AccountMenu';
import { ProfileCard } from './ProfileScreen/ProfileCard';
import { SIGN_OUT_RED, useProfileScreen } from './ProfileScreen/useProfileScreen';
import './ProfileScreen.css';

const SIGN_OUT_FILL = '#FEF3F2';
/** How long log out waits for the backend before signing out locally anyway. */
export const LOGOUT_WAIT_MS = 10_000;
/** Above this rendered size of 16-point text the card stacks its texts under the avatar row. */
const STACKED_TEXT_PX = 20;

/** "/profile"; the route's scope holds a `ProfileCubit`. */
export function ProfileRoute() {
  // The handler is looked up when log out runs, not when the route renders.
  return <ProfileScreen logout={() => getApiHandler().logout()} />;
}

export interface ProfileScreenProps {
  /** Tells the backend the session ends; its answer does not matter. */
  logout: () => Promise<unknown>;
  /**
   * In milliseconds; 10,000 when left out.
   */
  logoutWaitMs?: number;
}

export function ProfileScreen({ logout, logoutWaitMs = LOGOUT_WAIT_MS }: ProfileScreenProps) {
  const nav = useNavigator();
  const entry = useRouteEntry();
  // The string must equal the key under which `profileHolders` registers the cubit's factory. The
  // type argument is erased at run time, so a mismatch would not show up in type checking here.
  const cubit = useScopedHolder<ProfileCubit>('ProfileCubit');
  const { width, textScale } = useScreenMetrics();
  const { view, retry, editProfile, signOut, deleteAccount } = useProfileScreen({ cubit, nav, entry, logout, logoutWaitMs });

  // `void` drops the promise, since a menu action returns nothing; the outcome of a deletion
  // arrives through the cubit's states.
  const groups = accountGroups(() => void deleteAccount());
  const open = (route: string) => void nav.push(route);

  // A failed load replaces only the card, so the menu and log out stay usable. The card stacks
  // strictly above 20: a `textScale` of 1.25 gives 16 * 1.25 = 20 and keeps one row, 1.5 gives 24
  // and stacks.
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
