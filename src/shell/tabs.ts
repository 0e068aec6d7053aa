// The tab bar's tabs for the store options and the selected location.
import { aislesRoute, couponsRoute, favoritesRoute, homeRoute, searchRoute, weeklyAdsRoute, type Address } from '../nav/addresses';

/** A tapped tab whose page has not come to the front by then is no longer shown as tapped. */
export const TAB_PRESS_MS = 1500;

export interface Tab {
  label: string;
  target: Address;
  key: string;
  icon: string;
}

export function toolbarTabs(hideGrocery: boolean, loyaltyProvider: unknown): Tab[] {
  const couponsAvailable = loyaltyProvider === 'AppCard';
  const tabs: Tab[] = [{ label: 'HOME', target: homeRoute(), key: 'home', icon: 'home' }];
  if (!hideGrocery) tabs.push({ label: 'RECIPES', target: searchRoute('RECIPES'), key: 'recipes', icon: 'recipes' });
  tabs.push({ label: 'AISLES', target: aislesRoute(), key: 'aisles', icon: 'aisles' });
  tabs.push({ label: 'WEEKLY AD', target: weeklyAdsRoute(), key: 'weeklyad', icon: 'weeklyad' });
  if (couponsAvailable) tabs.push({ label: 'COUPONS', target: couponsRoute(), key: 'coupons', icon: 'coupons' });
  else tabs.push({ label: 'FAVORITES', target: favoritesRoute(), key: 'favorites', icon: 'favorites' });
  return tabs;
}
