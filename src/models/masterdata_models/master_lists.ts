import type { ISortable } from "../../interfaces/isortable";
import { bool, int, record, text, textOrEmptyWhenAbsent } from "../record";

/** A doctor speciality. */
export class Speciality extends record(null, {
  id: text("id"),
  name: text("name"),
}) {}

/** One post-call lookup entry. */
export class PostcallDatum extends record(null, {
  postcallId: text("postcallId"),
  postcallName: text("postcallName"),
  postcallType: text("postcallType"),
}) {}

/** One prescriber (Rx) entry; read under "rx_…" keys and written under "rxer_…" ones. */
export class RxDatum extends record(66, {
  rxId: text("rx_id", 0).writeAs("rxer_id"),
  rxName: text("rx_name", 1).writeAs("rxer_name"),
  rxLevel: text("rx_level", 2).writeAs("rxer_level"),
  isSelected: bool("isSelected", 3).orElse(false).readOnly(),
}) {}

/** One product of the master availability list; kept in its JSON form, as it has no type id. */
export class Availability
  extends record(
    null,
    {
      productId: text("productId"),
      productPrice: text("product_price"),
      packSize: text("pack_size"),
      month: text("month"),
      year: text("year"),
      state: text("state"),
      productName: text("productName"),
      isSelected: bool("isSelected").orElse(false).readOnly(),
      quantity: int("quantity").orElse(0),
      brandId: text("brandId"),
      price: text("price"),
      plan: int("plan"),
      /** The "price" text again: "" when that key is absent. */
      prices: text("prices").readWith(textOrEmptyWhenAbsent("price")),
    },
    {
      jsonOrder: [
        "productId",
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
      ],
    },
  )
  implements ISortable
{
  get sortByParameter(): string | null {
    return this.productName;
  }
}
