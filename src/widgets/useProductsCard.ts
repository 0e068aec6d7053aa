// A products card's behaviour: what it shows, when it asks the service for a
// page and what the header counts. The component wires it to the page's
// visibility reports and the window width.
import { computed, reactive, shallowRef, watch } from 'vue';
import type { ProductModel } from '../api/product';
import type { ApiProduct } from '../api/wire';
import type { ApiCategoryProductsAnswer } from '../api/wire-content';
import type { CategoryNode } from '../state/categories';
import type { Address } from '../nav/addresses';
import {
  firstLoadDelay,
  FIRST_LOAD_DELAY_MS,
  firstRowImageCount,
  pageSizeFor,
  productsPerRowFor,
  showRightLink,
  viewAdditionalProductsText,
  wantsNextPage,
} from './productsCard';

export interface ProductsCardProps {
  sourceProducts?: ProductModel[];
  categoryKey?: string;
  headerText?: string;
  searchQuery?: string;
  limit?: number;
  offset?: number;
  loadCategoryFromApi?: boolean;
  isLeaf?: boolean;
  noLink?: boolean;
  customLink?: Address;
  customLinkText?: string;
  autoLoad?: boolean;
  searchResultMode?: boolean;
}

export interface ProductsCardDeps {
  windowWidth(): number;
  category(key: string): CategoryNode | undefined;
  /** One page of the category; rejects on failure. */
  loadPage(categoryKey: string, offset: number, limit: number): Promise<ApiCategoryProductsAnswer>;
  convert(record: ApiProduct, productKey: string): ProductModel;
  random?: () => number;
  /**
   * Replace this and clearTimeout as a pair, since the handle one returns is what the other gets.
   * It must not call back synchronously: schedule() reads that handle inside the callback, before
   * it would be assigned.
   */
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clearTimeout?: (timer: unknown) => void;
}

/**
 * Category and row size are set up at once; loading starts with open() or a visibility report. The
 * caller must run dispose() when the screen closes, or a waiting timer still sends its request.
 */
