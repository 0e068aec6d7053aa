// The submission's never-twice rule against a scripted service: taps while
// one is out, answers that never arrive, and the order history's word.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Store } from '../../state/types';
import type { RootMethods } from '../../nav/root';
import type { Platform } from '../../platform/types';

// Vitest hoists this mock above the imports, so the submission module gets the stub and a placed
// order raises no real notice.
vi.mock('../../widgets/notices', () => ({ openSentNotice: vi.fn() }));
/**
 * One module instance serves all the tests, and with it the module-level `placing`, the remembered
 * orders and the count of submissions sent.
 */
const { submitOrder, placing, rememberOrdersBefore, forgetOrdersBefore } = await import('./submission');

/**
 * Keys are request names for `ask`, except `populateCart`, a store action that the harness's
 * `dispatch` looks up here.
 */
type Script = Record<string, (args: unknown[]) => Promise<unknown>>;

/**
 * Builds the fakes and records every effect in arrays created for each call, so the exact lists a
 * test expects hold nothing from another test.
 */
function harness(script: Script) {
  const sent: string[] = [];
  const dispatched: [string, unknown][] = [];
  const opened: string[] = [];
  // `unconfirmedSubmission` has to be writable: the hold set by one `submitOrder` call must be
  // seen by the next call on the same harness.
  const getters = { selectedLocation: { physical_location_id: 101 }, unconfirmedSubmission: undefined as string | undefined, cartKey: 'k1' };
  const store = {
    getters,
    deps: {
      api: {
        ask: (name: string, args: unknown[]) => {
          // Recorded before the script runs, so a request that is lost or still pending counts as
          // sent too.
          sent.push(name);
          // An unscripted request rejects, which the submission code would take for a lost answer;
          // the name in `sent` still shows that it was made.
          return script[name]?.(args) ?? Promise.reject(new Error(`unscripted ${name}`));
        },
      },
    },
    dispatch: async (name: string, payload: unknown) => {
      dispatched.push([name, payload]);
      // The one action whose effect the code under test reads back. Without it a held cart would
      // look free and the second attempt would send the order again.
      if (name === 'checkoutSetUnconfirmedSubmission') getters.unconfirmedSubmission = payload as string | undefined;
      if (name === 'populateCart' && script.populateCart) await script.populateCart([]);
    },
  } as unknown as Store;
  const root = { open: (a: string) => opened.push(a) } as unknown as RootMethods;
  // Vibration, analytics and rating share one list, so a test can check their order as well as
  // their values.
  const shell: string[] = [];
  const platform = {
    vibration: { vibrate: (ms: number) => shell.push(`vibrate ${ms}`) },
    social: () => ({ logEvent: (name: string, _p: unknown, value: number) => shell.push(`${name} ${value}`) }),
    rating: () => ({ prompt: () => shell.push('rating') }),
  } as unknown as Platform;
  const fields = { cartKey: 'k1', clientUserAgent: 'UA', clientVersion: 'dev', tip: 5 };
  return { deps: { store, root, platform }, fields, sent, dispatched, opened, getters, shell };
}

/**
 * Says nothing of whether the service got the request, which is just the doubt the order history
 * has to settle.
 */
const lost = () => Promise.reject(new Error('connection closed'));
const history = (orders: unknown[]) => () => Promise.resolve({ order_history: orders });

// A `placing` left set would turn the next test's submissions into 'busy', and remembered orders
// could decide what counts as new there.
beforeEach(() => {
  placing.value = undefined;
  forgetOrdersBefore();
});

