// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ApiHandler } from '../src/api/ApiHandler';
import { encodeJson } from '../src/lib/json';
import { logger } from '../src/platform/logger';
import { ProfileCubit } from '../src/state/profile/ProfileCubit';
import type { ProfileState } from '../src/state/profile/ProfileState';
import { buildSandbox } from './server.ts';

let app: FastifyInstance;
let base: string;
/**
 * Filled by the log sink as "name: message" strings; the first test searches it for passwords
 * after its updates.
 */
const lines: string[] = [];

beforeAll(async () => {
  // The logger is shared by the client code, so the sink set here stays in place until afterAll
  // clears it.
  logger.setSink((name, message) => lines.push(`${name}: ${message}`));
  // Maps the token that getToken returns below to customer id 1, so each request counts as signed
  // in as that customer.
  app = buildSandbox({ seed: (store) => { store.tokens['test-token'] = 1 } });
  // Port 0 lets the system pick a free port, so the base address is known only once listen has
  // resolved.
  base = `${await app.listen({ port: 0, host: '127.0.0.1' })}/api/`;
});

afterAll(async () => {
  logger.setSink(undefined);
  await app.close();
});

/**
 * Builds a cubit on a real ApiHandler that talks HTTP to the sandbox. Each test passes its own
 * session name, so one test's changes, such as the deleted account in the last one, do not reach
 * the data another test reads.
 */
function holder(session: string): ProfileCubit {
  return new ProfileCubit(
    new ApiHandler({
      base,
      getToken: async () => 'test-token',
      extraHeaders: { 'x-sandbox-session': session },
      // Stands in for the browser's file reading: whatever the path, it yields a small JPEG blob,
      // so the blob: paths below need no real file.
      readFile: async (path) => new Blob([`picture at ${path}`], { type: 'image/jpeg' }),
    }),
  );
}

/**
 * Encoding and parsing again turns the model objects in a state into plain objects with the JSON
 * field names, such as first_name, which the matchers below compare.
 */
const plain = (state: ProfileState): Record<string, unknown> => JSON.parse(encodeJson(state)) as Record<string, unknown>;

