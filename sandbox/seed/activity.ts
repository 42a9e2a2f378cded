// Chats, wallet, notifications, support threads and SOS contacts.
import { randomBytes } from 'node:crypto';
import type { SandboxStore } from '../store.ts';

export type WalletDirection = 'credit' | 'debit';
export type WalletTransactionType = 'topup' | 'payment' | 'refund';
export type WalletTransactionStatus = 'completed' | 'pending' | 'failed';

export interface SandboxWallet {
  customer_id: number;
  balance: number;
  currency: string;
  updated_at: string;
}

export interface SandboxWalletTransaction {
  id: number;
  customer_id: number;
  /**
   * Carries no sign of its own; `direction` tells whether it is added to or taken from the
   * balance.
   */
  amount: number;
  direction: WalletDirection;
  type: WalletTransactionType;
  /**
   * Only 'completed' rows count towards the seeded balance; 'pending' and 'failed' ones are there
   * as history.
   */
  status: WalletTransactionStatus;
  description: string;
  currency: string;
  created_at: string;
}

/** A card top-up waiting for the payment sheet; the wallet is credited when it succeeds. */
export interface SandboxWalletTopup {
  payment_intent_id: string;
  /**
   * Begins with the payment intent id, followed by `_secret_` and a random part, so the id can be
   * recovered from it.
   */
  client_secret: string;
  customer_id: number;
  amount: number;
  currency: string;
  status: 'requires_payment_method' | 'succeeded';
  created_at: string;
}

/** The conversation of one customer with the driver of one delivery. */
export interface SandboxChatThread {
  id: number;
  customer_id: number;
  driver_id: number;
  deliveries_id: number;
  driver_name: string;
}

export interface SandboxChatMessage {
  id: number;
  thread_id: number;
  sender_type: 'user' | 'driver';
  message: string;
  /**
   * Null while the message is unread.
   */
  read_at: string | null;
  created_at: string;
}

export interface SandboxNotification {
  id: number;
  /**
   * Holds the same customer numbers that other tables call `customer_id`.
   */
  user_id: number;
  title: string;
  message: string;
  /** Sent unchanged: an object with "actions", a JSON text of one, a list of actions or null. */
  data: unknown;
  audience: string;
  is_read: boolean;
  created_at: string;
}

export interface SandboxSupportMessage {
  id: number;
  customer_id: number;
  sender_type: 'user' | 'support';
  sender_name: string;
  message: string;
  read_at: string | null;
  created_at: string;
}

export interface SandboxSosContact {
  id: number;
  user_id: number;
  name: string;
  relationship: string;
  /** Nine digits starting with 4, without the +61. */
  phone: string;
  is_primary: boolean;
  created_at: string;
  updated_at: string;
}

export interface SandboxEmergencyService {
  id: number;
  category: string;
  name: string;
  subtitle: string;
  phone: string;
  icon: string;
  color: string;
  sort_order: number;
}

/**
 * The tables are flat and linked by number: chat messages point to a thread through `thread_id`,
 * and the other customer rows carry `customer_id` or `user_id`. Emergency services belong to no
 * customer.
 */
export interface ActivityData {
  wallets: SandboxWallet[];
  walletTransactions: SandboxWalletTransaction[];
  walletTopups: SandboxWalletTopup[];
  chatThreads: SandboxChatThread[];
  chatMessages: SandboxChatMessage[];
  notifications: SandboxNotification[];
  supportMessages: SandboxSupportMessage[];
  sosContacts: SandboxSosContact[];
  emergencyServices: SandboxEmergencyService[];
}

export const WALLET_CURRENCY = 'aud';

/**
 * Keeps sums at whole cents, as binary fractions drift: 0.1 + 0.2 gives 0.30000000000000004 and
 * comes back as 0.3.
 */
export const roundCents = (amount: number): number => Math.round(amount * 100) / 100;

