/*
 * Exercises an HSR report from the form that saves it, through the check for a duplicate and the
 * month rules, to its upload. The providers and the helpers meet in the object store, so each test
 * seeds its records before it initialises a provider or form. Results are mostly read back from
 * the store and not from the provider that wrote them. The upload group also talks over HTTP to a
 * local server, which is told beforehand when to misbehave.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "../../common/constants/app_config";
import { CompanyProduct, CompetitorBrand } from "../../models/hsr/hsr_data";
import { HsrSaveModel } from "../../models/hsr/hsr_save_model";
import { Urldatum } from "../../models/login/login_model";
import { HospitalDetail } from "../../models/masterdata_models/chemist_detail";
import { objectStore } from "../../platform/object_store/object_store";
import { FlagsRepository } from "../../repositories/repository/flags_repository";
import { HsrRepository } from "../../repositories/repository/hsr_repository";
import { seedStore } from "../../repositories/repository/testing/day_records";
import { withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import { type RunningServer, startStandInServer } from "../../services/testing/stand_in_server";
import { URL_DATA_STORE } from "../../services/url_helper";
import { AppInfo } from "../../utility/app_info";
import { md5Hex } from "../../utility/checksum";
import {
  ERROR_PARSING,
  HsrProvider,
  NOT_CURRENT_OR_FUTURE,
  NOT_FUTURE_YEAR,
  REPORT_EXISTS,
  readHsrAnswer,
  SELECT_ALL,
  SELECT_MONTH,
} from "./hsr_provider";
import { HsrReportProvider } from "./hsr_report_provider";

const fresh = withFreshStores();

/**
 * Stored out of order and in mixed case on purpose: a plain string sort puts "Zen Hospital" before
 * "apollo", since capitals come first, so the sorted expectation below holds only if case is
 * ignored.
 */
const HOSPITALS = [
  new HospitalDetail({ contactId: "HS2", hosName: "Zen Hospital" }),
  new HospitalDetail({ contactId: "HS1", hosName: "apollo" }),
];

async function listFor(now: Date): Promise<HsrProvider> {
  await seedStore("hospitalDetails", ...HOSPITALS);
  const provider = new HsrProvider();
  await provider.initForHsrScreen(now);
  return provider;
}

/**
 * Saves through the real form, so the report has the shape the app stores. The units become
 * products P0, P1 and so on, which must be seeded before init for the form to have rows.
 */
async function savedReport(hospId: string, month: string, year: string, units = ["3", "04"]): Promise<void> {
  await seedStore(
    "companyProducts",
    ...units.map((u, i) => new CompanyProduct({ productId: `P${i}`, brandId: "B", companyUnitsSold: u })),
  );
  const form = new HsrReportProvider();
  await form.init();
  form.deliveries = "2";
  // The month id is 3 whatever month name is passed; the upload test relies on this.
  await form.saveHsrReport(hospId, 3, year, month, ["2024-03-04"], "Hospital");
  // Emptied again so that a later call builds its form from its own units alone. The saved report
  // must keep its product rows regardless.
  await (await objectStore.openStore("companyProducts")).replaceAll([]);
}

