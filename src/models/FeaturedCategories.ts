/** Featured category tiles of the home tab ("get_menu_item_category" with featured "1"). */
import { asMap, readList, readText, validateText } from './readers';

export class Result {
  categoryId?: string;
  categoryName?: string;
  image?: string;

  constructor(init: Partial<Result> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Result {
    const map = asMap(json);
    const record = new Result();
    record.categoryId = readText(map, 'category_id');
    record.categoryName = readText(map, 'category_name');
    validateText(map, 'description');
    record.image = readText(map, 'image');
    validateText(map, 'image_thumbnail');
    validateText(map, 'menu_type_id');
    return record;
  }
}

export class FeaturedCategories {
  message?: string;
  result?: Result[];
  status?: string;

  constructor(init: Partial<FeaturedCategories> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): FeaturedCategories {
    const map = asMap(json);
    const record = new FeaturedCategories();
    record.message = readText(map, 'message');
    record.result = readList(map, 'result', Result.fromJson);
    record.status = readText(map, 'status');
    return record;
  }
}
