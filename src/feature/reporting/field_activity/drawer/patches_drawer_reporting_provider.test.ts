/*
 * Runs the patches drawer's provider on freshly seeded stores and checks which bricks and
 * retailers it lists, how a search narrows them and which retailers count as added. The seeds are
 * written before each test; `opened` then sets the inputs and runs the loads in order, so a test
 * only reads the resulting fields.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ChemistDetail } from "../../../../models/masterdata_models/chemist_detail";
import { Bricks } from "../../../../models/masterdata_models/geography";
import { UserDetail } from "../../../../models/masterdata_models/lowerup_user_details";
import { DCR_SAVE_STORE } from "../../../../repositories/repository/dcr_reporting_repository";
import { dayEntry, seedStore } from "../../../../repositories/repository/testing/day_records";
import { withFreshStores } from "../../../../repositories/repository/testing/fresh_stores";
import { PatchesDrawerReportingProvider } from "./patches_drawer_reporting_provider";

withFreshStores();
const D = "2024-03-11";
const shop = (chemistId: string, chemistName: string, brick: string, userId = "U1") =>
  new ChemistDetail({ chemistId, chemistName, brick, userId });

beforeEach(async () => {
  await seedStore(
    "bricks",
    new Bricks({ brickid: "B2", brickname: "Zeta Beat" }),
    new Bricks({ brickid: "B1", brickname: "Alpha Beat" }),
    new Bricks({ brickid: "B3", brickname: "Empty Beat" }),
  );
  // C1 belongs to another user than the rest, and C3 names brick B9, which is not seeded. The
  // tests below rest on both.
  await seedStore(
    "chemistDetails",
    shop("C1", "Abc Medicals", "B2", "U2"),
    shop("C2", "Kabir Store", "B1"),
    shop("C3", "Lost Shop", "B9"),
    shop("C4", "City Pharma", "B2"),
  );
});

/**
 * The bricks are awaited before the chemists because the provider groups chemists over the bricks
 * it already holds. The default user has no id, so nothing is narrowed.
 */
async function opened(user = new UserDetail()): Promise<PatchesDrawerReportingProvider> {
  const provider = new PatchesDrawerReportingProvider();
  provider.date = D;
  provider.customerKind = 0;
  provider.user = user;
  provider.init();
  await provider.fetchBricks();
  await provider.fetchChemists();
  return provider;
}

const names = (groups: ChemistDetail[][]) => groups.map((group) => group.map((c) => c.chemistName));

describe("the patches drawer", () => {
  it("lists every brick by name, empty ones too, and no retailer of an unknown brick", async () => {
    const provider = await opened();
    expect(provider.bricks.map((b) => b.brickname)).toEqual(["Alpha Beat", "Empty Beat", "Zeta Beat"]);
    expect(names(provider.filteredChemists)).toEqual([["Kabir Store"], [], ["Abc Medicals", "City Pharma"]]);
  });

  it("shows a chosen subordinate's retailers only, under the bricks they name in order of first appearance", async () => {
    const provider = await opened(new UserDetail({ userId: "U1" }));
    // C2 names B1 before C4 names B2. B3 drops out since none of U1's retailers is in it, and C3's
    // B9 matches no brick.
    expect(provider.bricks.map((b) => b.brickid)).toEqual(["B1", "B2"]);
    expect(names(provider.filteredChemists)).toEqual([["Kabir Store"], ["City Pharma"]]);
  });

  it.each([
    ["ab c", [[], [], ["Abc Medicals"]]],
    ["CITY", [[], [], ["City Pharma"]]],
    ["", [["Kabir Store"], [], ["Abc Medicals", "City Pharma"]]],
  ])("searches %j with spaces and case ignored, bricks kept", async (text, expected) => {
    const provider = await opened();
    // "ab c" is compared as "abc", which "abcmedicals" contains.
    provider.onItemChanged(text);
    expect(names(provider.filteredChemists)).toEqual(expected);
  });

  it("marks the retailers the day has, not another day's nor an unlisted one's", async () => {
    // Only the first entry has both this day and a listed retailer: C4's is for the next day, and
    // C9 is no seeded retailer.
    await seedStore(
      DCR_SAVE_STORE,
      dayEntry(D, "C", "C2"),
      dayEntry("2024-03-12", "C", "C4"),
      dayEntry(D, "C", "C9"),
    );
    const provider = await opened();
    expect(provider.addedChemists.map((c) => c.chemistId)).toEqual(["C2"]);
  });
});
