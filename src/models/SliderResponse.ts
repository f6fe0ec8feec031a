/** Banner images of the home slider ("getslidernew"). */
import { list, readRecord, text, type Fields } from './record';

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
    return readRecord(new Result(), json, SLIDER_RESULT_FIELDS);
  }
}

const SLIDER_RESULT_FIELDS: Fields<Result> = [
  ['img', 'img', text],
  ['brand', null, text],
  ['category_id', 'categoryId', text],
  ['menu_item_id', 'menuItemId', text],
  ['tab', null, text],
];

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
    return readRecord(new SliderResponse(), json, SLIDER_RESPONSE_FIELDS);
  }
}

const SLIDER_RESPONSE_FIELDS: Fields<SliderResponse> = [
  ['status', 'status', text],
  ['message', 'message', text],
  ['result', 'result', list(Result.fromJson)],
];
