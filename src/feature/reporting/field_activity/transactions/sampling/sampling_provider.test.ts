/*
 * Checks the three pick lists of a doctor visit: samples, promotional inputs and ordered products.
 * Each group seeds its own store, starts a provider with init and a fetch, then drives it by taps,
 * quantities and searches and reads back what is picked. The groups also pin down where the lists
 * differ, such as negative balances, blanks in a search, and refusal texts.
 */
import { describe, expect, it } from "vitest";
import { Prescription, Promo, Sampling } from "../../../../../models/dcr/visit_items";
import { objectStore } from "../../../../../platform/object_store/object_store";
import { withFreshStores } from "../../../../../repositories/repository/testing/fresh_stores";
import { PobProvider } from "../pob/pob_provider";
import { PromoProvider } from "../promo/promo_provider";
import { SamplingProvider } from "./sampling_provider";

const fresh = withFreshStores();

const sample = (productId: string, productName: string, balance: unknown = "10") =>
  new Sampling({ productId, productName, balance });
const gift = (giftId: string, giftName: string, balance: unknown = "10") =>
  new Promo({ giftId, giftName, balance });
const product = (productId: string, productName: string, product_price: string, brandId = "B1") =>
  new Prescription({ productId, productName, productPrice: product_price, brandId });

/**
 * Replaces the store's whole content, so a test sees just the records it names. The cast lets one
 * helper fill stores of different record types.
 */
async function seed(store: string, records: object[]): Promise<void> {
  const device = await fresh.onDevice();
  await (await device.openStore(store)).replaceAll(records as never[]);
}

/**
 * Not Given, Cardio Pack and Gluco Strip are the default list. Seeding has to come before the
 * fetch, which reads the store.
 */
async function samples(
  records = [sample("-1", "Not Given"), sample("S1", "Cardio Pack"), sample("S2", "Gluco Strip")],
) {
  await seed("sampling", records);
  const provider = new SamplingProvider();
  provider.init();
  await provider.fetchSampling();
  return provider;
}

/**
 * Uses the product id and falls back to the gift id, so both kinds of record can be listed.
 */
const ids = (list: { productId?: unknown; giftId?: unknown }[]) =>
  list.map((entry) => String(entry.productId ?? entry.giftId));
/**
 * Searches the current list on each call, so a test acts on the object the provider holds now,
 * also after a restore has exchanged entries.
 */
const entry = (p: SamplingProvider, id: string) => p.samplingList.find((s) => s.productId === id)!;

describe("the sample tab's taps", () => {
  // Columns are the name, the ids tapped first, the tap under test, its message and the ids picked
  // afterwards. Unlike a detailed brand, a picked sample is unpicked by a second tap, and so is
  // Not Given.
  it.each<[string, string[], string, string, string[]]>([
    [
      "Not Given while a sample is picked",
      ["S1"],
      "-1",
      "Cannot select Not Given and Other Products",
      ["S1"],
    ],
    [
      "a sample while Not Given is picked",
      ["-1"],
      "S2",
      "Cannot select Not Given and Other Products",
      ["-1"],
    ],
    ["Not Given again unpicks it", ["-1"], "-1", "", []],
    ["a second sample", ["S1"], "S2", "", ["S1", "S2"]],
    ["a picked sample unpicks it", ["S1", "S2"], "S1", "", ["S2"]],
    ["Not Given with nothing picked", [], "-1", "", ["-1"]],
  ])("%s", async (_, before, tapped, message, after) => {
    const p = await samples();
    // The preparing taps must all be accepted, otherwise the row would test another starting
    // state.
    for (const id of before) expect(p.samplingClicked(entry(p, id))).toBe("");
    expect(p.samplingClicked(entry(p, tapped))).toBe(message);
    expect(ids(p.getSelectedSampling())).toEqual(after);
  });

  it("sets the quantity to 1 on every tap of a sample and 0 for Not Given; delete keeps it", async () => {
    const p = await samples();
    p.samplingClicked(entry(p, "S1"));
    p.quantityChanged(4, entry(p, "S1"));
    // This tap unpicks S1 and still sets the quantity from 4 back to 1.
    p.samplingClicked(entry(p, "S1"));
    expect(entry(p, "S1")).toMatchObject({ isSelected: false, quantity: 1 });
    p.samplingClicked(entry(p, "S1"));
    p.quantityChanged(3, entry(p, "S1"));
    p.isFabVisible = false;
    // Deleting unpicks too but leaves the 3 in place, which sets it apart from unpicking by a tap.
    p.removeSampling(entry(p, "S1"));
    expect(entry(p, "S1")).toMatchObject({ isSelected: false, quantity: 3 });
    expect(p.isFabVisible).toBe(true);
    p.samplingClicked(entry(p, "-1"));
    expect(p.getSelectedSampling()).toEqual([expect.objectContaining({ productId: "-1", quantity: 0 })]);
  });

  it("lists the picked samples in store order, not in the order of picking", async () => {
    const p = await samples();
    p.samplingClicked(entry(p, "S2"));
    p.samplingClicked(entry(p, "S1"));
    // S2 was tapped first, yet S1 leads, because the picked samples follow the list's order.
    expect(ids(p.getSelectedSampling())).toEqual(["S1", "S2"]);
  });
});

