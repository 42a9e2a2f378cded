import { cents } from '../../lib/decimalJson';
import type { InsuranceQuote } from '../../model/insurance/InsuranceQuote';

export const GENERAL_GOODS = 'GeneralGoods';

export interface InsuranceSelectionFields {
  /** The customer opted in to cover. */
  selected: boolean;
  /** Declared value of the goods; 0 when none was given or typed. */
  declaredValue: number;
  /** Value of the goods category; empty when none. */
  categoryOfGoods: string;
  /** Goods category values of the whole shipment. */
  categories: readonly string[];
  /** Date of the pick-up as the checkout gives it (yyyy-mm-dd). */
  expectedPickupDate: string | undefined;
  /** The additional-cover quote, only while additional cover is chosen and priced. */
  quote: InsuranceQuote | undefined;
  /** Premium of the default cover before GST; 0 while the insurer's terms are not loaded. */
  defaultCoverPremium: number;
  /** GST as a fraction (0.1 for 10 %). */
  gstRate: number;
}

/** What the freight insurance section publishes to its checkout. */
export class InsuranceSelection implements InsuranceSelectionFields {
  /** What a checkout holds before the section publishes. */
  static readonly empty = new InsuranceSelection({
    selected: false,
    declaredValue: 0,
    categoryOfGoods: '',
    categories: [],
    expectedPickupDate: undefined,
    quote: undefined,
    defaultCoverPremium: 0,
    gstRate: 0,
  });

  readonly selected: boolean;
  readonly declaredValue: number;
  readonly categoryOfGoods: string;
  readonly categories: readonly string[];
  readonly expectedPickupDate: string | undefined;
  readonly quote: InsuranceQuote | undefined;
  readonly defaultCoverPremium: number;
  readonly gstRate: number;

  constructor(fields: InsuranceSelectionFields) {
    this.selected = fields.selected;
    this.declaredValue = fields.declaredValue;
    this.categoryOfGoods = fields.categoryOfGoods;
    this.categories = [...fields.categories];
    this.expectedPickupDate = fields.expectedPickupDate;
    this.quote = fields.quote;
    this.defaultCoverPremium = fields.defaultCoverPremium;
    this.gstRate = fields.gstRate;
  }

  /** The amount the checkout adds to its total (unrounded). */
  get premium(): number {
    if (!this.selected) return 0;
    return this.defaultCoverPremium * (1 + this.gstRate) + (this.quote?.totalPayable ?? 0);
  }

  /** Only then is anything bound to the order once it exists. */
  get hasAdditionalCover(): boolean {
    return this.selected && this.quote !== undefined;
  }

  /** The shipment's non-blank categories joined with ","; else the chosen category; else general goods. */
  get categoriesJoined(): string {
    const named = this.categories.filter((category) => category.trim() !== '');
    if (named.length > 0) return named.join(',');
    return this.categoryOfGoods !== '' ? this.categoryOfGoods : GENERAL_GOODS;
  }

  /** The keys merged into the order body. */
  get orderFields(): Record<string, unknown> {
    const fields: Record<string, unknown> = {};
    if (this.selected) fields.insurance = true;
    if (this.declaredValue > 0) {
      fields.insured_value_of_goods = cents(this.declaredValue);
      fields.insured_category_of_goods = this.categoriesJoined;
    }
    if (this.selected && this.quote !== undefined) fields.insurance_quote_id = this.quote.quoteId;
    return fields;
  }

  /** The body that binds the quoted cover to an order. */
  get bindBody(): Record<string, unknown> {
    const body: Record<string, unknown> = {
      quoteId: this.quote?.quoteId ?? '',
      valueOfGoods: cents(this.declaredValue),
      categoryOfGoods: this.categoryOfGoods !== '' ? this.categoryOfGoods : GENERAL_GOODS,
    };
    if (this.expectedPickupDate !== undefined) body.expectedPickupDate = this.expectedPickupDate;
    return body;
  }
}
