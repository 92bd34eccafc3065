/*
 * Checks which requests the server takes and which it refuses: wrong passwords, uploads with unfit
 * content and writes from other origins. Requests go in through inject, without a listening port.
 * Nearly all tests share one server, and a reset before each keeps what one test stored or logged
 * out of the next. Upload cases start from a valid body, spoil one thing and send it, then read
 * back through the control paths what was kept and logged.
 */
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import dayGolden from "../fixtures/sync/day_upload_golden.json";
import displayGolden from "../fixtures/sync/display_upload_golden.json";
import { md5Hex } from "../src/utility/checksum";
import { buildServer } from "./app";
import { controlPath } from "./control";
import { DEFAULT_DEMO_PASSWORD } from "./seed_config";
import { REFUSAL_MESSAGE, SIGN_IN_PATH } from "./sign_in";

type Json = Record<string, unknown>;

let app: FastifyInstance;
/**
 * The address the server is told is its own. The CORS tests count it as the app's origin; inject
 * never resolves the name.
 */
const BASE = "http://velmora.test:8080";

beforeAll(async () => {
  app = await buildServer({ baseUrl: BASE });
});
afterAll(async () => {
  await app.close();
});
beforeEach(async () => {
  // The control paths contain a token that the built server holds, so this can run only after
  // beforeAll has finished.
  await app.inject({ method: "POST", url: controlPath(app.standIn.controlToken, "/reset") });
});

const b64 = (text: string) => Buffer.from(text, "utf8").toString("base64");
const json = (response: LightMyRequestResponse) => response.json() as Json;
/**
 * The caller's headers are spread last, so they can add an origin or replace the content type.
 */
const post = (url: string, payload = "", headers: Record<string, string> = {}) =>
  app.inject({ method: "POST", url, payload, headers: { "content-type": "application/json", ...headers } });

/** The sender of a day's uploads as the app names itself, with the given password. */
const sender = (password: string, userId = true) =>
  new URLSearchParams({
    username: b64("demo.rep"),
    password,
    platform: "",
    ...(userId ? { userId: "1001" } : {}),
  }).toString();

/**
 * Takes the body first and the password later, so that the result fits the send field of ROUTES.
 * The text is serialised once and used for both the checksum and the payload, because the MD5 must
 * be that of the exact text sent.
 */
const dayUpload = (tag: string, body: unknown) => (password: string) => {
  const text = JSON.stringify(body);
  return post(`/api/${tag}?checksum=${md5Hex(text)}&${sender(password)}`, text);
};

/**
 * Builds a tour-plan upload whose plan is an empty object, which is enough to test the password.
 * The password stands in the form under two names, and both get the same value.
 */
const planPieces = (password: string) => {
  const text = new URLSearchParams({
    ad_user: "demo.rep",
    password,
    ad_password: password,
    user_id: "1001",
    sync_data: "{}",
  }).toString();
  // The form goes out as the hex digits of its UTF-8 bytes, cut into pieces of at most eight
  // digits, that is four bytes. The start "ad_user=" becomes "61645f75" and "7365723d".
  return JSON.stringify(
    Buffer.from(text, "utf8")
      .toString("hex")
      .match(/.{1,8}/g),
  );
};

/**
 * The leave and the expense share this one object, though each call builds the rest anew. A case
 * that needs another user must replace the field, since changing this object would reach later
 * tests.
 */
const userInfo = { date: "2024-03-04", username: b64("demo.rep"), appVersion: "1.0.0" };

/** A leave as the app sends it: a sick leave with its picture, and no privilege-leave block. */
const goodLeave = (): Json => ({
  timeStamp: "2024-03-01-10:00:00",
  userInfo,
  leaveType: "SL",
  toDate: "2024-03-04",
  Analytics: [],
  leaveTypeName: "Sick Leave",
  deliveryDate: null,
  associatedDate: null,
  reason: "Fever",
  otherReason: null,
  attachment: "/9j/AA==",
  status: "0",
  fromDate: "2024-03-04",
  PLDetails: null,
  noOfDays: "1",
});

