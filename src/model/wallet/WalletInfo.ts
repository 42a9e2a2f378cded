import { decimalOrZero, field, textOr, type JsonObject } from '../../lib/json';

const WALLET_SYMBOLS: Readonly<Record<string, string>> = { inr: '₹', eur: '€', gbp: '£', aud: 'A$' };

/**
 * The symbol of a wallet amount. Unlike `moneySymbol`, an unknown code gives "$" and a missing one
 * is already "aud" by the readers' default.
 */
export function walletSymbolFor(code: string): string {
  return WALLET_SYMBOLS[code.toLowerCase()] ?? '$';
}

/** The balance of the customer's prepaid wallet. */
export class WalletInfo {
  constructor(
    readonly balance: number,
    readonly currency: string,
  ) {}

  static fromJson(json: JsonObject): WalletInfo {
    return new WalletInfo(decimalOrZero(field(json, 'balance')), textOr(field(json, 'currency'), 'aud'));
  }

  get symbol(): string {
    return walletSymbolFor(this.currency);
  }

  /** "A$12.50". */
  get display(): string {
    return this.symbol + this.balance.toFixed(2);
  }
}
