// Recipe figures shared by the recipe tiles and the recipe page.
import { toNumber } from '../lib/read';

/** Calories per serving to the nearest whole number, halves upward; undefined without a serving count. */
export function caloriesPerServing(calories: unknown, servings: unknown): number | undefined {
  const total = toNumber(calories);
  const count = toNumber(servings);
  if (!(count > 0)) return undefined;
  return Math.floor(total / count + 0.5);
}

export function servingLabel(servings: unknown): string {
  return toNumber(servings) === 1 ? 'serving' : 'servings';
}
