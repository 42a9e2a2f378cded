/*
 * Tests the shared store over in-memory backends and fakes of the Keystore and the retired store.
 * The first group covers the cache, the write queue, clearing and how stored values are typed. The
 * second follows the token: where it lands, what a refusing Keystore leaves behind and how an old
 * entry is moved. Many tests read both through the store and directly from the backends, since the
 * cache can answer before a write has landed.
 */
import { describe, expect, it, vi } from 'vitest';
import { SecretNotStoredError, SharedStore, StorageKeys } from './storage';
import { keystoreBackend, retiredBackend } from './secureStore';
import { memoryBackend } from '../testing/memoryBackend';
import { fakeKeystore, fakeRetiredStore, type KeystoreFault } from '../testing/fakeKeystore';

const TOKEN = '41|Zq8sT0kenValue';

/** Every place a value could have landed, as one text to search. */
function everything(...stores: Map<string, string>[]): string {
  return JSON.stringify(stores.map((store) => [...store]));
}

describe('SharedStore', () => {
  it('answers a read right after a write, before storage has it', async () => {
    const plain = memoryBackend();
    let release: (() => void) | undefined;
    // Replaces the backend's write with one that finishes only when the test calls `release`,
    // which opens a gap between cache and storage.
    plain.set = (key, value) =>
      new Promise((resolve) => {
        release = () => {
          plain.data.set(key, value);
          resolve();
        };
      });
    const store = new SharedStore({ plain });
    await store.load();
    store.setText(StorageKeys.userName, 'Mia');
    expect(store.getText(StorageKeys.userName)).toBe('Mia');
    expect(plain.data.has(StorageKeys.userName)).toBe(false);
    // The store queues writes behind a promise, so the backend's `set` runs a little after
    // `setText` returns and `release` has to be waited for.
    await vi.waitFor(() => expect(release).toBeDefined());
    release?.();
    await store.flush();
    // Stored as JSON, hence the inner quotes.
    expect(plain.data.get(StorageKeys.userName)).toBe('"Mia"');
  });

  // Each raw value is parsed as JSON and then checked for its type. `true` is a boolean and
  // `"true"` a text, so each answers only one getter; 42 parses but is neither, and `not json`
  // fails to parse and reads as absent. An empty text is still a text.
  it.each([
    { raw: 'true', text: undefined, bool: true },
    { raw: '"true"', text: 'true', bool: undefined },
    { raw: '""', text: '', bool: undefined },
    { raw: '42', text: undefined, bool: undefined },
    { raw: 'not json', text: undefined, bool: undefined },
  ])('a stored $raw reads as text $text and boolean $bool', async ({ raw, text, bool }) => {
    const store = new SharedStore({ plain: memoryBackend({ k: raw }) });
    await store.load();
    expect(store.getText('k')).toBe(text);
    expect(store.getBool('k')).toBe(bool);
  });

  it('keeps the token in the secure store when there is one, and reads it from there only', async () => {
    // The plain store holds a token as well, to show that the load skips it there when a secure
    // store exists.
    const plain = memoryBackend({ [StorageKeys.token]: '"stale copy"', [StorageKeys.isGuest]: 'true' });
    const secure = memoryBackend({ [StorageKeys.token]: '"secret-token"' });
    const store = new SharedStore({ plain, secure });
    await store.load();
    expect(store.getText(StorageKeys.token)).toBe('secret-token');
    expect(store.getBool(StorageKeys.isGuest)).toBe(true);
    store.setText(StorageKeys.token, 'next-token');
    store.setText(StorageKeys.mobileNumber, '412345678');
    await store.flush();
    expect(secure.data.get(StorageKeys.token)).toBe('"next-token"');
    // Unchanged, because a write of the token goes to the secure store alone.
    expect(plain.data.get(StorageKeys.token)).toBe('"stale copy"');
    expect(plain.data.get(StorageKeys.mobileNumber)).toBe('"412345678"');
  });

  it('clears every store, and a write after the clear survives it', async () => {
    const plain = memoryBackend({ [StorageKeys.hasSeenWelcome]: 'true' });
    const secure = memoryBackend({ [StorageKeys.token]: '"t"' });
    const store = new SharedStore({ plain, secure });
    await store.load();
    store.clear();
    // The cache is emptied at once, before the queued clear has reached either backend.
    expect(store.getText(StorageKeys.token)).toBeUndefined();
    expect(store.getBool(StorageKeys.hasSeenWelcome)).toBeUndefined();
    store.setBool(StorageKeys.isGuest, true);
    await store.flush();
    // The queue keeps the order of issue. Had the set landed first, the clear would have wiped it.
    expect(plain.writes).toEqual(['clear', `set ${StorageKeys.isGuest}`]);
    expect([...plain.data.keys()]).toEqual([StorageKeys.isGuest]);
    expect(secure.data.size).toBe(0);
  });

  it('a sign-out clear keeps the card payments still being booked, for their customer', async () => {
    // Encoded twice on purpose: the value is a text that itself contains JSON. The store takes off
    // only the outer layer, so `getText` gives back the inner JSON text.
    const kept = JSON.stringify('[{"intentId":"pi_1"}]');
    const plain = memoryBackend({ [StorageKeys.pendingCardPayments]: kept, [StorageKeys.userName]: '"Mia"' });
    const store = new SharedStore({ plain });
    await store.load();
    store.clear();
    expect(store.getText(StorageKeys.pendingCardPayments)).toBe('[{"intentId":"pi_1"}]');
    expect(store.getText(StorageKeys.userName)).toBeUndefined();
    await store.flush();
    // The backend's clear removes everything, so this entry is here because the store writes it
    // back afterwards.
    expect(Object.fromEntries(plain.data)).toEqual({ [StorageKeys.pendingCardPayments]: kept });
  });

  it('does not let the start-up load overwrite a value written meanwhile', async () => {
    const plain = memoryBackend({ [StorageKeys.userName]: '"Old"' });
    const store = new SharedStore({ plain });
    const loading = store.load();
    // Issued while the load is still reading. The key is marked as touched straight away, and the
    // load skips touched keys when it fills the cache.
    store.setText(StorageKeys.userName, 'New');
    await loading;
    expect(store.getText(StorageKeys.userName)).toBe('New');
  });
});

