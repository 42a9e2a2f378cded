import type { FastifyInstance } from 'fastify';
/** Every backend answer has this shape; `data` is an object or a list on success. */
export interface Envelope<T> {
  success: boolean;
  message: string;
  data: T;
}

export function ok<T>(data: T, message = 'ok'): Envelope<T> {
  return { success: true, message, data };
}

/** A failed answer. Return or throw it from a handler; the error handler sends the envelope. */
export class SandboxFailure extends Error {
  readonly statusCode: number;

  constructor(message: string, statusCode: number) {
    super(message);
    this.name = 'SandboxFailure';
    this.statusCode = statusCode;
  }
}

export function fail(message: string, status = 400): SandboxFailure {
  return new SandboxFailure(message, status);
}

export function failureBody(message: string): Envelope<null> {
  return { success: false, message, data: null };
}

/**
 * The app sends its JSON content type on every request, bodiless POST, PUT, PATCH and DELETE
 * calls included: an empty body reads as no body instead of a 400.
 */
export function acceptEmptyJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(fail('The request body is not valid JSON.', 400), undefined);
    }
  });
}

/** Every JSON answer goes out as `application/json` without a charset, as the real backend sends it. */
export function sendJsonWithoutCharset(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('application/json')) reply.header('content-type', 'application/json');
    return payload;
  });
}
