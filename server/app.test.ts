import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import dayGolden from "../fixtures/sync/day_upload_golden.json";
import { ALL_ENDPOINT_TAGS } from "../src/common/constants/endpoint_tags";
import { md5Hex } from "../src/utility/checksum";
import { buildServer } from "./app";
import { SIGN_IN_BODY_LIMIT, UPLOAD_BODY_LIMIT } from "./bodies";
import { CANNED_BODIES, controlPath } from "./control";
import { APP_CSP, PANEL_CSP, POSTED_PAGE_CSP } from "./security_headers";
import { DEFAULT_DEMO_PASSWORD } from "./seed_config";
import { REFUSAL_MESSAGE, SIGN_IN_PATH, SUCCESS_MESSAGE } from "./sign_in";
import { CHECKSUM_MISMATCH_MESSAGE, CHECKSUM_MISSING_MESSAGE, redactedQuery } from "./uploads";

/**
 * Replies are typed loosely, so reading a nested field needs a cast first, as the readers for the
 * upload answers do.
 */
type Json = Record<string, unknown>;

/**
 * Assigned in beforeAll, which runs after the it.each tables have been evaluated. Tables and
 * describe bodies must therefore not read it; tests, hooks and functions called from them may.
 */
let app: FastifyInstance;
/**
 * Nothing listens here. The address is handed to the server as its own, so a reply that contains
 * it was built from the option and not from the request.
 */
const BASE = "http://velmora.test:8080";

// With no db option the data lives in SQLite's ":memory:", and with no controlToken option a fresh
// token is made for this run.
beforeAll(async () => {
  app = await buildServer({ baseUrl: BASE });
});

/**
 * A function and not a constant, because the token exists only once the server is built. Routes
 * are passed with their leading slash, and may carry a query.
 */
const control = (route: string) => controlPath(app.standIn.controlToken, route);

// Closing the app also closes its database, through the onClose hook that buildServer adds.
afterAll(async () => {
  await app.close();
});

// The server outlives the single test, so without this an upload kept by one test would turn up in
// the lists and counts of the next.
beforeEach(async () => {
  await app.inject({ method: "POST", url: control("/reset") });
});

/**
 * Sends the credentials twice, in the query and in the JSON body, or in the body alone with
 * bodyOnly. The body's password is percent-encoded inside the JSON as well: "velmora@123" travels
 * as "velmora%40123". The Host header names a foreign address on purpose, so each sign-in also
 * exercises that URLs in the answer do not come from it.
 */
function signIn(login: string, password: string, bodyOnly = false) {
  const query = bodyOnly
    ? ""
    : `?userid=${encodeURIComponent(login)}&password=${encodeURIComponent(password)}&platform=`;
  return app.inject({
    method: "POST",
    url: SIGN_IN_PATH + query,
    headers: { host: "evil.example:1234", "content-type": "application/json; charset=UTF-8" },
    payload: JSON.stringify({
      username: login,
      country: "IND",
      appName: "pavo",
      password: encodeURIComponent(password),
      isTablet: 0,
    }),
  });
}

/**
 * Reads back what the server kept, for one tag or for all tags when none is given. The tag goes
 * into the URL unescaped, so pass plain route names.
 */
async function uploads(tag?: string): Promise<Json[]> {
  const response = await app.inject({ url: control("/uploads") + (tag ? `?tag=${tag}` : "") });
  return response.json().uploads;
}

