/*
 * Runs the throttle on fake timers, which also replace Date.now, so the clock and the timeouts
 * move together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { throttle } from './throttle';

describe('throttle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs at most once per window, with one trailing call for a burst', () => {
    const fn = vi.fn();
    const t = throttle(fn, 100);
    for (let i = 0; i < 10; i += 1) {
      t();
      vi.advanceTimersByTime(10);
    }
    // 0 ms: first call; 100 ms: the trailing call for the burst.
    expect(fn).toHaveBeenCalledTimes(2);
    // Nothing is pending after 100 ms, so the count stays at 2.
    vi.advanceTimersByTime(500);
    expect(fn).toHaveBeenCalledTimes(2);
    t();
    expect(fn).toHaveBeenCalledTimes(3);
  });
});