/**
 * One above the highest id in use, so rows 2 and 5 give 6 and an empty table gives 1. Gaps are not
 * refilled, but the id of a removed last row is given out again.
 */
export function nextId(rows: readonly { id: number }[]): number {
  return rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
}

/** The customer's wallet; a customer who never had one gets an empty one. */
export function walletOf(store: SandboxStore, customerId: number): SandboxWallet {
  let wallet = store.wallets.find((w) => w.customer_id === customerId);
  if (!wallet) {
    wallet = { customer_id: customerId, balance: 0, currency: WALLET_CURRENCY, updated_at: new Date().toISOString() };
    // The new row is stored at once and returned by reference, so a caller that changes it changes
    // the store. Even a plain balance lookup can add a row here.
    store.wallets.push(wallet);
  }
  return wallet;
}

/**
 * Changes the balance and adds the matching history row together, so the two stay in step. It
 * checks neither the amount nor the cover: callers pass an amount already rounded to cents, and
 * `chargeWallet` tests the balance first.
 */
function recordMovement(
  store: SandboxStore,
  customerId: number,
  amount: number,
  movement: Pick<SandboxWalletTransaction, 'direction' | 'type' | 'description'>,
): void {
  const wallet = walletOf(store, customerId);
  const now = new Date().toISOString();
  // Rounded after each movement, so that small errors do not pile up over a long history.
  wallet.balance = roundCents(wallet.balance + (movement.direction === 'credit' ? amount : -amount));
  wallet.updated_at = now;
  store.walletTransactions.push({
    id: nextId(store.walletTransactions),
    customer_id: customerId,
    amount,
    status: 'completed',
    currency: wallet.currency,
    created_at: now,
    ...movement,
  });
}

/** Pays from the wallet; false (and nothing changes) when the balance does not cover the amount. */
export function chargeWallet(store: SandboxStore, customerId: number, amount: number, description: string): boolean {
  const cents = roundCents(amount);
  // NaN has to be caught here: both `NaN <= 0` and `balance < NaN` are false, so it would pass the
  // other checks and turn the balance into NaN. An amount such as 0.004 rounds to 0 and is refused
  // too.
  if (!Number.isFinite(cents) || cents <= 0) return false;
  // A charge equal to the balance is allowed and leaves 0. The rounded amount is compared, the
  // same one that is debited below.
  if (walletOf(store, customerId).balance < cents) return false;
  recordMovement(store, customerId, cents, { direction: 'debit', type: 'payment', description });
  return true;
}

/** Starts a card top-up: a payment intent whose client secret the payment sheet confirms. */
export function createWalletTopup(store: SandboxStore, customerId: number, amount: number): SandboxWalletTopup {
  // Twelve random bytes give 24 hex digits. The id is reused as the start of the client secret,
  // which `intentIdOf` relies on.
  const paymentIntentId = `pi_${randomBytes(12).toString('hex')}`;
  const topup: SandboxWalletTopup = {
    payment_intent_id: paymentIntentId,
    client_secret: `${paymentIntentId}_secret_${randomBytes(12).toString('hex')}`,
    customer_id: customerId,
    amount: roundCents(amount),
    currency: walletOf(store, customerId).currency,
    status: 'requires_payment_method',
    created_at: new Date().toISOString(),
  };
  // Nothing is credited yet, and no history row is written until `completeWalletTopup` runs. The
  // amount is rounded now, so the later credit equals what the top-up shows.
  store.walletTopups.push(topup);
  return topup;
}

/**
 * `pi_ab_secret_cd` gives `pi_ab`; a plain id has no separator and comes back whole. Both forms
 * therefore find the same top-up.
 */
const intentIdOf = (idOrSecret: string): string => idOrSecret.split('_secret_')[0] ?? idOrSecret;

/** The top-up behind a payment intent id or its client secret. */
export function findWalletTopup(store: SandboxStore, idOrSecret: string): SandboxWalletTopup | undefined {
  const id = intentIdOf(idOrSecret);
  return store.walletTopups.find((t) => t.payment_intent_id === id);
}

