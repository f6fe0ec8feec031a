/** Colours by role. Roles that belong to the brand come from its build configuration. */
import { BRAND } from './constants';

/**
 * Read once when the module loads; the colours below copy its values then, so a later change to
 * the brand configuration does not reach them.
 */
const brandColours = BRAND.colours;

/**
 * Fields typed as string take the brand's value, while the literal ones are the same for every
 * brand. Moving a role from one group to the other changes whether a build can recolour it.
 */
export class CustomColors {
  /**
   * The error background is fixed but its text comes from the brand, so a brand's text colour has
   * to be legible on this red.
   */
  static readonly snackBgColorError = '#B22222';
  static readonly snackTxtColorError: string = brandColours.snackTxtColorError;
  static readonly snackBgColorSuccess = '#77C73B';
  static readonly snackTxtColorSuccess = '#FFFFFF';
  static readonly snackBgColorInfo = '#FF9800';
  static readonly snackTxtColorInfo = '#000000';
  static readonly bodyTextColor = '#212121';
  static readonly bodyBackgroundColor: string = brandColours.bodyBackgroundColor;
  /**
   * The App pair reverses the pair above: here the background is fixed and the text follows the
   * brand.
   */
  static readonly bodyBackgroundColorApp = '#1A1E21';
  static readonly bodyTextColorApp: string = brandColours.bodyTextColorApp;
  static readonly cardBackgroundColor = '#FFFFFF';
  static readonly cardFontColor = '#000000';
  static readonly shadowColor = '#75838E';
  static readonly buttonColor = '#E68342';
  static readonly buttonTextColor: string = brandColours.buttonTextColor;
  static readonly minusButtonColor = '#F5F5F5';
  static readonly bottomAppBarColor = '#FDD10D';
  static readonly bottomAppBarTextColor: string = brandColours.bottomAppBarTextColor;
  static readonly primaryColor: string = brandColours.primaryColor;
  static readonly primaryTextColor = '#E38349';
  static readonly titleTextColor: string = brandColours.titleTextColor;
  static readonly appBarBackgroundColor: string = brandColours.appBarBackgroundColor;
  static readonly appBarTextColor: string = brandColours.appBarTextColor;
  static readonly greyColor = '#9E9E9E';
}
