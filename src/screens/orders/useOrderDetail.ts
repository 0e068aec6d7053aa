// The order detail's loading and cancellation. The order is loaded once per
// opening and again after a cancellation; a failed load says so and can be
// tried again, keeping what is already shown. Only the latest load's answer
// is applied.
import { computed, reactive, ref, shallowRef } from 'vue';
import type { ApiEaOrderData, ApiOrder, ApiOrderActivity, ApiOrderAddress, ApiOrderDetailAnswer, ApiOrderItem } from '../../api/wire-checkout';
import { expectShape, ServiceError } from '../../api/call';
import { DATE_PATTERNS, formatServiceTime } from '../../lib/dates';
import { isRecord, records, text } from '../../lib/read';
import type { Store } from '../../state/types';
import { groupOrderItems, isFreshOrder, shippedProductRecords, type OrderItemGroup, type ShippedProductRecord } from './orderDetail';
import { isShippedCaseOrder } from './orderRows';

export const LOAD_FAILED_TEXT = "We couldn't load this order.";
export const NOT_CANCELED_TEXT = 'Your order was not canceled.';
export const CANCEL_LABEL = 'Cancel Order';
export const WAIT_LABEL = 'Please wait...';

/** The answer must hold the order itself; a refusal carries the service's message. */
function readDetail(answer: ApiOrderDetailAnswer | null): ApiOrderDetailAnswer & { order: ApiOrder } {
  if (isRecord(answer) && answer.success === false && !isRecord(answer.order)) {
    throw new ServiceError('refused', text(answer.error_message) || LOAD_FAILED_TEXT);
  }
  expectShape(isRecord(answer) && isRecord(answer.order), 'order detail answer has no order');
  return answer as unknown as ApiOrderDetailAnswer & { order: ApiOrder };
}

export interface OrderDetailState {
  orderDetail: Partial<ApiOrder>;
  orderActivity: Partial<ApiOrderActivity>;
  orderAddress: Partial<ApiOrderAddress>;
  orderItems: ApiOrderItem[];
  orderLoaded: boolean;
  isEa: boolean;
  eaDeliveryStartDate: string;
  eaDeliveryEndDate: string;
  /** Why the last load gave nothing; "" after a load that worked. */
  loadProblem: string;
  loading: boolean;
  cancelLabel: string;
  /** Why the last cancellation did not happen; "" otherwise. */
  cancelProblem: string;
  /** The order was just placed (set once, when it is loaded). */
  fresh: boolean;
}

export interface OrderDetailOptions {
  now?: () => number;
}

export function useOrderDetail(orderKey: string, store: Store, options: OrderDetailOptions = {}) {
  const api = store.deps.api;
  const now = options.now ?? Date.now;
  const state = reactive<OrderDetailState>({
    orderDetail: {},
    orderActivity: {},
    orderAddress: {},
    orderItems: [],
    orderLoaded: false,
    isEa: false,
    eaDeliveryStartDate: '',
    eaDeliveryEndDate: '',
    loadProblem: '',
    loading: false,
    cancelLabel: CANCEL_LABEL,
    cancelProblem: '',
    fresh: false,
  });
  // Answer records are replaced whole, never changed inside.
  const eaOrderDetail = shallowRef<Partial<ApiEaOrderData>>({});
  const shippedProducts = shallowRef<ShippedProductRecord[]>([]);
  const orderItemCategories = shallowRef<OrderItemGroup[]>([]);
  const cancelling = ref(false);
  let loads = 0;

  const signedIn = computed(() => store.getters.userIsAuthenticated);
  const log = (what: string, error: unknown) => store.deps.log('order detail:', what, 'failed', error instanceof Error ? error.message : error);

  function apply(answer: ApiOrderDetailAnswer & { order: ApiOrder }) {
    state.orderDetail = answer.order;
    state.orderActivity = isRecord(answer.order_activity) ? answer.order_activity : {};
    state.orderItems = records<ApiOrderItem>(answer.order_items);
    state.orderAddress = isRecord(answer.delivery_address) ? answer.delivery_address : {};
    state.isEa = isShippedCaseOrder(answer.order);
    eaOrderDetail.value = state.isEa && isRecord(answer.endless_aisle_order_data) ? answer.endless_aisle_order_data : {};
    shippedProducts.value = state.isEa ? shippedProductRecords(eaOrderDetail.value) : [];
    orderItemCategories.value = groupOrderItems(state.orderItems, (key) => store.getters.getCategoryByKey(key));
    state.fresh = isFreshOrder(answer.order.created_at, now());
    state.orderLoaded = true;
  }

  /** Loads the order; the promise settles once the answer (or failure) is handled. */
  function loadOrder(): Promise<void> {
    if (!signedIn.value) return Promise.resolve();
    const load = ++loads;
    state.loading = true;
    return api.ask('getOrderDetail', [orderKey], readDetail).then(
      (answer) => {
        if (load !== loads) return;
        state.loading = false;
        state.loadProblem = '';
        apply(answer);
      },
      (error: unknown) => {
        if (load !== loads) return;
        state.loading = false;
        log('order', error);
        state.loadProblem = error instanceof ServiceError && error.kind === 'refused' ? error.message : LOAD_FAILED_TEXT;
      },
    );
  }

  function loadArrivalWindow() {
    api.ask('getEaEstimatedDeliveryDates', []).then(
      (answer) => {
        state.eaDeliveryStartDate = formatServiceTime(isRecord(answer) ? answer.start : undefined, DATE_PATTERNS.weekdayDate);
        state.eaDeliveryEndDate = formatServiceTime(isRecord(answer) ? answer.end : undefined, DATE_PATTERNS.weekdayDate);
      },
      (error: unknown) => log('arrival window', error),
    );
  }

  let arrivalAsked = false;
  /**
   * The opening's requests, only for a signed-in shopper. Called again once
   * a shopper signs in, it loads the order unless it is in or on its way.
   */
  function open() {
    if (!signedIn.value) return;
    if (!state.orderLoaded && !state.loading) void loadOrder();
    if (!arrivalAsked) {
      arrivalAsked = true;
      loadArrivalWindow();
    }
  }

  async function cancelOrder(): Promise<void> {
    if (cancelling.value) return;
    cancelling.value = true;
    state.cancelProblem = '';
    state.cancelLabel = WAIT_LABEL;
    try {
      const answer = await api.ask('cancelOrder', [orderKey]);
      // A refusal (picking has begun, say) is told; the reload shows the order as it is.
      if (!isRecord(answer) || answer.success !== true) {
        const reason = isRecord(answer) ? text(answer.error_message) : '';
        state.cancelProblem = reason ? `${NOT_CANCELED_TEXT} ${reason}` : NOT_CANCELED_TEXT;
      }
    } catch (error) {
      // No answer: nothing is known to have changed, so nothing is reloaded.
      log('cancellation', error);
      state.cancelProblem = `${NOT_CANCELED_TEXT} Please check your connection and try again.`;
      return;
    } finally {
      state.cancelLabel = CANCEL_LABEL;
      cancelling.value = false;
    }
    await loadOrder();
  }

  return { state, eaOrderDetail, shippedProducts, orderItemCategories, cancelling, signedIn, open, loadOrder, cancelOrder };
}
