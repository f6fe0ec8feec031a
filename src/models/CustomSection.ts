/** The home tab's custom banner, the "custom_section" object of the app settings. */
import { asMap, readObject, readText, readTextForm } from './readers';

export class Image {
  /** The banner picture. */
  imageUrl?: string;
  /** The page opened in the embedded browser when the banner is tapped. */
  redirectUrl?: string;

  constructor(init: Partial<Image> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Image {
    const map = asMap(json);
    const record = new Image();
    record.imageUrl = readText(map, 'image_url');
    record.redirectUrl = readText(map, 'redirect_url');
    return record;
  }
}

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
    const map = asMap(json);
    const record = new CustomSection();
    record.image = readObject(map, 'image', Image.fromJson);
    record.customSectionAppOnOff = readTextForm(map, 'custom_section_app_on_off');
    return record;
  }
}
