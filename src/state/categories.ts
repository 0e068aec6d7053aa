import { markRaw } from 'vue';
import type { ApiCategoryNode, ServiceId } from '../api/wire';
import { CASEWAY_CATEGORY_KEY, ROOT_CATEGORY_KEY } from '../api/product';
import type { ActionSig } from './core';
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
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return false;
  const children = (answer as CategoryNode).child_categories;
  return !!children && typeof children === 'object' && !Array.isArray(children);
}

export function buildCategoryIndex(root: CategoryNode): Record<string, CategoryNode> {
  const index: Record<string, CategoryNode> = {};
  const visit = (node: CategoryNode, depth: number) => {
    if (depth > MAX_INDEX_DEPTH) return;
    if (node.category_special_key) return;
    const children = node.child_categories ?? {};
    for (const key of Object.keys(children)) {
      const child = children[key];
      if (!child || typeof child !== 'object') continue;
      child.parent_category = node;
      index[key] = child;
      if (!child.child_categories || typeof child.child_categories !== 'object') child.child_categories = {};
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
  populateRootCategoryTree: ({ commit, deps }, physicalLocationId) =>
    new Promise((resolve, reject) => {
      deps.api.getCategoryTree(
        physicalLocationId,
        (answer) => {
          if (!isCategoryTree(answer)) throw new Error('category tree answer has no child categories');
          commit('RECEIVE_ROOT_CATEGORIES', answer);
          resolve();
        },
        reject,
      );
    }),
};

export const categoriesModule = {
  state: (): CategoriesState => ({ tree: markRaw({ category_name: '' }), index: markRaw({}) }),
  getters,
  mutations,
  actions,
};