/** An expense day as the app sends it (before its Base64): one fare and one ticket. */
const goodExpense = (): Json => ({
  dcr_type: "NO",
  misc: {
    postageCourierAttachment2: "0",
    postageCourierAttachment: "0",
    miscDetails: [{ amount: "30", attachment1: {}, description: "Bus" }],
    stationary: "0",
    fax: "0",
    postageCourier: "40",
  },
  train_attachment_images: [],
  station: { id: "", name: "OS" },
  postage_attachment_images: [],
  fare: [
    {
      transportId: "0",
      fromTownName: "Mumbai",
      kms: "46",
      fromTownId: "TW11",
      transportName: null,
      toTownName: "Panvel",
      toStation: "OS",
      way: "Way.twoway",
      fromStation: "HQ",
      fare: "120",
      toTownId: "TW13",
    },
  ],
  userInfo,
});

/**
 * The body is sent as given and the caller does the Base64, so that a case can also send plain
 * JSON. The query leaves out the userId.
 */
const sendExpense = (body: string, password = DEFAULT_DEMO_PASSWORD) =>
  post(`/api/sync_daily_expence_individual?${sender(password, false)}`, body);

/**
 * getMonth counts from 0, so the 1 is added to send January as 1.
 */
const thisMonth = `&month=${new Date().getMonth() + 1}&year=${new Date().getFullYear()}`;
/**
 * Some answers carry the code directly and others inside a further object: both {"code":0} and
 * {"code":{"code":0}} give 0. An answer without a code gives undefined, which the checks against 0
 * below count as a refusal.
 */
const codeOf = (answer: Json) =>
  typeof answer.code === "object" ? (answer.code as Json)?.code : answer.code;

/** Every route that is sent a password: how to call it, and whether its answer is the refusal. */
const ROUTES: Array<{
  /**
   * The password arrives here in plain form, and each route encodes it as its own request needs.
   * Control characters thus reach the server intact.
   */
  route: string;
  send: (password: string) => Promise<LightMyRequestResponse>;
  refused: (response: LightMyRequestResponse) => boolean;
}> = [
  {
    route: "the sign-in",
    // The password is percent-encoded in both places, but only the query is decoded on parsing; in
    // the JSON body it arrives still encoded.
    send: (password) =>
      post(
        `${SIGN_IN_PATH}?userid=demo.rep&password=${encodeURIComponent(password)}&platform=`,
        JSON.stringify({ username: "demo.rep", password: encodeURIComponent(password) }),
      ),
    refused: (response) => json(response).message === REFUSAL_MESSAGE,
  },
  { route: "the day upload", send: dayUpload("synchdcr", dayGolden), refused: (r) => codeOf(json(r)) !== 0 },
  {
    route: "the display upload",
    send: dayUpload("displaySync", displayGolden),
    refused: (r) => codeOf(json(r)) !== 0,
  },
  {
    route: "the leave upload, which needs none",
    send: dayUpload("synchleave", goodLeave()),
    refused: (r) => (json(r).synchData as Json).code !== 0,
  },
  {
    route: "the expense upload",
    send: (password) => sendExpense(b64(JSON.stringify(goodExpense())), password),
    refused: (r) => (json(r).synchData as Json).code !== 0,
  },
  {
    route: "the tour-plan upload",
    send: (password) => post("/api/synchmtp", planPieces(password)),
    // This goes by the message and not the code. The plan sent is an empty object, so a code alone
    // could not tell a wrong password from a refused plan.
    refused: (r) => (json(r).synchMTP as Json).message === "Unknown user or wrong password",
  },
  {
    route: "the tour-plan download",
    send: (password) =>
      post(`/api/swp?username=demo.rep&password=${encodeURIComponent(password)}&userid=1001${thisMonth}`),
    refused: (r) => codeOf(json(r)) !== 0,
  },
  {
    route: "the master-data download, which needs none",
    send: (password) => post(`/api/masterdata?userid=1001&password=${encodeURIComponent(password)}`),
    refused: (r) => codeOf(json(r)) !== 0,
  },
  {
    route: "a web page",
    send: (password) =>
      app.inject({
        url: `/api/web/Expense?username=demo.rep&password=${encodeURIComponent(password)}&userid=1001`,
      }),
    // A web page has no JSON code to read, so the HTTP status tells.
    refused: (r) => r.statusCode === 401,
  },
];

