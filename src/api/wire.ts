// Wire types: the service's answers as the app reads them. Field names are the
// service's own (lower snake case, including its unusual spellings). Fields
// the app does not read may be present and are not listed. A 2xx answer with
// an empty body reaches an operation's callback as `null` (`Ok` in
// ops/base.ts), so readers say what they make of it.

/** Identifiers from the service may arrive as numbers or as text. */
export type ServiceId = number | string;

/**
 * Only the id and the name are required. Every other field can be missing, so a screen needs a
 * fallback for each one it shows.
 */
export interface ApiLocation {
  physical_location_id: ServiceId;
  physical_location_name: string;
  physical_location_logo_url?: string;
  /**
   * Test a coordinate for absence before converting it: `toNumber` turns null, a missing value or
   * unreadable text into 0, and 0 is itself a valid latitude or longitude.
   */
  physical_location_latitude?: number | string | null;
  physical_location_longitude?: number | string | null;
  physical_location_pickup_available?: boolean;
  physical_location_delivery_available?: boolean;
  physical_location_street_address?: string;
  physical_location_city?: string;
  physical_location_state?: string;
  physical_location_zip?: string;
  physical_location_country?: string;
  physical_location_formatted?: string;
  physical_location_facebook_link?: string;
  physical_location_instagram_link?: string;
  physical_location_website_link?: string;
  physical_location_phone?: string;
  physical_location_email?: string;
  physical_location_inventory_count?: number;
  physical_location_loyalty_provider?: string | null;
  physical_location_loyalty_program_name?: string;
  physical_location_terms_link?: string;
  physical_location_privacy_policy_link?: string;
  /** Added by the client when the list arrives. */
  location_preference_stored?: boolean;
  /**
   * Because of this open index, a misspelled field name still compiles and reads as `unknown`. The
   * same holds for the other records here that end with it.
   */
  [field: string]: unknown;
}

/**
 * A recursive tree whose children are a record, not a list, so walk it with `Object.values`.
 * JavaScript lists integer-like keys first in ascending order, whatever order the answer had. A
 * node without children may lack `child_categories` altogether.
 */
export interface ApiCategoryNode {
  pantrio_category_key?: string;
  category_name: string;
  child_categories?: Record<string, ApiCategoryNode>;
  child_product_count?: number;
  category_special_key?: string | null;
  category_image_url?: string;
}

/**
 * A reader shared by catalogue and cart has to try both `product_text` and `product_unit_text`, as
 * the type does not tell which source filled it.
 */
export interface ApiPriceUnit {
  product_unit?: string;
  product_unit_plural?: string;
  /** Unit text as the catalogue sends it. */
  product_text?: string;
  /** Unit text as the cart sends it. */
  product_unit_text?: string;
}

/**
 * The price's kind affects how it is shown: `formatServicePrice` writes the text "3.5" as "$3.5"
 * but the number 3.5 as "$3.50".
 */
export interface ApiPrice {
  product_price?: number | string;
  product_price_rank?: number;
  price_unit?: ApiPriceUnit;
}

export interface ApiLabelUnit {
  qty: number | string;
  unit: string;
}

/** The catalogue product record. */
export interface ApiProduct {
  product_key: string;
  product_name: string;
  image_url_150?: string;
  image_url_215?: string;
  image_url_500?: string;
  image_url_full?: string;
  increment?: number | string;
  /**
   * Read this with `flag`: a strict comparison with `true` would miss the number 1.
   */
  age_restricted?: boolean | number;
  /**
   * The category's name can be in either of two fields or in neither; only the key is required.
   */
  product_categories?: { pantrio_category_key: string; category_name?: string; product_category_name?: string }[];
  price?: ApiPrice;
  price_base?: ApiPrice;
  product_label_units?: ApiLabelUnit[];
  is_endless_aisle?: boolean;
  case_unit_quantity?: number;
  ea_product_listing_id?: ServiceId;
  product_description?: string;
  upc?: string;
  [field: string]: unknown;
}

