// A step of the shell's start that can wait for a task of its own.
type PostTask = (callback: () => void, options: { priority: 'background' }) => Promise<unknown>;

/**
 * Runs `fn` in a later task, after the work already waiting has had its turn:
 * an answer of the start-up chain that came in meanwhile is handled (and the
 * chain's next request sent) before the shell goes on building itself.
 */
export function inLaterTask(fn: () => void): void {
  const postTask = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler?.postTask;
  if (!postTask) {
    setTimeout(fn, 0);
    return;
  }
  // A failure is reported like one in a timer, not as an unhandled rejection.
  postTask
    .call((globalThis as unknown as { scheduler: object }).scheduler, fn, { priority: 'background' })
    .catch((e: unknown) =>
      setTimeout(() => {
        throw e;
      }, 0),
    );
}

/**
 * Runs `fn` once the next frame has been painted, in a later task (as
 * `inLaterTask`): for work a tap starts that must not hold up its first frame.
 */
export function afterNextFrame(fn: () => void): void {
  requestAnimationFrame(() => inLaterTask(fn));
}

type IdleCallback = (callback: () => void, options: { timeout: number }) => number;

/**
 * Runs `fn` once the page is idle (a frame with time to spare), or after
 * `timeoutMs` at the latest: for work a shopper will want soon but that must
 * not hold up what is on the screen now.
 */
export function whenIdle(fn: () => void, timeoutMs: number): void {
  const idle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  if (idle) idle.call(globalThis, fn, { timeout: timeoutMs });
  else setTimeout(fn, timeoutMs);
}
