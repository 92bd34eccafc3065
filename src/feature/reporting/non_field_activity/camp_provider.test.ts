/*
 * Checks how a camp line's value is computed and written as text, and that the record's product
 * lines follow the stepper.
 */
import { describe, expect, it } from "vitest";
import { Prescription } from "../../../models/dcr/visit_items";
import { CampProvider, lineValue } from "./camp_provider";

describe("a camp line's value", () => {
  it.each([
    [3, "25", "75.0"],
    [2, "12.5", "25.0"],
    [3, "0.1", "0.30000000000000004"],
    [1, "19.99", "19.99"],
    [2, "abc", undefined],
    [2, "", undefined],
    [2, null, undefined],
  ])("%i at %s is %s", (quantity, price, value) => {
    expect(lineValue(quantity, price)).toBe(value);
  });
});

describe("the camp's products", () => {
  it("starts a chosen product at the 1 its stepper shows, and follows the stepper", () => {
    const camp = new CampProvider();
    camp.init();
    camp.productsSelected([new Prescription({ productId: "P1", productName: "Drops", price: "25" })]);
    const [line] = camp.camp.prescriptionProduct ?? [];
    expect([line.quantity, line.prices]).toEqual([1, "25.0"]);
    // The table's lines and the record's lines are one array, so the line read before this call
    // shows the new quantity and 2 × 25 as "50.0".
    camp.quantityChanged(2, camp.productLines[0]);
    expect([line.quantity, line.prices]).toEqual([2, "50.0"]);
  });
});
