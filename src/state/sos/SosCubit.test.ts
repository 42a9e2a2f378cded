/*
 * Drives the SOS state holder with a fake API whose four methods share one fixed answer and record
 * how they were called. The screen load is checked for its sorting and for the state that each
 * kind of bad answer leads to. The three contact changes run through one table, since they differ
 * only in request, arguments and default text. Log lines are collected as `name: message` in an
 * array renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logger } from '../../platform/logger';
import { SosCubit, type SosApi } from './SosCubit';
import type { SosState } from './SosState';

type Answer = string | undefined | Error;

interface Call {
  readonly method: keyof SosApi;
  readonly args: readonly unknown[];
}

/** Every method answers with `answer`; an Error is thrown. */
function fakeApi(answer: Answer): SosApi & { calls: Call[] } {
  const calls: Call[] = [];
  // The outer call fixes the method name. The inner function records the arguments before it
  // answers, so rejected calls are listed too.
  const respond = (method: keyof SosApi) => (...args: unknown[]) => {
    calls.push({ method, args });
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  return {
    calls,
    getSos: respond('getSos'),
    addSosContact: respond('addSosContact'),
    updateSosContact: respond('updateSosContact'),
    deleteSosContact: respond('deleteSosContact'),
  };
}

/**
 * Call it before the request, otherwise the loading state is missed.
 */
function record(cubit: SosCubit): SosState[] {
  const states: SosState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

const reply = (body: unknown) => JSON.stringify(body);

let log: string[];
beforeEach(() => {
  // The sink reads the variable on each call, so it writes to the current test's array.
  log = [];
  logger.setSink((name, message) => log.push(`${name}: ${message}`));
});
afterEach(() => logger.setSink(undefined));

describe('SosCubit.getSosScreen', () => {
  it('carries the sorted services and the own contacts', async () => {
    const api = fakeApi(
      reply({
        success: true,
        data: {
          emergency_contacts: [{ name: 'B', sort_order: 2 }, { name: 'A', sort_order: 1 }],
          my_contacts: [{ id: 1, name: 'Daniel', phone: '491570110', is_primary: true }],
          active_alert: null,
        },
      }),
    );
    const cubit = new SosCubit(api);
    const states = record(cubit);
    await cubit.getSosScreen();
    expect(states.map((s) => s.type)).toEqual(['SosLoading', 'SosSuccess']);
    const last = cubit.state;
    // Narrows the union for the compiler, and names the actual state when the test fails.
    if (last.type !== 'SosSuccess') throw new Error(last.type);
    // The answer lists B with sort order 2 before A with 1, so this order can only come from
    // sorting.
    expect(last.emergencyContacts.map((c) => c.name)).toEqual(['A', 'B']);
    expect(last.myContacts).toMatchObject([{ id: 1, name: 'Daniel', phone: '491570110', isPrimary: true }]);
  });

  // A `success` of 1 counts as a refusal, and "Failed" fills in for its absent message. A sort
  // order sent as the text "2" is not converted: it fails the whole load.
  it.each<[string, Answer, SosState, string | undefined]>([
    ['a refusal with its message', reply({ success: false, message: 'Service unavailable' }), { type: 'SosFailed', message: 'Service unavailable' }, undefined],
    ['a refusal without a message', reply({ success: 1 }), { type: 'SosFailed', message: 'Failed' }, undefined],
    ['no answer', undefined, { type: 'SosError' }, undefined],
    ['an answer that is not JSON', '<html>', { type: 'SosError' }, 'getSosScreen error'],
    ['a sort order sent as text', reply({ success: true, data: { emergency_contacts: [{ sort_order: '2' }] } }), { type: 'SosError' }, 'getSosScreen error'],
    ['a call that throws', new Error('offline'), { type: 'SosError' }, 'getSosScreen error'],
  ])('ends %s in the right state', async (_, answer, state, logged) => {
    const cubit = new SosCubit(fakeApi(answer));
    await cubit.getSosScreen();
    expect(cubit.state).toEqual(state);
    // Only the start of the line is compared, because the wording after it depends on the error.
    // Rows without an expected name leave the log unchecked.
    if (logged !== undefined) expect(log.some((line) => line.startsWith(`${logged}: `))).toBe(true);
  });
});

describe('SosCubit saving a contact', () => {
  // The holder takes the phone before the relationship, while the body lists them the other way
  // round; the differing values make a swap show up.
  const operations = [
    ['addContact', 'addSosContact', 'Contact added', (c: SosCubit) => c.addContact(true, 'Ann Lee', '491570159', ''), [{ name: 'Ann Lee', relationship: '', phone: '491570159', is_primary: true }]],
    ['updateContact', 'updateSosContact', 'Contact updated', (c: SosCubit) => c.updateContact(4, false, 'Ann', '491570160', 'Friend'), [4, { name: 'Ann', relationship: 'Friend', phone: '491570160', is_primary: false }]],
    ['deleteContact', 'deleteSosContact', 'Contact deleted', (c: SosCubit) => c.deleteContact(4), [4]],
  ] as const;

  it.each(operations)('%s sends its body in the backend key order and defaults its success text', async (_, method, text, run, args) => {
    const api = fakeApi(reply({ success: true, data: null }));
    const cubit = new SosCubit(api);
    const states = record(cubit);
    await run(cubit);
    expect(api.calls).toEqual([{ method, args }]);
    const body = api.calls[0]?.args.at(-1);
    // `toEqual` does not compare key order, so the keys are checked separately. For
    // `deleteContact` the last argument is the number 4, and this check is skipped.
    if (typeof body === 'object' && body !== null) expect(Object.keys(body)).toEqual(['name', 'relationship', 'phone', 'is_primary']);
    expect(states).toEqual([{ type: 'SosSaveLoading' }, { type: 'SosSaveSuccess', message: text }]);
  });

  it.each(operations)('%s reports the outcome of each answer', async (name, _method, _text, run) => {
    // Each answer gets a new holder, so no state carries over from the previous outcome.
    const outcome = async (answer: Answer) => {
      const cubit = new SosCubit(fakeApi(answer));
      await run(cubit);
      return cubit.state;
    };
    expect(await outcome(reply({ success: true, message: 'Saved it' }))).toEqual({ type: 'SosSaveSuccess', message: 'Saved it' });
    expect(await outcome(reply({ success: false, message: 42 }))).toEqual({ type: 'SosSaveFailed', message: '42' });
    expect(await outcome(reply({ success: false }))).toEqual({ type: 'SosSaveFailed', message: 'Failed' });
    // The text "true" is not the boolean, so the answer counts as a refusal.
    expect(await outcome(reply({ success: 'true' }))).toEqual({ type: 'SosSaveFailed', message: 'Failed' });
    expect(await outcome(undefined)).toEqual({ type: 'SosSaveError' });
    expect(await outcome(new Error('reset'))).toEqual({ type: 'SosSaveError' });
    expect(log).toContain(`${name} error: reset`);
  });
});
