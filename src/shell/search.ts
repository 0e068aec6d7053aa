// Where a search goes, from the navigation bar or the hero header.
import type { SearchMode } from '../state/navbar';

export function searchTarget(mode: SearchMode, query = ''): string {
  const base = mode === 'RECIPES' ? 'recipes' : 'products';
  if (query === '') return `/search/${base}/`;
  // The query goes into the address as typed; a "/" or "?" in it would change
  // which route matches, so it is percent-encoded and the router decodes it
  // back into the route parameter.
  return `/search/${base}-query/${encodeURIComponent(query)}/`;
}
