// The build's style filter drops only the toolkit's md-theme rules.
import { describe, expect, it } from 'vitest';
import { mdOnlySelector } from './vite.config';

describe('md-theme selectors', () => {
  it.each([
    ['.md .navbar', true],
    ['.md.device-android .page', true],
    ['html.md .toolbar', true],
    ['.md', true],
    ['.ios .navbar .title', false],
    ['.md-only', false],
    ['.if-md .x', false],
    ['.mdx .y', false],
    ['.dialog:not(.md) .button', false],
    [':is(.md, .ios) .list', false],
    ['.navbar', false],
  ])('%s → %s', (selector, md) => {
    expect(mdOnlySelector(selector)).toBe(md);
  });
});
