// Fake timers with frames for the tests of code that waits for a frame: a
// requestAnimationFrame callback runs 16 ms on, in a timer.
import { afterEach, beforeEach, vi } from 'vitest';

export function useFakeFrames(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => setTimeout(fn, 16));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
}
