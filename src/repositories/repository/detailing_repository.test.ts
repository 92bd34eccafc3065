/*
 * Checks how the lists of a visit form come back from the object stores: which brands a camp's
 * text names, which store each brand list is read from, which products and samples are kept, and
 * which lists are sorted. Each test fills the stores through `put`, then reads them through a
 * repository and compares order as well as content.
 */
import { describe, expect, it } from "vitest";
import { CallType, CallTypeStockist } from "../../models/dcr/call_type";
import { Detailing, JointWork, Prescription, Promo, Sampling } from "../../models/dcr/visit_items";
import { objectStore } from "../../platform/object_store/object_store";
import { CallTypeRepository } from "./call_type_repository";
import { DetailingRepository } from "./detailing_repository";
import { JointWorkRepository } from "./jointwork_repository";
import { PobRepository } from "./pob_repository";
import { PromoRepository } from "./promo_repository";
import { SamplingRepository } from "./sampling_repository";
import { withFreshStores } from "./testing/fresh_stores";

withFreshStores();

/**
 * Resolves only after the write has finished, so a test that awaits it can read the records
 * straight away.
 */
async function put(store: string, records: object[]): Promise<void> {
  await (await objectStore.openStore(store)).replaceAll(records);
}

/**
 * The id is `unknown` so that one list can mix text ids and number ids.
 */
const brand = (brandId: unknown, brandName: string) => new Detailing({ brandId, brandName });

describe("visit transaction lists", () => {
  // The pieces are looked up one by one: "12|7|12" gives a12 and c12, then b7, then a12 and c12
  // again. " NODATA" is not trimmed, so it counts as an id that no brand has.
  it.each([
    { text: "NODATA", expected: ["a12", "b7", "c12", "d-empty"] },
    { text: "nodata", expected: [] },
    { text: " NODATA", expected: [] },
    { text: "12|7|12", expected: ["a12", "c12", "b7", "a12", "c12"] },
    { text: "12|", expected: ["a12", "c12", "d-empty"] },
    { text: "99", expected: [] },
    { text: null, expected: [] },
  ])("names the brands of $text", async ({ text, expected }) => {
    // The number 7 is still found by the piece "7", because ids are compared as text.
    await put("detailing", [brand("12", "a12"), brand(7, "b7"), brand("12", "c12"), brand("", "d-empty")]);
    const found = await new DetailingRepository().getBrandFromBrandId(text);
    expect(found.map((b) => b.brandName)).toEqual(expected);
  });

  it("gives the same list for all and unplanned brands, and each store's own list", async () => {
    await put("detailing", [brand("1", "all")]);
    await put("detailingPlannedBrands", [brand("2", "planned")]);
    await put("detailing_others", [brand("3", "other")]);
    const repo = new DetailingRepository();
    expect(await repo.fetchUnPlannedDetailingData()).toEqual(await repo.fetchDetailing());
    expect((await repo.fetchPlannedDetailingData()).map((b) => b.brandName)).toEqual(["planned"]);
    expect((await repo.fetchOtherBrandsData()).map((b) => b.brandName)).toEqual(["other"]);
  });

  // The text "12" and the number 12 must select the same products, while null selects only the
  // product whose own brand id is null.
  it.each([
    { id: "12", expected: ["p1", "p3"] },
    { id: 12, expected: ["p1", "p3"] },
    { id: null, expected: ["p-none"] },
  ])("lists the products of brand $id", async ({ id, expected }) => {
    await put("prescription", [
      new Prescription({ brandId: "12", productName: "p1" }),
      new Prescription({ brandId: "7", productName: "p2" }),
      new Prescription({ brandId: "12", productName: "p3" }),
      new Prescription({ brandId: null, productName: "p-none" }),
    ]);
    const products = await new PobRepository().getProductFromBrandId(brand(id, "x"));
    expect(products.map((p) => p.productName)).toEqual(expected);
  });

  it("keeps the samples whose balance is a number of 0 or more", async () => {
    // Fractions are left out even above 0, as are "ten" and null. What is kept stays in store
    // order with its type unchanged: "0" and "12" as text, 5 as a number.
    const balances: unknown[] = ["0", "-1", 5, -2, "12", "ten", null, "1.5", 3.5];
    await put(
      "sampling",
      balances.map((balance, i) => new Sampling({ productName: `s${i}`, balance })),
    );
    const kept = (await new SamplingRepository().fetchSampling()).map((s) => s.balance);
    expect(kept).toEqual(["0", 5, "12"]);
  });

  it("sorts call types and colleagues by name ignoring case, and leaves the inputs in store order", async () => {
    // A sort that minded case would put "Demo" first, since capitals come before small letters.
    await put(
      "callTypeDoctor",
      ["visit", "Demo", "audit"].map((transcriptionName) => new CallType({ transcriptionName })),
    );
    await put(
      "callTypeStockist",
      ["b", "A"].map((transcriptionName) => new CallTypeStockist({ transcriptionName })),
    );
    await put(
      "jointWork",
      ["Zoya", "amit", "Independent"].map((name) => new JointWork({ name })),
    );
    await put(
      "promo",
      ["z", "a"].map((giftName) => new Promo({ giftName })),
    );
    const calls = new CallTypeRepository();
    expect((await calls.fetchCallType()).map((c) => c.transcriptionName)).toEqual(["audit", "Demo", "visit"]);
    expect((await calls.fetchCallTypeStockist()).map((c) => c.transcriptionName)).toEqual(["A", "b"]);
    expect((await new JointWorkRepository().fetchJointWork()).map((j) => j.name)).toEqual([
      "amit",
      "Independent",
      "Zoya",
    ]);
    // Promos are not sorted: "z" stays ahead of "a", as stored.
    expect((await new PromoRepository().fetchPromo()).map((p) => p.giftName)).toEqual(["z", "a"]);
  });
});
