import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ALL_ENDPOINT_TAGS } from "../src/common/constants/endpoint_tags";
import { buildServer } from "./app";
import { DEFAULT_DEMO_PASSWORD } from "./seed_config";
import { REFUSAL_MESSAGE, SIGN_IN_PATH, SUCCESS_MESSAGE } from "./sign_in";
import { CHECKSUM_MISMATCH_MESSAGE, CHECKSUM_MISSING_MESSAGE } from "./uploads";

type Json = Record<string, unknown>;

let app: FastifyInstance;
const BASE = "http://velmora.test:8080";

beforeAll(async () => {
  app = await buildServer();
});

afterAll(async () => {
  await app.close();
});

beforeEach(async () => {
  await app.inject({ method: "POST", url: "/control/reset" });
});

function signIn(login: string, password: string, bodyOnly = false) {
  const query = bodyOnly
    ? ""
    : `?userid=${encodeURIComponent(login)}&password=${encodeURIComponent(password)}&platform=`;
  return app.inject({
    method: "POST",
    url: SIGN_IN_PATH + query,
    headers: { host: "velmora.test:8080", "content-type": "application/json; charset=UTF-8" },
    payload: JSON.stringify({
      username: login,
      country: "IND",
      appName: "pavo",
      password: encodeURIComponent(password),
      isTablet: 0,
    }),
  });
}

async function uploads(tag?: string): Promise<Json[]> {
  const response = await app.inject({ url: "/control/uploads" + (tag ? `?tag=${tag}` : "") });
  return response.json().uploads;
}

describe("sign-in", () => {
  it("answers the whole configuration, with a directory of this server's own routes", async () => {
    const response = await signIn("demo.rep", DEFAULT_DEMO_PASSWORD);
    const answer = response.json();
    expect(answer.code).toEqual({ code: 0 });
    expect(typeof answer.message.message).toBe("string");

    const directory = answer.urldata.urldata as { tag: string; url: string }[];
    expect(directory.map((row) => row.tag).sort()).toEqual([...ALL_ENDPOINT_TAGS].sort());
    for (const row of directory) expect(row.url.startsWith(BASE + "/api/")).toBe(true);

    const [row] = answer.Configurator_data;
    expect(row).toMatchObject({ userid: "demo.rep", id: "1001", manager: 0, name: "Asha Menon" });
    expect(row.manager_name).toBe("Priya Nair");
    expect(Object.keys(row)).toHaveLength(55);
    expect(Object.keys(row)[0]).toBe("title_details");
    expect(answer.passcodeConfig).toEqual({ attempts: 3, disableTime: 5, idleTimeout: 15 });
    expect(answer.configurationFlags.isManager).toBe(0);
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
    expect(app.standIn.db.subordinatesOf("2001").map((user) => user.login)).toEqual(
      expect.arrayContaining(["demo.rep", "demo.rep2"]),
    );
  });

  it("takes the credentials from the body when the query lacks them", async () => {
    const answer = (await signIn("demo.rep", DEFAULT_DEMO_PASSWORD, true)).json();
    expect(answer.code).toEqual({ code: 0 });
  });

  it.each([
    ["a wrong password", "demo.rep", "velmora@123"],
    ["an unknown user", "nobody", DEFAULT_DEMO_PASSWORD],
    ["a user name in other capitals", "Demo.Rep", DEFAULT_DEMO_PASSWORD],
  ])("refuses %s with the flat refusal", async (_name, login, password) => {
    const response = await signIn(login, password);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ code: 1, message: REFUSAL_MESSAGE });
  });

  it("answers a nested code other than 0 for a locked user", async () => {
    const answer = (await signIn("locked.rep", DEFAULT_DEMO_PASSWORD)).json();
    expect(answer.code).toEqual({ code: 2 });
    expect(answer.message.message).toMatch(/locked/);
  });

  it("answers a configuration that cannot be read for the malformed user", async () => {
    const answer = (await signIn("malformed.rep", DEFAULT_DEMO_PASSWORD)).json();
    expect(Array.isArray(answer.urldata)).toBe(true);
    expect(answer.message).toEqual({ message: SUCCESS_MESSAGE });
  });

  it("answers no JSON at all for the not-JSON user", async () => {
    const response = await signIn("notjson.rep", DEFAULT_DEMO_PASSWORD);
    expect(response.statusCode).toBe(200);
    expect(() => JSON.parse(response.body)).toThrow(SyntaxError);
  });

  it("keeps passwords only as scrypt hashes", () => {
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
  const md5OfUtf8 = "6a1ac3529c1f71b49d9241b685466475";
  const body = '{"remarks":"Dr. Élise visited 👍"}';

  function upload(tag: string, query: string, payload: string | Buffer, type?: string) {
    return app.inject({
      method: "POST",
      url: `/api/${tag}${query}`,
      headers: type ? { "content-type": type } : {},
      payload,
    });
  }

  it.each([
    ["a matching checksum", `?checksum=${md5OfUtf8}&password=s3cret&platform=iphone`, "ok", 0],
    ["a checksum of other bytes", "?checksum=d41d8cd98f00b204e9800998ecf8427e", "mismatch", 1],
    ["no checksum", "?userId=1001", "missing", 1],
  ])("a day report with %s is kept and answered", async (_name, query, status, code) => {
    const response = await upload("synchdcr", query, body, "application/json; charset=UTF-8");
    const answer = response.json();
    expect(answer.code).toEqual({ code });
    if (status === "mismatch") expect(answer.message.message).toBe(CHECKSUM_MISMATCH_MESSAGE);
    if (status === "missing") expect(answer.message.message).toBe(CHECKSUM_MISSING_MESSAGE);
    const [kept] = await uploads("synchdcr");
    expect(kept).toMatchObject({ tag: "synchdcr", body, checksumStatus: status });
    expect(JSON.stringify(kept)).not.toContain("s3cret");
  });

  it.each([
    ["null under a JSON type", "null", "application/json; charset=UTF-8"],
    ["Base64 text under a JSON type", "eyJhIjoxfQ==", "application/json; charset=UTF-8"],
    ["form text under a JSON type", "a=1&b=%C3%A9", "application/json"],
    ["an empty body", "", "application/json; charset=UTF-8"],
    ["no content type", "plain", undefined],
  ])("accepts %s and keeps it as it came", async (_name, payload, type) => {
    const response = await upload("sync_daily_expence_individual", "", payload, type);
    expect(response.json()).toEqual({ synchData: { code: 0, message: expect.any(String) } });
    const [kept] = await uploads("sync_daily_expence_individual");
    expect(kept.body).toBe(payload);
  });

  it.each([
    ["displaySync", (a: Json) => (a.synchData as Json).message],
    ["synchleave", (a: Json) => (a.synchData as Json).code],
    ["hsrSync", (a: Json) => (a.code as Json).code],
    ["retailerCreation", (a: Json) => a.code],
  ])("answers %s in the shape the app reads", async (tag, read) => {
    const response = await upload(tag, `?checksum=${md5OfUtf8}`, body, "application/json");
    expect(read(response.json())).toBeDefined();
  });

  it("lists uploads by tag in the order they came, and forgets them on reset", async () => {
    await upload("ContentDownloadTracker", "", "1", "application/json");
    await upload("landingPageDownloadTracker", "", "2", "application/json");
    await upload("ContentDownloadTracker", "", "3", "application/json");
    expect((await uploads("ContentDownloadTracker")).map((u) => u.body)).toEqual(["1", "3"]);
    expect(await uploads()).toHaveLength(3);
    await app.inject({ method: "POST", url: "/control/reset" });
    expect(await uploads()).toEqual([]);
  });
});

