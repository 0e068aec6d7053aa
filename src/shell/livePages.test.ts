/*
 * Checks which kept addresses are let go for a given history and bound. The last history entry is
 * the page in front, so an address found only there is released too.
 */
import { describe, expect, it } from 'vitest';
import { livePagesToRelease } from './livePages';

describe('livePagesToRelease', () => {
  it.each([
    { name: 'all still behind the current entry', kept: ['/a/', '/b/'], history: ['/a/', '/b/', '/c/', '/d/'], bound: 4, out: [] },
    { name: 'an entry that left the history', kept: ['/a/', '/b/'], history: ['/b/', '/c/', '/d/'], bound: 4, out: ['/a/'] },
    { name: 'the address is now the current entry only', kept: ['/a/'], history: ['/b/', '/a/'], bound: 4, out: ['/a/'] },
    { name: 'beyond the bound, the furthest back go', kept: ['/c/', '/a/', '/b/'], history: ['/a/', '/b/', '/c/', '/d/', '/e/'], bound: 2, out: ['/a/'] },
    { name: 'cleared history', kept: ['/a/', '/b/'], history: ['/home/'], bound: 4, out: ['/a/', '/b/'] },
    { name: 'a bound of none', kept: ['/a/'], history: ['/a/', '/b/'], bound: 0, out: ['/a/'] },
  ])('$name', ({ kept, history, bound, out }) => {
    // Both sides are sorted, so a row states which addresses go, not their order.
    expect(livePagesToRelease(kept, history, bound).sort()).toEqual(out.sort());
  });
});
