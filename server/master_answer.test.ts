/*
 * Checks that the master-data answer built from a generated territory suits the app's own parser
 * and repositories. Territories come from a fixed seed, pass through `masterAnswer` and
 * `MasterModel.fromJson`, and are then either inspected as a model or saved and read back through
 * the repositories. Expected values are mostly taken from the territory itself, so the tests
 * compare two views of the same data. The campaign tests also fix the current day, because
 * campaigns depend on dates.
 */
import { describe, expect, it } from "vitest";
import { MasterModel } from "../src/models/masterdata_models/master_model";
import { CampaignRepository } from "../src/repositories/repository/campaign_repository";
import { DoctorRepository } from "../src/repositories/repository/doctor_repository";
import { LocationTagRepository } from "../src/repositories/repository/location_tag_repository";
import { MasterDataRepository } from "../src/repositories/repository/master_data_repository";
import { MtpMasterDataRepository } from "../src/repositories/repository/mtp_master_repository";
import { SamplingRepository } from "../src/repositories/repository/sampling_repository";
import { withFreshStores } from "../src/repositories/repository/testing/fresh_stores";
import { masterAnswer } from "./master_answer";
import { buildTerritory } from "./territory";

/**
 * Returns the territory beside the answer so that a test can derive its expectations from the
 * source. The sync date passed in is the one the model must give back.
 */
function answerOf(customers: number) {
  const territory = buildTerritory({ seed: 7, customers, userId: "1001", year: 2024 });
  return { territory, answer: masterAnswer(territory, { year: 2024, lastSyncDate: "2024-03-04" }) };
}

describe("the stand-in's master-data answer stored on the device", () => {
  const stores = withFreshStores();

  it("is saved whole and read back, also from a reopened database", async () => {
    const { territory, answer } = answerOf(60);
    // The trip through text drops undefined fields and leaves only what JSON can carry, so the
    // parser is not helped by live objects.
    await new MasterDataRepository().saveMasterData(MasterModel.fromJson(JSON.parse(JSON.stringify(answer))));
    const doctors = await new DoctorRepository().getDoctorData();
    // Comparing the whole arrays checks the order of the doctors as well as their ids.
    expect(doctors.map((d) => d.contactId)).toEqual(territory.doctorDetails.map((d) => d.contactId));
    expect(await new LocationTagRepository().geoLocationData()).toHaveLength(
      (answer.locations as unknown[]).length,
    );
    expect((await new SamplingRepository().fetchSampling()).length).toBeGreaterThan(0);
    // As the download does, the territory counts as downloaded once its standard plan is mapped.
    await new MtpMasterDataRepository().copyStpData();
    expect(await new MasterDataRepository().checkIfMasterDownloaded()).toBe(true);
    const device = await stores.onDevice();
    expect((await device.openStore("doctorDetails")).length).toBe(doctors.length);
    expect((await device.openStore("chemistDetails")).length).toBe(territory.chemistDetails.length);
  });
});

describe("the stand-in's master-data answer", () => {
  // Zero covers a territory with empty lists; 20,000 shows that the counts still hold at a large
  // size.
  it.each([0, 60, 20_000])("parses for a territory of %i customers", (customers) => {
    const { territory, answer } = answerOf(customers);
    // Through JSON text, as the app receives it.
    const model = MasterModel.fromJson(JSON.parse(JSON.stringify(answer)));
    const data = model.masterData!;
    expect(model.code?.code).toBe(0);
    // Doctors, chemists and stockists share the requested number, so the three lists must add up
    // to it exactly.
    const held = data.doctorDetails!.length + data.chemistDetails!.length + data.stockistDetails!.length;
    expect(held).toBe(customers);
    expect(data.brickData).toHaveLength(territory.brickData.length);
    // One tag for every four doctors, rounded up, plus at most three for chemists: 10 doctors and
    // 5 chemists would give 3 + 3 = 6, and an empty territory gives 0.
    const retailerTags = Math.min(3, territory.chemistDetails.length);
    expect(model.geoLocations).toHaveLength(Math.ceil(territory.doctorDetails.length / 4) + retailerTags);
    expect(data.lastSyncDate).toBe("2024-03-04");
  });

  it("plans and tags the representative's own customers", () => {
    const { territory, answer } = answerOf(60);
    const model = MasterModel.fromJson(answer);
    // Stockists are left out on purpose of the check: a plan row or tag that names one fails the
    // test.
    const own = new Set([
      ...territory.doctorDetails.map((d) => d.contactId),
      ...territory.chemistDetails.map((c) => c.chemistId),
    ]);
    const plan = model.masterData!.stpData!;
    // `every` is true for an empty list, so without this line a missing plan would pass the checks
    // below.
    expect(plan.length).toBeGreaterThan(0);
    expect(plan.every((row) => own.has(row.docId))).toBe(true);
    expect(model.locations!.every((tag) => own.has(tag.contactId))).toBe(true);
    const bricks = new Set(territory.brickData.map((b) => b.Brickid));
    expect(plan.every((row) => bricks.has(row.patchId))).toBe(true);
  });
});

