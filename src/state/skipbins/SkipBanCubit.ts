import type { ApiHandler } from '../../api/ApiHandler';
import { field, requireObject, type JsonObject } from '../../lib/json';
import { AddressModel } from '../../model/lookups/AddressModel';
import { BinPlacement } from '../../model/lookups/BinPlacement';
import { SkipBinSize } from '../../model/lookups/SkipBinSize';
import { SubcategoryResponse } from '../../model/lookups/SubcategoryResponse';
import { WasteType } from '../../model/lookups/WasteType';
import { logger } from '../../platform/logger';
import { Cubit } from '../Cubit';
import { loadCheckoutSettings, runSecretRawRequest } from '../removals/checkoutRequests';
import { errorText, isSuccess, readEnvelope, type RawResult } from '../stateFamily';
import { SkipBanInitial, type SkipBanLookups, type SkipBanState } from './SkipBanState';

/** The part of the REST client this holder uses. */
export type SkipBanApi = Pick<
  ApiHandler,
  | 'getSubcategory'
  | 'getSkipBinSizes'
  | 'getWasteTypes'
  | 'getBinPlacements'
  | 'getAddress'
  | 'getAppSettings'
  | 'createOrder'
  | 'createPaymentIntent'
>;

const NOTHING_LOADED: SkipBanLookups = Object.freeze({
  subcategoryResponse: undefined,
  sizes: [],
  wasteTypes: [],
  placements: [],
  addresses: [],
});

/**
 * The items of a lookup answer. A refused answer or one without a list gives an empty list, not a
 * failure; an answer that is not an object, or an item that is not, throws.
 */
function parseList<T>(text: string, read: (item: JsonObject) => T): T[] {
  const answer = readEnvelope(text);
  const data = field(answer, 'data');
  if (!isSuccess(answer) || !Array.isArray(data)) return [];
  return data.map((item: unknown, index) => read(requireObject(item, `"data"[${index}]`)));
}

/**
 * State holder of the skip-bin hire and rubbish-removal screens. The lookups share one success
 * state; order creation and the payment intent hand their answers back instead of emitting.
 */
export class SkipBanCubit extends Cubit<SkipBanState> {
  constructor(readonly api: SkipBanApi) {
    super(SkipBanInitial);
  }

  /** The services of the category `slug` ("skip-bin-rubbish" for skip bins). */
  getSubcategorys(slug: string): Promise<void> {
    return this.lookup('getSubcategory error', async () => {
      const text = await this.api.getSubcategory(slug);
      if (text === undefined) return { type: 'SkipBanError' };
      const response = SubcategoryResponse.fromJson(readEnvelope(text));
      return response.success
        ? { type: 'SkipBanSuccess', ...NOTHING_LOADED, subcategoryResponse: response }
        : { type: 'SkipBanFailed', message: response.message };
    });
  }

  getBinSizes(): Promise<void> {
    return this.lookup('getBinSizes error', async () => {
      const text = await this.api.getSkipBinSizes();
      if (text === undefined) return { type: 'SkipBanError' };
      return { type: 'SkipBanSuccess', ...NOTHING_LOADED, sizes: parseList(text, SkipBinSize.fromJson) };
    });
  }

  getWasteTypes(): Promise<void> {
    return this.lookup('getWasteTypes error', async () => {
      const text = await this.api.getWasteTypes();
      if (text === undefined) return { type: 'SkipBanError' };
      return { type: 'SkipBanSuccess', ...NOTHING_LOADED, wasteTypes: parseList(text, WasteType.fromJson) };
    });
  }

  /** Waste types, then bin placements, one after the other; a lookup without an answer is empty. */
  loadCustomizeLookups(): Promise<void> {
    return this.lookup('loadCustomizeLookups error', async () => {
      const wasteText = await this.api.getWasteTypes();
      const placementText = await this.api.getBinPlacements();
      return {
        type: 'SkipBanSuccess',
        ...NOTHING_LOADED,
        wasteTypes: wasteText === undefined ? [] : parseList(wasteText, WasteType.fromJson),
        placements: placementText === undefined ? [] : parseList(placementText, BinPlacement.fromJson),
      };
    });
  }

  /** The saved addresses; without an answer the list is empty. */
  getAddresses(): Promise<void> {
    return this.lookup('getAddresses error', async () => {
      const text = await this.api.getAddress();
      return { type: 'SkipBanSuccess', ...NOTHING_LOADED, addresses: text === undefined ? [] : parseList(text, AddressModel.fromJson) };
    });
  }

  /** GST, the other tax rates, the currency and the waiting-charge terms of the checkout. */
  getAppSettings(): Promise<void> {
    return loadCheckoutSettings(
      () => this.api.getAppSettings(),
      (state) => this.emit(state),
    );
  }

  /** Creates the order from the checkout's body, unchanged; the caller reads the order id from "data". */
  createSkipBinOrderRaw(body: Record<string, unknown>): Promise<RawResult> {
    return runSecretRawRequest('createSkipBinOrder', () => this.api.createOrder(body));
  }

  /** The payment intent of a card payment; the answer carries the client secret and is never logged. */
  createPaymentIntentRaw(body: Record<string, unknown>): Promise<RawResult> {
    return runSecretRawRequest('createPaymentIntent', () => this.api.createPaymentIntent(body));
  }

  private async lookup(errorLog: string, run: () => Promise<SkipBanState>): Promise<void> {
    let next: SkipBanState;
    try {
      this.emit({ type: 'SkipBanLoading' });
      next = await run();
    } catch (error) {
      logger.log(errorLog, errorText(error));
      next = { type: 'SkipBanError' };
    }
    this.emit(next);
  }
}
