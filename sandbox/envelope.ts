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
