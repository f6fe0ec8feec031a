/** Texts and home positions that the theme reply's settings supply; absent until read. */
export class Strings {
  static AVAILABILITY_TEXT: string | undefined;
  static FEATURED_SECTION_1_NAME: string | undefined;
  static FEATURED_SECTION_2_NAME: string | undefined;
  static FEATURED_SECTION_3_NAME: string | undefined;
  static FEATURED_SECTION_4_NAME: string | undefined;
  static FEATURED_SECTION_5_NAME: string | undefined;
  static FEATURED_SECTION_6_NAME: string | undefined;
  static FEATURED_SECTION_1_Order: string | undefined;
  static FEATURED_SECTION_2_Order: string | undefined;
  static FEATURED_SECTION_3_Order: string | undefined;
  static FEATURED_SECTION_4_Order: string | undefined;
  static FEATURED_SECTION_5_Order: string | undefined;
  static FEATURED_SECTION_6_Order: string | undefined;
  /** Home position of the custom banner. */
  static CUSTOM_SECTION_Order: string | undefined;
}
