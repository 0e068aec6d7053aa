// A long product grid renders only the rows near the screen: the rows are
// laid out by a windowed list that watches the page's scroll, and the rows
// above and below stand in as padding of the grid, so the page keeps its
// height and its scroll position. A short grid renders whole: below
// `GRID_WINDOW_FROM` products keeping the window costs more than it saves.
//
// Rows on the screen are rendered at once; the tiles of the rows kept ready
// beyond its edges come and go one a frame (`nextRows`, on spans of tiles), so
// a scroll never has the page build a row of tiles, let alone several, in one
// go.
import { computed, onBeforeUnmount, ref, shallowRef, watch, type ComputedRef, type Ref } from 'vue';
import { useVirtualizer } from '@tanstack/vue-virtual';

/** Products from which a grid is windowed. */
export const GRID_WINDOW_FROM = 120;
/** A row's height before it has been measured (a tile and the room above it for an open widget). */
export const GRID_ROW_ESTIMATE = 280;
/** Rows rendered beyond each edge of the screen. */
export const GRID_OVERSCAN_ROWS = 3;
/** The grid's gap between rows, as in its style. */
const ROW_GAP = 2;

/** A span of rows or tiles, first to last (none when last < first). */
export interface RowSpan {
  first: number;
  last: number;
}

const isEmpty = (span: RowSpan) => span.last < span.first;

/**
 * The rows (or tiles) to render next, from those rendered, those wanted (on
 * the screen and the ones kept ready around it) and those on the screen. Ones
 * on the screen that are missing come at once; otherwise the missing one
 * nearest the screen is added and one no longer wanted goes. Given the
 * tiles a row (`perRow`) for spans of tiles, what goes is the rest of a row.
 * The same span back means nothing is left to do.
 */
export function nextRows(rendered: RowSpan, wanted: RowSpan, onScreen: RowSpan | null, perRow = 1): RowSpan {
  if (isEmpty(wanted)) return wanted;
  const shown = onScreen && !isEmpty(onScreen) ? onScreen : wanted;
  if (isEmpty(rendered) || shown.last < rendered.first || shown.first > rendered.last) return { ...shown };
  if (shown.first < rendered.first || shown.last > rendered.last)
    return { first: Math.max(Math.min(rendered.first, shown.first), wanted.first), last: Math.min(Math.max(rendered.last, shown.last), wanted.last) };
  const missingAbove = rendered.first > wanted.first;
  const missingBelow = rendered.last < wanted.last;
  let { first, last } = rendered;
  if (missingAbove && (!missingBelow || shown.first - rendered.first <= rendered.last - shown.last)) first -= 1;
  else if (missingBelow) last += 1;
  // With the one added, a row no longer wanted goes, whole (what is left of
  // it): a scroll keeps both up, and a row that goes tile by tile would grow
  // or shrink to its tallest tile left, moving every row below it.
  if (first < wanted.first) first = Math.min(wanted.first, (Math.floor(first / perRow) + 1) * perRow);
  else if (last > wanted.last) last = Math.max(wanted.last, Math.floor(last / perRow) * perRow - 1);
  return first === rendered.first && last === rendered.last ? rendered : { first, last };
}

export interface GridWindow<T> {
  windowed: ComputedRef<boolean>;
  /** The products to render: all of them, or those of the rows near the screen. */
  shown: ComputedRef<readonly T[]>;
  /** The grid's padding standing in for the rows not rendered. */
  padding: ComputedRef<{ paddingTop: string; paddingBottom: string } | undefined>;
  /** For a cell's ref: the first cell of each row is measured as the row's height. */
  measure: (el: unknown) => void;
  /** The index in `products` of the first shown product. */
  firstIndex: ComputedRef<number>;
  /** The grid column (from 1) of the first shown product. */
  firstColumn: ComputedRef<number>;
}

/** What a row's height is read from: the list's own size cache, by the row an element is the first cell of. */
interface RowSizes {
  itemSizeCache: Map<number | string | bigint, number>;
  indexFromElement(el: Element): number;
  options: { getItemKey: (index: number) => number | string | bigint };
}

/**
 * A row's height, unrounded: from its resize observation, else (a row put
 * back) the height measured before, else measured now. Like the list's own
 * measure, it lays the page out only for a row never measured.
 */
export function rowHeight(el: Element, entry: ResizeObserverEntry | undefined, rows: RowSizes): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return box.blockSize;
  if (!entry) {
    const known = rows.itemSizeCache.get(rows.options.getItemKey(rows.indexFromElement(el)));
    if (known !== undefined) return known;
  }
  return el.getBoundingClientRect().height;
}

