/*
 * Feeds SettingsCubit prepared answer texts and checks the final state, the stored `settings` and
 * whether a failure was logged. The fake API hands out its answers in call order; where timing
 * matters, a test keeps a promise's resolver and decides when the answer arrives. State and
 * `settings` are checked separately because a failed load or a closed holder makes them differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../platform/logger';
import { SettingsCubit, type SettingsApi } from './SettingsCubit';
import type { SettingsState } from './SettingsState';

const SETTINGS_ANSWER = JSON.stringify({
  success: true,
  message: 'Settings fetched',
  data: {
    contact: { email: 'support@kavo.com.au', phone: '1300 555 019' },
    general: { privacy_policy: '<h1>Privacy</h1>', terms: '<h1>Terms</h1>', currency: 'aud' },
    tax: { gst: 10 },
  },
});

/**
 * `calls` is both the counter and the index of the next answer. Once the answers run out the
 * result is undefined, which the holder treats as no answer.
 */
function fakeApi(...answers: (string | undefined)[]): SettingsApi & { calls: number } {
  const api = {
    calls: 0,
    async getAppSettings() {
      return answers[api.calls++];
    },
  };
  return api;
}

/**
 * Must be called before the load to catch SettingsLoading; the state already held is not recorded.
 */
function record(cubit: SettingsCubit): SettingsState[] {
  const states: SettingsState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

let log: string[];
// Name and message are joined into one string so that a case can look for the prefix "getSettings
// error: ".
beforeEach(() => {
  log = [];
  logger.setSink((name, message) => log.push(`${name}: ${message}`));
});
afterEach(() => logger.setSink(undefined));

describe('SettingsCubit.getSettings', () => {
  it('starts in SettingsInitial and loads the settings', async () => {
    const cubit = new SettingsCubit(fakeApi(SETTINGS_ANSWER));
    expect(cubit.state).toEqual({ type: 'SettingsInitial' });
    const states = record(cubit);
    await cubit.getSettings();
    expect(states.map((s) => s.type)).toEqual(['SettingsLoading', 'SettingsLoaded']);
    expect(cubit.settings).toMatchObject({ email: 'support@kavo.com.au', phone: '1300 555 019', terms: '<h1>Terms</h1>' });
    expect(cubit.state).toEqual({ type: 'SettingsLoaded', settings: cubit.settings });
  });

  // The last column tells whether a log line is expected: only thrown errors are logged, so
  // refusals and a missing answer stay silent. "success" must be the boolean true; given as the
  // text "true", the answer is a refusal and its message "ok" becomes the error message.
  it.each([
    ['a failure with a message', '{"success": false, "message": "Settings unavailable"}', 'Settings unavailable', false],
    ['a 401 envelope', '{"success": false, "message": "Unauthenticated."}', 'Unauthenticated.', false],
    ['a failure without a message', '{"success": false}', 'Failed', false],
    ['a failure with a null message', '{"success": false, "message": null}', 'Failed', false],
    ['success given as 1', '{"success": 1, "data": {}}', 'Failed', false],
    ['success given as the text true', '{"success": "true", "message": "ok"}', 'ok', false],
    ['nothing', undefined, 'Could not load settings', false],
    ['an HTML error page', '<html><head><title>503</title></head><body>Service Unavailable</body></html>', 'Could not load settings', true],
    ['a contact that is a list', '{"success": true, "data": {"contact": []}}', 'Could not load settings', true],
    ['data that is a text', '{"success": true, "data": "settings"}', 'Could not load settings', true],
  ])('%s ends in SettingsError', async (_, answer, message, logged) => {
    const cubit = new SettingsCubit(fakeApi(answer));
    const states = record(cubit);
    await cubit.getSettings();
    expect(states).toEqual([{ type: 'SettingsLoading' }, { type: 'SettingsError', message }]);
    expect(cubit.settings).toBeNull();
    expect(log.some((line) => line.startsWith('getSettings error: '))).toBe(logged);
  });

  it('keeps the earlier settings when a later load fails', async () => {
    // A "general" of 1 makes the decoding throw before `settings` is assigned, so the first object
    // stays in place.
    const cubit = new SettingsCubit(fakeApi(SETTINGS_ANSWER, '{"success": true, "data": {"general": 1}}'));
    await cubit.getSettings();
    const first = cubit.settings;
    await cubit.getSettings();
    expect(cubit.state).toEqual({ type: 'SettingsError', message: 'Could not load settings' });
    expect(cubit.settings).toBe(first);
  });

  it('the answer that arrives last decides the state', async () => {
    let release: (text: string) => void = () => {};
    const slow = new Promise<string>((resolve) => (release = resolve));
    // The first call gets the promise held open above, the second an immediate refusal.
    const api: SettingsApi = { getAppSettings: vi.fn().mockReturnValueOnce(slow).mockResolvedValueOnce('{"success": false}') };
    const cubit = new SettingsCubit(api);
    const first = cubit.getSettings();
    // The second load runs to its SettingsError while the first still waits. Loads are not
    // numbered or cancelled, so the late first answer then replaces that error.
    await cubit.getSettings();
    release(SETTINGS_ANSWER);
    await first;
    expect(cubit.state.type).toBe('SettingsLoaded');
  });

  // Closing stops the emitting only: `getSettings` does not ask whether the holder is closed, so
  // the request goes out and the field is assigned.
  it('once closed emits nothing, still sends the request and still stores the settings', async () => {
    const api = fakeApi(SETTINGS_ANSWER);
    const cubit = new SettingsCubit(api);
    const states = record(cubit);
    cubit.close();
    await cubit.getSettings();
    expect(api.calls).toBe(1);
    expect(states).toEqual([]);
    expect(cubit.state).toEqual({ type: 'SettingsInitial' });
    expect(cubit.settings?.email).toBe('support@kavo.com.au');
  });

  it('closed while the request is in flight, drops the answer', async () => {
    let release: (text: string | undefined) => void = () => {};
    const cubit = new SettingsCubit({ getAppSettings: () => new Promise((resolve) => (release = resolve)) });
    const states = record(cubit);
    const pending = cubit.getSettings();
    cubit.close();
    // On an open holder, undefined would lead to SettingsError; here the state has to stay at
    // SettingsLoading.
    release(undefined);
    await pending;
    expect(states).toEqual([{ type: 'SettingsLoading' }]);
    expect(cubit.state).toEqual({ type: 'SettingsLoading' });
  });
});