describe("HsrProvider.validateDates", () => {
  // May 2024: the previous year 2023, the next 2025; January 2024 for the month rule's edge.
  it.each([
    ["the placeholders", null, SELECT_MONTH, "2023", 5, SELECT_ALL],
    ["no hospital", 0, "March", "2023", 5, SELECT_ALL],
    ["a month of the previous year", 1, "December", "2023", 5, ""],
    ["an earlier month of this year", 1, "April", "2024", 5, ""],
    ["this month", 1, "May", "2024", 5, NOT_CURRENT_OR_FUTURE],
    ["a later month of this year", 1, "June", "2024", 5, NOT_CURRENT_OR_FUTURE],
    ["January of this year, in January", 1, "Janaury", "2024", 1, NOT_CURRENT_OR_FUTURE],
    ["a month of the next year", 1, "Janaury", "2025", 5, NOT_FUTURE_YEAR],
  ])("%s", async (_, hospital, month, year, currentMonth, message) => {
    // Date counts months from 0 while the table counts from 1: 5 becomes 4, which is May, and 1
    // becomes 0, which is January.
    const provider = await listFor(new Date(2024, currentMonth - 1, 10));
    // The table's number is an index into the offered list: 0 is the placeholder entry, 1 is
    // apollo. With null nothing is picked at all, and both ways must count as no hospital.
    if (hospital !== null) provider.onChangeStateModeDropdown(provider.hospitals[hospital]);
    provider.onChangeMonthDropdown(month);
    provider.onChangeYearDropdown(year);
    const id = provider.selectedHospital?.contactId ?? null;
    // The first two arguments are the current and the next year. With current month 5, April 2024
    // passes with an empty message but May 2024 does not: a month must be over before it can be
    // reported.
    expect(await provider.validateDates("2024", "2025", currentMonth, id)).toBe(message);
  });

  it("offers the placeholder hospital first and the others sorted by name", async () => {
    const provider = await listFor(new Date(2024, 4, 10));
    expect(provider.hospitals.map((h) => h.hosName)).toEqual(["Select Hospital", "apollo", "Zen Hospital"]);
    expect(provider.yearTexts).toEqual(["Select year", "2023", "2024", "2025"]);
    provider.onChangeYearDropdown("2023");
    provider.onChangeYearDropdown("Select year");
    // Picking the placeholder after 2023 leaves 2023 selected, so a year once chosen cannot be
    // cleared this way.
    expect(provider.selectedYearText).toBe("2023");
  });

  it.each([
    ["the same hospital, month and year, synced or not", "HS1", REPORT_EXISTS],
    ["another hospital for the same month", "HS2", ""],
  ])("%s", async (_, hospId, message) => {
    await savedReport("HS1", "March", "2023");
    const provider = await listFor(new Date(2024, 4, 10));
    provider.onChangeStateModeDropdown(provider.hospitals.find((h) => h.contactId === hospId)!);
    provider.onChangeMonthDropdown("March");
    provider.onChangeYearDropdown("2023");
    // Both rows use March 2023 and differ only in the hospital, so a report counts as a duplicate
    // only when the hospital matches too.
    expect(await provider.validateDates("2024", "2025", 5, hospId)).toBe(message);
    // The picked texts must also be available as numbers, "March" as 3, even when validation
    // refuses the choice.
    expect([provider.selectedMonth, provider.selectedYear]).toEqual([3, 2023]);
  });
});

