import { describe, expect, it } from 'vitest';
import { navigationStep, uniqueHistoryRemovals } from './history';

describe('uniqueHistoryRemovals', () => {
  it.each([
    [[], []],
    [['/home/'], []],
    [['/home/', '/favorites/'], []],
    [['/home/', '/favorites/', '/home/'], [0]],
    [['/splash/', '/a/', '/b/', '/a/', '/c/', '/a/'], [1, 3]],
    [['/a/', '/a/'], [0]],
  ])('%j drops %j', (history, expected) => {
    expect(uniqueHistoryRemovals(history)).toEqual(expected);
  });
});

describe('navigationStep', () => {
  it.each([
    // history, current, target, step
    [['/home/', '/favorites/'], '/favorites/', '/home/', 'back'],
    [['/home/', '/favorites/'], '/favorites/', '/weekly-ads/', 'open'],
    [['/home/'], '/home/', '/home/', 'none'],
    [['/home/', '/favorites/'], '/favorites/', '/favorites/', 'none'],
    // The earlier page is reused even when the target is also further back.
    [['/weekly-ads/', '/home/', '/orders/'], '/orders/', '/home/', 'back'],
    [['/weekly-ads/', '/home/', '/orders/'], '/orders/', '/weekly-ads/', 'open'],
    // A page kept out of the history (sign-in) still goes back to the page before it.
    [['/home/'], '/auth-sign-in/back/', '/home/', 'open'],
  ])('%j at %s to %s -> %s', (history, current, target, step) => {
    expect(navigationStep(history, current, target)).toBe(step);
  });
});
