import { describe, expect, it } from 'vitest';
import { leftPageRemovals, navigationStep, uniqueHistoryRemovals } from './history';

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

describe('leftPageRemovals', () => {
  it.each([
    // history after the change, the page left, whether it is kept out of the history, removals
    [['/home/', '/auth-sign-in/back/', '/auth-sign-up/back/'], '/auth-sign-in/back/', true, [1]],
    [['/home/', '/auth-sign-in/checkout-service/', '/checkout-service/'], '/auth-sign-in/checkout-service/', true, [1]],
    // Back from the account page: its entry is gone already.
    [['/home/', '/favorites/'], '/auth-sign-in/back/', true, []],
    [['/home/', '/favorites/', '/orders/'], '/favorites/', false, []],
    [['/auth-sign-in/back/'], '/auth-sign-in/back/', true, []],
  ])('%j leaving %s (kept out: %s) drops %j', (history, from, keptOut, expected) => {
    expect(leftPageRemovals(history, from, keptOut)).toEqual(expected);
  });
});
