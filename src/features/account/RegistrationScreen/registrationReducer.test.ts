/*
 * Runs actions through the reducer without React, to pin down how long an e-mail refusal lasts and
 * when messages begin to show.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_REGISTRATION, registrationReducer, type RegistrationAction } from './registrationReducer';

const TAKEN = 'The email has already been taken.';
/**
 * The address is entered before it is refused, as in real use; without that step, the "same
 * e-mail" case would count as a change from the empty string.
 */
const refused = [
  { type: 'fieldEdited', key: 'email', value: 'liv@example.com' },
  { type: 'emailRefused', message: TAKEN },
] as const satisfies readonly RegistrationAction[];

describe('registrationReducer', () => {
  it.each<[string, RegistrationAction, string | undefined]>([
    ['the same e-mail typed again keeps it', { type: 'fieldEdited', key: 'email', value: 'liv@example.com' }, TAKEN],
    ['another field edited keeps it', { type: 'fieldEdited', key: 'phone', value: '412345678' }, TAKEN],
    ['a changed e-mail drops it', { type: 'fieldEdited', key: 'email', value: 'liv2@example.com' }, undefined],
  ])("the backend's e-mail refusal: %s", (_case, action, expected) => {
    // Replays the refusal and then the action under test, each step starting from the state the
    // last one returned.
    const state = [...refused, action].reduce(registrationReducer, INITIAL_REGISTRATION);
    expect(state.serverEmailError).toBe(expected);
  });

  it.each<[string, RegistrationAction]>([
    ['an edit', { type: 'fieldEdited', key: 'firstName', value: 'L' }],
    ['a submit', { type: 'submitTried' }],
    ['a refused e-mail', { type: 'emailRefused', message: TAKEN }],
  ])('messages show after %s, and not before', (_case, action) => {
    expect(INITIAL_REGISTRATION.checking).toBe(false);
    expect(registrationReducer(INITIAL_REGISTRATION, action).checking).toBe(true);
  });
});