describe("sign-in", () => {
  it("answers the whole configuration, with a directory of this server's own routes", async () => {
    const response = await signIn("demo.rep", DEFAULT_DEMO_PASSWORD);
    const answer = response.json();
    // Success nests the code in an object, while a flat refusal has a bare number in the same
    // place. A client has to tell the two shapes apart.
    expect(answer.code).toEqual({ code: 0 });
    expect(typeof answer.message.message).toBe("string");

    const directory = answer.urldata.urldata as { tag: string; url: string }[];
    // Both sides are sorted because the order of the directory does not matter, but a missing,
    // extra or repeated tag fails. The constant is copied first, since sort works in place and
    // would reorder it for its other users.
    expect(directory.map((row) => row.tag).sort()).toEqual([...ALL_ENDPOINT_TAGS].sort());
    for (const row of directory) expect(row.url.startsWith(BASE + "/api/")).toBe(true);

    const [row] = answer.Configurator_data;
    expect(row).toMatchObject({ userid: "demo.rep", id: "1001", manager: 0, name: "Asha Menon" });
    expect(row.manager_name).toBe("Priya Nair");
    // The exact number of fields and the first key are both pinned, so adding, dropping or moving
    // a field to the front of this row breaks the test.
    expect(Object.keys(row)).toHaveLength(55);
    expect(Object.keys(row)[0]).toBe("title_details");
    expect(answer.passcodeConfig).toEqual({ attempts: 3, disableTime: 5, idleTimeout: 15 });
    expect(answer.configurationFlags.isManager).toBe(0);
    // An empty list would let the loop below pass without checking anything.
    expect(answer.homescreen_modules.length).toBeGreaterThan(0);
    for (const module of answer.homescreen_modules) {
      expect(module).toEqual({
        key: expect.any(String),
        title: expect.any(String),
        icon: expect.stringMatching(/^http:\/\/velmora\.test:8080\/api\/icons\//),
        enable: true,
        isOnline: expect.any(Boolean),
      });
    }
  });

  it("marks a manager and knows the manager's subordinates", async () => {
    const answer = (await signIn("demo.manager", DEFAULT_DEMO_PASSWORD)).json();
    expect(answer.Configurator_data[0].manager).toBe(1);
    expect(answer.configurationFlags.isManager).toBe(1);
    // Asks the database object directly, not a route. arrayContaining allows further subordinates
    // and any order.
    expect(app.standIn.db.subordinatesOf("2001").map((user) => user.login)).toEqual(
      expect.arrayContaining(["demo.rep", "demo.rep2"]),
    );
  });

  it("takes the credentials from the body when the query lacks them", async () => {
    const answer = (await signIn("demo.rep", DEFAULT_DEMO_PASSWORD, true)).json();
    expect(answer.code).toEqual({ code: 0 });
  });

  // All three rows must get the identical reply, so the answer does not reveal whether the name or
  // the password was wrong. The last row fixes that logins are compared with regard to case.
  it.each([
    ["a wrong password", "demo.rep", "velmora@123"],
    ["an unknown user", "nobody", DEFAULT_DEMO_PASSWORD],
    ["a user name in other capitals", "Demo.Rep", DEFAULT_DEMO_PASSWORD],
  ])("refuses %s with the flat refusal", async (_name, login, password) => {
    const response = await signIn(login, password);
    // A refusal is still HTTP 200; the outcome is carried by the code in the body alone.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ code: 1, message: REFUSAL_MESSAGE });
  });

  it("answers a nested code other than 0 for a locked user", async () => {
    const answer = (await signIn("locked.rep", DEFAULT_DEMO_PASSWORD)).json();
    expect(answer.code).toEqual({ code: 2 });
    expect(answer.message.message).toMatch(/locked/);
  });

  // The message reports success, yet urldata is an array where the normal answer has an object
  // holding the directory. This gives clients a case in which a good message comes with an
  // unusable configuration.
  it("answers a configuration that cannot be read for the malformed user", async () => {
    const answer = (await signIn("malformed.rep", DEFAULT_DEMO_PASSWORD)).json();
    expect(Array.isArray(answer.urldata)).toBe(true);
    expect(answer.message).toEqual({ message: SUCCESS_MESSAGE });
  });

  it("answers no JSON at all for the not-JSON user", async () => {
    const response = await signIn("notjson.rep", DEFAULT_DEMO_PASSWORD);
    expect(response.statusCode).toBe(200);
    // The raw body is parsed by hand, so that the SyntaxError is what gets tested.
    expect(() => JSON.parse(response.body)).toThrow(SyntaxError);
  });

  it("keeps passwords only as scrypt hashes", () => {
    // Goes past the wrapper to the SQLite handle, to see the column as it is stored.
    const row = app.standIn.db.db
      .prepare("SELECT password_hash FROM users WHERE login = ?")
      .get("demo.rep") as {
      password_hash: string;
    };
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain(DEFAULT_DEMO_PASSWORD);
  });
});

describe("uploads", () => {
  // Belongs to the body below as a fixed literal: change one and the other must follow, or the
  // matching row of the table turns into a mismatch.
  const md5OfUtf8 = "6a1ac3529c1f71b49d9241b685466475";
  // In UTF-8 the É takes two bytes and the emoji four, so the count of bytes differs from the
  // count of characters and a checksum over anything but the bytes sent would not agree.
  const body = '{"remarks":"Dr. Élise visited 👍"}';
  /** A download tracker names its user in its "info". */
  const TRACKER_QUERY = `?info=${encodeURIComponent('{"Username":"demo.rep"}')}`;

  // The query is appended as it stands, so it must bring its own question mark. Without a type no
  // content-type header is set here, which one of the cases below relies on.
  function upload(tag: string, query: string, payload: string | Buffer, type?: string) {
    return app.inject({
      method: "POST",
      url: `/api/${tag}${query}`,
      headers: type ? { "content-type": type } : {},
      payload,
    });
  }

  // The status column only selects which message is checked; the row marked "ok" has none to
  // compare, since its checksum is not what causes the refusal.
  it.each([
    // The checksum holds, but the query names no user of this server.
    ["a matching checksum", `?checksum=${md5OfUtf8}&password=s3cret&platform=iphone`, "ok", 1],
    ["a checksum of other bytes", "?checksum=d41d8cd98f00b204e9800998ecf8427e", "mismatch", 1],
    ["no checksum", "?userId=1001", "missing", 1],
  ])("a day report with %s is refused and not kept", async (_name, query, status, code) => {
    const response = await upload("synchdcr", query, body, "application/json; charset=UTF-8");
    const answer = response.json();
    expect(answer.code).toEqual({ code });
    if (status === "mismatch") expect(answer.message.message).toBe(CHECKSUM_MISMATCH_MESSAGE);
    if (status === "missing") expect(answer.message.message).toBe(CHECKSUM_MISSING_MESSAGE);
    // Reads the store and not just the reply: a refused report must leave nothing behind.
    expect(await uploads("synchdcr")).toEqual([]);
  });

  it("keeps a day report of a known sender whose checksum holds, as its bytes came, without its password", async () => {
    // URLSearchParams does the escaping. The Base64 of the eight-byte login ends in "=", which has
    // to travel as %3D.
    const sender = new URLSearchParams({
      username: Buffer.from("demo.rep").toString("base64"),
      password: DEFAULT_DEMO_PASSWORD,
      platform: "",
      userId: "1001",
    });
    // The checksum is taken from this very string, which is also the payload. Serialising the
    // report a second time for either use could make the two drift apart.
    const report = JSON.stringify({ ...dayGolden, remarks: "Dr. Élise visited 👍" });
    await upload(
      "synchdcr",
      `?checksum=${md5Hex(report)}&${sender}`,
      report,
      "application/json; charset=UTF-8",
    );
    const [kept] = await uploads("synchdcr");
    // Comparing with the string that was sent shows that the body was not parsed and written out
    // again before being kept.
    expect(kept).toMatchObject({ tag: "synchdcr", body: report, checksumStatus: "ok", userId: "1001" });
    expect(JSON.stringify(kept)).not.toContain(DEFAULT_DEMO_PASSWORD);
  });

  // Fastify's own JSON parser would turn down the Base64, form and empty rows with a 400. The
  // server has to take bodies raw, whatever type they claim.
  it.each([
    ["null under a JSON type", "null", "application/json; charset=UTF-8"],
    ["Base64 text under a JSON type", "eyJhIjoxfQ==", "application/json; charset=UTF-8"],
    ["form text under a JSON type", "a=1&b=%C3%A9", "application/json"],
    ["an empty body", "", "application/json; charset=UTF-8"],
    ["no content type", "plain", undefined],
  ])("accepts %s and keeps it as it came", async (_name, payload, type) => {
    const response = await upload("ContentDownloadTracker", TRACKER_QUERY, payload, type);
    expect(response.json()).toEqual({ code: 0, message: expect.any(String) });
    const [kept] = await uploads("ContentDownloadTracker");
    expect(kept.body).toBe(payload);
  });

  // Each reader picks the field from the place where that tag's answer holds it: hsrSync has its
  // code at the top, the others nest theirs under synchData. Only the presence is checked, not the
  // value; a missing synchData makes the reader throw, which fails the test too.
  it.each([
    ["displaySync", (a: Json) => (a.synchData as Json).message],
    ["synchleave", (a: Json) => (a.synchData as Json).code],
    ["hsrSync", (a: Json) => a.code],
    ["retailerCreation", (a: Json) => (a.synchData as Json).code],
    ["syncGeoLocation", (a: Json) => (a.synchData as Json).code],
  ])("answers %s in the shape the app reads", async (tag, read) => {
    const response = await upload(tag, `?checksum=${md5OfUtf8}`, body, "application/json");
    expect(read(response.json())).toBeDefined();
  });

  // Three uploads under two tags: filtering gives the first and third in order of arrival, no
  // filter gives all three.
  it("lists uploads by tag in the order they came, and forgets them on reset", async () => {
    await upload("ContentDownloadTracker", TRACKER_QUERY, "1", "application/json");
    await upload("landingPageDownloadTracker", TRACKER_QUERY, "2", "application/json");
    await upload("ContentDownloadTracker", TRACKER_QUERY, "3", "application/json");
    expect((await uploads("ContentDownloadTracker")).map((u) => u.body)).toEqual(["1", "3"]);
    expect(await uploads()).toHaveLength(3);
    await app.inject({ method: "POST", url: control("/reset") });
    expect(await uploads()).toEqual([]);
  });
});

describe("control routes", () => {
  // The const assertion keeps the methods as literal types, which inject's method option requires;
  // plain strings would not type-check.
  const routes = [
    ["POST", "/reset"],
    ["GET", "/uploads"],
    ["GET", "/status/500"],
    ["GET", "/drop"],
  ] as const;

  it.each(routes)("answer %s %s nothing without the token", async (method, route) => {
    // No token, a wrong token, and an empty token segment, as the route's own slash makes the last
    // one "/control//reset". Passing the url to expect names the failing variant.
    for (const url of [`/control${route}`, `/control/wrong-token${route}`, `/control/${route}`]) {
      const response = await app.inject({ method, url });
      expect(response.statusCode, url).toBe(404);
    }
  });

  it.each(routes)("refuse %s %s to a peer that is not loopback", async (method, route) => {
    // inject takes the peer address as an option, so a remote caller can be imitated. The token is
    // right here, which is why the answer is 403 and not the 404 above.
    const response = await app.inject({ method, url: control(route), remoteAddress: "203.0.113.7" });
    expect(response.statusCode).toBe(403);
  });

  it.each([
    ["another site's page", { "sec-fetch-site": "cross-site" }],
    ["a sibling site's page", { "sec-fetch-site": "same-site" }],
    ["a request naming another origin", { origin: "https://evil.example" }],
  ])("ignore %s, even with the token", async (_name, headers) => {
    const response = await app.inject({ method: "POST", url: control("/reset"), headers });
    expect(response.statusCode).toBe(403);
    // Without an allow-origin header in the preflight's reply, the browser does not go on to send
    // the cross-origin request. The CORS delegator refuses any origin for control paths, even one
    // it accepts elsewhere.
    const preflight = await app.inject({
      method: "OPTIONS",
      url: control("/reset"),
      headers: { origin: "https://evil.example", "access-control-request-method": "POST" },
    });
    expect(preflight.headers["access-control-allow-origin"]).toBeUndefined();
  });

  it("answer the app's own origin and clients outside a browser", async () => {
    // The empty headers stand for a client such as a script or test harness, which sends neither
    // Origin nor Sec-Fetch-Site.
    for (const headers of [{}, { origin: BASE, "sec-fetch-site": "same-origin" }]) {
      expect((await app.inject({ method: "POST", url: control("/reset"), headers })).statusCode).toBe(200);
    }
  });

  // The caller passes a name from the fixed table and gets the text behind it, so new canned
  // bodies are covered as soon as they are added. Names go into the URL unescaped.
  it.each(Object.entries(CANNED_BODIES))(
    "answer a chosen status with the canned body %s",
    async (name, body) => {
      const response = await app.inject({ url: control(`/status/200?body=${name}&type=text`) });
      expect(response.statusCode).toBe(200);
      expect(response.headers["content-type"]).toMatch(/^text\/plain/);
      // With nosniff a browser keeps to text/plain and does not guess HTML from the content.
      expect(response.headers["x-content-type-options"]).toBe("nosniff");
      expect(response.body).toBe(body);
    },
  );

  // The first body decodes to a script element, the second asks for text/html, and 99 lies just
  // under the lowest HTTP status, 100. Each must end in a JSON 400.
  it.each([
    ["a body of the caller's own", "/status/200?body=%3Cscript%3Ealert(1)%3C%2Fscript%3E"],
    ["an HTML type", "/status/200?body=null&type=text%2Fhtml"],
    ["a status out of range", "/status/99"],
  ])("refuse %s and never echo it", async (_name, route) => {
    const response = await app.inject({ url: control(route) });
    expect(response.statusCode).toBe(400);
    expect(response.headers["content-type"]).toMatch(/^application\/json/);
    expect(response.body).not.toContain("<script>");
  });
});

describe("config.json and CORS", () => {
  it("tells the app the address it was given, or the one it listens on, never the request's Host", async () => {
    const generated = await app.inject({ url: "/config.json", headers: { host: "evil.example:1234" } });
    expect(generated.json().serverBaseUrl).toBe(BASE);
    expect(generated.body).not.toContain("evil.example");
    const answer = (await signIn("demo.rep", DEFAULT_DEMO_PASSWORD)).json();
    expect(JSON.stringify(answer)).not.toContain("evil.example");

    // No base address is given, so the server has to report the one it is bound to. That needs a
    // real socket and fetch; port 0 lets the system choose a free port.
    const listening = await buildServer();
    try {
      const address = await listening.listen({ port: 0, host: "127.0.0.1" });
      const reply = await fetch(`${address}/config.json`, {
        headers: { "x-forwarded-host": "evil.example" },
      });
      const config = await reply.json();
      expect(config.serverBaseUrl).toBe(address);
      expect(config.oidcAuthority).toBe(`${address}/idp`);
    } finally {
      await listening.close();
    }

    const fixed = await buildServer({ baseUrl: "https://firm.example/" });
    try {
      expect((await fixed.inject({ url: "/config.json" })).json()).toMatchObject({
        serverBaseUrl: "https://firm.example",
        oidcAuthority: "https://firm.example/idp",
        graphBaseUrl: "https://firm.example/graph",
      });
    } finally {
      await fixed.close();
    }
  });

  it("serves a config file instead when one is given", async () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), "velmora-")), "config.json");
    fs.writeFileSync(file, '{"serverBaseUrl":"https://firm.example"}');
    const custom = await buildServer({ configFile: file });
    try {
      // toEqual and not toMatchObject: the file replaces the generated configuration entirely,
      // with no generated fields merged in.
      expect((await custom.inject({ url: "/config.json" })).json()).toEqual({
        serverBaseUrl: "https://firm.example",
      });
    } finally {
      await custom.close();
    }
  });

  it("answers a preflight from another origin of the app", async () => {
    // A corsOrigins list replaces the default development origins; it does not extend them.
    const custom = await buildServer({ baseUrl: BASE, corsOrigins: ["https://app.firm.example"] });
    try {
      const response = await custom.inject({
        method: "OPTIONS",
        url: "/api/synchdcr",
        headers: {
          origin: "https://app.firm.example",
          "access-control-request-method": "POST",
          "access-control-request-headers": "content-type",
        },
      });
      expect(response.statusCode).toBe(204);
      expect(response.headers["access-control-allow-origin"]).toBe("https://app.firm.example");
    } finally {
      await custom.close();
    }
  });

  it("serves the web pages of the directory without echoing markup", async () => {
    // The name decodes to "<b>x" and must appear in the page with its angle brackets escaped.
    const response = await app.inject({ url: "/api/web/help?username=%3Cb%3Ex" });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain("&lt;b&gt;x");
    expect(response.body).not.toContain("<b>x");
  });
});

