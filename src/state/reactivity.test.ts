// The store is built on '@vue/reactivity' and the screens on 'vue': they must
// be one and the same reactivity, or screens would stop following the store.
// A 'vue' upgrade without the same '@vue/reactivity' fails here.
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { reactive } from '@vue/reactivity';
import { computed, nextTick, watch } from 'vue';

const require = createRequire(import.meta.url);

describe("the store's reactivity and Vue's", () => {
  it('are the same version', () => {
    const own = (require('@vue/reactivity/package.json') as { version: string }).version;
    const vue = (require('vue/package.json') as { version: string }).version;
    expect(own).toBe(vue);
  });

  it("are one: Vue's computed values and watchers follow the store's state", async () => {
    const state = reactive({ n: 1 });
    const doubled = computed(() => state.n * 2);
    const seen: number[] = [];
    watch(
      () => state.n,
      (n) => seen.push(n),
    );
    expect(doubled.value).toBe(2);
    state.n = 5;
    expect(doubled.value).toBe(10);
    await nextTick();
    expect(seen).toEqual([5]);
  });
});
