/**
 * Runs `fn` at most once per `ms`: the first call runs at once, later calls
 * within the window are folded into one trailing call.
 */
export function throttle(fn: () => void, ms: number, now: () => number = Date.now): () => void {
  let last = -Infinity;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return () => {
    const elapsed = now() - last;
    if (elapsed >= ms) {
      last = now();
      fn();
      return;
    }
    if (timer) return;
    timer = setTimeout(() => {
      timer = undefined;
      last = now();
      fn();
    }, ms - elapsed);
  };
}
