// @vitest-environment jsdom
// The spinner turns only while it is on screen, and stops being watched when it goes.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import PtSpinner from './PtSpinner.vue';

type Callback = (entries: Partial<IntersectionObserverEntry>[]) => void;
/**
 * Set whenever an observer is constructed, so a test can call it only after something has created
 * one, here the mount.
 */
let callback: Callback | undefined;
const observed = new Set<Element>();

// Stands in for the browser's observer and reports nothing by itself: a test decides when the
// element enters or leaves. `observed` mirrors what is being watched at that moment, which is how
// the end of watching can be checked.
vi.stubGlobal(
  'IntersectionObserver',
  class {
    constructor(cb: Callback) {
      callback = cb;
    }
    observe(el: Element) {
      observed.add(el);
    }
    unobserve(el: Element) {
      observed.delete(el);
    }
    disconnect() {}
  },
);

afterEach(() => observed.clear());

describe('PtSpinner', () => {
  it('stands still until it is on screen, turns while it is, and stops again when it leaves', async () => {
    // The toolkit's spinner needs the toolkit's instance; its markup stands in.
    const stubs = { 'f7-preloader': { template: '<div class="preloader"><span class="preloader-inner"></span></div>' } };
    const wrapper = mount(PtSpinner, { props: { size: 28 }, attachTo: document.body, global: { stubs } });
    const el = wrapper.element;
    expect(observed.has(el)).toBe(true);
    expect(el.classList.contains('pt-spinner-still')).toBe(true);

    callback!([{ target: el, isIntersecting: true }]);
    // Vue applies the class change in its next flush, so checking without this wait would still
    // see the old class.
    await wrapper.vm.$nextTick();
    expect(el.classList.contains('pt-spinner-still')).toBe(false);
    expect(el.classList.contains('preloader')).toBe(true);

    callback!([{ target: el, isIntersecting: false }]);
    await wrapper.vm.$nextTick();
    expect(el.classList.contains('pt-spinner-still')).toBe(true);

    wrapper.unmount();
    expect(observed.has(el)).toBe(false);
  });
});
