/*
 * Connects the profile cubit to the account screen. Requests go out through the cubit and their
 * results come back as states to the listener, which feeds the reducer or, for a deletion, drives
 * the loader, the message and the move to the login page. Log out bypasses the cubit: it awaits
 * the backend call directly, then clears the stored values. Both ways of leaving clear storage
 * before they navigate.
 */
import { useCallback, useEffect, useReducer } from 'react';
import type { Navigator, RouteEntry } from '../../../../navigation/navigator';
import { clearSharedValues, sharedStore } from '../../../../platform/storage';
import type { ProfileCubit } from '../../../../state/profile/ProfileCubit';
import type { ProfileState } from '../../../../state/profile/ProfileState';
import { useCubitListener } from '../../../../state/hooks';
import { logOutOutline, trashOutline } from '../../../../ui/icons';
import { msg } from '../../../../ui/overlays/msg';
import { showConfirmDialog } from '../../../../ui/overlays/showConfirmDialog';
import { hideLoader, showLoader } from '../../../../ui/overlays/showLoader';
import { INITIAL_PROFILE_VIEW, profileViewReducer } from './profileView';

export const SIGN_OUT_RED = '#B42318';

/** Waits until every stored value is gone from storage too, so the next start finds none. */
async function clearStoredValues(): Promise<void> {
  clearSharedValues();
  await sharedStore().flush();
}

interface ProfileScreenDeps {
  readonly cubit: ProfileCubit;
  readonly nav: Navigator;
  readonly entry: RouteEntry | undefined;
  /** Tells the backend the session ends; its answer does not matter. */
  readonly logout: () => Promise<unknown>;
  readonly logoutWaitMs: number;
}

/** The account tab: the profile card's data, and what log out, delete and edit do. */
export function useProfileScreen({ cubit, nav, entry, logout, logoutWaitMs }: ProfileScreenDeps) {
  const [view, dispatch] = useReducer(profileViewReducer, INITIAL_PROFILE_VIEW);

  // Asks the navigator whether this route's entry is still on its stack, so late answers don't
  // navigate or show messages for a page that has gone. Without an entry it is false.
  const stillShown = useCallback(() => entry !== undefined && nav.contains(entry.key), [nav, entry]);

  useCubitListener(cubit, (state: ProfileState) => {
    switch (state.type) {
      case 'GetProfileSuccess':
        dispatch({ type: 'profileLoaded', profile: state.data });
        break;
      case 'GetProfileFailed':
      case 'GetProfileError':
        dispatch({ type: 'loadFailed' });
        break;
      case 'DeleteAccountLoading':
        showLoader();
        break;
      case 'DeleteAccountSuccess':
        hideLoader();
        // Navigation waits for the flush, so the login page does not open over values still being
        // removed.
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

  // The first load; it runs again if the scope supplies another cubit.
  useEffect(() => {
    void cubit.getProfileDetails();
  }, [cubit]);

  const retry = () => {
    // Dispatched before the request so that the error panel gives way to a loading card at once.
    dispatch({ type: 'retried' });
    void cubit.getProfileDetails();
  };

  // The card keeps its values, without the progress bar, until the reload answers.
  const editProfile = () => {
    // No `retried` here, so `loading` stays false; a failed reload still swaps the card for the
    // error panel.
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
    // Whichever settles first ends the wait. With 10,000 ms, an answer after 300 ms ends it at 300
    // and silence ends it at 10,000. The `catch` turns a rejection into a normal finish; otherwise
    // the await would throw, and the clearing and `hideLoader` below would be skipped.
    await Promise.race([
      logout().catch(() => undefined),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, logoutWaitMs);
      }),
    ]);
    // When the backend wins the race the timer is still pending, so it is cancelled.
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
    // Checked again because the page may have been left while the dialog was open. The result is
    // handled in the listener above, not here.
    if (sure && stillShown()) void cubit.deleteAccount();
  };

  return { view, retry, editProfile, signOut, deleteAccount };
}
