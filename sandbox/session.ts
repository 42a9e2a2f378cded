import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { createStore, type SandboxSession, type SandboxStore } from './store.ts';

export const SESSION_COOKIE = 'kavo_sandbox';
export const SESSION_HEADER = 'x-sandbox-session';
// Health probes and other cookie-less clients open a session per request; keep the newest ones.
const MAX_SESSIONS = 500;
const VALID_ID = /^[A-Za-z0-9_-]{1,128}$/;

export type StoreSeeder = (store: SandboxStore) => void;

export function freshStore(seed: StoreSeeder | undefined): SandboxStore {
  const store = createStore();
  seed?.(store);
  return store;
}

function cookieValue(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return decodeURIComponent(part.slice(eq + 1).trim());
  }
  return undefined;
}

/**
 * Gives every request its session: the `x-sandbox-session` header wins, then the cookie; a request
 * with neither starts a new session and gets the cookie. Stores are built on first use.
 */
export function installSessions(app: FastifyInstance, seed: StoreSeeder | undefined): void {
  const sessions = new Map<string, SandboxSession>();

  const open = (id: string): SandboxSession => {
    const known = sessions.get(id);
    if (known) {
      // Kept in order of last use, so a long-running test's session is never the one dropped.
      sessions.delete(id);
      sessions.set(id, known);
      return known;
    }
    let store: SandboxStore | undefined;
    const session: SandboxSession = {
      id,
      get store() {
        store ??= freshStore(seed);
        return store;
      },
      set store(next) {
        store = next;
      },
    };
    sessions.set(id, session);
    if (sessions.size > MAX_SESSIONS) {
      const oldest = sessions.keys().next().value;
      if (oldest !== undefined) sessions.delete(oldest);
    }
    return session;
  };

  app.decorateRequest('sandboxSession', null);
  app.addHook('onRequest', async (request, reply) => {
    const header = request.headers[SESSION_HEADER];
    const fromHeader = typeof header === 'string' && VALID_ID.test(header) ? header : undefined;
    const fromCookie = cookieValue(request.headers.cookie, SESSION_COOKIE);
    const id = fromHeader ?? (fromCookie && VALID_ID.test(fromCookie) ? fromCookie : undefined);
    if (id) {
      request.sandboxSession = open(id);
      return;
    }
    const created = open(randomUUID());
    request.sandboxSession = created;
    reply.header('set-cookie', `${SESSION_COOKIE}=${created.id}; Path=/; HttpOnly; SameSite=Lax`);
  });
}
