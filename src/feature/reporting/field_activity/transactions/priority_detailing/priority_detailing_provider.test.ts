/*
 * Checks how detailed brands are picked, numbered, searched and restored against a provider filled
 * from seeded stores. Most cases start from the same four brands and one prescriber type, act by
 * brand id, and compare the picked brands as pairs of id and priority. Row changes go by position
 * in the picked list, not by brand id.
 */
import { describe, expect, it } from "vitest";
import { Detailing } from "../../../../../models/dcr/visit_items";
import { PrescriberType } from "../../../../../models/masterdata_models/doctor_detail";
import { withFreshStores } from "../../../../../repositories/repository/testing/fresh_stores";
import { PriorityDetailingProvider } from "./priority_detailing_provider";

const fresh = withFreshStores();

const brand = (brandId: string, brandName: string) => new Detailing({ brandId, brandName });

/**
 * The prescriber types are fetched before a test picks anything, because a pick takes the first
 * entry of that list as its type; with an empty list it would get null.
 */
async function provider(): Promise<PriorityDetailingProvider> {
  const device = await fresh.onDevice();
  await (await device.openStore("detailing")).replaceAll([
    brand("-1", "Not Done"),
    brand("A", "ABC Forte"),
    brand("B", "Bexol"),
    brand("C", "Cardiol"),
  ]);
  await (await device.openStore("prescriberType")).replaceAll([
    new PrescriberType({ prescriberTypeId: "1", prescriberTypeName: "Regular" }),
  ]);
  const p = new PriorityDetailingProvider();
  p.init();
  await p.fetchDetailing();
  await p.fetchPrescriberType();
  return p;
}

/**
 * Finds the provider's own record, which is a copy of the stored one. The ids used must be in the
 * list, since the result is asserted to exist.
 */
const of = (p: PriorityDetailingProvider, id: string) => p.detailingList.find((b) => b.brandId === id)!;
const picked = (p: PriorityDetailingProvider) => p.selectedDetailing.map((b) => [b.brandId, b.priority]);
/**
 * Taps the brands in the order given and returns the message of each tap, with "" for an accepted
 * one.
 */
const pick = (p: PriorityDetailingProvider, ...ids: string[]) =>
  ids.map((id) => p.detailingClicked(of(p, id)));

describe("picking detailed brands", () => {
  it("numbers brands as picked, each with no prescriber type yet", async () => {
    const p = await provider();
    pick(p, "C", "A", "B");
    expect(picked(p)).toEqual([
      ["C", "P1"],
      ["A", "P2"],
      ["B", "P3"],
    ]);
    // The placeholder heads the type list, so a fresh pick carries its id "-1".
    expect(p.selectedDetailing.every((b) => b.prescriberType?.prescriberTypeId === "-1")).toBe(true);
    expect(p.updatePriority()).toEqual(["P1", "P2", "P3"]);
    expect(p.getPrescriberTypeStrings()).toEqual(["Select Prescriber Type", "Regular"]);
  });

  it("numbers the rest again after a brand is unpicked, hand-chosen priorities too", async () => {
    const p = await provider();
    pick(p, "A", "B", "C");
    // Index 2 is C, which now shares P1 with A. Removing B then renumbers by position, so C ends
    // at P2 and the choice made by hand is lost.
    p.onChangePriorityDropdown("P1", 2);
    // Hidden on purpose, so that the last expectation proves the removal shows the button again.
    p.isFabVisible = false;
    p.removeDetailing(of(p, "B"));
    expect(picked(p)).toEqual([
      ["A", "P1"],
      ["C", "P2"],
    ]);
    expect(of(p, "B")).toMatchObject({ isSelected: false, priority: null });
    expect(p.isFabVisible).toBe(true);
  });

  it("leaves a picked brand as it is when it is tapped again", async () => {
    const p = await provider();
    pick(p, "A", "B", "C");
    p.onChangePrescriberTypeDropdown("Regular", 0);
    // A repeated tap answers "" like an accepted one, yet neither unpicks A nor resets its chosen
    // type to the placeholder.
    expect(p.detailingClicked(of(p, "A"))).toBe("");
    expect(picked(p)).toEqual([
      ["A", "P1"],
      ["B", "P2"],
      ["C", "P3"],
    ]);
    expect(p.selectedDetailing[0]?.prescriberType?.prescriberTypeName).toBe("Regular");
  });

  it("allows two brands of one priority until the visit is checked", async () => {
    const p = await provider();
    pick(p, "A", "B");
    // Changes only B, at index 1; A keeps P1 because no check for duplicates runs here.
    p.onChangePriorityDropdown("P1", 1);
    expect(picked(p)).toEqual([
      ["A", "P1"],
      ["B", "P1"],
    ]);
  });

  // Each row gives the picks made first and then the refused tap. Not Done on its own blocks
  // further picks, itself included.
  it.each<[string, string[], string]>([
    ["a brand after Not Done", ["-1"], "A"],
    ["Not Done again", ["-1"], "-1"],
    ["Not Done after a brand", ["A"], "-1"],
  ])("refuses %s", async (_, before, tapped) => {
    const p = await provider();
    pick(p, ...before);
    const was = picked(p);
    expect(p.detailingClicked(of(p, tapped))).toBe("Cannot select Not Done and Other Products");
    expect(picked(p)).toEqual(was);
  });

  // Texts are typed one after another. Each search filters the whole list, so "be" finds Bexol
  // even though "bexx" had just left nothing.
  it.each<[string, string[], string[]]>([
    ["case and blanks ignored", ["Ab C"], ["A"]],
    ["a shortened text widens again", ["bexx", "be"], ["B"]],
    ["an emptied field shows every brand", ["zz", ""], ["-1", "A", "B", "C"]],
  ])("search: %s", async (_, texts, shown) => {
    const p = await provider();
    for (const text of texts) p.onChangedSearch(text);
    expect(p.filteredDetailing.map((b) => b.brandId)).toEqual(shown);
  });
});

describe("restoring detailing", () => {
  it("keeps the saved order and priorities, marks the picker rows and appends a brand gone from the list", async () => {
    const p = await provider();
    const saved = [
      new Detailing({ brandId: "C", brandName: "Cardiol", priority: "P2" }),
      new Detailing({ brandId: "Z", brandName: "Zeta", priority: "P1" }),
    ];
    // Z is missing from the seeded brands, so it is added at the end of the list, while C replaces
    // the row it already had.
    await p.setSelectedDetailing(saved);
    expect(picked(p)).toEqual([
      ["C", "P2"],
      ["Z", "P1"],
    ]);
    expect(p.brandTile(of(p, "C"))).toEqual({ title: "Cardiol", checked: true });
    expect(p.detailingList.map((b) => b.brandId)).toEqual(["-1", "A", "B", "C", "Z"]);
    expect(p.updatePriority()).toEqual(["P1", "P2"]);
    p.onChangePriorityDropdown("P1", 0);
    // The dropdown changed the provider's copy of C to P1; the saved visit must keep its P2.
    expect(saved[0]?.priority).toBe("P2");
  });

  it("starts the next visit with nothing picked", async () => {
    const p = await provider();
    pick(p, "A");
    // Clearing comes before the fetches because fetching types appends to the list. Without it the
    // placeholder and Regular would stand twice and the length would be 4.
    p.init();
    await p.fetchDetailing();
    await p.fetchPrescriberType();
    expect(p.selectedDetailing).toEqual([]);
    expect(p.getSelectedDetailing()).toEqual([]);
    expect(p.prescriberTypeList).toHaveLength(2);
  });
});
