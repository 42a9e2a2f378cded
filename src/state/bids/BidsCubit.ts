import type { ApiHandler } from '../../api/ApiHandler';
import { strictListOf } from '../../lib/json';
import { DriverBid } from '../../model/orders/DriverBid';
import { logger } from '../../platform/logger';
import { Cubit } from '../Cubit';
import { errorText, isSuccess, messageOr, readEnvelope } from '../stateFamily';
import { BidsInitial, type BidsState } from './BidsState';

/** The part of the REST client this holder uses. */
export type BidsApi = Pick<ApiHandler, 'getOrderBids' | 'acceptBid'>;

const BIDS_LOAD_FAILED = 'Could not load offers';
const BID_ACCEPT_FAILED = 'Could not accept offer';
const BID_ACCEPTED = 'Offer accepted';

const NO_BIDS: readonly DriverBid[] = Object.freeze([]);

/**
 * The driver offers of one order and the acceptance of one of them. A load and an acceptance
 * exclude each other, so at most one request is in flight.
 */
export class BidsCubit extends Cubit<BidsState> {
  private bidList: readonly DriverBid[] = NO_BIDS;
  private loadingValue = false;
  private acceptingValue = false;

  constructor(readonly api: BidsApi) {
    super(BidsInitial);
  }

  /** The offers shown, in the order received; replaced as a whole, never changed in place. */
  get bids(): readonly DriverBid[] {
    return this.bidList;
  }

  get loading(): boolean {
    return this.loadingValue;
  }

  get accepting(): boolean {
    return this.acceptingValue;
  }

  /** A failed load keeps the offers shown before. */
  async getBids(orderId: number): Promise<void> {
    if (this.loadingValue || this.acceptingValue) return;
    this.loadingValue = true;
    this.emit({ type: 'BidsLoading' });
    let loaded: DriverBid[] | undefined;
    let failure = BIDS_LOAD_FAILED;
    try {
      const body = await this.api.getOrderBids(orderId);
      if (body !== undefined) {
        const answer = readEnvelope(body);
        if (isSuccess(answer)) loaded = strictListOf(answer, 'data', DriverBid.fromJson) ?? [];
        else failure = messageOr(answer, BIDS_LOAD_FAILED);
      }
    } catch (error) {
      logger.log('getBids error', errorText(error));
      failure = BIDS_LOAD_FAILED;
    } finally {
      this.loadingValue = false;
    }
    if (this.isClosed) return;
    if (loaded === undefined) this.emit({ type: 'BidsFailed', message: failure });
    else this.seedBids(loaded);
  }

  /** Shows offers the caller already holds, without a request. */
  seedBids(list: readonly DriverBid[]): void {
    this.bidList = Object.freeze([...list]);
    this.emit({ type: 'BidsSuccess' });
  }

  /** True when the backend accepted the offer; false when it refused, failed, or another request runs. */
  async accept(orderId: number, bidId: number): Promise<boolean> {
    if (this.acceptingValue || this.loadingValue) return false;
    this.acceptingValue = true;
    this.emit({ type: 'AcceptBidLoading', bidId });
    let next: BidsState = { type: 'AcceptBidFailed', message: BID_ACCEPT_FAILED };
    try {
      const body = await this.api.acceptBid(orderId, bidId);
      if (body !== undefined) {
        const answer = readEnvelope(body);
        next = isSuccess(answer)
          ? { type: 'AcceptBidSuccess', message: messageOr(answer, BID_ACCEPTED) }
          : { type: 'AcceptBidFailed', message: messageOr(answer, BID_ACCEPT_FAILED) };
      }
    } catch (error) {
      logger.log('acceptBid error', errorText(error));
      next = { type: 'AcceptBidFailed', message: BID_ACCEPT_FAILED };
    } finally {
      this.acceptingValue = false;
    }
    this.emit(next);
    return next.type === 'AcceptBidSuccess';
  }

  override close(): void {
    super.close();
    this.loadingValue = false;
    this.acceptingValue = false;
  }
}
