/*
 * Follows an HSR report from master data to the server's answer: the master lists are read,
 * product and competitor lines are put into a report, `updateTotals` fills in the sums, and the
 * report is saved for a hospital and month or wrapped with the user for upload. The totals are
 * stored texts, so `updateTotals` has to run after the lines are set. Two written forms are kept
 * apart: the stored form keeps each field, while the upload form renames the line keys and drops
 * the product code. Reading is strict, and errors name the record and the path to the bad value.
 */
import { describe, expect, it } from "vitest";
import hsrMaster from "../../../fixtures/hsr/hsr_master.json";
import accepted from "../../../fixtures/hsr/hsr_sync_accepted.json";
import refused from "../../../fixtures/hsr/hsr_sync_refused.json";
import { md5Hex } from "../../utility/checksum";
import { JsonReadError } from "../record/json_read_error";
import { TestCodec } from "../record/testing/test_codec";
import { CompanyProduct, CompetitorBrand, HsrData } from "./hsr_data";
import {
  HospData,
  HospSelection,
  HsrReport,
  HsrSaveModel,
  MonthData,
  PmaDetails,
  sumOfUnits,
  YearData,
} from "./hsr_save_model";
import { HsrJsonData, HsrSyncModel, UserInfoHSR } from "./hsr_sync_model";

/**
 * Undoes the upload encoding: `atob` yields one character per byte, and the decoder joins these
 * bytes into UTF-8 text. Without the second step "í" would come out as two characters.
 */
function utf8OfBase64(text: string): string {
  return new TextDecoder().decode(Uint8Array.from(atob(text), (c) => c.charCodeAt(0)));
}

/**
 * A deep copy for each call, since the tests delete and overwrite nested keys; changing the
 * imported fixture itself would carry over into later tests.
 */
function master(): Record<string, unknown> {
  return structuredClone(hsrMaster) as Record<string, unknown>;
}

/**
 * Builds a new report each time, with its totals already filled in: 5 + 0 + 12 gives "17" for the
 * company and the single competitor line gives "4". `updateTotals` returns the report, which
 * allows the chained call. Only the first product has a `productCode`, which later tests use to
 * tell the stored form from the upload form.
 */
function report(): HsrReport {
  return new HsrReport({
    hospSelection: new HospSelection({ visitedDates: ["2024-03-04", "2024-03-18"], visitedHospital: "YES" }),
    yearData: new YearData({ yearId: "2024", yearName: "2024" }),
    companyData: [
      new CompanyProduct({
        brandName: "Velcardia",
        productName: "Velcardia 5 mg Tab",
        productId: "P3001",
        productCode: "VC5",
        brandId: "B301",
        companyUnitsSold: "5",
      }),
      new CompanyProduct({
        brandName: "Velcardia",
        productName: "Velcardia 10 mg Tab",
        productId: "P3002",
        brandId: "B301",
        companyUnitsSold: "0",
      }),
      new CompanyProduct({
        brandName: "Glucomora",
        productName: "Glucomora XR 500",
        productId: "P3101",
        brandId: "B311",
        companyUnitsSold: "12",
      }),
    ],
    pmaDetails: new PmaDetails({ nse: "3", nha: null }),
    monthData: new MonthData({ monthId: "3", monthName: "March" }),
    competitorData: [
      new CompetitorBrand({
        compProductName: "Amlokind 5",
        compProductId: "C9001",
        brandId: "B301",
        competitorUnitsSold: "4",
      }),
    ],
    hospData: new HospData({ hospName: "Lifeline Multispeciality Hospital", hospId: "HS7001" }),
    numberOfDeliveries: "2",
  }).updateTotals();
}

