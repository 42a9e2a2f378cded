import { StorageError, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import type { KeystorePlugin, RetiredPlugin } from '../platform/secureStore';

export type KeystoreFault = 'none' | 'setup' | 'write';

/**
 * The Keystore plugin as the phone runs it. `setup`: the Keystore cannot be opened, so every call
 * rejects as the plugin does; `write`: encryption fails on writes only. `sealed` holds what the
 * plugin would have put in its preferences file (a stand-in for the ciphertext).
 */
export function fakeKeystore(fault: KeystoreFault = 'none', initial: Record<string, string> = {}) {
  const sealed = new Map(Object.entries(initial).map(([key, value]) => [key, seal(value)]));
  const osError = () => new StorageError('An OS error occurred (KeyStoreException)', StorageErrorType.osError);
  const open = async () => {
    if (fault === 'setup') throw osError();
  };
  const plugin: KeystorePlugin = {
    async keys() {
      await open();
      return [...sealed.keys()];
    },
    async getItem(key) {
      await open();
      const value = sealed.get(key);
      return value === undefined ? null : unseal(value);
    },
    async setItem(key, value) {
      await open();
      if (fault === 'write') throw osError();
      sealed.set(key, seal(value));
    },
    async clear() {
      await open();
      sealed.clear();
    },
  };
  return { plugin, sealed };
}

function seal(value: string): string {
  return `sealed:${[...value].reverse().join('')}`;
}

function unseal(value: string): string {
  return [...value.slice('sealed:'.length)].reverse().join('');
}

/** The retired plugin: rejects for an absent key, as it does on the phone. */
export function fakeRetiredStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const plugin: RetiredPlugin = {
    async get({ key }) {
      const value = data.get(key);
      if (value === undefined) throw new Error('Item with given key does not exist');
      return { value };
    },
    async remove({ key }) {
      if (!data.delete(key)) throw new Error('Item with given key does not exist');
      return { value: true };
    },
  };
  return { plugin, data };
}
