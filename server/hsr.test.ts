/*
 * Drives the hospital sales upload and the coverage download through injected requests against one
 * server shared by the whole run. The helpers build a report, encode it to Base64 and send it with
 * an MD5 of that encoded text. The tests then look at the answer, at the reports kept in the
 * database, and at the request and upload logs read over the control routes. A reset is posted
 * before each test, so a report kept by one test does not show up in the next.
 */
import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { controlPath } from "./control";
import { HSR_ACCEPTED, keptHsrReports } from "./hsr";

type Json = Record<string, unknown>;

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ baseUrl: "http://velmora.test:8080", territorySize: 12 });
});
afterAll(async () => {
  await app.close();
});
const control = (route: string) => controlPath(app.standIn.controlToken, route);
beforeEach(async () => {
  await app.inject({ method: "POST", url: control("/reset") });
});

/**
 * Builds a report with its keys in the order HSR_UPLOAD_SHAPE lists them, because the server
 * refuses the same keys in another order. Counts are strings, and the two null pmaDetails values
 * pass as "text".
 */
function report(hospId: string, units: string): Json {
  return {
    HSRReport: {
      hospSelection: { visitedDates: ["2024-03-04"], visitedHospital: "YES" },
      totalUnitsCompany: units,
      numberOfDeliveries: "3",
      yearData: { yearId: "2024", yearName: "2024" },
      companyData: [
        {
          companyBrandName: "B",
          companyProductName: "P",
          companyProductdId: "1",
          companyBrandId: "2",
          companyUnitsSold: units,
        },
      ],
      pmaDetails: { nse: null, nha: null },
      monthData: { monthId: "3", monthName: "March" },
      competitorData: [],
      hospData: { hospName: "H", hospId },
      totalUnitsCompetitor: "0",
    },
    userInfo: { appVersion: "1.0.0", userId: Buffer.from("demo.rep").toString("base64") },
  };
}

const base64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64");
/**
 * Taken over the Base64 text that goes on the wire, not over the JSON inside it; the server hashes
 * the body as received.
 */
const md5 = (text: string) => createHash("md5").update(text).digest("hex");
/**
 * Base64 may hold "+", "/" and "=", which must be escaped in a query; a bare "+" would be read as
 * a space.
 */
const username = encodeURIComponent(Buffer.from("demo.rep").toString("base64"));

/**
 * The checksum defaults to the right one for whatever body is passed, so a malformed body still
 * gets past the checksum step and reaches the check under test.
 */
function send(body: string, checksum = md5(body), user = username) {
  return app.inject({
    method: "POST",
    url: `/api/hsrSync?checksum=${checksum}&username=${user}&platform=`,
    payload: body,
    headers: { "content-type": "application/json; charset=UTF-8" },
  });
}

