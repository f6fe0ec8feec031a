/** The menu tab's selection: which category is shown, its banner slides and its dishes. */
import type * as MenuResponse from '../../models/MenuResponse';
import type * as SliderResponse from '../../models/SliderResponse';
import { CacheData } from '../../state/CacheData';

export interface SelectedTab {
  tab: MenuResponse.MenuHeaderModel;
  index: number;
}

/** The tabs the strip shows: as many as the prepared categories. */
export function stripTabs(): MenuResponse.MenuHeaderModel[] {
  const header = CacheData.menuListHeader ?? [];
  const count = Object.keys(CacheData.menuListCategorized ?? {}).length;
  return header.slice(0, count);
}

/**
 * The selected tab: the first with the selected category id. A category id that no tab holds (a
 * featured category that is not on this menu) shows the first tab rather than none.
 */
export function selectedTab(tabs: readonly MenuResponse.MenuHeaderModel[], headerTab: string | undefined): SelectedTab | undefined {
  if (tabs.length === 0) return undefined;
  const index = tabs.findIndex((tab) => tab.categoryId === headerTab);
  return index >= 0 ? { tab: tabs[index], index } : { tab: tabs[0], index: 0 };
}

function idText(id: string | undefined): string {
  return (id ?? '').trim().toLowerCase();
}

/** The slides of one category, matched on the whole id (category 1 is not 12 or 21). */
export function categorySlides(
  slides: readonly SliderResponse.Result[] | undefined,
  categoryId: string | undefined,
): SliderResponse.Result[] {
  const wanted = idText(categoryId);
  if (wanted === '') return [];
  return (slides ?? []).filter((slide) => idText(slide.categoryId) === wanted);
}

/** The dishes of a category; none when the menu has no list for it. */
export function categoryItems(categoryId: string | undefined): MenuResponse.Items[] {
  if (categoryId === undefined) return [];
  return CacheData.menuListCategorized?.[categoryId] ?? [];
}

/** A tile tap: the category id and its index, together. */
export function selectTab(tab: MenuResponse.MenuHeaderModel, index: number): void {
  CacheData.headerTab = tab.categoryId;
  CacheData.headerPosition = index;
}
