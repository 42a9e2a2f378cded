import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { logger } from './logger';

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

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** Where entries persist. The bearer token is a secret and goes to `secure` when there is one. */
export interface KeyValueBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

export interface StorageBackends {
  plain: KeyValueBackend;
  secure?: KeyValueBackend;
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

// Android keeps the secret in the Keystore-backed encrypted store.
const secureBackend: KeyValueBackend = {
  async keys() {
    return (await SecureStoragePlugin.keys()).value;
  },
  async get(key) {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch {
      return undefined; // the plugin rejects for an absent key
    }
  },
  async set(key, value) {
    await SecureStoragePlugin.set({ key, value });
  },
  async clear() {
    await SecureStoragePlugin.clear();
  },
};

export function platformBackends(): StorageBackends {
  return Capacitor.isNativePlatform()
    ? { plain: preferencesBackend, secure: secureBackend }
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
    if (this.clearedAll) return;
    for (const [key, raw] of found) if (!this.touched.has(key)) this.cache.set(key, raw);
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
    this.put(key, JSON.stringify(value));
  }

  setBool(key: string, value: boolean): void {
    this.put(key, JSON.stringify(value));
  }

  clear(): void {
    const kept = [...this.cache].filter(([key]) => KEPT_ON_CLEAR.has(key));
    this.cache.clear();
    this.clearedAll = true;
    for (const [key, raw] of kept) this.cache.set(key, raw);
    this.enqueue(async () => {
      await this.backends.plain.clear();
      await this.backends.secure?.clear();
      for (const [key, raw] of kept) await this.backends.plain.set(key, raw);
    });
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

  private put(key: string, raw: string): void {
    this.cache.set(key, raw);
    this.touched.add(key);
    const backend = SECRET_KEYS.has(key) && this.backends.secure ? this.backends.secure : this.backends.plain;
    this.enqueue(() => backend.set(key, raw));
  }

  // Writes run one after another in the order they were issued, so a clear followed by a set
  // can never land the other way round.
  private enqueue(write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch((error: unknown) => {
      logger.log('storage write', String(error));
    });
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