describe("every route that is sent a password", () => {
  it.each(ROUTES)("$route takes the right one and refuses a wrong one", async ({ send, refused }) => {
    // Both halves are needed: the right password shows that the request is otherwise in order, and
    // the wrong one that the password is looked at.
    expect(refused(await send(DEFAULT_DEMO_PASSWORD))).toBe(false);
    expect(refused(await send(`${DEFAULT_DEMO_PASSWORD}x`))).toBe(true);
  });

  // A server that trimmed or dropped control characters before comparing would take these
  // passwords as the right one. The %j prints the character in its escaped form in the test's
  // name.
  it.each(["\u0000", "\n", "\u007f"])("refuses the right password followed by %j", async (control) => {
    // The route is passed to expect as its message, so a failure inside the loop names the route
    // it came from.
    for (const { route, send, refused } of ROUTES) {
      expect(refused(await send(DEFAULT_DEMO_PASSWORD + control)), route).toBe(true);
    }
  });
});

/** A backup for the user as the app's multipart form sends it: its files' contents, an empty day list by default. */
async function postBackup(userId: string, headers: Record<string, string> = {}, files = ["[]"]) {
  // Wrapping the form in a Response lets the platform write the multipart body. The content type
  // must come from that same Response, because it names the boundary that separates the parts.
  const form = new FormData();
  form.set("userId", userId);
  // With append, several files stay side by side under one field name, where set would replace the
  // one before. An empty list sends a form without files.
  for (const content of files) form.append("files", new Blob([content]), "backup.json");
  const multipart = new Response(form);
  return app.inject({
    method: "POST",
    url: "/api/dcr_backup",
    payload: Buffer.from(await multipart.arrayBuffer()),
    headers: { "content-type": multipart.headers.get("content-type") ?? "", ...headers },
  });
}

