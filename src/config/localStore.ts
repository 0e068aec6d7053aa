// Persistent key-value storage for the few values that survive a restart.
// "user:token" goes to the platform's protected credential storage; every
// other key to its plain storage. Both backends are handed in by the platform.

export const STORAGE_KEYS = {
  userToken: 'user:token',
  userEmail: 'user:email',
  defaultLocationId: 'location:default-id',
  cartKey: 'cart:cartKey',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

/** Synchronous text storage; implementations never throw towards the caller. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface LocalStore {
  getItem(key: StorageKey): string | undefined;
  setItem(key: StorageKey, value: string): void;
  removeItem(key: StorageKey): void;
}

const PROTECTED_KEYS: ReadonlySet<string> = new Set([STORAGE_KEYS.userToken]);

export function createLocalStore(plain: TextStorage, protectedStorage: TextStorage): LocalStore {
  const backend = (key: string) => (PROTECTED_KEYS.has(key) ? protectedStorage : plain);
  return {
    getItem(key) {
      try {
        const v = backend(key).getItem(key);
        return v === null || v === undefined ? undefined : v;
      } catch {
        return undefined;
      }
    },
    setItem(key, value) {
      try {
        backend(key).setItem(key, String(value));
      } catch {
        /* storage full or unavailable: the value simply does not persist */
      }
    },
    removeItem(key) {
      try {
        backend(key).removeItem(key);
      } catch {
        /* nothing to remove */
      }
    },
  };
}

/** In-memory storage, for tests and for platforms without persistent storage. */
export function memoryStorage(initial: Record<string, string> = {}): TextStorage & { dump(): Record<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    getItem: (k) => (data.has(k) ? (data.get(k) as string) : null),
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
    dump: () => Object.fromEntries(data),
  };
}
