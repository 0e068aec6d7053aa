/*
 * Checks the hide-or-show decision for single scroll steps, each starting from a given position
 * and bar state.
 */
import { describe, expect, it } from 'vitest';
import { navbarHiddenAfter } from './hideOnScroll';

describe('navigation bar on page scroll', () => {
  it.each([
    ['scrolling down past the bar hides it', { previousTop: 100, top: 160, hidden: false }, true],
    ['scrolling up shows it again', { previousTop: 400, top: 380, hidden: true }, false],
    ['near the top it always shows', { previousTop: 200, top: 40, hidden: true }, false],
    ['scrolling down within the bar height keeps it', { previousTop: 0, top: 60, hidden: false }, false],
    ['a tiny movement changes nothing', { previousTop: 300, top: 302, hidden: true }, true],
    ['a tiny movement up changes nothing either', { previousTop: 300, top: 298, hidden: false }, false],
  ])('%s', (_name, step, hidden) => {
    // With a bar of 100 pixels, tops of 40 and 60 always show it; beyond that, moves of 2 pixels
    // keep the state passed in.
    expect(navbarHiddenAfter({ barHeight: 100, ...step })).toBe(hidden);
  });
});
