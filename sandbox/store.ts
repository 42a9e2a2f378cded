import type { FastifyRequest } from 'fastify';

import { seedAccount, type AccountData } from './seed/account.ts';
import { seedCatalog, type CatalogData } from './seed/catalog.ts';
import { seedActivity, type ActivityData } from './seed/activity.ts';

export type { SandboxAddress, SandboxCustomer } from './seed/account.ts';

/** Everything one session's backend holds; each area seeds its own part. */
export type SandboxStore = AccountData & CatalogData & ActivityData;

/** A fresh copy of the seed data; nothing is shared between two calls. */
export function createStore(): SandboxStore {
  return { ...seedAccount(), ...seedCatalog(), ...seedActivity() };
}

/** One browser's (or one test's) private world: its store; faults hang off it too. */
export interface SandboxSession {
  readonly id: string;
  store: SandboxStore;
}

declare module 'fastify' {
  interface FastifyRequest {
    sandboxSession: SandboxSession | null;
  }
}

export function sessionOf(request: FastifyRequest): SandboxSession {
  const session = request.sandboxSession;
  if (!session) throw new Error('sandbox session hook is not installed');
  return session;
}

/** The store of the session that sent this request. */
export function getStore(request: FastifyRequest): SandboxStore {
  return sessionOf(request).store;
}
