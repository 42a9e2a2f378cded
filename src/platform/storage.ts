import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { logger } from './logger';
import { keystoreBackend, retiredBackend } from './secureStore';

export const StorageKeys = {
  token: 'access_key_token_shared_key',
  userId: 'user_id_shared_key',
  mobileNumber: 'mobile_number_key',
  userName: 'user_name_key',
  isGuest: 'is_guest_key',
  hasSeenWelcome: 'has_seen_welcome_key',
  recentPlaces: 'recent_places',
  pendingCardPayments: 'pending_card_payments',
  pendingCardPaymentsSetAside: 'pending_card_payments_set_aside',
} as const;

/** Where entries persist. The bearer token is a secret and goes to `secure` when there is one. */
export interface KeyValueBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

/** A store the app no longer writes to: an entry found there is moved once, then deleted. */
export interface RetiredBackend {
  get(key: string): Promise<string | undefined>;
  remove(key: string): Promise<void>;
}

interface StorageBackends {
  plain: KeyValueBackend;
  secure?: KeyValueBackend;
  retired?: RetiredBackend;
}

/** A secret could not be stored, so it was kept nowhere. */
export class SecretNotStoredError extends Error {
  constructor(cause: unknown) {
    super(`the secret store refused the entry: ${String(cause)}`, { cause });
    this.name = 'SecretNotStoredError';
  }
}

