// The service step's page state and its service calls: the stored address
// lists, the shopper's choices, the pickup form and the continue. The rules
// themselves are in serviceStep.ts.
import { computed, reactive } from 'vue';
import type { ServiceId } from '../../api/wire';
import type { ApiPrescheduleAnswer, ApiStoredAddress } from '../../api/wire-checkout';
import { sameId } from '../../lib/ids';
import { isRecord, records } from '../../lib/read';
import type { Platform } from '../../platform/types';
import type { ServiceType } from '../../state/checkout';
import type { Store } from '../../state/types';
import type { RootMethods } from '../../nav/root';
import { checkoutRoute, errorRoute } from '../../nav/addresses';
import { addressChosen, getOrderInfo, setOrderIsReady, validatePickupInfo, type AddressChoice, type PickupForm, type PickupInfo } from './serviceStep';

export type AddressType = 'delivery' | 'shipping';

export const INITIATED_CHECKOUT_EVENT = 'Initiated Checkout';

export interface ServiceStepState {
  storedDeliveryAddresses: ApiStoredAddress[];
  storedShippingAddresses: ApiStoredAddress[];
  /** The address lists are being (re)loaded; `addressesFailed` once a load failed. */
  addressesLoading: boolean;
  addressesFailed: boolean;
  serviceType: ServiceType | undefined;
  pickupInfo: PickupInfo | undefined;
  selectedDeliveryAddressId: AddressChoice;
  selectedShippingAddressId: AddressChoice;
  phoneCountryCode: string;
  phoneNumber: string;
  /** A continue is out: one at a time, and the next step opens once. */
  continuing: boolean;
}

function storedAddresses(value: unknown): ApiStoredAddress[] {
  return records<ApiStoredAddress>(value).filter((a) => a.stored_delivery_address_id !== undefined && a.stored_delivery_address_id !== null);
}

export function useServiceStep(store: Store, root: RootMethods, platform: Platform) {
  const api = store.deps.api;
  const user = store.getters.authenticatedUser;
  const state = reactive<ServiceStepState>({
    storedDeliveryAddresses: [],
    storedShippingAddresses: [],
    addressesLoading: false,
    addressesFailed: false,
    serviceType: undefined,
    pickupInfo: undefined,
    selectedDeliveryAddressId: undefined,
    selectedShippingAddressId: undefined,
    phoneCountryCode: '+1',
    phoneNumber: '',
    continuing: false,
  });
  // Filled with the shopper's name; the check runs only once the shopper types.
  const pickupForm = reactive<PickupForm>({ firstName: user.firstName ?? '', lastName: user.lastName ?? '', countryCode: '+1', phoneNumber: '' });

  const cart = computed(() => ({
    cartHasEaProducts: store.getters.cartHasEaProducts,
    cartHasInStoreProducts: store.getters.cartHasInStoreProducts,
  }));
  const orderIsReady = computed(() =>
    setOrderIsReady({
      ...cart.value,
      serviceType: state.serviceType,
      pickupInfo: state.pickupInfo,
      selectedDeliveryAddressId: state.selectedDeliveryAddressId,
      selectedShippingAddressId: state.selectedShippingAddressId,
    }),
  );

  // Only the latest load's answer is taken (a reload after a new address overtakes the first).
  let loadSerial = 0;
  async function loadAddresses() {
    const serial = ++loadSerial;
    state.addressesLoading = true;
    state.addressesFailed = false;
    try {
      const answer = await api.ask('getDeliveryAddresses', []);
      if (serial !== loadSerial) return;
      if (!isRecord(answer)) throw new Error('addresses answer');
      state.storedDeliveryAddresses = storedAddresses(answer.stored_delivery_addresses);
      state.storedShippingAddresses = storedAddresses(answer.stored_shipping_addresses);
    } catch {
      if (serial === loadSerial) state.addressesFailed = true;
    } finally {
      if (serial === loadSerial) state.addressesLoading = false;
    }
  }

  function open() {
    void loadAddresses();
    platform.social()?.logEvent(INITIATED_CHECKOUT_EVENT, {}, 0);
  }

  function setSelectedAddress(type: AddressType, id: AddressChoice) {
    if (type === 'delivery') {
      state.selectedDeliveryAddressId = id;
      state.serviceType = addressChosen(id) ? 'delivery' : undefined;
    } else {
      state.selectedShippingAddressId = id;
    }
  }

  function choosePickup() {
    state.serviceType = 'pickup';
    state.selectedDeliveryAddressId = undefined;
  }

  function updatePickupForm(field: keyof PickupForm, value: string) {
    pickupForm[field] = value;
    validatePickup();
  }

  function validatePickup() {
    state.phoneCountryCode = pickupForm.countryCode;
    state.phoneNumber = pickupForm.phoneNumber;
    state.pickupInfo = validatePickupInfo(pickupForm);
  }

  function newAddressStored(type: AddressType, stored: ApiStoredAddress) {
    // Listed at once, so the chosen address shows even if the reload fails;
    // the reloaded lists replace it.
    const list = type === 'delivery' ? state.storedDeliveryAddresses : state.storedShippingAddresses;
    if (!list.some((a) => sameId(a.stored_delivery_address_id, stored.stored_delivery_address_id))) list.push(stored);
    void loadAddresses();
    setSelectedAddress(type, stored.stored_delivery_address_id as ServiceId);
  }

  /** Sends the pre-schedule, merges the answer into the checkout record and opens the schedule step once. */
  async function continueToNextStep(stillShown: () => boolean) {
    if (state.continuing || !orderIsReady.value) return;
    const location = store.getters.selectedLocation;
    const { orderInfo, body } = getOrderInfo({
      ...cart.value,
      serviceType: state.serviceType,
      pickupInfo: state.pickupInfo,
      selectedDeliveryAddressId: state.selectedDeliveryAddressId,
      selectedShippingAddressId: state.selectedShippingAddressId,
      storedDeliveryAddresses: state.storedDeliveryAddresses,
      storedShippingAddresses: state.storedShippingAddresses,
    });
    state.continuing = true;
    let answer: ApiPrescheduleAnswer;
    try {
      if (!location) throw new Error('no store location');
      answer = await api.ask('deliveryPreschedule', [location.physical_location_id, store.getters.cartKey, orderInfo.serviceType, body]);
      if (!isRecord(answer)) throw new Error('pre-schedule answer');
    } catch {
      state.continuing = false;
      if (stillShown()) root.open(errorRoute());
      return;
    }
    // A refusal is merged like any answer: the schedule step shows it.
    await store.dispatch('checkoutMergeInfo', { ...orderInfo, deliveryPrescheduleResponse: answer });
    // Stays busy until the page shows again, so the step opens once.
    if (stillShown()) root.open(checkoutRoute('schedule'));
    else state.continuing = false;
  }

  /** The page is in front again (back from the schedule step): a new continue may start. */
  function shownAgain() {
    state.continuing = false;
  }

  return { state, pickupForm, orderIsReady, open, loadAddresses, setSelectedAddress, choosePickup, updatePickupForm, newAddressStored, continueToNextStep, shownAgain };
}
