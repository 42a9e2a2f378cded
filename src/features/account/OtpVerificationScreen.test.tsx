/*
 * Drives the code screen through a real navigator, cubit and shared store, with the API, messaging
 * and storage backend replaced by fakes. Typed digits travel from the field through the cubit to
 * the fake API, which holds each verification open until the test answers it; this makes the
 * loading phase observable. The outcome is then read from the navigator's stack, the recorded
 * toasts and the stored token.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorContext, type RouteDef } from '../../navigation/navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { FakeMessaging } from '../../platform/messaging/fakeMessaging';
import { installMessaging } from '../../platform/messaging/Messaging';
import { installSharedStore, SharedStore, sharedStore, StorageKeys } from '../../platform/storage';
import { LoginCubit, type LoginApi } from '../../state/login/LoginCubit';
import { memoryBackend } from '../../testing/memoryBackend';
import { overlayStore } from '../../ui/overlays/overlayStore';
import { OtpVerificationScreen } from './OtpVerificationScreen';

const PHONE = '+61491570156';
const CODE = '4821';

/**
 * One captured verification: the arguments it was called with, plus `answer`, which settles its
 * promise with a raw response body or with undefined for no body.
 */
interface VerifyCall {
  phone: string;
  code: string;
  deviceToken: string;
  answer: (body: string | undefined) => void;
}

/**
 * Returns the API together with the list it fills. The calls other than verifyOTP resolve at once
 * with undefined, as these tests do not depend on them.
 */
function fakeApi() {
  const verifies: VerifyCall[] = [];
  const api: LoginApi = {
    sendLoginDetailsToAPI: () => Promise.resolve(undefined),
    loginWithEmail: () => Promise.resolve(undefined),
    resendOTP: () => Promise.resolve(undefined),
    registrationWithMobile: () => Promise.resolve(undefined),
    verifyOTP: (phone, code, deviceToken) =>
      new Promise((resolve) => verifies.push({ phone, code, deviceToken, answer: resolve })),
  };
  return { api, verifies };
}

function Plain() {
  return <p>elsewhere</p>;
}

/**
 * Opens '/otp' before rendering, so the view's first render already has a screen to show. The
 * other two routes are plain targets that exist just so that navigating to them succeeds.
 */
function open(api: LoginApi) {
  const routes = new Map<string, RouteDef>([
    [
      '/otp',
      {
        screen: () => <OtpVerificationScreen phone={PHONE} />,
        withSettings: false,
        // The key must match the name the screen passes to useScopedHolder, or it would not find
        // this cubit.
        holders: () => ({ LoginCubit: () => new LoginCubit(api) }),
      },
    ],
    ['/registration', { screen: Plain, withSettings: true }],
    ['/home', { screen: Plain, withSettings: true }],
  ]);
  const nav = new Navigator((name) => routes.get(name));
  void nav.push('/otp');
  render(
    <NavigatorContext.Provider value={nav}>
      <NavigatorView nav={nav} />
    </NavigatorContext.Provider>,
  );
  return nav;
}

const names = (nav: Navigator) => nav.stack.map((entry) => entry.name);
const codeField = () => screen.getByLabelText('Verification code');

let messagingFake: FakeMessaging;
let toasts: { text: string; failed: boolean }[];

// Gives each test an empty store and an empty toast list; without that, a token saved by one
// sign-in row could satisfy or break the next. The spy records toasts in place of queueing them,
// and it reads the `toasts` variable when called, so it writes to the current list.
beforeEach(() => {
  installSharedStore(new SharedStore({ plain: memoryBackend() }));
  messagingFake = new FakeMessaging();
  installMessaging(messagingFake);
  toasts = [];
  vi.spyOn(overlayStore, 'enqueueToast').mockImplementation((text, failed) => void toasts.push({ text, failed }));
});

// Unmounts the screen first, so that it is gone before the overlays and the messaging it uses are
// reset.
afterEach(() => {
  cleanup();
  overlayStore.reset();
  installMessaging(undefined);
});

