import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AppConfig } from "../../common/constants/app_config";
import { Urldatum } from "../../models/login/login_model";
import { DoctorDetail, DoctorDetailsMore } from "../../models/masterdata_models/doctor_detail";
import { Holiday, Holidaytemplate } from "../../models/masterdata_models/holidaytemplate";
import { DoctorDatum, MtpDoctorDetail } from "../../models/mtp/mtp_model";
import { objectStore } from "../../platform/object_store/object_store";
import { FlagsRepository } from "../../repositories/repository/flags_repository";
import { dayEntry, filedLeave, seedStore } from "../../repositories/repository/testing/day_records";
import { withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import { type RunningServer, startStandInServer } from "../../services/testing/stand_in_server";
import { URL_DATA_STORE } from "../../services/url_helper";
import {
  CoverageProvider,
  DATE_IS_HOLIDAY,
  DOCTOR_ALREADY_ADDED,
  LEAVE_ON_DATE,
  sortByKey,
} from "./coverage_provider";

const fresh = withFreshStores();
/**
 * Months count from zero, so this is 22 May 2024 at 10:00 local time. The dates in the cases below
 * are chosen around it.
 */
const NOW = new Date(2024, 4, 22, 10, 0);

/**
 * Without a coverage argument the doctor has no coverage record at all (null), which is a
 * different case from a record with empty fields.
 */
function doctor(
  contactId: string,
  name: string,
  av: string,
  coverage?: Partial<DoctorDetailsMore>,
): DoctorDetail {
  return new DoctorDetail({
    contactId,
    contactName: name,
    freqVisitCount: av,
    brick: `B-${contactId}`,
    townID: "T1",
    station: "HQ",
    coverageDetails: coverage ? new DoctorDetailsMore({ contactId, ...coverage }) : null,
  });
}

/**
 * The stores must be seeded before init runs, as the provider is opened on what they hold then.
 * Each call is a date, a contact id and an optional type that falls back to "D"; the cast only
 * satisfies the parameter's type, and "C" passes through unchanged.
 */
async function open(doctors: DoctorDetail[], calls: string[][] = [], plan: MtpDoctorDetail[] = []) {
  await seedStore("doctorDetails", ...doctors);
  await seedStore("dcrSave", ...calls.map(([date, id, type]) => dayEntry(date, (type ?? "D") as "D", id)));
  await seedStore("mtpDoctorDetail", ...plan);
  const provider = new CoverageProvider();
  await provider.init(NOW);
  return provider;
}

const planDay = (date: string, ...ids: string[]) =>
  new MtpDoctorDetail({ date, doctorData: ids.map((contactId) => new DoctorDatum({ contactId })) });

describe("CoverageProvider figures", () => {
  // The columns are the doctor's data, the call dates, then the expected count, compliance and
  // date text. In the second row the server's 3 visits and 2 calls make 5, and 5 of 4 is 125, so
  // compliance is not capped at 100. A call from May 2023 adds nothing, so the year matters as
  // well as the month. An AV of 0 is expected to give NaN, not the Infinity that plain division of
  // 1 by 0 would yield.
  it.each([
    ["no record and no calls", { av: "4" }, [], 0, 0, ""],
    [
      "a server count and two calls this month",
      { av: "4", visitCount: "3", visitedDates: "2024-05-02" },
      ["2024-05-14", "2024-05-20"],
      5,
      125,
      "2024-05-02, 2024-05-14, 2024-05-20",
    ],
    ["a call of the same month last year", { av: "2" }, ["2023-05-14"], 0, 0, ""],
    ["a retailer entry of the doctor's id", { av: "2", type: "C" }, ["2024-05-10"], 1, 50, "2024-05-10"],
    ["AV 0 with calls", { av: "0" }, ["2024-05-10"], 1, Number.NaN, "2024-05-10"],
    ["AV not a number", { av: "x" }, ["2024-05-10"], 1, Number.NaN, "2024-05-10"],
  ])("%s", async (_, given, dates, cv, compliance, visitDates) => {
    const { av, type, ...coverage } = given as { av: string; type?: string } & Partial<DoctorDetailsMore>;
    // A coverage record is built only when the row holds fields besides av and type, so the other
    // rows run with none.
    const hasRecord = Object.keys(coverage).length > 0;
    const provider = await open(
      [doctor("D1", "Dr. A", av, hasRecord ? coverage : undefined)],
      dates.map((date) => [date, "D1", type ?? "D"]),
    );
    const [d] = provider.displayedDoctors;
    expect(provider.visitCountForDoctor(d)).toBe(cv);
    expect(provider.calculateCompliance(d)).toBe(compliance);
    expect(provider.visitDatesForDoctor(d)).toBe(visitDates);
  });

  it("counts each planned listing of this month as PV, and gives the row texts", async () => {
    // D1 is listed twice on 6 May and once on 13 May, which makes a PV of 3; the listing of 29
    // April is outside the month. The plan dates carry a month without a leading zero and must
    // still be recognised.
    const provider = await open(
      [doctor("D1", "Dr. A", "4")],
      [["2024-05-03", "D1"]],
      [planDay("2024-5-06", "D1", "D1"), planDay("2024-5-13", "D1"), planDay("2024-4-29", "D1")],
    );
    // The texts are the name, AV, PV and CV, in that order.
    expect(provider.formRow(provider.doctors[0])).toEqual(["Dr. A", "4", "3", "1"]);
  });
});

describe("CoverageProvider order and search", () => {
  // The values are picked so that the orders can be told apart from the seeded one: a lower-case
  // name, an AV of 12 that would sort below 9 as text, and a doctor with no coverage record.
  const doctors = () => [
    doctor("D1", "dr. lower", "4", { visitCount: "1", frequency: "1" }),
    doctor("D2", "Dr. Ramakrishna", "12", { visitCount: "1", frequency: "4" }),
    doctor("D3", "Dr. Zed", "9"),
  ];

  // Order 0 fits names compared with case, where "D" comes before "d". Order 1 fits AV as a number
  // from the largest: 12, 9, 4. Order 2 fits rising compliance: 0 for D3, 1 of 12 for D2 and 1 of
  // 4 for D1.
  it.each([
    [0, ["D2", "D3", "D1"]],
    [1, ["D2", "D3", "D1"]],
    [2, ["D3", "D2", "D1"]],
  ])("sort %i", async (type, order) => {
    const provider = await open(doctors());
    provider.sort(type);
    expect(provider.displayedDoctors.map((d) => d.contactId)).toEqual(order);
  });

  it("filters by name without blanks or case, sorts only the filtered rows, and comes back in the earlier order", async () => {
    const provider = await open(doctors());
    // Blanks are dropped on both sides, so "rama k" becomes "ramak" and is found in "Dr.
    // Ramakrishna".
    provider.search("rama k");
    expect(provider.displayedDoctors.map((d) => d.contactId)).toEqual(["D2"]);
    provider.search("   ");
    // A search of blanks alone matches every name but still yields a separate array. Only the
    // empty string brings back the doctors array itself, as the last check shows.
    expect(provider.displayedDoctors).not.toBe(provider.doctors);
    expect(provider.displayedDoctors).toHaveLength(3);
    provider.search("dr.");
    // "dr." matches the three doctors, so this sort could reorder the full list if both shared one
    // array. The next line shows that doctors keeps the order it had after opening.
    provider.sort(2);
    expect(provider.doctors.map((d) => d.contactId)).toEqual(["D2", "D3", "D1"]);
    provider.search("");
    expect(provider.displayedDoctors).toBe(provider.doctors);
  });
});

describe("sortByKey", () => {
  // Subtracting two infinities of one sign gives NaN, so a comparison by plain subtraction could
  // not report them as equal; the cases with infinities cover this.
  const inf = Number.POSITIVE_INFINITY;
  // The items are named a, b, c … in the order given; equal keys must keep that order, either way round.
  it.each([
    ["ascending, ties kept in order", 1, [2, 1, 2, 1], "bdac"],
    ["descending, ties kept in order", -1, [2, 1, 2, 1], "acbd"],
    ["infinities of one sign tie", 1, [inf, 3, inf, -inf], "dbac"],
    ["infinities, largest first", -1, [-inf, inf, 0, inf], "bdca"],
    ["zero and minus zero are one key", 1, [0, -0, -1, 0.5], "cabd"],
    ["fractions", -1, [0.25, 12.5, 0.2, 12.5], "bdac"],
    ["a single item", 1, [7], "a"],
    ["no items", -1, [], ""],
  ] as [string, 1 | -1, number[], string][])("%s", (_, direction, keys, order) => {
    // The list is sorted in place, so the names read afterwards show where each item went. For
    // keys 2, 1, 2, 1 ascending, b and d come first, then a and c.
    const list = keys.map((key, i) => ({ key, name: "abcdefgh"[i] }));
    sortByKey(list, (item) => item.key, direction);
    expect(list.map((item) => item.name).join("")).toBe(order);
  });
});

describe("CoverageProvider Add to Reporting", () => {
  const may = (d: number) => new Date(2024, 4, d);

  // The columns are day entries, plan days, extra marks and the expected message, where an empty
  // text means the day is free. The last row has an entry of the doctor, a holiday and a leave on
  // the same date, and the leave's message wins. An entry that was not filed still blocks the
  // doctor.
  it.each([
    ["a free day", [], [], [], ""],
    [
      "a DCR entry of the doctor, even without a visit",
      [dayEntry("2024-05-23", "D", "D1", { filed: false })],
      [],
      [],
      DOCTOR_ALREADY_ADDED,
    ],
    ["the doctor on that day's plan", [], [planDay("2024-05-23", "D1")], [], DOCTOR_ALREADY_ADDED],
    ["a holiday", [], [], ["holiday"], DATE_IS_HOLIDAY],
    ["a holiday on leave", [dayEntry("2024-05-23", "D", "D1")], [], ["holiday", "leave"], LEAVE_ON_DATE],
  ])("%s", async (_, entries, plan, marks, message) => {
    // These rows go in before the provider is opened. The open helper then seeds the same two
    // stores with no records, and the cases depend on that call leaving these rows in place.
    await seedStore("dcrSave", ...entries);
    await seedStore("mtpDoctorDetail", ...plan);
    if ((marks as string[]).includes("holiday"))
      await seedStore(
        "holidayTemplate",
        new Holidaytemplate({
          holidayYear: "2024",
          holidays: [new Holiday({ date: may(23), holidayname: "X" })],
        }),
      );
    if ((marks as string[]).includes("leave"))
      await seedStore("filedLeave", filedLeave("2024-05-23", "2024-05-23"));
    const provider = await open([doctor("D1", "Dr. A", "4")]);
    expect(await provider.addToReporting(may(23), "D1")).toBe(message);
  });

  it("puts the doctor on the date's plan day, or on a new day of its own", async () => {
    // The plan already has 24 May with D9, and nothing for 26 May, so the two calls below take the
    // two different ways.
    const provider = await open(
      [doctor("D1", "Dr. A", "4"), doctor("D2", "Dr. B", "4")],
      [],
      [planDay("2024-05-24", "D9")],
    );
    await provider.addToDB(may(24), provider.doctors[0]);
    await provider.addToDB(may(26), provider.doctors[1]);
    const device = await fresh.onDevice();
    const days = (await device.openStore("mtpDoctorDetail", MtpDoctorDetail)).values();
    // D1 joins the existing day behind D9, and that day keeps its null day value. 26 May 2024 is a
    // Sunday, and the new day made for it carries "7". The brick id comes from the doctor added;
    // D9 has none because the plan helper sets only the contact id.
    expect(days.map((d) => [d.day, d.date, d.doctorData?.map((x) => [x.contactId, x.brickId])])).toEqual([
      [
        null,
        "2024-05-24",
        [
          ["D9", null],
          ["D1", "B-D1"],
        ],
      ],
      ["7", "2024-05-26", [["D2", "B-D2"]]],
    ]);
  });
});

describe("CoverageProvider refresh against the stand-in", () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startStandInServer({ territorySize: 12 });
  });
  afterAll(async () => {
    await server.close();
  });
  // The reset comes first, so requests and faults of an earlier test do not reach the next one.
  // The provider then needs the base address, the address for its tag and the user number before
  // it can ask for anything.
  beforeEach(async () => {
    await fetch(server.control("/reset"), { method: "POST" });
    AppConfig.use({ serverBaseUrl: server.baseUrl });
    await (await objectStore.openStore(URL_DATA_STORE, Urldatum)).replaceAll([
      new Urldatum({ tag: "CovergaeUpdate", url: `${server.baseUrl}/api/CovergaeUpdate` }),
    ]);
    await FlagsRepository.saveFlagsForKey("demo.rep", "userNumber");
  });
  afterEach(() => AppConfig.reset());

  async function territoryDoctors(): Promise<DoctorDetail[]> {
    const answer = await (
      await fetch(`${server.baseUrl}/api/masterdata?userid=1001`, { method: "POST" })
    ).json();
    return (answer.masterData.doctorDetails as unknown[]).map((json) => DoctorDetail.fromJson(json));
  }

  it("stores the server's records in their doctors, with one request for two taps", async () => {
    const provider = await open(await territoryDoctors());
    // The search puts a separate, filtered array in displayedDoctors. Without it the last check of
    // this test would hold before the refresh had done anything.
    provider.search("x");
    // The second call starts while the first is still under way, and both must settle although
    // only one request goes out.
    await Promise.all([provider.refresh(), provider.refresh()]);
    const requests = (await (await fetch(server.control("/requests?tag=CovergaeUpdate"))).json()).requests;
    expect(requests).toHaveLength(1);
    // The user number goes out as Base64, and its closing "=" has to be percent-encoded.
    expect(requests[0].rawQuery).toBe(`username=${encodeURIComponent(btoa("demo.rep"))}&platform=`);
    const device = await fresh.onDevice();
    const stored = (await device.openStore("doctorDetails", DoctorDetail)).values();
    expect(stored.filter((d) => d.coverageDetails !== null).length).toBeGreaterThan(0);
    // Polled, so the check does not rely on the list being reset by the time the refresh resolves.
    await expect.poll(() => provider.displayedDoctors === provider.doctors).toBe(true);
  });

  // The third column is the rejection's message. Null means that the refresh resolved, so an
  // answer without the list passes quietly, while a server failure reaches the caller.
  it.each([
    ["an answer without the list", { mode: "body" }, null],
    ["a server failure", { mode: "status", status: 500 }, "Server Failure"],
  ])("saves nothing on %s", async (_, fault, message) => {
    await fetch(server.control("/fault"), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ tag: "CovergaeUpdate", times: 1, ...fault }),
    });
    const provider = await open(await territoryDoctors());
    // Both outcomes are turned into a value, so one comparison serves the quiet row and the
    // failing one.
    const outcome = await provider.refresh().then(
      () => null,
      (error: Error) => error.message,
    );
    expect(outcome).toBe(message);
    const device = await fresh.onDevice();
    // Read back from the store, so a partial save would show up even though the provider reported
    // nothing.
    expect(
      (await device.openStore("doctorDetails", DoctorDetail))
        .values()
        .every((d) => d.coverageDetails === null),
    ).toBe(true);
  });
});