describe('the token in the Keystore store', () => {
  it.each<KeystoreFault>(['setup', 'write'])(
    'a Keystore that fails at %s refuses the token loudly and it is kept nowhere',
    async (fault) => {
      const plain = memoryBackend();
      const keystore = fakeKeystore(fault);
      const store = new SharedStore({ plain, secure: keystoreBackend(keystore.plugin) });
      await store.load();
      // The write puts the token in the cache first and takes it out again when the backend
      // rejects, which the read below confirms.
      await expect(store.setSecretText(StorageKeys.token, TOKEN)).rejects.toBeInstanceOf(SecretNotStoredError);
      // Resolves even though the write failed, because the queue logs the error and carries on.
      await store.flush();
      expect(store.getText(StorageKeys.token)).toBeUndefined();
      // Searches keys and values of both stores, so a copy under another key would be found too.
      expect(everything(plain.data, keystore.sealed)).not.toContain(TOKEN);
    },
  );

  it('keeps a token the Keystore took, sealed there and nowhere else', async () => {
    const plain = memoryBackend();
    const keystore = fakeKeystore();
    const store = new SharedStore({ plain, secure: keystoreBackend(keystore.plugin) });
    await store.load();
    await store.setSecretText(StorageKeys.token, TOKEN);
    expect(store.getText(StorageKeys.token)).toBe(TOKEN);
    expect(keystore.sealed.has(StorageKeys.token)).toBe(true);
    // The Keystore fake must not show the token in readable form either, so finding its key there
    // is not enough; the restarted store proves that it can be read back.
    expect(everything(plain.data, keystore.sealed)).not.toContain(TOKEN);
    // A new store has an empty cache, so its answer has to come from the backends.
    const restarted = new SharedStore({ plain, secure: keystoreBackend(keystore.plugin) });
    await restarted.load();
    expect(restarted.getText(StorageKeys.token)).toBe(TOKEN);
  });

  // With an empty Keystore the old token moves over. With `new-token` already there, the old one
  // is discarded. When the write fails, the old entry is deleted all the same, so the read gives
  // undefined and the user has no token left.
  it.each<{ name: string; fault: KeystoreFault; inKeystore?: string; reads: string | undefined }>([
    { name: 'moves the old token into the Keystore store', fault: 'none', reads: 'old-token' },
    { name: 'keeps the token the Keystore store already holds', fault: 'none', inKeystore: '"new-token"', reads: 'new-token' },
    { name: 'drops the old token when the Keystore cannot take it', fault: 'write', reads: undefined },
  ])('$name, and deletes the old entry', async ({ fault, inKeystore, reads }) => {
    const plain = memoryBackend();
    const keystore = fakeKeystore(fault, inKeystore === undefined ? {} : { [StorageKeys.token]: inKeystore });
    const old = fakeRetiredStore({ [StorageKeys.token]: '"old-token"' });
    const backends = { plain, secure: keystoreBackend(keystore.plugin), retired: retiredBackend(old.plugin) };
    const store = new SharedStore(backends);
    await store.load();
    expect(store.getText(StorageKeys.token)).toBe(reads);
    expect(old.data.size).toBe(0);
    // The token's key also contains `token`, so this rules out both the key and the value in the
    // plain store.
    expect(everything(plain.data)).not.toContain('token');
    // Loads again over the same backends, to show that the outcome lasts and does not depend on
    // the first store's cache.
    const restarted = new SharedStore(backends);
    await restarted.load();
    expect(restarted.getText(StorageKeys.token)).toBe(reads);
  });

  it('does not let the old token overwrite a sign-in made while the store was loading', async () => {
    const keystore = fakeKeystore();
    const old = fakeRetiredStore({ [StorageKeys.token]: '"old-token"' });
    const store = new SharedStore({
      plain: memoryBackend(),
      secure: keystoreBackend(keystore.plugin),
      retired: retiredBackend(old.plugin),
    });
    const loading = store.load();
    // Called before the load is awaited. The key is marked as touched at once, so the move, which
    // checks this when its turn in the queue comes, leaves the new token alone and only deletes
    // the old entry.
    const signedIn = store.setSecretText(StorageKeys.token, 'fresh-token');
    await Promise.all([loading, signedIn]);
    await store.flush();
    expect(store.getText(StorageKeys.token)).toBe('fresh-token');
    // Reads through a backend of its own, past the cache, to check what was really stored.
    expect(await keystoreBackend(keystore.plugin).get(StorageKeys.token)).toBe('"fresh-token"');
    expect(old.data.size).toBe(0);
  });
});
