/*
 * Loads category trees through a test store whose handler supplies the service's answers, then
 * checks what the load leaves in the store. A test dispatches `populateRootCategoryTree`, which
 * checks the answer's shape, commits it and rebuilds the index, and then reads back through
 * `getCategoryByKey` or the stored tree. Indexing writes parent links and child maps into the
 * nodes it is given, so `tree()` builds new objects on each call.
 */
import { describe, expect, it } from 'vitest';
import { createTestStore } from '../testing/fixtures';
import { topLevelCategory, type CategoryNode } from './categories';

/** A chain of categories k1 > k2 > … > k7 below the root, plus a special category and a leaf. */
function tree(): CategoryNode {
  let deepest: CategoryNode = { pantrio_category_key: 'k7', category_name: 'Level 7', child_product_count: 1 };
  // Built from the bottom up: the first pass wraps k7 in k6, and the last leaves `deepest` holding
  // k1 with the whole chain beneath it.
  for (let level = 6; level >= 1; level--) {
    deepest = { pantrio_category_key: `k${level}`, category_name: `Level ${level}`, child_product_count: 1, child_categories: { [`k${level + 1}`]: deepest } };
  }
  return {
    pantrio_category_key: '000000',
    category_name: 'All',
    child_categories: {
      k1: deepest,
      spec: {
        pantrio_category_key: 'spec',
        category_name: 'Weekly Specials',
        category_special_key: 'specials',
        child_categories: { hidden: { pantrio_category_key: 'hidden', category_name: 'Hidden' } },
      },
      leaf: { pantrio_category_key: 'leaf', category_name: 'Leaf', child_product_count: 3 },
      eaeaea: { pantrio_category_key: 'eaeaea', category_name: 'From the service' },
      after: { pantrio_category_key: 'after', category_name: 'After' },
    },
  };
}

async function loaded(answer: unknown = tree()) {
  const t = createTestStore({ handler: () => ({ body: answer }) });
  await t.store.dispatch('populateRootCategoryTree', 4);
  return t;
}

describe('category index', () => {
  it('indexes five levels below the root, linked to their parents, and nothing deeper', async () => {
    const { store, fake } = await loaded();
    expect(fake.requests[0].path).toBe('location/4/category-tree');
    const get = store.getters.getCategoryByKey;
    expect(get('k5')?.parent_category?.pantrio_category_key).toBe('k4');
    // The root is visited at depth 1 and adds k1; k4 is visited at depth 5 and adds k5. The visit
    // to k5 has depth 6 and returns at once, so k6 gets no entry.
    expect(get('k6')).toBeUndefined();
    // Only children are entered in the index, so the root is reachable as a parent but not by key.
    expect(get('000000')).toBeUndefined();
  });

  it('indexes a special category but none of its children', async () => {
    const { store } = await loaded();
    expect(store.getters.getCategoryByKey('spec')?.category_name).toBe('Weekly Specials');
    expect(store.getters.getCategoryByKey('hidden')).toBeUndefined();
  });

  it('gives a childless category an empty child map', async () => {
    const { store } = await loaded();
    expect(store.getters.getCategoryByKey('leaf')?.child_categories).toEqual({});
  });

  it('puts the Caseway pseudo-category under the root, in the place the service used for its key', async () => {
    const { store } = await loaded();
    const caseway = store.getters.getCategoryByKey('eaeaea');
    expect(caseway?.category_name).toBe('Caseway');
    expect(caseway?.parent_category?.pantrio_category_key).toBe('000000');
    // Assigning to a key that already exists keeps its place in the object, so the replaced record
    // stays between leaf and after.
    expect(Object.keys(store.state.categories.tree.child_categories ?? {})).toEqual(['k1', 'spec', 'leaf', 'eaeaea', 'after']);
  });

  it('adds the pseudo-category last when the service did not send it', async () => {
    const t = tree();
    delete t.child_categories?.eaeaea;
    const { store } = await loaded(t);
    expect(Object.keys(store.state.categories.tree.child_categories ?? {}).at(-1)).toBe('eaeaea');
  });

  it('walks up to the top-level category', async () => {
    const { store } = await loaded();
    const get = store.getters.getCategoryByKey;
    // k3 climbs to k2, then k1, and stops there because k1's parent carries the root key.
    expect(topLevelCategory(get, 'k3')?.pantrio_category_key).toBe('k1');
    expect(topLevelCategory(get, 'k1')?.pantrio_category_key).toBe('k1');
    expect(topLevelCategory(get, 'eaeaea')?.category_name).toBe('Caseway');
    expect(topLevelCategory(get, 'unknown')).toBeUndefined();
  });

  // The last case has the right field but a list in it, so a check for mere presence would let it
  // through.
  it.each([
    ['a tree without child categories', { pantrio_category_key: '000000', category_name: 'All' }],
    ['a list', []],
    ['child categories as a list', { category_name: 'All', child_categories: [] }],
  ])('fails on %s and keeps the previous index', async (_n, bad) => {
    const answers = [{ body: tree() }, { body: bad }];
    const { store } = createTestStore({ handler: () => answers.shift() });
    await store.dispatch('populateRootCategoryTree', 4);
    // The shape check throws before the commit, so the first load's index survives.
    await expect(store.dispatch('populateRootCategoryTree', 4)).rejects.toBeTruthy();
    expect(store.getters.getCategoryByKey('k1')).toBeDefined();
  });

  it('rebuilds the index from nothing on every load', async () => {
    const second: CategoryNode = { pantrio_category_key: '000000', category_name: 'All', child_categories: { only: { pantrio_category_key: 'only', category_name: 'Only' } } };
    const answers = [{ body: tree() }, { body: second }];
    const { store } = createTestStore({ handler: () => answers.shift() });
    await store.dispatch('populateRootCategoryTree', 4);
    await store.dispatch('populateRootCategoryTree', 5);
    // k1 came only from the first answer; finding it here would mean the loads were merged.
    expect(store.getters.getCategoryByKey('k1')).toBeUndefined();
    expect(store.getters.getCategoryByKey('only')?.category_name).toBe('Only');
  });
});
