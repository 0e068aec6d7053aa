// The response cache keeps its limits before and after lru-cache has loaded,
// and what it held before keeps the time it had left.
import { describe, expect, it } from 'vitest';
import { createResponseCache } from './responseCache';

function setup(max = 3, ttlMs = 1000) {
  const clock = { t: 5_000 };
  const cache = createResponseCache({ max, ttlMs, now: () => clock.t });
  return { cache, clock };
}

describe('response cache', () => {
  it.each([
    ['before lru-cache has loaded', false],
    ['after lru-cache has loaded', true],
  ])('%s: answers within the time to live, not after it, and keeps at most max entries', async (_label, loaded) => {
    const { cache, clock } = setup();
    if (loaded) await cache.load();
    cache.set('a', 1);
    clock.t += 1000;
    expect(cache.has('a')).toBe(true);
    expect(cache.get('a')).toBe(1);
    clock.t += 1;
    expect(cache.has('a')).toBe(false);
    expect(cache.get('a')).toBeUndefined();

    for (const key of ['b', 'c', 'd', 'e']) cache.set(key, key);
    expect(['b', 'c', 'd', 'e'].map((k) => cache.has(k))).toEqual([false, true, true, true]);
  });

  it('moves what it held before loading with the time each entry had left', async () => {
    const { cache, clock } = setup();
    cache.set('early', 'E'); // at 5000
    clock.t = 5600;
    cache.set('late', 'L');
    clock.t = 6001; // "early" is stale by now, "late" has 599 ms left
    await cache.load();
    expect(cache.has('early')).toBe(false);
    clock.t = 6600;
    expect(cache.get('late')).toBe('L');
    clock.t = 6601;
    expect(cache.has('late')).toBe(false);
  });
});
