/** The menu served to the app: the fixture menu, or a generated one of N items for benchmarks. */
import type { JsonObject, MenuFixture } from './state';

const cache = new Map<number, MenuFixture>();

function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** N items spread over the fixture's shown categories, each a copy of a fixture dish of that category. */
export function largeMenu(fixture: MenuFixture, count: number): MenuFixture {
  const cached = cache.get(count);
  if (cached) return cached;
  const shown = fixture.categories.filter((c) => c.item_count !== '0');
  const perCategory = Math.ceil(count / shown.length);
  const items: JsonObject[] = [];
  const categories: JsonObject[] = [];
  let made = 0;
  for (const category of shown) {
    const templates = fixture.items.filter((i) => i.menu_cat_id === category.category_id);
    const n = Math.min(perCategory, count - made);
    for (let k = 0; k < n; k++) {
      const template = templates[k % templates.length];
      const id = String(20001 + made);
      const item = clone(template);
      item.menu_item_id = id;
      item.name = `${String(template.name)} No. ${k + 1}`;
      item.image = `/images/item-${id}.png`;
      item.large_image = `/images/item-${id}.png`;
      item.status = '0';
      item.inv_limit = '1000';
      item.order_limit = '0';
      items.push(item);
      made++;
    }
    categories.push({ ...category, item_count: String(n) });
  }
  const menu = { categories, items };
  cache.set(count, menu);
  return menu;
}

export function currentMenu(fixture: MenuFixture, largeCount: number): MenuFixture {
  return largeCount > 0 ? largeMenu(fixture, largeCount) : fixture;
}
