import type { ApiHandler } from '../../api/ApiHandler';
import {
  field,
  isJsonNumber,
  JsonTypeError,
  numberValue,
  objectOrEmpty,
  requireObject,
  strictListOf,
  strictObject,
  type JsonObject,
} from '../../lib/json';
import { WalletInfo } from '../../model/wallet/WalletInfo';
import { WalletTopup } from '../../model/wallet/WalletTopup';
import { WalletTransaction } from '../../model/wallet/WalletTransaction';
import { logger } from '../../platform/logger';
import { Cubit } from '../Cubit';
import { errorText, isSuccess, readEnvelope, runStandardRequest } from '../stateFamily';
import { WalletInitial, type WalletState } from './WalletState';

/** The part of the REST client this holder uses. */
export type WalletApi = Pick<ApiHandler, 'getWallet' | 'getWalletTransactions' | 'walletTopup'>;

export const BALANCE_UNAVAILABLE = 'Balance is unavailable. Please try again.';
export const BALANCE_NOT_REFRESHED = 'Balance could not be refreshed.';
export const HISTORY_RETAINED = 'Transactions could not be loaded. Your previous history is retained.';
export const HISTORY_UNREADABLE = 'Transactions could not be loaded. Please try again.';

export interface GetTransactionsOptions {
  /** Start over from page 1 and replace the history. */
  refresh?: boolean;
}

/**
 * The customer's wallet: the balance, the paged history and card top-ups. Results and error texts
 * are kept in fields (a failed load keeps what was loaded before); balance and history loads each
 * drop a call made while one of their kind is in flight.
 */
export class WalletCubit extends Cubit<WalletState> {
  private walletValue: WalletInfo | undefined;
  private transactionList: WalletTransaction[] = [];
  private pageValue = 1;
  private pagesValue = 1;
  private loadingMoreValue = false;
  private walletLoadingValue = false;
  private transactionsLoadingValue = false;
  private walletErrorValue: string | undefined;
  private transactionsErrorValue: string | undefined;
  private lastLoadWasRefreshValue = true;

  constructor(readonly api: WalletApi) {
    super(WalletInitial);
  }

  /** The balance last loaded; kept when a later load fails. */
  get wallet(): WalletInfo | undefined {
    return this.walletValue;
  }

  /** The history pages loaded so far, oldest page first. */
  get transactions(): readonly WalletTransaction[] {
    return this.transactionList;
  }

  /** The last page loaded. */
  get page(): number {
    return this.pageValue;
  }

  /** The number of pages the backend reported. */
  get pages(): number {
    return this.pagesValue;
  }

  /** The running history load appends the next page. */
  get loadingMore(): boolean {
    return this.loadingMoreValue;
  }

  get walletLoading(): boolean {
    return this.walletLoadingValue;
  }

  get transactionsLoading(): boolean {
    return this.transactionsLoadingValue;
  }

  /** The text of the balance banner. */
  get walletError(): string | undefined {
    return this.walletErrorValue;
  }

  /** The text of the history banner. */
  get transactionsError(): string | undefined {
    return this.transactionsErrorValue;
  }

  /** The last history load started over from page 1 (or was a first load) rather than appending. */
  get lastLoadWasRefresh(): boolean {
    return this.lastLoadWasRefreshValue;
  }

  async getWallet(): Promise<void> {
    if (this.walletLoadingValue || this.isClosed) return;
    this.walletLoadingValue = true;
    this.walletErrorValue = undefined;
    this.emit({ type: 'WalletLoading' });
    let next: WalletState;
    try {
      // The REST client has already written the body to the log as "getWallet response".
      const body = await this.api.getWallet();
      if (this.isClosed) return;
      next = body === undefined ? this.balanceUnavailable() : this.balanceFrom(body);
    } catch (error) {
      logger.log('getWallet error', errorText(error));
      next = this.balanceUnavailable();
    } finally {
      this.walletLoadingValue = false;
    }
    this.emit(next);
  }

