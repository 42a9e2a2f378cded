// Cloud messaging for the browser: device tokens and a server-sent event stream per sandbox session.
import { randomBytes, randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SandboxFailure, fail, failureBody, ok } from '../envelope.ts';
import { sessionOf, type SandboxSession } from '../store.ts';

export interface PushNotification {
  title: string;
  body: string;
  imageUrl?: string;
}

export interface PushMessage {
  messageId: string;
  notification?: PushNotification;
  /** Cloud messaging carries only text values. */
  data: Record<string, string>;
}

export type OutgoingPush = Omit<PushMessage, 'messageId'> & { messageId?: string };

export const HEARTBEAT_MS = 15_000;
const TOKEN = /^[A-Za-z0-9_-]{16,256}$/;

interface Stream {
  token: string;
  res: ServerResponse;
}

// Keyed by the session object, so two sandboxes in one process never see each other's streams.
const streamsBySession = new WeakMap<SandboxSession, Set<Stream>>();
const installed = new WeakSet<FastifyInstance>();

/**
 * Sends a push to the session's open streams: the ones of `token` only, or every one without it.
 * Answers the message id and how many streams it reached.
 */
export function sendPush(session: SandboxSession, push: OutgoingPush, token?: string): { messageId: string; delivered: number } {
  const message: PushMessage = { ...push, messageId: push.messageId ?? `sbx-${randomUUID()}` };
  const frame = `data: ${JSON.stringify(message)}\n\n`;
  let delivered = 0;
  for (const stream of streamsBySession.get(session) ?? []) {
    if (token !== undefined && stream.token !== token) continue;
    stream.res.write(frame);
    delivered += 1;
  }
  return { messageId: message.messageId, delivered };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseOutgoing(input: unknown): OutgoingPush {
  if (!isRecord(input)) throw fail('message must be an object', 422);
  const { messageId, notification, data } = input;
  const push: OutgoingPush = { data: {} };
  if (messageId !== undefined) {
    if (typeof messageId !== 'string' || messageId === '') throw fail('message.messageId must be text', 422);
    push.messageId = messageId;
  }
  if (notification !== undefined) {
    if (!isRecord(notification) || typeof notification.title !== 'string' || typeof notification.body !== 'string') {
      throw fail('message.notification needs a title and a body', 422);
    }
    const { imageUrl } = notification;
    if (imageUrl !== undefined && typeof imageUrl !== 'string') throw fail('message.notification.imageUrl must be text', 422);
    push.notification = { title: notification.title, body: notification.body, ...(imageUrl !== undefined ? { imageUrl } : {}) };
  }
  if (data !== undefined) {
    if (!isRecord(data)) throw fail('message.data must be an object', 422);
    for (const [key, value] of Object.entries(data)) {
      if (typeof value !== 'string') throw fail(`message.data.${key} must be text`, 422);
      push.data[key] = value;
    }
  }
  return push;
}

/** Sends a JSON answer with the bare `application/json` content type, without a charset. */
export function sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  // A Buffer keeps Fastify from appending "; charset=utf-8".
  return reply.code(status).header('content-type', 'application/json').send(Buffer.from(JSON.stringify(body), 'utf8'));
}

/** Sends the envelope that `work` gives, or the failure envelope of the `fail()` it throws. */
export async function answerJson(reply: FastifyReply, work: () => unknown): Promise<FastifyReply> {
  try {
    return sendJson(reply, 200, await work());
  } catch (error) {
    if (!(error instanceof SandboxFailure)) throw error;
    return sendJson(reply, error.statusCode, failureBody(error.message));
  }
}

function openStream(request: FastifyRequest, reply: FastifyReply, token: string, all: Set<Stream>): void {
  const session = sessionOf(request);
  const res = reply.raw;
  reply.hijack();
  // Headers set by earlier hooks (session cookie, CORS) are not written by a hijacked reply.
  const earlier = Object.entries(reply.getHeaders()).filter((entry): entry is [string, string | number | string[]] => entry[1] !== undefined);
  res.writeHead(200, {
    ...Object.fromEntries(earlier),
    'content-type': 'text/event-stream',
    'cache-control': 'no-cache, no-transform',
    connection: 'keep-alive',
    'x-accel-buffering': 'no',
  });
  res.write(': connected\n\n');

  const stream: Stream = { token, res };
  const mine = streamsBySession.get(session) ?? new Set<Stream>();
  streamsBySession.set(session, mine);
  mine.add(stream);
  all.add(stream);

  const heartbeat = setInterval(() => res.write(': heartbeat\n\n'), HEARTBEAT_MS);
  res.on('close', () => {
    clearInterval(heartbeat);
    mine.delete(stream);
    all.delete(stream);
  });
}

export interface PushRouteOptions {
  /** Mounts POST /api/sandbox/push/send for tests and demos. */
  sendControl?: boolean;
}

export function registerPushRoutes(app: FastifyInstance, opts: PushRouteOptions = {}): void {
  if (installed.has(app)) return;
  installed.add(app);
  const all = new Set<Stream>();

  // Open streams would keep the server from closing.
  app.addHook('preClose', async () => {
    for (const stream of all) stream.res.end();
  });

  void app.register(async (scope) => {

    scope.get('/api/sandbox/push/stream', async (request, reply) => {
      const { token } = request.query as Record<string, unknown>;
      if (typeof token !== 'string' || !TOKEN.test(token)) {
        return sendJson(reply, 400, failureBody('A device token is required.'));
      }
      openStream(request, reply, token, all);
      return reply;
    });

    scope.post('/api/sandbox/push/register', (_request, reply) =>
      answerJson(reply, () => ok({ token: `web-${randomBytes(24).toString('base64url')}` }, 'Device registered')),
    );

    if (opts.sendControl) {
      scope.post('/api/sandbox/push/send', (request, reply) =>
        answerJson(reply, () => {
          const body = isRecord(request.body) ? request.body : {};
          const { token } = body;
          if (token !== undefined && typeof token !== 'string') throw fail('token must be text', 422);
          const push = parseOutgoing(body.message);
          return ok(sendPush(sessionOf(request), push, token), 'Push sent');
        }),
      );
    }
  });
}
