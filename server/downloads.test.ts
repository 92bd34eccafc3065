/*
 * Sends requests in process to one server shared by all the tests, and checks the answers of its
 * download routes, the faults that can be set on them and the log of what arrived. Requests go out
 * through a small helper, while faults, log and reset are reached through control routes. Faults
 * and logged requests live on in the server, so a reset runs before each test; the exact request
 * counts depend on it. The tour plan is also built directly from a fixed territory and date, for
 * cases that today's date cannot be relied on to give.
 */
import type { FastifyInstance } from "fastify";
import { unzipSync } from "fflate";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { controlPath } from "./control";
import { tourPlan } from "./downloads";
import {
  KEPT_BODY_BYTES,
  KEPT_PER_TAG_OF_NOBODY,
  KEPT_PER_USER_AND_TAG,
  KEPT_QUERY_CHARS,
} from "./request_log";
import { DEFAULT_DEMO_PASSWORD } from "./seed_config";
import { buildTerritory } from "./territory";

type Json = Record<string, unknown>;

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ baseUrl: "http://velmora.test:8080", territorySize: 12 });
});
afterAll(async () => {
  await app.close();
});
/**
 * A function rather than a constant, because the token can only be read once `beforeAll` has built
 * the server.
 */
const control = (route: string) => controlPath(app.standIn.controlToken, route);
beforeEach(async () => {
  await app.inject({ method: "POST", url: control("/reset") });
});

/**
 * The default body "null" is valid JSON, which suits routes that read only the query. A route that
 * needs a body, such as dynamicCustomerData, must be given one or it refuses.
 */
const post = (path: string, body = "null") =>
  app.inject({ method: "POST", url: path, payload: body, headers: { "content-type": "application/json" } });
/**
 * Read once at load, whereas the swp route reads the clock itself. That route accepts one month
 * either way, so a run that passes midnight at a month's end still gets its plan.
 */
const now = new Date();
const thisMonth = `&month=${now.getMonth() + 1}&year=${now.getFullYear()}`;
/**
 * The swp route wants login, password and user id to belong together. `month` is a ready piece of
 * query with its leading "&".
 */
const swp = (month: string) =>
  `/api/swp?username=demo.rep&password=${encodeURIComponent(DEFAULT_DEMO_PASSWORD)}&userid=1001${month}`;

