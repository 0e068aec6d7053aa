// Placing the order, never twice. One submission at a time for the whole
// app (not only for one review page: a review opened again while an answer
// is out cannot send another). A submission whose answer never arrives may
// have been placed, so before that cart can be submitted again the order
// history is asked whether an order came from it: if so the checkout ends as
// after a success; while the history cannot be reached the cart stays held.
// The history names each order's cart where the service says so; where it
// does not, the orders it lists are remembered before the cart is first
// submitted, and an order that is new since then is the cart's.
import { ref } from 'vue';
import type { ApiSubmitOrderAnswer } from '../../api/wire-checkout';
import type { Platform } from '../../platform/types';
import type { Store } from '../../state/types';
import type { RootMethods } from '../../nav/root';
import { checkoutRoute } from '../../nav/addresses';
import { openSentNotice } from '../../widgets/notices';
import { isRecord } from '../../lib/read';
import {
  SUBMIT_UNCONFIRMED_MESSAGE,
  SUBMIT_UNREACHABLE_MESSAGE,
  historyOrderKeys,
  orderPlacedFromCart,
  placedAnswerFromHistory,
  placedOrderTarget,
  refusalOutcome,
  type SubmitFields,
  submitBody,
} from './review';

export const ORDER_PLACED_TEXT = 'Order placed!';
export const ORDER_PLACED_TOAST_MS = 2500;
export const ORDER_PLACED_VIBRATION_MS = 250;
export const PURCHASE_EVENT = 'fb_mobile_purchase';

/** The cart key of the submission being placed (or finished), app-wide. */
export const placing = ref<string | undefined>(undefined);

export type SubmitResult =
  | { kind: 'placed' }
  | { kind: 'refused'; message: string }
  | { kind: 'moved' }
  | { kind: 'busy' }
  | { kind: 'unconfirmed'; message: string };

export interface SubmissionDeps {
  store: Store;
  root: RootMethods;
  platform: Platform;
}

/** The orders listed before a cart was first submitted, taken while no submission of it was out. */
let ordersBefore: { cartKey: string; keys: Set<string> } | undefined;
/** Counts submissions sent, so a history answer that may already hold one is not taken as "before". */
let submissionsSent = 0;

/**
 * Remembers the orders in the history before this cart is submitted (called
 * when the review opens). Skipped while a submission of the cart is out or
 * unconfirmed: the history may then hold its order already.
 */
export async function rememberOrdersBefore({ store }: Pick<SubmissionDeps, 'store'>, cartKey: string): Promise<void> {
  if (!cartKey || cartKey === 'new' || placing.value !== undefined || store.getters.unconfirmedSubmission === cartKey) return;
  const sentBefore = submissionsSent;
  let history;
  try {
    history = await store.deps.api.ask('getOrderHistory', []);
  } catch {
    return;
  }
  if (submissionsSent !== sentBefore || placing.value !== undefined || store.getters.unconfirmedSubmission === cartKey) return;
  if (!isRecord(history) || !Array.isArray(history.order_history)) return;
  ordersBefore = { cartKey, keys: historyOrderKeys(history.order_history) };
}

/** Forgets the remembered orders: the checkout is finished (and between tests). */
export function forgetOrdersBefore(): void {
  ordersBefore = undefined;
}

const locationId = (store: Store) => store.getters.selectedLocation?.physical_location_id ?? '';

/** After a placed order: notice, vibration, analytics and rating; the cart reset and reloaded; the order opened. */
async function finishPlaced({ store, root, platform }: SubmissionDeps, answer: Pick<ApiSubmitOrderAnswer, 'order_key' | 'ea_order_key'>, total: number) {
  openSentNotice(ORDER_PLACED_TEXT, ORDER_PLACED_TOAST_MS);
  platform.vibration.vibrate(ORDER_PLACED_VIBRATION_MS);
  platform.social()?.logEvent(PURCHASE_EVENT, { fb_currency: 'USD' }, total);
  platform.rating()?.prompt();
  await store.dispatch('checkoutSetUnconfirmedSubmission', undefined);
  forgetOrdersBefore();
  await store.dispatch('resetCartKey');
  try {
    await store.dispatch('populateCart', { physicalLocationId: locationId(store) });
  } catch {
    // The order exists: it opens anyway, and the cart is loaded again later.
  }
  root.open(placedOrderTarget(answer));
}

/**
 * Asks the order history whether the held cart became an order. Placed: the
 * checkout ends as after a success. Not placed: the hold is lifted and the
 * shopper goes back to payment with the transport message. History out of
 * reach, refused or without its list: the cart stays held.
 */
export async function confirmUnansweredSubmission(deps: SubmissionDeps, cartKey: string, total: number): Promise<SubmitResult> {
  const { store, root } = deps;
  let history;
  try {
    history = await store.deps.api.ask('getOrderHistory', []);
  } catch {
    return { kind: 'unconfirmed', message: SUBMIT_UNCONFIRMED_MESSAGE };
  }
  // A refusal or an answer without a list says nothing about the order: as
  // with a history out of reach, the cart stays held (lifting the hold could
  // place the order twice).
  if (!isRecord(history) || !Array.isArray(history.order_history)) return { kind: 'unconfirmed', message: SUBMIT_UNCONFIRMED_MESSAGE };
  const before = ordersBefore?.cartKey === cartKey ? ordersBefore.keys : undefined;
  const found = orderPlacedFromCart(history.order_history, cartKey, before);
  if (found.length > 0) {
    await finishPlaced(deps, placedAnswerFromHistory(found), total);
    return { kind: 'placed' };
  }
  await store.dispatch('checkoutSetUnconfirmedSubmission', undefined);
  await store.dispatch('checkoutMergeInfo', { errorMessage: SUBMIT_UNREACHABLE_MESSAGE });
  root.open(checkoutRoute('payment'));
  return { kind: 'moved' };
}

/** Sends the order once; taps while it is out, or while its cart is held, do nothing. */
export async function submitOrder(deps: SubmissionDeps, fields: SubmitFields, total: number): Promise<SubmitResult> {
  const { store, root } = deps;
  const cartKey = fields.cartKey;
  if (placing.value !== undefined || cartKey === 'new' || cartKey === '') return { kind: 'busy' };
  placing.value = cartKey;
  try {
    if (store.getters.unconfirmedSubmission === cartKey) return await confirmUnansweredSubmission(deps, cartKey, total);
    let answer: ApiSubmitOrderAnswer | null;
    submissionsSent += 1;
    try {
      answer = await store.deps.api.ask('submitOrder', [locationId(store), submitBody(fields)]);
    } catch {
      await store.dispatch('checkoutSetUnconfirmedSubmission', cartKey);
      return await confirmUnansweredSubmission(deps, cartKey, total);
    }
    if (answer === null || typeof answer !== 'object') {
      // An empty answer does not say whether the order was placed.
      await store.dispatch('checkoutSetUnconfirmedSubmission', cartKey);
      return await confirmUnansweredSubmission(deps, cartKey, total);
    }
    if (answer.success === true) {
      await finishPlaced(deps, answer, total);
      return { kind: 'placed' };
    }
    await store.dispatch('checkoutMergeInfo', { order_tip: fields.tip });
    const outcome = refusalOutcome(answer);
    if (outcome.step === undefined) return { kind: 'refused', message: outcome.message };
    await store.dispatch('checkoutMergeInfo', { errorMessage: outcome.message });
    root.open(checkoutRoute(outcome.step));
    return { kind: 'moved' };
  } finally {
    placing.value = undefined;
  }
}
