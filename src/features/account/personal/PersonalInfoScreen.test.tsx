/*
 * Drives the profile form through a real Navigator and ProfileCubit, with an API whose requests
 * stay open until a test answers them. Opening the screen leaves the first profile request
 * waiting; the tests then answer it, type, press buttons and answer what follows. Results are read
 * from the rendered fields, the recorded calls and a spy on the toasts. The image picker and the
 * overlay store are shared by all tests, so they are set up before each one and put back
 * afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Navigator, NavigatorContext, type RouteDef } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/NavigatorView';
import { config } from '../../../config';
import { installImagePicker, type PickImageOptions } from '../../../platform/imagePicker/index';
import { ProfileCubit, type ProfileApi } from '../../../state/profile/ProfileCubit';
import { OverlayHost } from '../../../ui/overlays/OverlayHost';
import { overlayStore } from '../../../ui/overlays/overlayStore';
import { PersonalInfoRoute } from './PersonalInfoScreen';

/**
 * A string is the raw body of a response; undefined stands for a request that brought no answer.
 */
type Answer = string | undefined;

/**
 * Phone and e-mail are both filled, so both start locked; a test that needs them editable
 * overrides them. The avatar is a path without a host, which makes the screen join it to the site
 * base.
 */
const OLIVIA = { id: 1, first_name: 'Olivia', last_name: 'Nguyen', phone: '+61491570156', email: 'olivia.nguyen@example.com', avatar: '/storage/olivia.jpg' };
const reply = (body: object) => JSON.stringify(body);
const profileAnswer = (data: unknown) => reply({ success: true, message: 'Profile fetched successfully', data });

/**
 * Holds the resolve function of one open request. There is no way to reject, so failures are
 * played through the body.
 */
interface Pending {
  settle: (body: Answer) => void;
}

/** Every request waits until the test answers it, in order, per operation. */
function fakeApi() {
  // One queue for each operation lets a test answer an upload without touching a profile request
  // that is still open.
  const queues = { getUserDetails: [] as Pending[], updateProfile: [] as Pending[], uploadUserMedia: [] as Pending[] };
  // One list for all operations, filled when a call is made and not when it is answered, so it
  // shows the order of the requests.
  const calls: { method: string; args: unknown[] }[] = [];
  // Returns a stub for the named operation. The promise executor runs synchronously, so the
  // request is already queued when the stub returns.
  const waiting = (method: keyof typeof queues) => (...args: unknown[]) => {
    calls.push({ method, args });
    return new Promise<Answer>((settle) => queues[method].push({ settle }));
  };
  // The cast lets three stubs stand in for the whole ProfileApi; calling another of its methods
  // would throw.
  const api = {
    getUserDetails: waiting('getUserDetails'),
    updateProfile: waiting('updateProfile'),
    uploadUserMedia: waiting('uploadUserMedia'),
  } as unknown as ProfileApi;
  // Settles the oldest open request of that operation, inside act so that the state updates that
  // follow are rendered before the test goes on.
  const answer = (method: keyof typeof queues, body: Answer) =>
    act(async () => {
      // With an empty queue this does nothing and the body is lost, so the request has to be made
      // before it is answered.
      queues[method].shift()?.settle(body);
    });
  return { api, calls, answer, queues };
}

let picks: PickImageOptions[];

/**
 * Resolves with the form still waiting for its profile: the getUserDetails request has been made
 * but not answered.
 */
async function openScreen() {
  const fake = fakeApi();
  // The holder factory builds a ProfileCubit over this test's own fake, so no profile state
  // carries over from one test to the next.
  const routes = new Map<string, RouteDef>([
    ['/profile', { screen: () => <p>account tab</p>, withSettings: true }],
    ['/personal-info', { screen: PersonalInfoRoute, withSettings: true, holders: () => ({ ProfileCubit: () => new ProfileCubit(fake.api) }) }],
  ]);
  const nav = new Navigator((name) => routes.get(name));
  // A page is pushed first so that the form has one beneath it, as in the app. This happens before
  // render and needs no act.
  void nav.push('/profile');
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </NavigatorContext.Provider>,
  );
  // The tree is mounted by now, so this push goes through act; being async, it also lets the
  // effects and promises of the new page run.
  await act(async () => {
    void nav.push('/personal-info');
  });
  return { nav, ...fake };
}