describe("the sample list", () => {
  it("offers no sample of a negative balance, skips one whose balance is no whole number, and bounds the stepper", async () => {
    // One record per kind of balance: "5" as text and 7 as a number are kept, "-2" is negative and
    // "2.5" is not whole, so S2 and S3 drop out.
    const p = await samples([
      sample("S1", "A", "5"),
      sample("S2", "B", "-2"),
      sample("S3", "C", "2.5"),
      sample("S4", "D", 7),
    ]);
    expect(ids(p.samplingList)).toEqual(["S1", "S4"]);
    expect(p.maxQuantity(entry(p, "S1"))).toBe(5);
    expect(p.maxQuantity(entry(p, "S4"))).toBe(7);
    // The balance stands in brackets after the name, "A [5]".
    expect(p.samplingTile(entry(p, "S1"))).toEqual({ title: "A [5]", checked: false });
  });

  it("shows Not Given without a balance in the picker and checks what is picked", async () => {
    const p = await samples();
    p.samplingClicked(entry(p, "-1"));
    expect(p.samplingTile(entry(p, "-1"))).toEqual({ title: "Not Given", checked: true });
  });

  // The texts are typed in turn and only the last result is compared. "c" matches both Cardio Pack
  // and Gluco Strip, and "ca" leaves the first alone.
  it.each<[string, string[], string[]]>([
    ["letters typed at the end", ["c", "ca"], ["S1"]],
    ["a letter deleted brings matches back", ["cardx", "card"], ["S1"]],
    ["an edited text filters the whole list", ["card", "str"], ["S2"]],
    ["an emptied field shows every sample", ["zz", ""], ["-1", "S1", "S2"]],
    ["case is ignored, blanks are not", ["CARDIO P"], ["S1"]],
  ])("search: %s", async (_, texts, shown) => {
    const p = await samples();
    for (const text of texts) p.onChangedSearch(text);
    expect(ids(p.filteredSampling)).toEqual(shown);
  });

  it("restores a visit on copies, twice alike, appending a sample gone from the list", async () => {
    const p = await samples();
    const saved = [
      new Sampling({ productId: "S2", productName: "Gluco Strip", quantity: 0, isSelected: true }),
      new Sampling({ productId: "S9", productName: "Old Pack", quantity: 2, isSelected: true }),
    ];
    await p.setSelectedSampling(saved);
    // Restoring a second time must not append S9 again nor change the result.
    await p.setSelectedSampling(saved);
    // The saved quantity 0 of S2 survives; a restore does not set it to 1 as a tap does.
    expect(p.getSelectedSampling().map((s) => [s.productId, s.quantity])).toEqual([
      ["S2", 0],
      ["S9", 2],
    ]);
    expect(ids(p.samplingList)).toEqual(["-1", "S1", "S2", "S9"]);
    p.quantityChanged(5, entry(p, "S2"));
    // The change to 5 must not reach the saved visit, which the caller still owns.
    expect(saved[0]?.quantity).toBe(0);
  });

  it("starts the next visit unselected and leaves the stored records unmarked", async () => {
    const p = await samples();
    p.samplingClicked(entry(p, "S1"));
    p.init();
    await p.fetchSampling();
    expect(p.getSelectedSampling()).toEqual([]);
    // Reads the store directly, because a selection mark written there would come back as a pick
    // at the next visit.
    const stored = await (await objectStore.openStore<Sampling>("sampling")).values();
    expect(stored.every((s) => s.isSelected !== true)).toBe(true);
  });
});

