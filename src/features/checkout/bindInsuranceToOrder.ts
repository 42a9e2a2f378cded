import { getApiHandler, type ApiHandler } from '../../api/ApiHandler';
import { decodeJson, field, isJsonObject, isTrue, textForm } from '../../lib/json';
import type { InsuranceSelection } from './InsuranceSelection';

const NO_RESPONSE = 'No response from the insurer';
const NOT_ACTIVATED = 'Could not activate the cover';

/**
 * Binds the quoted extra cover to a created order. Nothing when there was nothing to bind or the
 * insurer took it; otherwise the reason, for the checkout's notice (the booking itself stands).
 */
export async function bindInsuranceToOrder(
  orderId: number,
  selection: InsuranceSelection,
  api: Pick<ApiHandler, 'bindInsurance'> = getApiHandler(),
): Promise<string | undefined> {
  if (!selection.hasAdditionalCover) return undefined;
  return bindCoverBody(orderId, selection.bindBody, api);
}

/** Binds a cover by the body its quote gave; a kept payment's cover is bound this way once booked. */
export async function bindCoverBody(
  orderId: number,
  body: Record<string, unknown>,
  api: Pick<ApiHandler, 'bindInsurance'> = getApiHandler(),
): Promise<string | undefined> {
  const text = await api.bindInsurance(orderId, body);
  if (text === undefined) return NO_RESPONSE;
  try {
    const answer = decodeJson(text);
    if (!isJsonObject(answer)) return NOT_ACTIVATED;
    if (isTrue(field(answer, 'success'))) return undefined;
    const message = field(answer, 'message');
    return message === undefined ? NOT_ACTIVATED : textForm(message);
  } catch {
    return NOT_ACTIVATED;
  }
}
