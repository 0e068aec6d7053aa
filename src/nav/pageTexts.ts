// A page whose bar title or subtitle comes from its data (a product's name,
// a count of results) supplies them here; the shell shows them whenever the
// page is in front, also after going back to it. The page's registry entry
// must say `textsFromPage: true`; its other bars are declared there.
import { onBeforeUnmount, watchEffect } from 'vue';
import { useRoot, type PageTexts } from './root';

/**
 * `route` is the page's own route (its `f7route` prop); `texts` is read
 * again whenever what it reads changes. A text left undefined shows what the
 * entry declares.
 */
export function usePageTexts(route: { url: string } | undefined, texts: () => PageTexts): void {
  if (!route) return;
  const root = useRoot();
  const owner = {};
  watchEffect(() => root.setPageTexts(owner, route.url, texts()));
  onBeforeUnmount(() => root.dropPageTexts(owner));
}
