// The service's usual form of a refusal: a 200 answer whose `success` flag is
// false, with a message the app shows to the shopper (and, for some
// operations, an error code).

export function refuse<T extends object = object>(message: string, extra?: T): { success: false; error_message: string } & T {
  return { success: false, error_message: message, ...(extra as T) };
}
