// The review step's work: the tip configuration, the texts saved on earlier
// visits, the tip tiles and custom box, promo codes with the cart reload, and
// the submission (submission.ts) with its outcomes.
import { computed, reactive } from 'vue';
import type { ApiAmount } from '../../api/wire-checkout';
import type { Platform } from '../../platform/types';
import type { Store } from '../../state/types';
import type { RootMethods } from '../../nav/root';
import { homeRoute } from '../../nav/addresses';
import { clientText, restoredTip, tipFromCustomBox, tipFromTile, tipToSend, versionText, type TipState } from './review';
import { confirmUnansweredSubmission, placing, rememberOrdersBefore, submitOrder } from './submission';

export const PROMO_UNREACHABLE_MESSAGE = 'Uh oh! The promo code could not be sent. Please try again.';

export type PopoverName = 'instructions' | 'requests' | 'loyalty' | 'promo';

export interface ReviewPageState {
  deliveryInstructions: string | undefined;
  specialRequests: string | undefined;
  loyaltyAccountNumber: string | undefined;
  /** null when the service sends no tip values: the tip block is hidden. */
  orderTipChoices: ApiAmount[] | null;
  driverTipPercent: number;
  tip: TipState;
  errorMessage: string | undefined;
  /** The inputs of the popovers; they start empty. */
  drafts: Record<PopoverName, string>;
  /** Promo codes whose request is out ("" for adding one). */
  promoBusy: string[];
  promoError: string | undefined;
  /** The history could not be asked whether the last submission was placed. */
  unconfirmedMessage: string | undefined;
  checking: boolean;
}

