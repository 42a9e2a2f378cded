import { decimalFromText, field, textOr, type JsonObject } from '../../lib/json';

/** The insurer's terms: the product disclosure statement, the opt-in default cover and the limits. */
export class InsuranceCompliance {
  constructor(
    readonly pdsUrl: string,
    /** Value of goods that the default cover covers. */
    readonly defaultCoverAmount: number,
    readonly defaultCoverPremium: number,
    /** Rate of the additional cover above the default cover. */
    readonly additionalCoverRate: number,
    /** Highest insurable declared value of goods. */
    readonly maxInsurableDomestic: number,
    readonly disclosure: string,
  ) {}

  /** `json` is the answer's "data" (camelCase keys, as the insurer writes them). */
  static fromJson(json: JsonObject): InsuranceCompliance {
    return new InsuranceCompliance(
      textOr(field(json, 'pdsUrl')),
      decimalFromText(field(json, 'defaultCoverAmount')),
      decimalFromText(field(json, 'defaultCoverPremium')),
      decimalFromText(field(json, 'additionalCoverRate')),
      decimalFromText(field(json, 'maxInsurableDomestic')),
      textOr(field(json, 'disclosure')),
    );
  }
}
