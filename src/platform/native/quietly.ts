// Plugin calls that the app does not wait for: a missing plugin or a refusal
// from the native side only loses that one effect, never reaches a screen.

/** Runs a plugin call and drops its failure (synchronous throws included). */
export function quietly(call: () => Promise<unknown> | unknown): void {
  try {
    const result = call();
    if (result && typeof (result as Promise<unknown>).then === 'function') (result as Promise<unknown>).then(undefined, () => undefined);
  } catch {
    /* the plugin is missing: nothing happens */
  }
}

/** The plugin's answer, or `fallback` when the call fails or throws. */
export async function orElse<T>(call: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await call();
  } catch {
    return fallback;
  }
}

export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (e && typeof e === 'object' && typeof (e as { message?: unknown }).message === 'string') return (e as { message: string }).message;
  return String(e);
}
