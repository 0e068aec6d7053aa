// Wire types of the catalogue and store-content answers that are not in
// `wire.ts`: product detail, recipes, searches, previously purchased lists,
// messages of the day, weekly ads, store info and coupon products. Field names
// are the service's own.
import type { ApiProduct, ServiceId } from './wire';

/** `getCategoryProductsByKey`: one page of a category's products. */
export interface ApiCategoryProductsAnswer {
  products_count: number;
  filtered_products: ApiProduct[];
}

/** A nutrient value as the service writes it; absent or null counts as empty. */
export type ApiNutrientValue = number | string | null;

export interface ApiNutritionFacts {
  serving_size?: ApiNutrientValue;
  serving_size_uom?: string | null;
  number_of_servings?: ApiNutrientValue;
  energy?: ApiNutrientValue;
  calories_from_fat?: ApiNutrientValue;
  total_fat?: ApiNutrientValue;
  total_fat_uom?: string | null;
  daily_pct_total_fat?: ApiNutrientValue;
  saturated_fat?: ApiNutrientValue;
  saturated_fat_uom?: string | null;
  daily_pct_saturated_fat?: ApiNutrientValue;
  trans_fat?: ApiNutrientValue;
  trans_fat_uom?: string | null;
  polyunsaturated_fat?: ApiNutrientValue;
  polyunsaturated_fat_uom?: string | null;
  monounsaturated_fat?: ApiNutrientValue;
  monounsaturated_fat_uom?: string | null;
  cholesterol?: ApiNutrientValue;
  cholesterol_uom?: string | null;
  daily_pct_cholesterol?: ApiNutrientValue;
  sodium?: ApiNutrientValue;
  sodium_uom?: string | null;
  daily_pct_sodium?: ApiNutrientValue;
  potassium?: ApiNutrientValue;
  potassium_uom?: string | null;
  daily_pct_potassium?: ApiNutrientValue;
  carbohydrates?: ApiNutrientValue;
  carbohydrates_uom?: string | null;
  daily_pct_carbohydrates?: ApiNutrientValue;
  dietary_fiber?: ApiNutrientValue;
  dietary_fiber_uom?: string | null;
  daily_pct_dietary_fiber?: ApiNutrientValue;
  insoluable_fiber?: ApiNutrientValue;
  insoluable_fiber_uom?: string | null;
  sugars?: ApiNutrientValue;
  sugars_uom?: string | null;
  protein?: ApiNutrientValue;
  protein_uom?: string | null;
  daily_pct_protein?: ApiNutrientValue;
  daily_pct_vitamin_a?: ApiNutrientValue;
  daily_pct_vitamin_c?: ApiNutrientValue;
  daily_pct_vitamin_d?: ApiNutrientValue;
  daily_pct_calcium?: ApiNutrientValue;
  daily_pct_iron?: ApiNutrientValue;
}

/** `getProductDetailByKey`. */
export interface ApiProductDetailAnswer {
  product_key?: string;
  /** Markup. */
  product_custom_description?: string | null;
  product_data?: {
    ingredients?: string | null;
    /** Markup. */
    indications?: string | null;
    directions?: string | null;
  } | null;
  product_warning?: string | null;
  product_nutrition_facts?: ApiNutritionFacts | null;
}

/** `getProductsAlsoPurchasedByKey`. */
export interface ApiAlsoPurchasedAnswer {
  products_also_purchased: ApiProduct[];
}

/** A recipe as search results and related recipes carry it. */
export interface ApiRecipe {
  key: string;
  /** Markup. */
  label: string;
  image: string;
  source: string;
  /** For the whole recipe. */
  calories: number;
  /** Number of servings. */
  yield: number;
}

export interface ApiRecipeIngredient {
  /** The ingredient line as written ("2 cups of flour"). */
  text: string;
  /** The food it names. */
  food: string;
}

/** `getRecipe`. */
export interface ApiRecipeDetail extends ApiRecipe {
  url: string;
  ingredients: ApiRecipeIngredient[];
}

/** `getRelatedRecipesByKey`. */
export interface ApiRelatedRecipesAnswer {
  related_recipes: ApiRecipe[];
}

/** `getProductSearch`. */
export interface ApiProductSearchAnswer {
  /** Matches in the whole catalogue; may exceed the products returned. */
  total_result_count: number;
  products: ApiProduct[];
}

/** `getRecipeSearch`. */
export interface ApiRecipeSearchAnswer {
  hits: ApiRecipe[];
  total_result_count?: number;
}

/** `getProductsByIngredient`. */
export interface ApiIngredientProductsAnswer {
  matching_products: ApiProduct[];
}

export interface ApiPurchasedByQuantityEntry {
  product: ApiProduct;
  quantity_purchased?: number;
}

export interface ApiPurchasedByPriceDifferentialEntry {
  product: ApiProduct;
  price_differential?: number | string;
}

/** `getPreviouslyPurchasedProductsByQuantity`. */
export interface ApiPreviouslyPurchasedByQuantityAnswer {
  products_by_quantity: ApiPurchasedByQuantityEntry[];
}

/** `getPreviouslyPurchasedProductsByPriceDifferential`. */
export interface ApiPreviouslyPurchasedByPriceDifferentialAnswer {
  products_by_price_differential: ApiPurchasedByPriceDifferentialEntry[];
}

export interface ApiMotdMessage {
  id: ServiceId;
  /** Markup. */
  content: string;
}

/** `getMotd`. */
export interface ApiMotdAnswer {
  motd: {
    home?: ApiMotdMessage[];
    [screen: string]: ApiMotdMessage[] | undefined;
  };
}

export interface ApiWeeklyAd {
  widget_id: ServiceId;
  widget_json: {
    /** May hold markup and character entities. */
    ad_name: string;
    /** The ad's pages; only their number is read. */
    images: { page: number; title?: string }[];
    valid_from?: string;
    valid_to?: string;
  };
}

/** `getWeeklyAds`. */
export interface ApiWeeklyAdsAnswer {
  ads: ApiWeeklyAd[];
}

export interface ApiStoreHours {
  id: ServiceId;
  description: string;
  hours: string;
}

export interface ApiStorePhoneNumber {
  id: ServiceId;
  description: string;
  phone_number: string;
}

export interface ApiStoreSupport {
  customer_care: boolean;
  customer_care_delivery: boolean;
  customer_care_order_by_phone: boolean;
  customer_care_phone: string;
  customer_care_email: string;
}

/** `getStoreInfo`. */
export interface ApiStoreInfoAnswer {
  hours: ApiStoreHours[];
  phone_numbers: ApiStorePhoneNumber[];
  support: ApiStoreSupport;
}

/** `getProductsByKey` (the coupon products): a plain list of catalogue records. */
export type ApiProductsByKeyAnswer = ApiProduct[];

/** `cancelUser`. */
export interface ApiCancelUserAnswer {
  success: boolean;
  cancel_account_error_message?: string;
}
