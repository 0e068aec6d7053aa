// The root methods: what every page and widget may ask of the shell, and
// the shell's per-route state they may read. The shell provides them
// (`createRoot` in the shell); pages and widgets take them with `useRoot()`.
import { inject, type InjectionKey } from 'vue';
import type { ProductModel } from '../api/product';
import type { Address } from './addresses';

export interface ShellState {
  navbarShown: boolean;
  toolbarShown: boolean;
  currentUrl: string;
  previousUrl: string;
  /** The address whose page has finished opening. */
  shownUrl: string;
  viewportWidth: number;
  /**
   * Whether the side menu and the cart panel are wanted: after the first
   * screen has been painted (no first screen waits for them), or as soon as
   * one is asked to open. They then load and are built.
   */
  panelsWanted: boolean;
}

/** Bar texts a page supplies from its data, where its registry entry lets it (`textsFromPage`). */
export interface PageTexts {
  title?: string;
  subtitle?: string;
}

export interface RootMethods {
  setNavbarTitle(title: string): void;
  setNavbarSubtitle(subtitle: string): void;
  setNavbarSearchText(text: string): void;
  setNavbarSearchPlaceholder(placeholder: string): void;
  /** "home", "recipes", "aisles", "weeklyad", "favorites", "coupons"; any other name marks no tab. */
  setActiveToolbar(tab: string): void;
  addedItemToCartToast(): void;
  showCasewayConfirmationModal(product: ProductModel, proposedQuantity: number): void;
  hideDeviceSplash(): void;
  setStatusBarStyleLightText(): void;
  setStatusBarStyleDarkText(): void;
  /** History-aware navigation: back to the previous page when it is the target. */
  navigate(target: Address): void;
  /** Opens an address unless it is the current one. */
  openUnlessCurrent(target: Address): void;
  /** Opens an address in the main view (always). */
  open(target: Address): void;
  /**
   * Opens an address and forgets the history before it; `animate: false`
   * puts it in place at once, without the sliding transition.
   */
  openReplacingHistory(target: Address, options?: { animate?: boolean }): void;
  back(): void;
  /**
   * While `current` is the page in front, forgets the history behind it but
   * `base`: going back from it opens `base` (a finished flow is not gone
   * through again). Waits for a running page transition to end.
   */
  forgetHistoryBehind(current: Address, base: Address): void;
  openPanel(side: 'left' | 'right'): void;
  closePanels(): void;
  /**
   * The title and subtitle of the page at `pageUrl`, from its data (see
   * `usePageTexts`); shown while that page is in front. `owner` is the page.
   */
  setPageTexts(owner: object, pageUrl: string, texts: PageTexts): void;
  /** The page is gone: its texts are forgotten. */
  dropPageTexts(owner: object): void;
  readonly shell: ShellState;
}

export const rootKey: InjectionKey<RootMethods> = Symbol('root');

export function useRoot(): RootMethods {
  const root = inject(rootKey);
  if (!root) throw new Error('the shell root has not been provided');
  return root;
}