/** The card payment of a top-up went through: credits the wallet once. False for an unknown or finished top-up. */
export function completeWalletTopup(store: SandboxStore, idOrSecret: string): boolean {
  const topup = findWalletTopup(store, idOrSecret);
  if (!topup || topup.status === 'succeeded') return false;
  // The lookup returns the stored object, so this change stays in the store. A repeated
  // confirmation then meets 'succeeded' above and cannot credit the wallet a second time.
  topup.status = 'succeeded';
  recordMovement(store, topup.customer_id, topup.amount, { direction: 'credit', type: 'topup', description: 'Wallet top-up by card' });
  return true;
}

interface TxnSeed {
  /**
   * Whole days before the moment of seeding.
   */
  days: number;
  amount: number;
  direction: WalletDirection;
  type: WalletTransactionType;
  /**
   * Left out for a completed movement.
   */
  status?: WalletTransactionStatus;
  description: string;
}

/**
 * Keyed by customer id, oldest entry first, since ids are given in this order. Order numbers,
 * amounts and days recur in the chats and notifications below: the 5.50 refund of 21 days ago also
 * has its notification, so change both together.
 */
const WALLET_HISTORY: Record<number, TxnSeed[]> = {
  1: [
    { days: 64, amount: 100, direction: 'credit', type: 'topup', description: 'Wallet top-up by card' },
    { days: 61, amount: 42.9, direction: 'debit', type: 'payment', description: 'Parcel delivery #KV1001, Windsor to Richmond' },
    { days: 52, amount: 50, direction: 'credit', type: 'topup', status: 'failed', description: 'Wallet top-up by card (declined)' },
    { days: 52, amount: 50, direction: 'credit', type: 'topup', description: 'Wallet top-up by card' },
    { days: 47, amount: 68.2, direction: 'debit', type: 'payment', description: 'Removal #KV1003, South Yarra to Brunswick' },
    { days: 46, amount: 68.2, direction: 'credit', type: 'refund', description: 'Refund for cancelled removal #KV1003' },
    { days: 39, amount: 150, direction: 'credit', type: 'topup', description: 'Wallet top-up by card' },
    { days: 38, amount: 189.75, direction: 'debit', type: 'payment', description: 'Two-man removal #KV1005, Carlton to Fitzroy' },
    { days: 30, amount: 24.5, direction: 'debit', type: 'payment', description: 'Same-day parcel #KV1007, Melbourne CBD to St Kilda' },
    { days: 21, amount: 5.5, direction: 'credit', type: 'refund', description: 'Waiting time refund, order #KV1007' },
    { days: 17, amount: 75, direction: 'credit', type: 'topup', description: 'Wallet top-up by card' },
    { days: 12, amount: 33.0, direction: 'debit', type: 'payment', description: 'Parcel delivery #KV1008, Windsor to Docklands' },
    { days: 6, amount: 26.4, direction: 'debit', type: 'payment', description: 'Parcel delivery #KV1002, Federation Square to Footscray' },
    { days: 1, amount: 20, direction: 'credit', type: 'topup', status: 'pending', description: 'Wallet top-up by card' },
  ],
  2: [
    { days: 33, amount: 200, direction: 'credit', type: 'topup', description: 'Wallet top-up by card' },
    { days: 32, amount: 119.9, direction: 'debit', type: 'payment', description: 'Skip bin hire #KV1004, Alexandria' },
    { days: 18, amount: 48.6, direction: 'debit', type: 'payment', description: 'Parcel delivery #KV1006, Sydney CBD to Parramatta' },
    { days: 17, amount: 12.15, direction: 'credit', type: 'refund', description: 'Partial refund, late pickup on #KV1006' },
  ],
};

const DAY_MS = 86_400_000;

/**
 * Builds new rows on each call and copies the history entries field by field, so changes made in
 * one store do not show up in the next seed.
 */