describe("the promotional inputs", () => {
  async function promos() {
    // G1 has a negative balance and G2 a six-digit one; both are still offered.
    await seed("promo", [
      gift("-1", "Not Given"),
      gift("G1", "Pen Stand", "-3"),
      gift("G2", "Desk Calendar", "100000"),
    ]);
    const p = new PromoProvider();
    p.init();
    await p.fetchPromo();
    return p;
  }
  const g = (p: PromoProvider, id: string) => p.promoList.find((x) => x.giftId === id)!;

  it("offers an input of negative balance and refuses a quantity of six digits", async () => {
    const p = await promos();
    expect(p.promoClicked(g(p, "G1"))).toBe("");
    // The negative balance is handed on as the maximum without being raised to 0.
    expect(p.maxQuantity(g(p, "G1"))).toBe(-3);
    p.quantityChanged(99999, g(p, "G1"));
    // Six digits are ignored, so the 99999 set just before remains.
    p.quantityChanged(100000, g(p, "G1"));
    expect(g(p, "G1").quantity).toBe(99999);
    expect(p.promoClicked(g(p, "-1"))).toBe("Cannot select Not Given and Other Products");
  });

  it("searches without regard to blanks", async () => {
    const p = await promos();
    // Blanks are dropped on both sides, so "deskcal" is found in Desk Calendar. The sample tab
    // keeps blanks in its search.
    await p.onChangedSearch("deskcal");
    expect(p.filteredPromo.map((x) => x.giftId)).toEqual(["G2"]);
  });

  it("restores after a fresh load", async () => {
    const p = await promos();
    p.promoClicked(g(p, "G1"));
    // The earlier pick of G1 is gone after the reload, and G2 counts as picked although the saved
    // entry carries no selection mark.
    await p.setSelectedPromo([new Promo({ giftId: "G2", giftName: "Desk Calendar", quantity: 3 })]);
    expect(p.getSelectedPromo().map((x) => [x.giftId, x.quantity])).toEqual([["G2", 3]]);
  });
});

describe("the doctor's order", () => {
  async function pob() {
    // The last argument is the brand id. Not Done gets "-1", which is what hides its value text.
    await seed("prescription", [
      product("-1", "Not Done", "0", "-1"),
      product("P1", "Cardiol 10", "12.50"),
      product("P2", "Glucon", "4"),
    ]);
    const p = new PobProvider();
    p.init();
    await p.fetchPob();
    return p;
  }
  const line = (p: PobProvider, id: string) => p.pobList.find((x) => x.productId === id)!;

  // Row values keep at least one decimal, as in "25.0", while the total has two. For two lines,
  // 12.50 × 2 is 25 and 4 × 3 is 12, together "37.00".
  it.each<[string, [string, number][], (string | null)[], string]>([
    ["one line of 12.50 × 3", [["P1", 3]], ["37.5"], "37.50"],
    [
      "two lines",
      [
        ["P1", 2],
        ["P2", 3],
      ],
      ["25.0", "12.0"],
      "37.00",
    ],
    ["Not Done counts nothing and shows no value", [["-1", 0]], [null], "0.00"],
  ])("%s", async (_, picks, values, total) => {
    const p = await pob();
    for (const [id, quantity] of picks) {
      p.pobClicked(line(p, id));
      p.quantityChanged(quantity, line(p, id));
    }
    expect(p.getSelectedPob().map((x) => p.lineValue(x))).toEqual(values);
    expect(p.getTotalPob()).toBe(total);
  });

  it("refuses Not Done beside a product", async () => {
    const p = await pob();
    p.pobClicked(line(p, "P1"));
    // The order's refusal speaks of Not Done, where samples and inputs say Not Given.
    expect(p.pobClicked(line(p, "-1"))).toBe("Cannot select Not Done and Other Products");
    // The maximum is fixed for the whole order and takes no entry, unlike the balance of a sample
    // or an input.
    expect(p.maxQuantity()).toBe(999);
  });
});