describe("download routes", () => {
  // January two years ahead is 13 to 24 months off, whatever the current month, so it always
  // exceeds the one month swp allows.
  it.each([
    ["masterdata", "/api/masterdata?userid=1001", 0, "Master data downloaded"],
    ["masterdata of an unknown user", "/api/masterdata?userid=nobody", 1, "Unknown user"],
    [
      "schememasterdata",
      `/api/schememasterdata?userid=1001${thisMonth}`,
      0,
      "Scheme master downloaded successfully",
    ],
    ["swp this month", swp(thisMonth), 0, "Monthly Tour Plan downloaded successfully"],
    ["swp two years ahead", swp(`&month=1&year=${now.getFullYear() + 2}`), 1, "No tour plan for this month"],
    [
      "swp with a wrong password",
      `/api/swp?username=demo.rep&password=x&userid=1001${thisMonth}`,
      1,
      "Unknown user",
    ],
    ["precall", "/api/precall?userid=1001&username=demo.rep", "0", "Precall data downloaded successfully"],
  ])("%s answers its code and message", async (_name, url, code, message) => {
    const answer = (await post(url)).json() as { code: { code: unknown }; message: { message: string } };
    // `toBe` does not convert, so this also fixes the type: precall answers its code as the text
    // "0", the other successful routes here as the number 0.
    expect(answer.code.code).toBe(code);
    expect(answer.message.message).toBe(message);
  });

  it("sends the retailer order lists and this month as the display period with the scheme master", async () => {
    const answer = (await post(`/api/schememasterdata?userid=1001${thisMonth}`)).json() as Record<
      string,
      Json[] | string
    >;
    const qps = answer.trelProductDetailsQPS as Json[];
    // Only the first product is listed under both schemes; each later one gets a single scheme,
    // chosen by its position.
    expect((qps[0]!.schemeDetails as Json[]).map((s) => s.schemeId)).toEqual(["Q1", "Q2"]);
    expect((answer.trelBrandDetails as Json[]).every((b) => /^\d+$/.test(String(b.cutOff)))).toBe(true);
    const month = String(now.getMonth() + 1).padStart(2, "0");
    expect(answer.displayStartDate).toBe(`${now.getFullYear()}-${month}-01`);
    // Only year and month are compared, since the last day differs from month to month.
    expect(String(answer.displayEndDate).slice(0, 7)).toBe(`${now.getFullYear()}-${month}`);
  });

  // The two cases are where last month is easy to get wrong: January must step back to December of
  // the year before, and March 2024 must find the 29th of a leap February.
  it.each([
    [1, 2024, "2023-12-31"],
    [3, 2024, "2024-02-29"],
  ])(
    "offers one product an expired first scheme before its current one (%i/%i)",
    async (month, year, endOfLast) => {
      const answer = await post(`/api/schememasterdata?userid=1001&month=${month}&year=${year}`);
      const offers = (answer.json() as Json).scheme as Json[];
      const codes = offers.map((offer) => String(offer.productCode));
      // Groups the offers by product and keeps those with more than one. `filter` preserves the
      // server's order, so taking the pair apart below also checks that the expired offer comes
      // first.
      const twice = [...new Set(codes)]
        .map((code) => offers.filter((offer) => String(offer.productCode) === code))
        .filter((list) => list.length > 1);
      expect(twice).toHaveLength(1);
      const [expired, current] = twice[0]!;
      expect(expired!.validUpto).toBe(endOfLast);
      expect(String(current!.validFrom)).toBe(`${year}-${String(month).padStart(2, "0")}-01`);
    },
  );

  it("sends brands outside the plan as other brands, with their competitors", async () => {
    const data = ((await post("/api/masterdata?userid=1001")).json() as { masterData: Json }).masterData;
    const others = data.detailing_others as Json[];
    // Needed before the two checks below, because `every` is true for an empty list.
    expect(others.length).toBeGreaterThan(0);
    expect(others.every((brand) => brand.isPlanned === false && brand.isOther === true)).toBe(true);
    expect(others.every((brand) => (brand.brand_competitors as Json[]).length > 0)).toBe(true);
  });

  it("sends the reminder and broadcast as escaped HTML", async () => {
    const data = ((await post("/api/masterdata?userid=1001")).json() as { masterData: Json }).masterData;
    // Finding the entity right at the start also shows the text was escaped once: a second pass
    // would have escaped its ampersand again.
    expect(data.reminder).toMatch(/^&lt;p&gt;/);
    expect(data.broadcast).not.toContain("<");
  });

  it("lists a manager's team and gives their customers, each carrying its user", async () => {
    const team = (await post("/api/lowerup_details?userid=2001")).json() as {
      lowerupUser: { user_details: Json[] };
    };
    expect(team.lowerupUser.user_details.map((u) => u.userId)).toEqual(
      expect.arrayContaining(["1001", "1002"]),
    );
    // The route reads only `userId` from each entry; the `doctor` field has no effect on the
    // answer.
    const body = JSON.stringify({ userCustomerdetails: [{ userId: "1002", doctor: "1" }] });
    const answer = (await post("/api/dynamicCustomerData?userid=2001", body)).json() as {
      customerData: { doctorDetails: Json[] };
    };
    expect(answer.customerData.doctorDetails.length).toBeGreaterThan(0);
    // The route stamps each customer with the member it was fetched for, so a single id in the set
    // means no other member's customers were mixed in.
    expect(new Set(answer.customerData.doctorDetails.map((d) => d.userId))).toEqual(new Set(["1002"]));
  });

  it("gives a manager the location tags of the team's customers", async () => {
    const tags = ((await post("/api/masterdata?userid=2001")).json() as { locations: Json[] }).locations;
    const team = (await post("/api/lowerup_details?userid=2001")).json() as {
      lowerupUser: { user_details: Json[] };
    };
    // Asks for the whole team, because the manager's tags are drawn from every subordinate's
    // territory; leaving a member out would make that member's tags look stray.
    const members = team.lowerupUser.user_details.map((member) => ({ userId: member.userId }));
    const body = JSON.stringify({ userCustomerdetails: members });
    const { customerData } = (await post("/api/dynamicCustomerData?userid=2001", body)).json() as {
      customerData: Record<"doctorDetails" | "chemistDetails", Json[]>;
    };
    const ids = (list: Json[], key: string) => new Set(list.map((customer) => customer[key]));
    const doctors = ids(customerData.doctorDetails, "contactId");
    const chemists = ids(customerData.chemistDetails, "chemistId");
    const ofKind = (kind: string) => tags.filter((tag) => tag.custType === kind);
    expect(ofKind("DR").length).toBeGreaterThan(0);
    expect(ofKind("CH").length).toBeGreaterThan(0);
    // Compares the stray tags with an empty list instead of counting them, so a failure prints
    // which ones have no customer.
    expect(ofKind("DR").filter((tag) => !doctors.has(tag.contactId))).toEqual([]);
    // A tag names its customer in `contactId` for both kinds, while the chemist's own record calls
    // it `chemistId`.
    expect(ofKind("CH").filter((tag) => !chemists.has(tag.contactId))).toEqual([]);
  });

  it("refuses customers of a user outside the caller's team", async () => {
    const body = JSON.stringify({ userCustomerdetails: [{ userId: "1001" }] });
    // User 1001 exists but is not a subordinate of 1002. One id outside the team is enough for the
    // route to refuse the whole request.
    const answer = (await post("/api/dynamicCustomerData?userid=1002", body)).json() as Json;
    expect(answer).toMatchObject({ code: { code: 1 }, message: { message: "Not your team" } });
  });

  it("serves the camp page as a zip holding the page and its resource", async () => {
    const reply = await app.inject({ method: "GET", url: "/api/marketingActivityHtml" });
    expect(reply.statusCode).toBe(200);
    expect(Object.keys(unzipSync(new Uint8Array(reply.rawPayload)))).toEqual(
      expect.arrayContaining(["html/index.html", "html/camp.css", "html/camp.js"]),
    );
  });
});

