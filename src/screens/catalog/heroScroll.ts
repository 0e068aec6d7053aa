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

/**
 * The compact height is 80 px plus the hero's height above its base of 270 px
 * (100 px on wide windows), but never less than what the top row and the search
 * bar need (`minCompact`: the full height without the logo and social row), so
 * the collapsed bar always shows the whole search bar.
 */
export function measureHero(fullHeight: number, windowWidth: number, minCompact = 0): HeroMeasure {
  const extra = fullHeight - HERO_BASE_HEIGHT;
  const compact = windowWidth > 740 ? 100 : 80 + extra;
  return { full: fullHeight, compact: Math.min(fullHeight, Math.max(compact, minCompact)) };
}

export type HeroStep = 'collapse' | 'expand' | 'none';

/** a: screen position of the content's top; b: of the hero's bottom edge. */
export function heroStep(collapsed: boolean, a: number, b: number, full: number): HeroStep {
  if (!collapsed && a < b - 40) return 'collapse';
  if (collapsed && a < full / 2 && a >= b - 1) return 'expand';
  return 'none';
}
