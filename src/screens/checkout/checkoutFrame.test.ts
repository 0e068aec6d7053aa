// @vitest-environment jsdom
// The checkout's frame: the step bar marks the screen's step (or none) and
// its controls go back or home; the continue button is disabled unless told
// otherwise and busy while its step's request is out.
import { afterEach, describe, expect, it } from 'vitest';
import { mountWidget } from '../../testing/mountWidget';
import type { CheckoutBarStep } from './checkoutSteps';
import PtCheckoutBar from './PtCheckoutBar.vue';
import PtCheckoutButton from './PtCheckoutButton.vue';

afterEach(() => {
  // The jsdom document is shared by the tests of this file, so markup left in its body by one test
  // could otherwise be found by the next.
  document.body.innerHTML = '';
});

describe('the checkout step bar', () => {
  // An undefined label stands for a bar with no step marked; the five circles are still expected.
  it.each<[CheckoutBarStep | undefined, string | undefined]>([
    [undefined, undefined],
    ['service', 'Pickup / Delivery'],
    ['schedule', 'Schedule Order'],
    ['payment', 'Payment Method'],
    ['review', 'Review Order'],
    ['complete', 'Order Placed'],
  ])('step %s marks %s', (selectedStep, label) => {
    const { wrapper } = mountWidget(PtCheckoutBar, { props: { selectedStep } });
    const marked = wrapper.findAll('.pt-checkout-step-marked');
    expect(wrapper.findAll('.pt-checkout-step')).toHaveLength(5);
    expect(marked).toHaveLength(label ? 1 : 0);
    // The class and `aria-current` are counted separately, so the visible mark and the one for
    // screen readers cannot drift apart.
    expect(wrapper.findAll('[aria-current="step"]')).toHaveLength(label ? 1 : 0);
    // The label is drawn as two lines, so "Pickup /" and "Delivery" are joined with a blank before
    // comparing. Without the guard, the unmarked row would read `marked[0]` from an empty list.
    if (label) expect(marked[0].findAll('.pt-checkout-step-line').map((l) => l.text()).join(' ')).toBe(label);
    expect(wrapper.text()).toContain('Checkout Progress');
  });

  it('goes back one page, and home through the history-aware navigation', async () => {
    const { wrapper, root } = mountWidget(PtCheckoutBar, { props: { selectedStep: 'service' } });
    await wrapper.get('button[aria-label="Back"]').trigger('click');
    expect(root.back).toHaveBeenCalledTimes(1);
    await wrapper.get('button[aria-label="Home"]').trigger('click');
    expect(root.navigate).toHaveBeenCalledWith('/home/');
    // Home has to go through `navigate` alone; a call to `open` as well would be a second
    // navigation.
    expect(root.open).not.toHaveBeenCalled();
  });
});

describe('the continue button', () => {
  // True for `disabledConditional` is the value that enables the button, contrary to how the prop
  // reads; leaving it out counts as false. `busy` wins over it and replaces the slot's text.
  it.each<[string, { disabledConditional?: boolean; busy?: boolean }, boolean, string]>([
    ['given nothing', {}, false, 'Continue'],
    ['told false', { disabledConditional: false }, false, 'Continue'],
    ['told true', { disabledConditional: true }, true, 'Continue'],
    ['told true while busy', { disabledConditional: true, busy: true }, false, 'Please wait...'],
  ])('%s: enabled %s', async (_name, props, enabled, text) => {
    const { wrapper } = mountWidget(PtCheckoutButton, { props, slots: { default: 'Continue' }, global: { stubs: { 'f7-preloader': true } } });
    const button = wrapper.get('button');
    expect(button.attributes('disabled') === undefined).toBe(enabled);
    expect(button.text()).toBe(text);
    // Only an enabled button reports its tap.
    await button.trigger('click');
    // `emitted` gives undefined for an event that never fired, so the fallback turns that into a
    // count of 0.
    expect(wrapper.emitted('onButtonClick')?.length ?? 0).toBe(enabled ? 1 : 0);
  });
});