const preferencesBackend: KeyValueBackend = {
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async get(key) {
    return (await Preferences.get({ key })).value ?? undefined;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async clear() {
    await Preferences.clear();
  },
};

function platformBackends(): StorageBackends {
  return Capacitor.isNativePlatform()
    ? { plain: preferencesBackend, secure: keystoreBackend(), retired: retiredBackend() }
    : { plain: preferencesBackend };
}

const SECRET_KEYS: ReadonlySet<string> = new Set([StorageKeys.token]);

// Card payments whose booking is still being finished belong to the customer, not to the session:
// signing out must not lose them (they are kept per customer and retried only for that customer).
const KEPT_ON_CLEAR: ReadonlySet<string> = new Set([StorageKeys.pendingCardPayments, StorageKeys.pendingCardPaymentsSetAside]);

/**
 * The app's key-value store: an in-memory cache filled once at start-up answers every read, so a
 * write is visible to the next read at once while the write to the backends runs in the
 * background. Values are kept as JSON so a read can tell a text from a boolean; a value of the
 * wrong type reads as absent.
 */
export class SharedStore {
  private readonly cache = new Map<string, string>();
  private writes: Promise<void> = Promise.resolve();
  /** Keys written or cleared in this process: what storage held for them is stale. */
  private readonly touched = new Set<string>();
  private clearedAll = false;
  private loading: Promise<void> | undefined;

  constructor(private readonly backends: StorageBackends) {}

  /** Fills the cache from storage once; reads wait for it. */
  load(): Promise<void> {
    this.loading ??= this.fillCache();
    return this.loading;
  }

  private async fillCache(): Promise<void> {
    const found = new Map<string, string>();
    const fill = async (backend: KeyValueBackend, only?: ReadonlySet<string>) => {
      for (const key of await backend.keys()) {
        if (only ? !only.has(key) : SECRET_KEYS.has(key) && this.backends.secure) continue;
        const raw = await backend.get(key);
        if (raw !== undefined) found.set(key, raw);
      }
    };
    try {
      await fill(this.backends.plain);
      if (this.backends.secure) await fill(this.backends.secure, SECRET_KEYS);
    } catch (error) {
      logger.log('storage load', String(error));
    }
    await this.moveRetired(found);
    if (this.clearedAll) return;
    for (const [key, raw] of found) if (!this.touched.has(key)) this.cache.set(key, raw);
  }

  /**
   * Moves a secret left in the retired store into the secure one, unless the secure store already
   * holds one or this process wrote its own, and deletes the old entry whether or not the move
   * worked: the old store may hold it in the clear.
   */
  private async moveRetired(found: Map<string, string>): Promise<void> {
    const { retired, secure } = this.backends;
    if (!retired || !secure) return;
    for (const key of SECRET_KEYS) {
      let raw: string | undefined;
      try {
        raw = await retired.get(key);
      } catch (error) {
        logger.log('storage move', String(error));
        continue;
      }
      if (raw === undefined) continue;
      const value = raw;
      await this.enqueue(async () => {
        try {
          if (!found.has(key) && !this.touched.has(key) && !this.clearedAll) {
            await secure.set(key, value);
            found.set(key, value);
          }
        } finally {
          await retired.remove(key);
        }
      }).catch(() => undefined);
    }
  }

  getText(key: string): string | undefined {
    const value = this.decode(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.decode(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  setText(key: string, value: string): void {
    void this.put(key, JSON.stringify(value)).catch(() => undefined);
  }

  setBool(key: string, value: boolean): void {
    void this.put(key, JSON.stringify(value)).catch(() => undefined);
  }

  /**
   * Stores a secret and resolves once its store has it. When the store refuses it (on the phone: the
   * Keystore cannot encrypt), it rejects with `SecretNotStoredError` and the secret is kept nowhere,
   * in memory included; it is never written to another store instead.
   */
  async setSecretText(key: string, value: string): Promise<void> {
    try {
      await this.put(key, JSON.stringify(value));
    } catch (error) {
      throw new SecretNotStoredError(error);
    }
  }

  clear(): void {
    const kept = [...this.cache].filter(([key]) => KEPT_ON_CLEAR.has(key));
    this.cache.clear();
    this.clearedAll = true;
    for (const [key, raw] of kept) this.cache.set(key, raw);
    void this.enqueue(async () => {
      await this.backends.plain.clear();
      await this.backends.secure?.clear();
      for (const [key, raw] of kept) await this.backends.plain.set(key, raw);
    }).catch(() => undefined);
  }

  /** Resolves once every write issued so far has reached the backends. */
  flush(): Promise<void> {
    return this.writes;
  }

  private decode(key: string): unknown {
    const raw = this.cache.get(key);
    if (raw === undefined) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return undefined;
    }
  }

  /** Rejects when the write fails; a secret that failed leaves the cache too, unless overwritten meanwhile. */
  private put(key: string, raw: string): Promise<void> {
    this.cache.set(key, raw);
    this.touched.add(key);
    const secret = SECRET_KEYS.has(key);
    const backend = secret && this.backends.secure ? this.backends.secure : this.backends.plain;
    const written = this.enqueue(() => backend.set(key, raw));
    if (!secret) return written;
    return written.catch((error: unknown) => {
      if (this.cache.get(key) === raw) this.cache.delete(key);
      throw error;
    });
  }

  // Writes run one after another in the order they were issued, so a clear followed by a set
  // can never land the other way round. A failed write is logged and does not stop the next one.
  private enqueue(write: () => Promise<void>): Promise<void> {
    const done = this.writes.then(write);
    this.writes = done.catch((error: unknown) => {
      logger.log('storage write', String(error));
    });
    return done;
  }
}

let store: SharedStore | undefined;

export function sharedStore(): SharedStore {
  store ??= new SharedStore(platformBackends());
  return store;
}

/** Tests install a store over fake backends. */
export function installSharedStore(next: SharedStore): void {
  store = next;
}

export async function getSharedValue(key: string): Promise<string | undefined> {
  const shared = sharedStore();
  await shared.load();
  return shared.getText(key);
}

export async function setSharedValue(key: string, value: string): Promise<true> {
  sharedStore().setText(key, value);
  return true;
}

/** Stores the bearer token and waits for it; rejects with `SecretNotStoredError` when it could not be kept safely. */
export function setSharedSecret(key: string, value: string): Promise<void> {
  return sharedStore().setSecretText(key, value);
}

export async function getSharedBoolValue(key: string): Promise<boolean | undefined> {
  const shared = sharedStore();
  await shared.load();
  return shared.getBool(key);
}

export async function setSharedBoolValue(key: string): Promise<true> {
  sharedStore().setBool(key, true);
  return true;
}

export function clearSharedValues(): void {
  sharedStore().clear();
}
