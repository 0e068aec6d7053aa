// The build's store configuration. Build settings come from environment
// variables read by Vite when the app is built (see build-settings.ts).

export interface MenuCategory {
  categoryKey: string;
  categoryDisplayName: string;
  categoryImage: string;
}

export interface StoreOptions {
  hideGrocery?: boolean;
  showProductDescription?: boolean;
  hidePopularSearch?: boolean;
  [flag: string]: boolean | undefined;
}

export interface StoreConfig {
  appId: string;
  appleId: string;
  storeName: string;
  storeDomain: string;
  options: StoreOptions;
  categoryMap: Record<string, string>;
  menuCategories: MenuCategory[];
  /** Public web site of the shopping platform, linked from the side-menu footer. */
  platformSite: string;
  /** The parcel carrier's public web address, under which its tracking pages are. */
  fedexSite: string;
}

/** Well-known category slugs and their service category keys, in this order. */
export const categoryMap: Record<string, string> = {
  'fresh-fruit': 'ay69y8',
  'fresh-vegetables': '4rmnhy',
  deli: '2qx97l',
  milk: '0wsbkd',
  eggs: '8dlqr8',
  cheese: '50oxml',
  yogurt: 'kjqtyg',
  beef: '07xmp1',
  poultry: 'qkwbd8',
  beverages: '2vfzn6',
  coffee: 'gbefmp',
  bread: '9y98ub',
  breakfast: 'fwiy6a',
  'formula-baby-care': 'cpx0z2',
  'paper-products': 'bm0d17',
  'personal-care': 'cp6srj',
  'pet-care': 'sd5gr2',
  produce: '4wht3m',
  dairy: 'dwu0xd',
  'candy-cookies-snacks': 'h3odkj',
  'bread-bakery': 'u1kml7',
  'baking-cooking-needs': 'nxbtya',
  frozen: '639e5a',
  'meat-seafood': 's1k3qi',
  'canned-goods': 'tweaua',
  'wine-beer-spirits': 'ilnc71',
};

const settings = __BUILD_SETTINGS__;

export const storeConfig: StoreConfig = Object.freeze({
  appId: settings.appId,
  appleId: settings.appleId,
  storeName: settings.storeName,
  storeDomain: settings.storeDomain,
  options: Object.freeze({ ...settings.options }),
  categoryMap,
  menuCategories: [],
  platformSite: settings.platformSite,
  fedexSite: settings.fedexSite,
});
