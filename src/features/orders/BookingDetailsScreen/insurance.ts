import { decodeJson, field, isJsonObject, isTrue, objectOrEmpty, requireObject, textOr } from '../../../lib/json';
import { InsurancePolicy } from '../../../model/insurance/InsurancePolicy';
import { logger } from '../../../platform/logger';
import type { HomeApi } from '../../../state/home/HomeCubit';

interface InsuranceSink {
  stillShown(): boolean;
  /** Given only an insured policy. */
  policy(policy: InsurancePolicy): void;
  /** Given only a non-empty link. */
  pdsUrl(url: string): void;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Loads the order's insurance and, for an insured order, the insurer's product disclosure link.
 * Failures stay in the developer log: the screen then shows no insurance.
 */
export async function loadInsurance(
  api: Pick<HomeApi, 'getOrderInsurance' | 'getInsuranceCompliance'>,
  orderId: number | undefined,
  sink: InsuranceSink,
): Promise<void> {
  if (orderId === undefined) return;
  try {
    const body = await api.getOrderInsurance(orderId);
    if (body === undefined || !sink.stillShown()) return;
    const answer = requireObject(decodeJson(body), 'the answer');
    const data = field(answer, 'data');
    if (!isTrue(field(answer, 'success')) || data === undefined) return;
    const policy = InsurancePolicy.fromJson(requireObject(data, '"data"'));
    if (!policy.insured) return;
    sink.policy(policy);
  } catch (error) {
    // An unreadable answer still lets the insurer's link load.
    logger.log('loadInsurance error', errorText(error));
  }

  try {
    const body = await api.getInsuranceCompliance();
    if (body === undefined || !sink.stillShown()) return;
    const answer = decodeJson(body);
    if (!isJsonObject(answer)) return;
    const url = textOr(field(objectOrEmpty(answer, 'data'), 'pdsUrl'));
    if (url !== '') sink.pdsUrl(url);
  } catch (error) {
    logger.log('loadCompliance error', errorText(error));
  }
}
