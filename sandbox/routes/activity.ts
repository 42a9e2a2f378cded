/*
 * Serves the customer side of driver chat, wallet, notifications, support and SOS contacts from
 * the session's in-memory store, plus a control route that fills an inbox for tests. Each customer
 * handler first identifies the customer, then checks its input, reads or changes rows belonging to
 * that customer, and returns an envelope; refusals are thrown and turned into responses by the
 * shared wrapper. Sending a chat or support message also starts a timer that later writes the
 * other side's reply into the same store. These timers are tracked per app, stopped when it
 * closes, and do nothing once the session has been given another store.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireCustomer } from '../auth.ts';
import { fail, ok } from '../envelope.ts';
import { CONTROL_PREFIX } from '../faults.ts';
import {
  createWalletTopup,
  nextId,
  walletOf,
  type SandboxChatMessage,
  type SandboxChatThread,
  type SandboxNotification,
  type SandboxSosContact,
  type SandboxSupportMessage,
  type SandboxWalletTransaction,
} from '../seed/activity.ts';
import { sandboxPublishableKey } from '../payments.ts';
import { driverSpeed } from '../driverSimulation.ts';
import { getStore, sessionOf, type SandboxSession, type SandboxStore } from '../store.ts';
import { answerJson, sendPush } from './push.ts';

/**
 * Used by both paged lists, the wallet history and the notifications. A request chooses the page
 * but not its size.
 */
export const PAGE_SIZE = 10;
/** How long the driver takes to answer at the session's normal driver speed. */
export const DRIVER_REPLY_DELAY_MS = 1200;
/** How long the support agent takes to answer the customer's messages. */
export const SUPPORT_REPLY_DELAY_MS = 1500;
/**
 * The agent gives this same answer whatever the customer wrote.
 */
export const SUPPORT_AGENT_REPLY = 'Thanks for your message. A member of our support team is looking into it and will reply here shortly.';
export const MAX_CHAT_MESSAGE_CHARS = 2000;
/**
 * Both ends are allowed, so exactly 1 and exactly 5000 pass. The error texts are built from these
 * values and follow any change.
 */
export const TOPUP_LIMITS = { min: 1, max: 5000 } as const;

/**
 * Values are unknown because they come straight from the client; each reader has to check a
 * field's type before using it.
 */
type Body = Record<string, unknown>;

/**
 * An absent body, null, an array or plain text all become an empty object, so the field checks
 * answer "required" instead of a property read throwing on null.
 */
