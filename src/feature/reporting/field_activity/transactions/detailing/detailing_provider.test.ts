/*
 * Checks how the detailing provider turns e-detailing run texts into marks on brands. The store is
 * filled with three brands, the provider loads copies of them, and the run texts of a visit entry
 * then set `dd` on the copies whose ids match. The tests read the outcome through
 * `getSelectedDetailing` and also look at the stored records, whose marks must stay null.
 */
import { describe, expect, it } from "vitest";
import { DcrSaveModel } from "../../../../../models/dcr/dcr_save_model";
import { Detailing } from "../../../../../models/dcr/visit_items";
import { objectStore } from "../../../../../platform/object_store/object_store";
import { withFreshStores } from "../../../../../repositories/repository/testing/fresh_stores";
import { DetailingProvider } from "./detailing_provider";

withFreshStores();

/** One e-detailing run as the viewer records it: the report text inside "TimeData". */
const run = (...brandIds: string[]) =>
  JSON.stringify({
    TimeData: [
      JSON.stringify({
        timeDetails: brandIds.map((brandIDSelected) => ({
          brandIDSelected,
          totalTimeOfContent: 12,
          slideTimings: [],
          pdftimedetails: [],
          videotimedetails: [],
        })),
        collateralDetails: [],
      }),
    ],
  });

async function provider(digitalDetailingData: string[] | null): Promise<DetailingProvider> {
  // Brand 2 has a number as its id while the runs carry text, so the two-run case passes only if
  // ids are compared as text.
  await (await objectStore.openStore("detailing")).replaceAll([
    new Detailing({ brandId: "1", brandName: "Amoxil" }),
    new Detailing({ brandId: 2, brandName: "Cefil" }),
    new Detailing({ brandId: "3", brandName: "Dolo" }),
  ]);
  const detailing = new DetailingProvider();
  detailing.init();
  // The brands must be loaded before the runs are read: marking searches `detailingList`, and an
  // empty list would match nothing.
  await detailing.fetchDetailing();
  if (digitalDetailingData) detailing.fetchDigitalDetailing(new DcrSaveModel({ digitalDetailingData }));
  return detailing;
}

describe("digital detailing marks", () => {
  it.each([
    ["no data", null, []],
    ["a brand shown twice, once marked; an unknown brand marks nothing", [run("1", "1", "9")], ["Amoxil"]],
    ["two runs mark the brands of both", [run("1"), run("2")], ["Amoxil", "Cefil"]],
    ["a text that is no run is skipped", ["not json", JSON.stringify({ TimeData: [] }), run("3")], ["Dolo"]],
  ])("%s", async (_, data, marked) => {
    const detailing = await provider(data);
    expect(detailing.getSelectedDetailing().map((b) => b.brandName)).toEqual(marked);
    // Each brand must still hold the placeholder type "-1"; another type would select it even
    // without a mark.
    expect(detailing.filteredDetailing.every((b) => b.prescriberType?.prescriberTypeId === "-1")).toBe(true);
  });

  it("marks only its own copies: the stored brands stay unmarked", async () => {
    await provider([run("1")]);
    const stored = (await objectStore.openStore<Detailing>("detailing")).values();
    expect(stored.map((b) => b.dd)).toEqual([null, null, null]);
  });

  it("clears a mark when the selector reports no type", async () => {
    const detailing = await provider([run("1")]);
    // An undefined index is not 0, so `dd` becomes false, and the placeholder type then leaves
    // Amoxil out of the selection.
    detailing.setValues(detailing.filteredDetailing[0]!, undefined);
    expect(detailing.getSelectedDetailing()).toEqual([]);
  });
});
