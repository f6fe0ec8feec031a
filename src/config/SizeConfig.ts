/** Size multipliers: one hundredth of the screen's width and height as held upright. */
export class SizeConfig {
  static _screenWidth = 0;
  static _screenHeight = 0;
  static _blockSizeHorizontal = 0;
  static _blockSizeVertical = 0;
  static widthMultiplier = 0;
  static heightMultiplier = 0;
  static imageSizeMultiplier = 0;
  static textMultiplier = 0;

  /**
   * Fills every multiplier from the layout's maximum width and height. In landscape the two are
   * exchanged, so the values match those of portrait on the same device.
   */
  static init(maxWidth: number, maxHeight: number, isPortrait: boolean): void {
    SizeConfig._screenWidth = isPortrait ? maxWidth : maxHeight;
    SizeConfig._screenHeight = isPortrait ? maxHeight : maxWidth;
    SizeConfig._blockSizeHorizontal = SizeConfig._screenWidth / 100;
    SizeConfig._blockSizeVertical = SizeConfig._screenHeight / 100;
    SizeConfig.widthMultiplier = SizeConfig._blockSizeHorizontal;
    SizeConfig.imageSizeMultiplier = SizeConfig._blockSizeHorizontal;
    SizeConfig.heightMultiplier = SizeConfig._blockSizeVertical;
    SizeConfig.textMultiplier = SizeConfig._blockSizeVertical;
  }
}
