import { decimalOrZero, field, objectOrEmpty, textOr, type JsonObject } from '../lib/json';
import { AppSettings } from './AppSettings';

/** What the checkouts take from the settings answer. */
export interface CheckoutSettings {
  /** A fraction: 10 percent is 0.1. */
  readonly gstRate: number;
  readonly currency: string;
  /** Every tax above 0 percent, as a fraction, in the answer's order. */
  readonly taxRates: ReadonlyMap<string, number>;
  /** HTML. */
  readonly waitingChargeText: string;
  readonly waitingFreeMinutes: number;
}

/**
 * Reads a successful settings answer (the whole envelope). Throws when "data", "tax" or "general"
 * is present but not an object.
 */
export function readCheckoutSettings(answer: JsonObject): CheckoutSettings {
  const data = objectOrEmpty(answer, 'data');
  const tax = objectOrEmpty(data, 'tax');
  const general = objectOrEmpty(data, 'general');

  const taxRates = new Map<string, number>();
  for (const [key, value] of Object.entries(tax)) {
    const percent = decimalOrZero(value);
    if (percent > 0) taxRates.set(key, percent / 100);
  }

  return {
    gstRate: decimalOrZero(field(tax, 'gst')) / 100,
    currency: textOr(field(general, 'currency')),
    taxRates,
    waitingChargeText: textOr(AppSettings.deepFind(answer, 'conditional_waiting_charge')),
    waitingFreeMinutes: AppSettings.asInt(AppSettings.deepFind(answer, 'waiting_free_minutes')) ?? 0,
  };
}