describe("the campaigns of the stand-in's master data", () => {
  withFreshStores();
  // Months count from 0 in `Date`, so this is 15 May 2024, the day the first case below asks
  // about.
  const today = new Date(2024, 4, 15);

  // Builds, edits and saves one download. `edit` changes the master data in place before it
  // becomes JSON, so the app sees the change as if the server had sent it. The returned ids are
  // text, the form in which the tests hand them to the campaign queries.
  async function download(edit: (data: Record<string, unknown>) => void = () => {}) {
    const territory = buildTerritory({ seed: 7, customers: 60, userId: "1001", year: 2024 });
    const answer = masterAnswer(territory, { year: 2024, today }) as { masterData: Record<string, unknown> };
    edit(answer.masterData);
    await new MasterDataRepository().saveMasterData(MasterModel.fromJson(JSON.parse(JSON.stringify(answer))));
    return {
      doctor: String(territory.doctorDetails[0]?.contactId),
      chemist: String(territory.chemistDetails[0]?.chemistId),
    };
  }

  // Each row gives a label, the date asked about, the campaign names in the expected order and
  // whether an activity is found. On 16 May the week is over, yet the activity check still holds.
  it.each<[string, string, string[], boolean]>([
    [
      "today both run, and an activity",
      "2024-05-15",
      ["Heart Health Month", "Diabetes Awareness Week"],
      true,
    ],
    ["tomorrow the week has ended", "2024-05-16", ["Heart Health Month"], true],
    ["next month none runs", "2024-06-01", [], false],
  ])("for the first doctor: %s", async (_, date, names, activities) => {
    const { doctor } = await download();
    const repository = new CampaignRepository();
    const campaigns = await repository.fetchCampaigns(doctor, "Doctor", date);
    expect(campaigns.map((c) => c.campaignName)).toEqual(names);
    expect(await repository.checkActivitiesInRangeDoctors(doctor, "Doctor", date)).toBe(activities);
  });

  it("offers the chemists their own campaign", async () => {
    const { chemist } = await download();
    const repository = new CampaignRepository();
    expect(await repository.fetchCampaigns(chemist, "chemist", "2024-05-15")).toHaveLength(1);
    expect(await repository.checkActivitiesInRangeChemist(chemist, "chemist", "2024-05-15")).toBe(true);
  });

  // The number is how many campaign rows remain after the second download; 7 is what the first one
  // stored.
  it.each<[string, (data: Record<string, unknown>) => void, number]>([
    [
      "an empty list empties the store",
      (data) => Object.assign(data, { campaignData: [], campaignActivity: [] }),
      0,
    ],
    [
      "an absent list leaves the store",
      (data) => {
        // A deleted key is missing from the JSON, while an empty list stays in it as []. Saving
        // must tell the two apart.
        delete data.campaignData;
        delete data.campaignActivity;
      },
      7,
    ],
  ])("a second download: %s", async (_, edit, left) => {
    // Fills the store first; otherwise a result of 0 would not show that the second download
    // cleared anything.
    await download();
    await download(edit);
    expect(await new CampaignRepository().fetchData("campaignData")).toHaveLength(left);
  });
});
