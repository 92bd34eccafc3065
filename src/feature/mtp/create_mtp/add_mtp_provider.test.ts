/*
 * Checks monthly planning through its providers and the repository's stores: planning one date,
 * doctor coverage of a month, and choosing inputs for a doctor. Tests write master data with
 * CreateMtpRepository, load a provider from it, act on the provider, then compare its lists or
 * what the store holds. Several tests depend on the gap between the plan in memory and the stored
 * one, which addToBox closes. The load order in the helpers matters, because the providers work on
 * what was fetched before.
 */
import { describe, expect, it } from "vitest";
import { ActivityType } from "../../../models/activity/activity_type";
import { Promo } from "../../../models/dcr/visit_items";
import { ChemistDetail } from "../../../models/masterdata_models/chemist_detail";
import { DoctorDetail } from "../../../models/masterdata_models/doctor_detail";
import { Bricks } from "../../../models/masterdata_models/geography";
import type { StpMainData } from "../../../models/mtp/stp_data";
import { CreateMtpRepository } from "../../../repositories/repository/create_mtp_repository";
import { withFreshStores } from "../../../repositories/repository/testing/fresh_stores";
import { AddMTPProvider, doctorEntry } from "./add_mtp_provider";
import { DoctorSummaryProvider } from "./doctor_summary/doctor_summary_provider";
import { InputPlanningProvider, NOT_GIVEN_WITH_OTHERS } from "./input_planning_provider";

withFreshStores();

/**
 * A Monday, which is why the rows saved for it are expected to have day "1".
 */
const DATE = "2021-04-05";
/**
 * The frequency is the doctor's class in the coverage tests; "SPL" applies unless a test passes
 * another.
 */
const doctor = (contactId: string, contactName: string, brick: string, frequency: string | null = "SPL") =>
  new DoctorDetail({ contactId, contactName, brick, brickname: `Brick ${brick}`, frequency });

/**
 * Two doctors share brick B1 and one is in B2, so grouping has both a full and a single group. The
 * plan itself is not written here, so a plan saved earlier in a test outlives a second call.
 */
async function seedMaster(): Promise<void> {
  const repo = new CreateMtpRepository();
  await repo.saveData(
    [new Bricks({ brickid: "B1", brickname: "North" }), new Bricks({ brickid: "B2", brickname: "South" })],
    "bricks",
  );
  await repo.saveData(
    [doctor("D1", "Anand", "B1"), doctor("D2", "Bala", "B1"), doctor("D3", "Chitra", "B2")],
    "doctorDetails",
  );
  await repo.saveData(
    [new ChemistDetail({ chemistId: "C1", chemistName: "Care", brick: "B2", brickname: "South" })],
    "chemistDetails",
  );
  await repo.saveData(
    [
      new ActivityType({ activityId: "7", activityName: "training" }),
      new ActivityType({ activityId: "9", activityName: "Meeting" }),
    ],
    "activityType",
  );
}

/**
 * Every call builds a new provider over the same stores, so a second call within a test shows what
 * was really saved.
 */
async function opened(date = DATE): Promise<AddMTPProvider> {
  await seedMaster();
  const p = new AddMTPProvider();
  p.date = date;
  p.selectedTab = 0;
  await p.init();
  await p.fetchBricks();
  await p.fetchAllDoctors();
  await p.fetchAllChemists();
  await p.fetchAllNFA();
  return p;
}

/**
 * Activities are identified by activityId because they have no docId.
 */
const ids = (entries: readonly StpMainData[]) => entries.map((e) => e.docId ?? e.activityId);

