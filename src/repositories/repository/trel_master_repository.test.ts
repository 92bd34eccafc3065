/*
 * Checks how a scheme download reaches the stores, for the schemes alone and for the download
 * saved as one transaction. Each test saves a first answer, then a second over it, because the
 * rule at stake is what a later answer replaces, empties or leaves. Results are read through the
 * repositories and again from the database opened anew. The shape check runs while an answer is
 * built from JSON, before any save.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../../models/record";
import { Scheme, TrelMaster } from "../../models/scheme/scheme_models";
import { FlagsRepository } from "./flags_repository";
import { SchemeRepository } from "./scheme_repository";
import { withFreshStores } from "./testing/fresh_stores";
import { TREL_DOWNLOADED_FLAG, TrelMasterDataRepository } from "./trel_master_repository";

/**
 * Called at file level so that its hooks run around the tests of both groups. The result is kept
 * for `onDevice`, which needs the name of the current test's database.
 */
const stores = withFreshStores();

const schemes = (...names: string[]) => names.map((schemeName) => new Scheme({ schemeName }));

describe("TrelMasterDataRepository.saveMasterData", () => {
  it.each([
    { name: "an answer without the key leaves them", scheme: undefined, expected: ["a", "b", "c", "d", "e"] },
    { name: "an empty list empties them: the month has none", scheme: [], expected: [] },
    { name: "two schemes replace five", scheme: schemes("x", "y"), expected: ["x", "y"] },
  ])("$name", async ({ scheme, expected }) => {
    const repo = new TrelMasterDataRepository();
    await repo.saveMasterData(new TrelMaster({ scheme: schemes("a", "b", "c", "d", "e") }));
    // A row with `undefined` stands for a missing key and is passed on as null; `saveMasterData`
    // returns early on either.
    await repo.saveMasterData(new TrelMaster({ scheme: scheme ?? null }));
    expect((await new SchemeRepository().fetchSchemes()).map((s) => s.schemeName)).toEqual(expected);
    // A second `ObjectStore` on the same database shows that the replacement was written, not just
    // held in memory.
    const device = await (await stores.onDevice()).openStore<Scheme>("scheme");
    expect(device.values().map((s) => s.schemeName)).toEqual(expected);
  });

  it("reads every scheme-programme list as empty, as nothing fills them", async () => {
    const repo = new TrelMasterDataRepository();
    const lists = await Promise.all([
      repo.fetchProductDetails(),
      repo.fetchProductDetailsQPS(),
      repo.fetchProductDetailsOtherAct(),
      repo.fetchProductDetailsDisplay(),
      repo.fetchSchemeDetails(),
      repo.fetchBrandDetails(),
      repo.fetchActivityDetails(),
    ]);
    expect(lists).toEqual([[], [], [], [], [], [], []]);
  });
});

describe("TrelMasterDataRepository.saveDownload", () => {
  // Goes through `fromJson`, not the constructor, so the lists pass the same reading and checks as
  // a real reply.
  const answer = (lists: Record<string, unknown>) =>
    TrelMaster.fromJson({ ...lists, message: { message: "ok" }, code: { code: 0 } });
  const qps = (productId: string) => ({
    productId,
    productName: `P${productId}`,
    price: "2.5",
    brandId: "1",
    quantity: 0,
    schemeDetails: [{ minimumLots: "5", schemeId: "Q1", schemeName: "Gold", flag: 1 }],
  });

  it("stores the order lists the answer carries, empties a store for an empty list, leaves the rest", async () => {
    const repo = new TrelMasterDataRepository();
    await repo.saveDownload(
      answer({
        trelProductDetailsQPS: [qps("1"), qps("2")],
        trelBrandDetails: [{ brandId: "1", brandName: "Brand", cutOff: "5", displayType: "Window" }],
        displayStartDate: "2026-12-01",
        displayEndDate: "2026-12-31",
      }),
    );
    // One line replaces two, and the empty brand list clears the brand stored above. No date comes
    // with it, so `saveDownload` skips both `put` calls for the period.
    await repo.saveDownload(answer({ trelProductDetailsQPS: [qps("3")], trelBrandDetails: [] }));
    const lines = await repo.fetchProductDetailsQPS();
    expect(lines.map((line) => [line.productId, line.schemeDetails?.[0]?.minimumLots])).toEqual([["3", "5"]]);
    expect(await repo.fetchBrandDetails()).toEqual([]);
    // The second answer named no period: the flags stay.
    expect(await FlagsRepository.getFlagsForKey("displayStartDate")).toBe("2026-12-01");
    expect(await FlagsRepository.getFlagsForKey("displayEndDate")).toBe("2026-12-31");
    expect(await FlagsRepository.getFlagsForKey(TREL_DOWNLOADED_FLAG)).toBe(true);
    const device = await (await stores.onDevice()).openStore("trelProductDetailsQPS");
    expect(device.values()).toHaveLength(1);
  });

  // `quantity` is the text "4" where `qps` gives a number. `answer` throws synchronously, so it is
  // wrapped in a function, and `saveDownload` is never reached.
  it("refuses an order line of the wrong shape before anything is stored", () => {
    expect(() => answer({ trelProductDetailsQPS: [{ ...qps("1"), quantity: "4" }] })).toThrow(JsonReadError);
  });
});