describe("control routes", () => {
  it.each([
    ["POST", "/control/reset"],
    ["GET", "/control/uploads"],
    ["GET", "/control/status/500"],
    ["GET", "/control/drop"],
  ] as const)("refuse %s %s to a peer that is not loopback", async (method, url) => {
    const response = await app.inject({ method, url, remoteAddress: "203.0.113.7" });
    expect(response.statusCode).toBe(403);
  });

  it("answer a chosen status with a chosen body", async () => {
    const response = await app.inject({ url: "/control/status/200?body=null&type=text/plain" });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toMatch(/^text\/plain/);
    expect(response.body).toBe("null");
    expect((await app.inject({ url: "/control/status/99" })).statusCode).toBe(400);
  });
});

describe("config.json and CORS", () => {
  it("tells the app the address the request reached, or the one it was given", async () => {
    const generated = await app.inject({ url: "/config.json", headers: { host: "velmora.test:8080" } });
    expect(generated.json()).toEqual({ serverBaseUrl: BASE });

    const fixed = await buildServer({ baseUrl: "https://firm.example/" });
    try {
      expect((await fixed.inject({ url: "/config.json" })).json()).toEqual({
        serverBaseUrl: "https://firm.example",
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
      expect((await custom.inject({ url: "/config.json" })).json()).toEqual({
        serverBaseUrl: "https://firm.example",
      });
    } finally {
      await custom.close();
    }
  });

  it("answers a preflight from another origin", async () => {
    const response = await app.inject({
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
  });

  it("serves the web pages of the directory without echoing markup", async () => {
    const response = await app.inject({ url: "/api/web/help?username=%3Cb%3Ex&password=p" });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain("&lt;b&gt;x");
    expect(response.body).not.toContain("<b>x");
  });
});
