// The arithmetic of a products card: tiles per row, page size, the count
// behind "View {N} more >" and when the header's right link shows.

/** The header always counts beyond the first three products, whatever the row size. */
export const HEADER_SHOWN_COUNT = 3;
/** Above this many further products the link reads "100+". */
export const HEADER_COUNT_CAP = 100;
/** Delay of a card's first page after it opens or first becomes visible. */
export const FIRST_LOAD_DELAY_MS = 1000;
/** Cards that appear together spread their first requests over this many milliseconds. */
export const FIRST_LOAD_SPREAD_MS = 200;

export type ProductsPerRow = 3 | 4 | 5;

/** Tiles per row by window width: 5 above 1000 px, 4 above 740 px, else 3. */
export function productsPerRowFor(windowWidth: number): ProductsPerRow {
  if (windowWidth > 1000) return 5;
  if (windowWidth > 740) return 4;
  return 3;
}

/** A page holds four rows. */
export function pageSizeFor(productsPerRow: number): number {
  return 4 * productsPerRow;
}

export function additionalProductCount(total: number): number {
  return Math.max(total - HEADER_SHOWN_COUNT, 0);
}

export function viewAdditionalProductsText(total: number): number | '100+' {
  const n = additionalProductCount(total);
  return n > HEADER_COUNT_CAP ? '100+' : n;
}

export interface RightLinkInputs {
  unfilteredProductsCount: number;
  isLeaf?: boolean;
  noLink?: boolean;
  customLink?: string;
}

export function showRightLink(card: RightLinkInputs): boolean {
  return (additionalProductCount(card.unfilteredProductsCount) > 0 && !card.isLeaf && !card.noLink) || !!card.customLink;
}

/** A first load's delay: 1000 ms plus a random whole number of ms below 200, so 1000 to 1199. */
export function firstLoadDelay(random: () => number = Math.random): number {
  return FIRST_LOAD_DELAY_MS + Math.floor(random() * FIRST_LOAD_SPREAD_MS);
}

export interface NextPageInputs {
  held: number;
  total: number;
  loading: boolean;
}

/** The grid asks for its next page when it holds some but not all products and waits for nothing. */
export function wantsNextPage({ held, total, loading }: NextPageInputs): boolean {
  return held > 0 && held < total && !loading;
}

/** How many carousel slides have their images loaded when a row becomes due. */
export function firstRowImageCount(products: number, productsPerRow: number, shown: boolean): number {
  return shown ? Math.min(products, productsPerRow) : 0;
}
