import { decimalFromText, field, textOr, type JsonObject } from '../../lib/json';

/** The price of additional cover for one declared value of goods. */
export class InsuranceQuote {
  constructor(
    /** Sent back when the order is insured. */
    readonly quoteId: string,
    readonly basePremium: number,
    readonly platformFee: number,
    readonly gst: number,
    /** The amount added to the order. */
    readonly totalPayable: number,
    readonly pdsUrl: string,
  ) {}

  /** `json` is the answer's "data" (camelCase keys). */
  static fromJson(json: JsonObject): InsuranceQuote {
    return new InsuranceQuote(
      textOr(field(json, 'quoteId')),
      decimalFromText(field(json, 'basePremium')),
      decimalFromText(field(json, 'platformFee')),
      decimalFromText(field(json, 'gst')),
      decimalFromText(field(json, 'totalPayable')),
      textOr(field(json, 'pdsUrl')),
    );
  }
}
