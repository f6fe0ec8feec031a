/** Featured category tiles of the home tab ("get_menu_item_category" with featured "1"). */
import { list, readRecord, text, type Fields } from './record';

export class Result {
  categoryId?: string;
  categoryName?: string;
  image?: string;

  constructor(init: Partial<Result> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Result {
    return readRecord(new Result(), json, FEATURED_CATEGORIES_RESULT_FIELDS);
  }
}

/**
 * Only the id, name and full image are kept. The thumbnail, description and menu_type_id are read
 * and dropped, so a tile that needs one of them takes a property name here in place of null and a
 * matching field on Result.
 */
const FEATURED_CATEGORIES_RESULT_FIELDS: Fields<Result> = [
  ['category_id', 'categoryId', text],
  ['category_name', 'categoryName', text],
  ['description', null, text],
  ['image', 'image', text],
  ['image_thumbnail', null, text],
  ['menu_type_id', null, text],
];

export class FeaturedCategories {
  message?: string;
  result?: Result[];
  status?: string;

  constructor(init: Partial<FeaturedCategories> = {}) {
    // The copy is shallow: a result array passed in init is shared with the caller, not
    // duplicated.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): FeaturedCategories {
    return readRecord(new FeaturedCategories(), json, FEATURED_CATEGORIES_FIELDS);
  }
}

const FEATURED_CATEGORIES_FIELDS: Fields<FeaturedCategories> = [
  ['message', 'message', text],
  ['result', 'result', list(Result.fromJson)],
  ['status', 'status', text],
];
