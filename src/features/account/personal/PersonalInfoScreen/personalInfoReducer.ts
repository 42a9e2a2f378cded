import type { PickedImage } from '../../../../platform/imagePicker/index';
import { seedProfile, type PersonalTexts, type SeededProfile } from '../personalInfoForm';
import type { JsonObject } from '../../../../lib/json';

export interface Photo {
  readonly picked: PickedImage | undefined;
  /** The uploaded picture's link; what the next save sends. */
  readonly uploaded: string | undefined;
}

export const NO_PHOTO: Photo = { picked: undefined, uploaded: undefined };

const EMPTY_TEXTS: PersonalTexts = { firstName: '', lastName: '', password: '', confirm: '', phone: '', email: '' };

export interface PersonalInfoState {
  readonly texts: PersonalTexts;
  /** The profile the form was last filled from; undefined until the first one arrives. */
  readonly seeded: SeededProfile | undefined;
  readonly loadError: boolean;
  /** The avatar link shown when no picture is picked. */
  readonly avatar: string;
  readonly photo: Photo;
  readonly passwordHidden: boolean;
  readonly confirmHidden: boolean;
  readonly passwordOpen: boolean;
  /** Set by the first save: from then on every field shows its message. */
  readonly checking: boolean;
}

export const INITIAL_PERSONAL_INFO: PersonalInfoState = {
  texts: EMPTY_TEXTS,
  seeded: undefined,
  loadError: false,
  avatar: '',
  photo: NO_PHOTO,
  passwordHidden: true,
  confirmHidden: true,
  passwordOpen: false,
  checking: false,
};

export type PersonalInfoAction =
  | { readonly type: 'loadStarted' }
  | { readonly type: 'profileLoaded'; readonly profile: JsonObject }
  | { readonly type: 'loadFailed' }
  | { readonly type: 'textEdited'; readonly key: keyof PersonalTexts; readonly value: string }
  | { readonly type: 'photoPicked'; readonly picked: PickedImage }
  | { readonly type: 'photoUploaded'; readonly url: string }
  | { readonly type: 'photoUploadFailed' }
  /** A save succeeded; `profile` is the saved profile when the answer carried one. */
  | { readonly type: 'saved'; readonly profile: JsonObject | undefined }
  | { readonly type: 'saveTried'; readonly openPasswords: boolean }
  | { readonly type: 'passwordSectionToggled' }
  | { readonly type: 'passwordVisibilityToggled' }
  | { readonly type: 'confirmVisibilityToggled' };

function filled(state: PersonalInfoState, profile: JsonObject): PersonalInfoState {
  const seeded = seedProfile({ ...profile });
  return { ...state, seeded, texts: seeded.texts, avatar: seeded.avatar };
}

export function personalInfoReducer(state: PersonalInfoState, action: PersonalInfoAction): PersonalInfoState {
  switch (action.type) {
    case 'loadStarted':
      return { ...state, loadError: false };
    case 'profileLoaded':
      // Only the first profile fills the form; a later one would overwrite what the customer typed.
      return state.seeded ? state : filled(state, action.profile);
    case 'loadFailed':
      return state.seeded ? state : { ...state, loadError: true };
    case 'textEdited':
      return { ...state, texts: { ...state.texts, [action.key]: action.value } };
    case 'photoPicked':
      return { ...state, photo: { picked: action.picked, uploaded: undefined } };
    case 'photoUploaded':
      return { ...state, photo: { ...state.photo, uploaded: action.url }, avatar: action.url };
    case 'photoUploadFailed':
      // An earlier upload of this visit is not kept for the save, so it is not shown either.
      return { ...state, photo: NO_PHOTO, avatar: state.seeded?.avatar ?? '' };
    case 'saved': {
      const cleared = { ...state, texts: { ...state.texts, password: '', confirm: '' } };
      return action.profile ? { ...filled(cleared, action.profile), photo: NO_PHOTO } : cleared;
    }
    case 'saveTried':
      return { ...state, checking: true, passwordOpen: state.passwordOpen || action.openPasswords };
    case 'passwordSectionToggled':
      return { ...state, passwordOpen: !state.passwordOpen };
    case 'passwordVisibilityToggled':
      return { ...state, passwordHidden: !state.passwordHidden };
    case 'confirmVisibilityToggled':
      return { ...state, confirmHidden: !state.confirmHidden };
  }
}
