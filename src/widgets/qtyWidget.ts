// The quantity widget's decisions and the context a carousel gives its tiles.
import type { InjectionKey, Ref } from 'vue';

export type OpenAction = 'confirm-case' | 'add' | 'none';

export interface OpenInputs {
  qtyInCart: number;
  isEA: boolean;
  caseQty: number | undefined;
  userHasPlacedCWOrder: boolean;
}

/**
 * Opening the widget of a product not in the cart adds one step, except the
 * first multi-unit shipped case of a shopper without a Caseway order, which
 * asks for confirmation first.
 */
export function openAction({ qtyInCart, isEA, caseQty, userHasPlacedCWOrder }: OpenInputs): OpenAction {
  if (qtyInCart !== 0) return 'none';
  if (isEA && (caseQty ?? 0) > 1 && !userHasPlacedCWOrder) return 'confirm-case';
  return 'add';
}

/** Time of the widget's change of look; a lifted widget returns to its tile after it. */
export const QTY_ANIMATION_MS = 300;

/**
 * What a carousel card offers its tiles: a layer above the carousel that an
 * expanded widget is lifted into (so the carousel does not cut it off) and a
 * switch for the carousel's swipes.
 */
export interface CarouselContext {
  liftLayer: Readonly<Ref<HTMLElement | null>>;
  setSwipesLocked(locked: boolean): void;
}

export const carouselContextKey: InjectionKey<CarouselContext> = Symbol('carousel');
