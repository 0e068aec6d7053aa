// Mounts a widget for a component test with a stand-in store and shell root:
// the getters it reads, a dispatch the test controls, and root methods that
// record their calls.
import { mount, type ComponentMountingOptions } from '@vue/test-utils';
import { reactive, type Component } from 'vue';
import { vi } from 'vitest';
import { storeKey } from '../state/useStore';
import { rootKey, type RootMethods } from '../nav/root';
import type { Store } from '../state/types';

export interface WidgetWorld {
  /** What the widget reads from the store; reactive, so a test may change it. */
  getters: Record<string, unknown>;
  dispatch: ReturnType<typeof vi.fn>;
  root: { [K in keyof RootMethods]: RootMethods[K] extends (...a: infer A) => infer R ? ReturnType<typeof vi.fn<(...a: A) => R>> : RootMethods[K] };
}

export function mountWidget<C extends Component>(component: C, options: ComponentMountingOptions<C>, getters: Record<string, unknown> = {}) {
  const world = {
    getters: reactive({ options: {}, userHasPlacedCWOrder: false, getProductInCartByProductKey: () => undefined, ...getters }),
    dispatch: vi.fn(() => Promise.resolve()),
    root: new Proxy({ shell: { viewportWidth: 390 } } as Record<string, unknown>, {
      get(target, name: string) {
        if (!(name in target)) target[name] = vi.fn();
        return target[name];
      },
    }),
  } as unknown as WidgetWorld;
  const store = { getters: world.getters, dispatch: world.dispatch } as unknown as Store;
  const wrapper = mount(component, {
    ...options,
    attachTo: document.body,
    global: { ...options.global, provide: { [storeKey as symbol]: store, [rootKey as symbol]: world.root, ...options.global?.provide } },
  });
  return { wrapper, ...world };
}
