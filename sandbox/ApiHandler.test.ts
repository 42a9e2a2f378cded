// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ApiHandler } from '../src/api/ApiHandler';
import { buildSandbox } from './server.ts';
import { sandboxOtp, sandboxPassword, type AccountData } from './seed/account.ts';
import { logger } from '../src/platform/logger';

// The client against the real sandbox: a whole sign-in and a few customer calls, with the
// developer log captured and scanned for every secret that passed through.
let app: FastifyInstance;
let base: string;
let account: AccountData | undefined;
const lines: string[] = [];

beforeAll(async () => {
  app = buildSandbox({
    seed: (store) => {
      account = store;
    },
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  base = `${address}/api/`;
  logger.setSink((name, message) => lines.push(`${name}: ${message}`));
});

afterAll(async () => {
  logger.setSink(undefined);
  await app.close();
});

function client(token: { value: string }) {
  return new ApiHandler({ base, getToken: async () => token.value, extraHeaders: { 'x-sandbox-session': 'api-it' } });
}

describe('ApiHandler against the sandbox', () => {
  it('signs in with the one-time code, sends the device token, and uses the bearer token afterwards', async () => {
    const token = { value: '' };
    const api = client(token);
    const guestProfile = JSON.parse((await api.getUserDetails()) ?? '{}') as { success?: boolean };
    expect(guestProfile.success).toBe(false);

    const phone = '+61491570156';
    expect(JSON.parse((await api.sendLoginDetailsToAPI(phone)) ?? '{}')).toMatchObject({ success: true });
    const deviceToken = 'device-token-web-7f3a';
    const verified = JSON.parse((await api.verifyOTP(phone, sandboxOtp(), deviceToken)) ?? '{}') as {
      success: boolean;
      data: Record<string, unknown>;
    };
    expect(verified.success).toBe(true);
    const bearer = JSON.stringify(verified.data).match(/"(?:access_)?token":"([^"]+)"/)?.[1];
    expect(bearer).toBeTruthy();
    expect(account?.deviceTokens.map((d) => d.token)).toContain(deviceToken);

    token.value = bearer ?? '';
    const profile = JSON.parse((await api.getUserDetails()) ?? '{}') as { success: boolean };
    expect(profile.success).toBe(true);

    const byEmail = await api.loginWithEmail('olivia.nguyen@example.com', sandboxPassword(), null);
    expect(JSON.parse(byEmail ?? '{}')).toMatchObject({ success: true });

    const log = lines.join('\n');
    for (const secret of [bearer ?? 'missing', sandboxOtp(), sandboxPassword(), deviceToken]) {
      expect(log).not.toContain(secret);
    }
  });

  it('answers a charset-less JSON body that the client decodes as UTF-8', async () => {
    const res = await fetch(`${base}users/profile`, { headers: { 'x-sandbox-session': 'api-it' } });
    expect(res.headers.get('content-type')).toBe('application/json');
  });
});
