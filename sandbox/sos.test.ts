// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ApiHandler } from '../src/api/ApiHandler';
import { logger } from '../src/platform/logger';
import { SosCubit } from '../src/state/sos/SosCubit';
import { buildSandbox } from './server.ts';

let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  // Keeps log output out of the test run. The logger is shared by the whole module graph, so
  // afterAll takes this sink off again.
  logger.setSink(() => {});
  app = buildSandbox({ seed: (store) => { store.tokens['test-token'] = 1 } });
  base = `${await app.listen({ port: 0, host: '127.0.0.1' })}/api/`;
});

afterAll(async () => {
  logger.setSink(undefined);
  await app.close();
});

/**
 * Gives a cubit with its own state; the session name decides which store it talks to.
 */
function holder(session: string): SosCubit {
  return new SosCubit(new ApiHandler({ base, getToken: async () => 'test-token', extraHeaders: { 'x-sandbox-session': session } }));
}

/**
 * Reloads before reading, because a save leaves the cubit in SosSaveSuccess, which is not the
 * state that carries the contacts. Throwing the state's type names the unexpected state in the
 * failure and narrows the type for the next line.
 */
async function contacts(cubit: SosCubit) {
  await cubit.getSosScreen();
  if (cubit.state.type !== 'SosSuccess') throw new Error(cubit.state.type);
  return cubit.state.myContacts.map((c) => [c.id, c.name, c.relationship, c.phone, c.isPrimary]);
}

describe('SosCubit against the sandbox', () => {
  it('loads the services in order and the seeded contacts, then adds, changes and deletes one', async () => {
    const cubit = holder('sos-it-1');
    await cubit.getSosScreen();
    if (cubit.state.type !== 'SosSuccess') throw new Error(cubit.state.type);
    expect(cubit.state.emergencyContacts.map((c) => [c.name, c.phone, c.sortOrder]).slice(0, 2)).toEqual([
      ['Police, Fire, Ambulance', '000', 1],
      ['Police Assistance Line', '131 444', 2],
    ]);
    expect(await contacts(cubit)).toEqual([
      [1, 'Daniel Nguyen', 'Partner', '491570110', true],
      [2, 'Linh Nguyen', 'Mother', '491570313', false],
    ]);

    // The arguments are primary flag, name, phone and relationship. Making Ann primary takes the
    // flag from Daniel, and she gets id 4 because 3 belongs to another customer.
    await cubit.addContact(true, 'Ann Lee', '412345678', '');
    expect(cubit.state).toEqual({ type: 'SosSaveSuccess', message: 'Emergency contact added' });
    expect(await contacts(cubit)).toEqual([
      [1, 'Daniel Nguyen', 'Partner', '491570110', false],
      [2, 'Linh Nguyen', 'Mother', '491570313', false],
      [4, 'Ann Lee', '', '412345678', true],
    ]);

    // Clearing Ann's flag does not hand it back to Daniel, so the last list below has no primary
    // contact.
    await cubit.updateContact(4, false, 'Ann Lee', '412345679', 'Friend');
    expect(cubit.state).toEqual({ type: 'SosSaveSuccess', message: 'Emergency contact updated' });
    await cubit.deleteContact(2);
    expect(cubit.state).toEqual({ type: 'SosSaveSuccess', message: 'Emergency contact deleted' });
    expect(await contacts(cubit)).toEqual([
      [1, 'Daniel Nguyen', 'Partner', '491570110', false],
      [4, 'Ann Lee', 'Friend', '412345679', false],
    ]);
  });

  // Contact 3 exists but belongs to someone else, and the refusal reads as if it did not exist.
  it.each([
    ['an empty name', (c: SosCubit) => c.addContact(false, '', '412345678', ''), 'The name field is required.'],
    ['an empty phone', (c: SosCubit) => c.updateContact(1, false, 'Dan', '', ''), 'The phone field is required.'],
    ["another customer's contact", (c: SosCubit) => c.deleteContact(3), 'Contact not found.'],
  ])('reports the refusal of %s with the backend message', async (_, run, message) => {
    // A session apart from the test above, so contact 1 is still as seeded. The three cases can
    // share it since each expects a refusal.
    const cubit = holder('sos-it-2');
    await run(cubit);
    expect(cubit.state).toEqual({ type: 'SosSaveFailed', message });
  });
});
