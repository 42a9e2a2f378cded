import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { seedStorage } from './appHooks';

const OTP = process.env.SANDBOX_OTP ?? '4821';
export const OLIVIA = '+61491570156';

export type Json = Record<string, unknown>;

/** Signs in through the sandbox and returns the bearer token. */
export async function tokenFor(page: Page, phone: string): Promise<string> {
  const sent = await page.request.post('/api/auth/send-otp', { data: { phone } });
  expect(sent.ok()).toBe(true);
  const verified = await page.request.post('/api/auth/verify-otp', { data: { phone, otp: OTP, device_token: '' } });
  return ((await verified.json()) as { data: { token: string } }).data.token;
}

/** Seeds a signed-in customer, as the sign-in stores one, so the app starts on the home screen. */
export async function signIn(page: Page, phone = OLIVIA): Promise<string> {
  const sent = await page.request.post('/api/auth/send-otp', { data: { phone } });
  expect(sent.ok()).toBe(true);
  const verified = await page.request.post('/api/auth/verify-otp', { data: { phone, otp: OTP, device_token: '' } });
  const { token, user } = ((await verified.json()) as { data: { token: string; user: { id: number } } }).data;
  await seedStorage(page, { user_id_shared_key: String(user.id), access_key_token_shared_key: token, is_guest_key: false });
  return token;
}

/** Books a paid Melbourne parcel delivery straight through the API; the answer's order id. */
export async function bookDelivery(page: Page, token: string, extra: Json = {}): Promise<{ id: number; number: string }> {
  const res = await page.request.post('/api/orders', {
    headers: { authorization: `Bearer ${token}` },
    data: {
      category_id: 1,
      vehicle_id: 102,
      delivery_type: 'instant',
      payment_method: 'wallet',
      is_agree_restrictions: true,
      subtotal: 40,
      total: 44,
      locations: [
        { type: 'pickup', address: '45 Chapel St, Windsor VIC 3181', lat: -37.8559, lng: 144.9931, contact_name: 'Olivia Nguyen', contact_phone: '491570156' },
        { type: 'dropoff', address: 'Federation Square, Melbourne VIC 3000', lat: -37.818, lng: 144.9691, contact_name: 'Front desk', contact_phone: '396543210' },
      ],
      parcels: [{ weight_kg: 4, num_packages: 1, goods_value: 120, length_cm: 30, width_cm: 20, height_cm: 10 }],
      ...extra,
    },
  });
  const body = (await res.json()) as { success: boolean; message: string; data: { id: number; order_number: string } };
  expect(body.success, body.message).toBe(true);
  return { id: body.data.id, number: body.data.order_number };
}

export async function orderJson(page: Page, token: string, id: number): Promise<Json> {
  const res = await page.request.get(`/api/orders/my/${id}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: Json }).data;
}

/** Tops the wallet up by a confirmed card payment. */
export async function topUpWallet(page: Page, token: string, amount: number): Promise<void> {
  const headers = { authorization: `Bearer ${token}` };
  const topup = (await (await page.request.post('/api/users/wallet/topup', { headers, data: { amount } })).json()) as { data: Json };
  const confirmed = await page.request.post('/api/payments/sandbox/confirm', {
    data: { client_secret: topup.data.client_secret, publishable_key: topup.data.publishable_key, card_number: '4242 4242 4242 4242', exp: '12/99', cvc: '123' },
  });
  expect(confirmed.ok()).toBe(true);
}

/** Pays in the sandbox card sheet with a card that goes through. */
export async function payByCard(page: Page): Promise<void> {
  const sheet = page.getByRole('dialog', { name: 'Pay by card' });
  await sheet.getByRole('textbox', { name: 'Card number' }).fill('4242 4242 4242 4242');
  await sheet.getByRole('textbox', { name: 'Expiry (MM/YY)' }).fill('12/34');
  await sheet.getByRole('textbox', { name: 'CVC' }).fill('123');
  await sheet.getByRole('button', { name: /^Pay/ }).click();
}

export async function activeOrders(page: Page, token: string): Promise<Json[]> {
  const res = await page.request.get('/api/orders/my?type=active', { headers: { authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: Json[] }).data;
}

/** Fills the small parcel's size, weight and value on the items step, as the parcel road tests book it. */
export async function fillSmallParcel(page: Page): Promise<void> {
  const fields: [string, string][] = [
    ['Total Weight (kg)', '4.5'],
    ['Total Box', '2'],
    ['Declared Goods Value', '250'],
    ['Length (cm)', '30'],
    ['Width (cm)', '20'],
    ['Height (cm)', '15'],
  ];
  for (const [name, value] of fields) await page.getByRole('textbox', { name }).fill(value);
}

/** The item review's arguments for a removal: two rooms and a fragile custom item, six items in all. */
export const REVIEW_ITEMS_ARGS: Json = {
  type: 'removalist',
  categoryId: 2,
  furnitureReview: [
    { room: 'Bedroom', icon: '', display_name: 'Queen Bed - Frame + mattress', name: 'Queen Bed', option: 'Frame + mattress', qty: 1 },
    { room: 'Kitchen & Dining', icon: '', display_name: '', name: 'Dining Chair', option: '', qty: '4' },
  ],
  customItems: [{ product_name: 'Piano', category_name: 'Music', is_fragil: true, image: null, weight: '200 kg', length: '150 cm', height: ' cm', width: '60 cm' }],
};
