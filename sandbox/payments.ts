// The sandbox's card payments: the publishable key it hands out and its test cards.

const DEFAULT_PUBLISHABLE_KEY = 'pk_test_sandbox_kavo_51Q';

/** The publishable key of every payment intent and top-up (SANDBOX_PUBLISHABLE_KEY). */
export function sandboxPublishableKey(): string {
  const key = process.env.SANDBOX_PUBLISHABLE_KEY?.trim() || DEFAULT_PUBLISHABLE_KEY;
  if (!/^pk_test_\w+$/.test(key)) throw new Error('SANDBOX_PUBLISHABLE_KEY must look like pk_test_…');
  return key;
}

/** Test cards and what a payment with them does; any other valid number is declined. */
export const SANDBOX_CARDS: Readonly<Record<string, 'succeeds' | 'declined'>> = {
  '4242424242424242': 'succeeds',
  '5555555555554444': 'succeeds',
  '378282246310005': 'succeeds',
  '4000000000000002': 'declined',
};

export type CardCheck =
  | { readonly outcome: 'succeeds' }
  | { readonly outcome: 'declined' | 'invalid'; readonly message: string };

function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** Checks a card the way the card network would; `now` decides whether the expiry has passed. */
export function checkCard(cardNumber: unknown, exp: unknown, cvc: unknown, now = new Date()): CardCheck {
  const digits = typeof cardNumber === 'string' ? cardNumber.replace(/\s/g, '') : '';
  if (!/^\d{13,19}$/.test(digits) || !luhnValid(digits)) return { outcome: 'invalid', message: 'Your card number is invalid.' };
  const expiry = typeof exp === 'string' ? /^(\d{2})\/(\d{2})$/.exec(exp.trim()) : null;
  const month = Number(expiry?.[1]);
  if (!expiry || month < 1 || month > 12) return { outcome: 'invalid', message: 'Your card\u2019s expiry date is invalid.' };
  const year = 2000 + Number(expiry[2]);
  if (year * 12 + month < now.getUTCFullYear() * 12 + now.getUTCMonth() + 1) return { outcome: 'invalid', message: 'Your card has expired.' };
  if (typeof cvc !== 'string' || !/^\d{3,4}$/.test(cvc.trim())) return { outcome: 'invalid', message: 'Your card\u2019s security code is invalid.' };
  const known = SANDBOX_CARDS[digits];
  if (known === 'succeeds') return { outcome: 'succeeds' };
  if (known === 'declined') return { outcome: 'declined', message: 'Your card was declined.' };
  return { outcome: 'declined', message: 'Your card was declined. Use a sandbox test card such as 4242 4242 4242 4242.' };
}
