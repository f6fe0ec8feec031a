/** The home tab's custom banner, the "custom_section" object of the app settings. */
import { object, readRecord, text, textForm, type Fields } from './record';

export class Image {
  /** The banner picture. */
  imageUrl?: string;
  /** The page opened in the embedded browser when the banner is tapped. */
  redirectUrl?: string;

  constructor(init: Partial<Image> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Image {
    return readRecord(new Image(), json, CUSTOM_SECTION_IMAGE_FIELDS);
  }
}

const CUSTOM_SECTION_IMAGE_FIELDS: Fields<Image> = [
  ['image_url', 'imageUrl', text],
  ['redirect_url', 'redirectUrl', text],
];

export class CustomSection {
  image?: Image;
  /** "1": show the banner on the home tab. */
  customSectionAppOnOff = 'null';

  constructor(init: Partial<CustomSection> = {}) {
    Object.assign(this, init);
  }

  /** The start value: switched off, no image. */
  static initial(): CustomSection {
    return new CustomSection({ customSectionAppOnOff: '0' });
  }

  static fromJson(json: unknown): CustomSection {
    return readRecord(new CustomSection(), json, CUSTOM_SECTION_FIELDS);
  }
}

const CUSTOM_SECTION_FIELDS: Fields<CustomSection> = [
  ['image', 'image', object(Image.fromJson)],
  ['custom_section_app_on_off', 'customSectionAppOnOff', textForm],
];