describe("the HSR master", () => {
  it("reads the master with its lists, units sold defaulting to 0", () => {
    const data = HsrData.fromJson(master());
    expect(data.newHSRreporting!.hospitalData).toHaveLength(2);
    // A hospital's optional details may be null, unlike the lists themselves, which fail when null
    // or missing.
    expect(data.newHSRreporting!.hospitalData![1].fax).toBeNull();
    expect(data.newHSRreporting!.month![2].name).toBe("March");
    const lines = data.hsrEntryForm!.companyProducts!;
    expect(lines.map((line) => line.companyUnitsSold)).toEqual(["0", "0", "0"]);
    expect(data.hsrEntryForm!.competitorBrands![0].competitorUnitsSold).toBe("0");
  });

  it("leaves an absent entry form absent and still reads the reporting lists", () => {
    const json = master();
    // An absent key is allowed and reads as null; the first row of the table below shows that the
    // same key present with null is an error.
    delete json.hsrEntryForm;
    const data = HsrData.fromJson(json);
    expect(data.hsrEntryForm).toBeNull();
    expect(data.newHSRreporting!.year).toHaveLength(2);
  });

  // Each row holds a name, a change that breaks one spot of a good master, and the message
  // expected for it. The path in the message leads through lists by index: a number put into the
  // second product gives `companyProducts[1].productId`.
  it.each([
    [
      "a present null entry form",
      (j: Record<string, unknown>) => (j.hsrEntryForm = null),
      '"hsrEntryForm" is null',
    ],
    [
      "a missing hospital list",
      (j: Record<string, unknown>) => delete (j.newHSRreporting as Record<string, unknown>).hospitalData,
      '"newHSRreporting.hospitalData" is missing',
    ],
    [
      "a null year list",
      (j: Record<string, unknown>) => ((j.newHSRreporting as Record<string, unknown>).year = null),
      '"newHSRreporting.year" is null',
    ],
    [
      "a product id as a number",
      (j: Record<string, unknown>) =>
        ((j.hsrEntryForm as { companyProducts: Record<string, unknown>[] }).companyProducts[1].productId =
          3002),
      '"hsrEntryForm.companyProducts[1].productId" should be a text',
    ],
    [
      "a list element that is no object",
      (j: Record<string, unknown>) =>
        ((j.hsrEntryForm as { competitorBrands: unknown[] }).competitorBrands[0] = "C9001"),
      '"hsrEntryForm.competitorBrands[0]" should be an object',
    ],
  ])("fails on %s", (_, change, message) => {
    const json = master();
    // The change works on the copy in place; what it returns is ignored, so the rows can use a
    // bare assignment or `delete`.
    change(json);
    expect(() => HsrData.fromJson(json)).toThrow(`HsrData: ${message}`);
  });

  it("writes product lines under the upload keys, without the product code", () => {
    const line = CompanyProduct.fromJson({
      brandName: "V",
      productName: "V5",
      productId: "P1",
      productCode: "X",
      brandId: "B1",
      companyUnitsSold: "3",
    });
    // Lines are read under `brandName` or `productId` but written under the server's longer names.
    // The comparison is exact to the letter, `companyProductdId` included.
    expect(Object.keys(line.toJson())).toEqual([
      "companyBrandName",
      "companyProductName",
      "companyProductdId",
      "companyBrandId",
      "companyUnitsSold",
    ]);
    // Written JSON cannot be read back as a line: of its keys only `companyUnitsSold` is the same
    // in both directions, so "3" survives and the other fields are null. Saved reports therefore
    // need the stored form.
    const again = CompanyProduct.fromJson(line.toJson());
    expect(again).toStrictEqual(new CompanyProduct({ companyUnitsSold: "3" }));
    expect(Object.keys(new CompetitorBrand().toJson())).toEqual([
      "competitorProductName",
      "competitorProductdId",
      "competitorBrandId",
      "competitorUnitsSold",
    ]);
  });
});

describe("HSR totals", () => {
  it("sums the units sold of each list as whole numbers", () => {
    const r = report();
    expect(r.totalUnitsCompany).toBe("17");
    expect(r.totalUnitsCompetitor).toBe("4");
  });

  it("gives 0 for a report without competitor lines", () => {
    // An empty list and a list never set both give "0", so the totals are never null once
    // `updateTotals` has run.
    expect(new HsrReport({ competitorData: [] }).updateTotals().totalUnitsCompetitor).toBe("0");
    expect(new HsrReport().updateTotals().totalUnitsCompany).toBe("0");
  });

  // Empty and null units count as nothing, and spaces around a number are ignored, so "", null and
  // " 3 " make "3". The last row lies above 2^53, where ordinary numbers skip odd values: added
  // that way it would end in 992 instead of 994, so the sum has to be exact.
  it.each([
    [["5", "0", "12"], "17"],
    [["", null, " 3 "], "3"],
    [["9007199254740993", "1"], "9007199254740994"],
  ])("adds %j to %s", (units, total) => {
    expect(sumOfUnits(units)).toBe(total);
  });

  // `Number` would accept "1.5" and "1e3", so these rows show that the text itself is checked for
  // being whole digits. The error quotes the refused text.
  it.each(["1.5", "abc", "1e3"])("refuses the units text %j", (value) => {
    expect(() => sumOfUnits([value])).toThrow(`Units sold must be a whole number, not "${value}".`);
  });
});

/** The report as saved for one hospital and month. */
function savedReport(): HsrSaveModel {
  // Hospital, month and year stand beside the report and repeat what it holds inside: "HS7001",
  // "March" and "2024" match its `hospData`, `monthData` and `yearData`.
  return new HsrSaveModel({
    hospId: "HS7001",
    month: "March",
    year: "2024",
    data: report(),
    syncStatus: false,
    timeStamp: "2024-03-28-17:05:00",
  });
}

