import type { ApiHandler } from '../../api/ApiHandler';
import { field, intOrAbsent, JsonTypeError, objectOrEmpty, textOrAbsent, type JsonObject } from '../../lib/json';
import { FurnitureItemModel } from '../../model/lookups/FurnitureItemModel';
import { RemovalistSubcategoryModel } from '../../model/lookups/RemovalistSubcategoryModel';
import { AddonServiceModel } from '../../model/lookups/removal/AddonServiceModel';
import { StripePaymentData } from '../../model/payment/StripePaymentData';
import { logger } from '../../platform/logger';
import { Cubit } from '../Cubit';
import { errorText, isSuccess, messageOr, messageOrFailed, readEnvelope, type RawResult } from '../stateFamily';
import { loadCheckoutSettings, runSecretRawRequest, secretFreeErrorText, textMessageOr } from './checkoutRequests';
import { RemovelistInitial, type RemovelistState } from './RemovelistState';

/** The part of the REST client this holder uses. */
export type RemovelistApi = Pick<
  ApiHandler,
  'getSubcategory' | 'getFurnitureItems' | 'getAddonServices' | 'getAppSettings' | 'createPaymentIntent' | 'createOrder'
>;

interface Load {
  readonly call: () => Promise<string | undefined>;
  /** Failures are logged under this name; omitted, they end in the Error state without a log line. */
  readonly errorLog?: string;
  readonly loading: RemovelistState;
  readonly error: RemovelistState;
  /** Success or Failed from the decoded answer; throws where the answer cannot be read. */
  readonly read: (answer: JsonObject) => RemovelistState;
}

/**
 * State holder of the removal flow: the subcategories of the entry screen, the furniture catalogue,
 * and the checkout's add-ons, settings, payment intent and order. Nothing is guarded: the checkout
 * starts its loads together and tells the answers apart by their state group.
 */
export class RemovelistCubit extends Cubit<RemovelistState> {
  constructor(readonly api: RemovelistApi) {
    super(RemovelistInitial);
  }

  /** The subcategories of the category `slug`; the whole answer is read strictly. */
  getSubcategorys(slug: string): Promise<void> {
    return this.load({
      call: () => this.api.getSubcategory(slug),
      errorLog: 'getSubcategory error',
      loading: { type: 'RemovelistLoading' },
      error: { type: 'RemovelistError' },
      read: (answer) => {
        const model = RemovalistSubcategoryModel.fromJson(answer);
        if (model.success !== true) return { type: 'RemovelistFailed' };
        if (model.data === undefined) throw new JsonTypeError('a successful answer must carry "data"');
        return { type: 'RemovelistSuccess', subcategories: model.data.subcategories };
      },
    });
  }

  /** The furniture catalogue; a failure ends in the Error state without a log line. */
  getFurnitureItems(): Promise<void> {
    return this.load({
      call: () => this.api.getFurnitureItems(),
      loading: { type: 'GetFurnitureLoading' },
      error: { type: 'GetFurnitureError' },
      read: (answer) => {
        const model = FurnitureItemModel.fromJson(answer);
        return model.success === true
          ? { type: 'GetFurnitureSuccess', items: model.data ?? [] }
          : { type: 'GetFurnitureFailed', message: messageOrFailed(answer) };
      },
    });
  }

  getAddonServices(): Promise<void> {
    return this.load({
      call: () => this.api.getAddonServices(),
      errorLog: 'getAddonServices error',
      loading: { type: 'AddonServicesLoading' },
      error: { type: 'AddonServicesError' },
      read: (answer) =>
        isSuccess(answer)
          ? { type: 'AddonServicesSuccess', services: AddonServiceModel.fromJson(answer).data ?? [] }
          : { type: 'AddonServicesFailed', message: textMessageOr(answer, 'Failed') },
    });
  }

  /** GST, the other tax rates, the currency and the waiting-charge terms of the checkout. */
  getAppSettings(): Promise<void> {
    return loadCheckoutSettings(
      () => this.api.getAppSettings(),
      (state) => this.emit(state),
    );
  }

  /** The payment intent of a card payment; the answer carries the client secret and is never logged. */
  createPaymentIntentRaw(body: Record<string, unknown>): Promise<RawResult> {
    return runSecretRawRequest('createPaymentIntent', () => this.api.createPaymentIntent(body));
  }

  /**
   * Creates the removal order from the checkout's body, passed on unchanged. An order that still has
   * to be paid ends in `CreateRemovalistOrderPayment`; the answer is never logged.
   */
  async createRemovalistOrder(body: Record<string, unknown>): Promise<void> {
    this.emit({ type: 'CreateRemovalistOrderLoading' });
    let next: RemovelistState;
    try {
      const text = await this.api.createOrder(body);
      next = text === undefined ? { type: 'CreateRemovalistOrderError' } : createdOrderState(readEnvelope(text));
    } catch (error) {
      logger.log('createRemovalistOrder error', secretFreeErrorText(error));
      next = { type: 'CreateRemovalistOrderError' };
    }
    this.emit(next);
  }

  private async load(load: Load): Promise<void> {
    let next: RemovelistState;
    try {
      this.emit(load.loading);
      const body = await load.call();
      next = body === undefined ? load.error : load.read(readEnvelope(body));
    } catch (error) {
      if (load.errorLog !== undefined) logger.log(load.errorLog, errorText(error));
      next = load.error;
    }
    this.emit(next);
  }
}

function createdOrderState(answer: JsonObject): RemovelistState {
  if (!isSuccess(answer)) return { type: 'CreateRemovalistOrderFailed', message: messageOrFailed(answer) };
  const data = objectOrEmpty(answer, 'data');
  const payment = StripePaymentData.fromJson(data);
  const message = messageOr(answer, 'Order created');
  const orderNumber = textOrAbsent(field(data, 'order_number'));
  const order = objectOrEmpty(data, 'order');
  const orderId = intOrAbsent(field(data, 'id', 'order_id') ?? field(order, 'id'));
  if (payment.requiresPayment && payment.hasKeys) {
    return { type: 'CreateRemovalistOrderPayment', payment, message, orderId };
  }
  return { type: 'CreateRemovalistOrderSuccess', message, orderNumber, orderId };
}
