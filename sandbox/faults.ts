import type { FastifyInstance, FastifyRequest } from 'fastify';
import { parseDriverSpeed, setDriverSpeed } from './driverSimulation.ts';
import { fail, failureBody, ok } from './envelope.ts';
import { announceStatus } from './statusPush.ts';
import { freshStore, type StoreSeeder } from './session.ts';
import { sessionOf, type SandboxSession } from './store.ts';

/** The app never calls anything under this prefix; tests drive the sandbox through it. */
export const CONTROL_PREFIX = '/api/__sandbox';

export interface FieldFault {
  /** Dot path into the JSON answer, numbers index lists: "data.items.0.price". */
  path: string;
  value: unknown;
}

export interface FaultSpec {
  /** Exact request path, without the query string. */
  path: string;
  /** Any method when left out. */
  method?: string;
  times?: number;
  status?: number;
  /** Sent as is instead of the real answer (status 200 unless `status` says otherwise). */
  body?: string;
  field?: FieldFault;
  delayMs?: number;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Keep the connection open and never answer, as a stuck server does (until the client gives up). */
  hang?: boolean;
  /**
   * POST /api/orders only: the order is booked as a card order sent without a payment, whatever
   * payment the body names: left unpaid, wallet untouched, and its answer asks for a card payment
   * (requires_payment, client_secret, publishable_key) that the card sheet can then confirm.
   */
  awaitPayment?: boolean;
}

interface PendingFault {
  spec: FaultSpec;
  remaining: number;
}

const FAULT_KEYS = new Set(['path', 'method', 'times', 'status', 'body', 'field', 'delayMs', 'drop', 'hang', 'awaitPayment']);

/** Requests whose order is to be booked as awaiting its card payment. */
const awaitingPayment = new WeakSet<FastifyRequest>();

