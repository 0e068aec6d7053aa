/*
 * Checks the recipe figures and the shuffling of the popular search terms, with fixed random
 * sources so that each run gives the same result.
 */
import { describe, expect, it } from 'vitest';
import { caloriesPerServing, servingLabel } from './recipes';
import { POPULAR_RECIPE_TERMS, shuffled } from '../screens/search/recipeTerms';

describe('recipe figures', () => {
  // Halves go up: 410 / 4 = 102.5 gives 103. Zero servings give undefined, not a division by zero.
  it.each([
    [410, 4, 103],
    [620, 6, 103],
    [100, 3, 33],
    [5, 2, 3],
    [0, 4, 0],
    ['2140', '4', 535],
    [410, 0, undefined],
    [410, undefined, undefined],
  ])('%s calories for %s servings: %s per serving', (calories, servings, per) => expect(caloriesPerServing(calories, servings)).toBe(per));

  it.each([
    [1, 'serving'],
    [6, 'servings'],
    [0, 'servings'],
  ])('%s %s', (n, label) => expect(servingLabel(n)).toBe(label));
});

describe('shuffled popular terms', () => {
  it('keeps every term once', () => {
    const out = shuffled(POPULAR_RECIPE_TERMS);
    expect(out).toHaveLength(31);
    // Sorting works in place, so both lists are copied first; otherwise the shared term list would
    // be reordered.
    expect([...out].sort()).toEqual([...POPULAR_RECIPE_TERMS].sort());
  });

  // With 0 the steps are [d,b,c,a], [c,b,d,a], then [b,c,d,a].
  it('swaps from the last position down with a position not yet fixed', () => {
    // random() = 0 swaps each position with the first: [a,b,c,d] -> [b,c,d,a]
    expect(shuffled(['a', 'b', 'c', 'd'], () => 0)).toEqual(['b', 'c', 'd', 'a']);
    // random() just below 1 swaps each position with itself.
    expect(shuffled(['a', 'b', 'c', 'd'], () => 0.9999)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('can give every order of three terms, each about equally often', () => {
    let seed = 7;
    // The seed stays between 1 and 2147483646, so the result runs from 0 to just below 1, like
    // Math.random.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const counts = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const key = shuffled(['a', 'b', 'c'], random).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // 6000 shuffles over 6 orders average 1000 each; 800 leaves room for chance but catches a
    // clear bias.
    for (const n of counts.values()) expect(n).toBeGreaterThan(800);
  });
});