export function useReviewPage(store: Store, root: RootMethods, platform: Platform, scrollToTop: () => void) {
  const info = () => store.getters.getCheckoutInfo;
  const state = reactive<ReviewPageState>({
    deliveryInstructions: undefined,
    specialRequests: undefined,
    loyaltyAccountNumber: undefined,
    orderTipChoices: [],
    driverTipPercent: 100,
    tip: { finalOrderTip: 0, customOrderTip: '', selectedTile: 'none' },
    errorMessage: undefined,
    drafts: { instructions: '', requests: '', loyalty: '', promo: '' },
    promoBusy: [],
    promoError: undefined,
    unconfirmedMessage: undefined,
    checking: false,
  });
  const api = store.deps.api;
  const locationId = () => store.getters.selectedLocation?.physical_location_id ?? '';
  const cartKey = () => store.getters.cartKey;
  const held = computed(() => store.getters.unconfirmedSubmission !== undefined && store.getters.unconfirmedSubmission === cartKey());
  const submitting = computed(() => placing.value !== undefined);
  const showTip = computed(() => store.getters.cartHasInStoreProducts && state.orderTipChoices !== null);
  const deps = { store, root, platform };
  const estimatedTotal = () => Number(store.getters.cartTotals.total) || 0;

  function open() {
    api
      .ask('getOrderTipConfig', [locationId()])
      .then((answer) => {
        if (answer?.success !== true || !answer.order_tip_config) return;
        const values = answer.order_tip_config.tip_values;
        if (!info().orderTipChoices && Array.isArray(values)) void store.dispatch('checkoutMergeInfo', { orderTipChoices: values });
        state.orderTipChoices = Array.isArray(values) ? values : null;
        const percent = Number(answer.order_tip_config.driver_tip_percent);
        if (Number.isFinite(percent)) state.driverTipPercent = percent;
      })
      .catch(() => undefined);
    if (cartKey() === 'new') {
      root.open(homeRoute());
      return;
    }
    const saved = info();
    if (saved.deliveryInstructions) state.deliveryInstructions = saved.deliveryInstructions;
    state.loyaltyAccountNumber = store.getters.cartLoyalty.loyaltyAccountNumber;
    if (saved.loyaltyAccountNumber) state.loyaltyAccountNumber = saved.loyaltyAccountNumber;
    if (saved.specialRequests) state.specialRequests = saved.specialRequests;
    if (saved.order_tip !== undefined && saved.order_tip !== 0) state.tip = restoredTip(saved.order_tip, saved.orderTipChoices);
    if (held.value) void checkHeldSubmission();
    else void rememberOrdersBefore(deps, cartKey());
  }

  /** Asks the order history about a held submission (on opening, or "Check Again"). */
  async function checkHeldSubmission() {
    if (state.checking || placing.value !== undefined) return;
    state.checking = true;
    placing.value = cartKey();
    try {
      const result = await confirmUnansweredSubmission(deps, cartKey(), estimatedTotal());
      state.unconfirmedMessage = result.kind === 'unconfirmed' ? result.message : undefined;
    } finally {
      placing.value = undefined;
      state.checking = false;
    }
  }

  function chooseTile(tile: 'none' | number) {
    state.tip = tipFromTile(state.orderTipChoices ?? [], tile);
  }

  function customTipChanged(box: string) {
    state.tip = tipFromCustomBox(box);
  }

  /** "Save" in a popover. */
  async function savePopover(name: PopoverName) {
    const value = state.drafts[name];
    if (name === 'instructions') {
      state.deliveryInstructions = value;
      await store.dispatch('checkoutMergeInfo', { deliveryInstructions: value });
    } else if (name === 'requests') {
      state.specialRequests = value;
      await store.dispatch('checkoutMergeInfo', { specialRequests: value });
    } else if (name === 'loyalty') {
      state.loyaltyAccountNumber = value;
      await store.dispatch('checkoutMergeInfo', { loyaltyAccountNumber: value });
    } else {
      const code = value.trim();
      state.drafts.promo = '';
      if (code) await changePromo('add', code);
    }
  }

  /** "Cancel" in a popover: the input gets the saved text back (the promo box is emptied). */
  function cancelPopover(name: PopoverName) {
    const saved = { instructions: state.deliveryInstructions, requests: state.specialRequests, loyalty: state.loyaltyAccountNumber, promo: '' }[name];
    state.drafts[name] = saved ?? '';
  }

  /**
   * Adds or removes a promo code, then reloads the cart whatever the answer
   * said (the cart tells which codes hold). A request that did not reach the
   * service, like a reload that failed, is said so.
   */
  async function changePromo(change: 'add' | 'remove', code: string) {
    const busyKey = change === 'add' ? '' : code;
    state.promoBusy.push(busyKey);
    state.promoError = undefined;
    try {
      let sent = true;
      await api.ask(change === 'add' ? 'addPromoCode' : 'removePromoCode', [locationId(), cartKey(), code]).catch(() => {
        sent = false;
      });
      await store.dispatch('populateCart', { physicalLocationId: locationId() });
      if (!sent) state.promoError = PROMO_UNREACHABLE_MESSAGE;
    } catch {
      state.promoError = PROMO_UNREACHABLE_MESSAGE;
    } finally {
      const i = state.promoBusy.indexOf(busyKey);
      if (i >= 0) state.promoBusy.splice(i, 1);
    }
  }

  /** "Place My Order". */
  async function placeOrder() {
    if (placing.value !== undefined || held.value || cartKey() === 'new') return;
    state.errorMessage = undefined;
    const device = platform.isNative() ? platform.device : undefined;
    const result = await submitOrder(
      deps,
      {
        cartKey: cartKey(),
        specialRequests: state.specialRequests,
        loyaltyAccountNumber: state.loyaltyAccountNumber,
        deliveryInstructions: state.deliveryInstructions,
        clientUserAgent: platform.device.userAgent,
        clientVersion: versionText(store.getters.appPackage, store.getters.appVersion),
        tip: tipToSend(state.tip.finalOrderTip),
        ...(device ? { clientUserAgent: clientText(platform.device.userAgent, device) } : {}),
      },
      estimatedTotal(),
    );
    if (result.kind === 'refused') {
      state.errorMessage = result.message;
      scrollToTop();
    } else if (result.kind === 'unconfirmed') {
      state.unconfirmedMessage = result.message;
    }
  }

  return { state, held, submitting, showTip, open, chooseTile, customTipChanged, savePopover, cancelPopover, changePromo, placeOrder, checkHeldSubmission };
}
