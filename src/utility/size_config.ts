/**
 * Turns the size limits of a layout pass into shared static values, which stay 0 or false until
 * `init` has run and are overwritten by each call. Landscape swaps the two limits: 800 wide by 360
 * high gives `screenWidth` 360 and `widthMultiplier` 3.6.
 */
export type Orientation = "portrait" | "landscape";

/** Screen size of the latest layout pass; only `widthMultiplier` is read elsewhere. */
export class SizeConfig {
  static screenWidth = 0;
  static screenHeight = 0;
  static _blockWidth = 0;
  static _blockHeight = 0;
  static widthMultiplier = 0;
  static isMobile = false;
  static isTablet = false;

  static init(constraints: { maxWidth: number; maxHeight: number }, orientation: Orientation): void {
    if (orientation === "portrait") {
      SizeConfig.screenWidth = constraints.maxWidth;
      SizeConfig.screenHeight = constraints.maxHeight;
    } else {
      SizeConfig.screenWidth = constraints.maxHeight;
      SizeConfig.screenHeight = constraints.maxWidth;
    }
    SizeConfig._blockWidth = SizeConfig.screenWidth / 100;
    SizeConfig._blockHeight = SizeConfig.screenHeight / 100;
    SizeConfig.widthMultiplier = SizeConfig._blockWidth;
    // Both comparisons are strict, so a width of exactly 600 sets neither flag.
    SizeConfig.isMobile = SizeConfig.screenWidth < 600;
    SizeConfig.isTablet = SizeConfig.screenWidth > 600;
  }
}
