// Counts the occasions on which the cart panel rebuilds its lists (a new list
// of lines, a line added or removed, a changed price or availability of a line
// that stays), from the moment the store exists: the start-up chain can bring
// the first cart before the shell is up, and that answer is an occasion too.
// Built on Vue's reactivity alone, so the boot can start it before Vue loads.
import { ref, watch, type Ref } from '@vue/reactivity';
import type { InjectionKey } from 'vue';
import type { Store } from '../state/index';
import { cartListsSignature } from '../screens/cart/rebuildSignature';

export const cartRebuildsKey: InjectionKey<Readonly<Ref<number>>> = Symbol('cart rebuilds');

export function countCartRebuilds(store: Store): Readonly<Ref<number>> {
  const rebuilds = ref(0);
  let queued = false;
  watch(
    () => [store.getters.productsInCart, cartListsSignature(store.getters.productsInCart)],
    () => {
      rebuilds.value += 1;
    },
    {
      // Changes made together (one answer, one tap) count once, as a component's watcher would.
      scheduler: (job) => {
        if (queued) return;
        queued = true;
        queueMicrotask(() => {
          queued = false;
          job();
        });
      },
    },
  );
  return rebuilds;
}
