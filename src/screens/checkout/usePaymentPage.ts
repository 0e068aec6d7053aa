// The payment step's work: the methods on offer, the billing address filled
// in from the service, the card scanner where the phone has one, and the
// continue attempt (payment method, cart reload, preparation), one at a time.
// The card typed lives only here and in the request body: it is never logged,
// stored, put into the checkout record, an address or an error text.
import { computed, reactive } from 'vue';
import type { ApiPaymentMethodsAnswer } from '../../api/wire-checkout';
import { text } from '../../lib/read';
import type { Platform } from '../../platform/types';
import type { Store } from '../../state/types';
import type { RootMethods } from '../../nav/root';
import { checkoutRoute } from '../../nav/addresses';
import {
  ADD_NEW,
  billingFromPrefill,
  cardFromScan,
  emptyBilling,
  emptyCard,
  fieldValidation,
  newCardProblems,
  paymentBody,
  paymentRecord,
  withoutCardData,
  type BillingAddress,
  type CardDetail,
} from './payment';

/**
 * Stands in when a request throws or when a refused preparation brings no text of its own.
 */
export const UNEXPECTED_ERROR = 'Uh oh! An unexpected error has occurred.';

export interface PaymentPageState {
  /**
   * Undefined while nothing is chosen, `ADD_NEW` for a card typed on the page, otherwise a stored
   * method.
   */
  selectedPaymentMethod: string | undefined;
  paymentMethodsResponse: ApiPaymentMethodsAnswer | undefined;
  methodsLoading: boolean;
  methodsFailed: boolean;
  billingAddressStorePaymentMethod: boolean;
  validationErrors: string[];
  /**
   * Kept apart from `validationErrors`, which is already filled when the methods load; the flag is
   * raised only by an attempt to continue with problems.
   */
  showValidationErrors: boolean;
  errorMessage: string | undefined;
  hasCardScanner: boolean;
  submissionInProgress: boolean;
}

/**
 * The caller has to run `open` to fill the page; `loadMethods` can be called again by itself after
 * a failure, since it resets both of its flags.
 */