describe('OtpVerificationScreen', () => {
  it.each([
    { status: 'authorized' as const, deviceToken: 'fake-device-token' },
    { status: 'denied' as const, deviceToken: '' },
  ])('with notifications $status, the fourth digit sends the code at once with device token $deviceToken', async ({ status, deviceToken }) => {
    // Set before open(), so that the screen mounts with this permission already in place.
    messagingFake.status = status;
    const { api, verifies } = fakeApi();
    open(api);
    const user = userEvent.setup();
    // Lets promises started by mounting settle, so the push token has its chance to arrive before
    // the fourth digit sends it.
    await act(async () => {});
    const verify = (await screen.findByRole('button', { name: 'Verify' })) as HTMLButtonElement;

    await user.type(codeField(), '482');
    expect(verify.disabled).toBe(true);
    expect(verifies).toHaveLength(0);
    await user.type(codeField(), '1');
    // Comparing the whole list also proves that completing the code sent it once and not twice.
    expect(verifies.map(({ phone, code, deviceToken: token }) => [phone, code, token])).toEqual([[PHONE, CODE, deviceToken]]);
    // An answer without a body ends the loading state; four digits are still in the field, so the
    // button is usable again.
    await act(async () => verifies[0]!.answer(undefined));
    expect(verify.disabled).toBe(false);
    // Three digits remain, one fewer than PIN_LENGTH, which disables the button.
    await user.type(codeField(), '{Backspace}');
    expect(verify.disabled).toBe(true);
  });

  it('sends one check at a time', async () => {
    const { api, verifies } = fakeApi();
    open(api);
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('Verification code'), CODE);
    expect(verifies).toHaveLength(1);
    // The pattern matches the start of the name, so the button is found even if its name has
    // further text while loading.
    await user.click(screen.getByRole('button', { name: /^Verify/ }));
    // Deleting and retyping the last digit completes the code a second time, yet the check under
    // way keeps it from being sent.
    await user.type(codeField(), '{Backspace}1');
    expect(verifies).toHaveLength(1);
    // Once the first check has failed, the unchanged code may be sent again, which makes two calls
    // in total.
    await act(async () => verifies[0]!.answer(JSON.stringify({ success: false, message: 'Invalid OTP.' })));
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    expect(verifies).toHaveLength(2);
  });

  // Used by the rows below, which are built before any test runs; the `user` inside the test is a
  // separate userEvent instance.
  const user = { id: 7, phone: PHONE };
  // The rows cover three outcomes. A new user is sent on to registration with '/otp' kept beneath;
  // an answer with a token and a user signs in, even where is_new_user is null; an answer with
  // neither stays put and shows a failed toast despite success being true. The last row shows the
  // general text that stands in for an empty message.
  it.each([
    {
      answer: { success: false, message: 'Invalid OTP. Please check the code and try again.' },
      stack: ['/otp'],
      toasts: [{ text: 'Invalid OTP. Please check the code and try again.', failed: true }],
      token: undefined,
    },
    {
      answer: { success: true, message: 'OTP verified. Please complete your registration.', data: { is_new_user: true } },
      stack: ['/otp', '/registration'],
      toasts: [{ text: 'OTP verified. Please complete your registration.', failed: false }],
      token: undefined,
    },
    {
      answer: { success: true, message: 'Login successful', data: { is_new_user: false, token: '9|tok', user } },
      stack: ['/home'],
      toasts: [{ text: 'Login successful', failed: false }],
      token: '9|tok',
    },
    {
      answer: { success: true, message: 'Login successful', data: { is_new_user: null, token: '9|tok', user } },
      stack: ['/home'],
      toasts: [{ text: 'Login successful', failed: false }],
      token: '9|tok',
    },
    {
      answer: { success: true, message: 'OTP verified.', data: { user } },
      stack: ['/otp'],
      toasts: [{ text: 'OTP verified.', failed: true }],
      token: undefined,
    },
    {
      answer: { success: true, message: '', data: { is_new_user: null } },
      stack: ['/otp'],
      toasts: [{ text: 'Something went wrong. Please try again.', failed: true }],
      token: undefined,
    },
  ])('answer $answer leads to $stack', async ({ answer, stack, toasts: expected, token }) => {
    const { api, verifies } = fakeApi();
    const nav = open(api);
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('Verification code'), CODE);
    await act(async () => verifies[0]!.answer(JSON.stringify(answer)));
    await waitFor(() => expect(names(nav)).toEqual(stack));
    expect(toasts).toEqual(expected);
    // The sign-in rows alone expect a token; for the others this proves that nothing was stored.
    expect(sharedStore().getText(StorageKeys.token)).toBe(token);
    expect(overlayStore.loaderShown).toBe(false);
    // Also holds for the registration row, where the code screen lies under the top route but
    // stays mounted with its digits.
    if (stack.includes('/otp')) expect((codeField() as HTMLInputElement).value).toBe(CODE);
  });
});
