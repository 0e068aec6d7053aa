// The five steps of the checkout progress bar, in order.

export type CheckoutBarStep = 'service' | 'schedule' | 'payment' | 'review' | 'complete';

export interface CheckoutStepLabel {
  step: CheckoutBarStep;
  number: number;
  /** The two lines of the label under the step's circle. */
  lines: readonly [string, string];
}

export const CHECKOUT_STEPS: readonly CheckoutStepLabel[] = [
  { step: 'service', number: 1, lines: ['Pickup /', 'Delivery'] },
  { step: 'schedule', number: 2, lines: ['Schedule', 'Order'] },
  { step: 'payment', number: 3, lines: ['Payment', 'Method'] },
  { step: 'review', number: 4, lines: ['Review', 'Order'] },
  { step: 'complete', number: 5, lines: ['Order', 'Placed'] },
];
