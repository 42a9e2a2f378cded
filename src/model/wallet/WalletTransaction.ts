/*
 * Turns one server record of the wallet's history into display text. `fromJson` fills every gap
 * with a default, so the getters work on plain values and derive the symbol, sign and title on
 * each read.
 */
import { dateTimeOrAbsent, decimalOrZero, field, textOr, type JsonObject } from '../../lib/json';
import { walletSymbolFor } from './WalletInfo';

const TITLES: Readonly<Record<string, string>> = { topup: 'Wallet top-up', payment: 'Payment', refund: 'Refund' };

/** One movement of the wallet's history. */
export class WalletTransaction {
  constructor(
    readonly amount: number,
    /** "credit" for money in. */
    readonly direction: string,
    readonly type: string,
    readonly status: string,
    readonly description: string,
    readonly currency: string,
    readonly createdAt: Date | undefined,
  ) {}

  /**
   * A missing currency becomes "aud"; a missing or unparsable date stays undefined.
   */
  static fromJson(json: JsonObject): WalletTransaction {
    return new WalletTransaction(
      decimalOrZero(field(json, 'amount')),
      textOr(field(json, 'direction')),
      textOr(field(json, 'type')),
      textOr(field(json, 'status')),
      textOr(field(json, 'description')),
      textOr(field(json, 'currency'), 'aud'),
      dateTimeOrAbsent(field(json, 'createdAt', 'created_at')),
    );
  }

  get symbol(): string {
    return walletSymbolFor(this.currency);
  }

  /**
   * Any direction other than "credit", the empty default included, counts as money out.
   */
  get isCredit(): boolean {
    return this.direction.toLowerCase() === 'credit';
  }

  /** "+A$10.00" for money in, "-A$10.00" for money out. */
  get signedAmount(): string {
    return `${this.isCredit ? '+' : '-'}${this.symbol}${this.amount.toFixed(2)}`;
  }

  /**
   * The description wins; then the type's title, then the raw type: "cashback" stays "cashback".
   */
  get title(): string {
    if (this.description !== '') return this.description;
    return TITLES[this.type.toLowerCase()] ?? (this.type !== '' ? this.type : 'Transaction');
  }
}
