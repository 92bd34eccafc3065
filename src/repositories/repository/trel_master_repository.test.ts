import { describe, expect, it } from "vitest";
import { Scheme, TrelMaster } from "../../models/scheme/scheme_models";
import { SchemeRepository } from "./scheme_repository";
import { withFreshStores } from "./testing/fresh_stores";
import { TrelMasterDataRepository } from "./trel_master_repository";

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
    await repo.saveMasterData(new TrelMaster({ scheme: scheme ?? null }));
    expect((await new SchemeRepository().fetchSchemes()).map((s) => s.schemeName)).toEqual(expected);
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