/** An armed `awaitPayment` fault hit this request. */
export function orderAwaitsPayment(request: FastifyRequest): boolean {
  return awaitingPayment.has(request);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCount(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

const isRequestPath = (path: unknown): path is string => typeof path === 'string' && path.startsWith('/') && !path.includes('?');

export function parseFault(input: unknown): FaultSpec {
  if (!isRecord(input)) throw fail('fault must be a JSON object');
  const unknownKey = Object.keys(input).find((key) => !FAULT_KEYS.has(key));
  if (unknownKey) throw fail(`unknown fault key "${unknownKey}"`);
  const { path, method, times, status, body, field, delayMs, drop, hang, awaitPayment } = input;
  if (!isRequestPath(path)) throw fail('path must be a request path such as /api/health, without a query');
  const spec: FaultSpec = { path };
  if (method !== undefined) {
    if (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method)) throw fail('method must be an HTTP method');
    spec.method = method.toUpperCase();
  }
  if (times !== undefined) {
    if (!isCount(times, 1, 10_000)) throw fail('times must be a positive whole number');
    spec.times = times;
  }
  if (status !== undefined) {
    if (!isCount(status, 100, 599)) throw fail('status must be an HTTP status code');
    spec.status = status;
  }
  if (body !== undefined) {
    if (typeof body !== 'string') throw fail('body must be text');
    spec.body = body;
  }
  if (field !== undefined) {
    if (!isRecord(field) || typeof field.path !== 'string' || field.path === '' || !('value' in field)) {
      throw fail('field must be { path, value }');
    }
    spec.field = { path: field.path, value: field.value };
  }
  if (delayMs !== undefined) {
    if (!isCount(delayMs, 0, 120_000)) throw fail('delayMs must be a whole number of milliseconds');
    spec.delayMs = delayMs;
  }
  if (drop !== undefined) {
    if (typeof drop !== 'boolean') throw fail('drop must be true or false');
    spec.drop = drop;
  }
  if (hang !== undefined) {
    if (typeof hang !== 'boolean') throw fail('hang must be true or false');
    spec.hang = hang;
  }
  if (awaitPayment !== undefined) {
    if (typeof awaitPayment !== 'boolean') throw fail('awaitPayment must be true or false');
    spec.awaitPayment = awaitPayment;
  }
  if (spec.body !== undefined && spec.field) throw fail('body and field cannot be combined');
  if (
    spec.hang &&
    (spec.status !== undefined || spec.body !== undefined || spec.field || spec.drop || spec.delayMs || spec.awaitPayment)
  ) {
    throw fail('hang cannot be combined with another fault');
  }
  if (spec.awaitPayment && (spec.status !== undefined || spec.body !== undefined || spec.field || spec.drop)) {
    throw fail('awaitPayment cannot be combined with status, body, field or drop');
  }
  if (
    spec.status === undefined &&
    spec.body === undefined &&
    !spec.field &&
    !spec.delayMs &&
    !spec.drop &&
    !spec.hang &&
    !spec.awaitPayment
  ) {
    throw fail('a fault needs status, body, field, delayMs, drop or awaitPayment');
  }
  return spec;
}

/** Replaces the value at `path` in place, creating missing objects on the way. */
export function setAtPath(target: unknown, path: string, value: unknown): void {
  const keys = path.split('.');
  let node = target;
  for (const [i, key] of keys.entries()) {
    if (typeof node !== 'object' || node === null) return;
    const bag = node as Record<string, unknown>;
    if (i === keys.length - 1) {
      bag[key] = value;
      return;
    }
    if (typeof bag[key] !== 'object' || bag[key] === null) bag[key] = {};
    node = bag[key];
  }
}

function requestPath(request: FastifyRequest): string {
  const q = request.url.indexOf('?');
  return q < 0 ? request.url : request.url.slice(0, q);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Arms per-session faults: a fault applies to the next `times` calls of its path (and method)
 * from the session that armed it. Also counts each session's requests by path and sets its drivers'
 * speed. Install after the session hook.
 */
export function installFaults(app: FastifyInstance, seed: StoreSeeder | undefined): void {
  const pending = new WeakMap<SandboxSession, PendingFault[]>();
  const fieldFaults = new WeakMap<FastifyRequest, FaultSpec>();
  const requestCounts = new WeakMap<SandboxSession, Map<string, number>>();
  // Requests held by a hang fault; closing the sandbox ends them so it does not wait on them.
  const hung = new Set<FastifyRequest>();
  app.addHook('preClose', async () => {
    for (const request of hung) request.raw.socket?.destroy();
    hung.clear();
  });

  const take = (session: SandboxSession, method: string, path: string): FaultSpec | undefined => {
    const queue = pending.get(session);
    if (!queue) return undefined;
    const index = queue.findIndex(
      ({ spec }) => spec.path === path && (spec.method ? spec.method === method : method !== 'OPTIONS'),
    );
    const hit = queue[index];
    if (!hit) return undefined;
    hit.remaining -= 1;
    if (hit.remaining <= 0) queue.splice(index, 1);
    return hit.spec;
  };

  app.addHook('onRequest', async (request, reply) => {
    const path = requestPath(request);
    if (path.startsWith(`${CONTROL_PREFIX}/`)) return;
    const session = sessionOf(request);
    const counts = requestCounts.get(session) ?? new Map<string, number>();
    counts.set(path, (counts.get(path) ?? 0) + 1);
    requestCounts.set(session, counts);
    const spec = take(session, request.method, path);
    if (!spec) return;
    if (spec.delayMs) await sleep(spec.delayMs);
    if (spec.awaitPayment) awaitingPayment.add(request);
    if (spec.hang) {
      reply.hijack();
      hung.add(request);
      request.raw.socket?.once('close', () => hung.delete(request));
      return;
    }
    if (spec.drop) {
      reply.hijack();
      request.raw.socket?.destroy();
      reply.raw.destroy();
      return;
    }
    if (spec.body !== undefined) {
      return reply
        .code(spec.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(spec.body);
    }
    if (spec.field) {
      fieldFaults.set(request, spec);
      return;
    }
    if (spec.status !== undefined) {
      return reply.code(spec.status).send(failureBody('Sandbox fault'));
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const spec = fieldFaults.get(request);
    if (!spec?.field) return payload;
    if (spec.status !== undefined) reply.code(spec.status);
    const text = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : undefined;
    if (text === undefined) return payload;
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      return payload;
    }
    setAtPath(answer, spec.field.path, spec.field.value);
    return JSON.stringify(answer);
  });

  app.post(`${CONTROL_PREFIX}/faults`, async (request) => {
    const spec = parseFault(request.body);
    const session = sessionOf(request);
    const queue = pending.get(session) ?? [];
    queue.push({ spec, remaining: spec.times ?? 1 });
    pending.set(session, queue);
    return ok({ pending: queue.length }, 'fault armed');
  });

  app.delete(`${CONTROL_PREFIX}/faults`, async (request) => {
    pending.delete(sessionOf(request));
    return ok({ pending: 0 }, 'faults cleared');
  });

  app.get(`${CONTROL_PREFIX}/requests`, async (request) => {
    const { path } = request.query as Record<string, unknown>;
    if (!isRequestPath(path)) throw fail('path must be a request path such as /api/health, without a query');
    return ok({ path, count: requestCounts.get(sessionOf(request))?.get(path) ?? 0 });
  });

  app.delete(`${CONTROL_PREFIX}/requests`, async (request) => {
    requestCounts.delete(sessionOf(request));
    return ok({}, 'request counts cleared');
  });

  app.post(`${CONTROL_PREFIX}/driver-speed`, async (request) => {
    const speed = parseDriverSpeed(request.body);
    const session = sessionOf(request);
    setDriverSpeed(session, speed, undefined, (order, status, at) => announceStatus(session, order, status, at));
    return ok({ speed }, 'driver speed set');
  });

  app.post(`${CONTROL_PREFIX}/reset`, async (request) => {
    sessionOf(request).store = freshStore(seed);
    return ok({}, 'store reseeded');
  });
}
