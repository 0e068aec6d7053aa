// The cache of service answers: lru-cache (a bounded number of entries, each
// for a limited time). The library is loaded a while after the first answer
// is stored, once start-up is over; until it is in, answers are kept in a
// small map with the same limits and then moved over with the time they have
// left.
import type { LRUCache } from 'lru-cache';

export interface ResponseCache {
  has(key: string): boolean;
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

export interface ResponseCacheOptions {
  max: number;
  ttlMs: number;
  /** Clock in milliseconds; tests pass a fake one. */
  now?: () => number;
}

/** How long after the first stored answer lru-cache is loaded: the start-up chain and the first screen go first. */
export const LIBRARY_LOAD_DELAY_MS = 3000;

export function createResponseCache(options: ResponseCacheOptions): ResponseCache & { load(): Promise<void> } {
  const { max, ttlMs } = options;
  const now = options.now ?? (() => performance.now());
  let lru: LRUCache<string, { value: unknown }> | undefined;
  const interim = new Map<string, { value: unknown; at: number }>();
  // Stale once more than the time to live has passed, as lru-cache counts.
  const fresh = (key: string) => {
    const entry = interim.get(key);
    if (entry && now() - entry.at > ttlMs) interim.delete(key);
    return interim.get(key);
  };

  let loading: Promise<void> | undefined;
  let scheduled = false;
  const load = () => (loading ??= loadLibrary());
  const loadLibrary = () => import('lru-cache').then(({ LRUCache }) => {
    const cache = new LRUCache<string, { value: unknown }>({ max, ttl: ttlMs, ttlAutopurge: false, ttlResolution: 0, perf: { now } });
    for (const [key, entry] of interim) {
      const left = ttlMs - (now() - entry.at);
      if (left >= 0) cache.set(key, { value: entry.value }, { ttl: Math.max(left, 1) });
    }
    interim.clear();
    lru = cache;
  });

  return {
    load,
    has: (key) => (lru ? lru.has(key) : fresh(key) !== undefined),
    get: (key) => (lru ? lru.get(key)?.value : fresh(key)?.value),
    set(key, value) {
      if (lru) {
        lru.set(key, { value });
        return;
      }
      if (!scheduled) {
        scheduled = true;
        setTimeout(() => void load().catch(() => (loading = undefined)), LIBRARY_LOAD_DELAY_MS);
      }
      interim.delete(key);
      interim.set(key, { value, at: now() });
      // The least recently stored entry goes first, as in lru-cache.
      if (interim.size > max) interim.delete(interim.keys().next().value!);
    },
  };
}