describe("a saved report", () => {
  it("writes its keys in the order of the upload", () => {
    const saved = savedReport();
    const json = saved.toJson();
    // The constructor above was given `year` before `data`, so the order comes from the record and
    // not from the caller. Inside the report the two totals are far apart, the company's second
    // and the competitors' last.
    expect(Object.keys(json)).toEqual(["hospId", "month", "timeStamp", "data", "year", "syncStatus"]);
    expect(Object.keys(json.data as object)).toEqual([
      "hospSelection",
      "totalUnitsCompany",
      "numberOfDeliveries",
      "yearData",
      "companyData",
      "pmaDetails",
      "monthData",
      "competitorData",
      "hospData",
      "totalUnitsCompetitor",
    ]);
    // `nha` was null and is still written, so a value not entered differs from a missing key.
    expect((json.data as { pmaDetails: object }).pmaDetails).toEqual({ nse: "3", nha: null });
  });

  it("writes a hospital not visited with an empty list of dates", () => {
    // With "NO" the dates are still a list, written as [] and not as null.
    const selection = new HospSelection({ visitedDates: [], visitedHospital: "NO" });
    expect(JSON.stringify(selection.toJson())).toBe('{"visitedDates":[],"visitedHospital":"NO"}');
  });

  it("keeps everything through the stored form", () => {
    const saved = savedReport();
    const back = TestCodec.withAllAdapters().roundTrip(saved);
    expect(back).toStrictEqual(saved);
    // The upload keys leave the product code out, so finding "VC5" here shows that the stored form
    // does not go through `toJson`.
    expect(back.data!.companyData![0].productCode).toBe("VC5");
  });
});

describe("the HSR upload", () => {
  // Shared by this group and only read. The field is called `hSRReport`, but its JSON key is
  // `HSRReport`.
  const body = new HsrJsonData({
    hSRReport: report(),
    userInfo: new UserInfoHSR({ appVersion: "1.0.0", userId: "OTAwMTIz" }),
  });

  it("nests the report in its upload form and the user", () => {
    const json = body.toJson();
    expect(Object.keys(json)).toEqual(["HSRReport", "userInfo"]);
    expect(json.userInfo).toEqual({ appVersion: "1.0.0", userId: "OTAwMTIz" });
    // The first product carries the code "VC5", and the exact comparison shows that it does not
    // reach the upload, even when the line is nested in the whole body.
    expect((json.HSRReport as { companyData: object[] }).companyData[0]).toEqual({
      companyBrandName: "Velcardia",
      companyProductName: "Velcardia 5 mg Tab",
      companyProductdId: "P3001",
      companyBrandId: "B301",
      companyUnitsSold: "5",
    });
  });

  it("encodes the body as Base64 of its UTF-8 JSON, with the MD5 of that text", () => {
    // The accented name tests the byte encoding: Base64 made straight from the characters would
    // hold one byte for "í", which the UTF-8 decoder could not read back.
    const withAccent = new HsrJsonData({
      hSRReport: new HsrReport({
        hospData: new HospData({ hospName: "Clínica São José", hospId: "H1" }),
        competitorData: [],
      }).updateTotals(),
      userInfo: new UserInfoHSR({ appVersion: "1.0.0", userId: "dXNlcg==" }),
    });
    const { body: encoded, checksum } = withAccent.encodeBody();
    const json = utf8OfBase64(encoded);
    expect(JSON.parse(json)).toEqual(JSON.parse(JSON.stringify(withAccent.toJson())));
    expect(json).toContain("Clínica São José");
    // Matching across two keys proves both that the empty list stays [] and that `hospData` comes
    // straight after it.
    expect(json).toContain('"competitorData":[],"hospData"');
    expect(json).toContain('"totalUnitsCompetitor":"0"');
    // The checksum covers the Base64 text as sent, not the JSON inside it, so it must be computed
    // after encoding.
    expect(checksum).toBe(md5Hex(encoded));
  });
});

describe("the HSR answer", () => {
  it.each([
    ["accepted", accepted, true, "HSR report uploaded successfully"],
    ["refused", refused, false, "HSR report for this hospital and month already exists"],
  ])("reads an %s report", (_, json, ok, text) => {
    const answer = HsrSyncModel.fromJson(json);
    expect(answer.accepted).toBe(ok);
    expect(answer.message!.message).toBe(text);
    // The answer is written back as it was read. `toEqual` does not look at key order, so the next
    // line checks that separately.
    expect(answer.toJson()).toEqual(json);
    expect(Object.keys(answer.toJson())).toEqual(["synchData", "message", "code"]);
  });

  // The code and the message text each sit inside an object of the same name, hence paths such as
  // `code.code`. Each row starts from the accepted answer and spoils one part, so the reported
  // path can only come from that part.
  it.each([
    [
      "a code sent as text",
      { ...accepted, code: { code: "0" } },
      '"code.code" should be an integer, got a text',
    ],
    ["a bare code", { ...accepted, code: 1 }, '"code" should be an object, got an integer'],
    ["no synchData", { message: accepted.message, code: accepted.code }, '"synchData" is missing'],
    [
      "a message that is no text",
      { ...accepted, message: { message: 5 } },
      '"message.message" should be a text, got an integer',
    ],
  ])("fails on %s", (_, json, message) => {
    // A function rather than a result, because `toThrow` has to make the call itself. It runs once
    // for the error's class and once for its message.
    const read = () => HsrSyncModel.fromJson(json);
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(`HsrSyncModel: ${message}`);
  });
});
