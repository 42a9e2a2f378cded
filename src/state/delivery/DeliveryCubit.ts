import type { ApiHandler } from '../../api/ApiHandler';
import {
  decodeJson,
  field,
  intOrAbsent,
  isJsonInteger,
  isJsonObject,
  JsonTypeError,
  numberValue,
  objectOrEmpty,
  textOrAbsent,
  type JsonObject,
} from '../../lib/json';
import { readCheckoutSettings } from '../../model/CheckoutSettings';
import { DeliveryTypeModel } from '../../model/lookups/DeliveryTypeModel';
import { GoodsCategoryModel } from '../../model/lookups/GoodsCategoryModel';
import { ParcelTypeModel } from '../../model/lookups/ParcelTypeModel';
import { RestrictedItemModel } from '../../model/lookups/RestrictedItemModel';
import { RoadsideIssueModel } from '../../model/lookups/RoadsideIssueModel';
import { AddonServiceModel } from '../../model/lookups/delivery/AddonServiceModel';
import { StripePaymentData } from '../../model/payment/StripePaymentData';
import { VehiclesModel } from '../../model/vehicles/VehiclesModel';
import { logger } from '../../platform/logger';
import { Cubit } from '../Cubit';
import {
  checkMessageIsText,
  errorText,
  isSuccess,
  messageOr,
  messageOrFailed,
  RAW_FAILURE,
  readEnvelope,
  requiredMessage,
  type RawResult,
} from '../stateFamily';
import { DeliveryInitial, type DeliveryState } from './DeliveryState';

/** The part of the REST client this holder uses. */
export type DeliveryApi = Pick<
  ApiHandler,
  | 'getDeliverySubcategories'
  | 'getParcelTypes'
  | 'getGoodsCategories'
  | 'getRestrictedItems'
  | 'getVehicles'
  | 'getVehicleVariants'
  | 'getDeliveryTypes'
  | 'getAddonServices'
  | 'getAppSettings'
  | 'getRoadsideIssueTypes'
  | 'createPaymentIntent'
  | 'createOrderForRoadAssist'
>;

interface Load {
  readonly call: () => Promise<string | undefined>;
  /** The answer text is written to the log under this name; omitted, the answer is not logged. */
  readonly answerLog?: string;
  /** Failures are logged under this name; omitted, they end in the Error state without a log line. */
  readonly errorLog?: string;
  readonly loading: DeliveryState;
  readonly error: DeliveryState;
  /** Success or Failed from the decoded answer; throws where the answer cannot be read. */
  readonly read: (answer: JsonObject) => DeliveryState;
}

/**
 * State holder of the parcel-delivery and roadside flows: their lookups, the checkout settings, the
 * payment intent and the order creation. Loads are neither queued nor guarded: the steps start several
 * at once and tell the answers apart by their state group.
 */
export class DeliveryCubit extends Cubit<DeliveryState> {
  constructor(readonly api: DeliveryApi) {
    super(DeliveryInitial);
  }

  getParcelTypes(): Promise<void> {
    return this.load({
      call: () => this.api.getParcelTypes(),
      answerLog: 'getParcelTypes response',
      errorLog: 'getParcelTypes error',
      loading: { type: 'GetParcelTypesLoading' },
      error: { type: 'GetParcelTypesError' },
      read: (answer) => {
        if (isSuccess(answer)) {
          return { type: 'GetParcelTypesSuccess', parcelTypes: ParcelTypeModel.fromJson(answer).data ?? [] };
        }
        checkMessageIsText(answer);
        return { type: 'GetParcelTypesFailed' };
      },
    });
  }

  getGoodsCategories(): Promise<void> {
    return this.load({
      call: () => this.api.getGoodsCategories(),
      answerLog: 'getGoodsCategories response',
      errorLog: 'getGoodsCategories error',
      loading: { type: 'GetGoodsCategoriesLoading' },
      error: { type: 'GetGoodsCategoriesError' },
      read: (answer) => {
        if (isSuccess(answer)) {
          return { type: 'GetGoodsCategoriesSuccess', categories: GoodsCategoryModel.fromJson(answer).data ?? [] };
        }
        textMessageOr(answer, '');
        return { type: 'GetGoodsCategoriesFailed' };
      },
    });
  }

