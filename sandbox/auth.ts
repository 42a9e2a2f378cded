import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { fail } from './envelope.ts';
import { getStore, type SandboxCustomer, type SandboxStore } from './store.ts';

/** Issues a new bearer token for the customer, as a successful sign-in does. */
export function issueToken(store: SandboxStore, customerId: number): string {
  const token = randomBytes(24).toString('base64url');
  store.tokens[token] = customerId;
  return token;
}

function bearer(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined;
  const token = header.slice('Bearer '.length).trim();
  return token === '' ? undefined : token;
}

/** The signed-in customer, or undefined for a guest or an unknown token. */
export function optionalCustomer(request: FastifyRequest): SandboxCustomer | undefined {
  const token = bearer(request);
  if (!token) return undefined;
  const store = getStore(request);
  const id = Object.hasOwn(store.tokens, token) ? store.tokens[token] : undefined;
  return store.customers.find((customer) => customer.id === id);
}

/** The signed-in customer; anything else is answered 401 like the real backend. */
export function requireCustomer(request: FastifyRequest): SandboxCustomer {
  const customer = optionalCustomer(request);
  if (!customer) throw fail('Unauthenticated.', 401);
  return customer;
}

export function revokeToken(request: FastifyRequest): void {
  const token = bearer(request);
  if (token) Reflect.deleteProperty(getStore(request).tokens, token);
}
