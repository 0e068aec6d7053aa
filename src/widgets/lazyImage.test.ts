/*
 * Checks how often `loadWithRetries` tries an address and when it stops, without a real image or
 * network. The fake image records each assigned source and each event sent, and `fire` plays the
 * browser's load and error events. Fake timers stand for the delay between tries, so each error
 * must be followed by a 100 ms advance before the next try happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAZY_GAVE_UP_EVENT, loadWithRetries, type LazyTarget } from './lazyImage';

function fakeImage() {
  const listeners = new Map<string, Set<() => void>>();
  const sources: string[] = [];
  const sent: string[] = [];
  const img: LazyTarget & { fire(type: 'error' | 'load'): void; sources: string[]; sent: string[] } = {
    get src() {
      return sources[sources.length - 1] ?? '';
    },
    set src(v: string) {
      sources.push(v);
    },
    addEventListener: (t, l) => void (listeners.get(t) ?? listeners.set(t, new Set()).get(t)!).add(l),
    removeEventListener: (t, l) => void listeners.get(t)?.delete(l),
    fire: (t) => [...(listeners.get(t) ?? [])].forEach((l) => l()),
    // `push` returns the new length, so this is true, as the boolean return type needs.
    dispatchEvent: (e) => sent.push(e.type) > 0,
    sources,
    sent,
  };
  return img;
}

describe('loadWithRetries', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tries a failing image twice more, then gives up and says so once', () => {
    const img = fakeImage();
    loadWithRetries(img, 'https://img.example/a.png', 2, 100);
    // Errors one and two each start a retry, the third gives up, and the fourth finds no listener
    // left, so the event is sent once.
    for (let i = 0; i < 4; i += 1) {
      if (i === 2) expect(img.sent).toEqual([]);
      img.fire('error');
      vi.advanceTimersByTime(100);
    }
    // A retry also assigns another value before the address, so only the address is counted: the
    // first try and two more.
    expect(img.sources.filter((s) => s === 'https://img.example/a.png')).toHaveLength(3);
    expect(img.sent).toEqual([LAZY_GAVE_UP_EVENT]);
  });

  it('stops retrying once the image has loaded', () => {
    const img = fakeImage();
    loadWithRetries(img, 'https://img.example/b.png', 2, 100);
    img.fire('error');
    vi.advanceTimersByTime(100);
    img.fire('load');
    img.fire('error');
    vi.advanceTimersByTime(100);
    expect(img.sources.filter((s) => s === 'https://img.example/b.png')).toHaveLength(2);
    expect(img.sent).toEqual([]);
  });
});
