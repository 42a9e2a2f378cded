import { decodeJson, field, isTrue, requireObject, textForm, type JsonObject, JsonTypeError } from '../lib/json';
import { logger } from '../platform/logger';

/** The decoded envelope {"success", "message", "data"} of an answer; throws when the text is not a JSON object. */
export function readEnvelope(text: string): JsonObject {
  return requireObject(decodeJson(text), 'the answer');
}

/** Success is the JSON value true only. */
export function isSuccess(answer: JsonObject): boolean {
  return isTrue(field(answer, 'success'));
}

/** The text form of "message", or `fallback` when it is absent. */
export function messageOr(answer: JsonObject, fallback: string): string {
  const message = field(answer, 'message');
  return message === undefined ? fallback : textForm(message);
}

/** Failure shape "message or Failed". */
export function messageOrFailed(answer: JsonObject): string {
  return messageOr(answer, 'Failed');
}

/** Failure shape "required message" (and success states that carry the message): "message" must be a text. */
export function requiredMessage(answer: JsonObject): string {
  const message = field(answer, 'message');
  if (typeof message === 'string') return message;
  throw new JsonTypeError('"message" must be a text');
}

/** Failure shape "bare after text check": the answer counts as an error unless "message" is a text. */
export function checkMessageIsText(answer: JsonObject): void {
  requiredMessage(answer);
}

/** The text written to the developer log for a failure. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** How an operation's Failed state is built from a failure answer. */
export type FailedShape<S> =
  | { readonly shape: 'messageOrFailed'; readonly state: (message: string) => S }
  | { readonly shape: 'bare'; readonly state: () => S }
  | { readonly shape: 'bareAfterTextCheck'; readonly state: () => S }
  | { readonly shape: 'requiredMessage'; readonly state: (message: string) => S };

/** The Failed state of a failure answer; throws where the shape requires a text message that is missing. */
export function failedState<S>(answer: JsonObject, failed: FailedShape<S>): S {
  switch (failed.shape) {
    case 'messageOrFailed':
      return failed.state(messageOrFailed(answer));
    case 'bare':
      return failed.state();
    case 'bareAfterTextCheck':
      checkMessageIsText(answer);
      return failed.state();
    case 'requiredMessage':
      return failed.state(requiredMessage(answer));
  }
}

export interface StandardRequest<S> {
  /** Operation name; failures are logged under "<name> error". */
  readonly name: string;
  /** The holder's emit; a closed holder drops what it is given. */
  readonly emit: (state: S) => void;
  readonly call: () => Promise<string | undefined>;
  /** Omitted for a silent load. */
  readonly loading?: S;
  readonly error: () => S;
  readonly success: (answer: JsonObject) => S;
  readonly failed: FailedShape<S>;
}

/**
 * Loading, request, then Success, Failed or Error. Nothing escapes: an answer that is not JSON,
 * a reader's type failure or a call that throws is logged and ends in the Error state.
 */
export async function runStandardRequest<S>(request: StandardRequest<S>): Promise<void> {
  if (request.loading !== undefined) request.emit(request.loading);
  let next: S;
  try {
    const body = await request.call();
    if (body === undefined) {
      next = request.error();
    } else {
      const answer = readEnvelope(body);
      next = isSuccess(answer) ? request.success(answer) : failedState(answer, request.failed);
    }
  } catch (error) {
    logger.log(`${request.name} error`, errorText(error));
    next = request.error();
  }
  request.emit(next);
}

/** What a `...Raw` operation returns instead of states. */
export interface RawResult {
  readonly success: boolean;
  readonly message: string;
  readonly data?: unknown;
}

export const RAW_FAILURE: RawResult = Object.freeze({ success: false, message: 'Something went wrong' });

/** Runs a request whose caller wants the envelope itself; "nothing" and every failure give RAW_FAILURE. */
export async function runRawRequest(name: string, call: () => Promise<string | undefined>): Promise<RawResult> {
  try {
    const body = await call();
    if (body === undefined) return RAW_FAILURE;
    const answer = readEnvelope(body);
    return { success: isSuccess(answer), message: messageOr(answer, ''), data: field(answer, 'data') ?? null };
  } catch (error) {
    logger.log(`${name} error`, errorText(error));
    return RAW_FAILURE;
  }
}
