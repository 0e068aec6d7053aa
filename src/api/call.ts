// The promise form of a service operation. Every operation takes its success
// and failure callbacks last; `OperationArgs` and `OperationAnswer` read the
// arguments before them and the answer type from the operation's own
// signature, so a promise call is typed end to end by the operation's name.
import type { FailureCallback, SuccessCallback } from './request';
import { RequestError } from './request';

type Parts<F> = F extends (...args: infer P) => void
  ? Required<P> extends [...infer A, SuccessCallback<infer T>, FailureCallback]
    ? { args: A; answer: T }
    : never
  : never;

/** The names of an object's callback-style operations. */
export type OperationName<C> = { [K in keyof C]: [Parts<C[K]>] extends [never] ? never : K }[keyof C] & string;
/** The arguments of an operation, without its callbacks. */
export type OperationArgs<C, K extends OperationName<C>> = Parts<C[K]>['args'];
/** The answer an operation hands to its success callback. */
export type OperationAnswer<C, K extends OperationName<C>> = Parts<C[K]>['answer'];

/**
 * Why a promise call did not give its answer:
 * - `failed`: no usable answer (network error, HTTP status outside 2xx, a body that is not JSON, a time-out);
 * - `refused`: the service answered and said no (a `success` flag, `login_success`…), with its message;
 * - `malformed`: the answer was not of the shape the reader needs.
 */
export type ServiceErrorKind = 'failed' | 'refused' | 'malformed';

export class ServiceError extends Error {
  constructor(
    readonly kind: ServiceErrorKind,
    message: string,
    /** The HTTP status, for failures that had one. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ServiceError';
  }

  static from(error: unknown, kind: ServiceErrorKind = 'failed'): ServiceError {
    if (error instanceof ServiceError) return error;
    if (error instanceof RequestError) return new ServiceError('failed', error.message, error.status);
    return new ServiceError(kind, error instanceof Error ? error.message : String(error));
  }
}

/** A reader that refuses an answer whose `success` is not exactly true, with the service's message or the fallback. */
export function requireSuccess(fallback: string): <A extends { success?: unknown; error_message?: unknown }>(answer: A | null) => A {
  return (answer) => {
    if (answer?.success !== true) {
      const message = typeof answer?.error_message === 'string' && answer.error_message !== '' ? answer.error_message : fallback;
      throw new ServiceError('refused', message);
    }
    return answer;
  };
}

/** Throws a `malformed` error unless the check holds. */
export function expectShape(ok: boolean, message: string): asserts ok {
  if (!ok) throw new ServiceError('malformed', message);
}

/**
 * Calls a callback-style operation as a promise. `read` runs while the
 * request layer still handles the answer, so an answer it throws on counts as
 * that request's failure (the locations cache, for one, then keeps nothing).
 * The promise rejects only with a `ServiceError`.
 */
export function callOperation<C, K extends OperationName<C>, R>(
  target: C,
  name: K,
  args: OperationArgs<C, K>,
  read: (answer: OperationAnswer<C, K>) => R,
): Promise<R> {
  return new Promise<R>((resolve, reject) => {
    const ok = (answer: OperationAnswer<C, K>) => {
      try {
        resolve(read(answer));
      } catch (e) {
        // Rethrown so the request layer treats it as the request's failure.
        throw ServiceError.from(e, 'malformed');
      }
    };
    const err = (error: unknown) => reject(ServiceError.from(error));
    const op = target[name] as unknown as (...a: unknown[]) => void;
    op.call(target, ...(args as unknown[]), ok, err);
  });
}
