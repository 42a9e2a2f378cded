// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ApiHandler } from '../src/api/ApiHandler';
import { logger } from '../src/platform/logger';
import { installSharedStore, SharedStore, sharedStore, StorageKeys } from '../src/platform/storage';
import { LoginCubit } from '../src/state/login/LoginCubit';
import { memoryBackend } from '../src/testing/memoryBackend';
import { buildSandbox } from './server.ts';
import { sandboxOtp, sandboxPassword } from './seed/account.ts';

/**
 * Takes LoginCubit through registration, code sign-in and e-mail sign-in against a live sandbox,
 * checking both the cubit's state and the stored token. ApiHandler reads its token from the shared
 * store that the cubit writes to, so a profile call shows whose sign-in is in force. The steps
 * form one sequence in which each relies on what the previous ones stored. The captured log is
 * scanned at the end.
 */
let app: FastifyInstance;
let api: ApiHandler;
const lines: string[] = [];

beforeAll(async () => {
  app = buildSandbox();
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  // The default token source reads the stored sign-in, as the app does.
  api = new ApiHandler({ base: `${address}/api/`, extraHeaders: { 'x-sandbox-session': 'login-it' } });
  // Replaces the shared store with one in memory, before any call needs a token. No getToken is
  // passed above, so the client depends on this store.
  installSharedStore(new SharedStore({ plain: memoryBackend() }));
  logger.setSink((name, message) => lines.push(`${name}: ${message}`));
});

afterAll(async () => {
  logger.setSink(undefined);
  await app.close();
});

/**
 * A function rather than a value, because the stored token changes several times during the test.
 */
const storedToken = () => sharedStore().getText(StorageKeys.token);

describe('LoginCubit against the sandbox', () => {
  it('signs a new customer up, and a returning one in by code and by e-mail, storing the sign-in', async () => {
    const code = sandboxOtp();
    const cubit = new LoginCubit(api);
    const newPhone = '+61412345678';

    await cubit.sendLogoinDetailsToRepository(newPhone);
    expect(cubit.state).toMatchObject({ type: 'LoginSuccess' });
    // Picks a code that is sure to be wrong: 0000 normally, or 1111 if the real code happens to be
    // 0000.
    await cubit.verifyOTPDetails(newPhone, code === '0000' ? '1111' : '0000', '');
    expect(cubit.state).toEqual({ type: 'OTPVerifyFailed', message: 'Invalid OTP. Please check the code and try again.' });
    await cubit.verifyOTPDetails(newPhone, code, '');
    expect(cubit.state).toMatchObject({ type: 'OTPVerifySuccess', isNewUser: true });
    // A correct code for an unknown number only proves the phone. With no account yet, nothing may
    // be stored as a sign-in.
    expect(storedToken()).toBeUndefined();

    const password = sandboxPassword();
    await cubit.registerMobileDetailsToRepository('Ava', 'Chen', newPhone, 'ava.chen@example.com', password);
    expect(cubit.state).toMatchObject({ type: 'RegisterMobileSuccess' });
    expect(storedToken()).toBeUndefined();
    // Registering does not sign the customer in either, so a fresh code is requested and verified;
    // this time the number is known and the token is stored.
    await cubit.resendOTPDetails(newPhone);
    expect(cubit.state).toMatchObject({ type: 'ResendOTPSuccess' });
    await cubit.verifyOTPDetails(newPhone, code, 'web-device-1');
    expect(cubit.state).toEqual({ type: 'OTPVerifySuccess', message: 'Login successful', isNewUser: false });
    const token = storedToken();
    expect(token).toMatch(/.+/);
    expect(sharedStore().getText(StorageKeys.mobileNumber)).toBe(newPhone);
    const profile = JSON.parse((await api.getUserDetails()) ?? '{}') as { success?: boolean; data?: { email?: string } };
    expect(profile).toMatchObject({ success: true, data: { email: 'ava.chen@example.com' } });

    await cubit.loginWithEmailDetailsToRepository('olivia.nguyen@example.com', `${password}x`, null);
    expect(cubit.state).toEqual({ type: 'EmailLoginFailed', message: 'Invalid email or password.' });
    // A failed e-mail sign-in must leave the existing one in place, so the earlier token is still
    // there.
    expect(storedToken()).toBe(token);
    // The spaces and capitals check that the address is matched regardless of case and surrounding
    // blanks.
    await cubit.loginWithEmailDetailsToRepository('  Olivia.Nguyen@Example.com ', password, 'web-device-2');
    expect(cubit.state).toEqual({ type: 'EmailLoginSuccess', message: 'Login successful' });
    expect(storedToken()).not.toBe(token);
    expect(sharedStore().getText(StorageKeys.mobileNumber)).toBe('+61491570156');
    const olivia = JSON.parse((await api.getUserDetails()) ?? '{}') as { data?: { email?: string } };
    expect(olivia.data?.email).toBe('olivia.nguyen@example.com');

    // Covers both sign-ins: token is the one kept from the code sign-in, while storedToken() now
    // returns the one from the e-mail sign-in.
    const secrets = [code, password, token ?? '', storedToken() ?? '', 'web-device-1', 'web-device-2'];
    for (const line of lines) for (const secret of secrets) expect(line).not.toContain(secret);
  });
});
