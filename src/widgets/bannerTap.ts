/** The tap on a banner slide of the home or menu tab: open the slide's dish, when it is on the menu. */
import { debugLog } from '../platform/debugLog';
import type * as SliderResponse from '../models/SliderResponse';
import { CacheData } from '../state/CacheData';
import { openItem } from './ItemCard';

/** Opens the first dish of the menu reply with the slide's item id; true when one opened. */
export function openBannerItem(slide: SliderResponse.Result): boolean {
  try {
    const item = (CacheData.menuResponse?.items ?? []).find((dish) => dish.menuItemId === slide.menuItemId);
    if (!item) {
      debugLog('\n\nNO ITEM FOUND AGAINST THIS BANNER\n\n');
      return false;
    }
    openItem(item);
    return true;
  } catch {
    debugLog('\n\nException in navigation from slider images\n\n');
    return false;
  }
}
