// Cart operations: the cart answer, in-store lines, shipped-case (Caseway) lines and promo codes.
import type { ApiCartAnswer, ApiEAAddAnswer, ApiEAChangeAnswer, ApiSetQtyAnswer, ApiSuccessAnswer, ServiceId } from '../wire';
import { type Err, type Ok, seg } from './base';
import { CatalogOperations } from './catalog';

/**
 * Sends cart reads and changes through the inherited `get` and `post`, holding no copy of the
 * cart. In-store lines are addressed by location and cart key, while shipped-case lines use paths
 * that name neither. A shipped case is added by its listing and product ids, but changed or
 * removed by its cart item id, so the caller needs that id before any later change.
 */
export class CartOperations extends CatalogOperations {
  getCart(physicalLocationId: ServiceId, cartKey: string, ok?: Ok<ApiCartAnswer>, err?: Err) {
    this.get(`location/${seg(physicalLocationId)}/cart/${seg(cartKey)}`, ok, err);
  }

  setProductQtyInCart(
    physicalLocationId: ServiceId,
    cartKey: string,
    productKey: string,
    priceRank: number,
    quantity: number,
    specialInstructions: string | undefined,
    substitutionPermitted: boolean | undefined,
    ok?: Ok<ApiSetQtyAnswer>,
    err?: Err,
  ) {
    // Only `undefined` leaves a key out; an empty text or `false` is sent. With no instructions
    // and substitution `false`, the body is `{ substitution_permitted: false }`, whereas a
    // truthiness check would lose that refusal.
    const body: { special_instructions?: string; substitution_permitted?: boolean } = {};
    if (specialInstructions !== undefined) body.special_instructions = specialInstructions;
    if (substitutionPermitted !== undefined) body.substitution_permitted = substitutionPermitted;
    // Price rank and quantity are path segments, in that order: product "p-milk" at rank 3 with
    // quantity 2 ends in `/product/p-milk/3/2`. Swapping them would still give a well-formed path.
    this.post(`location/${seg(physicalLocationId)}/cart/${seg(cartKey)}/product/${seg(productKey)}/${seg(priceRank)}/${seg(quantity)}`, body, ok, err);
  }

  addOrIncrementEaProductQtyInCart(listingId: ServiceId, productId: string, quantity: number, ok?: Ok<ApiEAAddAnswer>, err?: Err) {
    this.post('endless-aisle/cart/items', { endless_aisle_availability_listing_id: listingId, endless_aisle_product_id: productId, quantity }, ok, err);
  }

  decrementEaProductQtyInCart(eaCartItemId: ServiceId, ok?: Ok<ApiEAChangeAnswer>, err?: Err) {
    this.post(`endless-aisle/cart/item/${seg(eaCartItemId)}/decrement`, {}, ok, err);
  }

  setEaProductQtyInCart(eaCartItemId: ServiceId, quantity: number, ok?: Ok<ApiEAChangeAnswer>, err?: Err) {
    // The quantity is sent as the new value, in the body; `decrementEaProductQtyInCart` sends no
    // amount at all.
    this.post(`endless-aisle/cart/item/${seg(eaCartItemId)}/update-quantity`, { quantity }, ok, err);
  }

  deleteEaProductFromCart(eaCartItemId: ServiceId, ok?: Ok<ApiEAChangeAnswer>, err?: Err) {
    this.post(`endless-aisle/cart/item/${seg(eaCartItemId)}/delete`, {}, ok, err);
  }

  setSpecialInstructionsInCart(physicalLocationId: ServiceId, cartKey: string, cartItemId: ServiceId, specialRequest: string, ok?: Ok<ApiSuccessAnswer>, err?: Err) {
    // Addresses the line by cart item id, not by the product key that `setProductQtyInCart` takes,
    // and changes the text without sending a quantity.
    this.post(`location/${seg(physicalLocationId)}/cart/${seg(cartKey)}/item/${seg(cartItemId)}/instructions`, { special_request: specialRequest }, ok, err);
  }

  setSubstitutionInCart(physicalLocationId: ServiceId, cartKey: string, cartItemId: ServiceId, substitution: boolean, ok?: Ok<ApiSuccessAnswer>, err?: Err) {
    this.post(`location/${seg(physicalLocationId)}/cart/${seg(cartKey)}/item/${seg(cartItemId)}/substitution`, { substition: substitution }, ok, err);
  }

  addPromoCode(physicalLocationId: ServiceId, cartKey: string, promoCode: string, ok?: Ok<ApiSuccessAnswer>, err?: Err) {
    // The code is body data, so it goes out as typed, without percent-encoding.
    this.post(`location/${seg(physicalLocationId)}/cart/${seg(cartKey)}/promo/add`, { promo_code: promoCode }, ok, err);
  }

  removePromoCode(physicalLocationId: ServiceId, cartKey: string, promoCode: string, ok?: Ok<ApiSuccessAnswer>, err?: Err) {
    this.post(`location/${seg(physicalLocationId)}/cart/${seg(cartKey)}/promo/remove`, { promo_code: promoCode }, ok, err);
  }
}