export function useProductsCard(props: ProductsCardProps, deps: ProductsCardDeps) {
  const later = deps.setTimeout ?? ((fn, ms) => setTimeout(fn, ms));
  const cancel = deps.clearTimeout ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>));
  const timers = new Set<unknown>();
  let disposed = false;

  // `populated` means the card has been seen once, not that products have arrived; it keeps later
  // sightings from starting another first load. headerTextStatic is read from the props a single
  // time, so a later change of headerText does not show.
  const state = reactive({
    initialized: false,
    populated: false,
    apiLoading: false,
    /** The last page asked for did not come: the card says so and offers to ask again. */
    loadFailed: false,
    isVisible: false,
    headerTextStatic: props.headerText,
    noProductsReturned: false,
    unfilteredProductsCount: 0,
    apiOffset: 0,
    apiLimit: 12,
    productsPerRow: 3 as number,
    /** Carousel slides whose images may load. */
    imagesLoaded: 0,
  });
  // Products are many and never changed in place: keep them out of deep reactivity.
  const products = shallowRef<ProductModel[]>([]);
  const category = shallowRef<CategoryNode | undefined>(undefined);

  const autoLoad = () => !!props.autoLoad || !!props.isLeaf;

  // This overwrites apiLimit, so a limit from the props has to be applied afterwards, as the load
  // and the visibility report do. At 390 wide a row holds 3 and a page 12.
  function computeRowSize() {
    state.productsPerRow = productsPerRowFor(deps.windowWidth());
    state.apiLimit = pageSizeFor(state.productsPerRow);
  }
  function lookUpCategory() {
    if (props.categoryKey) category.value = deps.category(props.categoryKey);
  }

  function schedule(fn: () => void, ms: number) {
    const t = later(() => {
      timers.delete(t);
      if (!disposed) fn();
    }, ms);
    timers.add(t);
  }

  function loadFirstRowImages() {
    if (props.isLeaf) return;
    const due = firstRowImageCount(products.value.length, state.productsPerRow, state.isVisible || autoLoad());
    state.imagesLoaded = Math.max(state.imagesLoaded, due);
  }

  /** Slides from `first` to the end of that row come into view. */
  function slidesInView(first: number) {
    state.imagesLoaded = Math.max(state.imagesLoaded, Math.min(products.value.length, first + state.productsPerRow));
  }

  // Unforced, this is the first load and does nothing once products are held; paging and retry
  // force it. A rejected page ends in loadFailed instead of a thrown error, so callers can drop
  // the promise.
  async function populateCategoryFromApi(force: boolean) {
    if (props.limit && props.limit > 0) state.apiLimit = props.limit;
    if (props.offset && props.offset > 0) state.apiOffset = props.offset;
    if (!(products.value.length === 0 || force) || !props.categoryKey) return;
    // Set before the await, so a second marker report in the same turn finds a request under way.
    state.apiLoading = true;
    let answer: ApiCategoryProductsAnswer;
    try {
      answer = await deps.loadPage(props.categoryKey, state.apiOffset, state.apiLimit);
    } catch {
      // The card says so and asks for nothing more until the shopper tries again.
      if (disposed) return;
      state.apiLoading = false;
      state.loadFailed = true;
      return;
    }
    if (disposed) return;
    state.unfilteredProductsCount = Number(answer?.products_count) || 0;
    // An answer without a list counts as an empty page, and entries that are not objects are
    // dropped before convert sees them.
    const page = Array.isArray(answer?.filtered_products) ? answer.filtered_products : [];
    const converted = page.filter((r) => r && typeof r === 'object').map((r) => deps.convert(r, r.product_key));
    // A shallowRef reports a change when its value is replaced, not when the array is pushed to,
    // so the page is added through a new array.
    if (converted.length) products.value = [...products.value, ...converted];
    state.apiLoading = false;
    if (products.value.length === 0) state.noProductsReturned = true;
    loadFirstRowImages();
  }

  function create() {
    lookUpCategory();
    computeRowSize();
  }

  function open() {
    if (state.initialized) return;
    computeRowSize();
    lookUpCategory();
    if (props.loadCategoryFromApi && autoLoad()) {
      if (props.isLeaf) void populateCategoryFromApi(false);
      else schedule(() => void populateCategoryFromApi(false), FIRST_LOAD_DELAY_MS);
    }
    if (props.sourceProducts) {
      // A card that does not load by itself holds the list back, with the count at 0, until
      // visibilityChanged() puts in the first page of it.
      if (autoLoad()) products.value = props.sourceProducts;
      state.unfilteredProductsCount = autoLoad() ? products.value.length : 0;
      loadFirstRowImages();
    }
    state.initialized = true;
  }

  // Returns true on the change from hidden to visible, so two reports of true in a row give true,
  // then false.
  function visibilityChanged(visible: boolean) {
    const becameVisible = visible && !state.isVisible;
    state.isVisible = visible;
    if (props.limit) state.apiLimit = props.limit;
    if (props.categoryKey && visible && !autoLoad() && !state.apiLoading && props.loadCategoryFromApi && !state.populated) {
      schedule(() => void populateCategoryFromApi(false), firstLoadDelay(deps.random));
    } else if (visible) {
      loadFirstRowImages();
      if (!autoLoad() && !state.populated && props.sourceProducts) {
        products.value = props.sourceProducts.slice(0, state.apiLimit);
        // The whole list is counted though one page of it is shown: 30 handed in with a limit of
        // 12 show 12 and count 30.
        state.unfilteredProductsCount = props.sourceProducts.length;
        loadFirstRowImages();
      }
    }
    // This has to follow the checks above; set earlier, it would stop the first sighting from
    // loading anything.
    if (visible) state.populated = true;
    return becameVisible;
  }

  /** The invisible marker under the grid came into view. */
  function markerVisible() {
    if (state.loadFailed) return;
    if (!wantsNextPage({ held: products.value.length, total: state.unfilteredProductsCount, loading: state.apiLoading })) return;
    state.apiOffset = products.value.length;
    void populateCategoryFromApi(true);
  }

  /** Asks again for the page that did not come (the same offset). */
  function retry() {
    // Clearing loadFailed below makes a second tap return here, so one request goes out.
    if (!state.loadFailed || state.apiLoading) return;
    state.loadFailed = false;
    void populateCategoryFromApi(true);
  }

  // A leaf card shows a new handed-in list whole.
  watch(
    () => props.sourceProducts,
    (list) => {
      // Before open() a new list is ignored, since open() takes it in itself. The watch compares
      // references, so products pushed into the same array go unnoticed.
      if (!props.isLeaf || !list || !state.initialized) return;
      products.value = list;
      state.unfilteredProductsCount = list.length;
    },
  );

  function dispose() {
    disposed = true;
    for (const t of timers) cancel(t);
    timers.clear();
  }

  const headerLeft = computed(() => [state.headerTextStatic ?? '', category.value?.category_name ?? ''].filter(Boolean).join(' '));
  const rightLink = computed(() => showRightLink({ ...props, unfilteredProductsCount: state.unfilteredProductsCount }));
  const moreText = computed(() => `View ${viewAdditionalProductsText(state.unfilteredProductsCount)} more &gt;`);

  create();
  return { state, products, category, headerLeft, rightLink, moreText, open, visibilityChanged, markerVisible, slidesInView, retry, dispose };
}