  async getTransactions({ refresh = false }: GetTransactionsOptions = {}): Promise<void> {
    if (this.transactionsLoadingValue || this.isClosed) return;
    this.transactionsLoadingValue = true;
    this.transactionsErrorValue = undefined;
    const appending = this.loadingMoreValue && !refresh;
    this.lastLoadWasRefreshValue = !appending;
    let requested = this.pageValue;
    if (refresh) requested = 1;
    else if (appending) requested = this.pageValue + 1;
    this.emit({ type: 'WalletTxnLoading', firstLoad: this.transactionList.length === 0 });
    let next: WalletState;
    try {
      const body = await this.api.getWalletTransactions(requested);
      if (this.isClosed) return;
      const answer = body === undefined ? undefined : readEnvelope(body);
      if (answer === undefined || !isSuccess(answer)) {
        this.transactionsErrorValue = HISTORY_RETAINED;
        next = { type: 'WalletTxnFailed' };
      } else {
        const { items, page, pages } = readHistoryPage(answer, requested);
        this.pagesValue = pages;
        this.pageValue = page;
        this.transactionList = appending ? [...this.transactionList, ...items] : items;
        next = { type: 'WalletTxnSuccess' };
      }
    } catch (error) {
      logger.log('getTransactions error', errorText(error));
      this.transactionsErrorValue = HISTORY_UNREADABLE;
      next = { type: 'WalletTxnError' };
    } finally {
      this.transactionsLoadingValue = false;
      this.loadingMoreValue = false;
    }
    this.emit(next);
  }

  /** Appends the next page when there is one and no history load is running. */
  async loadMore(): Promise<void> {
    if (this.isClosed || this.transactionsLoadingValue || this.loadingMoreValue || this.pageValue >= this.pagesValue) return;
    this.loadingMoreValue = true;
    await this.getTransactions();
  }

  /** Repeats the failed kind of load: a refresh, or the same next page (a failed page leaves `page` as it was). */
  retryTransactions(): Promise<void> {
    return this.lastLoadWasRefreshValue ? this.getTransactions({ refresh: true }) : this.loadMore();
  }

  /**
   * Starts a card top-up. The answer carries the payment's client secret, so no part of it is
   * written to the log (the REST client logs only its status).
   */
  topup(amount: number): Promise<void> {
    return runStandardRequest<WalletState>({
      name: 'topup',
      emit: (state) => this.emit(state),
      call: () => this.api.walletTopup(amount),
      loading: { type: 'WalletTopupLoading' },
      error: () => ({ type: 'WalletTopupError' }),
      success: (answer) => ({ type: 'WalletTopupSuccess', topup: WalletTopup.fromJson(requireObject(field(answer, 'data'), '"data"')) }),
      failed: { shape: 'messageOrFailed', state: (message) => ({ type: 'WalletTopupFailed', message }) },
    });
  }

  override close(): void {
    super.close();
    this.walletLoadingValue = false;
    this.transactionsLoadingValue = false;
    this.loadingMoreValue = false;
  }

  private balanceFrom(body: string): WalletState {
    const answer = readEnvelope(body);
    if (!isSuccess(answer)) {
      // The backend's message is not shown for a refused balance.
      this.walletErrorValue = BALANCE_NOT_REFRESHED;
      return { type: 'WalletFailed' };
    }
    this.walletValue = WalletInfo.fromJson(requireObject(field(answer, 'data'), '"data"'));
    return { type: 'WalletSuccess' };
  }

  private balanceUnavailable(): WalletState {
    this.walletErrorValue = BALANCE_UNAVAILABLE;
    return { type: 'WalletError' };
  }
}

interface HistoryPage {
  readonly items: WalletTransaction[];
  readonly page: number;
  readonly pages: number;
}

/** Reads a whole history answer before any field changes, so an unreadable answer changes nothing. */
function readHistoryPage(answer: JsonObject, requested: number): HistoryPage {
  const data = objectOrEmpty(answer, 'data');
  const items = strictListOf(data, 'transactions', WalletTransaction.fromJson) ?? [];
  const pagination = strictObject(data, 'pagination');
  const pages = pagination === undefined ? undefined : truncatedNumber(pagination, 'pages');
  const page = pagination === undefined ? undefined : truncatedNumber(pagination, 'page');
  return { items, page: page ?? requested, pages: pages ?? 1 };
}

/** A JSON number truncated to an integer; absent stays absent, any other type fails the answer. */
function truncatedNumber(json: JsonObject, key: string): number | undefined {
  const value = field(json, key);
  if (value === undefined) return undefined;
  if (!isJsonNumber(value)) throw new JsonTypeError(`"${key}" must be a number`);
  return Math.trunc(numberValue(value));
}
