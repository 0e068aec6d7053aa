/*
 * Gives components the store provided under `storeKey`, and throws when there is none, so callers
 * needn't check.
 */
import { inject, type InjectionKey } from 'vue';
import type { Store } from './types';

export const storeKey: InjectionKey<Store> = Symbol('store');

export function useStore(): Store {
  const store = inject(storeKey);
  if (!store) throw new Error('the store has not been provided');
  return store;
}
