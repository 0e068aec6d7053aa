// Addresses the catalogue's cards and tiles link to.
export const productBrowsePath = (categoryKey: string) => `/product-browse/${encodeURIComponent(categoryKey)}/`;
/**
 * Each part is encoded by itself, so a slash typed in a query stays inside its segment: "a/b"
 * becomes "a%2Fb".
 */
export const searchFilterPath = (searchQuery: string, categoryKey: string) =>
  `/search/products-query/${encodeURIComponent(searchQuery)}/${encodeURIComponent(categoryKey)}/`;
export const searchQueryPath = (searchQuery: string) => `/search/products-query/${encodeURIComponent(searchQuery)}/`;
