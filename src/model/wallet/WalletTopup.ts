import { field, textOr, type JsonObject } from '../../lib/json';

/** What the payment sheet needs to take a wallet top-up. The client secret is never logged. */
export class WalletTopup {
  constructor(
    readonly clientSecret: string,
    readonly publishableKey: string,
  ) {}

  static fromJson(json: JsonObject): WalletTopup {
    return new WalletTopup(textOr(field(json, 'client_secret')), textOr(field(json, 'publishable_key')));
  }
}