describe("planning one date", () => {
  it("groups doctors by brick and searches without regard to case, keeping empty groups", async () => {
    const p = await opened();
    expect(p.doctorsByBrick.map((g) => g.map((d) => d.contactId))).toEqual([["D1", "D2"], ["D3"]]);
    p.onItemChanged("AN");
    expect(p.doctorsByBrick.map((g) => g.map((d) => d.contactId))).toEqual([["D1"], []]);
    // Searching again starts from the full list, not from the "AN" result: Bala and Chitra come
    // back because their names contain an "a".
    p.onItemChanged("a");
    expect(p.doctorsByBrick.map((g) => g.length)).toEqual([2, 1]);
    // The selected tab decides which list is searched; 2 is the activities.
    p.selectedTab = 2;
    p.onItemChanged("TRAIN");
    expect(p.activityTypes.map((t) => t.activityId)).toEqual(["7"]);
  });

  it("adds each customer once, a brick's missing members, and again after removal at the end", async () => {
    const p = await opened();
    p.addCustomers("D2", 0, DATE);
    p.addCustomers("D2", 0, DATE);
    // D2 is already planned, so only D1 is added, behind it. The unknown id D404 on the next line
    // adds nothing.
    p.addByPatch(0, DATE, p.doctorsByBrick[0]);
    p.addCustomers("D404", 0, DATE);
    expect(ids(p.plannedDoctors)).toEqual(["D2", "D1"]);
    p.deleteCustomer(p.plannedDoctors[0]);
    expect(ids(p.plannedDoctors)).toEqual(["D1"]);
    // A customer added again goes to the end rather than back to the old place.
    p.addCustomers("D2", 0, DATE);
    expect(ids(p.plannedDoctors)).toEqual(["D1", "D2"]);
    p.addCustomers("C1", 1, DATE);
    p.addCustomers("9", 2, DATE);
    p.deleteAllMTPDoctors();
    expect([ids(p.plannedDoctors), ids(p.plannedChemists), ids(p.plannedActivities)]).toEqual([
      [],
      ["C1"],
      ["9"],
    ]);
  });

  it("saves the three kinds of the date together and leaves other dates alone", async () => {
    // A row for the following day, there to prove that saving one date keeps the others.
    await new CreateMtpRepository().saveData(
      [doctorEntry(doctor("D3", "Chitra", "B2"), "2021-04-06")],
      "stpMainData",
    );
    const p = await opened();
    p.addCustomers("D1", 0, DATE);
    p.addCustomers("C1", 1, DATE);
    p.addCustomers("7", 2, DATE);
    p.addCommentToNFA(0, " at HQ");
    // Saving happens with the chemist tab selected, yet doctors and activities must be stored too.
    p.selectedTab = 1;
    await p.addToBox();
    const stored = await new CreateMtpRepository().fetchAllMTPCustomers();
    // The day is the weekday, not the day of the month: Monday 5 April gives "1" and Tuesday 6
    // April gives "2". Month and year are stored as text without padding.
    expect(stored.map((e) => [e.date, e.custType, e.docId ?? e.activityId, e.day, e.month, e.year])).toEqual([
      ["2021-04-06", "DR", "D3", "2", "4", "2021"],
      [DATE, "DR", "D1", "1", "4", "2021"],
      [DATE, "CH", "C1", "1", "4", "2021"],
      [DATE, "NFA", "7", "1", "4", "2021"],
    ]);
    expect(stored[3].comment).toBe(" at HQ");
    const again = await opened();
    expect([ids(again.plannedDoctors), ids(again.plannedChemists), ids(again.plannedActivities)]).toEqual([
      ["D1"],
      ["C1"],
      ["7"],
    ]);
  });

  it("gives inputs to the doctor of the id, not to a namesake, and only on save to the store", async () => {
    const p = await opened();
    await new CreateMtpRepository().saveData(
      [doctor("D1", "Anand", "B1"), doctor("D9", "Anand", "B2")],
      "doctorDetails",
    );
    // D9 was stored after the provider had loaded its doctors. Without this fetch addCustomers
    // would not know the id and would skip it, as it does D404.
    await p.fetchAllDoctors();
    p.addCustomers("D1", 0, DATE);
    p.addCustomers("D9", 0, DATE);
    await p.addToBox();
    const pen = new Promo({ giftId: 1, giftName: "Pen" });
    const q = await opened();
    q.addInputToDoctor([pen], "D9", DATE);
    // Both planned doctors are called Anand, so only a match by id leaves the first without
    // inputs.
    expect(q.plannedDoctors.map((e) => e.inputData?.length ?? 0)).toEqual([0, 1]);
    const stored = await new CreateMtpRepository().fetchAllMTPCustomers();
    // The second provider was never saved, so the stored rows still have no inputs.
    expect(stored.map((e) => e.inputData)).toEqual([null, null]);
  });
});

