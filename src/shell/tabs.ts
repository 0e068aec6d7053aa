// The tab bar's tabs for the store options and the selected location.
export interface Tab {
  label: string;
  target: string;
  key: string;
  icon: string;
}

export function toolbarTabs(hideGrocery: boolean, loyaltyProvider: unknown): Tab[] {
  const couponsAvailable = loyaltyProvider === 'AppCard';
  const tabs: Tab[] = [{ label: 'HOME', target: '/home/', key: 'home', icon: 'home' }];
  if (!hideGrocery) tabs.push({ label: 'RECIPES', target: '/search/recipes/', key: 'recipes', icon: 'recipes' });
  tabs.push({ label: 'AISLES', target: '/category-browse/', key: 'aisles', icon: 'aisles' });
  tabs.push({ label: 'WEEKLY AD', target: '/weekly-ads/', key: 'weeklyad', icon: 'weeklyad' });
  if (couponsAvailable) tabs.push({ label: 'COUPONS', target: '/coupons/', key: 'coupons', icon: 'coupons' });
  else tabs.push({ label: 'FAVORITES', target: '/favorites/', key: 'favorites', icon: 'favorites' });
  return tabs;
}