describe("HsrReportProvider", () => {
  it("saves once per hospital, month and year, in the first one's place, with totals from the units", async () => {
    await savedReport("HS1", "March", "2023", ["3", "04"]);
    await savedReport("HS2", "March", "2023", ["1"]);
    // Same hospital, month and year as the first save, so it must replace that report and stay
    // ahead of HS2 instead of being appended.
    await savedReport("HS1", "March", "2023", ["", "7"]);
    const device = await fresh.onDevice();
    const stored = (await device.openStore("hsrReportSave", HsrSaveModel)).values();
    expect(stored.map((r) => [r.hospId, r.data?.totalUnitsCompany, r.syncStatus])).toEqual([
      ["HS1", "7", false],
      ["HS2", "1", false],
    ]);
    // The total cannot tell the two HS1 saves apart: 3 + 04 is 7, and so is an empty field + 7.
    // Only the units show that the later save is the one stored.
    expect(stored[0].data?.companyData?.map((c) => c.companyUnitsSold)).toEqual(["", "7"]);
  });

  const writers = [
    ["the form's save", (report: HsrSaveModel) => new HsrReportProvider().save(report)],
    ["the upload's synced mark", (report: HsrSaveModel) => new HsrProvider().updateToBox(report)],
  ] as const;
  // Pairs each writer with both start orders, giving four cases that must all end in the same
  // stored list.
  it.each(
    writers.flatMap(([name, write]) => [
      [name, "after", write],
      [name, "before", write],
    ]),
  )("writes %s over its own report when a delete is started %s it", async (_, order, write) => {
    const repository = new HsrRepository();
    for (const hospId of ["HS1", "HS2", "HS3"])
      await repository.addToBox(new HsrSaveModel({ hospId, month: "March", year: "2023", timeStamp: "old" }));
    // Shares its hospital, month and year with the stored HS2 report; the time stamp tells whether
    // the old or the new one survived.
    const edited = new HsrSaveModel({ hospId: "HS2", month: "March", year: "2023", timeStamp: "new" });
    // A separate object without a time stamp, so the delete has to find the stored report by its
    // fields and not by identity.
    const first = new HsrSaveModel({ hospId: "HS1", month: "March", year: "2023" });
    const remove = () => new HsrProvider().deleteHsrReport(first);
    // Neither call is awaited before the other starts, so they can interleave. Deleting HS1 moves
    // HS2 from position 1 to 0; a write that kept the position it found before the delete would
    // land on HS3 and leave the old HS2 behind.
    await Promise.all(order === "after" ? [write(edited), remove()] : [remove(), write(edited)]);
    const device = await fresh.onDevice();
    const stored = (await device.openStore("hsrReportSave", HsrSaveModel)).values();
    expect(stored.map((r) => `${r.hospId}/${r.timeStamp}`)).toEqual(["HS2/new", "HS3/old"]);
  });

  it("changes one row's units only, and never the stored product rows", async () => {
    await seedStore(
      "competitorBrands",
      new CompetitorBrand({ compProductId: "C1", brandId: "B", competitorUnitsSold: "0" }),
      new CompetitorBrand({ compProductId: "C2", brandId: "B", competitorUnitsSold: "0" }),
    );
    const form = new HsrReportProvider();
    await form.init();
    // Both rows belong to brand B, so matching by brand alone would change the first row as well.
    form.quantityChangedCompetitorProduct("5", form.competitorProducts[1]);
    expect(form.competitorProducts.map((c) => c.competitorUnitsSold)).toEqual(["0", "5"]);
    const stored = (await objectStore.openStore<CompetitorBrand>("competitorBrands")).values();
    // An edit that reached the stored rows would leak unsaved input into the next form, so both
    // must still read 0.
    expect(stored.map((c) => c.competitorUnitsSold)).toEqual(["0", "0"]);
  });

  it("keeps each picked date once, a date removed and picked again going last", async () => {
    const form = new HsrReportProvider();
    // The second 4 is ignored, leaving the 4th and the 6th. Removing the 4th and picking it again
    // puts it last, so the list follows the order of picking, not the calendar.
    for (const d of [4, 6, 4]) form.onChangedSelectedDates(new Date(2024, 2, d));
    form.onDeleteSelectedDates("2024-03-04");
    form.onChangedSelectedDates(new Date(2024, 2, 4));
    expect(form.selectedDates).toEqual(["2024-03-06", "2024-03-04"]);
  });

  it.each([
    [1, true],
    [0, false],
    [null, false],
    ["1", false],
  ])("shows the PMA section for the flag %j: %s", async (flag, shown) => {
    // The null row saves nothing and so covers a flag that was never stored. The text "1" must not
    // count as the number 1.
    if (flag !== null) await FlagsRepository.saveFlagsForKey(flag, "nhanseapplicable");
    const form = new HsrReportProvider();
    await form.getPmaDetailsFlagValue();
    expect(form.showPma).toBe(shown);
  });
});

describe("readHsrAnswer", () => {
  // Acceptance needs the number 0 inside a code object; a bare 0 or the text "0" is not enough.
  // The refused row gives synchData and message different texts to show that the latter is
  // reported.
  it.each([
    ["accepted", { synchData: { message: "ok" }, message: { message: "ok" }, code: { code: 0 } }, "ok", true],
    [
      "refused by code object",
      { synchData: { message: "x" }, message: { message: "no" }, code: { code: 2 } },
      "no",
      false,
    ],
    ["code 1 with a message object", { code: 1, message: { message: "Bad month" } }, "Bad month", false],
    ["code 1 with a bare message", { code: 1, message: "Bad month" }, ERROR_PARSING, false],
    ["code 1 without a message", { code: 1 }, ERROR_PARSING, false],
    ["code 0 as a number", { code: 0 }, ERROR_PARSING, false],
    ["a code of the wrong type", { code: { code: "0" }, message: { message: "ok" } }, ERROR_PARSING, false],
  ])("%s", (_, answer, message, accepted) => {
    expect(readHsrAnswer(answer)).toEqual({ message, accepted });
  });
});