export function usePaymentPage(store: Store, root: RootMethods, platform: Platform) {
  const state = reactive<PaymentPageState>({
    selectedPaymentMethod: undefined,
    paymentMethodsResponse: undefined,
    methodsLoading: true,
    methodsFailed: false,
    billingAddressStorePaymentMethod: true,
    validationErrors: [],
    showValidationErrors: false,
    errorMessage: undefined,
    hasCardScanner: false,
    submissionInProgress: false,
  });
  // The card and billing address, shared with the card view and the fields.
  const cardDetail = reactive<CardDetail>(emptyCard());
  // Like the card, changed in place and never replaced, so views that hold the object keep seeing
  // the current values.
  const billing = reactive<BillingAddress>(emptyBilling());
  const api = store.deps.api;
  // Read on each call, so a request uses the location selected at that moment.
  const location = () => store.getters.selectedLocation;
  const locationId = () => location()?.physical_location_id ?? '';

  const validSelectPaymentMethod = computed(() => state.selectedPaymentMethod !== undefined && state.selectedPaymentMethod !== ADD_NEW);
  // Only a rough gate for a typed card: 10 characters are not enough, 11 are. The real check is
  // made by `newCardProblems` on continuing.
  const canContinue = computed(() => validSelectPaymentMethod.value || cardDetail.number.length > 10);

  function loadMethods() {
    state.methodsLoading = true;
    state.methodsFailed = false;
    api
      .ask('getPaymentMethods', [locationId()])
      .then((answer) => {
        state.paymentMethodsResponse = answer ?? undefined;
        // Merged before the validation below, so fields the service filled in are not reported as
        // missing.
        Object.assign(billing, billingFromPrefill({ ...billing }, answer?.stored_delivery_address));
        state.validationErrors = fieldValidation(cardDetail, billing);
      })
      .catch(() => {
        // Also reached when handling the answer throws, not only when the request fails.
        state.methodsFailed = true;
      })
      .finally(() => {
        state.methodsLoading = false;
      });
  }

  function open() {
    // Set before `loadMethods`, so the location's state and country are already in the billing
    // address when the prefill is worked out.
    billing.state = text(location()?.physical_location_state);
    billing.country = text(location()?.physical_location_country);
    loadMethods();
    const scanner = platform.cardScanner();
    if (scanner) {
      // The scanner stays hidden until this resolves; a rejection counts as no scanner and does
      // not hold up the page.
      scanner.canScan().then(
        (can) => (state.hasCardScanner = can),
        () => (state.hasCardScanner = false),
      );
    }
  }

  async function scanCard() {
    const scanner = platform.cardScanner();
    if (!scanner) return;
    try {
      const result = await scanner.scan({
        requireExpiry: true,
        requireSecurityCode: true,
        requireCardholderName: true,
        requirePostalCode: false,
        numericPostalCode: true,
        hideLogo: true,
      });
      // A scan without a result leaves the typed card as it was.
      if (result) Object.assign(cardDetail, cardFromScan({ ...cardDetail }, result));
    } catch {
      // A failed scan changes nothing.
    }
  }

  // Ends an attempt: the message is stripped of card data first, because it may hold text from the
  // service, and the page is freed for another try.
  function fail(message: string) {
    state.errorMessage = withoutCardData(message, cardDetail);
    state.submissionInProgress = false;
  }

  /** "Continue to Review Order"; taps while an attempt runs do nothing. */
  async function continueToReview() {
    // Read once, so a selection changed while requests are out does not mix two methods in one
    // attempt.
    const method = state.selectedPaymentMethod;
    if (state.submissionInProgress || !method) return;
    // A stored method skips these checks. Problems return before `submissionInProgress` is set, so
    // the form stays usable.
    if (method === ADD_NEW) {
      const problems = newCardProblems(cardDetail, billing);
      if (problems.length > 0) {
        state.validationErrors = problems;
        state.showValidationErrors = true;
        return;
      }
      state.showValidationErrors = false;
    }
    const body = paymentBody(method, state.paymentMethodsResponse?.stored_payment_methods, cardDetail, billing, state.billingAddressStorePaymentMethod);
    // Set before the first await; a second tap would otherwise start a parallel attempt.
    state.submissionInProgress = true;
    // Clears the message that a refused or unplaced order left in the checkout record when it sent
    // the shopper back here.
    await store.dispatch('checkoutMergeInfo', { errorMessage: '' });
    state.errorMessage = undefined;
    let paymentMessage = '';
    try {
      const answer = await api.ask('setPaymentMethod', [locationId(), body]);
      // Only an explicit false stops here; an empty answer goes on to the next step.
      if (answer?.success === false) return fail(`Uh oh! An unexpected error has occurred: ${text(answer.error_message)}`);
      // An accepted method may still carry a message; it is kept as the more telling text should
      // the preparation request throw.
      paymentMessage = text(answer?.error_message);
      // Recorded only after the service took the method, so a refused one never reaches the
      // checkout record.
      await store.dispatch('checkoutMergeInfo', paymentRecord(method, body));
      await store.dispatch('populateCart', { physicalLocationId: locationId() });
    } catch {
      return fail(UNEXPECTED_ERROR);
    }
    try {
      // The cart key is read after the reload, so the preparation names the cart as it now stands.
      const prepared = await api.ask('prepareOrder', [locationId(), store.getters.cartKey]);
      if (prepared?.success === false) return fail(text(prepared.error_message) || UNEXPECTED_ERROR);
    } catch {
      return fail(paymentMessage || UNEXPECTED_ERROR);
    }
    state.submissionInProgress = false;
    root.open(checkoutRoute('review'));
  }

  return { state, cardDetail, billing, validSelectPaymentMethod, canContinue, open, loadMethods, scanCard, continueToReview };
}
