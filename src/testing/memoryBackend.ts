/*
 * Keeps key-value pairs in a Map behind async methods and returns that same Map and the write log,
 * so a test can inspect the state directly.
 */
import type { KeyValueBackend } from '../platform/storage';

/** An in-memory storage backend for tests; `writes` records every call in order. */
export function memoryBackend(initial: Record<string, string> = {}): KeyValueBackend & {
  data: Map<string, string>;
  writes: string[];
} {
  const data = new Map(Object.entries(initial));
  const writes: string[] = [];
  return {
    data,
    writes,
    async keys() {
      return [...data.keys()];
    },
    async get(key) {
      return data.get(key);
    },
    async set(key, value) {
      // The log holds the key alone; a test reads the value from `data`.
      writes.push(`set ${key}`);
      data.set(key, value);
    },
    async clear() {
      writes.push('clear');
      data.clear();
    },
  };
}
