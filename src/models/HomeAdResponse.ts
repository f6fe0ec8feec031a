/** Pictures of the home advertisement ("get_ad"); the first one is shown. */
import { list, readRecord, text, type Fields } from './record';

export class Image {
  image?: string;

  constructor(init: Partial<Image> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Image {
    return readRecord(new Image(), json, HOME_AD_IMAGE_FIELDS);
  }
}

/**
 * The status of a picture is read but dropped, so a caller cannot filter by it.
 */
const HOME_AD_IMAGE_FIELDS: Fields<Image> = [
  ['id', null, text],
  ['image', 'image', text],
  ['status', null, text],
  ['brand_id', null, text],
];

export class HomeAdResponse {
  message?: string;
  /**
   * The list sits under the key image, not result, and its entries have an image text of their
   * own, so the first picture is at image?.[0]?.image.
   */
  image?: Image[];

  constructor(init: Partial<HomeAdResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): HomeAdResponse {
    return readRecord(new HomeAdResponse(), json, HOME_AD_RESPONSE_FIELDS);
  }
}

const HOME_AD_RESPONSE_FIELDS: Fields<HomeAdResponse> = [
  ['status', null, text],
  ['message', 'message', text],
  ['image', 'image', list(Image.fromJson)],
];