describe("download faults", () => {
  // A fault set without `times` spoils every matching request until the next reset, so it is
  // `beforeEach` that keeps it out of the following test.
  const fault = (body: Json) => post(control("/fault"), JSON.stringify(body));

  // The first three faults keep status 200, so a client can notice them only in the body: a
  // refusing code, JSON with values of the wrong type, or text that is no JSON at all.
  it.each([
    [{ mode: "refuse" }, 200, (text: string) => expect(JSON.parse(text).code.code).toBe(1)],
    [{ mode: "malformed" }, 200, (text: string) => expect(JSON.parse(text).code.code).toBe("zero")],
    [{ mode: "notjson" }, 200, (text: string) => expect(() => JSON.parse(text)).toThrow(SyntaxError)],
    [{ mode: "status", status: 418 }, 418, () => {}],
  ])("%o spoils the tag's answer", async (mode, status, check) => {
    await fault({ tag: "masterdata", ...mode });
    const reply = await post("/api/masterdata?userid=1001");
    expect(reply.statusCode).toBe(status);
    check(reply.body);
  });

  it("spoils only as many requests as asked, and the reset clears faults", async () => {
    // With `times: 1` the first request uses the fault up, and the second already gets the usual
    // answer.
    await fault({ tag: "precall", mode: "refuse", times: 1 });
    expect(((await post("/api/precall?userid=1001")).json() as Json).code).toEqual({ code: 1 });
    expect(((await post("/api/precall?userid=1001")).json() as Json).code).toEqual({ code: "0" });
    await fault({ tag: "precall", mode: "refuse" });
    await post(control("/reset"));
    expect(((await post("/api/precall?userid=1001")).json() as Json).code).toEqual({ code: "0" });
  });

  it("a fault of one user spoils only that user's requests, and their requests are counted apart", async () => {
    await fault({ tag: "masterdata", mode: "refuse", userId: "1002" });
    expect(((await post("/api/masterdata?userid=1001")).json() as Json).code).toEqual({ code: 0 });
    expect(((await post("/api/masterdata?userid=1002")).json() as Json).code).toEqual({ code: 1 });
    const count = async (query: string) =>
      (
        (await app.inject({ method: "GET", url: control(`/requests?tag=masterdata${query}`) })).json() as {
          requests: unknown[];
        }
      ).requests.length;
    // Both masterdata requests count, although the second was spoiled: a request is logged on
    // arrival, before its fault is applied.
    expect([await count(""), await count("&userId=1002")]).toEqual([2, 1]);
  });

  it("keeps two users' faults of one tag apart, each spoiling its own user's request", async () => {
    await fault({ tag: "precall", mode: "refuse", userId: "1001", times: 1 });
    // Same tag, other user: this must be stored beside the fault above, not in its place.
    await fault({ tag: "precall", mode: "status", status: 503, userId: "1002", times: 1 });
    expect(((await post("/api/precall?userid=1001")).json() as Json).code).toEqual({ code: 1 });
    expect((await post("/api/precall?userid=1002")).statusCode).toBe(503);
    expect(((await post("/api/precall?userid=1002")).json() as Json).code).toEqual({ code: "0" });
  });

  it("refuses an unknown mode", async () => {
    expect((await fault({ tag: "masterdata", mode: "explode" })).statusCode).toBe(400);
  });

  it("keeps each request with its password redacted", async () => {
    await post(swp(thisMonth));
    const { requests } = (await app.inject({ method: "GET", url: control("/requests?tag=swp") })).json() as {
      requests: Array<{ query: Json; rawQuery: string }>;
    };
    expect(requests).toHaveLength(1);
    expect(requests[0].query.username).toBe("demo.rep");
    // The password was sent percent-encoded, so that is the form to look for in the raw query.
    expect(requests[0].rawQuery).not.toContain(encodeURIComponent(DEFAULT_DEMO_PASSWORD));
  });
});

