import { QuoteClient } from '../../api/quoteClient';

/** One quote request the fake backend holds until the test answers it. */
export interface HeldRequest {
  url: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
  answer(status: number, body: unknown): void;
  fail(): void;
}

/** The backend's envelope of a quote. */
export function quoteAnswer(data: Record<string, unknown>, success: unknown = true): Record<string, unknown> {
  return { success, message: 'Quote calculated', data };
}

export const VALID_QUOTE = {
  pricing_quote_token: 'pq_test',
  total: 110,
  subtotal: 90,
  tax: 10,
  fare_per_vehicle: 90,
  distance_km: 12.4,
  duration_min: 33,
  gst_inclusive: true,
  addon_fee: 0,
  delivery_type_amount: 0,
  insurance_fee: 0,
  discount: 0,
};

/** A quote client whose requests wait for the test to answer them, in any order. */
export function heldQuoteServer(token = 'secret-token') {
  const requests: HeldRequest[] = [];
  const fetchImpl = ((url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      requests.push({
        url,
        headers: { ...(init.headers as Record<string, string>) },
        body: JSON.parse(String(init.body)) as Record<string, unknown>,
        answer(status, body) {
          const text = typeof body === 'string' ? body : JSON.stringify(body);
          resolve(new Response(text, { status, headers: { 'Content-Type': 'application/json' } }));
        },
        fail() {
          reject(new TypeError('Failed to fetch'));
        },
      });
    })) as typeof fetch;
  const client = new QuoteClient({ base: 'http://sandbox.test/api/', readToken: async () => token, fetchImpl });
  return { requests, client };
}
