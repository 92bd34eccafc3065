import type { JsonMap } from "../record";

/**
 * What the tour-plan records need of a promotional input (gift) record, the type of the visit
 * records: its texts and its JSON form ("giftId", "giftName", "giftBrandId", "balance").
 */
export interface PromoRecord {
  giftId: string | null;
  giftName: string | null;
  giftBrandId: string | null;
  balance: string | null;
  toJson(): JsonMap;
}
