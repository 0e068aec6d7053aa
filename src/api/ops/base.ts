// What every group of service operations shares: the request layer, the
// service origin, the product converters and the path-segment encoders.
import type { FailureCallback, RequestLayer, SuccessCallback } from '../request';
import { productConverter, type ProductConverter } from '../product';
import { quantityText } from '../../lib/quantity';
import type { ServiceId } from '../wire';

/**
 * The success callback of an operation, typed with its answer. A 2xx answer
 * with an empty body arrives as `null`, so every callback is told it may.
 */
export type Ok<T> = SuccessCallback<T | null> | undefined;
export type Err = FailureCallback | undefined;

/**
 * A path placeholder as one path segment. Placeholders carry outside input
 * (route parameters, scanned codes, keys from the service), so each is
 * percent-encoded; ordinary keys and ids pass unchanged. Numbers are written
 * in plain decimal form, never in exponent form.
 */
export function seg(value: ServiceId | boolean | null | undefined): string {
  if (typeof value === 'number') return encodeURIComponent(quantityText(value));
  return encodeURIComponent(String(value ?? ''));
}

/** Several keys in one segment, joined by a literal comma. */
export function segList(values: ServiceId[]): string {
  return values.map((v) => seg(v)).join(',');
}

export interface ApiClientOptions {
  storeDomain: string;
}

export class OperationsBase {
  readonly convertApiProductToProductModel: ProductConverter['convertApiProductToProductModel'];
  readonly convertApiEAProductToProductModel: ProductConverter['convertApiEAProductToProductModel'];

  constructor(
    protected readonly http: RequestLayer,
    protected readonly options: ApiClientOptions,
  ) {
    const converter = productConverter(options.storeDomain);
    this.convertApiProductToProductModel = converter.convertApiProductToProductModel;
    this.convertApiEAProductToProductModel = converter.convertApiEAProductToProductModel;
  }

  protected get<T>(path: string, ok: Ok<T>, err: Err) {
    this.http.apiGet<T>(path, ok, err);
  }

  protected post<T>(path: string, body: unknown, ok: Ok<T>, err: Err) {
    this.http.apiPost<T>(path, body, ok, err);
  }

  /** Operations that only make sense with someone to read the answer send nothing without one. */
  protected getIfRead<T>(path: string, ok: Ok<T>, err: Err) {
    if (ok) this.get(path, ok, err);
  }
}
