import { markRaw } from '@vue/reactivity';
import type { ApiCategoryNode, ServiceId } from '../api/wire';
import { expectShape } from '../api/call';
import { CASEWAY_CATEGORY_KEY, ROOT_CATEGORY_KEY } from '../api/product';
import { isRecord } from '../lib/read';
import { requestContext, stillCurrent } from './context';
import type { ActionSig, ModuleDef } from './core';
import type { Acts, Getters, Muts } from './types';

/** A node of the category tree, linked to its parent once indexed. */
export interface CategoryNode extends ApiCategoryNode {
  child_categories?: Record<string, CategoryNode>;
  parent_category?: CategoryNode;
}

export interface CategoriesState {
  /** The tree links children to parents: held raw, never deep-reactive. */
  tree: CategoryNode;
  index: Record<string, CategoryNode>;
}

export interface CategoriesGetters {
  getCategoryByKey: (categoryKey: string) => CategoryNode | undefined;
}

export interface CategoriesMutations {
  RECEIVE_ROOT_CATEGORIES: CategoryNode;
}

export interface CategoriesActions {
  populateRootCategoryTree: ActionSig<ServiceId>;
}

/** Nodes deeper than this many levels below the root are neither indexed nor linked. */
const MAX_INDEX_DEPTH = 5;

export function isCategoryTree(answer: unknown): answer is CategoryNode {
  return isRecord(answer) && isRecord(answer.child_categories);
}

export function buildCategoryIndex(root: CategoryNode): Record<string, CategoryNode> {
  const index: Record<string, CategoryNode> = {};
  const visit = (node: CategoryNode, depth: number) => {
    if (depth > MAX_INDEX_DEPTH) return;
    if (node.category_special_key) return;
    const children = node.child_categories ?? {};
    for (const key of Object.keys(children)) {
      const child = children[key];
      if (!isRecord(child)) continue;
      child.parent_category = node;
      index[key] = child;
      if (!isRecord(child.child_categories)) child.child_categories = {};
      visit(child, depth + 1);
    }
  };
  visit(root, 1);
  return index;
}

/**
 * The top-level category a category belongs to: walk up the parents until the
 * next one is the root (at most six steps). Used to group products.
 */
export function topLevelCategory(
  getCategoryByKey: (key: string) => CategoryNode | undefined,
  categoryKey: string | undefined,
): CategoryNode | undefined {
  if (!categoryKey) return undefined;
  let node = getCategoryByKey(categoryKey);
  for (let steps = 0; node && steps < 6; steps++) {
    const parent = node.parent_category;
    if (!parent || parent.pantrio_category_key === ROOT_CATEGORY_KEY) break;
    node = parent;
  }
  return node;
}

const getters: Getters<CategoriesState, CategoriesGetters> = {
  getCategoryByKey: (s) => {
    const index = s.index;
    return (key: string) => (Object.prototype.hasOwnProperty.call(index, key) ? index[key] : undefined);
  },
};

const mutations: Muts<CategoriesState, CategoriesMutations> = {
  RECEIVE_ROOT_CATEGORIES: (s, tree) => {
    const root = markRaw(tree);
    const children = root.child_categories as Record<string, CategoryNode>;
    // The Caseway pseudo-category goes last, or where the service already had that key.
    children[CASEWAY_CATEGORY_KEY] = { category_name: 'Caseway' };
    s.tree = root;
    s.index = markRaw(buildCategoryIndex(root));
  },
};

const actions: Acts<CategoriesState, CategoriesActions> = {
  populateRootCategoryTree: async ({ commit, deps, rootState }, physicalLocationId) => {
    const sent = requestContext(rootState);
    const tree = await deps.api.ask('getCategoryTree', [physicalLocationId], (answer) => {
      expectShape(isCategoryTree(answer), 'category tree answer has no child categories');
      return answer;
    });
    // The tree of a location the shopper has left since is not shown.
    if (stillCurrent(rootState, sent, ['location'])) commit('RECEIVE_ROOT_CATEGORIES', tree);
  },
};

export const categoriesModule: ModuleDef<CategoriesState, CategoriesGetters, CategoriesMutations, CategoriesActions> = {
  state: (): CategoriesState => ({ tree: markRaw({ category_name: '' }), index: markRaw({}) }),
  getters,
  mutations,
  actions,
};
