/*
 * Holds what the customer has chosen about insurance, prices additional cover through the backend
 * and reports the outcome to the checkout. Customer actions and changed props alter the state
 * first and then publish a fresh selection built from state and props together. Requests run in
 * the background: an answer is applied only if the section is still shown and, for quotes, if no
 * later change has overtaken it. The props must therefore be up to date before the checkout's
 * arguments are compared, and `show` must precede the loads.
 */
import { getApiHandler } from '../../api/ApiHandler';
import { cents } from '../../lib/decimalJson';
import { decodeJson, field, isAbsent, isJsonObject, isTrue, parseDecimalNumber, textForm, type JsonObject } from '../../lib/json';
import { InsuranceCompliance } from '../../model/insurance/InsuranceCompliance';
import { InsuranceQuote } from '../../model/insurance/InsuranceQuote';
import { GoodsCategoryModel, type GoodsCategoryData } from '../../model/lookups/GoodsCategoryModel';
import { logger } from '../../platform/logger';
import { Cubit } from '../../state/Cubit';
import type { FreightInsuranceSectionProps } from './FreightInsuranceSection';
import { GENERAL_GOODS, InsuranceSelection } from './InsuranceSelection';

/**
 * Used when the backend sends no message or an empty one.
 */
const QUOTE_FAILED_TEXT = 'Could not price the cover. Please try again.';

/** Without a maximum in the insurer's terms, declared values up to this are insurable. */
const DEFAULT_MAX_INSURABLE = 100_000;

/**
 * Once an operation has finished, `additional` implies `selected`, and a present `quote` implies
 * `additional`. Additional cover without a quote means that its price is still being fetched.
 */
export interface InsuranceView {
  compliance: InsuranceCompliance | undefined;
  /** Default cover chosen. */
  selected: boolean;
  /** Additional cover chosen. */
  additional: boolean;
  quote: InsuranceQuote | undefined;
  /** A quote request is in flight. */
  quoting: boolean;
  quoteError: string | undefined;
  declaredText: string;
  /** The goods categories for the picker. */
  categories: readonly GoodsCategoryData[];
  chosenCategory: GoodsCategoryData | undefined;
}

/** What the checkout's arguments mean for the quote, compared between renders. */
export function argumentsKey(props: FreightInsuranceSectionProps): string {
  // The currency symbol, GST rate and callback are left out, so changing them does not discard a
  // quote. A category counts by its value and the list by its joined contents, so new objects with
  // equal contents give the same key.
  return JSON.stringify([props.declaredValue ?? null, props.category?.value ?? null, props.expectedPickupDate ?? null, props.categories?.join(',') ?? null]);
}

/**
 * Returns the payload only when the answer reports success and its data is an object; other
 * answers become undefined.
 */
function successData(text: string): JsonObject | undefined {
  const answer = decodeJson(text);
  if (!isJsonObject(answer) || !isTrue(field(answer, 'success'))) return undefined;
  const data = field(answer, 'data');
  return isJsonObject(data) ? data : undefined;
}

function shownOrEmpty(text: string): string {
  return text === '' ? '<empty>' : text;
}

/**
 * The section's state and operations. Every quote request, invalidation and turn-off raises
 * `sequence`, so only the newest request's answer counts.
 */
export class InsuranceChoices extends Cubit<InsuranceView> {
  /**
   * Replaced by the section after its renders commit; the getters read it on each access, so
   * derived values follow without a copy in the state.
   */
  props: FreightInsuranceSectionProps;
  private sequence = 0;
  private shown = false;
  /**
   * The key last acted on. The constructor fills it from the first props, so the effect's initial
   * call to `argumentsChanged` finds no difference.
   */
  private argsKey: string;

  constructor(props: FreightInsuranceSectionProps) {
    super({
      compliance: undefined,
      selected: false,
      additional: false,
      quote: undefined,
      quoting: false,
      quoteError: undefined,
      declaredText: '',
      categories: [],
      chosenCategory: undefined,
    });
    this.props = props;
    this.argsKey = argumentsKey(props);
  }

  // ---- values derived from the state and the checkout's arguments ----

  get category(): GoodsCategoryData | undefined {
    return this.props.category ?? this.state.chosenCategory;
  }