describe("body limits", () => {
  it.each([
    ["a sign-in", SIGN_IN_PATH, SIGN_IN_BODY_LIMIT],
    ["an upload", "/api/synchdcr", UPLOAD_BODY_LIMIT],
  ])(
    "refuse %s larger than its limit with a clear 413, and take one at the limit",
    async (_name, url, limit) => {
      // Spaces give a payload of exactly the wanted number of bytes. It holds no JSON value, so
      // the 200 at the limit says that the size was accepted, not that the sign-in or upload
      // succeeded.
      const send = (size: number) =>
        app.inject({
          method: "POST",
          url,
          headers: { "content-type": "application/json" },
          payload: Buffer.alloc(size, 0x20),
        });
      // The limit is inclusive: limit bytes pass, one more is refused.
      const tooLarge = await send(limit + 1);
      expect(tooLarge.statusCode).toBe(413);
      expect(tooLarge.json()).toEqual({
        code: 1,
        message: `The request is too large: at most ${limit} bytes are accepted`,
      });
      expect((await send(limit)).statusCode).toBe(200);
    },
  );

  // The sum comes to 40,960,000 bytes: sixty pictures of 512,000 bytes are 30,720,000, times four
  // thirds.
  it("takes a day's upload with pictures", () => {
    // A day of thirty visits with two 500 KB pictures each, Base64 grows by a third.
    expect(UPLOAD_BODY_LIMIT).toBeGreaterThan(30 * 2 * 500 * 1024 * (4 / 3));
  });
});

