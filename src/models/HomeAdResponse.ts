/** Pictures of the home advertisement ("get_ad"); the first one is shown. */
import { asMap, readList, readText, validateText } from './readers';

export class Image {
  image?: string;

  constructor(init: Partial<Image> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Image {
    const map = asMap(json);
    const record = new Image();
    validateText(map, 'id');
    record.image = readText(map, 'image');
    validateText(map, 'status');
    validateText(map, 'brand_id');
    return record;
  }
}

export class HomeAdResponse {
  message?: string;
  image?: Image[];

  constructor(init: Partial<HomeAdResponse> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): HomeAdResponse {
    const map = asMap(json);
    const record = new HomeAdResponse();
    validateText(map, 'status');
    record.message = readText(map, 'message');
    record.image = readList(map, 'image', Image.fromJson);
    return record;
  }
}