describe("the hospital sales upload", () => {
  it("keeps one report per hospital, month and year, the later upload replacing the earlier", async () => {
    for (const [hosp, units] of [
      ["HS1", "4"],
      ["HS2", "5"],
      ["HS1", "7"],
    ]) {
      const answer = (await send(base64(report(hosp, units)))).json();
      expect(answer).toEqual({
        synchData: { message: HSR_ACCEPTED },
        message: { message: HSR_ACCEPTED },
        code: { code: 0 },
      });
    }
    const kept = keptHsrReports(app.standIn.db);
    // Three uploads leave two rows. HS1 comes last with "7" because replacing a report also renews
    // its received_at, the column the list is sorted by.
    expect(kept.map((k) => [k.hospId, (k.report as Json).totalUnitsCompany])).toEqual([
      ["HS2", "5"],
      ["HS1", "7"],
    ]);
  });

  it("logs the request without its body, which is kept as the upload alone", async () => {
    const body = base64(report("HS1", "4"));
    await send(body);
    const log = (await app.inject({ url: control("/requests?tag=hsrSync") })).json().requests as Json[];
    expect(log.map((request) => [request.userId, request.body])).toEqual([["1001", ""]]);
    const uploads = (await app.inject({ url: control("/uploads?tag=hsrSync") })).json().uploads as Json[];
    // The kept upload is the Base64 text exactly as sent, not the decoded report.
    expect(uploads.map((upload) => upload.body)).toEqual([body]);
  });

  // Takes totalUnitsCompany out and puts it back at the end, so the keys and values stay the same
  // and the order alone is wrong.
  const reordered = () => {
    const { HSRReport, userInfo } = report("HS1", "1") as { HSRReport: Json; userInfo: Json };
    const { totalUnitsCompany, ...rest } = HSRReport;
    return { HSRReport: { ...rest, totalUnitsCompany }, userInfo };
  };
  // Sends 1 in place of "1" in the first company line; the shape check does not convert numbers to
  // text.
  const withUnitsAsNumber = () => {
    const body = report("HS1", "1") as { HSRReport: Json };
    (body.HSRReport.companyData as Json[])[0].companyUnitsSold = 1;
    return body;
  };

  // The first row fails on its braces and quotes, before any decoding. The other three decode to
  // valid JSON and are stopped by the shape check.
  it.each([
    ["the JSON itself, not its Base64", (b: Json) => JSON.stringify(b), "not a hospital sales report"],
    ["keys in another order", () => base64(reordered()), "has the keys"],
    ["units as a number", () => base64(withUnitsAsNumber()), "companyUnitsSold is no text"],
    ["an extra key", (b: Json) => base64({ ...b, extra: 1 }), "has the keys"],
  ])("refuses %s with a message object", async (_, build, text) => {
    const answer = (await send(build(report("HS1", "1")))).json();
    // A refusal has the number 1 as its code, while an accepted upload has an object there.
    expect(answer.code).toBe(1);
    expect(answer.message.message).toContain(text);
    expect(keptHsrReports(app.standIn.db)).toEqual([]);
  });

  it.each([
    [
      "a checksum of the JSON text",
      (body: string) => md5(Buffer.from(body, "base64").toString()),
      "Checksum mismatch",
    ],
    ["an unknown user", () => undefined, "Unknown user"],
  ])("refuses %s", async (_, checksum, text) => {
    const body = base64(report("HS1", "1"));
    const answer = (
      await send(body, checksum(body) ?? md5(body), checksum(body) ? username : "bm9ib2R5")
    ).json();
    expect(answer.message.message).toContain(text);
  });

  it("answers a bare code under the body fault", async () => {
    await app.inject({
      method: "POST",
      url: control("/fault"),
      payload: { tag: "hsrSync", mode: "body", times: 1 },
    });
    expect((await send(base64(report("HS1", "1")))).json()).toEqual({ code: 0 });
    // The fault was set for one request, so the second upload gets the full answer, whose code is
    // an object nested in the body.
    expect((await send(base64(report("HS1", "1")))).json().code).toEqual({ code: 0 });
  });
});

describe("the coverage download", () => {
  it("gives the server's visit counts of the doctors of the user the Base64 login names", async () => {
    const answer = (
      await app.inject({ url: `/api/CovergaeUpdate?username=${username}&platform=` })
    ).json() as { doctorDetailsMore: Json[] };
    expect(answer.doctorDetailsMore.length).toBeGreaterThan(0);
    // Comparing the key list as an array pins the order of the keys as well as their names.
    expect(Object.keys(answer.doctorDetailsMore[0])).toEqual([
      "contactId",
      "visitCount",
      "frequencyName",
      "frequency",
      "patchId",
      "dcrDate",
      "visitedDates",
    ]);
    const unknown = (await app.inject({ url: "/api/CovergaeUpdate?username=bm9ib2R5" })).json();
    // An unknown login gets an answer without the list, not one with an empty list.
    expect(unknown.doctorDetailsMore).toBeUndefined();
  });
});
