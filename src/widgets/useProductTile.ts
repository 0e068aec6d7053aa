// What both product tiles show the same way: picture, name, sale tag and the
// product page they open.
import { computed, type Ref } from 'vue';
import type { ProductModel } from '../api/product';
import { useRoot } from '../nav/root';
import { productRoute } from '../nav/addresses';
import { hasPrice, tileName } from './productText';

export const TILE_PLACEHOLDER_IMAGE = 'images/photo_loading_lt_100.png';
export const SALE_TAG_IMAGE = 'images/sale-tag.svg';
/** Price rank of a product on sale. */
export const SALE_PRICE_RANK = 3;
/** Wider windows get the 215-pixel picture. */
export const WIDE_WINDOW = 740;

export function useProductTile(product: Ref<ProductModel>, isEA: boolean) {
  const root = useRoot();
  const imageUrl = computed(() => {
    const p = product.value;
    return root.shell.viewportWidth > WIDE_WINDOW && p.productImageUrl215 ? p.productImageUrl215 : p.productImageUrl150;
  });
  const name = computed(() => tileName(product.value.productName));
  const onSale = computed(() => product.value.priceRank === SALE_PRICE_RANK);
  const priced = computed(() => hasPrice(product.value.pricePrice));
  // The shipped-case tile opens the page for the shipped case.
  const href = computed(() => productRoute(product.value.productKey, { ea: isEA }));
  function openProduct() {
    root.open(href.value);
  }
  return { imageUrl, name, onSale, priced, href, openProduct };
}