/**
 * The argument replaces the whole profile, so callers spread the default one and override single
 * fields.
 */
async function openLoaded(profile: object = OLIVIA) {
  const opened = await openScreen();
  await opened.answer('getUserDetails', profileAnswer(profile));
  return opened;
}

const textbox = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Password inputs have no textbox role, so they are found by their label; the selector limits the
 * match to input elements.
 */
const passwordBox = (name: string) => screen.getByLabelText(name, { selector: 'input' }) as HTMLInputElement;
/**
 * Replaces the whole value in one event; it does not append to what the field holds.
 */
const type = (input: HTMLInputElement, text: string) => fireEvent.change(input, { target: { value: text } });
/**
 * The async act waits for promise callbacks started by the click, such as those after the picker
 * resolves. A plain fireEvent.click is enough where the effect is synchronous.
 */
const press = (button: HTMLElement) => act(async () => void fireEvent.click(button));
const saveButton = () => screen.getByRole('button', { name: /Save Changes/ }) as HTMLButtonElement;
let toastSpy: MockInstance<typeof overlayStore.enqueueToast>;
/** Every toast asked for, as its text and whether it has the failure look. */
const toasts = () => toastSpy.mock.calls.map(([text, failed]) => `${failed ? 'failed' : 'ok'}: ${text}`);
const loaderShown = () => document.querySelector('.kavo-loader-veil') !== null;
/**
 * Gives undefined when the person icon is shown in place of a picture.
 */
const avatarSource = () => (screen.queryByRole('img', { name: 'Profile photo' }) as HTMLImageElement | null)?.getAttribute('src');
const updates = (calls: { method: string; args: unknown[] }[]) => calls.filter((c) => c.method === 'updateProfile').map((c) => c.args);

beforeEach(() => {
  // The spy records and still calls the real method, so toasts reach the overlay store as usual.
  toastSpy = vi.spyOn(overlayStore, 'enqueueToast');
  picks = [];
  // The options are recorded for the assertions, and the returned path serves both as the
  // preview's source and as the upload's argument.
  installImagePicker({
    pickImage: async (options) => {
      picks.push(options);
      return { path: 'blob:http://app/71#me.jpg', fileName: 'me.jpg' };
    },
  });
});

afterEach(() => {
  toastSpy.mockRestore();
  installImagePicker(undefined);
  // The store is reset before cleanup, while the overlay host is still mounted, hence the act.
  act(() => overlayStore.reset());
  cleanup();
});