/** The shipped-case (Caseway) record. */
export interface ApiEAProduct {
  /**
   * The field names differ from those of `ApiProduct` (`name` for `product_name`, a flat
   * `unit_price` for the nested `price`), so code written for one record needs a mapping to take
   * the other.
   */
  endless_aisle_product_id: string;
  name: string;
  image_url?: string;
  unit_price?: number | string;
  case_unit_qty?: number;
  endless_aisle_availability_listing_id?: ServiceId;
  [field: string]: unknown;
}

/**
 * The line carries its own required price and rank beside the optional `price` inside `product`,
 * so a reader has to choose deliberately between the two.
 */
export interface ApiCartItem {
  shopping_cart_item_id: ServiceId;
  product: ApiProduct;
  /**
   * Convert before adding: as texts, "1" + "0.5" gives "10.5", while `toNumber` on each gives 1.5.
   * `roundQuantity` then removes binary noise from sums.
   */
  product_quantity: number | string;
  product_price: number | string;
  product_price_rank: number;
  special_request?: string;
  substitution_permitted?: boolean;
}

/**
 * Refers to a cart line by id only. Match it with `sameId`, since the id may be a number in one
 * list and text in the other.
 */
export interface ApiCartItemPriceChange {
  shopping_cart_item_id: ServiceId;
  product_price_current: { product_price: number | string };
  [field: string]: unknown;
}

export interface ApiCartItemNotAvailable {
  shopping_cart_item_id: ServiceId;
  [field: string]: unknown;
}

/**
 * Two identifiers sit side by side here: `id`, a number or text, and the inherited
 * `endless_aisle_product_id`, which is text. They are separate fields and must not be swapped in a
 * request.
 */
export interface ApiEACartItem extends ApiEAProduct {
  id: ServiceId;
  quantity: number | string;
}

/**
 * The alert can be present without being active, so its presence alone is no reason to show it.
 */
export interface ApiSchedulingAlert {
  active?: boolean;
  title?: string;
  content?: string;
}

/**
 * Every field is optional, so an empty object is a valid cart. Catalogue and shipped-case lines
 * are in separate lists, and a check for an empty cart has to look at both. `records` turns a
 * missing list into an empty one.
 */
export interface ApiShoppingCart {
  shopping_cart_items?: ApiCartItem[];
  shopping_cart_item_price_changes?: ApiCartItemPriceChange[];
  shopping_cart_item_not_available?: ApiCartItemNotAvailable[];
  endless_aisle_cart_items?: ApiEACartItem[];
  /**
   * A missing limit must not go straight through `toNumber`: it becomes 0, and then a quantity of
   * 1 would already count as over the limit.
   */
  shopping_cart_subtotal_minimum?: number | string;
  shopping_cart_qty_limit?: number | string;
  shopping_cart_checkout_disabled?: boolean;
  shopping_cart_checkout_disabled_due_to_uncollected_orders?: boolean;
  shopping_cart_checkout_disabled_due_order_velocity?: boolean;
  shopping_cart_over_limit?: boolean;
  shopping_cart_under_limit?: boolean;
  shopping_cart_quantity?: number | string;
  shopping_cart_subtotal_noea?: number | string;
  shopping_cart_tax_total?: number | string;
  shopping_cart_tax_desc_1?: string;
  shopping_cart_tax_rate_1?: number | string;
  /**
   * The first tax total ends in `_noea`, but the second and third do not. A field name built from
   * the number alone would miss this one, still compile through the open index, and count as 0
   * after `toNumber`.
   */
  shopping_cart_tax_total_1_noea?: number | string;
  shopping_cart_tax_desc_2?: string;
  shopping_cart_tax_rate_2?: number | string;
  shopping_cart_tax_total_2?: number | string;
  shopping_cart_tax_desc_3?: string;
  shopping_cart_tax_rate_3?: number | string;
  shopping_cart_tax_total_3?: number | string;
  shopping_cart_cost_plus_fee?: number | string;
  shopping_cart_cost_plus_rate?: number | string;
  shopping_cart_convenience_fee?: number | string;
  shopping_cart_delivery_fee?: number | string;
  shopping_cart_total_cost_noea?: number | string;
  shopping_cart_scheduling_special_alert?: ApiSchedulingAlert;
  voucher_result?: Record<string, unknown>;
  endless_aisle_items_total?: number | string;
  endless_aisle_items_tax_total?: number | string;
  [field: string]: unknown;
}