export function seedActivity(): ActivityData {
  // Read once, so that the ages of all rows are measured from the same moment.
  const now = Date.now();
  // Whole days back, at a fixed minute of the day so that a seed reads like a real history.
  const ago = (days: number, minutes = 0): string => new Date(now - days * DAY_MS - minutes * 60_000).toISOString();

  const walletTransactions: SandboxWalletTransaction[] = [];
  const wallets: SandboxWallet[] = [];
  // Customer 3 has no history and still gets a wallet, with a balance of 0.
  for (const customerId of [1, 2, 3]) {
    let balance = 0;
    for (const [i, t] of (WALLET_HISTORY[customerId] ?? []).entries()) {
      const status = t.status ?? 'completed';
      // The balance is derived from the history rather than written down. Customer 2 has 200 -
      // 119.90 - 48.60 + 12.15 = 43.65. For customer 1 the failed 50 and the pending 20 are
      // skipped, which leaves 63.95.
      if (status === 'completed') balance += t.direction === 'credit' ? t.amount : -t.amount;
      // Ids run on across customers. The minute offset shrinks by 7 per entry, so two entries of
      // the same day keep their order: the declined top-up of day 52 gets 586 minutes, the
      // successful one 579, which is 7 minutes later.
      walletTransactions.push({
        id: walletTransactions.length + 1,
        customer_id: customerId,
        amount: t.amount,
        direction: t.direction,
        type: t.type,
        status,
        description: t.description,
        currency: WALLET_CURRENCY,
        created_at: ago(t.days, 600 - i * 7),
      });
    }
    wallets.push({ customer_id: customerId, balance: roundCents(balance), currency: WALLET_CURRENCY, updated_at: ago(1) });
  }

  const chatThreads: SandboxChatThread[] = [
    { id: 1, customer_id: 1, driver_id: 501, deliveries_id: 1001, driver_name: 'Liam Walker' },
    { id: 2, customer_id: 1, driver_id: 502, deliveries_id: 1002, driver_name: 'Priya Sharma' },
    { id: 3, customer_id: 2, driver_id: 503, deliveries_id: 1004, driver_name: 'Tom Gallagher' },
  ];
  // Thread id, sender, text, age in minutes, read or not. A day has 1440 minutes, so 61 * 1440 +
  // 95 is 61 days and 95 minutes ago. Within a thread the messages run from oldest to newest, and
  // their ids rise with them.
  const chat: [number, 'user' | 'driver', string, number, boolean][] = [
    [1, 'driver', "Hi Olivia, I'm on my way to pick up your parcel.", 61 * 1440 + 95, true],
    [1, 'user', "Great, it's at the front desk. Just ask for Olivia's parcel.", 61 * 1440 + 92, true],
    [1, 'driver', 'Picked up. Heading to Richmond now.', 61 * 1440 + 70, true],
    [1, 'user', 'Thanks Liam!', 61 * 1440 + 69, true],
    [2, 'driver', "G'day, I've been assigned your delivery to Footscray.", 18, true],
    [2, 'user', "Thanks! There's a loading zone on Russell St behind the square.", 15, true],
    [2, 'driver', "No worries, I'll use that. About 10 minutes away.", 4, false],
    [3, 'user', 'The skip bin can go on the driveway, gate code is 7390.', 32 * 1440 + 300, true],
    [3, 'driver', "Thanks Jack, I'll drop it on the driveway first thing tomorrow.", 32 * 1440 + 280, true],
  ];
  // A read message counts as read one minute after it was sent: sent 15 minutes ago, read 14
  // minutes ago. Marking one read at age 0 would put `read_at` in the future.
  const chatMessages: SandboxChatMessage[] = chat.map(([thread, sender, message, minutesAgo, read], i) => ({
    id: i + 1,
    thread_id: thread,
    sender_type: sender,
    message,
    read_at: read ? ago(0, minutesAgo - 1) : null,
    created_at: ago(0, minutesAgo),
  }));

  // Shared by two notifications, spread into one object next to its order fields and used whole in
  // the other.
  const trackAction = { actions: [{ label: 'Track order', style: 'primary' }, { label: 'Dismiss' }] };
  // Customer, title, text, data, age in minutes, read or not. The data column covers the shapes a
  // reader has to cope with: an object with or without actions, JSON text, a bare list and null.
  const notifs: [number, string, string, unknown, number, boolean][] = [
    [1, 'Driver is on the way', 'Priya is about 10 minutes from the pickup at Federation Square.', { type: 'order_status', order_id: 1002, ...trackAction }, 5, false],
    [1, 'New message from your driver', 'Priya: "No worries, I\'ll use that. About 10 minutes away."', { type: 'chat_message', chat_id: 2 }, 4, false],
    [1, 'Driver assigned to your booking', 'Priya Sharma will deliver booking #KV1002. Vehicle: Isuzu NPR 4.5T, plate 2MV 7RT.', { type: 'order_status', order_id: 1002 }, 20, false],
    [1, 'New login detected', 'Your account was signed in on a new device in Melbourne, VIC. If this was not you, change your password.', null, 1440 + 180, false],
    [1, 'Support replied to your message', 'Our team has answered your question about the refund for #KV1003.', JSON.stringify({ actions: [{ label: 'Open chat', style: 'PRIMARY' }] }), 2 * 1440 + 60, true],
    [1, 'Payment received', 'We received A$26.40 for booking #KV1002. Thanks for booking with Kavo.', null, 6 * 1440, true],
    [1, 'Your order was delivered', 'Booking #KV1008 was delivered to Docklands at 2:41 PM.', [{ label: 'Rate driver', style: 'primary' }, { label: 'View invoice' }], 12 * 1440, true],
    [1, 'Wallet topped up', 'A$75.00 was added to your Kavo wallet.', null, 17 * 1440, true],
    [1, 'Weekend removals are 15% off', 'Book a removal for this Saturday or Sunday anywhere in Melbourne and save 15%.', { actions: [{ label: 'Book now', style: 'primary' }] }, 19 * 1440, true],
    [1, 'Refund processed', 'A$5.50 waiting time refund for #KV1007 is back in your wallet.', null, 21 * 1440, true],
    [1, 'Your order was delivered', 'Booking #KV1007 was delivered to St Kilda at 11:18 AM.', null, 30 * 1440, true],
    [1, 'Refund processed', 'A$68.20 for cancelled removal #KV1003 is back in your wallet.', null, 46 * 1440, true],
    [1, 'Welcome to Kavo', 'Parcels, removals, skip bins and roadside help, all in one app.', null, 70 * 1440, true],
    [2, 'Skip bin collected', 'Your skip bin at Alexandria has been collected. Thanks for recycling with Kavo.', null, 25 * 1440, false],
    [2, 'Tow truck dispatched', 'A tow truck is on its way to Bourke Rd, Alexandria. Estimated arrival 25 minutes.', trackAction, 28 * 1440, true],
    [2, 'Payment received', 'We received A$119.90 for skip bin hire #KV1004.', null, 32 * 1440, true],
    [3, 'Welcome to Kavo', 'Parcels, removals, skip bins and roadside help, all in one app.', null, 3 * 1440, false],
  ];
  // Ids follow the position in the list, not the age: id 1 is 5 minutes old, id 2 is 4 minutes old
  // and id 13 is 70 days old. Sort by `created_at` to get the newest first.
  const notifications: SandboxNotification[] = notifs.map(([userId, title, message, data, minutesAgo, read], i) => ({
    id: i + 1,
    user_id: userId,
    title,
    message,
    data,
    audience: 'user',
    is_read: read,
    created_at: ago(0, minutesAgo),
  }));

  // Customer, sender, text, age in minutes, read or not. A smaller age is later, so 30 * 1440 - 45
  // is an answer 45 minutes after the question at 30 * 1440.
  const support: [number, 'user' | 'support', string, number, boolean][] = [
    [1, 'user', 'Hi, I cancelled removal #KV1003 but I can still see the payment in my wallet history.', 2 * 1440 + 140, true],
    [1, 'support', 'Hi Olivia, thanks for reaching out. Let me check that booking for you.', 2 * 1440 + 120, true],
    [1, 'support', 'The refund of A$68.20 went back to your wallet the day after the cancellation. Both entries show in the history.', 2 * 1440 + 110, true],
    [1, 'user', 'Found it, thank you!', 2 * 1440 + 90, true],
    [1, 'support', 'Happy to help. Is there anything else we can do for you?', 2 * 1440 + 60, false],
    [2, 'user', 'Can I keep the skip bin for an extra two days?', 30 * 1440, true],
    [2, 'support', 'Yes, extensions are A$15 per day. We have extended your hire until Friday.', 30 * 1440 - 45, true],
  ];
  // There is no thread table for support: the messages of one customer form the conversation, and
  // the displayed sender name follows from the sender type.
  const supportMessages: SandboxSupportMessage[] = support.map(([customerId, sender, message, minutesAgo, read], i) => ({
    id: i + 1,
    customer_id: customerId,
    sender_type: sender,
    sender_name: sender === 'support' ? 'Kavo Support' : 'You',
    message,
    read_at: read ? ago(0, minutesAgo - 1) : null,
    created_at: ago(0, minutesAgo),
  }));

  // Customer 2 has a contact but no primary one, and customer 3 has none, so a reader cannot count
  // on finding a primary contact.
  const sosContacts: SandboxSosContact[] = [
    { id: 1, user_id: 1, name: 'Daniel Nguyen', relationship: 'Partner', phone: '491570110', is_primary: true, created_at: ago(60), updated_at: ago(60) },
    { id: 2, user_id: 1, name: 'Linh Nguyen', relationship: 'Mother', phone: '491570313', is_primary: false, created_at: ago(58), updated_at: ago(40) },
    { id: 3, user_id: 2, name: 'Sarah Thompson', relationship: 'Sister', phone: '491570737', is_primary: false, created_at: ago(30), updated_at: ago(30) },
  ];

  // Phone numbers are text, which keeps the leading zeros of '000' and the spaces used for
  // display.
  const emergencyServices: SandboxEmergencyService[] = [
    { id: 1, category: 'Emergency Service', name: 'Police, Fire, Ambulance', subtitle: 'Life-threatening emergencies', phone: '000', icon: 'local_hospital', color: '#E53935', sort_order: 1 },
    { id: 2, category: 'Police', name: 'Police Assistance Line', subtitle: 'Non-urgent police matters', phone: '131 444', icon: 'local_police', color: '#1E40AF', sort_order: 2 },
    { id: 3, category: 'Dispatch', name: 'Kavo Dispatch', subtitle: '24/7 help with a driver or a delivery', phone: '1300 528 600', icon: 'support_agent', color: '#F5BE09', sort_order: 3 },
    { id: 4, category: 'Roadside', name: 'Roadside Assistance', subtitle: 'Breakdowns, flat tyres and towing', phone: '1300 762 789', icon: 'car_repair', color: '#FB8C00', sort_order: 4 },
    { id: 5, category: 'Insurance', name: 'Goods in Transit Claims', subtitle: 'Report damaged or missing goods', phone: '1800 413 355', icon: 'verified_user', color: '#2E7D32', sort_order: 5 },
  ];

  // No top-up is open at the start. The pending entry in the history of customer 1 has no payment
  // intent behind it, so `completeWalletTopup` cannot finish it.
  return {
    wallets,
    walletTransactions,
    walletTopups: [],
    chatThreads,
    chatMessages,
    notifications,
    supportMessages,
    sosContacts,
    emergencyServices,
  };
}
