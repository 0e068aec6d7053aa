// @vitest-environment jsdom
// The tile's quantity widget: opening it adds the first step (or asks first
// for a shipped case), taps inside keep it open, a tap anywhere else closes
// it, and a widget lifted out of a carousel gives the carousel's swipes back.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { ProductModel } from '../api/product';
import { mountWidget } from '../testing/mountWidget';
import PtProductQtyIncrementWidget from './PtProductQtyIncrementWidget.vue';
import { carouselContextKey, QTY_ANIMATION_MS } from './qtyWidget';

/**
 * The name stays "Whole Milk" whatever the key, which is why the label patterns below also match
 * the `water` product.
 */
function product(key = 'milk', caseQty?: number): ProductModel {
  const p = new ProductModel();
  p.productKey = key;
  p.productName = 'Whole Milk';
  p.endlessAisle.caseQty = caseQty;
  return p;
}

/** A cart the widget reads, with a dispatch that changes it as the store would. */
function world(props: { product: ProductModel; isEA?: boolean }, options: { inCart?: number; placedCaseOrder?: boolean; provide?: Record<symbol, unknown> } = {}) {
  // The one quantity behind the fake cart. As a ref read inside the getter, it makes the widget
  // render again when a dispatch changes it.
  const qty = ref(options.inCart ?? 0);
  // The getter ignores the key it is asked for, and a quantity of 0 reads as no cart line at all,
  // not as a line with 0.
  const mounted = mountWidget(
    PtProductQtyIncrementWidget,
    { props, global: { provide: options.provide ?? {} } },
    { userHasPlacedCWOrder: options.placedCaseOrder ?? false, getProductInCartByProductKey: () => (qty.value > 0 ? { qtyInCart: qty.value } : undefined) },
  );
  // The quantity changes synchronously, before the returned promise resolves, and never drops
  // below 0.
  mounted.dispatch.mockImplementation((name: string) => {
    if (name === 'incrementProductInCart') qty.value += 1;
    if (name === 'decrementProductInCart') qty.value = Math.max(0, qty.value - 1);
    return Promise.resolve();
  });
  const expanded = () => mounted.wrapper.find('.pt-qty').classes('pt-qty-expanded');
  // Searches afresh on each call, because the labels change with the quantity and the open state.
  // With no match it returns undefined despite the `!`, so the test fails where the button is
  // used.
  const button = (label: RegExp) => mounted.wrapper.findAll('button').find((b) => label.test(b.attributes('aria-label') ?? ''))!;
  return { ...mounted, qty, expanded, button };
}

