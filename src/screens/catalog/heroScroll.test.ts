import { describe, expect, it } from 'vitest';
import { heroStep, measureHero } from './heroScroll';

describe('hero scroll', () => {
  it.each([
    [300, 390, { full: 300, compact: 110 }],
    [270, 390, { full: 270, compact: 80 }],
    [300, 800, { full: 300, compact: 100 }],
  ])('measures H %i at width %i', (h, w, expected) => {
    expect(measureHero(h, w)).toEqual(expected);
  });

  it.each([
    // A hero shorter than the base would leave the search bar cut off.
    [259, 390, 118, { full: 259, compact: 118 }],
    [300, 800, 118, { full: 300, compact: 118 }],
    // Room enough: the formula stands.
    [330, 390, 118, { full: 330, compact: 140 }],
  ])('H %i at width %i keeps the top row and search bar (%i px) whole', (h, w, min, expected) => {
    expect(measureHero(h, w, min)).toEqual(expected);
  });

  it.each([
    // collapsed, a, b, H, step
    [false, 300, 300, 300, 'none'],
    [false, 259, 300, 300, 'collapse'],
    [false, 261, 300, 300, 'none'],
    [true, 110, 110, 300, 'expand'],
    [true, 60, 110, 300, 'none'],
    [true, 160, 110, 300, 'none'],
  ] as const)('collapsed %s, a %i, b %i, H %i -> %s', (collapsed, a, b, h, step) => {
    expect(heroStep(collapsed, a, b, h)).toBe(step);
  });
});