describe("uploads that are refused", () => {
  const uploads = async () =>
    (await app.inject({ url: controlPath(app.standIn.controlToken, "/uploads") })).json().uploads as Json[];
  const requestLog = async () =>
    (await app.inject({ url: controlPath(app.standIn.controlToken, "/requests") })).json().requests as Json[];
  const listedBackups = async () =>
    json(await app.inject({ url: "/api/dcr_restore?userId=1001" })).data as Json[];
  // 30 MiB of text, built once and shared by the cases, to show that large bodies leave nothing
  // behind either.
  const big = "x".repeat(30 * 1024 * 1024);
  /** A body under its checksum, from the right sender: only its content is wrong. */
  const checked = (tag: string, body: string, query = sender(DEFAULT_DEMO_PASSWORD)) =>
    post(`/api/${tag}?checksum=${md5Hex(body)}&${query}`, body);
  // Encodes like planPieces, but with a plan of the caller's choice, so that the plan's content
  // can be at fault as well as the password.
  const planOf = (password: string, syncData: string) => {
    const text = new URLSearchParams({
      ad_user: "demo.rep",
      password,
      ad_password: password,
      user_id: "1001",
      sync_data: syncData,
    }).toString();
    return JSON.stringify(
      Buffer.from(text, "utf8")
        .toString("hex")
        .match(/.{1,8}/g),
    );
  };
  const bigPlan = JSON.stringify({
    userid: "1001",
    month: "6",
    year: "2021",
    note: "x".repeat(4 * 1024 * 1024),
  });
  // Both outer keys are there but the objects under them are empty, so the checksum holds and only
  // the content can be refused.
  const hsrReport = b64(JSON.stringify({ HSRReport: {}, userInfo: {} }));

  // Each case holds a function, not a request: the table is built while tests are collected,
  // before beforeAll has made the server. The request then goes out inside its test, after the
  // reset.
  it.each<[string, () => Promise<LightMyRequestResponse>]>([
    [
      "a day report with a wrong checksum from an unknown user",
      () => post("/api/synchdcr?checksum=0&username=eA==", big),
    ],
    [
      "a day report with a wrong checksum from a known user",
      () => post(`/api/synchdcr?checksum=0&${sender(DEFAULT_DEMO_PASSWORD)}`, big),
    ],
    [
      "a day report whose visits are of no date",
      () => checked("synchdcr", JSON.stringify({ ...dayGolden, userInfo: {} })),
    ],
    ["a display report that is no day's", () => checked("displaySync", JSON.stringify({ remarks: big }))],
    ["a leave that is no object", () => checked("synchleave", JSON.stringify(["x"]))],
    [
      "a leave larger than a picture makes it",
      () => checked("synchleave", JSON.stringify({ ...goodLeave(), attachment: big })),
    ],
    ["an expense that is no object", () => sendExpense(b64('["x"]'))],
    [
      "an expense larger than a day's fares make it",
      () => sendExpense(b64(JSON.stringify({ ...goodExpense(), dcr_type: "x".repeat(2 * 1024 * 1024) }))),
    ],
    [
      "a tour plan with a wrong password",
      () => post("/api/synchmtp", planOf(`${DEFAULT_DEMO_PASSWORD}x`, bigPlan)),
    ],
    ["a tour plan that is no month's", () => post("/api/synchmtp", planOf(DEFAULT_DEMO_PASSWORD, bigPlan))],
    // Its route takes no more than a report.
    [
      "a hospital report with a wrong checksum",
      () => post(`/api/hsrSync?checksum=0&username=${b64("demo.rep")}`, "e30="),
    ],
    [
      "a hospital report without a report's keys",
      () => checked("hsrSync", hsrReport, `username=${b64("demo.rep")}&platform=`),
    ],
    ["a new retailer from nobody", () => post("/api/retailerCreation?userid=9999", big)],
    [
      "a new retailer without its fields",
      () => post("/api/retailerCreation?userid=1001", JSON.stringify({ retailerInformation: { note: big } })),
    ],
    ["a location upload from nobody", () => post("/api/syncGeoLocation?userid=9999", big)],
    [
      "a location upload that lists no locations",
      () => post("/api/syncGeoLocation?userid=1001", b64(JSON.stringify({ locations: big }))),
    ],
    ["a tracker from nobody", () => post("/api/ContentDownloadTracker?info=%7B%7D", big)],
    ["a landing page's tracker from nobody", () => post("/api/landingPageDownloadTracker?info=%7B%7D", big)],
  ])("%s is refused and not kept, nor its body logged", async (_name, send) => {
    const answer = json(await send());
    // The code sits under different keys from route to route, so the whole answer is searched as
    // text. The optional group lets both "code":1 and "code":{"code":1 match.
    expect(JSON.stringify(answer)).toMatch(/"code":(\{"code":)?1/);
    expect(await uploads()).toEqual([]);
    expect(json(await app.inject({ url: controlPath(app.standIn.controlToken, "/days") })).days).toEqual([]);
    // A refused request may appear in the log, but its body must be empty there.
    expect((await requestLog()).filter((request) => request.body !== "")).toEqual([]);
  });

  // Builds a fresh leave, changes it and serialises it only then, so the checksum fits the changed
  // body. A refusal is thus about the changed field and not the checksum.
  const leaveWith = (change: (leave: Json) => void) => () => {
    const leave = goodLeave();
    change(leave);
    return checked("synchleave", JSON.stringify(leave));
  };
  // Works like leaveWith, but without a checksum, which the expense route is not sent.
  const expenseWith = (change: (expense: Json) => void) => () => {
    const expense = goodExpense();
    change(expense);
    return sendExpense(b64(JSON.stringify(expense)));
  };
  // This and ticketOf return the object inside the expense, not a copy, so that an assignment to
  // one of its fields changes the body to be sent.
  const fareOf = (expense: Json) => (expense.fare as Json[])[0];
  const ticketOf = (expense: Json) => ((expense.misc as Json).miscDetails as Json[])[0];

  it.each<[string, () => Promise<LightMyRequestResponse>, string]>([
    [
      "a leave that is no JSON",
      () => checked("synchleave", "leave"),
      "The upload is not a leave application",
    ],
    [
      "a leave of another object",
      () => checked("synchleave", JSON.stringify({ junk: "x".repeat(100) })),
      "The upload is not a leave application: the body has the keys junk",
    ],
    [
      "a leave whose to date is a number",
      leaveWith((leave) => {
        // The same date as a number: dates must come as text, and the message names the field.
        leave.toDate = 20240304;
      }),
      "The upload is not a leave application: toDate is no text",
    ],
    [
      "a leave without its day count",
      leaveWith((leave) => {
        // When a key is missing, the message lists keys that the body does have, not the one it
        // lacks.
        delete leave.noOfDays;
      }),
      "The upload is not a leave application: the body has the keys timeStamp, userInfo",
    ],
    [
      "a leave whose analytics are no list",
      leaveWith((leave) => {
        leave.Analytics = {};
      }),
      "The upload is not a leave application: Analytics is no list",
    ],
    [
      "a leave whose user is no object",
      leaveWith((leave) => {
        leave.userInfo = "demo.rep";
      }),
      "The upload is not a leave application: userInfo is no object",
    ],
    [
      "a leave whose privilege block is of neither form",
      leaveWith((leave) => {
        // The accepted cases further down show the two forms: three keys without travel, seven
        // with it. A reason alone fits neither.
        leave.PLDetails = { reason: "Family" };
      }),
      "The upload is not a leave application: PLDetails is of no form it takes",
    ],
    [
      "an expense that is its JSON, not the Base64 of it",
      () => sendExpense(JSON.stringify(goodExpense())),
      "The upload is not an expense claim",
    ],
    [
      "an expense of another object",
      () => sendExpense(b64(JSON.stringify({ junk: 1 }))),
      "The upload is not an expense claim: the body has the keys junk",
    ],
    [
      "an expense whose fare's distance is a number",
      expenseWith((expense) => {
        // The distance must be the text "46"; the message gives the path to the field, with the
        // fare's index counted from 0.
        fareOf(expense).kms = 46;
      }),
      "The upload is not an expense claim: fare[0].kms is no text",
    ],
    [
      "an expense whose fares are no list",
      expenseWith((expense) => {
        // The single fare takes the place of the list that should hold it.
        expense.fare = fareOf(expense);
      }),
      "The upload is not an expense claim: fare is no list",
    ],
    [
      "an expense without its station",
      expenseWith((expense) => {
        delete expense.station;
      }),
      "The upload is not an expense claim: the body has the keys dcr_type, misc",
    ],
    [
      "an expense whose ticket carries an attachment",
      expenseWith((expense) => {
        // A ticket's attachment1 is an empty object in the valid expense, so any key inside it is
        // refused.
        ticketOf(expense).attachment1 = { image: "x" };
      }),
      "The upload is not an expense claim: misc.miscDetails[0].attachment1 has the keys image",
    ],
  ])("%s is refused, saying what it is not, and not kept", async (_name, send, message) => {
    const answer = json(await send()).synchData as Json;
    expect(answer.code).toBe(1);
    // Only part of the message is compared, since the list of keys can go on after the ones named
    // here.
    expect(answer.message).toContain(message);
    expect(await uploads()).toEqual([]);
  });

  it("names a few of the keys of a body that holds many long ones", async () => {
    // 500 keys of over 1000 characters each make more than half a million characters, while the
    // message must stay under 1200.
    const keys = Object.fromEntries(Array.from({ length: 500 }, (_, i) => [`${i}${"k".repeat(1000)}`, i]));
    const message = (json(await checked("synchleave", JSON.stringify(keys))).synchData as Json)
      .message as string;
    expect(message.length).toBeLessThan(1200);
    // The ellipsis after the last comma shows that the list of keys was cut short.
    expect(message).toMatch(/, …$/);
  });

  it.each<[string, () => Promise<LightMyRequestResponse>]>([
    ["a sick leave with its picture", () => checked("synchleave", JSON.stringify(goodLeave()))],
    [
      "a privilege leave without travel",
      leaveWith((leave) => {
        // The form without travel has just these three keys, with its day count given as text.
        leave.PLDetails = { reason: "Family", otherReason: "", noOfDays: "3" };
      }),
    ],
    [
      "a privilege leave with travel",
      leaveWith((leave) => {
        leave.PLDetails = {
          toDate: "2024-03-06",
          destination: "Goa",
          reason: "Family",
          otherReason: "",
          fromDate: "2024-03-04",
          noOfDays: "3",
          modeOfTravel: "Train",
        };
      }),
    ],
    [
      "a leave with a large picture",
      leaveWith((leave) => {
        // 8 MiB of picture text is accepted, while the 30 MiB attachment among the refusals above
        // is not, so the size limit lies between the two.
        leave.attachment = "A".repeat(8 * 1024 * 1024);
      }),
    ],
    ["an expense day", () => sendExpense(b64(JSON.stringify(goodExpense())))],
    [
      "an expense day without fares or tickets, whose fields are unset",
      expenseWith((expense) => {
        // Empty lists and null values are allowed here, although a number in place of text is
        // refused.
        expense.fare = [];
        (expense.misc as Json).miscDetails = [];
        (expense.misc as Json).postageCourier = null;
        expense.station = { id: "", name: null };
      }),
    ],
  ])("%s is accepted and kept", async (_name, send) => {
    expect((json(await send()).synchData as Json).code).toBe(0);
    // The reset before each test emptied the store, so a single entry must be this upload.
    expect(await uploads()).toHaveLength(1);
  });

  // In the last row one of the two files is a valid list. The backup is refused as a whole, so the
  // good file is not kept either.
  it.each([
    ["naming an unknown user", "9999", ["[]"]],
    ["holding no file", "1001", []],
    ["whose file is no list of entries", "1001", [`{"entries":"${big}"}`]],
    ["of a list and a file that is no list", "1001", ["[]", "{}"]],
  ])("a backup %s is refused, not kept and not listed", async (_name, userId, files) => {
    expect((await postBackup(userId, {}, files)).statusCode).toBe(400);
    expect(await listedBackups()).toEqual([]);
    expect(await uploads()).toEqual([]);
  });

  it("a backup of a known user is kept and listed", async () => {
    expect((await postBackup("1001")).statusCode).toBe(200);
    expect((await listedBackups()).length).toBe(1);
    expect((await uploads()).length).toBe(1);
  });

  it("logs a refused hospital report without its body, and an accepted download's with it", async () => {
    const team = JSON.stringify({ userCustomerdetails: [{ userId: "1001" }] });
    await checked("hsrSync", hsrReport, `username=${b64("demo.rep")}&platform=`);
    await post("/api/dynamicCustomerData?userid=2001", team);
    // The log lists requests in order of arrival. It holds just these two, so neither the reset
    // nor the reading of the log, both on control paths, is recorded.
    expect((await requestLog()).map((request) => [request.tag, request.body])).toEqual([
      ["hsrSync", ""],
      ["dynamicCustomerData", team],
    ]);
  });
});

describe("CORS", () => {
  // Sends what a browser asks before a cross-origin POST. The server is a parameter because the
  // last test builds a second one.
  const preflight = (server: FastifyInstance, origin: string) =>
    server.inject({
      method: "OPTIONS",
      url: "/api/masterdata?userid=1001",
      headers: { origin, "access-control-request-method": "POST" },
    });

  // The third value is the expected header; undefined means that it is absent, in which case the
  // browser keeps the answer from the page. The text "null" is what browsers send for an opaque
  // origin. A different port makes a different origin, even on the same host.
  it.each([
    ["the app's own origin", BASE, BASE],
    ["the dev server's", "http://localhost:5173", "http://localhost:5173"],
    ["another site", "https://evil.example", undefined],
    ["an opaque origin", "null", undefined],
    ["the app's host on another port", "http://velmora.test:9999", undefined],
  ])("answers %s as it should", async (_name, origin, allowed) => {
    expect((await preflight(app, origin)).headers["access-control-allow-origin"]).toBe(allowed);
    // A plain GET goes out without a preflight, so the header must be right on the answer itself
    // as well.
    const simple = await app.inject({ url: "/api/dcr_restore?userId=1001", headers: { origin } });
    expect(simple.headers["access-control-allow-origin"]).toBe(allowed);
  });

  it("refuses a write another site's page makes the browser send, before it does anything", async () => {
    // A browser sends a multipart form to another site without a preflight, so CORS headers alone
    // would not stop the write. The server has to refuse it before storing, which the empty list
    // of backups confirms.
    const response = await postBackup("1002", {
      origin: "https://evil.example",
      "sec-fetch-site": "cross-site",
    });
    expect(response.statusCode).toBe(403);
    expect(json(await app.inject({ url: "/api/dcr_restore?userId=1002" })).data).toEqual([]);
  });

  it.each([
    ["that the browser says is of the same origin", { "sec-fetch-site": "same-origin" }],
    ["that names the host it asked as its origin", { host: "localhost:8080" }],
  ])("takes a write from the app's own page on an address it was not told of, %s", async (_name, headers) => {
    // This origin is not BASE, so the write is taken on the strength of one header: either the
    // browser's word that the origin is the same, or a Host equal to the host and port in the
    // origin.
    const response = await post("/api/masterdata?userid=1001", "", {
      origin: "http://localhost:8080",
      ...headers,
    });
    expect(codeOf(json(response))).toBe(0);
  });

  it("answers the origins it is given instead of the dev server's", async () => {
    const other = await buildServer({ baseUrl: BASE, corsOrigins: ["https://app.example"] });
    try {
      expect((await preflight(other, "https://app.example")).headers["access-control-allow-origin"]).toBe(
        "https://app.example",
      );
      expect((await preflight(other, BASE)).headers["access-control-allow-origin"]).toBe(BASE);
      expect((await preflight(other, "http://localhost:5173")).headers["access-control-allow-origin"]).toBe(
        undefined,
      );
    } finally {
      await other.close();
    }
  });
});
