/** A path beginning with "/" is put after the service origin; a full address stays as it is. */
export function correctImagePath(storeDomain: string, path: string): string {
  if (typeof path !== 'string') return '';
  return path.charAt(0) === '/' ? storeDomain + path : path;
}
