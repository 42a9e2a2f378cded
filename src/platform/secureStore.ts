import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import type { KeyValueBackend, RetiredBackend } from './storage';

/**
 * The phone's store for secrets. Each entry is encrypted with AES-GCM under its own key, which the
 * Android Keystore generates and keeps; when the Keystore cannot be opened or a key made, every call
 * rejects, and nothing is written in any other form.
 */
export type KeystorePlugin = Pick<typeof SecureStorage, 'keys' | 'getItem' | 'setItem' | 'clear'>;

export function keystoreBackend(plugin: KeystorePlugin = SecureStorage): KeyValueBackend {
  return {
    keys: () => plugin.keys(),
    async get(key) {
      return (await plugin.getItem(key)) ?? undefined;
    },
    set: (key, value) => plugin.setItem(key, value),
    clear: () => plugin.clear(),
  };
}

/**
 * The store that earlier versions kept the token in. It may have written it as plain Base64 when
 * its Keystore set-up failed, so the app only reads it to move the token out, then deletes the entry.
 */
export type RetiredPlugin = Pick<typeof SecureStoragePlugin, 'get' | 'remove'>;

const ABSENT = /does not exist/i;

export function retiredBackend(plugin: RetiredPlugin = SecureStoragePlugin): RetiredBackend {
  return {
    async get(key) {
      try {
        return (await plugin.get({ key })).value;
      } catch (error) {
        if (ABSENT.test(String(error))) return undefined;
        throw error;
      }
    },
    async remove(key) {
      try {
        await plugin.remove({ key });
      } catch (error) {
        if (!ABSENT.test(String(error))) throw error;
      }
    },
  };
}