export function useGridWindow<T>(products: Ref<readonly T[]>, perRow: () => number, grid: Ref<HTMLElement | null>): GridWindow<T> {
  const scroller = ref<HTMLElement | null>(null);
  const margin = ref(0);
  const windowed = computed(() => products.value.length >= GRID_WINDOW_FROM);
  const rows = computed(() => (windowed.value ? Math.ceil(products.value.length / perRow()) : 0));

  const virtualizer = useVirtualizer(
    computed(() => ({
      count: rows.value,
      getScrollElement: () => scroller.value,
      estimateSize: () => GRID_ROW_ESTIMATE,
      overscan: GRID_OVERSCAN_ROWS,
      scrollMargin: margin.value,
      gap: ROW_GAP,
      // Rows are as tall as they are, fractions and all: the padding above
      // the rendered rows is their sum, and a rounded height would move every
      // tile by the fraction each time a row leaves (the page then paints
      // them all again).
      measureElement: rowHeight,
    })),
  );

  // Where the grid starts in the page's scrolled content: what is above it may
  // change its height (a header, a link) after the grid is placed.
  const place = () => {
    const el = grid.value;
    const page = scroller.value;
    if (!el || !page || !el.isConnected) return;
    const top = el.getBoundingClientRect().top - page.getBoundingClientRect().top + page.scrollTop;
    if (Math.abs(top - margin.value) > 0.5) margin.value = top;
  };
  let resizes: ResizeObserver | undefined;
  // The grid is there once the first products are.
  watch(
    grid,
    (el) => {
      const page = el?.closest<HTMLElement>('.page-content') ?? null;
      if (!page || page === scroller.value) return;
      scroller.value = page;
      resizes?.disconnect();
      if (typeof ResizeObserver === 'function') {
        resizes = new ResizeObserver(place);
        resizes.observe(page);
        if (page.firstElementChild) resizes.observe(page.firstElementChild);
      }
    },
    { flush: 'post' },
  );
  watch([grid, windowed], () => queueMicrotask(place), { flush: 'post' });
  onBeforeUnmount(() => resizes?.disconnect());

  // The rows wanted (in the window) and on the screen, as plain numbers: a
  // scroll that keeps the same rows changes nothing that is rendered.
  const items = () => (windowed.value ? virtualizer.value.getVirtualItems() : []);
  const wantedRows = computed((): RowSpan => {
    const all = items();
    return all.length ? { first: all[0]!.index, last: all[all.length - 1]!.index } : { first: 0, last: -1 };
  });
  const rowsOnScreen = computed((): RowSpan | null => {
    // The range on the screen is worked out with the items.
    if (!items().length) return null;
    const range = virtualizer.value.range;
    return range ? { first: range.startIndex, last: range.endIndex } : null;
  });
  // The same as spans of products: the tiles come and go one at a time.
  const tilesOf = (rows: RowSpan): RowSpan =>
    isEmpty(rows) ? rows : { first: rows.first * perRow(), last: Math.min(products.value.length, (rows.last + 1) * perRow()) - 1 };
  const wanted = computed(() => tilesOf(wantedRows.value));
  const onScreen = computed(() => (rowsOnScreen.value ? tilesOf(rowsOnScreen.value) : null));
  const rendered = shallowRef<RowSpan>({ first: 0, last: -1 });

  let frame = 0;
  const same = (a: RowSpan, b: RowSpan) => a.first === b.first && a.last === b.last;
  const covers = (span: RowSpan, inner: RowSpan | null) => !inner || isEmpty(inner) || (inner.first >= span.first && inner.last <= span.last);
  // A tile a frame; tiles on the screen that are missing at once, with the scroll that shows them.
  const settle = (now: boolean) => {
    const next = nextRows(rendered.value, wanted.value, onScreen.value, perRow());
    if (same(next, rendered.value)) return;
    const frames = typeof requestAnimationFrame === 'function';
    if (now || !frames || isEmpty(rendered.value) || isEmpty(next) || !covers(rendered.value, onScreen.value)) rendered.value = next;
    if (!frames) return settle(true);
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      settle(true);
    });
  };
  watch([wanted, onScreen], () => settle(false), { immediate: true });
  onBeforeUnmount(() => {
    if (frame) cancelAnimationFrame(frame);
  });

  // Where a row starts and ends: measured once rendered, estimated before.
  const rowAt = (row: number) => {
    virtualizer.value.getTotalSize();
    return virtualizer.value.measurementsCache[row];
  };
  const rowOf = (tile: number) => Math.floor(tile / perRow());
  const top = computed(() => {
    const span = rendered.value;
    if (isEmpty(span)) return 0;
    return Math.max(0, (rowAt(rowOf(span.first))?.start ?? margin.value) - margin.value);
  });
  const bottom = computed(() => {
    if (!windowed.value) return 0;
    const span = rendered.value;
    // The total counts from the grid's top; the rows' ends from the page's.
    const end = isEmpty(span) ? 0 : (rowAt(rowOf(span.last))?.end ?? margin.value) - margin.value;
    return Math.max(0, Math.round(virtualizer.value.getTotalSize() - end));
  });

  const firstIndex = computed(() => (windowed.value && !isEmpty(rendered.value) ? rendered.value.first : 0));
  // A first tile that is not the first of its row keeps its column.
  const firstColumn = computed(() => (windowed.value ? (firstIndex.value % perRow()) + 1 : 1));
  const shown = computed(() => {
    if (!windowed.value) return products.value;
    const span = rendered.value;
    return isEmpty(span) ? [] : products.value.slice(span.first, span.last + 1);
  });
  const padding = computed(() => (windowed.value ? { paddingTop: `${top.value}px`, paddingBottom: `${bottom.value}px` } : undefined));

  const measure = (el: unknown) => {
    if (el instanceof HTMLElement && windowed.value && el.dataset.row !== undefined) virtualizer.value.measureElement(el);
  };

  return { windowed, shown, padding, measure, firstIndex, firstColumn };
}