  getRestrictedItems(): Promise<void> {
    return this.load({
      call: () => this.api.getRestrictedItems(),
      answerLog: 'getRestrictedItems response',
      errorLog: 'getRestrictedItems error',
      loading: { type: 'GetRestrictedItemsLoading' },
      error: { type: 'GetRestrictedItemsError' },
      read: (answer) => {
        if (isSuccess(answer)) {
          return { type: 'GetRestrictedItemsSuccess', items: RestrictedItemModel.fromJson(answer).data ?? [] };
        }
        checkMessageIsText(answer);
        return { type: 'GetRestrictedItemsFailed' };
      },
    });
  }

  /**
   * The vehicle classes of a service category. Without a category no request can name one, so the
   * load ends in its Error state.
   */
  getVehicles(categoryId: number | undefined): Promise<void> {
    return this.load({
      call: () => (categoryId === undefined ? Promise.reject(new Error('no category id')) : this.api.getVehicles(categoryId)),
      answerLog: 'getVehicles response',
      errorLog: 'getVehicles error',
      loading: { type: 'GetVehiclesLoading' },
      error: { type: 'GetVehiclesError' },
      read: (answer) =>
        isSuccess(answer)
          ? { type: 'GetVehiclesSuccess', vehicles: VehiclesModel.fromJson(answer).data ?? [] }
          : { type: 'GetVehiclesFailed', message: requiredMessage(answer) },
    });
  }

  /** The vehicles of one class (`vehicleCategoryId`) within a service category. */
  getVehicleVariants(categoryId: number, vehicleCategoryId: number): Promise<void> {
    return this.load({
      call: () => this.api.getVehicleVariants(categoryId, vehicleCategoryId),
      answerLog: 'getVehicleVariants response',
      errorLog: 'getVehicleVariants error',
      loading: { type: 'VehicleVariantsLoading' },
      error: { type: 'VehicleVariantsError' },
      read: (answer) =>
        isSuccess(answer)
          ? { type: 'VehicleVariantsSuccess', vehicles: VehiclesModel.fromJson(answer).data ?? [] }
          : { type: 'VehicleVariantsFailed', message: textMessageOr(answer, 'Failed') },
    });
  }

  /** Neither the answer nor a failure is logged. */
  getDeliveryTypes(): Promise<void> {
    return this.load({
      call: () => this.api.getDeliveryTypes(),
      loading: { type: 'DeliveryTypesLoading' },
      error: { type: 'DeliveryTypesError' },
      read: (answer) => {
        const model = DeliveryTypeModel.fromJson(answer);
        return isSuccess(answer) ? { type: 'DeliveryTypesSuccess', deliveryTypes: model.data } : { type: 'DeliveryTypesFailed' };
      },
    });
  }

  getAddonServices(): Promise<void> {
    return this.load({
      call: () => this.api.getAddonServices(),
      answerLog: 'getAddonServices response',
      errorLog: 'getAddonServices error',
      loading: { type: 'AddonServicesLoading' },
      error: { type: 'AddonServicesError' },
      read: (answer) =>
        isSuccess(answer)
          ? { type: 'AddonServicesSuccess', addons: AddonServiceModel.fromJson(answer).data ?? [] }
          : { type: 'AddonServicesFailed', message: textMessageOr(answer, 'Failed') },
    });
  }

  /** GST, the other tax rates, the currency and the waiting-charge terms of the checkouts. */
  getAppSettings(): Promise<void> {
    return this.load({
      call: () => this.api.getAppSettings(),
      answerLog: 'getAppSettings response',
      errorLog: 'getAppSettings error',
      loading: { type: 'AppSettingsLoading' },
      error: { type: 'AppSettingsError' },
      read: (answer) => {
        if (!isSuccess(answer)) {
          textMessageOr(answer, 'Failed');
          return { type: 'AppSettingsFailed' };
        }
        return { type: 'AppSettingsSuccess', ...readCheckoutSettings(answer) };
      },
    });
  }

  /** The answer is logged under the operation's own name; a failure ends in Error without a log line. */
  getRoadsideIssueTypes(): Promise<void> {
    return this.load({
      call: () => this.api.getRoadsideIssueTypes(),
      answerLog: 'getRoadsideIssueTypes',
      loading: { type: 'GetRoadsideIssuesLoading' },
      error: { type: 'GetRoadsideIssuesError' },
      read: (answer) => {
        const model = RoadsideIssueModel.fromJson(answer);
        return model.success === true ? { type: 'GetRoadsideIssuesSuccess', issues: model.data ?? [] } : { type: 'GetRoadsideIssuesFailed' };
      },
    });
  }

