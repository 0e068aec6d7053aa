// A long product grid renders only the rows near the screen: the rows are
// laid out by a windowed list that watches the page's scroll, and the rows
// above and below stand in as padding of the grid, so the page keeps its
// height and its scroll position. A short grid renders whole: below
// `GRID_WINDOW_FROM` products keeping the window costs more than it saves.
import { computed, onBeforeUnmount, ref, watch, type ComputedRef, type Ref } from 'vue';
import { useVirtualizer } from '@tanstack/vue-virtual';

/** Products from which a grid is windowed. */
export const GRID_WINDOW_FROM = 120;
/** A row's height before it has been measured (a tile and the room above it for an open widget). */
export const GRID_ROW_ESTIMATE = 280;
/** Rows rendered beyond each edge of the screen. */
export const GRID_OVERSCAN_ROWS = 3;
/** The grid's gap between rows, as in its style. */
const ROW_GAP = 2;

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

  // The rows in the window and the room around them, as plain numbers: a
  // scroll that keeps the same rows changes nothing that is rendered.
  const items = () => (windowed.value ? virtualizer.value.getVirtualItems() : []);
  const firstRow = computed(() => items()[0]?.index ?? 0);
  const lastRow = computed(() => {
    const all = items();
    return all.length ? all[all.length - 1]!.index : -1;
  });
  const top = computed(() => Math.max(0, (items()[0]?.start ?? margin.value) - margin.value));
  const bottom = computed(() => {
    if (!windowed.value) return 0;
    const all = items();
    // The total counts from the grid's top; the rows' ends from the page's.
    const end = all.length ? all[all.length - 1]!.end - margin.value : 0;
    return Math.max(0, Math.round(virtualizer.value.getTotalSize() - end));
  });

  const firstIndex = computed(() => (windowed.value ? firstRow.value * perRow() : 0));
  const shown = computed(() => {
    if (!windowed.value) return products.value;
    return products.value.slice(firstRow.value * perRow(), (lastRow.value + 1) * perRow());
  });
  const padding = computed(() => (windowed.value ? { paddingTop: `${Math.round(top.value)}px`, paddingBottom: `${bottom.value}px` } : undefined));

  const measure = (el: unknown) => {
    if (el instanceof HTMLElement && windowed.value && el.dataset.row !== undefined) virtualizer.value.measureElement(el);
  };

  return { windowed, shown, padding, measure, firstIndex };
}
