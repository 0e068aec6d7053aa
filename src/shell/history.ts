// Our own rules on top of the toolkit's view history.

/**
 * Unique history: when the newest entry's address is already further back in
 * the history, the older entries with that address are dropped. Gives the
 * indexes to drop (ascending) or an empty list.
 */
export function uniqueHistoryRemovals(history: readonly string[]): number[] {
  if (history.length < 2) return [];
  const current = history[history.length - 1];
  const removals: number[] = [];
  for (let i = 0; i < history.length - 1; i += 1) {
    if (history[i] === current) removals.push(i);
  }
  return removals;
}

export type NavigationStep = 'back' | 'open' | 'none';

/**
 * History-aware navigation to a target: go back when the entry before the
 * current one is the target, open the target when it is not the current
 * address, otherwise do nothing.
 */
export function navigationStep(history: readonly string[], currentUrl: string, target: string): NavigationStep {
  if (history.length > 1 && history[history.length - 2] === target) return 'back';
  if (currentUrl !== target) return 'open';
  return 'none';
}

/**
 * A page kept out of the history (an account page) has an entry while it
 * shows. Once a page has opened forward from it, its entry, now the one
 * before the newest, is dropped: going back then skips it. Going back from
 * it needs nothing, the toolkit has dropped the entry already.
 */
export function leftPageRemovals(history: readonly string[], fromUrl: string | undefined, fromKeptOut: boolean): number[] {
  if (!fromKeptOut || fromUrl === undefined || history.length < 2) return [];
  return history[history.length - 2] === fromUrl ? [history.length - 2] : [];
}
