import { list, rec, record, text } from "../record";

// The e-detailing catalogue as the server sends it and as the store "digitalDetailing" keeps it.
// Every scalar is a text; a number where an id is expected fails the whole catalogue.

export class BrandInfo extends record(33, {
  /** Names the brand's folder under "LandingPages/LandingPage/". */
  id: text("id", 0),
  /** Downloaded files are grouped and counted by it. */
  name: text("name", 1),
  // Only the JSON reader supplies the empty text; a stored record keeps what it had.
  attribute: text("attribute", 2).orElse(""),
  logo: text("logo", 3),
}) {}

/** One content item; stored under field numbers 1 to 8. */
export class Contents extends record(34, {
  contId: text("cont_id", 1),
  name: text("name", 2),
  /** "1" HTML presentation package, "3" PDF, "6" video, "7" extra file. */
  contType: text("cont_type", 3),
  /** Download address; a presentation package is named "html.zip". */
  url: text("url", 4),
  size: text("size", 5),
  /** The download list sorts by it as text. */
  datetime: text("datetime", 6),
  deleteStatus: text("delete_status", 7),
  property: text("property", 8),
}) {}

export class Brand extends record(35, {
  brandInfo: rec(BrandInfo, "brandInfo", 0).optional().omitIfNull(),
  contents: list(Contents, "contents", 1).optional().omitIfNull(),
}) {}

export class CollateralBrand extends record(58, {
  collateralInfo: rec(BrandInfo, "collateralInfo", 0).optional().omitIfNull(),
  collateralContent: list(Contents, "collateralContent", 1).optional().omitIfNull(),
}) {}

/**
 * A landing page: in the catalogue its download address and time stamp, in "downloadedLandingPages"
 * the local location of the downloaded file and the time of the download.
 */
export class Landing extends record(37, {
  name: text("name", 0),
  url: text("url", 1),
  datetime: text("datetime", 2),
}) {}

/** An entry of the viewer's slide-out menu. */
export class SlideOut extends record(38, {
  id: text("id", 0),
  name: text("name", 1),
  type: text("type", 2),
  /** Script run in the presentation page when the entry is chosen. */
  callback: text("callback", 3),
  /** File name of a built-in slide-out icon. */
  image: text("image", 4),
}) {}

export class DigitalDetailing extends record(
  39,
  {
    brands: list(Brand, "brands", 0).optional().omitIfNull(),
    landing: list(Landing, "landing", 1).optional().omitIfNull(),
    slideOut: list(SlideOut, "slideOut", 2).optional().omitIfNull(),
    /** Handed unchanged to the presentation pages. */
    config: text("config", 3),
    // Read only when the key is there: an absent key leaves null, a present null fails.
    collateral: list(CollateralBrand, "collateral", 4).ifPresent().omitIfNull(),
  },
  { jsonOrder: ["brands", "landing", "config", "slideOut", "collateral"] },
) {}

/** A tile of the home grid or of the content manager's brand grid. */
export class Module {
  title: string | null = null;
  icon: string | null = null;
  key: string | null = null;
  isSelected: boolean | null = null;
  isOnline: boolean | null = null;

  constructor(init?: Partial<Pick<Module, "title" | "icon" | "key" | "isSelected" | "isOnline">>) {
    if (init) Object.assign(this, init);
  }
}