describe("doctor coverage of the plan month", () => {
  // Each planned tuple is id, date and class. The class is written into the plan row itself, so a
  // row can name a doctor that the master list lacks.
  async function summary(planned: Array<[string, string, string | null]>, master: DoctorDetail[]) {
    const repo = new CreateMtpRepository();
    await repo.saveData(master, "doctorDetails");
    await repo.saveData(
      planned.map(([id, date, frequency]) => doctorEntry(doctor(id, id, "B1", frequency), date)),
      "stpMainData",
    );
    const p = new DoctorSummaryProvider();
    p.init();
    // Fixed after init and before the fetch, so the counts refer to April 2021 whatever the day of
    // the run.
    p.month = 4;
    p.year = 2021;
    await p.fetchAllDoctors();
    return p;
  }

  it("counts rows by class, the missed doctors and the banner", async () => {
    const master = [
      doctor("S1", "S1", "B1"),
      doctor("S2", "S2", "B1"),
      doctor("R1", "R1", "B1", "RPL"),
      doctor("O1", "O1", "B1", "spl"),
    ];
    const p = await summary(
      [
        ["S1", "2021-04-01", "SPL"],
        ["S1", "2021-04-01", "SPL"],
        ["R1", "2021-04-02", "RPL"],
        ["R1", "2021-04-03", "RPL"],
        ["R1", "2021-04-05", "RPL"],
        ["X9", "2021-04-06", "TPL"],
        ["S2", "2021-05-01", "SPL"],
      ],
      master,
    );
    // The slots stand for doctors planned once, twice, three times and so on. S1 has two rows,
    // even on one date, and fills the second slot; S2's row is in May and does not count.
    expect(p.fetchCountMap("SPL")).toEqual([0, 1, 0, 0]);
    expect(p.fetchCountMap("RPL")).toEqual([0, 0, 1, 0]);
    // X9 is planned as TPL but is not in the master list: the total counts it, while the class
    // check does not. O1's lower-case "spl" is not taken for SPL and falls under Others.
    expect([
      p.fetchTotalCount("TPL"),
      p.checkForDocFrequency("TPL"),
      p.checkForDocFrequency("Others"),
    ]).toEqual(["1", false, true]);
    expect(p.fetchMissedCount("SPL").map((d) => d.contactId)).toEqual(["S2"]);
    expect(p.fetchMissedCount("Others").map((d) => d.contactId)).toEqual(["O1"]);
    // Planned is 3 for the distinct doctors S1, R1 and X9, not the six April rows. Missed is S2
    // and O1. Extra is one each from S1 and R1.
    expect(["Planned", "Missed", "Extra"].map((k) => p.fetchCountForBanner(k))).toEqual(["3", "2", "2"]);
  });

  it.each([
    ["SPL", 2, "1"],
    ["SPL", 1, "0"],
    ["RPL", 2, "0"],
    ["RPL", 3, "1"],
    ["TPL", 3, "0"],
    ["TPL", 4, "1"],
    ["QPL", 7, "0"],
  ])("a %s doctor planned %i times is %s extra", async (frequency, times, extra) => {
    // Gives each visit its own date from 1 April on. The table puts the limit at one visit for
    // SPL, two for RPL and three for TPL, while seven QPL visits still give no extra.
    const planned = Array.from(
      { length: times },
      (_, i) => ["D1", `2021-04-${String(i + 1).padStart(2, "0")}`, frequency] as [string, string, string],
    );
    const p = await summary(planned, [doctor("D1", "D1", "B1", frequency)]);
    expect(p.fetchCountForBanner("Extra")).toBe(extra);
  });

  it("puts a missed doctor on a date once, also into an empty plan", async () => {
    const p = await summary([], [doctor("S1", "S1", "B1")]);
    expect(await p.addDocToCalendar(p.allDoctors[0], "2021-04-08")).toBe(true);
    // The second call for the same doctor and date returns false and adds no row, so the count
    // below stays at one doctor planned once.
    expect(await p.addDocToCalendar(p.allDoctors[0], "2021-04-08")).toBe(false);
    expect(p.fetchCountMap("SPL")).toEqual([1, 0, 0, 0]);
  });
});

describe("input planning", () => {
  // toggle takes a position in this list: 0 is Not Given, 1 is Pen and 2 is Pad.
  async function chooser(selected: Promo[]) {
    await new CreateMtpRepository().saveData(
      [
        new Promo({ giftId: "-1", giftName: "Not Given" }),
        new Promo({ giftId: 3, giftName: "Pen", balance: 9 }),
        new Promo({ giftId: 4, giftName: "Pad", balance: 2 }),
      ],
      "promo",
    );
    const p = new InputPlanningProvider();
    await p.loadWithSelection(selected);
    return p;
  }

  it("opens with the doctor's inputs chosen and their quantities", async () => {
    const p = await chooser([new Promo({ giftId: 4, giftName: "Pad", quantity: 2 })]);
    // The stored Pad has no quantity, so the 2 comes from the selection passed in.
    expect(p.getSelectedPromo().map((promo) => [promo.giftName, promo.quantity])).toEqual([["Pad", 2]]);
  });

  it.each([
    ["Not Given beside an input", [1], 0],
    ["an input beside Not Given", [0], 1],
  ])("refuses %s", async (_, first, second) => {
    const p = await chooser([]);
    for (const position of first) expect(p.toggle(position)).toBeNull();
    // An accepted toggle returns null and a refused one the message. The refused choice is not
    // added, so one input stays selected, whichever of the two came first.
    expect(p.toggle(second)).toBe(NOT_GIVEN_WITH_OTHERS);
    expect(p.getSelectedPromo()).toHaveLength(1);
  });
});