export interface ApiCartLoyalty {
  loyalty_account_collect_at_checkout?: boolean;
  loyalty_account_identifier?: string;
  loyalty_account_name?: string;
  loyalty_account_number?: string;
}

/**
 * Only `cart_key` is required. Reach the cart's lists through a check that `shopping_cart` is
 * there.
 */
export interface ApiCartAnswer {
  cart_key: string;
  ecommerce_available?: boolean;
  pickup_available?: boolean;
  delivery_available?: boolean;
  age_restricted_available?: boolean;
  shopping_cart?: ApiShoppingCart;
  loyalty?: ApiCartLoyalty;
  [field: string]: unknown;
}

/** `setProductQtyInCart` answer. */
export interface ApiSetQtyAnswer {
  success?: boolean | number;
  shopping_cart_item_id?: ServiceId;
  error_message?: string;
}

/** `addOrIncrementEaProductQtyInCart` answer: the line record, or a plain number. */
export type ApiEAAddAnswer = { cart_item_id?: ServiceId; [field: string]: unknown } | number;

/** Answers of the shipped-case update, decrement and delete: a number, a flag or a record. */
export type ApiEAChangeAnswer = number | boolean | Record<string, unknown> | null;

/**
 * The type does not tie the token to the outcome: after checking `login_success`, `login_token`
 * can still be undefined and needs its own check.
 */
export interface ApiAuthenticateAnswer {
  login_success: boolean;
  login_token?: string;
  login_email?: string;
  login_first_name?: string;
  login_last_name?: string;
  loyalty_token?: string | null;
  /**
   * The text "0" is truthy in JavaScript, so a plain condition would read it as yes; `flag` reads
   * it as no.
   */
  has_placed_cw_order?: number | string | boolean;
  error_message?: string;
}

export interface ApiSuccessAnswer {
  success: boolean;
  error_message?: string;
}

/**
 * The outcome and error fields have names of their own, so a handler that reads `login_success` or
 * `error_message` finds nothing here.
 */
export interface ApiRegisterAnswer {
  registration_success: boolean;
  registration_error_message?: string;
  login_token?: string;
  login_email?: string;
  login_first_name?: string;
  login_last_name?: string;
  loyalty_token?: string | null;
}

/**
 * Either list can be missing independently of the other. Look up ids with `sameId`, because
 * `includes(7)` does not find "7".
 */
export interface ApiFavoritesAnswer {
  favorite_products_id?: ServiceId[];
  favorite_products_full?: ApiProduct[];
}

export interface ApiLoyaltyMember {
  memberPointsAvailable?: number | string;
  [field: string]: unknown;
}

/**
 * A true `success` does not guarantee a `member` in the type; check both before reading points.
 */
export interface ApiLoyaltyMembershipAnswer {
  success: boolean;
  member?: ApiLoyaltyMember;
  error_message?: string;
}

export interface ApiLoyaltyOffer {
  offerId: ServiceId;
  offerProductIDs?: ServiceId[];
  offerTitle?: string;
  offerBrandExternal?: string;
  offerDescription?: string;
  offerDetails?: string;
  offerCategoryExternal?: string;
  /**
   * The index type includes `undefined` because the optional `url_md` has to fit it under strict
   * null checks.
   */
  offerImage?: { url_md?: string; [size: string]: string | undefined };
  /** Expiry, Unix time in seconds. */
  offerEffectiveEnd?: number;
  offerIsClipped?: boolean;
  [field: string]: unknown;
}

export interface ApiLoyaltyOffersAnswer {
  success: boolean;
  offers?: ApiLoyaltyOffer[];
  error_message?: string;
}

/** `getProductByUpc` answer (a catalogue product record). */
export type ApiProductByUpcAnswer = ApiProduct;
