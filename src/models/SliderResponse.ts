/** Banner images of the home slider ("getslidernew"). */
import { asMap, readList, readText, validateText } from './readers';

export class Result {
  /** Picture address. */
  img?: string;
  categoryId?: string;
  /** The menu item opened when the slide is tapped. */
  menuItemId?: string;

  constructor(init: Partial<Result> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Result {
    const map = asMap(json);
    const record = new Result();
    record.img = readText(map, 'img');
    validateText(map, 'brand');
    record.categoryId = readText(map, 'category_id');
    record.menuItemId = readText(map, 'menu_item_id');
    validateText(map, 'tab');
    return record;
  }
}

export class SliderResponse {
  status?: string;
  message?: string;
  result?: Result[];

  constructor(init: Partial<SliderResponse> = {}) {
    Object.assign(this, init);
  }

  /** No slides: status "0", empty message, empty list. */
  static empty(): SliderResponse {
    return new SliderResponse({ status: '0', message: '', result: [] });
  }

  static fromJson(json: unknown): SliderResponse {
    const map = asMap(json);
    const record = new SliderResponse();
    record.status = readText(map, 'status');
    record.message = readText(map, 'message');
    record.result = readList(map, 'result', Result.fromJson);
    return record;
  }
}
