// The login token in the phone's keychain (iOS) or keystore-backed storage
// (Android). The app reads stored values synchronously, so `ready()` loads
// them all into memory before the first read; writes go to memory at once and
// to the keychain one after another, in the order they were made, so a
// sign-out right after a sign-in never leaves the older value stored.
import type { ProtectedStorage } from '../types';

/** The part of the secure-storage plugin this adapter uses. */
export interface KeychainPlugin {
  keys(): Promise<string[]>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export function keychainStorage(plugin: KeychainPlugin): ProtectedStorage & { settled(): Promise<void> } {
  const values = new Map<string, string>();
  // Keys written since the start: the keychain's older value must not replace them.
  const written = new Set<string>();
  let loaded: Promise<void> | undefined;
  // Every write waits for the load and for the writes before it.
  let writes: Promise<void> = Promise.resolve();

  const load = async () => {
    try {
      const keys = await plugin.keys();
      const read = await Promise.all(keys.map(async (key) => [key, await plugin.getItem(key)] as const));
      for (const [key, value] of read) if (typeof value === 'string' && !written.has(key)) values.set(key, value);
    } catch {
      // A keychain that cannot be read (locked, missing plugin) starts empty:
      // the shopper signs in again; the token is never put in plain storage.
    }
  };

  const queue = (write: () => Promise<void>) => {
    const before = loaded ?? Promise.resolve();
    writes = writes.then(() => before).then(write).catch(() => undefined);
  };

  return {
    ready: () => (loaded ??= load()),
    getItem: (key) => values.get(key) ?? null,
    setItem(key, value) {
      values.set(key, value);
      written.add(key);
      queue(() => plugin.setItem(key, value));
    },
    removeItem(key) {
      values.delete(key);
      written.add(key);
      queue(() => plugin.removeItem(key));
    },
    /** Resolves once every write made so far has reached the keychain (or failed). */
    settled: () => writes,
  };
}
