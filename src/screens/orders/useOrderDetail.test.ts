/*
 * Drives useOrderDetail against a test store whose requests are held by a fake until a test
 * answers them. That lets a test choose the order in which answers arrive and look at the state
 * while a request is still pending. After an answer, flush lets the promise handlers run before
 * the state is read. The cases cover opening, overlapping loads, signing out and in again, failed
 * reloads and cancellation.
 */
import { describe, expect, it } from 'vitest';
import { createTestStore } from '../../testing/fixtures';
import { flush, type FakeRequest } from '../../testing/fakeFetch';
import { CANCEL_LABEL, LOAD_FAILED_TEXT, NOT_CANCELED_TEXT, WAIT_LABEL, useOrderDetail } from './useOrderDetail';

/**
 * The smallest answer readDetail accepts: it must hold an order record. Only the state varies, so
 * a test can tell by order_state which answer was applied.
 */
const order = (state: string) => ({
  success: true,
  order: { order_key: 'fh1', order_type: 'pickup', order_state: state, created_at: '2026-03-05T09:00:00Z', order_fulfilled_at: '', display_amounts: {} },
  order_activity: { first_item_picked_at: '', checked_out_at: '', updated_at: '' },
  order_items: [],
  delivery_address: null,
});

function setup(signedIn = true) {
  const t = createTestStore();
  if (signedIn) t.store.commit('USER_SET_AUTHENTICATED', { userToken: 't', userEmail: 'a@b.c', userFirstName: 'A', userLastName: 'B', userLoyaltyToken: null });
  // The clock is fixed a full day after created_at, far beyond the five minutes of a fresh order,
  // so results don't depend on when the tests run.
  const detail = useOrderDetail('fh1', t.store, { now: () => Date.parse('2026-03-06T09:00:00Z') });
  // Picks the newest matching request, so it has to be called after the request it is meant to
  // answer was sent. Cancel requests share the "order/fh1" beginning.
  const last = (prefix: string): FakeRequest => {
    const found = t.fake.find(prefix);
    return found[found.length - 1];
  };
  return { ...t, detail, last };
}

describe('useOrderDetail', () => {
  it('a guest sends nothing', () => {
    const { detail, fake } = setup(false);
    detail.open();
    expect(fake.requests).toEqual([]);
  });

  it('opens with the order and the arrival window once; a later answer of an older load is dropped', async () => {
    const { detail, fake, last } = setup();
    detail.open();
    // The second call finds the load still under way and the arrival window already asked for, so
    // it sends nothing.
    detail.open();
    expect(fake.find('order/fh1')).toHaveLength(1);
    expect(fake.find('endless-aisle/delivery-dates')).toHaveLength(1);
    const first = last('order/fh1');
    // Calling loadOrder directly skips the check in open, so two loads overlap. The second raises
    // the load counter to 2, and the first answer, still carrying 1, is ignored when it comes in
    // late.
    void detail.loadOrder();
    last('order/fh1').respond({ body: order('canceled') });
    await flush();
    first.respond({ body: order('open') });
    await flush();
    expect(detail.state.orderDetail.order_state).toBe('canceled');
  });

  it('an answer that signs the shopper out leaves the order to a later sign-in, which loads it', async () => {
    const { detail, store, fake, last } = setup();
    detail.open();
    last('order/fh1').respond({ body: { success: false, error_message: 'Please sign in.' }, signedOut: true });
    await flush();
    expect(detail.signedIn.value).toBe(false);
    store.commit('USER_SET_AUTHENTICATED', { userToken: 't', userEmail: 'a@b.c', userFirstName: 'A', userLastName: 'B', userLoyaltyToken: null });
    // The refused load left orderLoaded and loading both false, so open asks for the order again.
    // The arrival window is asked for once per useOrderDetail call, whatever became of the order.
    detail.open();
    expect(fake.find('order/fh1')).toHaveLength(2);
    expect(fake.find('endless-aisle/delivery-dates')).toHaveLength(1);
    last('order/fh1').respond({ body: order('open') });
    await flush();
    expect(detail.state.orderLoaded).toBe(true);
    expect(detail.state.loadProblem).toBe('');
  });

  it('a failed reload says so and keeps the order shown; trying again clears the message', async () => {
    const { detail, last } = setup();
    detail.open();
    last('order/fh1').respond({ body: order('open') });
    await flush();
    void detail.loadOrder();
    // A 500 is not a refusal, so the general text is shown. The failure branch leaves the order
    // fields alone, which keeps the earlier order on screen.
    last('order/fh1').respond({ status: 500 });
    await flush();
    expect(detail.state.loadProblem).toBe(LOAD_FAILED_TEXT);
    expect(detail.state.orderLoaded).toBe(true);
    expect(detail.state.orderDetail.order_state).toBe('open');
    void detail.loadOrder();
    last('order/fh1').respond({ body: order('open') });
    await flush();
    expect(detail.state.loadProblem).toBe('');
  });

  // The last column counts all order loads including the opening one: 2 means the cancellation was
  // followed by a reload, 1 that it was not.
  it.each([
    ['accepted: reloaded, nothing said', { body: { success: true } }, '', 2],
    ['refused: the reason is told and the order reloaded', { body: { success: false, error_message: 'Picking has begun.' } }, `${NOT_CANCELED_TEXT} Picking has begun.`, 2],
    ['refused without a reason', { body: { success: false } }, NOT_CANCELED_TEXT, 2],
    ['lost on the way: told, and nothing reloaded', { networkError: true }, `${NOT_CANCELED_TEXT} Please check your connection and try again.`, 1],
  ])('a cancellation %s', async (_name, answer, problem, orderLoads) => {
    const { detail, fake, last } = setup();
    detail.open();
    last('order/fh1').respond({ body: order('open') });
    await flush();
    const cancelling = detail.cancelOrder();
    // cancelOrder runs up to its request before handing back the promise, so the waiting label is
    // there at once.
    expect(detail.state.cancelLabel).toBe(WAIT_LABEL);
    expect(last('order/fh1/cancel').method).toBe('POST');
    last('order/fh1/cancel').respond(answer);
    await flush();
    expect(detail.state.cancelLabel).toBe(CANCEL_LABEL);
    expect(detail.state.cancelProblem).toBe(problem);
    // The method filter leaves out the cancel POST, which the same path beginning also matches.
    expect(fake.find('order/fh1').filter((r) => r.method === 'GET')).toHaveLength(orderLoads);
    // cancelOrder waits for its reload, so without this answer the await below would never finish.
    if (orderLoads === 2) last('order/fh1').respond({ body: order('open') });
    await cancelling;
    expect(detail.cancelling.value).toBe(false);
  });

  it('an answer without the order, refused, shows the service message', async () => {
    const { detail, last } = setup();
    detail.open();
    last('order/fh1').respond({ body: { success: false, error_message: 'This order could not be found.' } });
    await flush();
    expect(detail.state.loadProblem).toBe('This order could not be found.');
    expect(detail.state.orderLoaded).toBe(false);
  });
});