describe('PersonalInfoScreen', () => {
  it('shows the skeleton, then the profile with its phone and e-mail locked and Save enabled only while changed', async () => {
    const { answer, calls } = await openScreen();
    expect(screen.getByRole('progressbar', { name: 'Loading your profile' })).toBeTruthy();
    expect(calls.map((c) => c.method)).toEqual(['getUserDetails']);
    await answer('getUserDetails', profileAnswer(OLIVIA));

    expect(screen.getByRole('heading', { name: 'Olivia Nguyen' })).toBeTruthy();
    expect(textbox('First Name').value).toBe('Olivia');
    expect(screen.getByText('+61491570156')).toBeTruthy();
    expect(screen.getByText('Phone number can not be changed')).toBeTruthy();
    expect(screen.getByText('olivia.nguyen@example.com')).toBeTruthy();
    expect(screen.getByText('Email can not be changed')).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: 'Email' })).toBeNull();
    // Trailing slashes are cut from the base because the stored path begins with one; the joined
    // address must have exactly one between them.
    expect(avatarSource()).toBe(`${config.siteBase.replace(/\/+$/, '')}/storage/olivia.jpg`);
    expect(saveButton().disabled).toBe(true);

    type(textbox('First Name'), 'Liv');
    expect(screen.getByRole('heading', { name: 'Liv Nguyen' })).toBeTruthy();
    expect(saveButton().disabled).toBe(false);
    // The same name with blanks around it does not count as a change, so Save goes back to
    // disabled.
    type(textbox('First Name'), ' Olivia ');
    expect(saveButton().disabled).toBe(true);
    // One character is enough to enable Save although it is too short as a password; the length is
    // judged when saving.
    type(passwordBox('New Password'), 'a');
    expect(saveButton().disabled).toBe(false);
  });

  it('shows the error panel when the profile cannot be read, and Retry loads it', async () => {
    const { answer } = await openScreen();
    // The answer reports success, but a list is no profile, so it has to end in the error panel
    // and not in an empty form.
    await answer('getUserDetails', profileAnswer(['not', 'a', 'profile']));
    expect(screen.getByText('Could not load your profile')).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: 'First Name' })).toBeNull();

    // The skeleton must be back right after the click, before the second request is answered.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByRole('progressbar', { name: 'Loading your profile' })).toBeTruthy();
    await answer('getUserDetails', profileAnswer(OLIVIA));
    expect(textbox('First Name').value).toBe('Olivia');
  });

  it('offers a missing phone and e-mail, sends them once, ignores a second press and locks them after the save', async () => {
    // An empty string and null both count as missing, so one of each is used.
    const { answer, calls } = await openLoaded({ ...OLIVIA, phone: '', email: null });
    const phone = screen.getByRole('textbox', { name: 'Enter mobile number' }) as HTMLInputElement;
    // Only the nine national digits are typed; the request below carries them with +61 in front.
    type(phone, '412345678');
    type(textbox('Email'), ' liv@example.com ');

    // Neither press is answered, so the second one falls while the first save is still running.
    // The single entry expected below shows that it sent nothing.
    await press(saveButton());
    await press(saveButton());
    // The e-mail is sent trimmed. The third argument holds just the fields that changed; toEqual
    // treats a key set to undefined like an absent one.
    expect(updates(calls)).toEqual([['Olivia', 'Nguyen', { phone: '+61412345678', email: 'liv@example.com' }]]);
    expect(loaderShown()).toBe(true);

    // The profile in the answer becomes the new stored one, which turns the phone field into a
    // locked value and leaves nothing to save.
    await answer('updateProfile', reply({ success: true, message: 'Profile updated successfully', data: { ...OLIVIA, phone: '+61412345678', email: 'liv@example.com' } }));
    expect(loaderShown()).toBe(false);
    expect(toasts()).toEqual(['ok: Profile updated successfully']);
    expect(screen.getByText('+61412345678')).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: 'Enter mobile number' })).toBeNull();
    expect(saveButton().disabled).toBe(true);
  });

  it('refuses to save a short password, opening the password section to show why', async () => {
    const { calls } = await openLoaded();
    const section = screen.getByRole('button', { name: /Change password/ });
    expect(section.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(section);
    // Both boxes hold the same five characters, one below the minimum of six, so the length is the
    // only rule broken.
    type(passwordBox('New Password'), 'abcde');
    type(passwordBox('Confirm Password'), 'abcde');
    // The section is closed again, so that finding it open after the save proves the save opened
    // it.
    fireEvent.click(section);

    fireEvent.click(saveButton());
    expect(section.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('Password must be at least 6 characters')).toBeTruthy();
    expect(updates(calls)).toEqual([]);
  });

  it('uploads a picked gallery photo, sends its link with the save and shows the saved picture', async () => {
    const { answer, calls } = await openLoaded();
    await press(screen.getByRole('button', { name: 'Change profile photo' }));
    expect(picks).toEqual([{ source: 'gallery', imageQuality: 80 }]);
    // The local picture is shown while the upload is still unanswered.
    expect(avatarSource()).toBe('blob:http://app/71#me.jpg');
    expect(saveButton().disabled).toBe(false);
    expect(calls.at(-1)).toEqual({ method: 'uploadUserMedia', args: ['blob:http://app/71#me.jpg'] });

    await answer('uploadUserMedia', reply({ success: true, data: { url: 'https://cdn.kavo.com.au/u/me.jpg' } }));
    expect(toasts()).toEqual(['ok: Profile photo updated']);
    await press(saveButton());
    // The save sends the link from the upload's answer, never the local blob path.
    expect(updates(calls)).toEqual([['Olivia', 'Nguyen', { avatar: 'https://cdn.kavo.com.au/u/me.jpg' }]]);
    // Once saved, the picture comes from the stored profile and no longer from the pick, so the
    // form counts as unchanged.
    await answer('updateProfile', reply({ success: true, message: 'Profile updated successfully', data: { ...OLIVIA, avatar: 'https://cdn.kavo.com.au/u/me.jpg' } }));
    expect(avatarSource()).toBe('https://cdn.kavo.com.au/u/me.jpg');
    expect(saveButton().disabled).toBe(true);
  });

  it('a failed upload goes back to the profile photo and keeps nothing for the save', async () => {
    const { answer } = await openLoaded();
    const oldPhoto = avatarSource();
    await press(screen.getByRole('button', { name: 'Change profile photo' }));
    // The first upload succeeds so that there is a link to lose when the second fails.
    await answer('uploadUserMedia', reply({ success: true, data: { url: 'https://cdn.kavo.com.au/u/first.jpg' } }));

    await press(screen.getByRole('button', { name: 'Change profile photo' }));
    await answer('uploadUserMedia', reply({ success: false, message: 'The file field is required.' }));
    expect(toasts()).toEqual(['ok: Profile photo updated', 'failed: Image upload failed']);
    expect(loaderShown()).toBe(false);
    // The screen returns to the stored profile's photo, not to the first upload. Save being
    // disabled shows that the first link was dropped as well.
    expect(avatarSource()).toBe(oldPhoto);
    expect(saveButton().disabled).toBe(true);
  });

  it('a picture that cannot be read changes nothing', async () => {
    // Replaces the picker installed in beforeEach; afterEach uninstalls whichever is in place.
    installImagePicker({ pickImage: () => Promise.reject(new Error('The picture could not be read.')) });
    const { calls } = await openLoaded();
    type(textbox('Last Name'), 'Tran');
    await press(screen.getByRole('button', { name: 'Change profile photo' }));
    expect(toasts()).toEqual(['failed: Could not pick image']);
    expect(loaderShown()).toBe(false);
    // The picker failed before there was a path, so no upload may be requested.
    expect(calls.map((c) => c.method)).toEqual(['getUserDetails']);
    expect(textbox('Last Name').value).toBe('Tran');
    expect(avatarSource()).toContain('/storage/olivia.jpg');
  });

  // Each row gives the body, the expected toast and whether the passwords stay. Failures keep them
  // for another try; a success clears them even when it brings no usable profile.
  it.each<[string, Answer, string, boolean]>([
    ['an unreadable answer', reply({ success: true, message: 5 }), 'failed: Your changes could not be saved. Please try again.', true],
    ['no answer', undefined, 'failed: Your changes could not be saved. Please try again.', true],
    ['a refusal', reply({ success: false, message: 'The email has already been taken.' }), 'failed: The email has already been taken.', true],
    ['a success whose "data" is not a profile', reply({ success: true, message: 'Saved', data: ['x'] }), 'ok: Saved', false],
    ['a success without a profile', reply({ success: true, message: 'Saved', data: null }), 'ok: Saved', false],
  ])('after %s the form keeps what was typed', async (_case, body, toast, passwordsKept) => {
    const { answer } = await openLoaded();
    type(textbox('First Name'), 'Liv');
    type(passwordBox('New Password'), 'secret1');
    type(passwordBox('Confirm Password'), 'secret1');
    await press(saveButton());
    await answer('updateProfile', body);

    expect(toasts()).toEqual([toast]);
    expect(loaderShown()).toBe(false);
    expect(textbox('First Name').value).toBe('Liv');
    expect(passwordBox('New Password').value).toBe(passwordsKept ? 'secret1' : '');
    // In the last two rows the passwords are gone, but no new profile replaced the stored one, so
    // the edited first name still counts as a change.
    expect(saveButton().disabled).toBe(false);
  });
});
