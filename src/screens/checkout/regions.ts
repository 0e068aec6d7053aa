// The region tables: fixed lists of codes and names, offered in their order.
// `state_map_usa` fills the state choice of the address editors and the
// billing address; `country_map` fills the billing address's country choice.
import stateMapUsa from './regions/state_map_usa.json';
import countryMap from './regions/country_map.json';

export interface Region {
  /** Sent to the service: a postal abbreviation, an ISO 3166-1 alpha-3 code, or "---" for the separator. */
  code: string;
  /** Shown to the shopper. */
  name: string;
}

export type RegionTable = readonly Region[];

/** The 50 states and the District of Columbia, by name, under their USPS abbreviations. */
export const state_map_usa: RegionTable = Object.freeze(stateMapUsa);

/**
 * The United States and Canada, a separator entry ("---"), then every other
 * country in alpha-3 code order.
 */
export const country_map: RegionTable = Object.freeze(countryMap);

/** The separator entry of `country_map`: shown, but no country. */
export const REGION_SEPARATOR = '---';

/** The name of a region code in a table, or undefined. */
export function regionName(table: RegionTable, code: string | null | undefined): string | undefined {
  if (!code) return undefined;
  return table.find((r) => r.code === code)?.name;
}
