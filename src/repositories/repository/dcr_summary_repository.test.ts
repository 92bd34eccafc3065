/*
 * Checks the reads behind the summary of one reported day and behind the detail of a single visit.
 * Each case seeds a store with matching records next to near misses that differ in one respect,
 * such as type, date or filed state, and expects only the matches, in stored order. The two
 * repositories read the same visit store but treat a missing record differently: the day summary
 * gives an empty or null result, the visit detail fails.
 */
import { describe, expect, it } from "vitest";
import { RemarksModel } from "../../models/dcr/dcr_save_model";
import { ChemistDetail } from "../../models/masterdata_models/chemist_detail";
import { ACTIVITY_DATA_STORE } from "./activity_repository";
import { DCRDetailsSummaryRepository } from "./dcr_details_summary_repository";
import { DCR_SAVE_STORE } from "./dcr_reporting_repository";
import { CHEMIST_DETAILS_STORE, DCRSummaryRepository } from "./dcr_summary_repository";
import { REMARKS_STORE } from "./remarks_repository";
import { dayActivity, dayEntry, seedStore } from "./testing/day_records";
import { withFreshStores } from "./testing/fresh_stores";

withFreshStores();

const DAY = "2024-04-02";

describe("DCRSummaryRepository", () => {
  const repository = () => new DCRSummaryRepository();

  it("lists the day's filed retailer entries only, duplicates included", async () => {
    // Only the first and last entries pass. The others each miss one condition: customer type,
    // filed state or date. Both R1 entries stay, because the list does not merge duplicates of an
    // identity.
    await seedStore(
      DCR_SAVE_STORE,
      dayEntry(DAY, "C", "R1", { remarks: "first" }),
      dayEntry(DAY, "D", "R1"),
      dayEntry(DAY, "S", "S1"),
      dayEntry(DAY, "C", "R2", { filed: false }),
      dayEntry("2024-04-03", "C", "R1"),
      dayEntry(DAY, "C", "R1", { remarks: "second" }),
    );
    const retailers = await repository().fetchDoctors(DAY);
    expect(retailers.map((entry) => entry.remarks)).toEqual(["first", "second"]);
  });

  it("gives the first chemist of the id, and null for one the master lacks", async () => {
    await seedStore(
      CHEMIST_DETAILS_STORE,
      new ChemistDetail({ chemistId: "R1", chemistName: "City Pharmacy" }),
      new ChemistDetail({ chemistId: "R1", chemistName: "Later copy" }),
    );
    expect((await repository().fetchChemistNames("R1"))?.chemistName).toBe("City Pharmacy");
    // A retailer without a master record gives null rather than an error, so a caller has to
    // handle a missing name.
    expect(await repository().fetchChemistNames("R-created-on-device")).toBeNull();
  });

  it("lists the day's activities with or without their details, and reads its remark", async () => {
    await seedStore(
      ACTIVITY_DATA_STORE,
      dayActivity(DAY),
      dayActivity(DAY, { withDetails: false }),
      dayActivity("2024-04-03"),
    );
    await seedStore(REMARKS_STORE, new RemarksModel({ date: DAY, text: "Done" }));
    // Both activities of the day count here, unlike in the list of reported days, which drops
    // those without details.
    expect(await repository().fetchActivity(DAY)).toHaveLength(2);
    expect(await repository().fetchRemarks(DAY)).toBe("Done");
    // A day without a remark reads as an empty text, not null.
    expect(await repository().fetchRemarks("2024-04-03")).toBe("");
  });
});

describe("DCRDetailsSummaryRepository", () => {
  it("finds the first filed entry of the date, type and customer, and fails for a started one", async () => {
    // The stockist entries share date and contact with the started retailer entry. Asking for "S"
    // gives the earlier of the two; asking for "C" finds the identity, but unfiled, and so fails
    // as if nothing were stored.
    await seedStore(
      DCR_SAVE_STORE,
      dayEntry(DAY, "C", "R1", { filed: false }),
      dayEntry(DAY, "S", "R1", { remarks: "stockist" }),
      dayEntry(DAY, "S", "R1", { remarks: "later" }),
    );
    const repository = new DCRDetailsSummaryRepository();
    expect((await repository.fetchSavedDoctors(DAY, "S", "R1")).remarks).toBe("stockist");
    await expect(repository.fetchSavedDoctors(DAY, "C", "R1")).rejects.toThrow(RangeError);
  });
});
