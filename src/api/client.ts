// The catalogue of the retailer's service operations. Each operation builds
// its path (and body) and hands it to the request layer with the caller's
// callbacks; its success callback receives the answer typed with its wire
// type. `ask` is the promise form that state and screens use.
import { callOperation, type OperationAnswer, type OperationArgs, type OperationName } from './call';
import { AccountOperations } from './ops/account';

export { seg, segList, type ApiClientOptions } from './ops/base';
export type { PaymentMethodBody, PrescheduleBody, StoredAddressBody, SubmitOrderBody } from './ops/bodies';
export type { ApiPingAnswer } from './ops/catalog';

export type ApiOperation = OperationName<AccountOperations>;
export type ApiArgs<K extends ApiOperation> = OperationArgs<AccountOperations, K>;
export type ApiAnswer<K extends ApiOperation> = OperationAnswer<AccountOperations, K>;

export class ApiClient extends AccountOperations {
  /**
   * Sends an operation and settles with its answer, or with what `read` makes
   * of it. Rejects with a `ServiceError`: `failed` when no usable answer came,
   * or whatever `read` throws (`refused`, `malformed`).
   *
   *     const cart = await api.ask('getCart', [locationId, cartKey]);
   *     await api.ask('getLoyaltyMembership', [locationId], requireSuccess('refused'));
   */
  ask<K extends ApiOperation, R = ApiAnswer<K>>(name: K, args: ApiArgs<K>, read?: (answer: ApiAnswer<K>) => R): Promise<R> {
    return callOperation<AccountOperations, K, R>(this, name, args, read ?? ((a) => a as unknown as R));
  }
}