describe("the upload against the stand-in", () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startStandInServer();
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(async () => {
    // The server outlives the single test, so a fault or an upload left by one test must not reach
    // the next.
    await fetch(server.control("/reset"), { method: "POST" });
    AppConfig.use({ serverBaseUrl: server.baseUrl });
    // A fixed version keeps the expected userInfo independent of the build.
    vi.spyOn(AppInfo, "appVersion").mockResolvedValue("2.4.0");
    await (await objectStore.openStore(URL_DATA_STORE, Urldatum)).replaceAll([
      new Urldatum({ tag: "hsrSync", url: `${server.baseUrl}/api/hsrSync` }),
    ]);
    await FlagsRepository.saveFlagsForKey("demo.rep", "userNumber");
  });
  afterEach(() => {
    AppConfig.reset();
    vi.restoreAllMocks();
  });

  async function upload(): Promise<{ message: string; stored: HsrSaveModel[] }> {
    await savedReport("HS1", "Janaury", "2023");
    const provider = new HsrProvider();
    // The saved reports have to be loaded first, because the one handed to syncData is taken from
    // that list.
    await provider.fetchSavedHsrReport();
    const seen: boolean[] = [];
    // Records the flag at each notification: listeners must first hear that syncing is on. It must
    // be off again once syncData settles, which the failing uploads check too, as they also go
    // through this helper.
    provider.addListener(() => seen.push(provider.syncing));
    const message = await provider.syncData(provider.savedReports[0]);
    expect(seen[0]).toBe(true);
    expect(provider.syncing).toBe(false);
    const device = await fresh.onDevice();
    return { message, stored: (await device.openStore("hsrReportSave", HsrSaveModel)).values() };
  }

  it("posts the Base64 body with the checksum of that Base64 text and marks the report synced", async () => {
    const { message, stored } = await upload();
    expect(message).toBe("HSR report uploaded successfully");
    expect(stored[0].syncStatus).toBe(true);
    const [sent] = (await (await fetch(server.control("/uploads?tag=hsrSync"))).json()).uploads as {
      body: string;
      rawQuery: string;
    }[];
    // The user name is Base64 and then percent-encoded, because Base64 padding contains "=", which
    // has a meaning of its own in a query.
    expect(sent.rawQuery).toBe(
      `checksum=${md5Hex(sent.body)}&username=${encodeURIComponent(btoa("demo.rep"))}&platform=`,
    );
    const json = JSON.parse(atob(sent.body));
    expect(Object.keys(json)).toEqual(["HSRReport", "userInfo"]);
    // The id 3 beside this month name shows that both are sent as saved, neither being worked out
    // from the other.
    expect(json.HSRReport.monthData).toEqual({ monthId: "3", monthName: "Janaury" });
    // Untouched PMA fields must be sent as explicit nulls; leaving the keys out would fail this
    // comparison.
    expect(json.HSRReport.pmaDetails).toEqual({ nse: null, nha: null });
    expect(json.userInfo).toEqual({ appVersion: "2.4.0", userId: btoa("demo.rep") });
  });

  // Returns a function instead of calling the server at once: the table below is built while tests
  // are being collected, before beforeAll has set the server. The fault applies to one request
  // unless the body overrides times.
  const fault = (body: Record<string, unknown>) => async () => {
    await fetch(server.control("/fault"), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ tag: "hsrSync", times: 1, ...body }),
    });
  };

  it.each([
    ["a bare code", fault({ mode: "body" }), ERROR_PARSING],
    ["a refusal without the status part", fault({ mode: "refuse" }), ERROR_PARSING],
    ["a server failure", fault({ mode: "status", status: 500 }), "Server Failure"],
    [
      "a user the server does not know",
      () => FlagsRepository.saveFlagsForKey("nobody", "userNumber"),
      "Unknown user",
    ],
  ])("leaves the report unsynced on %s", async (_, arrange, text) => {
    // Runs after beforeEach, so its fault survives the reset and its user number replaces the
    // usual one.
    await arrange();
    const { message, stored } = await upload();
    expect(message).toBe(text);
    // Whatever the failure, the report must stay unsynced, or it would pass for uploaded although
    // the server never accepted it.
    expect(stored[0].syncStatus).toBe(false);
  });
});
