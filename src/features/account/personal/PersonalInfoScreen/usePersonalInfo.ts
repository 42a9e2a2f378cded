/*
 * Connects the profile cubit to the form's reducer. Calls to the cubit are not awaited for a
 * result: its state changes come back through the listener, which turns them into reducer actions,
 * toasts and the blocking loader. What the customer types goes straight to the reducer, and a save
 * reads the form assembled from the reducer's state. Refs hold what must survive renders without
 * causing one: whether the hook is mounted, has asked for the profile, and has a loader on screen.
 */
import { useEffect, useReducer, useRef, type FormEvent } from 'react';
import { isJsonObject } from '../../../../lib/json';
import { pickImage, type PickedImage } from '../../../../platform/imagePicker/index';
import { useCubitListener, useCubitState } from '../../../../state/hooks';
import type { ProfileCubit } from '../../../../state/profile/ProfileCubit';
import type { ProfileState } from '../../../../state/profile/ProfileState';
import { msg } from '../../../../ui/overlays/msg';
import { hideLoader, showLoader } from '../../../../ui/overlays/showLoader';
import {
  firstFormError,
  isDirty,
  profileSave,
  validateConfirmPassword,
  validateNewPassword,
  type FormView,
  type PersonalTexts,
} from '../personalInfoForm';
import { INITIAL_PERSONAL_INFO, personalInfoReducer } from './personalInfoReducer';

export const AVATAR_QUALITY = 80;
export const PICK_FAILED = 'Could not pick image';
const SAVE_ERROR = 'Your changes could not be saved. Please try again.';

/** The personal info form: loads the profile once, uploads a picked photo and saves the changes. */
export function usePersonalInfo(cubit: ProfileCubit) {
  const cubitState = useCubitState(cubit);
  const [state, dispatch] = useReducer(personalInfoReducer, INITIAL_PERSONAL_INFO);
  const mounted = useRef(false);
  const started = useRef(false);
  // Lets the cleanup tell whether this hook still has a loader up, so that leaving the screen does
  // not hide one it did not show.
  const loaderShown = useRef(false);

  const startLoader = () => {
    loaderShown.current = true;
    showLoader();
  };
  const stopLoader = () => {
    loaderShown.current = false;
    hideLoader();
  };

  useCubitListener(cubit, (next: ProfileState) => {
    switch (next.type) {
      case 'GetProfileLoading':
        dispatch({ type: 'loadStarted' });
        break;
      case 'GetProfileSuccess':
        stopLoader();
        dispatch({ type: 'profileLoaded', profile: next.data });
        break;
      case 'GetProfileFailed':
      case 'GetProfileError':
        stopLoader();
        dispatch({ type: 'loadFailed' });
        break;
      case 'UploadAvatarLoading':
      case 'UpdateProfileLoading':
        startLoader();
        break;
      case 'UploadAvatarSuccess':
        stopLoader();
        dispatch({ type: 'photoUploaded', url: next.url });
        msg('Profile photo updated', 's');
        break;
      case 'UploadAvatarFailed':
        stopLoader();
        dispatch({ type: 'photoUploadFailed' });
        msg('Image upload failed', 'failed');
        break;
      case 'UpdateProfileSuccess':
        stopLoader();
        msg(next.message, 's');
        // Only a profile object refills the form; any other "data" leaves the form as typed.
        dispatch({ type: 'saved', profile: isJsonObject(next.data) ? next.data : undefined });
        break;
      // Neither failure dispatches anything, so the typed texts, the passwords and an uploaded
      // photo stay in place for another try.
      case 'UpdateProfileFailed':
        stopLoader();
        msg(next.message, 'failed');
        break;
      case 'UpdateProfileError':
        stopLoader();
        msg(SAVE_ERROR, 'failed');
        break;
      // A state without a case of its own still ends the loader.
      default:
        stopLoader();
        break;
    }
  });

  // After the listener, so that it hears the load's first state.
  useEffect(() => {
    mounted.current = true;
    // React's Strict Mode runs effects twice in development, and the ref keeps that from asking
    // for the profile twice. The mounted flag is set on each run instead, because the cleanup has
    // cleared it.
    if (!started.current) {
      started.current = true;
      void cubit.getProfileDetails();
    }
    return () => {
      mounted.current = false;
      if (loaderShown.current) stopLoader();
    };
  }, [cubit]);

  const { texts, seeded, photo } = state;
  // Stays undefined until a profile has filled the form; until then isDirty answers false and save
  // does nothing.
  const form: FormView | undefined = seeded && { texts, seeded, pickedPhoto: photo.picked !== undefined, uploaded: photo.uploaded };

  const edit = (key: keyof PersonalTexts) => (value: string) => dispatch({ type: 'textEdited', key, value });

  const retry = () => {
    dispatch({ type: 'loadStarted' });
    void cubit.getProfileDetails();
  };

  const pickAvatar = async () => {
    let picked: PickedImage | undefined;
    try {
      picked = await pickImage({ source: 'gallery', imageQuality: AVATAR_QUALITY });
    } catch {
      // The picker may stay open after the customer has left the screen, so mounted is checked
      // again after the wait, here and before the upload.
      if (mounted.current) msg(PICK_FAILED, 'failed');
      return;
    }
    if (picked === undefined || !mounted.current) return;
    // Clears the link of an earlier upload before the new one starts, so a save made meanwhile
    // does not send the previous picture.
    dispatch({ type: 'photoPicked', picked });
    void cubit.uploadAvatar(picked.path);
  };

  const save = (e?: FormEvent) => {
    e?.preventDefault();
    // Reads the cubit's current state, not the one captured by this render, so a second submit
    // during a running update is dropped even before the screen has rendered again.
    if (cubit.state.type === 'UpdateProfileLoading' || !form) return;
    if (firstFormError(form) !== undefined) {
      // firstFormError reports only one error and checks the passwords last. With an empty first
      // name and the password 'abc' it returns the name message, so the passwords are judged
      // separately here to open their section as well.
      const passwordError = validateNewPassword(texts.password) ?? validateConfirmPassword(texts.confirm, texts.password);
      dispatch({ type: 'saveTried', openPasswords: passwordError !== undefined });
      return;
    }
    dispatch({ type: 'saveTried', openPasswords: false });
    const { firstName, lastName, edit: changes } = profileSave(form);
    void cubit.updateUserProfile(firstName, lastName, changes);
  };

  return {
    state,
    dispatch,
    dirty: isDirty(form),
    saving: cubitState.type === 'UpdateProfileLoading',
    edit,
    retry,
    pickAvatar,
    save,
  };
}