describe('ProfileCubit against the sandbox', () => {
  it('loads and edits the profile, with an uploaded picture and a password typed with spaces', async () => {
    const cubit = holder('profile-it-1');
    await cubit.getProfileDetails();
    expect(plain(cubit.state)).toMatchObject({ type: 'GetProfileSuccess', data: { id: 1, first_name: 'Olivia', last_name: 'Nguyen' } });

    await cubit.uploadAvatar('blob:olivia.jpg');
    expect(cubit.state).toMatchObject({ type: 'UploadAvatarSuccess', url: expect.stringMatching(/^http/) });

    // The password and its confirmation carry the same outer spaces; the update must go through
    // with them and upload the new avatar in the same call.
    await cubit.updateUserProfile('Olivia', 'Tran', {
      avatar: 'blob:new-olivia.jpg',
      password: ' Kavo!2025 ',
      confirmPassword: ' Kavo!2025 ',
    });
    expect(plain(cubit.state)).toMatchObject({
      type: 'UpdateProfileSuccess',
      message: 'Profile updated successfully',
      data: { last_name: 'Tran', avatar: expect.stringMatching(/^http.+new-olivia/) },
    });

    // The two values differ only in their last digit, so the update must end in the failed state
    // with a message to show.
    await cubit.updateUserProfile('Olivia', 'Tran', { password: 'Kavo!2025', confirmPassword: 'Kavo!2026' });
    expect(cubit.state).toEqual({ type: 'UpdateProfileFailed', message: 'The password confirmation does not match.' });
    // The pattern is the part both passwords share, so a logged 2025 or 2026 variant, with or
    // without spaces, is caught. It has to come after all the updates, or their log lines would
    // not be searched.
    expect(lines.join('\n')).not.toMatch(/Kavo!202/);
  });

  it('lists, adds, edits, makes default and deletes saved addresses', async () => {
    const cubit = holder('profile-it-2');
    // Loading the list replaces the cubit's state, so the result of an add, edit or delete must be
    // checked before this is called.
    const listed = async () => {
      await cubit.getAddressDetails();
      const state = plain(cubit.state);
      expect(state.type).toBe('GetAddressSuccess');
      return state.data as { id: number; label: string; is_default: boolean }[];
    };
    expect((await listed()).map((a) => a.label)).toEqual(['Home', 'Work']);

    await cubit.addAddressDetails('Gym', '200 Bourke St', 'Melbourne', 'VIC', '3000', -37.8136, 144.9631, false);
    expect(cubit.state).toMatchObject({ type: 'AddAddressSuccess', message: 'Address added successfully' });
    // The server chooses the new address's id, so it is looked up by label for the steps that
    // follow.
    const gym = (await listed()).find((a) => a.label === 'Gym');
    expect(gym).toBeDefined();

    // The fallback to 0 only satisfies the type checker: toBeDefined above has already failed the
    // test if the address is absent.
    await cubit.updateAddressDetails(gym?.id ?? 0, 'Gym 24/7', '200 Bourke St', 'Melbourne', 'VIC', '3000', -37.8136, 144.9631, false);
    expect(cubit.state).toMatchObject({ type: 'UpdateAddressSuccess' });
    await cubit.setDefaultAddressDetails(gym?.id ?? 0);
    expect(cubit.state).toEqual({ type: 'SetDefaultAddressSuccess', message: 'Default address updated' });
    // Comparing the whole filtered list also fails if an earlier default keeps its flag, and the
    // label shows that the edit was stored.
    expect((await listed()).filter((a) => a.is_default).map((a) => a.label)).toEqual(['Gym 24/7']);

    await cubit.deleteAddressDetails(gym?.id ?? 0);
    expect(cubit.state).toEqual({ type: 'DeleteAddressSuccess', message: 'Address deleted successfully' });
    // Deleting the same id a second time must be reported as a failure, not as another success.
    await cubit.deleteAddressDetails(gym?.id ?? 0);
    expect(cubit.state).toMatchObject({ type: 'DeleteAddressFailed' });
    expect((await listed()).map((a) => a.label)).toEqual(['Home', 'Work']);
  });

  it('saves the business account with a document and reads it back', async () => {
    const cubit = holder('profile-it-3');
    await cubit.getBusinessAccount();
    // Before the first save the account is an empty object, not null or a failure.
    expect(cubit.state).toEqual({ type: 'GetBusinessAccountSuccess', data: {} });

    await cubit.updateBusinessAccount('Sole trader', 'Nguyen Couriers', '51824753556', '', '45 Chapel St', 'Windsor', 'VIC', '3181', 'blob:abn.pdf');
    expect(cubit.state).toEqual({ type: 'UpdateBusinessAccountSuccess', message: 'Business account updated successfully' });
    await cubit.getBusinessAccount();
    // The stored document gets a link from the server, so only a non-empty text is expected here.
    expect(cubit.state).toMatchObject({
      type: 'GetBusinessAccountSuccess',
      data: { business_type: 'Sole trader', business_name: 'Nguyen Couriers', postal_code: '3181', document: expect.stringMatching(/.+/) },
    });
  });

  it('reads and switches a notification preference without states', async () => {
    const cubit = holder('profile-it-4');
    expect(await cubit.getNotificationSettings()).toEqual({ is_push_notification: true, is_email_notification: true, is_service_tracking: true });
    expect(await cubit.toggleNotification('email', false)).toBe(true);
    expect(await cubit.getNotificationSettings()).toMatchObject({ is_email_notification: false });
    // There is no sms setting among the three above, so the toggle answers false instead of
    // throwing.
    expect(await cubit.toggleNotification('sms', true)).toBe(false);
    // These two methods hand back their results directly; after four calls the state is still the
    // initial one.
    expect(cubit.state).toEqual({ type: 'ProfileInitial' });
  });

  it('deletes the account, after which the profile no longer loads', async () => {
    const cubit = holder('profile-it-5');
    await cubit.deleteAccount();
    expect(cubit.state).toEqual({ type: 'DeleteAccountSuccess' });
    // The token is the same as before, so the failure comes from the account being gone.
    await cubit.getProfileDetails();
    expect(cubit.state).toEqual({ type: 'GetProfileFailed' });
  });
});
