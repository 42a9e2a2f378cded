import { field, JsonTypeError, type JsonObject } from '../../lib/json';
import { readCheckoutSettings, type CheckoutSettings } from '../../model/CheckoutSettings';
import { logger } from '../../platform/logger';
import { errorText, isSuccess, messageOr, RAW_FAILURE, readEnvelope, requiredMessage, type RawResult } from '../stateFamily';

/** The settings states that every booking checkout's holder declares. */
export type AppSettingsState =
  | { readonly type: 'AppSettingsLoading' }
  | ({ readonly type: 'AppSettingsSuccess' } & CheckoutSettings)
  | { readonly type: 'AppSettingsFailed' }
  | { readonly type: 'AppSettingsError' };

/**
 * Loads the checkout settings: GST, the other tax rates, the currency and the waiting-charge terms.
 * A refusal whose "message" is present but not a text counts as unreadable.
 */
export async function loadCheckoutSettings(
  call: () => Promise<string | undefined>,
  emit: (state: AppSettingsState) => void,
): Promise<void> {
  emit({ type: 'AppSettingsLoading' });
  let next: AppSettingsState;
  try {
    const body = await call();
    if (body === undefined) {
      next = { type: 'AppSettingsError' };
    } else {
      logger.log('getAppSettings response', body);
      const answer = readEnvelope(body);
      if (isSuccess(answer)) {
        next = { type: 'AppSettingsSuccess', ...readCheckoutSettings(answer) };
      } else {
        textMessageOr(answer, 'Failed');
        next = { type: 'AppSettingsFailed' };
      }
    }
  } catch (error) {
    logger.log('getAppSettings error', errorText(error));
    next = { type: 'AppSettingsError' };
  }
  emit(next);
}

/** "message" when it is a text, `fallback` when absent; any other kind of value fails the answer. */
export function textMessageOr(answer: JsonObject, fallback: string): string {
  return field(answer, 'message') === undefined ? fallback : requiredMessage(answer);
}

/**
 * A decoding error may quote part of the text it could not read, and an order or payment answer's
 * text holds the client secret; only the kind of failure is logged for those.
 */
export function secretFreeErrorText(error: unknown): string {
  if (error instanceof SyntaxError) return 'the answer is not JSON';
  if (error instanceof JsonTypeError) return error.message;
  return errorText(error);
}

/** The raw request for answers that may carry payment secrets: neither they nor their text reach the log. */
export async function runSecretRawRequest(name: string, call: () => Promise<string | undefined>): Promise<RawResult> {
  try {
    const text = await call();
    if (text === undefined) return RAW_FAILURE;
    const answer = readEnvelope(text);
    return { success: isSuccess(answer), message: messageOr(answer, ''), data: field(answer, 'data') ?? null };
  } catch (error) {
    logger.log(`${name} error`, secretFreeErrorText(error));
    return RAW_FAILURE;
  }
}