describe("the request log", () => {
  interface Logged {
    tag: string;
    userId: string | null;
    rawQuery: string;
    queryBytes: number;
    body: string;
    bodyBytes: number;
  }
  const logged = async (query = "") =>
    ((await app.inject({ url: control(`/requests${query}`) })).json() as { requests: Logged[] }).requests;

  it("keeps the last requests of each user and tag, and few of nobody's, without losing another user's", async () => {
    // Sent before the flood, so it is the oldest entry and would be the first to go if users
    // shared one limit.
    await post("/api/lowerup_details?userid=2001&n=first");
    const flood = KEPT_PER_USER_AND_TAG + 30;
    for (let n = 0; n < flood; n++) await post(`/api/lowerup_details?userid=1001&n=${n}`, `{"n":${n}}`);
    // Each of these ids is different but unknown, so all are logged under a null user and share
    // one small allowance.
    for (let n = 0; n < KEPT_PER_TAG_OF_NOBODY + 30; n++) await post(`/api/lowerup_details?userid=x${n}`);
    await post("/api/precall?userid=1001&n=last");

    const own = await logged("?tag=lowerup_details&userId=1001");
    // The flood is 30 over the limit, so n = 0 to 29 are dropped: the oldest kept has n = 30 and
    // the newest n = flood - 1.
    expect(own).toHaveLength(KEPT_PER_USER_AND_TAG);
    expect([own[0].rawQuery, own.at(-1)?.body]).toEqual([
      `userid=1001&n=${flood - KEPT_PER_USER_AND_TAG}`,
      `{"n":${flood - 1}}`,
    ]);
    const all = await logged();
    expect(all.filter((request) => request.userId === null)).toHaveLength(KEPT_PER_TAG_OF_NOBODY);
    // Oldest first across users and tags; a flood of one user's pushes out none of another's.
    expect([all[0].rawQuery, all.at(-1)?.rawQuery]).toEqual(["userid=2001&n=first", "userid=1001&n=last"]);
    // One request of 2001, the full allowance of 1001 for this tag, the full allowance of nobody,
    // and the one precall, which counts under its own tag.
    expect(all).toHaveLength(1 + KEPT_PER_USER_AND_TAG + KEPT_PER_TAG_OF_NOBODY + 1);
  });

  it("keeps a long query and body cut short, with their whole lengths", async () => {
    const query = `userid=1001&note=${"q".repeat(3 * KEPT_QUERY_CHARS)}`;
    const body = JSON.stringify({ note: "b".repeat(3 * KEPT_BODY_BYTES) });
    await post(`/api/precall?${query}`, body);
    const [request] = await logged("?tag=precall");
    expect(request.rawQuery).toBe(query.slice(0, KEPT_QUERY_CHARS));
    expect(request.body).toBe(body.slice(0, KEPT_BODY_BYTES));
    // Query and body are plain ASCII, so their string lengths equal their byte counts.
    expect([request.queryBytes, request.bodyBytes]).toEqual([query.length, body.length]);
  });
});

describe("the tour plan", () => {
  const territory = buildTerritory({ seed: 7, customers: 60, userId: "1001", year: 2024 });
  const chemistDays = (plan: Json) => (plan.swpData as { chemistDetails: Json[] }).chemistDetails;

  // Months count from 0 in `Date`, so 2 is March, which `tourPlan` takes as 3. The monthly loop
  // gives retailers no day on a Sunday or the 15th, so today must be added; on the 12th it already
  // made one, which must be replaced, not doubled.
  it.each([
    ["a Sunday", new Date(2024, 2, 10)],
    ["the 15th", new Date(2024, 2, 15)],
    ["an even weekday", new Date(2024, 2, 12)],
  ])("plans the first retailer for today, %s, once", (_name, today) => {
    const days = chemistDays(tourPlan(territory, 3, 2024, today));
    // The plan's dates have no leading zeros, as in "2024-3-10".
    const todays = days.filter((day) => day.date === `2024-3-${today.getDate()}`);
    expect(todays).toHaveLength(1);
    expect((todays[0].chemistData as Json[]).map((c) => c.chemistId)).toEqual([
      territory.chemistDetails[0].chemistId,
    ]);
  });

  it("plans no extra day in another month", () => {
    // Today is 10 May while the plan is for April, so the step that adds today is skipped and only
    // the loop's even days remain.
    const plain = chemistDays(tourPlan(territory, 4, 2024, new Date(2024, 4, 10)));
    expect(plain.every((day) => Number(String(day.date).split("-")[2]) % 2 === 0)).toBe(true);
  });
});
