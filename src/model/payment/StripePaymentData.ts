import { field, isTrue, textOr, type JsonObject } from '../../lib/json';

/**
 * The card-payment data of a payment intent or of an order that still has to be paid. The client
 * secret and the ephemeral key are credentials of one payment: handed to the payment sheet, never logged.
 */
export class StripePaymentData {
  constructor(
    readonly requiresPayment: boolean,
    readonly paymentIntentId: string,
    readonly clientSecret: string,
    readonly publishableKey: string,
    readonly customerId: string,
    readonly ephemeralKey: string,
  ) {}

  /** `json` is the answer's "data"; callers pass an empty object when it is absent. */
  static fromJson(json: JsonObject): StripePaymentData {
    const clientSecret = textOr(field(json, 'client_secret'));
    return new StripePaymentData(
      isTrue(field(json, 'requires_payment')) || clientSecret !== '',
      textOr(field(json, 'payment_intent_id')),
      clientSecret,
      textOr(field(json, 'publishable_key')),
      textOr(field(json, 'customer_id', 'customer')),
      textOr(field(json, 'ephemeral_key', 'ephemeral_key_secret', 'customer_ephemeral_key_secret')),
    );
  }

  /** The payment sheet can only be presented with both. */
  get hasKeys(): boolean {
    return this.clientSecret !== '' && this.publishableKey !== '';
  }

  /** Only then does the sheet get the customer and the ephemeral key, and offer saved cards. */
  get canSaveCards(): boolean {
    return this.customerId !== '' && this.ephemeralKey !== '';
  }
}