describe('placing an order', () => {
  it('sends one submission however often it is asked while one is out', async () => {
    let answer!: (a: unknown) => void;
    // The executor runs as soon as `ask` is called, and `submitOrder` gets that far before its
    // first await, so `answer` is set by the time the next statement runs.
    const h = harness({ submitOrder: () => new Promise((r) => (answer = r)) });
    const first = submitOrder(h.deps, h.fields, 48.2);
    // `placing` is set synchronously by the first call, so these 19 all return 'busy' at once: 20
    // calls, one request.
    const again = await Promise.all(Array.from({ length: 19 }, () => submitOrder(h.deps, h.fields, 48.2)));
    expect(again.every((r) => r.kind === 'busy')).toBe(true);
    answer({ success: true, order_key: 'fh1' });
    expect(await first).toEqual({ kind: 'placed' });
    expect(h.sent.filter((n) => n === 'submitOrder')).toHaveLength(1);
    expect(h.opened).toEqual(['/orders/fh1/']);
    expect(h.shell).toEqual(['vibrate 250', 'fb_mobile_purchase 48.2', 'rating']);
    // The hold is lifted and the cart key reset before the reload, so the cart that is loaded is
    // no longer the submitted one.
    expect(h.dispatched.map(([n]) => n)).toEqual(['checkoutSetUnconfirmedSubmission', 'resetCartKey', 'populateCart']);
    expect(placing.value).toBeUndefined();
  });

  it('an unanswered submission that the history shows placed ends as a success, without sending it again', async () => {
    // Two orders are listed but only fh9 carries this cart's key k1; fh8 belongs to k0 and must
    // not appear in the opened address.
    const h = harness({ submitOrder: lost, getOrderHistory: history([{ order_key: 'fh9', order_type: 'pickup', cart_key: 'k1' }, { order_key: 'fh8', cart_key: 'k0' }]) });
    expect(await submitOrder(h.deps, h.fields, 10)).toEqual({ kind: 'placed' });
    expect(h.sent).toEqual(['submitOrder', 'getOrderHistory']);
    expect(h.opened).toEqual(['/orders/fh9/']);
    expect(h.getters.unconfirmedSubmission).toBeUndefined();
  });

  it('an unanswered submission the history does not show goes back to payment, and may then be sent again', async () => {
    // A proper list without k1 is evidence that the order was not placed, unlike a history that
    // fails, so the hold may be lifted.
    const h = harness({ submitOrder: lost, getOrderHistory: history([{ order_key: 'fh8', cart_key: 'k0' }]) });
    expect(await submitOrder(h.deps, h.fields, 10)).toEqual({ kind: 'moved' });
    expect(h.opened).toEqual(['/checkout-payment/']);
    expect(h.dispatched).toContainEqual(['checkoutMergeInfo', { errorMessage: 'Uh oh! An error communicating with the server has occurred. Please try your request again.' }]);
    expect(h.getters.unconfirmedSubmission).toBeUndefined();
  });

  it('while the history cannot be reached the cart stays held: asking again asks the history, never the submission', async () => {
    let historyUp = false;
    const h = harness({
      submitOrder: lost,
      // `historyUp` is read on each request, so the same harness can go from unreachable to
      // reachable between attempts.
      getOrderHistory: () => (historyUp ? history([{ order_key: 'cw2', order_type: 'shipping', cart_key: 'k1' }])() : lost()),
    });
    expect((await submitOrder(h.deps, h.fields, 10)).kind).toBe('unconfirmed');
    expect(h.getters.unconfirmedSubmission).toBe('k1');
    expect((await submitOrder(h.deps, h.fields, 10)).kind).toBe('unconfirmed');
    historyUp = true;
    expect(await submitOrder(h.deps, h.fields, 10)).toEqual({ kind: 'placed' });
    // One history request follows the lost answer and one comes from each later attempt, three in
    // all, while `submitOrder` stays at one.
    expect(h.sent).toEqual(['submitOrder', 'getOrderHistory', 'getOrderHistory', 'getOrderHistory']);
    expect(h.opened).toEqual(['/orders/cw2/']);
  });

  // All four answers arrive, so no rejection is involved; they fail the check for an
  // `order_history` array. The third even names k1, but in an object, and is still not read.
  it.each([
    ['a refusal', { success: false, error_message: 'Not now.' }],
    ['an answer without the list', {}],
    ['a list that is not one', { order_history: { fh9: { cart_key: 'k1' } } }],
    ['no answer at all', null],
  ])('a history that says nothing of the order (%s) keeps the cart held, and nothing is sent again', async (_, answer) => {
    const h = harness({ submitOrder: lost, getOrderHistory: () => Promise.resolve(answer) });
    expect(await submitOrder(h.deps, h.fields, 10)).toEqual({ kind: 'unconfirmed', message: expect.any(String) });
    expect(h.getters.unconfirmedSubmission).toBe('k1');
    expect((await submitOrder(h.deps, h.fields, 10)).kind).toBe('unconfirmed');
    expect(h.sent).toEqual(['submitOrder', 'getOrderHistory', 'getOrderHistory']);
    expect(h.opened).toEqual([]);
  });

  it('an empty answer counts as unanswered', async () => {
    // The null resolves instead of rejecting, yet it must lead to the history as well; the empty
    // array there is a valid list with no order in it.
    const h = harness({ submitOrder: () => Promise.resolve(null), getOrderHistory: history([]) });
    expect(await submitOrder(h.deps, h.fields, 10)).toEqual({ kind: 'moved' });
    expect(h.sent).toEqual(['submitOrder', 'getOrderHistory']);
  });

  it('a placed order opens even when the cart reload after it fails', async () => {
    // The rejected reload is swallowed before the order is opened. With both keys in the answer
    // the address names both, `ea_order_key` first.
    const h = harness({ submitOrder: () => Promise.resolve({ success: true, ea_order_key: 'cw1', order_key: 'fh1' }), populateCart: lost });
    expect(await submitOrder(h.deps, h.fields, 10)).toEqual({ kind: 'placed' });
    expect(h.opened).toEqual(['/order-placed/cw1/fh1/']);
  });

  it('a refusal keeps the tip for the next visit and sends the shopper to the step that can fix it', async () => {
    const h = harness({ submitOrder: () => Promise.resolve({ success: false, error_code: 'CHECKOUT_ERROR_PAYMENT_DECLINED', error_message: 'Declined.' }) });
    expect(await submitOrder(h.deps, h.fields, 10)).toEqual({ kind: 'moved' });
    // The exact list also shows that no hold was set: a refusal is an answer, so the cart may be
    // submitted again.
    expect(h.dispatched).toEqual([
      ['checkoutMergeInfo', { order_tip: 5 }],
      ['checkoutMergeInfo', { errorMessage: 'Uh oh! Declined.' }],
    ]);
    expect(h.opened).toEqual(['/checkout-payment/']);
  });

  it('does nothing without a cart', async () => {
    const h = harness({});
    // The key 'new' is turned away before `placing` is set, so nothing is sent or left locked.
    expect(await submitOrder(h.deps, { ...h.fields, cartKey: 'new' }, 0)).toEqual({ kind: 'busy' });
    expect(h.sent).toEqual([]);
  });
});

