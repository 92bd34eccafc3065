import type { ISortable } from "../../interfaces/isortable";
import type { StockistDetail } from "../masterdata_models/chemist_detail";
import { PrescriberType } from "../masterdata_models/doctor_detail";
import type { ListItem } from "../masterdata_models/list_item";
import {
  anyJson,
  bool,
  decimalOrZero,
  int,
  list,
  RecordBase,
  rec,
  record,
  text,
  textOrEmptyWhenAbsent,
} from "../record";
import { Scheme } from "../scheme/scheme_models";

// The items a visit collects; each is also a row of the master list that offers the choices.

/** A person who can accompany the representative; "-1" is the Independent row. */
export class JointWork
  extends record(12, {
    name: text("name", 0),
    id: text("id", 1),
    profile: text("profile", 2).orElse(""),
    title: anyJson("title", 3).orElse(""),
    roleid: text("roleid", 4),
    rolename: text("rolename", 5),
    isSelected: bool("isSelected", 6).orElse(false),
    /** Written only; nothing sets it. */
    feedback: list("bool", "feedback", 7).writeOnly(),
  })
  implements ISortable
{
  get sortByParameter(): string | null {
    return this.name;
  }
}

/** A sample product; product id "-1" is the Not Given row. */
export class Sampling
  extends record(13, {
    productId: anyJson("productId", 0),
    productName: text("productName", 1),
    balance: anyJson("balance", 2),
    isSelected: bool("isSelected", 3).orElse(false).readOnly(),
    /** Units given. */
    quantity: int("quantity", 4).orElse(0).readOnly(),
    brandId: anyJson("brandId", 5),
  })
  implements ISortable
{
  get sortByParameter(): string | null {
    return this.productName;
  }
}

/** A promotional input (gift); gift id "-1" is the Not Given row. */
export class Promo
  extends record(15, {
    giftId: anyJson("giftId", 0),
    giftName: text("giftName", 1),
    giftBrandId: anyJson("giftBrandId", 2),
    balance: anyJson("balance", 3),
    isSelected: bool("isSelected", 4).orElse(false).readOnly(),
    quantity: int("quantity", 5).orElse(0).readOnly(),
  })
  implements ISortable
{
  get sortByParameter(): string | null {
    return this.balance !== null ? String(this.balance) : this.giftName;
  }
}

/** One product line: of the product master, of an order, of a detailed brand or of a camp. */
export class Prescription
  extends record(
    14,
    {
      productId: text("productId", 0),
      productPrice: text("product_price", 1),
      packSize: text("pack_size", 2),
      month: text("month", 3),
      year: text("year", 4),
      state: text("state", 5),
      productName: text("productName", 6),
      isSelected: bool("isSelected", 7).orElse(false).readOnly(),
      /** Units ordered. */
      quantity: int("quantity", 8).orElse(0),
      brandId: text("brandId", 9),
      /** A decimal number as text. */
      price: text("price", 10),
      plan: int("plan", 11),
      /** Read from "price" too; the camp screen keeps the line value here. */
      prices: text("prices", 12).readWith(textOrEmptyWhenAbsent("price")),
      /** Price to retailer of one unit, a decimal text. */
      ptr: text("ptr", 13).readWith(textOrEmptyWhenAbsent("ptr")),
      /** Maximum retail price of one unit, a decimal text. */
      mrp: text("mrp", 14).readWith(textOrEmptyWhenAbsent("mrp")),
      /** Ordered plus free units. */
      totalQuantity: int("totalQuantity", 15).orElse(0),
      /** Free units under the line's scheme. */
      freeQuantity: int("freeQuantity", 16).orElse(0),
      /** The scheme the line falls under; not in JSON. */
      scheme: rec(Scheme, null, 17),
      productCode: text("productCode", 18),
    },
    {
      jsonOrder: [
        "productId",
        "productCode",
        "productPrice",
        "packSize",
        "month",
        "year",
        "state",
        "productName",
        "isSelected",
        "brandId",
        "price",
        "plan",
        "prices",
        "quantity",
        "ptr",
        "mrp",
        "freeQuantity",
        "totalQuantity",
      ],
    },
  )
  implements ISortable
{
  // Filled by the availability screen; neither stored nor in JSON.
  ptrAmount = 0.0;
  mrpAmount = 0.0;
  earning = 0.0;
  /** Whether the product search lists the line. */
  isVisible = true;

  get sortByParameter(): string | null {
    return this.productName;
  }

  /** Quantity times PTR; an empty or non-numeric PTR, or no quantity, counts 0. */
  get calculatePTR(): number {
    return (this.quantity ?? 0) * decimalOrZero(this.ptr);
  }

  /** Quantity times MRP plus MRP times the free units. */
  get calculateMRP(): number {
    const mrp = decimalOrZero(this.mrp);
    return (this.quantity ?? 0) * mrp + mrp * (this.freeQuantity ?? 0);
  }
}