  /**
   * Empty when no category is known. A quote request then uses `GENERAL_GOODS`, while the
   * published selection keeps the empty value.
   */
  get categoryValue(): string {
    return this.category?.value ?? '';
  }

  get declaredValue(): number {
    // Zero from the checkout counts as a known value. Otherwise commas and spaces are removed, so
    // "1,250" reads as 1250, and text that yields no number counts as 0.
    if (this.props.declaredValue !== undefined) return this.props.declaredValue;
    return parseDecimalNumber(this.state.declaredText.replace(/[,\s]/g, '')) ?? 0;
  }

  get maxInsurable(): number {
    // Missing terms and a maximum of zero or below both lead to the default of 100,000.
    const max = this.state.compliance?.maxInsurableDomestic ?? 0;
    return max > 0 ? max : DEFAULT_MAX_INSURABLE;
  }

  get overMaxInsurable(): boolean {
    // A value exactly at the maximum is still insurable.
    return this.declaredValue > this.maxInsurable;
  }

  get goodsInsurable(): boolean {
    const category = this.category;
    // Goods without a category are treated as insurable, so the customer can ask for a price
    // before picking one.
    return category === undefined || category.included;
  }

  get canBuyExtraCover(): boolean {
    const compliance = this.state.compliance;
    return (
      compliance !== undefined &&
      this.goodsInsurable &&
      !this.overMaxInsurable &&
      this.declaredValue > compliance.defaultCoverAmount
    );
  }

  // ---- life of the section ----

  show(): void {
    this.shown = true;
  }

  hide(): void {
    this.shown = false;
  }

  async loadCompliance(): Promise<void> {
    try {
      const text = await getApiHandler().getInsuranceCompliance();
      // Checked after the wait, since the section may have been removed in the meantime. Leaving
      // early keeps the terms undefined, and the section stays hidden.
      if (text === undefined || !this.shown) return;
      const data = successData(text);
      if (data === undefined) return;
      const compliance = InsuranceCompliance.fromJson(data);
      logger.log(
        'INSURANCE compliance parsed',
        `defaultCoverAmount=${compliance.defaultCoverAmount} defaultCoverPremium=${compliance.defaultCoverPremium} ` +
          `maxInsurableDomestic=${compliance.maxInsurableDomestic} additionalCoverRate=${compliance.additionalCoverRate} ` +
          `pdsUrl=${shownOrEmpty(compliance.pdsUrl)} disclosure=${shownOrEmpty(compliance.disclosure)}`,
      );
      this.set({ compliance });
      // The selection carries the default premium, which was published as 0 until now.
      this.publish();
    } catch (error) {
      logger.log('INSURANCE compliance error', String(error));
    }
  }

  async loadCategories(): Promise<void> {
    try {
      const text = await getApiHandler().getGoodsCategories();
      if (text === undefined || !this.shown) return;
      const answer = decodeJson(text);
      if (!isJsonObject(answer) || !isTrue(field(answer, 'success'))) return;
      // The model receives the whole answer, not just its data. Nothing is published, because the
      // picker's list is not part of the selection.
      this.set({ categories: GoodsCategoryModel.fromJson(answer).data ?? [] });
    } catch (error) {
      logger.log('INSURANCE categories error', String(error));
    }
  }

  /** The checkout rendered the section; a change of what the quote depends on invalidates it. */
  argumentsChanged(): void {
    const key = argumentsKey(this.props);
    if (key === this.argsKey) return;
    this.argsKey = key;
    if (this.shown) this.invalidateQuote();
  }

  // ---- the customer's choices ----

  toggleSelected(): void {
    const selected = !this.state.selected;
    if (selected) {
      this.set({ selected });
    } else {
      // Makes an answer still on its way outdated; otherwise it could put a quote back after cover
      // was turned off.
      this.sequence += 1;
      this.set({ selected, quoting: false, additional: false, quote: undefined, quoteError: undefined });
    }
    this.publish();
  }

  toggleAdditional(): void {
    if (this.state.quoting) return;
    const additional = !this.state.additional;
    this.set({ additional, quoteError: undefined });
    if (additional) {
      // Additional cover sits on top of the default cover, so choosing it turns that on as well.
      // The checkout hears of both when `fetchQuote` publishes its outcome.
      this.set({ selected: true });
      void this.fetchQuote();
    } else {
      this.sequence += 1;
      this.set({ quote: undefined, quoting: false });
      this.publish();
    }
  }

