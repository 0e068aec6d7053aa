// @vitest-environment jsdom
// A closed panel's components do not re-render in the task that changed what
// they show: they catch up after the next frame, and at once when it opens.
// Small components stand in for a panel, its line and a toolkit item that renders a slot.
/* eslint-disable vue/one-component-per-file */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, provide, ref, type ComponentPublicInstance } from 'vue';
import { useFakeFrames } from '../testing/fakeFrames';
import { createHeldUpdates, heldUpdatesKey, useHeldWhileHidden, type HeldUpdates } from './heldUpdates';

useFakeFrames();

const count = ref(0);

// Renders its default slot: what the slot reads is tracked by this component's render.
const Frame = defineComponent({
  setup(_, { slots }) {
    return () => h('div', { class: 'frame' }, slots.default?.());
  },
});

// A line of the panel: its count, inside a frame that renders it.
const Line = defineComponent({
  props: { withFrame: { type: Boolean, default: true } },
  setup(props) {
    const frame = ref<ComponentPublicInstance>();
    useHeldWhileHidden(() => (props.withFrame ? [frame.value] : []));
    return () => h('p', [h('b', { class: 'own' }, String(count.value)), h(Frame, { ref: frame }, () => h('i', { class: 'slotted' }, String(count.value)))]);
  },
});

function mountPanel(withFrame = true): { held: HeldUpdates; shown: () => { own: string; slotted: string } } {
  const held = createHeldUpdates();
  const Host = defineComponent({
    setup() {
      provide(heldUpdatesKey, held);
      return () => h(Line, { withFrame });
    },
  });
  const wrapper = mount(Host);
  return { held, shown: () => ({ own: wrapper.find('.own').text(), slotted: wrapper.find('.slotted').text() }) };
}

async function frameAndTask() {
  await vi.advanceTimersByTimeAsync(17);
  await nextTick();
}

describe('held updates', () => {
  it('holds a change while hidden and makes it after the next frame, the slot content with it', async () => {
    count.value = 0;
    const { held, shown } = mountPanel();
    expect(shown()).toEqual({ own: '0', slotted: '0' });

    count.value = 1;
    held.changed();
    await nextTick();
    expect(shown()).toEqual({ own: '0', slotted: '0' });
    await frameAndTask();
    expect(shown()).toEqual({ own: '1', slotted: '1' });

    // Held again after catching up.
    count.value = 2;
    await nextTick();
    expect(shown()).toEqual({ own: '1', slotted: '1' });
  });

  it('makes the held changes at once when the panel opens, and holds nothing while it is open', async () => {
    count.value = 0;
    const { held, shown } = mountPanel();
    count.value = 1;
    await nextTick();
    expect(shown().own).toBe('0');

    held.setHidden(false);
    await nextTick();
    expect(shown()).toEqual({ own: '1', slotted: '1' });
    count.value = 2;
    await nextTick();
    expect(shown()).toEqual({ own: '2', slotted: '2' });

    held.setHidden(true);
    count.value = 3;
    await nextTick();
    expect(shown().own).toBe('2');
    held.changed();
    await frameAndTask();
    expect(shown().own).toBe('3');
  });

  it('leaves a child it is not told of to update on its own', async () => {
    count.value = 0;
    const { held, shown } = mountPanel(false);
    count.value = 1;
    held.changed();
    await nextTick();
    expect(shown()).toEqual({ own: '0', slotted: '1' });
    await frameAndTask();
    expect(shown()).toEqual({ own: '1', slotted: '1' });
  });

  it('does nothing outside a panel', async () => {
    count.value = 0;
    const wrapper = mount(Line);
    count.value = 1;
    await nextTick();
    expect(wrapper.find('.own').text()).toBe('1');
  });
});