/** A competitor brand of a detailed brand. */
export class BrandCompetitor extends record(149, {
  compBrandId: text("compBrandId", 0),
  compBrandName: text("compBrandName", 1),
}) {
  /** The competitor's RCPA quantity, entered on the availability screen. */
  quantity: number | null = null;
}

/** A brand that can be detailed, or whose availability is recorded at a retailer, with its lines. */
export class Detailing
  extends record(
    16,
    {
      brandId: anyJson("brandId", 0),
      brandName: text("brandName", 1),
      isSelected: bool("isSelected", 2).orElse(false).readOnly(),
      /** The brand's own quantity in a retailer's RCPA. */
      brandQty: int("brandQty", 3).orElse(0),
      /** The detailing priority chosen at the visit. */
      priority: text("priority", 4).writeOnly(),
      prescriberType: rec(PrescriberType, "prescriberType", 5).optional(),
      /** Detailed digitally. */
      dd: bool("dd", 6).orElse(false),
      brandCompetitors: list(BrandCompetitor, "brand_competitors", 7).optional(),
      brandUsedRetailers: text("brandUsedRetailers", 8),
      productList: list(Prescription, "productList", 9).optional(),
      /** Whether the retailer stocks the brand; null while unanswered. */
      isBrandAvailable: bool("isBrandAvailable", 10),
      isPlanned: bool("isPlanned", 11).orElse(false),
      isOther: bool("isOther", 12).orElse(false),
      isPobFiled: bool(null, 13),
    },
    {
      jsonOrder: [
        "brandId",
        "brandName",
        "isSelected",
        "brandQty",
        "priority",
        "prescriberType",
        "brandUsedRetailers",
        "dd",
        "isPlanned",
        "isBrandAvailable",
        "isOther",
        "brandCompetitors",
        "productList",
      ],
    },
  )
  implements ListItem
{
  readonly isListItem = true;
  isVisible = true;
  isExpanded = false;
  isFilled = false;
  /** Shown as done: answered and closed, or restored from the visit. */
  isSaved = false;
  /** The stockist chosen for this brand's order. */
  stockist: StockistDetail | null = null;

  /** Read from JSON: the order flag starts false. */
  static override fromJson<T extends RecordBase>(this: new () => T, json: unknown): T {
    const detailing = RecordBase.fromJson.call(this, json) as unknown as Detailing;
    detailing.isPobFiled = false;
    return detailing as unknown as T;
  }

  get totalPTR(): number {
    return (this.productList ?? []).reduce((sum, line) => sum + line.calculatePTR, 0.0);
  }

  get totalMRP(): number {
    return (this.productList ?? []).reduce((sum, line) => sum + line.calculateMRP, 0.0);
  }

  get totalEarning(): number {
    return this.totalMRP - this.totalPTR;
  }

  /** An order without an availability answer. */
  get onlyPobIsFiled(): boolean {
    if (this.isBrandAvailable !== null) return false;
    return this.hasOrderedLine();
  }

  /** An order with an availability answer. */
  get orderPlaced(): boolean {
    if (this.isBrandAvailable === null) return false;
    return this.hasOrderedLine();
  }

  /** Undoes the answer, the choice and the ordered quantities of an added other brand. */
  clearFiledData(): void {
    this.isBrandAvailable = null;
    this.isSelected = false;
    for (const line of this.productList ?? []) line.quantity = 0;
  }

  private hasOrderedLine(): boolean {
    return (this.productList ?? []).some((line) => (line.quantity ?? 0) >= 1);
  }
}

/** A row of the list of all brands; written under other keys than it is read from. */
export class AllBrands extends record(65, {
  allbrandId: text("allbrandId", 0),
  allbrandName: text("allbrandName", 1),
  comment: text("comment", 2),
}) {
  /** The id goes out twice, as "id" and "_id"; none of the written keys is read back. */
  override toJson(): Record<string, unknown> {
    return { id: this.allbrandId, _id: this.allbrandId, name: this.allbrandName, comments: this.comment };
  }
}