  typeDeclaredValue(text: string): void {
    this.set({ declaredText: text });
    // Runs on each edit. With additional cover on and the value still high enough, each edit
    // starts a new request and outdates the one before.
    this.invalidateQuote();
  }

  chooseCategory(category: GoodsCategoryData): void {
    this.set({ chosenCategory: category });
    this.invalidateQuote();
  }

  /** The link of the product disclosure statement: the quote's, else the insurer's terms'. */
  get pdsUrl(): string {
    const fromQuote = this.state.quote?.pdsUrl ?? '';
    return fromQuote !== '' ? fromQuote : (this.state.compliance?.pdsUrl ?? '');
  }

  // ---- quotes ----

  private async fetchQuote(): Promise<void> {
    // Remembers this request's number, to be compared after the wait.
    const sequence = ++this.sequence;
    this.set({ quoting: true, quoteError: undefined });
    const body = {
      valueOfGoods: cents(this.declaredValue),
      categoryOfGoods: this.categoryValue !== '' ? this.categoryValue : GENERAL_GOODS,
      expectedPickupDate: this.props.expectedPickupDate ?? null,
    };
    let quote: InsuranceQuote | undefined;
    let message: string | undefined;
    try {
      const text = await getApiHandler().getInsuranceQuote(body);
      if (text !== undefined) {
        const answer = decodeJson(text);
        const data = isJsonObject(answer) && isTrue(field(answer, 'success')) ? field(answer, 'data') : undefined;
        if (data !== undefined) {
          // Data that is not an object leaves both quote and message undefined, which ends in the
          // general failure text.
          if (isJsonObject(data)) quote = InsuranceQuote.fromJson(data);
        } else if (isJsonObject(answer)) {
          const value = field(answer, 'message');
          message = isAbsent(value) ? undefined : textForm(value);
        }
      }
    } catch {
      quote = undefined;
      message = undefined;
    }
    // An outdated answer must not touch `quoting` either, since that flag now belongs to whichever
    // newer step raised the counter.
    if (!this.shown || sequence !== this.sequence) return;
    // A quote without an id counts as a failure. Failing turns off additional cover but leaves the
    // default cover selected.
    if (quote !== undefined && quote.quoteId !== '') {
      this.set({ quoting: false, quote });
    } else {
      this.set({ quoting: false, quote: undefined, additional: false, quoteError: message || QUOTE_FAILED_TEXT });
    }
    this.publish();
  }

  /**
   * With a default cover of 1,000, changing the value from 5,000 to 6,000 clears the quote and
   * requests another, while changing it to 900 turns additional cover off. With neither a quote
   * nor additional cover, the new value is simply published.
   */
  private invalidateQuote(): void {
    this.sequence += 1;
    if (this.state.quote !== undefined || this.state.additional) {
      this.set({ quote: undefined, quoting: false });
      // Published before the new request, so the checkout does not hold the old price while
      // waiting.
      this.publish();
      if (this.state.additional && this.canBuyExtraCover) {
        void this.fetchQuote();
        return;
      }
      this.set({ additional: false });
    }
    this.publish();
  }

  private publish(): void {
    const { selected, additional, quote, compliance } = this.state;
    const categoryValue = this.categoryValue;
    let categories: readonly string[] = [];
    // The checkout's list wins even when it is empty; the single category is used when no list was
    // given.
    if (this.props.categories !== undefined) categories = this.props.categories;
    else if (categoryValue !== '') categories = [categoryValue];
    this.props.onChanged(
      new InsuranceSelection({
        selected,
        declaredValue: this.declaredValue,
        categoryOfGoods: categoryValue,
        categories,
        expectedPickupDate: this.props.expectedPickupDate,
        quote: additional ? quote : undefined,
        defaultCoverPremium: compliance?.defaultCoverPremium ?? 0,
        gstRate: this.props.gstRate,
      }),
    );
  }

  /**
   * A key given as undefined overwrites the old value, which is how quotes and errors are cleared.
   * This updates the view alone; telling the checkout takes a separate `publish`.
   */
  private set(patch: Partial<InsuranceView>): void {
    this.emit({ ...this.state, ...patch });
  }
}