  /**
   * Subcategory slug to id of the category with `categorySlug`. Empty on any failure: a partly
   * read list is never returned, so a wrong id is never sent.
   */
  async getDeliverySubcategories(categorySlug: string): Promise<Map<string, number>> {
    try {
      const answer = await this.api.getDeliverySubcategories(categorySlug);
      if (answer === undefined) return new Map();
      const json = decodeJson(answer);
      const data = isJsonObject(json) ? field(json, 'data') : undefined;
      const list = isJsonObject(data) ? field(data, 'subcategories') : undefined;
      if (list !== undefined && list !== null && !Array.isArray(list)) throw new TypeError('subcategories is not a list');
      const ids = new Map<string, number>();
      for (const item of (list ?? []) as unknown[]) {
        if (!isJsonObject(item)) throw new TypeError('a subcategory is not an object');
        const slug = field(item, 'slug');
        const id = field(item, 'id');
        if (typeof slug !== 'string' || !isJsonInteger(id)) throw new TypeError('a subcategory has no text slug or whole id');
        ids.set(slug, numberValue(id));
      }
      return ids;
    } catch (error) {
      logger.log('getDeliverySubcategories', String(error));
      return new Map();
    }
  }

  /**
   * Asks for the payment intent of a card payment. The answer carries the client secret, so it is
   * never logged; "data" is handed back as it came.
   */
  async createPaymentIntentRaw(body: Record<string, unknown>): Promise<RawResult> {
    try {
      const text = await this.api.createPaymentIntent(body);
      if (text === undefined) return RAW_FAILURE;
      const answer = readEnvelope(text);
      return { success: isSuccess(answer), message: messageOr(answer, ''), data: field(answer, 'data') ?? null };
    } catch (error) {
      logger.log('createPaymentIntent error', secretFreeErrorText(error));
      return RAW_FAILURE;
    }
  }

  /**
   * Creates a parcel or roadside order. An order that still has to be paid ends in
   * `RoadAssistCreateOrderPayment`; the answer is never logged, as it may carry the client secret.
   */
  async createOrderApi(body: Record<string, unknown>): Promise<void> {
    this.emit({ type: 'RoadAssistCreateOrderLoading' });
    let next: DeliveryState;
    try {
      const text = await this.api.createOrderForRoadAssist(body);
      next = text === undefined ? { type: 'RoadAssistCreateOrderError' } : createdOrderState(readEnvelope(text));
    } catch (error) {
      logger.log('createOrderApi error', secretFreeErrorText(error));
      next = { type: 'RoadAssistCreateOrderError' };
    }
    this.emit(next);
  }

  private async load(load: Load): Promise<void> {
    let next: DeliveryState;
    try {
      this.emit(load.loading);
      const body = await load.call();
      if (body === undefined) {
        next = load.error;
      } else {
        if (load.answerLog !== undefined) logger.log(load.answerLog, body);
        next = load.read(readEnvelope(body));
      }
    } catch (error) {
      if (load.errorLog !== undefined) logger.log(load.errorLog, errorText(error));
      next = load.error;
    }
    this.emit(next);
  }
}

/** "message" when it is a text, `fallback` when absent; any other kind of value fails the answer. */
function textMessageOr(answer: JsonObject, fallback: string): string {
  return field(answer, 'message') === undefined ? fallback : requiredMessage(answer);
}

function createdOrderState(answer: JsonObject): DeliveryState {
  if (!isSuccess(answer)) return { type: 'RoadAssistCreateOrderFailed', message: messageOrFailed(answer) };
  const data = objectOrEmpty(answer, 'data');
  const paymentData = StripePaymentData.fromJson(data);
  const message = messageOr(answer, 'Success');
  const orderNumber = textOrAbsent(field(data, 'order_number'));
  const order = objectOrEmpty(data, 'order');
  const orderId = intOrAbsent(field(data, 'id', 'order_id') ?? field(order, 'id'));
  if (paymentData.requiresPayment && paymentData.hasKeys) {
    return { type: 'RoadAssistCreateOrderPayment', paymentData, message, orderNumber, orderId };
  }
  return { type: 'RoadAssistCreateOrderSuccess', message, orderNumber, orderId };
}

/**
 * A decoding error may quote part of the text it could not read, and a payment answer's text holds
 * the client secret; only the kind of failure is logged for those.
 */
function secretFreeErrorText(error: unknown): string {
  if (error instanceof SyntaxError) return 'the answer is not JSON';
  if (error instanceof JsonTypeError) return error.message;
  return errorText(error);
}
