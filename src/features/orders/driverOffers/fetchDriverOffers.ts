import { getApiHandler, type ApiHandler } from '../../../api/ApiHandler';
import { strictListOf } from '../../../lib/json';
import { DriverBid } from '../../../model/orders/DriverBid';
import { isSuccess, readEnvelope } from '../../../state/stateFamily';

/**
 * The offers of an order, fetched without a state holder; nothing when they could not be loaded.
 * The caller reports the failure.
 */
export async function fetchDriverOffers(
  orderId: number,
  api: Pick<ApiHandler, 'getOrderBids'> = getApiHandler(),
): Promise<DriverBid[] | undefined> {
  try {
    const body = await api.getOrderBids(orderId);
    if (body === undefined) return undefined;
    const answer = readEnvelope(body);
    if (!isSuccess(answer)) return undefined;
    return strictListOf(answer, 'data', DriverBid.fromJson) ?? [];
  } catch {
    return undefined;
  }
}