describe('a history that does not name the order\'s cart', () => {
  // The orders the service lists: before the submission, and after it.
  const before = [{ order_key: 'fh8', order_type: 'pickup' }];
  // No entry has a `cart_key`. Against `before`, fh9 and cw9 are new and fh8 is not, so one cart
  // can account for two orders, and both go into the address.
  const after = [{ order_key: 'fh9', order_type: 'pickup' }, { order_key: 'cw9', order_type: 'shipping' }, ...before];

  it.each([
    ['a new order since the review opened is the cart\'s', after, { kind: 'placed' }, ['/order-placed/cw9/fh9/']],
    ['no new order: not placed, back to payment', before, { kind: 'moved' }, ['/checkout-payment/']],
  ])('%s', async (_, answer, result, opened) => {
    // Answers are taken in order: the first for the list remembered before the submission, the
    // second for the check after the lost answer.
    let histories = [before, answer];
    const h = harness({ submitOrder: lost, getOrderHistory: () => history(histories.shift() ?? [])() });
    // Awaited so that the list is stored before the submission goes out; a later answer would be
    // thrown away.
    await rememberOrdersBefore(h.deps, 'k1');
    expect(await submitOrder(h.deps, h.fields, 10)).toEqual(result);
    expect(h.sent).toEqual(['getOrderHistory', 'submitOrder', 'getOrderHistory']);
    expect(h.opened).toEqual(opened);
    histories = [];
  });

  it('a history answer that arrives after the submission went out is not taken as "before"', async () => {
    let answerBefore!: (a: unknown) => void;
    // The first history request hangs until `answerBefore` is called; the second, made after the
    // lost submission, is answered at once.
    const answers = [() => new Promise((r) => (answerBefore = r)), () => Promise.resolve({ order_history: after })];
    const h = harness({ submitOrder: lost, getOrderHistory: () => answers.shift()!() });
    // Deliberately not awaited: the count of submissions is noted here, and `submitOrder` on the
    // next line raises it, so the late answer is dropped on the mismatch.
    const remembering = rememberOrdersBefore(h.deps, 'k1');
    const submitting = submitOrder(h.deps, h.fields, 10);
    // Already holds the placed order: taken as "before", the order would be missed and placed again.
    answerBefore({ order_history: after });
    await remembering;
    // Without a list from before, nothing tells this cart's order apart: back to payment, as without the rule.
    expect(await submitting).toEqual({ kind: 'moved' });
  });

  it('nothing is remembered while the cart\'s submission is unconfirmed', async () => {
    const h = harness({ getOrderHistory: history(after) });
    // The earlier submission may already be in the history, so its order would wrongly be counted
    // as an old one; the function returns before asking.
    h.getters.unconfirmedSubmission = 'k1';
    await rememberOrdersBefore(h.deps, 'k1');
    expect(h.sent).toEqual([]);
  });
});

