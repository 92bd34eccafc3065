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
const BASE = "http://velmora.test:8080";

beforeAll(async () => {
  app = await buildServer({ baseUrl: BASE });
});
afterAll(async () => {
  await app.close();
});
beforeEach(async () => {
  await app.inject({ method: "POST", url: controlPath(app.standIn.controlToken, "/reset") });
});

const b64 = (text: string) => Buffer.from(text, "utf8").toString("base64");
const json = (response: LightMyRequestResponse) => response.json() as Json;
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

const dayUpload = (tag: string, body: unknown) => (password: string) => {
  const text = JSON.stringify(body);
  return post(`/api/${tag}?checksum=${md5Hex(text)}&${sender(password)}`, text);
};

const planPieces = (password: string) => {
  const text = new URLSearchParams({
    ad_user: "demo.rep",
    password,
    ad_password: password,
    user_id: "1001",
    sync_data: "{}",
  }).toString();
  return JSON.stringify(
    Buffer.from(text, "utf8")
      .toString("hex")
      .match(/.{1,8}/g),
  );
};

const thisMonth = `&month=${new Date().getMonth() + 1}&year=${new Date().getFullYear()}`;
const codeOf = (answer: Json) =>
  typeof answer.code === "object" ? (answer.code as Json)?.code : answer.code;

/** Every route that is sent a password: how to call it, and whether its answer is the refusal. */
const ROUTES: Array<{
  route: string;
  send: (password: string) => Promise<LightMyRequestResponse>;
  refused: (response: LightMyRequestResponse) => boolean;
}> = [
  {
    route: "the sign-in",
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
    send: dayUpload("synchleave", { leave: "x" }),
    refused: (r) => (json(r).synchData as Json).code !== 0,
  },
  {
    route: "the expense upload",
    send: (password) =>
      post(`/api/sync_daily_expence_individual?${sender(password, false)}`, b64('{"expense":1}')),
    refused: (r) => (json(r).synchData as Json).code !== 0,
  },
  {
    route: "the tour-plan upload",
    send: (password) => post("/api/synchmtp", planPieces(password)),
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
    refused: (r) => r.statusCode === 401,
  },
];

describe("every route that is sent a password", () => {
  it.each(ROUTES)("$route takes the right one and refuses a wrong one", async ({ send, refused }) => {
    expect(refused(await send(DEFAULT_DEMO_PASSWORD))).toBe(false);
    expect(refused(await send(`${DEFAULT_DEMO_PASSWORD}x`))).toBe(true);
  });

  it.each(["\u0000", "\n", "\u007f"])("refuses the right password followed by %j", async (control) => {
    for (const { route, send, refused } of ROUTES) {
      expect(refused(await send(DEFAULT_DEMO_PASSWORD + control)), route).toBe(true);
    }
  });
});

/** A backup of an empty day list for the user, as the app's multipart form sends it. */
async function postBackup(userId: string, headers: Record<string, string> = {}) {
  const form = new FormData();
  form.set("userId", userId);
  form.set("files", new Blob(["[]"]), "backup.json");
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
  const big = "x".repeat(30 * 1024 * 1024);
  it.each([
    ["a day report with a wrong checksum from an unknown user", "synchdcr", "?checksum=0&username=eA=="],
    [
      "a day report with a wrong checksum from a known user",
      "synchdcr",
      `?checksum=0&${sender(DEFAULT_DEMO_PASSWORD)}`,
    ],
    // Its route takes no more than a report.
    ["a hospital report with a wrong checksum", "hsrSync", `?checksum=0&username=${b64("demo.rep")}`, "e30="],
    ["a tracker from nobody", "ContentDownloadTracker", "?info=%7B%7D"],
    ["a new retailer from nobody", "retailerCreation", "?userid=9999"],
  ])("%s is not kept", async (_name, tag, query, body = big) => {
    const answer = json(await post(`/api/${tag}${query}`, body));
    expect(JSON.stringify(answer)).toMatch(/"code":(\{"code":)?1/);
    expect(await uploads()).toEqual([]);
  });

  it.each([
    ["an unknown user", "9999", 400],
    ["a known one", "1002", 200],
  ])("a backup naming %s is kept only for a user the server has", async (_name, userId, status) => {
    const response = await postBackup(userId);
    expect(response.statusCode).toBe(status);
    const listed = json(await app.inject({ url: `/api/dcr_restore?userId=${userId}` })).data as Json[];
    expect(listed.length).toBe(status === 200 ? 1 : 0);
    expect((await uploads()).length).toBe(status === 200 ? 1 : 0);
  });
});

describe("CORS", () => {
  const preflight = (server: FastifyInstance, origin: string) =>
    server.inject({
      method: "OPTIONS",
      url: "/api/masterdata?userid=1001",
      headers: { origin, "access-control-request-method": "POST" },
    });

  it.each([
    ["the app's own origin", BASE, BASE],
    ["the dev server's", "http://localhost:5173", "http://localhost:5173"],
    ["another site", "https://evil.example", undefined],
    ["an opaque origin", "null", undefined],
    ["the app's host on another port", "http://velmora.test:9999", undefined],
  ])("answers %s as it should", async (_name, origin, allowed) => {
    expect((await preflight(app, origin)).headers["access-control-allow-origin"]).toBe(allowed);
    const simple = await app.inject({ url: "/api/dcr_restore?userId=1001", headers: { origin } });
    expect(simple.headers["access-control-allow-origin"]).toBe(allowed);
  });

  it("refuses a write another site's page makes the browser send, before it does anything", async () => {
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
