import { formatPattern, tryParsePattern } from "../../../../datetime_helper/date_pattern";
import type { Detailing, Prescription } from "../../../../models/dcr/visit_items";
import { decimalOrZero, roundTo2, wholeNumberOf } from "../../../../models/record/number_text";
import type { Scheme } from "../../../../models/scheme/scheme_models";

/** A scheme date ("2026-3-01", "2026-03-1") as a calendar day text "yyyy-MM-dd"; undefined when unreadable. */
function schemeDay(text: string | null | undefined): string | undefined {
  if (!text) return undefined;
  const day = tryParsePattern(text.trim(), "yyyy-M-d");
  return day ? formatPattern(day, "yyyy-MM-dd") : undefined;
}

/** Whether the scheme gives free strips for the quantity on the day: within its dates, at its minimum. */
export function schemeApplies(scheme: Scheme | null | undefined, quantity: number, today: Date): boolean {
  if (!scheme) return false;
  const from = schemeDay(scheme.validFrom);
  const upto = schemeDay(scheme.validUpto);
  const day = formatPattern(today, "yyyy-MM-dd");
  if (from === undefined || upto === undefined || day < from || day > upto) return false;
  const minimum = wholeNumberOf(scheme.minQty);
  return minimum !== null && quantity >= minimum;
}

/**
 * Free strips of the scheme for the quantity: whole multiples of the minimum times the free strips. A
 * minimum of 0 or below, or a free quantity that is no whole number, gives none rather than a division
 * by zero or a fraction of a strip.
 */
export function freeStrips(scheme: Scheme, quantity: number): number {
  const minimum = wholeNumberOf(scheme.minQty);
  const free = wholeNumberOf(scheme.freeQty);
  if (minimum === null || minimum <= 0 || free === null || free < 0) return 0;
  return Math.floor(quantity / minimum) * free;
}

/** Sets a line's quantity and works out its free strips and its PTR, MRP and earning values. */
export function applyQuantity(product: Prescription, quantity: number, today: Date): void {
  product.quantity = quantity;
  product.freeQuantity =
    product.scheme && schemeApplies(product.scheme, quantity, today)
      ? freeStrips(product.scheme, quantity)
      : 0;
  product.totalQuantity = quantity + product.freeQuantity;
  product.ptrAmount = roundTo2(quantity * decimalOrZero(product.ptr));
  product.mrpAmount = roundTo2(product.totalQuantity * decimalOrZero(product.mrp));
  product.earning = roundTo2(product.mrpAmount - product.ptrAmount);
}

/** The order's PTR and MRP totals over every listed brand, unrounded, and their difference. */
export function orderTotals(brands: readonly Detailing[]): { ptr: number; mrp: number; earning: number } {
  const ptr = brands.reduce((sum, brand) => sum + brand.totalPTR, 0);
  const mrp = brands.reduce((sum, brand) => sum + brand.totalMRP, 0);
  return { ptr, mrp, earning: mrp - ptr };
}
