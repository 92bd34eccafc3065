/*
 * Seeds the visit, activity and leave stores and compares the whole list of reported days and
 * leaves with the expected rows. `listing` builds a new repository, reads its rows and turns each
 * into a short text through `rowText`, so one array comparison checks the kind, fields and order
 * of the rows together. The cases seed different stores and count on finding the others empty.
 */
import { describe, expect, it } from "vitest";
import { HeadingItem, type ListItem } from "../../models/masterdata_models/list_item";
import { ACTIVITY_DATA_STORE } from "./activity_repository";
import {
  DCRListingRepository,
  DCRSummary,
  DCRSummaryHeader,
  LeaveHeadingItem,
  LeaveItem,
} from "./dcr_listing_repository";
import { DCR_SAVE_STORE } from "./dcr_reporting_repository";
import { FILED_LEAVE_STORE } from "./leave_repository";
import { dayActivity, dayEntry, filedLeave, seedStore } from "./testing/day_records";
import { withFreshStores } from "./testing/fresh_stores";

withFreshStores();

/** Each row as a short text of its kind and fields. */
function rowText(row: ListItem): string {
  if (row instanceof HeadingItem) return `# ${row.heading}`;
  if (row instanceof DCRSummaryHeader) return `header ${row.date}`;
  if (row instanceof DCRSummary) return `${row.date} C${row.chemist} A${row.activity}`;
  if (row instanceof LeaveHeadingItem) return `[${row.date}|${row.leaveTypeText}]`;
  if (row instanceof LeaveItem) return `${row.date} ${row.leaveTypeText}`;
  // A row of a kind not handled above shows up as "?" and breaks the comparison instead of
  // dropping out of it.
  return "?";
}

async function listing(): Promise<string[]> {
  return (await new DCRListingRepository().getDCRDataFromDB()).map(rowText);
}

describe("the list of reported days and leaves", () => {
  it("is empty with nothing reported", async () => {
    // Neither record passes its filter: the entry is not filed and the activity has no details, so
    // even the heading is left out.
    await seedStore(DCR_SAVE_STORE, dayEntry("2024-04-01", "C", "R1", { filed: false }));
    await seedStore(ACTIVITY_DATA_STORE, dayActivity("2024-04-01", { withDetails: false }));
    expect(await listing()).toEqual([]);
  });

  it("puts activity-only days first, counts filed retailers only, and the leaves last", async () => {
    await seedStore(
      DCR_SAVE_STORE,
      dayEntry("2024-04-03", "D", "D1"),
      dayEntry("2024-04-01", "C", "R1"),
      dayEntry("2024-04-01", "C", "R2"),
      dayEntry("2024-04-01", "D", "D1"),
      dayEntry("2024-04-01", "C", "R3", { filed: false }),
    );
    await seedStore(
      ACTIVITY_DATA_STORE,
      dayActivity("2024-04-05"),
      dayActivity("2024-04-01"),
      dayActivity("2024-04-01"),
      dayActivity("2024-04-01"),
      dayActivity("2024-04-04", { withDetails: false }),
    );
    await seedStore(
      FILED_LEAVE_STORE,
      filedLeave("2024-04-08", "2024-04-09"),
      filedLeave("2024-04-11", "2024-04-11"),
    );
    // 2024-04-05 has no visits and so comes first; 2024-04-04 is gone because its only activity
    // lacks details. 2024-04-03 precedes 2024-04-01 because it was added first. 2024-04-01 counts
    // R1 and R2 but neither the doctor nor the unfiled R3, and three activities, hence "C2 A3".
    expect(await listing()).toEqual([
      "# DCR Details",
      "header Date",
      "2024-04-05 C0 A1",
      "2024-04-03 C0 A0",
      "2024-04-01 C2 A3",
      "# Leave Details",
      "[From Date  -  To Date| Leave Type]",
      "2024-04-08 - 2024-04-09 Casual Leave",
      "2024-04-11 - 2024-04-11 Casual Leave",
    ]);
  });

  it("with leaves only, has no DCR heading", async () => {
    await seedStore(FILED_LEAVE_STORE, filedLeave("2024-04-08", "2024-04-09"));
    // Looking at the first row is enough, since a DCR heading would be pushed before the leaves.
    expect((await listing())[0]).toBe("# Leave Details");
  });
});
