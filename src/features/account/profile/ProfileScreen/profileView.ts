/*
 * Models the profile card's state as a pure reducer: loads, failures and retries each produce a
 * new view, and no transition sets `loading` and `failed` together.
 */
import type { JsonObject } from '../../../../lib/json';

export interface ProfileView {
  readonly profile: JsonObject | undefined;
  readonly loading: boolean;
  readonly failed: boolean;
}

/**
 * Starts as loading because the first request goes out once the screen has mounted.
 */
export const INITIAL_PROFILE_VIEW: ProfileView = { profile: undefined, loading: true, failed: false };

export type ProfileViewAction =
  | { readonly type: 'profileLoaded'; readonly profile: JsonObject }
  | { readonly type: 'loadFailed' }
  | { readonly type: 'retried' };

/** The card's profile; a failed reload keeps the last one for when the next load answers. */
export function profileViewReducer(view: ProfileView, action: ProfileViewAction): ProfileView {
  switch (action.type) {
    case 'profileLoaded':
      return { profile: action.profile, loading: false, failed: false };
    case 'loadFailed':
      return { ...view, loading: false, failed: true };
    case 'retried':
      // Spreading `view` keeps the old profile while the error panel gives way to the card.
      return { ...view, loading: true, failed: false };
  }
}
