// @vitest-environment jsdom
// The product page's add-to-cart bar: one tap sets the quantity once and
// leaves the page once, however fast a second tap comes; a refused change
// lets the shopper tap again; the instructions panel takes and gives back
// the focus.
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { ProductModel } from '../../api/product';
import { mountWidget } from '../../testing/mountWidget';
import PtProductAddToCartBar from './PtProductAddToCartBar.vue';

/**
 * Only the key and name are set here; whatever else the bar reads comes from what a new
 * ProductModel holds.
 */
function product(): ProductModel {
  const p = new ProductModel();
  p.productKey = 'milk';
  p.productName = 'Whole Milk';
  return p;
}

/** Lets the test settle the quantity change when it likes. */
function heldChange() {
  // The Promise executor runs synchronously, so this placeholder is already replaced when
  // heldChange returns and settle can be called at once.
  let settle: (ok: boolean) => void = () => {};
  const promise = new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('refused')))));
  return { promise, settle };
}

/**
 * Mounts the bar with a quantity change that hangs until the test calls change.settle; other
 * dispatched actions resolve at once. One promise serves the whole mount, so a second change in
 * the same test gets the same, perhaps already settled, result.
 */
function bar() {
  const mounted = mountWidget(PtProductAddToCartBar, { props: { product: product() } });
  const change = heldChange();
  mounted.dispatch.mockImplementation((name: string) => (name === 'setQuantityProductInCart' ? change.promise : Promise.resolve()));
  const action = mounted.wrapper.find('.pt-add-bar-action');
  const quantityChanges = () => mounted.dispatch.mock.calls.filter((c) => c[0] === 'setQuantityProductInCart');
  return { ...mounted, change, action, quantityChanges };
}

/**
 * A zero timer fires after the queued promise callbacks, so what the bar does once the change
 * settles has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The tests share one jsdom document; emptying it keeps elements and focus from one test out of
// the next.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the add-to-cart bar', () => {
  it('a double tap sets the quantity once and leaves the page once', async () => {
    const b = bar();
    await b.action.trigger('click');
    // The change is still pending at this second tap, so the count below must stay at one.
    await b.action.trigger('click');
    expect(b.quantityChanges()).toHaveLength(1);
    expect(b.quantityChanges()[0][1]).toMatchObject({ qty: 1, specialInstructions: '', permitSubstitution: true });
    expect(b.action.attributes('disabled')).toBeDefined();
    b.change.settle(true);
    await flush();
    // The change has succeeded by now, yet a late tap must neither send another nor leave the page
    // again.
    await b.action.trigger('click');
    expect(b.quantityChanges()).toHaveLength(1);
    expect(b.root.addedItemToCartToast).toHaveBeenCalledTimes(1);
    expect(b.root.back).toHaveBeenCalledTimes(1);
  });

  it('a refused change stays on the page and the next tap tries again', async () => {
    const b = bar();
    await b.action.trigger('click');
    b.change.settle(false);
    await flush();
    expect(b.root.back).not.toHaveBeenCalled();
    expect(b.root.addedItemToCartToast).not.toHaveBeenCalled();
    expect(b.action.attributes('disabled')).toBeUndefined();
    // This tap meets the already rejected promise, so only the number of changes sent is checked,
    // not a success.
    await b.action.trigger('click');
    expect(b.quantityChanges()).toHaveLength(2);
  });

  it('the instructions panel opens with the focus in its field and gives it back to its button when saved', async () => {
    const b = bar();
    const toggle = b.wrapper.find('.pt-add-bar-instructions');
    await toggle.trigger('click');
    // The trigger has waited one tick already; this one covers focus moved after the panel has
    // rendered.
    await nextTick();
    const field = b.wrapper.find('textarea');
    expect(toggle.attributes('aria-expanded')).toBe('true');
    expect(document.activeElement).toBe(field.element);
    await field.setValue('green ones');
    await b.wrapper.find('.pt-add-bar-save').trigger('click');
    await nextTick();
    await nextTick();
    expect(toggle.attributes('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe(toggle.element);
    expect(b.dispatch).toHaveBeenCalledWith('setSpecialInstructionsOnProductInCart', expect.objectContaining({ specialInstructions: 'green ones' }));
  });
});
