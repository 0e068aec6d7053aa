/*
 * Checks the tabs' labels and order: hiding grocery drops only RECIPES, and the last tab is
 * COUPONS for exactly `AppCard`, otherwise FAVORITES, also when the provider is null or undefined.
 */
import { describe, expect, it } from 'vitest';
import { toolbarTabs } from './tabs';

describe('toolbarTabs', () => {
  it.each([
    [false, 'AppCard', ['HOME', 'RECIPES', 'AISLES', 'WEEKLY AD', 'COUPONS']],
    [false, 'OtherCard', ['HOME', 'RECIPES', 'AISLES', 'WEEKLY AD', 'FAVORITES']],
    [false, undefined, ['HOME', 'RECIPES', 'AISLES', 'WEEKLY AD', 'FAVORITES']],
    [true, 'AppCard', ['HOME', 'AISLES', 'WEEKLY AD', 'COUPONS']],
    [true, null, ['HOME', 'AISLES', 'WEEKLY AD', 'FAVORITES']],
  ])('hideGrocery %s, provider %s', (hideGrocery, provider, labels) => {
    expect(toolbarTabs(hideGrocery, provider).map((t) => t.label)).toEqual(labels);
  });
});