function bodyOf(request: FastifyRequest): Body {
  const { body } = request;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

/** A page number from the query; anything but a positive whole number reads as page 1. */
function pageOf(request: FastifyRequest): number {
  // A parameter given twice is parsed to an array, which is not a string and therefore reads as
  // page 1.
  const raw = (request.query as Record<string, unknown>).page;
  const page = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : 1;
  // "0" passes the digit test above, so it has to be caught here; otherwise the slice in
  // `paginate` would start at a negative index.
  return page >= 1 ? page : 1;
}

/**
 * With 14 rows, page 2 takes slice(10, 20), which is the last 4, and reports 2 pages. A page past
 * the end gives no items but keeps its number, and an empty list still reports one page.
 */
function paginate<T>(rows: readonly T[], page: number): { items: T[]; pagination: { total: number; page: number; limit: number; pages: number } } {
  const pages = Math.max(1, Math.ceil(rows.length / PAGE_SIZE));
  return {
    items: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
    pagination: { total: rows.length, page, limit: PAGE_SIZE, pages },
  };
}

/**
 * Timestamps are compared as ISO text, which matches time order while they share one format. Rows
 * with the same time give 0, and the higher id then goes first, so paging stays stable.
 */
const newestFirst = (a: { created_at: string; id: number }, b: { created_at: string; id: number }): number =>
  b.created_at.localeCompare(a.created_at) || b.id - a.id;

/** A whole, positive id from a path segment or a JSON value (Laravel also takes digit text). */
function idOf(value: unknown): number | undefined {
  // Fractions, negatives, zero and numbers too large to be held exactly are all refused, so 1.5 is
  // no id.
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  // Fifteen digits stay below the largest exact integer, which has sixteen. Text such as "000"
  // matches the pattern but is 0 and is refused.
  if (typeof value === 'string' && /^\d{1,15}$/.test(value) && Number(value) > 0) return Number(value);
  return undefined;
}

/** A trimmed, non-empty text field, the way the backend's validation answers. */
function requiredText(body: Body, key: string): string {
  const value = body[key];
  // Checked before the trim, which exists only on strings. A missing field and an explicit null
  // pass through and end up as "required" below.
  if (value !== undefined && value !== null && typeof value !== 'string') throw fail(`The ${key} field must be a string.`, 422);
  const text = value?.trim() ?? '';
  if (text === '') throw fail(`The ${key} field is required.`, 422);
  return text;
}

/**
 * Unread rows get `is_read: false` and no read_at key; read rows get both. The flag is derived
 * from the timestamp, so the two cannot disagree.
 */
const readFields = (readAt: string | null) => ({ is_read: readAt !== null, ...(readAt !== null ? { read_at: readAt } : {}) });

// ---- driver chat

function chatOut(message: SandboxChatMessage, thread: SandboxChatThread) {
  // A stored message knows only its thread, so the driver and delivery ids are taken from the
  // thread passed in, which must be the one the message belongs to.
  return {
    id: message.id,
    driver_id: thread.driver_id,
    deliveries_id: thread.deliveries_id,
    sender_type: message.sender_type,
    message: message.message,
    ...readFields(message.read_at),
    created_at: message.created_at,
  };
}

/**
 * Customer, driver and delivery together identify a thread. Without the customer in the match, two
 * customers naming the same driver and delivery would share messages.
 */
function findThread(store: SandboxStore, customerId: number, driverId: number, deliveriesId: number) {
  return store.chatThreads.find((t) => t.customer_id === customerId && t.driver_id === driverId && t.deliveries_id === deliveriesId);
}

/**
 * A malformed id in the path is answered with 404, unlike ids in a request body, which get a 422.
 */
function threadParams(request: FastifyRequest): { driverId: number; deliveriesId: number } {
  const params = request.params as Record<string, string>;
  const driverId = idOf(params.driverId);
  const deliveriesId = idOf(params.deliveriesId);
  if (driverId === undefined || deliveriesId === undefined) throw fail('Chat not found.', 404);
  return { driverId, deliveriesId };
}

/**
 * The first matching pattern wins, so the order matters: "Thanks, where are you?" gets the arrival
 * time and not the welcome. The word boundaries keep "ta" from matching inside "take". Leave out
 * the g flag, as it would make `test` remember its position between calls.
 */
const DRIVER_REPLIES: [RegExp, string][] = [
  [/\b(where|eta|how long|minutes|soon)\b/i, "I'm about 10 minutes away, traffic's moving well."],
  [/\b(gate|code|unit|level|buzz|intercom|parking|park)\b/i, "No worries, I'll use that when I get there."],
  [/\b(thanks|thank you|cheers|ta)\b/i, "You're welcome, see you soon!"],
  [/\b(call|ring|phone)\b/i, "I'll give you a ring when I'm out the front."],
];

/** The customer's text as sent; it is stored and answered verbatim, never read as markup. */
function chatText(body: Body): string {
  // Spaces at both ends are trimmed first, so they do not count towards the limit.
  const text = requiredText(body, 'message');
  // Counted in characters, not UTF-16 units, as the backend's validation counts them.
  if ([...text].length > MAX_CHAT_MESSAGE_CHARS) {
    throw fail(`The message field must not be greater than ${MAX_CHAT_MESSAGE_CHARS} characters.`, 422);
  }
  return text;
}

function driverReplyTo(text: string): string {
  return DRIVER_REPLIES.find(([pattern]) => pattern.test(text))?.[1] ?? 'Got it, thanks for letting me know.';
}

// ---- wallet

function transactionOut(t: SandboxWalletTransaction) {
  // Fields are listed one by one, so customer_id stays out of the response, as would any field
  // added to the stored row later.
  return {
    id: t.id,
    amount: t.amount,
    direction: t.direction,
    type: t.type,
    status: t.status,
    description: t.description,
    currency: t.currency,
    created_at: t.created_at,
  };
}

/**
 * The order decides the message: missing, then wrong type, then range. The finite check matters
 * even for JSON, because a literal such as 1e999 parses to Infinity.
 */
function topupAmount(body: Body): number {
  const { amount } = body;
  if (amount === undefined || amount === null) throw fail('The amount field is required.', 422);
  if (typeof amount !== 'number' || !Number.isFinite(amount)) throw fail('The amount field must be a number.', 422);
  if (amount < TOPUP_LIMITS.min) throw fail(`The amount field must be at least ${TOPUP_LIMITS.min}.`, 422);
  if (amount > TOPUP_LIMITS.max) throw fail(`The amount field must not be greater than ${TOPUP_LIMITS.max}.`, 422);
  return amount;
}

// ---- notifications, support, SOS

function notificationOut(n: SandboxNotification) {
  // `data` goes out in whatever form it is stored: an object, an array, JSON text or null.
  return {
    id: n.id,
    user_id: n.user_id,
    title: n.title,
    message: n.message,
    data: n.data,
    audience: n.audience,
    is_read: n.is_read,
    created_at: n.created_at,
  };
}

/** Most notifications a test may put in one inbox. */
export const MAX_INBOX_FILL = 5000;

/**
 * The last element of each entry varies in form on purpose of coverage: an object with actions,
 * null, JSON held as text, and a bare array. An inbox of six or more rows therefore contains every
 * form.
 */
const INBOX_FILL_KINDS: readonly [string, string, unknown][] = [
  ['Driver is on the way', 'Your driver is about 10 minutes from the pickup.', { type: 'order_status', actions: [{ label: 'Track order', style: 'primary' }, { label: 'Dismiss' }] }],
  ['Tow truck dispatched', 'A tow truck is on its way. Estimated arrival 25 minutes.', null],
  ['New login detected', 'Your account was signed in on a new device. If this was not you, change your password.', null],
  ['Support replied to your message', 'Our team has answered your question.', JSON.stringify({ actions: [{ label: 'Open chat', style: 'PRIMARY' }] })],
  ['Payment received', 'We received your payment. Thanks for booking with Kavo.', null],
  ['Weekend removals are 15% off', 'Book a removal for this Saturday or Sunday and save 15%.', [{ label: 'Book now', style: 'primary' }]],
];

/**
 * A long inbox for one customer, newest first, an hour apart, the newest `unread` of them unread;
 * numbered so that a test can tell where each page starts.
 */
export function longInbox(store: SandboxStore, userId: number, count: number, unread: number, now = Date.now()): SandboxNotification[] {
  // Read once for the whole batch. The new rows are not in the store yet, so it is the added index
  // that keeps their ids apart.
  const firstId = nextId(store.notifications);
  return Array.from({ length: count }, (_, i) => {
    // The kinds repeat every six rows, so index 7 uses the second one. The remainder is always a
    // valid index, and the fallbacks are there for the type only.
    const [title, message, data] = INBOX_FILL_KINDS[i % INBOX_FILL_KINDS.length] ?? INBOX_FILL_KINDS[0] ?? ['', '', null];
    // Index 0 is the newest row and each step goes back 3,600,000 ms, one hour. With `unread` at
    // 3, rows 0, 1 and 2 are unread and the rest are read.
    return {
      id: firstId + i,
      user_id: userId,
      title: `${title} (${i + 1})`,
      message,
      data,
      audience: 'user',
      is_read: i >= unread,
      created_at: new Date(now - i * 3_600_000).toISOString(),
    };
  });
}

/** Tests only: POST /api/__sandbox/notifications {count, unread?, user_id?} replaces one customer's inbox. */
export function registerInboxControl(app: FastifyInstance): void {
  app.post(`${CONTROL_PREFIX}/notifications`, (request, reply) =>
    answerJson(reply, () => {
      // Defaults apply only to fields left out: no unread rows, and customer 1. An explicit null
      // is kept and then refused by the checks below.
      const { count, unread = 0, user_id: userId = 1 } = bodyOf(request);
      // Being a type guard, it narrows `count` to a number, which lets the next check use it as
      // the upper bound for `unread`.
      const whole = (value: unknown, max: number): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max;
      if (!whole(count, MAX_INBOX_FILL)) throw fail(`count must be a whole number from 0 to ${MAX_INBOX_FILL}`);
      if (!whole(unread, count)) throw fail('unread must be a whole number from 0 to count');
      const store = getStore(request);
      if (typeof userId !== 'number' || !store.customers.some((c) => c.id === userId)) throw fail('user_id must be a seeded customer');
      // Built while the old rows are still in the store, so the new ids continue after them as
      // well as after other customers' rows.
      const filled = longInbox(store, userId, count, unread);
      // Only this customer's rows are dropped. All checks come earlier, so a refused request
      // leaves the inbox as it was.
      store.notifications = store.notifications.filter((n) => n.user_id !== userId).concat(filled);
      return ok({ count, unread }, 'inbox filled');
    }),
  );
}

function supportOut(m: SandboxSupportMessage) {
  return {
    id: m.id,
    sender_type: m.sender_type,
    sender_name: m.sender_name,
    message: m.message,
    ...readFields(m.read_at),
    created_at: m.created_at,
  };
}

/**
 * The only fields a customer may set. The id, the owner and the timestamps are not among them, so
 * merging an input cannot change whose contact it is.
 */
type ContactInput = Pick<SandboxSosContact, 'name' | 'relationship' | 'phone' | 'is_primary'>;

function contactInput(body: Body): ContactInput {
  const name = requiredText(body, 'name');
  const phone = requiredText(body, 'phone');
  // Measured after trimming, so exactly 20 characters pass.
  if (phone.length > 20) throw fail('The phone field must not be greater than 20 characters.', 422);
  const { relationship, is_primary: primary } = body;
  if (relationship !== undefined && relationship !== null && typeof relationship !== 'string') {
    throw fail('The relationship field must be a string.', 422);
  }
  // Accepts true, false, 1, 0, null or nothing; text such as "yes" is refused.
  if (primary !== undefined && primary !== null && primary !== true && primary !== false && primary !== 0 && primary !== 1) {
    throw fail('The is primary field must be true or false.', 422);
  }
  // Left-out fields become an empty relationship and a false flag. An update goes through here
  // too, so a PUT without is_primary clears the flag instead of keeping it.
  return { name, phone, relationship: typeof relationship === 'string' ? relationship.trim() : '', is_primary: primary === true || primary === 1 };
}

function saveContact(store: SandboxStore, contact: SandboxSosContact, input: ContactInput): void {
  // One primary contact per customer: the emergency button calls it.
  if (input.is_primary) {
    // Must run before the merge below. An existing contact is in this list too, so it loses its
    // own flag here and gets it back from the input; in the reverse order it would end up without
    // one.
    for (const other of store.sosContacts) if (other.user_id === contact.user_id) other.is_primary = false;
  }
  // Changes the given object in place, so a contact already in the store is updated there. Saving
  // with a false flag promotes nobody else, and a customer can be left with no primary contact.
  Object.assign(contact, input, { updated_at: new Date().toISOString() });
}

/**
 * An unreadable id becomes undefined and matches no contact, so it ends in the same 404 as an
 * unknown id or another customer's contact.
 */
function ownContact(store: SandboxStore, customerId: number, request: FastifyRequest): SandboxSosContact {
  const id = idOf((request.params as Record<string, string>).id);
  const contact = store.sosContacts.find((c) => c.id === id && c.user_id === customerId);
  if (!contact) throw fail('Contact not found.', 404);
  return contact;
}

export function registerActivityRoutes(app: FastifyInstance): void {
  // Holds the timers of both reply kinds that have yet to fire. Each callback removes its own, so
  // the set does not grow with the number of messages.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Threads with a reply on the way, tracked by object and not by id. After a reset, a new thread
  // with an old id is therefore not taken for one already waiting, and discarded threads can be
  // collected.
  const replyDue = new WeakSet<SandboxChatThread>();
  // Without this, a pending callback could still write a reply or send a push after the app has
  // closed.
  app.addHook('onClose', async () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });

  /**
   * The driver answers a burst of customer messages once, a moment later (sooner when the session's
   * drivers are sped up): reads them, replies in the thread and pushes the reply.
   */
  function scheduleDriverReply(session: SandboxSession, thread: SandboxChatThread, lastText: string): void {
    // Further messages during the wait neither add a reply nor restart the delay, which runs from
    // the message that opened the burst.
    if (replyDue.has(thread)) return;
    replyDue.add(thread);
    // Remembered now so the callback can tell whether the session still uses the same store when
    // it fires.
    const store = session.store;
    const timer = setTimeout(() => {
      timers.delete(timer);
      // Released before the store check, so the next message can schedule a reply again whichever
      // way this callback ends.
      replyDue.delete(thread);
      if (session.store !== store) return; // the store was reset meanwhile
      const readAt = new Date().toISOString();
      // Runs at reply time, so it also marks messages the customer sent after the timer was
      // started.
      for (const m of store.chatMessages) {
        if (m.thread_id === thread.id && m.sender_type === 'user' && m.read_at === null) m.read_at = readAt;
      }
      // Built inside the callback, so its id takes into account messages stored during the wait,
      // and its null read_at makes it unread for the customer.
      const message: SandboxChatMessage = {
        id: nextId(store.chatMessages),
        thread_id: thread.id,
        sender_type: 'driver',
        message: driverReplyTo(lastText),
        read_at: null,
        created_at: new Date().toISOString(),
      };
      store.chatMessages.push(message);
      // The ids are converted to text, so each value in the push data is a string.
      sendPush(session, {
        notification: { title: thread.driver_name, body: message.message },
        data: {
          type: 'chat_message',
          chat_id: String(thread.id),
          driver_id: String(thread.driver_id),
          deliveries_id: String(thread.deliveries_id),
          message_id: String(message.id),
        },
      });
    }, DRIVER_REPLY_DELAY_MS / driverSpeed(session));
    // A waiting reply does not keep the Node process alive on its own.
    timer.unref();
    timers.add(timer);
  }

  /** The customers of each store whose support reply is on its way. */
  const supportReplyDue = new WeakMap<SandboxStore, Set<number>>();

  /**
   * The support agent answers a burst of the customer's messages once, a moment later: reads them
   * and replies in the thread, unread until the customer's app marks it.
   */
  function scheduleSupportReply(session: SandboxSession, customerId: number): void {
    const store = session.store;
    // Support messages have no thread object to track, so waiting customers are kept by id, in a
    // separate set for each store. A reset store starts with no one waiting, even for the same
    // ids.
    const due = supportReplyDue.get(store) ?? new Set<number>();
    if (due.has(customerId)) return;
    due.add(customerId);
    supportReplyDue.set(store, due);
    const timer = setTimeout(() => {
      timers.delete(timer);
      // The set captured when the timer was started is the one cleared, even if the session now
      // has another store.
      due.delete(customerId);
      if (session.store !== store) return; // the store was reset meanwhile
      const readAt = new Date().toISOString();
      for (const m of store.supportMessages) {
        if (m.customer_id === customerId && m.sender_type === 'user' && m.read_at === null) m.read_at = readAt;
      }
      // Unlike the driver's reply, this one sends no push and its delay ignores the driver speed.
      // The customer sees it on the next fetch of the thread.
      store.supportMessages.push({
        id: nextId(store.supportMessages),
        customer_id: customerId,
        sender_type: 'support',
        sender_name: 'Kavo Support',
        message: SUPPORT_AGENT_REPLY,
        read_at: null,
        created_at: new Date().toISOString(),
      });
    }, SUPPORT_REPLY_DELAY_MS);
    timer.unref();
    timers.add(timer);
  }

  void app.register(async (scope) => {
    // Lets handlers return an envelope or throw a failure without touching the reply. The handler
    // is called inside `answerJson`, so what it throws surfaces there.
    const route = (handler: (request: FastifyRequest) => unknown) => (request: FastifyRequest, reply: FastifyReply) =>
      answerJson(reply, () => handler(request));

    // Driver chat

    scope.get('/api/users/chats/:driverId/:deliveriesId', route((request) => {
      const customer = requireCustomer(request);
      const { driverId, deliveriesId } = threadParams(request);
      const store = getStore(request);
      const thread = findThread(store, customer.id, driverId, deliveriesId);
      // A thread that does not exist yet gives an empty list and not a 404, so a chat can be
      // opened before its first message.
      const messages = thread ? store.chatMessages.filter((m) => m.thread_id === thread.id).map((m) => chatOut(m, thread)) : [];
      return ok(messages, 'Messages fetched successfully');
    }));

    scope.put('/api/users/chats/:driverId/:deliveriesId/read', route((request) => {
      const customer = requireCustomer(request);
      const { driverId, deliveriesId } = threadParams(request);
      const store = getStore(request);
      const thread = findThread(store, customer.id, driverId, deliveriesId);
      const now = new Date().toISOString();
      let updated = 0;
      for (const m of store.chatMessages) {
        // Only the driver's messages count, as the customer's own are marked by the driver's
        // reply. Rows already read keep their first timestamp, so a repeated call reports 0, as
        // does a missing thread.
        if (thread && m.thread_id === thread.id && m.sender_type === 'driver' && m.read_at === null) {
          m.read_at = now;
          updated += 1;
        }
      }
      return ok({ updated }, 'Messages marked as read');
    }));

    scope.post('/api/users/chats', route((request) => {
      const customer = requireCustomer(request);
      const body = bodyOf(request);
      const driverId = idOf(body.driver_id);
      const deliveriesId = idOf(body.deliveries_id);
      // Ids are checked before the text, so a body with several mistakes is answered with the
      // driver id first. Nothing is stored until all checks have passed.
      if (driverId === undefined) throw fail('The driver id field is required.', 422);
      if (deliveriesId === undefined) throw fail('The deliveries id field is required.', 422);
      const text = chatText(body);

      const store = getStore(request);
      let thread = findThread(store, customer.id, driverId, deliveriesId);
      if (!thread) {
        // The first message opens the thread. The driver's name is taken from any other thread
        // with that driver, and "Your driver" stands in when there is none.
        const known = store.chatThreads.find((t) => t.driver_id === driverId);
        thread = { id: nextId(store.chatThreads), customer_id: customer.id, driver_id: driverId, deliveries_id: deliveriesId, driver_name: known?.driver_name ?? 'Your driver' };
        store.chatThreads.push(thread);
      }
      const message: SandboxChatMessage = {
        id: nextId(store.chatMessages),
        thread_id: thread.id,
        sender_type: 'user',
        message: text,
        read_at: null,
        created_at: new Date().toISOString(),
      };
      store.chatMessages.push(message);
      scheduleDriverReply(sessionOf(request), thread, text);
      // The reply runs on a timer, so this answer shows the message as still unread.
      return ok(chatOut(message, thread), 'Message sent');
    }));

    // Wallet

    scope.get('/api/users/wallet', route((request) => {
      const customer = requireCustomer(request);
      const wallet = walletOf(getStore(request), customer.id);
      return ok({ balance: wallet.balance, currency: wallet.currency, updated_at: wallet.updated_at }, 'Wallet fetched successfully');
    }));

    scope.get('/api/users/wallet/transactions', route((request) => {
      const customer = requireCustomer(request);
      // filter returns a new array, so sorting it does not reorder the store.
      const rows = getStore(request).walletTransactions.filter((t) => t.customer_id === customer.id).sort(newestFirst);
      const { items, pagination } = paginate(rows, pageOf(request));
      return ok({ transactions: items.map(transactionOut), pagination }, 'Transactions fetched successfully');
    }));

    scope.post('/api/users/wallet/topup', route((request) => {
      const customer = requireCustomer(request);
      // The amount is checked while the arguments are evaluated, so a refused one creates no
      // top-up. The wallet is credited only when the payment completes, not here.
      const topup = createWalletTopup(getStore(request), customer.id, topupAmount(bodyOf(request)));
      return ok(
        {
          client_secret: topup.client_secret,
          publishable_key: sandboxPublishableKey(),
          payment_intent_id: topup.payment_intent_id,
          amount: topup.amount,
          currency: topup.currency,
        },
        'Top-up payment created',
      );
    }));

    // Notification inbox

    scope.get('/api/users/notifications', route((request) => {
      const customer = requireCustomer(request);
      const rows = getStore(request).notifications.filter((n) => n.user_id === customer.id).sort(newestFirst);
      const { items, pagination } = paginate(rows, pageOf(request));
      // The unread count is taken from all of the customer's rows and not from the page, so it is
      // the same on every page.
      return ok(
        { notifications: items.map(notificationOut), unread_count: rows.filter((n) => !n.is_read).length, pagination },
        'Notifications fetched successfully',
      );
    }));

    scope.patch('/api/users/notifications/:id/read', route((request) => {
      const customer = requireCustomer(request);
      const id = idOf((request.params as Record<string, string>).id);
      // Id and owner must both match. An id that cannot be read is undefined and finds nothing,
      // which leads to the same 404.
      const notification = getStore(request).notifications.find((n) => n.id === id && n.user_id === customer.id);
      if (!notification) throw fail('Notification not found.', 404);
      // Marking a notification that is already read changes nothing and succeeds again.
      notification.is_read = true;
      return ok(notificationOut(notification), 'Notification marked as read');
    }));

    scope.delete('/api/users/notifications/clear-all', route((request) => {
      const customer = requireCustomer(request);
      const store = getStore(request);
      const before = store.notifications.length;
      store.notifications = store.notifications.filter((n) => n.user_id !== customer.id);
      // The count is the difference in length before and after, so clearing an empty inbox answers
      // 0 and not an error.
      return ok({ deleted: before - store.notifications.length }, 'All notifications cleared');
    }));

    // Support chat

    scope.get('/api/users/support', route((request) => {
      const customer = requireCustomer(request);
      const messages = getStore(request).supportMessages.filter((m) => m.customer_id === customer.id);
      return ok(messages.map(supportOut), 'Support messages fetched successfully');
    }));

    scope.post('/api/users/support', route((request) => {
      const customer = requireCustomer(request);
      const body = bodyOf(request);
      const text = requiredText(body, 'message');
      const store = getStore(request);
      const message: SandboxSupportMessage = {
        id: nextId(store.supportMessages),
        customer_id: customer.id,
        sender_type: 'user',
        sender_name: 'You',
        message: text,
        read_at: null,
        created_at: new Date().toISOString(),
      };
      store.supportMessages.push(message);
      // Scheduled after the message is stored, so the agent's reply follows it in the thread.
      scheduleSupportReply(sessionOf(request), customer.id);
      return ok(supportOut(message), 'Message sent to support');
    }));

    scope.put('/api/users/support/read', route((request) => {
      const customer = requireCustomer(request);
      const now = new Date().toISOString();
      let updated = 0;
      for (const m of getStore(request).supportMessages) {
        // Counts the agent's messages only; the customer's own are marked when the agent replies.
        if (m.customer_id === customer.id && m.sender_type === 'support' && m.read_at === null) {
          m.read_at = now;
          updated += 1;
        }
      }
      return ok({ updated }, 'Messages marked as read');
    }));

    // SOS

    scope.get('/api/sos', route((request) => {
      const customer = requireCustomer(request);
      const store = getStore(request);
      // The services are copied before sorting, because sort works in place and would reorder the
      // store. There is no alert state behind this endpoint: active_alert is null in each answer.
      return ok(
        {
          emergency_contacts: [...store.emergencyServices].sort((a, b) => a.sort_order - b.sort_order),
          my_contacts: store.sosContacts.filter((c) => c.user_id === customer.id),
          active_alert: null,
        },
        'SOS details fetched successfully',
      );
    }));

    scope.post('/api/sos/my-contacts', route((request) => {
      const customer = requireCustomer(request);
      const input = contactInput(bodyOf(request));
      const store = getStore(request);
      const now = new Date().toISOString();
      const contact: SandboxSosContact = { id: nextId(store.sosContacts), user_id: customer.id, ...input, created_at: now, updated_at: now };
      // Saved before it is added to the store, so the loop that clears primary flags sees only the
      // customer's other contacts.
      saveContact(store, contact, input);
      store.sosContacts.push(contact);
      return ok(contact, 'Emergency contact added');
    }));

    scope.put('/api/sos/my-contacts/:id', route((request) => {
      const customer = requireCustomer(request);
      const store = getStore(request);
      const contact = ownContact(store, customer.id, request);
      // The contact is looked up first, so a foreign id answers 404 even with a bad body. The body
      // is checked before saving starts, so a refusal leaves every primary flag untouched.
      saveContact(store, contact, contactInput(bodyOf(request)));
      return ok(contact, 'Emergency contact updated');
    }));

    scope.delete('/api/sos/my-contacts/:id', route((request) => {
      const customer = requireCustomer(request);
      const store = getStore(request);
      const contact = ownContact(store, customer.id, request);
      // Compares by object, which works because the lookup returns the stored contact itself.
      // Deleting the primary contact does not pass the flag on to another.
      store.sosContacts = store.sosContacts.filter((c) => c !== contact);
      return ok(null, 'Emergency contact deleted');
    }));
  });
}
