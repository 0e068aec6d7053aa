// Account, checkout and order operations.
import type { ApiAuthenticateAnswer, ApiRegisterAnswer, ApiSuccessAnswer, ServiceId } from '../wire';
import type {
  ApiCancelOrderAnswer,
  ApiCheckoutStepAnswer,
  ApiDeliveryAddressesAnswer,
  ApiEaDeliveryDatesAnswer,
  ApiOrderDetailAnswer,
  ApiOrderHistoryAnswer,
  ApiOrderTipConfigAnswer,
  ApiPaymentMethodsAnswer,
  ApiPrescheduleAnswer,
  ApiScheduleDayAnswer,
  ApiScheduleReserveAnswer,
  ApiStoreAddressAnswer,
  ApiSubmitOrderAnswer,
} from '../wire-checkout';
import type { ApiCancelUserAnswer } from '../wire-content';
import { type Err, type Ok, seg } from './base';
import type { PaymentMethodBody, PrescheduleBody, StoredAddressBody, SubmitOrderBody } from './bodies';
import { CartOperations } from './cart';

/**
 * Turns account, checkout and order calls into a path plus a body, and hands these with both
 * callbacks to the inherited `get` or `post`. The methods return nothing, so an outcome is seen
 * only through `ok` or `err`, and a call without `ok` is still sent. No state is kept between
 * calls and no order of checkout steps is enforced: the caller passes the location, cart key or
 * order key anew and does the sequencing. Extending the cart operations puts catalogue, cart and
 * checkout calls on one object over one request layer.
 */
export class AccountOperations extends CartOperations {
  // Account

  authenticate(email: string | null, password: string | null, token: string | null, ok?: Ok<ApiAuthenticateAnswer>, err?: Err) {
    // The body holds all three keys even when some are null, so a sign-in by token still carries
    // `email` and `password` as null.
    this.post('authenticate', { email, password, token }, ok, err);
  }

  authenticateViaFacebookToken(fbtoken: string, ok?: Ok<ApiAuthenticateAnswer>, err?: Err) {
    // Shares its path with `authenticate`; only the body's single `fbtoken` key tells the two
    // kinds of sign-in apart.
    this.post('authenticate', { fbtoken }, ok, err);
  }

  deauthenticate(ok?: Ok<ApiSuccessAnswer>, err?: Err) {
    this.post('deauthenticate', {}, ok, err);
  }

  cancelUser(ok?: Ok<ApiCancelUserAnswer>, err?: Err) {
    this.post('cancel_user_account', {}, ok, err);
  }

  register(email: string, password: string, firstName: string, lastName: string, ok?: Ok<ApiRegisterAnswer>, err?: Err) {
    this.post('register', { email, password, first_name: firstName, last_name: lastName }, ok, err);
  }

  forgotPasswordEmail(email: string, ok?: Ok<ApiSuccessAnswer>, err?: Err) {
    this.post('forgot_password', { email }, ok, err);
  }

  getDeliveryAddresses(ok?: Ok<ApiDeliveryAddressesAnswer>, err?: Err) {
    this.get('delivery_addresses', ok, err);
  }

  storeDeliveryAddress(address: StoredAddressBody, ok?: Ok<ApiStoreAddressAnswer>, err?: Err) {
    this.post('delivery_addresses', address, ok, err);
  }

  // Checkout and orders

  deliveryPreschedule(physicalLocationId: ServiceId, cartKey: string, serviceType: 'pickup' | 'delivery', body: PrescheduleBody, ok?: Ok<ApiPrescheduleAnswer>, err?: Err) {
    // The service type is the last path segment, so pickup and delivery post to different paths
    // while sharing one body type whose fields are all optional.
    this.post(`location/${seg(physicalLocationId)}/cart/${seg(cartKey)}/preschedule/${seg(serviceType)}`, body, ok, err);
  }

  getAvailableScheduleByDate(physicalLocationId: ServiceId, date: string, ok?: Ok<ApiScheduleDayAnswer>, err?: Err) {
    this.get(`location/${seg(physicalLocationId)}/checkout/schedule/${seg(date)}`, ok, err);
  }

  deliverySchedule(physicalLocationId: ServiceId, timeslot: string, ok?: Ok<ApiScheduleReserveAnswer>, err?: Err) {
    // Posts to the path that `getAvailableScheduleByDate` reads, less the date segment; the chosen
    // slot travels in the body and so needs no `seg`.
    this.post(`location/${seg(physicalLocationId)}/checkout/schedule`, { timeslot }, ok, err);
  }

  getEaEstimatedDeliveryDates(ok?: Ok<ApiEaDeliveryDatesAnswer>, err?: Err) {
    this.get('endless-aisle/delivery-dates', ok, err);
  }

  getPaymentMethods(physicalLocationId: ServiceId, ok?: Ok<ApiPaymentMethodsAnswer>, err?: Err) {
    this.get(`location/${seg(physicalLocationId)}/checkout/payment`, ok, err);
  }

  setPaymentMethod(physicalLocationId: ServiceId, body: PaymentMethodBody, ok?: Ok<ApiCheckoutStepAnswer>, err?: Err) {
    this.post(`location/${seg(physicalLocationId)}/checkout/payment`, body, ok, err);
  }

  prepareOrder(physicalLocationId: ServiceId, cartKey: string, ok?: Ok<ApiCheckoutStepAnswer>, err?: Err) {
    // The cart key goes in the body here, unlike in `deliveryPreschedule`, where it is a path
    // segment.
    this.post(`location/${seg(physicalLocationId)}/checkout/prepare`, { cart_key: cartKey }, ok, err);
  }

  getOrderTipConfig(physicalLocationId: ServiceId, ok?: Ok<ApiOrderTipConfigAnswer>, err?: Err) {
    this.get(`location/${seg(physicalLocationId)}/checkout/order-tip-config`, ok, err);
  }

  submitOrder(physicalLocationId: ServiceId, body: SubmitOrderBody, ok?: Ok<ApiSubmitOrderAnswer>, err?: Err) {
    this.post(`location/${seg(physicalLocationId)}/checkout/submit`, body, ok, err);
  }

  getOrderHistory(ok?: Ok<ApiOrderHistoryAnswer>, err?: Err) {
    this.get('orders', ok, err);
  }

  getOrderDetail(orderKey: string, ok?: Ok<ApiOrderDetailAnswer>, err?: Err) {
    // The path uses the singular `order`, while the history list is at `orders`. A key such as
    // "A/7" is sent as "A%2F7", so it cannot add a path segment.
    this.get(`order/${seg(orderKey)}`, ok, err);
  }

  cancelOrder(orderKey: string, ok?: Ok<ApiCancelOrderAnswer>, err?: Err) {
    this.post(`order/${seg(orderKey)}/cancel`, {}, ok, err);
  }
}
