// Text helpers shared by many screens.

export const ELLIPSIS_ENTITY = '&hellip;';

/**
 * Shortens a text to at most n characters for display as markup. A longer
 * text keeps its first n - 1 characters, cut back to before the last space
 * when `wordBoundary` is set, followed by the ellipsis entity.
 */
export function trunc(text: string | null | undefined, n: number, wordBoundary = false): string {
  const value = text ?? '';
  if (value.length <= n) return value;
  let piece = value.slice(0, Math.max(0, n - 1));
  if (wordBoundary) {
    const lastSpace = piece.lastIndexOf(' ');
    piece = lastSpace >= 0 ? piece.slice(0, lastSpace) : '';
  }
  return piece + ELLIPSIS_ENTITY;
}

/** The number of a map's own keys. */
export function size(map: object | null | undefined): number {
  return map ? Object.keys(map).length : 0;
}

/** A plain text made safe to place inside markup: it shows as typed and adds no elements. */
export function escapeMarkup(text: string | null | undefined): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
