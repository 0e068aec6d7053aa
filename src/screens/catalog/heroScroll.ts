// The hero's scroll behaviour: it shrinks to a compact bar once the content
// has scrolled under it, and grows back when the content returns to the top.

export const HERO_BASE_HEIGHT = 270;
export const CHECK_DELAY_MS = 50;
export const ANIMATION_MS = 500;

export interface HeroMeasure {
  /** Full height H and compact height C. */
  full: number;
  compact: number;
}

export function measureHero(fullHeight: number, windowWidth: number): HeroMeasure {
  const extra = fullHeight - HERO_BASE_HEIGHT;
  return { full: fullHeight, compact: windowWidth > 740 ? 100 : 80 + extra };
}

export type HeroStep = 'collapse' | 'expand' | 'none';

/** a: screen position of the content's top; b: of the hero's bottom edge. */
export function heroStep(collapsed: boolean, a: number, b: number, full: number): HeroStep {
  if (!collapsed && a < b - 40) return 'collapse';
  if (collapsed && a < full / 2 && a >= b - 1) return 'expand';
  return 'none';
}
