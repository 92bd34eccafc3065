import type { ListItem } from "../masterdata_models/list_item";
import { bool, decimalOrZero, int, list, listOneOf, record, text } from "../record";
import {
  TrelProductDetail,
  TrelProductDetailDisplay,
  TrelProductDetailOtherAct,
  TrelProductDetailQps,
} from "../scheme/scheme_models";
import { Detailing } from "./visit_items";

/** The normal order of a retailer visit, placed through one stockist. */
export class NormalPob extends record(
  136,
  {
    /** "-1" (named "Select a Distributor/ Stockist") means that no stockist was chosen. */
    stockistId: text("stockistId", 0),
    stockistName: text("stockistName", 1),
    /** The lines whose current stock is 0 or more. */
    products: list(TrelProductDetail, "products", 2),
  },
  { readsJson: false },
) {}

/** The scheme-programme orders of a retailer visit; each list holds only its own line type. */
export class ActivityPob extends record(
  139,
  {
    qpsPob: list(TrelProductDetailQps, "qpsPob", 0),
    otherActivityPob: list(TrelProductDetailOtherAct, "otherActivityPob", 1),
    displayPob: list(TrelProductDetailDisplay, "displayPob", 2),
    displayExecution: list(TrelProductDetailDisplay, "displayExecution", 3),
    /** True once the day's display orders were uploaded. */
    isDisplaySynced: bool(null, 4),
  },
  { readsJson: false },
) {}

/** One order line booked for a brand on the availability screen. */
export class BrandAvailabilityPob extends record(
  152,
  {
    productId: int("productId", 0),
    productName: text("productName", 1),
    quantity: int("quantity", 2),
    totalQuantity: int("totalQuantity", 3),
    freeQuantity: int("freeQuantity", 4),
    /** The product line's PTR, kept in the stored form only. */
    ptr: text(null, 5),
    mrp: text(null, 6),
    /** The id of the scheme whose product code is the line's; null when none matches. */
    schemeId: text("schemeId", 7),
  },
  {
    jsonOrder: ["productId", "productName", "quantity", "freeQuantity", "totalQuantity", "schemeId"],
  },
) {
  /** Quantity times PTR; an empty or non-numeric PTR, or no quantity, counts 0. */
  get calculatePTR(): number {
    return (this.quantity ?? 0) * decimalOrZero(this.ptr);
  }
}

/** The availability of one brand at the retailer, with the order lines booked for it. */
export class BrandAvailabilitySaveModel
  extends record(
    150,
    {
      brandId: text("brandId", 0),
      brandName: text("brandName", 1),
      /** Whether the retailer stocks the brand. */
      isBrandKept: bool("isBrandKept", 2),
      stockistId: int("stockistId", 3),
      pob: list(BrandAvailabilityPob, "pob", 4).optional().omitIfNull(),
      /** Kept in the stored form only. */
      reservedText: text(null, 5),
      brandUsedRetailers: text("brandUsedRetailers", 6).readOnly(),
      isPobFiled: bool("isPobFiled", 7).readOnly(),
      isPlanned: bool("isPlanned", 8),
      isOther: bool("isOther", 9),
    },
    {
      jsonOrder: [
        "brandId",
        "brandName",
        "isBrandKept",
        "isPobFiled",
        "brandUsedRetailers",
        "isOther",
        "isPlanned",
        "stockistId",
        "pob",
      ],
    },
  )
  implements ListItem
{
  readonly isListItem = true;
}

/** One row of a brand's RCPA: the brand itself or one of its competitors. */
export class BrandAvailabilityRcpa extends record(151, {
  brandId: text("brandId", 0),
  brandName: text("brandName", 1),
  quantity: int("quantity", 2),
  /** True for the brand's own row. */
  isBrand: bool("isBrand", 3),
}) {}

/** The RCPA of one brand at the retailer. */
export class BrandRcpa extends record(154, {
  brandId: text("brandId", 0),
  brandName: text("brandName", 1),
  brandSchemeAwareness: text("brandSchemeAwareness", 2),
  inputs: list(BrandAvailabilityRcpa, "inputs", 3).optional().omitIfNull(),
}) {}

/** A row of the master list of competitors per own brand. */
export class CompetitorDatum
  extends record(103, {
    /** The own brand the competitor competes with. */
    brandId: text("brandId", 0),
    compId: text("compId", 1),
    competitorName: text("competitorName", 2),
    competitorQty: int("competitorQty", 3).orElse(0),
    /** Kept in the stored form only. */
    reservedFlag: bool(null, 4),
  })
  implements ListItem
{
  readonly isListItem = true;
}

/** An RCPA record of a doctor; nothing makes one, a stored one is only read back. */
export class RcpaData extends record(
  102,
  {
    doctorId: text("doctorId", 0),
    reservedText: text(null, 1),
    /** Brand, competitor and availability rows: only the list-item records that have a stored form. */
    brandList: listOneOf<ListItem>(
      () => [Detailing, CompetitorDatum, BrandAvailabilitySaveModel],
      "brandList",
      2,
    ),
  },
  { readsJson: false },
) {}
