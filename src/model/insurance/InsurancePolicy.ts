import { field, isTrue, strictObject, textOr, type JsonObject } from '../../lib/json';

/** The freight insurance of one order. */
export class InsurancePolicy {
  constructor(
    readonly insured: boolean,
    readonly status: string,
    readonly categoryOfGoods: string,
    readonly policyNumber: string,
    readonly policyStatus: string,
    /** The policy's start as the insurer writes it. */
    readonly policyEffectiveDate: string,
  ) {}

  /**
   * `json` is the answer's "data" (camelCase keys). Throws a `JsonTypeError` when "freightInsureStatus"
   * is present but not an object: such an answer shows no insurance.
   */
  static fromJson(json: JsonObject): InsurancePolicy {
    const policy = strictObject(json, 'freightInsureStatus') ?? {};
    return new InsurancePolicy(
      isTrue(field(json, 'insured')),
      textOr(field(json, 'status')),
      textOr(field(json, 'categoryOfGoods')),
      textOr(field(policy, 'policyNumber')),
      textOr(field(policy, 'policyStatus')),
      textOr(field(policy, 'policyEffectiveDate')),
    );
  }

  get displayStatus(): string {
    if (this.policyStatus !== '') return this.policyStatus;
    return this.status !== '' ? this.status : '—';
  }
}
