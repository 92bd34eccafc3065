/*
 * Checks how saved visits become the rows of the precall screen, and how the saved history is
 * replaced and searched. The row builders are static and work on visits passed straight to them,
 * while the storage tests save a download and read it back by customer id.
 */
import { describe, expect, it } from "vitest";
import { BasicTransaction, OtcMr, OtcPrecallData, PrecallDataClass } from "../../models/precall/otc_precall";
import type { PrecallListItem } from "../../models/precall/precall_list_item";
import { OtcPrecallRepository } from "./otc_precall_repository";
import { withFreshStores } from "./testing/fresh_stores";

withFreshStores();

/**
 * The name doubles as the id.
 */
const line = (name: string, qty = "1", executed = "Yes") =>
  new BasicTransaction({ id: name, name, qty, executed });

type LineList = "jointwork" | "normalPob" | "qpsPob" | "activityPob" | "displayPob" | "displayExecution";

/**
 * Lists are empty unless given; the spread comes last so that a given list replaces its empty
 * default.
 */
function visit(
  contactId: string,
  visitDate: string,
  lists: Partial<Record<LineList, BasicTransaction[]>> = {},
) {
  return new OtcMr({
    contactId,
    visitDate,
    jointwork: [],
    normalPob: [],
    qpsPob: [],
    activityPob: [],
    displayPob: [],
    displayExecution: [],
    ...lists,
  });
}

const save = (visits: OtcMr[]) =>
  new OtcPrecallRepository().saveOtcPrecallData(
    new OtcPrecallData({ precallData: new PrecallDataClass({ mr: visits }) }),
  );

/** A row as its class name and values. */
const show = (row: PrecallListItem) => `${row.constructor.name} ${Object.values(row).join("|")}`;

describe("OtcPrecallRepository", () => {
  // The visited-with list has a row for each visit, even with no names, hence the empty text after
  // 2024-03-08. The other five skip a visit without lines, so 2024-03-01 appears in none of them.
  it("builds the six lists of two visits, only the second with QPS lines", () => {
    const visits = [
      visit("R1", "2024-03-01", { jointwork: [line("A"), line("B")] }),
      visit("R1", "2024-03-08", { qpsPob: [line("Q1", "4")], displayExecution: [line("D1", "2", "No")] }),
    ];
    expect(OtcPrecallRepository.formVisitedWithData(visits).map(show)).toEqual([
      "MultiHeadingItem Last 2 Visit Dates|Visited With",
      "DataItem 2024-03-01|A,B",
      "DataItem 2024-03-08|",
    ]);
    expect(OtcPrecallRepository.formQpsPob(visits).map(show)).toEqual([
      "Heading Qps Pob",
      "DateItem 2024-03-08",
      "SubHeadingItem Product Name|Qty",
      "DataItem Q1|4",
    ]);
    expect(OtcPrecallRepository.formDisplayExecution(visits).map(show)).toEqual([
      "Heading Display Execution",
      "DateItem 2024-03-08",
      "SubHeadingItemDetailing Product Name|Qty|Executed",
      "DisplayPobItem D1|2|No",
    ]);
    // With no lines in either visit only the heading is left. The builders are called here
    // detached from their class, which works as long as they do not use "this".
    expect(
      [
        OtcPrecallRepository.formNormalPob,
        OtcPrecallRepository.formActivityPob,
        OtcPrecallRepository.formDisplayPob,
      ].map((build) => build(visits).map(show)),
    ).toEqual([["Heading Normal Pob"], ["Heading Activity Pob"], ["Heading Display Pob"]]);
  });

  // Saving replaces and does not append: three visits after ten leave 3, not 13, while an empty
  // list leaves the 10.
  it.each([
    { name: "an empty list keeps the history", second: [], expected: 10 },
    { name: "three visits replace ten", second: [1, 2, 3].map((i) => visit("R1", `d${i}`)), expected: 3 },
  ])("stores the download: $name", async ({ second, expected }) => {
    // All visits carry the id R1, so the count found for R1 is the size of the whole history.
    await save(Array.from({ length: 10 }, (_, i) => visit("R1", `old${i}`)));
    await save(second);
    expect(await new OtcPrecallRepository().getDoctorData("R1")).toHaveLength(expected);
  });

  // Ids are compared strictly, so another case or a trailing space finds nothing. For R1 the visit
  // of R2 in between is dropped and the order a, c is kept.
  it.each(["R1", "r1", "R1 "])("finds the visits of %j by exact id", async (id) => {
    await save([visit("R1", "a"), visit("R2", "b"), visit("R1", "c")]);
    const found = await new OtcPrecallRepository().getDoctorData(id);
    expect(found.map((v) => v.visitDate)).toEqual(id === "R1" ? ["a", "c"] : []);
  });
});
