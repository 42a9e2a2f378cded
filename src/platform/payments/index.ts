import { Capacitor } from '@capacitor/core';
import type { ReactNode } from 'react';
import { config } from '../../config';

// The card payment sheet. On the phone it is the payment-sheet plugin; in a browser it is our own
// sandbox card sheet, since the vendor's web sheet cannot load without the internet. Each payment
// intent configures the sheet anew. Client secrets and ephemeral keys never reach the log.

/** Everything one presentation of the sheet is configured with. */
export interface PaymentSheetRequest {
  readonly publishableKey: string;
  readonly clientSecret: string;
  readonly merchantDisplayName: string;
  /** The customer's saved cards are offered only when both the id and the ephemeral key are known. */
  readonly customer?: { readonly id: string; readonly ephemeralKey: string };
  /** The amount as the checkout shows it ("A$42.50"); the web sheet's button reads "Pay A$42.50". */
  readonly amountLabel?: string;
}

export type PaymentSheetResult =
  | { readonly status: 'completed' }
  | { readonly status: 'canceled' }
  | { readonly status: 'failed'; readonly message: string };

export interface PaymentSheet {
  /** Resolves once the sheet is closed; never rejects. */
  present(request: PaymentSheetRequest): Promise<PaymentSheetResult>;
}

/** The payment keys of an answer (an order's payment data or a wallet top-up). */
export interface PaymentKeys {
  readonly clientSecret: string;
  readonly publishableKey: string;
  readonly customerId?: string;
  readonly ephemeralKey?: string;
}

/**
 * Shows a modal bottom sheet and completes with the value it is closed with (undefined when the
 * customer dismisses it); the app passes `showSheet` of its overlays.
 */
export type SheetHost = <T>(
  render: (close: (value?: T) => void, titleId: string) => ReactNode,
  opts?: { ariaLabel?: string },
) => Promise<T | undefined>;

export const SHEET_UNAVAILABLE = 'The payment sheet is not available.';

/** The sheet's configuration for one payment: the build's merchant name, and the customer only with both keys. */
export function paymentSheetRequest(keys: PaymentKeys, amountLabel?: string): PaymentSheetRequest {
  const customerId = keys.customerId ?? '';
  const ephemeralKey = keys.ephemeralKey ?? '';
  return {
    publishableKey: keys.publishableKey,
    clientSecret: keys.clientSecret,
    merchantDisplayName: config.paymentDisplayName,
    ...(customerId !== '' && ephemeralKey !== '' ? { customer: { id: customerId, ephemeralKey } } : {}),
    ...(amountLabel !== undefined ? { amountLabel } : {}),
  };
}

let installed: PaymentSheet | undefined;
let sheetHost: SheetHost | undefined;

// The implementations load on first use, so start-up pays for neither the plugin nor the card form.
const nativeSheet: PaymentSheet = {
  async present(request) {
    const { nativePaymentSheet } = await import('./native');
    return nativePaymentSheet().present(request);
  },
};

const webSheet: PaymentSheet = {
  async present(request) {
    if (sheetHost === undefined) return { status: 'failed', message: SHEET_UNAVAILABLE };
    const { webPaymentSheet } = await import('./web');
    return webPaymentSheet({ host: sheetHost }).present(request);
  },
};

/** The platform's payment sheet, or the one a test installed. */
export function paymentSheet(): PaymentSheet {
  return installed ?? (Capacitor.isNativePlatform() ? nativeSheet : webSheet);
}

/** Tests install a fake; `undefined` goes back to the platform's sheet. */
export function installPaymentSheet(fake: PaymentSheet | undefined): void {
  installed = fake;
}

/** Where the browser's card sheet is shown: the app installs its overlay sheet at start-up. */
export function installPaymentSheetHost(host: SheetHost | undefined): void {
  sheetHost = host;
}

/** Presents the sheet for one payment's keys. */
export function presentPaymentSheet(keys: PaymentKeys, amountLabel?: string): Promise<PaymentSheetResult> {
  return paymentSheet().present(paymentSheetRequest(keys, amountLabel));
}
