import type { ApiHandler } from '../../api/ApiHandler';
import { field, isJsonObject, strictListOf } from '../../lib/json';
import { HomeCategoryModel } from '../../model/lookups/HomeCategoryModel';
import { OrderDetail } from '../../model/orders/OrderDetail';
import { OrderModel } from '../../model/orders/OrderModel';
import { OrderTracking } from '../../model/orders/OrderTracking';
import { logger } from '../../platform/logger';
import { Cubit } from '../Cubit';
import { errorText, isSuccess, messageOr, readEnvelope, runStandardRequest } from '../stateFamily';
import { HomeInitial, type HomeState } from './HomeState';

/** The part of the REST client this holder uses. */
export type HomeApi = Pick<
  ApiHandler,
  | 'getCategoryForHome'
  | 'myOrdersHistory'
  | 'getOrderDetail'
  | 'getTracking'
  | 'getOrderRating'
  | 'cancelOrder'
  | 'rateDriver'
  // Called by the booking details screen itself through the holder's client.
  | 'getInvoice'
  | 'getOrderInsurance'
  | 'getInsuranceCompliance'
  | 'getCanRateOrder'
>;

/** The service catalogue and the customer's orders: lists, one order's detail, live tracking, cancel and rating. */
export class HomeCubit extends Cubit<HomeState> {
  private trackingInFlight = false;

  constructor(readonly api: HomeApi) {
    super(HomeInitial);
  }

  /** True while a tracking request is in flight; further polls are dropped until it ends. */
  get trackingBusy(): boolean {
    return this.trackingInFlight;
  }

  getCategoryForHomeList(): Promise<void> {
    return runStandardRequest<HomeState>({
      name: 'getCategoryForHomeList',
      emit: (state) => this.emit(state),
      call: () => this.api.getCategoryForHome(),
      loading: { type: 'HomeCategoryLoading' },
      error: () => ({ type: 'HomeCategoryError' }),
      success: (answer) => ({ type: 'HomeCategorySuccess', categories: HomeCategoryModel.fromJson(answer).data ?? [] }),
      failed: { shape: 'bare', state: () => ({ type: 'HomeCategoryFailed' }) },
    });
  }

  /** `type` is "active" or "past"; the empty text asks for every order. */
  getMyOrders(type: string): Promise<void> {
    return runStandardRequest<HomeState>({
      name: 'getMyOrders',
      emit: (state) => this.emit(state),
      call: async () => {
        const body = await this.api.myOrdersHistory(type);
        if (body !== undefined) logger.log('myOrders response', body);
        return body;
      },
      loading: { type: 'MyOrdersLoading' },
      error: () => ({ type: 'MyOrdersError' }),
      // One order that fails its strict reading fails the whole list.
      success: (answer) => ({ type: 'MyOrdersSuccess', orders: strictListOf(answer, 'data', OrderModel.fromJson) ?? [] }),
      failed: { shape: 'bare', state: () => ({ type: 'MyOrdersFailed' }) },
    });
  }

  getOrderDetail(id: number): Promise<void> {
    let body = '';
    return runStandardRequest<HomeState>({
      name: 'getOrderDetail',
      emit: (state) => this.emit(state),
      call: async () => {
        const text = await this.api.getOrderDetail(id);
        if (text !== undefined) {
          logger.log('orderDetail response', text);
          body = text;
        }
        return text;
      },
      loading: { type: 'OrderDetailLoading' },
      error: () => ({ type: 'OrderDetailError' }),
      success: () => ({ type: 'OrderDetailSuccess', detail: OrderDetail.fromResponse(body) }),
      failed: { shape: 'messageOrFailed', state: (message) => ({ type: 'OrderDetailFailed', message }) },
    });
  }

  /** A silent poll: no Loading state, and a call while the previous one runs (or after close) does nothing. */
  async getTracking(id: number): Promise<void> {
    if (this.trackingInFlight || this.isClosed) return;
    this.trackingInFlight = true;
    try {
      const body = await this.api.getTracking(id);
      if (this.isClosed) return;
      this.emit(body === undefined ? { type: 'TrackingFailed' } : trackingState(body));
    } catch (error) {
      logger.log('getTracking error', errorText(error));
      if (!this.isClosed) this.emit({ type: 'TrackingFailed' });
    } finally {
      this.trackingInFlight = false;
    }
  }

  getOrderRating(id: number): Promise<void> {
    return runStandardRequest<HomeState>({
      name: 'getOrderRating',
      emit: (state) => this.emit(state),
      call: () => this.api.getOrderRating(id),
      loading: { type: 'RatingViewLoading' },
      error: () => ({ type: 'RatingViewError' }),
      success: (answer) => ({ type: 'RatingViewSuccess', data: field(answer, 'data') ?? null }),
      failed: { shape: 'bare', state: () => ({ type: 'RatingViewFailed' }) },
    });
  }

  cancelOrder(id: number, reason: string): Promise<void> {
    return runStandardRequest<HomeState>({
      name: 'cancelOrder',
      emit: (state) => this.emit(state),
      call: () => this.api.cancelOrder(id, reason),
      loading: { type: 'CancelOrderLoading' },
      error: () => ({ type: 'CancelOrderError' }),
      success: (answer) => ({ type: 'CancelOrderSuccess', message: messageOr(answer, 'Booking cancelled') }),
      failed: { shape: 'messageOrFailed', state: (message) => ({ type: 'CancelOrderFailed', message }) },
    });
  }

  /** `body` is the rating screen's request body, sent unchanged. */
  rateDriver(body: Record<string, unknown>): Promise<void> {
    return runStandardRequest<HomeState>({
      name: 'rateDriver',
      emit: (state) => this.emit(state),
      call: () => this.api.rateDriver(body),
      loading: { type: 'RateDriverLoading' },
      error: () => ({ type: 'RateDriverError' }),
      success: (answer) => ({ type: 'RateDriverSuccess', message: messageOr(answer, 'Thanks for your feedback') }),
      failed: { shape: 'messageOrFailed', state: (message) => ({ type: 'RateDriverFailed', message }) },
    });
  }

  override close(): void {
    super.close();
    this.trackingInFlight = false;
  }
}

/**
 * The tracking answer's state. The tracking sits under "data"."tracking" or is "data" itself; a driver
 * given beside it in "data" is copied in when the tracking has none of its own.
 */
function trackingState(body: string): HomeState {
  const answer = readEnvelope(body);
  if (!isSuccess(answer)) return { type: 'TrackingFailed' };
  const data = field(answer, 'data');
  const nested = isJsonObject(data) ? field(data, 'tracking') : undefined;
  const tracking = nested ?? data;
  if (!isJsonObject(tracking)) return { type: 'TrackingFailed' };
  const copy: Record<string, unknown> = { ...tracking };
  if (field(copy, 'driver') === undefined && isJsonObject(data)) {
    const driver = field(data, 'driver');
    if (driver !== undefined) copy.driver = driver;
  }
  return { type: 'TrackingSuccess', tracking: OrderTracking.fromJson(copy) };
}