// Widgets are mounted into the document body, so it is emptied between tests. Real timers come
// back here even when the carousel test fails halfway.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('the quantity widget', () => {
  it('opens with one step added; plus and minus keep it open; a tap elsewhere closes it', async () => {
    const w = world({ product: product() });
    await w.button(/^Add Whole Milk to cart$/).trigger('click');
    expect(w.expanded()).toBe(true);
    expect(w.dispatch.mock.calls.map((c) => c[0])).toEqual(['incrementProductInCart']);
    await w.button(/^Add one more/).trigger('click');
    await w.button(/^Remove one/).trigger('click');
    expect(w.expanded()).toBe(true);
    // The quantity went 0, 1, 2 and back to 1, which is the count read next.
    expect(w.dispatch.mock.calls.map((c) => c[0])).toEqual(['incrementProductInCart', 'incrementProductInCart', 'decrementProductInCart']);
    // The pattern's ending picks the open widget's count; the closed toggle's label has "change
    // quantity of" before the name.
    expect(w.button(/in cart: Whole Milk$/).text()).toBe('1');

    // Dispatched on the body, outside the widget, and bubbling so that a listener on the document
    // hears it. The tick lets Vue update the classes before they are read.
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await w.wrapper.vm.$nextTick();
    expect(w.expanded()).toBe(false);
    expect(w.button(/^1 in cart: change quantity of Whole Milk$/).exists()).toBe(true);
    // Closed: further taps elsewhere do nothing, and opening again with a line adds nothing.
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await w.button(/change quantity/).trigger('click');
    expect(w.expanded()).toBe(true);
    // Still the three calls from before: the line holds 1, so opening again dispatched no first
    // step.
    expect(w.dispatch).toHaveBeenCalledTimes(3);
  });

  // The rows vary the two conditions for asking: a case of more than one unit, and no earlier case
  // order. Either 12 units with an order or a case of 1 skips the question.
  it.each([
    ['a first shipped case of 12 asks first and adds nothing', 12, false, 'confirm'],
    ['a shopper with a Caseway order gets the case at once', 12, true, 'add'],
    ['a single-unit shipped case is added at once', 1, false, 'add'],
  ])('%s', async (_name, caseQty, placedCaseOrder, expected) => {
    const p = product('water', caseQty);
    const w = world({ product: p, isEA: true }, { placedCaseOrder });
    await w.button(/^Add Whole Milk to cart$/).trigger('click');
    if (expected === 'confirm') {
      expect(w.root.showCasewayConfirmationModal).toHaveBeenCalledWith(p, 1);
      expect(w.dispatch).not.toHaveBeenCalled();
    } else {
      // Root methods are spies created on first access, so this check works even if the widget
      // never touched the method.
      expect(w.root.showCasewayConfirmationModal).not.toHaveBeenCalled();
      expect(w.dispatch.mock.calls.map((c) => c[0])).toEqual(['incrementProductInCart']);
    }
  });

  it('opened from the keyboard, the focus moves to plus inside the open widget', async () => {
    // Starting with 2 in the cart gives the toggle its "change quantity" label.
    const w = world({ product: product() }, { inCart: 2 });
    const toggle = w.button(/change quantity/);
    // A triggered click does not move the focus by itself, so the toggle is focused first, as it
    // would be for a keyboard user.
    (toggle.element as HTMLButtonElement).focus();
    await toggle.trigger('click');
    await w.wrapper.vm.$nextTick();
    expect(document.activeElement).toBe(w.button(/^Add one more/).element);
  });

  it('in a carousel, lifts itself and locks the swipes while open, and unlocks them once closed or gone', async () => {
    // Faked before the widget mounts, so the timer it starts on closing is under the test's
    // control. Vue's `nextTick` runs on promises and still resolves.
    vi.useFakeTimers();
    const layer = document.createElement('div');
    document.body.append(layer);
    const locks: boolean[] = [];
    // Stands in for the carousel's provided context: a layer to lift into, and a record of lock
    // calls in order, true for locked.
    const carousel = { liftLayer: ref(layer), setSwipesLocked: (locked: boolean) => locks.push(locked) };
    const w = world({ product: product() }, { inCart: 1, provide: { [carouselContextKey as symbol]: carousel } });
    await w.button(/change quantity/).trigger('click');
    expect(layer.querySelector('.pt-qty-lifted')).not.toBeNull();
    expect(locks).toEqual([true]);
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await w.wrapper.vm.$nextTick();
    // It goes back to its tile once the change of look is over.
    expect(locks).toEqual([true]);
    // Advances by exactly the animation's length; until then the swipes stay locked although the
    // widget is already closing.
    vi.advanceTimersByTime(QTY_ANIMATION_MS);
    await w.wrapper.vm.$nextTick();
    expect(locks).toEqual([true, false]);
    expect(layer.querySelector('.pt-qty')).toBeNull();

    await w.button(/change quantity/).trigger('click');
    expect(locks).toEqual([true, false, true]);
    // Unmounted while open, the widget must unlock at once, with no timer advanced; otherwise the
    // carousel would stay locked with nothing left to release it.
    w.wrapper.unmount();
    expect(locks).toEqual([true, false, true, false]);
    // Gone: a tap anywhere finds no listener left behind.
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(locks).toHaveLength(4);
  });
});
