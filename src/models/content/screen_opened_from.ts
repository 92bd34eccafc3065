/** Where the presentation viewer was opened from; passed and compared, never stored. */
export class ScreenOpenedFrom {
  /**
   * One shared instance for each origin, so callers can compare with ===.
   */
  static readonly None = new ScreenOpenedFrom("None");
  static readonly DCR = new ScreenOpenedFrom("DCR");
  static readonly EDetailing = new ScreenOpenedFrom("EDetailing");
  static readonly ContentManager = new ScreenOpenedFrom("ContentManager");
  static readonly Education = new ScreenOpenedFrom("Education");
  /**
   * Must stay below the constants: static fields are initialised from top to bottom, and above
   * them the list would hold undefined.
   */
  static readonly values: readonly ScreenOpenedFrom[] = [
    ScreenOpenedFrom.None,
    ScreenOpenedFrom.DCR,
    ScreenOpenedFrom.EDetailing,
    ScreenOpenedFrom.ContentManager,
    ScreenOpenedFrom.Education,
  ];

  /**
   * Private, so code outside the class cannot construct further values.
   */
  private constructor(readonly name: string) {}

  toString(): string {
    return `ScreenOpenedFrom.${this.name}`;
  }
}
