/*
 * Connects the form reducer to the profile cubit, the file picker and the overlays. Mounting asks
 * for the saved details; the listener turns their arrival into a dispatch, and save starts an
 * update whose states show and hide the loader. The refs mounted and saving hold what late
 * callbacks and the cleanup must read without a render.
 */
import { useEffect, useReducer, useRef } from 'react';
import type { Navigator, RouteEntry } from '../../../../navigation/navigator';
import { pickFiles } from '../../../../platform/filePicker/index';
import { logger } from '../../../../platform/logger';
import type { ProfileCubit } from '../../../../state/profile/ProfileCubit';
import type { ProfileState } from '../../../../state/profile/ProfileState';
import { useCubitListener } from '../../../../state/hooks';
import { msg } from '../../../../ui/overlays/msg';
import { hideLoader, showLoader } from '../../../../ui/overlays/showLoader';
import { businessAccountReducer, INITIAL_BUSINESS_ACCOUNT } from './businessAccountReducer';

export const DOCUMENT_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png'] as const;

/** The business account form: filled once from the saved details, a picked document, and the save. */
export function useBusinessAccount(profile: ProfileCubit, nav: Navigator, entry: RouteEntry | undefined) {
  const [state, dispatch] = useReducer(businessAccountReducer, INITIAL_BUSINESS_ACCOUNT);
  const mounted = useRef(true);
  // True from the loading state until an outcome; the cleanup reads it to know whether a loader is
  // this form's to hide.
  const saving = useRef(false);

  useCubitListener(profile, (next: ProfileState) => {
    switch (next.type) {
      case 'GetBusinessAccountSuccess':
        dispatch({ type: 'savedDetailsArrived', data: next.data });
        break;
      case 'UpdateBusinessAccountLoading':
        saving.current = true;
        showLoader();
        break;
      case 'UpdateBusinessAccountSuccess':
        saving.current = false;
        hideLoader();
        msg(next.message, 'success');
        // The page may be gone by the time the answer comes; popping without this check would then
        // close a different one.
        if (entry && nav.contains(entry.key)) nav.pop();
        break;
      case 'UpdateBusinessAccountFailed':
        saving.current = false;
        hideLoader();
        msg(next.message, 'failed');
        break;
      case 'UpdateBusinessAccountError':
        saving.current = false;
        hideLoader();
        break;
      default:
        break;
    }
  });

  useEffect(() => {
    // Set again here because StrictMode runs the cleanup and then this effect once more on the
    // same refs.
    mounted.current = true;
    void profile.getBusinessAccount();
    return () => {
      mounted.current = false;
      // A screen closed mid-save hears no answer; its loader must not outlive it.
      if (saving.current) hideLoader();
    };
  }, [profile]);

  const pickDocument = async () => {
    let files;
    try {
      files = await pickFiles({ extensions: DOCUMENT_EXTENSIONS, single: true, onlyListed: true });
    } catch (error) {
      logger.log('pickDocument error', error instanceof Error ? error.message : String(error));
      return;
    }
    const file = files?.[0];
    // A cancel, an empty path or a screen closed while the chooser was open leaves the earlier
    // pick in place.
    if (!file || file.path === '' || !mounted.current) return;
    dispatch({ type: 'documentPicked', document: { path: file.path, name: file.file.name } });
  };

  const save = () => {
    const { businessType, texts, picked } = state;
    // Trimming happens here and not in the reducer, so spaces stay visible while typing. The path
    // is undefined unless a file was picked, even when a stored name is shown.
    void profile.updateBusinessAccount(
      businessType ?? '',
      texts.businessName.trim(),
      texts.abn.trim(),
      texts.acn.trim(),
      texts.address.trim(),
      texts.city.trim(),
      texts.state.trim(),
      texts.postalCode.trim(),
      picked?.path,
    );
  };

  return { state, dispatch, pickDocument, save };
}
