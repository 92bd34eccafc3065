import { Code, Message } from "../login/code_message";
import { anyJson, bool, int, list, real, rec, record, text } from "../record";

/** One buy-and-get-free offer on a product, as the scheme download sends it. Every value is a text. */
export class Scheme extends record(153, {
  /** An availability order line keeps it as its scheme id. */
  id: text("Id", 0),
  state: text("state", 1),
  /** Order lines find their scheme by it. */
  productCode: text("productCode", 2),
  productName: text("productName", 3),
  minQty: text("minQty", 4),
  freeQty: text("freeQty", 5),
  validFrom: text("validFrom", 6),
  validUpto: text("validUpto", 7),
  scheme: text("scheme", 8),
  schemeName: text("schemeName", 9),
}) {}

/** A QPS scheme that a product line belongs to, with its minimum lot. */
export class TrelSchemeDetail extends record(128, {
  /** Carried unchanged. */
  qty: text("qty", 0),
  /** A whole number as text: the least quantity a line under the scheme may order. */
  minimumLots: text("minimumLots", 1),
  schemeId: text("schemeId", 2),
  schemeName: text("schemeName", 3),
  /** Carried unchanged. */
  flag: int("flag", 4),
}) {}

/** An other activity that a product line belongs to, with its minimum lot. */
export class TrelActivityDetail extends record(137, {
  qty: text("qty", 0),
  minimumLots: text("minimumLots", 1),
  activityId: text("activityId", 2),
  activityName: text("activityName", 3),
  flag: int("flag", 4),
}) {}

/** A brand that can be put on display at a retailer. All texts. */
export class TrelBrandDetail extends record(129, {
  id: text("id", 0),
  brandId: text("brandId", 1),
  brandName: text("brandName", 2),
  brand: text("brand", 3),
  /** A whole number as text: the least total quantity a display of this brand may have. */
  cutOff: text("cutOff", 4),
  displayType: text("displayType", 5),
  actApplicable: text("actApplicable", 6),
  displayBlocked: text("displayBlocked", 7),
  displayDate: text("displayDate", 8),
  displayDatePOB: text("displayDatePOB", 9),
}) {}

/**
 * The fields that the four product-line records share, at the same numbers; `quantity` is a real in the
 * normal line and an int in the others. Only the 11 common keys and the normal line's three go to JSON.
 */
function productLineFields<Q extends ReturnType<typeof real> | ReturnType<typeof int>>(quantity: Q) {
  return {
    productId: text("productId", 0),
    productName: text("productName", 1),
    price: text("price", 2),
    ptr: text("ptr", 3),
    brandId: text("brandId", 4),
    brandName: text("brandName", 5),
    plan: anyJson("plan", 6),
    timePeriod: text("timePeriod", 7),
    quantity,
    /** QPS line: the `schemeId` it is ordered under. */
    selectedSchemeId: text(null, 9),
    /** Other-activity line: the `activityId` it is ordered under. */
    selectedActivityId: text(null, 10),
    /** Display line: the brand group under which the product was picked. */
    selectedBrandId: text(null, 11),
    /** Display line: the catalogue brand's name, named in the cut-off message. */
    displayBrandName: text(null, 12),
    schemeDetails: list(TrelSchemeDetail, "schemeDetails", 13).optional(),
    activityDetails: list(TrelActivityDetail, "activityDetails", 14).optional(),
    /** Display order line: path of the contract-form image. */
    contractForm: text(null, 15),
    /** Display execution line: paths of the window-display images. */
    windowDisplay: list("text", null, 16),
    /** Display execution line: path of the invoice image. */
    invoice: text(null, 17),
    /** Display execution line: true when the display was executed. */
    executed: bool(null, 18),
  };
}

/**
 * The normal line's order quantities, at the same numbers in the other lines' stored forms (the family
 * shares its fields); only the normal line writes them to JSON.
 */
function storedPobFields() {
  return {
    lastPob: text(null, 19),
    suggestedPob: text(null, 20),
    actualPob: text(null, 21),
  };
}

/**
 * A line of the normal order. `quantity` is the current stock at the retailer (negative: not entered);
 * JSON has no way to mark 5 as 5.0, so it goes out as the plain number.
 */
export class TrelProductDetail extends record(
  130,
  {
    ...productLineFields(real("quantity", 8)),
    lastPob: text("lastPob", 19),
    /** `lastPob` less the current stock, as the text of a real number. */
    suggestedPob: text("suggestedPob", 20),
    /** The quantity ordered now; "" counts as not entered. */
    actualPob: text("actualPob", 21),
  },
  {
    jsonOrder: [
      "productId",
      "productName",
      "price",
      "ptr",
      "brandId",
      "brandName",
      "plan",
      "timePeriod",
      "quantity",
      "schemeDetails",
      "activityDetails",
      "suggestedPob",
      "actualPob",
      "lastPob",
    ],
  },
) {}

/** A line of the QPS order. */
export class TrelProductDetailQps extends record(141, {
  ...productLineFields(int("quantity", 8)),
  ...storedPobFields(),
}) {}

/** A line of the other-activity order. */
export class TrelProductDetailOtherAct extends record(140, {
  ...productLineFields(int("quantity", 8)),
  ...storedPobFields(),
}) {}

/** A line of the display order or of the display execution; `quantity` is the display's total. */
export class TrelProductDetailDisplay extends record(142, {
  ...productLineFields(int("quantity", 8)),
  ...storedPobFields(),
  /** The catalogue brand's cut-off, set when the display catalogue is loaded. */
  cutOff: text(null, 22),
  /** Kept in the stored form only. */
  displayFlag: bool(null, 23),
}) {}

/**
 * The answer of the scheme download. Besides the month's schemes it may carry the product and master
 * lists of the retailer order screens and the display period; each is stored only when present.
 */
export class TrelMaster extends record(null, {
  scheme: list(Scheme, "scheme").optional(),
  trelProductDetails: list(TrelProductDetail, "trelProductDetails").optional(),
  trelProductDetailsQPS: list(TrelProductDetailQps, "trelProductDetailsQPS").optional(),
  trelProductDetailsOtherAct: list(TrelProductDetailOtherAct, "trelProductDetailsOtherAct").optional(),
  trelProductDetailsDisplay: list(TrelProductDetailDisplay, "trelProductDetailsDisplay").optional(),
  trelSchemeDetails: list(TrelSchemeDetail, "trelSchemeDetails").optional(),
  trelActivityDetails: list(TrelActivityDetail, "trelActivityDetails").optional(),
  trelBrandDetails: list(TrelBrandDetail, "trelBrandDetails").optional(),
  /** First and last day ("yyyy-MM-dd") of the display-execution period. */
  displayStartDate: text("displayStartDate"),
  displayEndDate: text("displayEndDate"),
  message: rec(Message, "message"),
  code: rec(Code, "code"),
}) {}
