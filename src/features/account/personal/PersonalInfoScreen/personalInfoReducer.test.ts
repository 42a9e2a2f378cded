/*
 * Checks the reducer as a pure function by folding lists of actions over a state and comparing the
 * result. Most cases continue from one shared state in which a profile is loaded, texts are typed
 * and a photo is uploaded, because the rules at stake are about what later answers may overwrite.
 * The first-load failure starts from the initial state instead.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_PERSONAL_INFO, NO_PHOTO, personalInfoReducer, type PersonalInfoAction, type PersonalInfoState } from './personalInfoReducer';

const OLIVIA = { first_name: 'Olivia', last_name: 'Nguyen', phone: '', email: '', avatar: '/storage/olivia.jpg' };
const PICKED = { path: 'blob:app/1#me.jpg', fileName: 'me.jpg' };

/**
 * Folds the actions from left to right, so their order in the list is the order in which they
 * happen.
 */
const run = (actions: readonly PersonalInfoAction[], from: PersonalInfoState = INITIAL_PERSONAL_INFO) =>
  actions.reduce(personalInfoReducer, from);

/** Loaded, then the first name and a new password typed and a photo uploaded. */
const edited = run([
  { type: 'profileLoaded', profile: OLIVIA },
  { type: 'textEdited', key: 'firstName', value: 'Liv' },
  { type: 'textEdited', key: 'password', value: 'secret1' },
  { type: 'textEdited', key: 'confirm', value: 'secret1' },
  { type: 'photoPicked', picked: PICKED },
  { type: 'photoUploaded', url: 'https://cdn/u/me.jpg' },
]);

describe('personalInfoReducer', () => {
  it.each<[string, readonly PersonalInfoAction[], Partial<PersonalInfoState>]>([
    [
      'a second profile answer leaves what was typed',
      [{ type: 'profileLoaded', profile: { ...OLIVIA, first_name: 'Server' } }],
      { texts: edited.texts, avatar: 'https://cdn/u/me.jpg' },
    ],
    ['a failed reload after the form is filled shows no error', [{ type: 'loadFailed' }], { loadError: false }],
    ['a failed upload drops the earlier upload and shows the loaded photo', [{ type: 'photoUploadFailed' }], { photo: NO_PHOTO, avatar: '/storage/olivia.jpg' }],
    [
      'a save without a profile clears only the passwords and keeps the photo for the next save',
      [{ type: 'saved', profile: undefined }],
      { texts: { ...edited.texts, password: '', confirm: '' }, photo: edited.photo },
    ],
    [
      'a save with the saved profile refills the form from it and forgets the photo',
      [{ type: 'saved', profile: { ...OLIVIA, first_name: 'Liv', phone: '412345678', avatar: 'https://cdn/u/me.jpg' } }],
      { photo: NO_PHOTO, avatar: 'https://cdn/u/me.jpg' },
    ],
  ])('%s', (_case, actions, expected) => {
    // Compares only the listed fields. In the failed upload case the avatar goes back from the
    // uploaded link to '/storage/olivia.jpg', which the reducer still has in seeded.
    expect(run(actions, edited)).toMatchObject(expected);
  });

  it('a saved profile with a phone locks the phone field', () => {
    // The first profile had an empty phone, so the field was editable; the saved one carries a
    // phone and locks it. The typed 'Liv' also gives way to the profile's 'Olivia', because a
    // saved profile refills the texts.
    const saved = run([{ type: 'saved', profile: { ...OLIVIA, phone: '+61412345678' } }], edited);
    expect(saved.seeded?.phoneEditable).toBe(false);
    expect(saved.texts.firstName).toBe('Olivia');
  });

  it('a refused save opens the password section only for a password error and never closes it', () => {
    expect(run([{ type: 'saveTried', openPasswords: false }], edited)).toMatchObject({ checking: true, passwordOpen: false });
    // The flag is combined by "or": false with true opens the section, and true with false leaves
    // it open.
    const opened = run([{ type: 'saveTried', openPasswords: true }], edited);
    expect(opened.passwordOpen).toBe(true);
    expect(run([{ type: 'saveTried', openPasswords: false }], opened).passwordOpen).toBe(true);
  });

  it('a failed first load shows the error until the next load starts', () => {
    // Starts without a seeded profile; with one, loadFailed would leave the state as it is.
    const failed = run([{ type: 'loadFailed' }]);
    expect(failed.loadError).toBe(true);
    expect(run([{ type: 'loadStarted' }], failed).loadError).toBe(false);
  });
});
