// Order history, order detail and cancellation.
import type { ApiCancelOrderAnswer, ApiOrderDetailAnswer, ApiOrderHistoryAnswer } from '../../../src/api/wire-checkout';
import { refuse } from '../lib/answers';
import { cancelOrder, orderDetail, orderSummary } from '../store/orders';
import { type Api, type Services, op, origin, param, readBody } from './http';

/**
 * Lists, shows and cancels orders held in `state.orders`, matched to the account of the session.
 * Detail and cancellation find their order through `ownOrder`, while the list filters by account
 * itself. An order that is not found is an ordinary refusal answer, not a 404.
 */
export function registerOrders(api: Api, services: Services) {
  const { state } = services;

  // The key is lowercased before the lookup, so orders must be stored under lowercase keys.
  // Another account's order gives undefined, just like a missing one, so the answers do not reveal
  // that it exists.
  const ownOrder = (key: string, userId: string | undefined) => {
    const order = state.orders.get(key.toLowerCase());
    return order && order.userId === userId ? order : undefined;
  };

  api.get('/orders', op(services, 'getOrderHistory', (_c, session) => {
    const account = state.user(session);
    // Signed out, the filter lets nothing through and the history is empty, not an error. Newest
    // orders come first.
    const orders = [...state.orders.values()]
      .filter((o) => account && o.userId === account.id)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    const listed = orders.map(orderSummary);
    if (!state.historyNamesCarts) for (const o of listed) delete o.cart_key;
    return { order_history: listed } satisfies ApiOrderHistoryAnswer;
  }));

  api.get('/order/:orderKey', op(services, 'getOrderDetail', (c, session) => {
    const order = ownOrder(param(c, 'orderKey'), state.user(session)?.id);
    if (!order) return refuse('This order could not be found.') satisfies ApiOrderDetailAnswer;
    return orderDetail(state, order, origin(c));
  }));

  api.post('/order/:orderKey/cancel', op(services, 'cancelOrder', async (c, session) => {
    await readBody(c);
    const order = ownOrder(param(c, 'orderKey'), state.user(session)?.id);
    if (!order) return refuse('This order could not be found.') satisfies ApiCancelOrderAnswer;
    const result = cancelOrder(order, state.now());
    return (result.ok ? { success: true } : refuse(result.message)) satisfies ApiCancelOrderAnswer;
  }));
}
