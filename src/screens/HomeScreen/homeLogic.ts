/**
 * The home tab's logic: its data (`useHomeView`), what fills each of the seven positions, the
 * featured-category tap, the user-data report, and the blocks of the tab's one virtualized list.
 */
import { debugLog } from '../../platform/debugLog';
import type * as FeaturedCategories from '../../models/FeaturedCategories';
import type * as MenuResponse from '../../models/MenuResponse';
import type * as SliderResponse from '../../models/SliderResponse';
import { CacheData } from '../../state/CacheData';
import { CartStream } from '../../state/streams';
import { useStreamTick } from '../../state/useStream';
import { Tab } from '../../state/tabs';
import { Strings } from '../../config/Strings';
import { AppConfig } from '../../config/AppConfig';
import { FacebookEventsService } from '../../services/FacebookEventsService';
import { Cart } from '../../cart/Cart';
import { featuredSectionRows } from '../../widgets/FeaturedSectionList';
import type { GridRowData } from '../../widgets/CustomGridList';

export const POSITIONS = ['1', '2', '3', '4', '5', '6', '7'] as const;
const SECTIONS = [1, 2, 3, 4, 5, 6] as const;
type Section = (typeof SECTIONS)[number];

/** Width of a menu-tab tile with its gap, for scrolling the category strip to a tile. */
export const STRIP_TILE_STEP = 75;

function sectionList(k: Section): MenuResponse.Items[] | undefined {
  return CacheData[`featured_${k}_DealsList`];
}

export type PositionContent =
  | { kind: 'section'; section: Section; name: string | undefined; list: MenuResponse.Items[] | undefined }
  | { kind: 'custom' }
  | { kind: 'none' };

/**
 * What fills a position: the first switched-on featured section placed there, else the custom
 * banner when it is placed there and switched on, else nothing.
 */
export function positionContent(position: string): PositionContent {
  for (const k of SECTIONS) {
    if (Strings[`FEATURED_SECTION_${k}_Order`] === position && AppConfig[`FEATURED_SECTION_${k}_ON_OFF`] === '1') {
      return { kind: 'section', section: k, name: Strings[`FEATURED_SECTION_${k}_NAME`], list: sectionList(k) };
    }
  }
  if (Strings.CUSTOM_SECTION_Order === position && AppConfig.CUSTOM_SECTION_ON_OFF === '1') return { kind: 'custom' };
  return { kind: 'none' };
}

/** The custom banner draws only when its own switch is on too. */
export function customBannerShown(): boolean {
  return AppConfig.customSection.customSectionAppOnOff === '1';
}

/** Height of a section title's box: 50 for up to 22 characters, 80 beyond. */
export function titleBoxHeight(name: string): number {
  return name.length <= 22 ? 50 : 80;
}

export type HomeBlock =
  | { key: 'slider'; kind: 'slider' }
  | { key: 'categories'; kind: 'categories' }
  | { key: string; kind: 'title'; name: string }
  | { key: string; kind: 'inset' }
  | { key: string; kind: 'row'; row: GridRowData }
  | { key: string; kind: 'custom' };

/** The tab's list, top to bottom: slider, featured categories, then positions "1" to "7". */
export function homeBlocks(): HomeBlock[] {
  const blocks: HomeBlock[] = [
    { key: 'slider', kind: 'slider' },
    { key: 'categories', kind: 'categories' },
  ];
  for (const position of POSITIONS) {
    const content = positionContent(position);
    if (content.kind === 'section') {
      const rows = featuredSectionRows(content.list, `p${position}-`);
      // An empty section leaves its position empty: no title either.
      if (rows.length === 0) continue;
      blocks.push({ key: `title-${position}`, kind: 'title', name: content.name ?? '' });
      blocks.push({ key: `inset-${position}`, kind: 'inset' });
      for (const row of rows) blocks.push({ key: `row-${row.key}`, kind: 'row', row });
    } else if (content.kind === 'custom' && customBannerShown()) {
      blocks.push({ key: `custom-${position}`, kind: 'custom' });
    }
  }
  return blocks;
}

const NO_CATEGORIES: readonly FeaturedCategories.Result[] = [];

export interface HomeView {
  /** The list's blocks, top to bottom. */
  blocks: HomeBlock[];
  /** The slider's banners, when the slider is switched on. */
  slides: readonly SliderResponse.Result[];
  showSlider: boolean;
  /** The featured category tiles, when they are switched on. */
  categories: readonly FeaturedCategories.Result[];
  decimalPlaces: number;
  /** Ordering is open (the restaurant settings' "cart" feature). */
  cartOpen: boolean;
}

/**
 * The home tab's data, redrawn on every `CartStream` event. Filled once a branch is chosen on the
 * splash: the featured sections by `Apis.getMenu` -> `JsonParser.menuResponse` (startupHandlers, then
 * `CacheData.prepareMenuList`), the slider by `Apis.getHomeSlider` -> `JsonParser.sliderResponse`, the
 * categories by `Apis.getFeaturedCategories` -> `JsonParser.featuredCategoriesResponse`; `showSlider`
 * and `cartOpen` by `Apis.cartReservationStatus` -> `JsonParser.cartReservationStatus`
 * (settingsHandlers); the positions and switches by the theme (`Apis.appTheme`, appConfigurations).
 */
export function useHomeView(): HomeView {
  useStreamTick(CartStream.cartBlock.getStream());
  return {
    blocks: homeBlocks(),
    slides: CacheData.sliderImagesResponse.result ?? [],
    showSlider: CacheData.showSlider,
    categories: AppConfig.FEATURED_CATEGORIES_ON_OFF === '1' ? CacheData.featuredCategoriesList : NO_CATEGORIES,
    decimalPlaces: Cart.decimalPlaces,
    cartOpen: CacheData.showCart,
  };
}

/**
 * The tap on a featured category: select it on the menu tab and switch there. A category that is
 * not on the menu selects the first tab, never none.
 */
export function openFeaturedCategory(category: FeaturedCategories.Result): void {
  const header = CacheData.menuListHeader ?? [];
  const index = header.findIndex((tab) => tab.categoryId === category.categoryId);
  const position = index >= 0 ? index : 0;
  CacheData.headerPosition = position;
  CacheData.tabScrollController.animateTo(STRIP_TILE_STEP * position, 500);
  CacheData.headerTab = index >= 0 || header.length === 0 ? category.categoryId : header[0].categoryId;
  CacheData.bottomNavIndex = Tab.menu;
  CartStream.cartBlock.updateCartCount();
}

/** The user data of the Facebook client, once when the tab starts; a failure is only printed. */
export function reportUserData(): void {
  try {
    FacebookEventsService.facebookEventsController.currentUserDataEvent();
    debugLog(CacheData.isLoggedIn ? 'HomeScreenUserData: Successful' : 'HomeScreenUserData: Not Loggedin');
  } catch (error) {
    debugLog(error);
  }
}