describe("stored queries", () => {
  // %77 is "w", %70 is "p" and %5B%5D is "[]", so matching the undecoded text would miss these.
  // The last row repeats the name, so every occurrence has to be redacted, not just the first.
  it.each([
    ["password=s3cret"],
    ["PASSWORD=s3cret"],
    ["pass%77ord=s3cret"],
    ["password%5B%5D=s3cret"],
    ["password[]=s3cret"],
    ["password[0]=s3cret"],
    ["%70assword=s3cret"],
    ["password=a&password=s3cret"],
  ])("redact %s by its decoded name", (query) => {
    // The fields around the password show that redaction leaves its neighbours readable. Both the
    // raw string and the parsed object are checked, since either could leak the value.
    const { raw, parsed } = redactedQuery(`userid=7&${query}&platform=`);
    expect(raw).not.toContain("s3cret");
    expect(JSON.stringify(parsed)).not.toContain("s3cret");
    expect(parsed.userid).toBe("7");
  });

  // The whole decoded name has to match, not a part of it, or harmless fields would lose their
  // values.
  it("keeps names that merely contain the word", () => {
    expect(redactedQuery("passwordHint=blue&oldpassword=x").parsed).toEqual({
      passwordHint: "blue",
      oldpassword: "x",
    });
  });
});

