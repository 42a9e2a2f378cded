import { withOpacity } from '../../ui/withOpacity';

export const WalletTexts = {
  invalidAmount: 'Enter a valid amount',
  couldNotStartTopup: 'Could not start top-up',
  paymentSuccessful: 'Payment successful',
  paymentCancelled: 'Payment cancelled',
  paymentFailedPrefix: 'Payment failed: ',
} as const;

/** Plain decimal notation, at most two decimals: no sign, exponent, currency sign or separators. */
const AMOUNT = /^(?:\d+(?:\.\d{0,2})?|\.\d{1,2})$/;

/**
 * The top-up amount typed in the add-money dialog, or undefined when it is not a positive amount of
 * money. "Infinity", "1e3" and "0x10" are refused, as are a fraction of a cent and an amount whose
 * cents a number cannot hold exactly.
 */
export function parseTopupAmount(text: string): number | undefined {
  const trimmed = text.trim();
  if (!AMOUNT.test(trimmed)) return undefined;
  // The amount in cents, counted from the digits: one that a number cannot hold exactly (forty
  // nines would go out as "1e+40") is no amount the wallet can be topped up with.
  const [whole = '', fraction = ''] = trimmed.split('.');
  const cents = BigInt(`${whole || '0'}${fraction.padEnd(2, '0')}`);
  if (cents > BigInt(Number.MAX_SAFE_INTEGER)) return undefined;
  const amount = Number(trimmed);
  return Number.isFinite(amount) && amount > 0 ? amount : undefined;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** "Mar 5, 2025 • 3:07 PM" in the phone's time zone; empty without a time. */
export function transactionTimeLabel(at: Date | undefined): string {
  if (at === undefined) return '';
  const hours = at.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(at.getMinutes()).padStart(2, '0');
  return `${MONTHS[at.getMonth()]} ${at.getDate()}, ${at.getFullYear()} \u2022 ${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

interface StatusTheme {
  readonly background: string;
  readonly foreground: string;
}

const DONE = '#2E9E4F';
const STOPPED = '#B42318';
const DONE_STATUSES = new Set(['succeeded', 'completed', 'success']);
const STOPPED_STATUSES = new Set(['failed', 'cancelled', 'canceled']);

/** The colours of a transaction's status pill. */
export function statusTheme(status: string): StatusTheme {
  const key = status.toLowerCase();
  if (DONE_STATUSES.has(key)) return { foreground: DONE, background: withOpacity(DONE, 0.1) };
  if (STOPPED_STATUSES.has(key)) return { foreground: STOPPED, background: withOpacity(STOPPED, 0.1) };
  return { foreground: '#F5BE09', background: '#FFF0CF' };
}
