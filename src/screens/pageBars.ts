// The navigation and tab bars show the contents of the page in front. A page
// writes them when it comes in (opened, or shown again by going back) and
// again when its data arrives, but only while it is the page in front: the
// main view also creates the page behind the current one when the shopper
// goes back, and that page must not write over the bars of the one shown.

export interface PageBars {
  /** For `page:beforein`: the page is coming in front; its bars are written. */
  pageIn(): void;
  /** For `page:beforeout`: another page is coming in front. */
  pageOut(): void;
  /** Writes the bars again after the page's data changed, if the page is in front. */
  refresh(): void;
  readonly shown: boolean;
}

export function usePageBars(write: () => void): PageBars {
  let shown = false;
  return {
    pageIn() {
      shown = true;
      write();
    },
    pageOut() {
      shown = false;
    },
    refresh() {
      if (shown) write();
    },
    get shown() {
      return shown;
    },
  };
}