describe("security headers", () => {
  it.each([
    ["the app's page", "/", APP_CSP],
    ["the panels' page", "/panel.html", PANEL_CSP],
    ["the posted pages' host", "/post_page.html", POSTED_PAGE_CSP],
  ])("send %s with its policy and the headers a deployment keeps", async (_name, url, csp) => {
    // The folder and its pages must exist before the server is built, because static routes are
    // registered only if the folder is there at that moment.
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-dist-"));
    fs.writeFileSync(path.join(dist, "index.html"), "<!doctype html><title>app</title>");
    fs.writeFileSync(path.join(dist, "panel.html"), "<!doctype html><title>panel</title>");
    fs.writeFileSync(path.join(dist, "post_page.html"), "<!doctype html><title>posted</title>");
    const served = await buildServer({ staticDir: dist });
    try {
      const response = await served.inject({ url });
      expect(response.statusCode).toBe(200);
      expect(response.headers).toMatchObject({
        "content-security-policy": csp,
        "x-content-type-options": "nosniff",
        "referrer-policy": "no-referrer",
        "permissions-policy": expect.stringContaining("microphone=()"),
      });
    } finally {
      await served.close();
    }
  });

  it.each([
    ["panel.html", PANEL_CSP],
    ["post_page.html", POSTED_PAGE_CSP],
  ])("gives %s the same policy in its own markup, for deployments that send none", (file, csp) => {
    // Resolved from this test's own folder, so the result does not depend on where the tests are
    // started.
    const markup = fs.readFileSync(path.join(import.meta.dirname, "../public", file), "utf8");
    // Expects http-equiv directly before content, both in double quotes; the policy itself uses
    // single quotes, so it is captured whole. Reordered attributes leave meta undefined and fail
    // the comparison.
    const meta = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(markup)?.[1];
    // A policy in markup cannot say who may frame the page; the header says that.
    expect(meta).toBe(csp.replace("; frame-ancestors 'self'", ""));
  });
});
