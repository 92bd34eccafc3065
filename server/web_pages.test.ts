/*
 * Checks the web pages and tile icons through a server built once for the file and queried
 * in-process. The addresses of the icons and of the tagged pages come from the sign-in answer, so
 * those tests follow the links the app receives. The other cases look at names outside the known
 * set and at what the pages write back: escaped text, no password, and the reasons for refusing an
 * MR list request.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { DEFAULT_DEMO_PASSWORD } from "./seed_config";
import { SIGN_IN_PATH } from "./sign_in";
import { escapeHtml } from "./web_pages";

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ baseUrl: "http://velmora.test:8080" });
});

afterAll(async () => {
  await app.close();
});

/** The sign-in answer's module list and endpoint directory, as the app receives them. */
async function signInAnswer(): Promise<{
  modules: { key: string; icon: string }[];
  directory: { tag: string; url: string }[];
}> {
  const query = `?userid=demo.rep&password=${encodeURIComponent(DEFAULT_DEMO_PASSWORD)}&platform=`;
  // The request carries the same host as the server's base URL, and the addresses in the answer
  // are later cut down by local.
  const response = await app.inject({
    method: "POST",
    url: SIGN_IN_PATH + query,
    headers: { host: "velmora.test:8080" },
  });
  const answer = response.json();
  return { modules: answer.homescreen_modules, directory: answer.urldata.urldata };
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const local = (url: string) => new URL(url).pathname + new URL(url).search;

describe("the tiles' icons", () => {
  it("serves a PNG for every module of the sign-in answer", async () => {
    const { modules } = await signInAnswer();
    for (const module of modules) {
      const response = await app.inject({
        url: local(module.icon),
        headers: { origin: "http://localhost:5173" },
      });
      // The second argument names the module in a failure, which the loop would otherwise hide.
      expect(response.statusCode, module.key).toBe(200);
      expect(response.headers["content-type"]).toBe("image/png");
      // The app reads the bytes itself to keep them on the device.
      expect(response.headers["access-control-allow-origin"]).toBe("http://localhost:5173");
      // The content type alone would not show that the body is a picture, so its first eight bytes
      // are compared as well.
      expect(response.rawPayload.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    }
  });

  // A well-formed name without a picture gets the default one, hence 200. The encoded slash keeps
  // the second address within one path segment, so it reaches the icon handler and fails the name
  // pattern there.
  it.each([
    ["/api/icons/png/SomethingNew.png", 200],
    ["/api/icons/png/..%2Fweb_pages.ts", 404],
    ["/api/icons/png/Help.svg", 404],
  ])("%s answers %i", async (url, status) => {
    expect((await app.inject({ url })).statusCode).toBe(status);
  });
});

describe("the server's web pages", () => {
  // The tags are written out rather than read from the directory, so a page that drops out of the
  // directory fails the test.
  const PAGE_TAGS = [
    "communication",
    "quick_links",
    "help",
    "Expense",
    "sales",
    "report",
    "completedDisplay",
    "Change_Password",
    "ManagerjointWork",
  ];

  it("serves the page of every page tag in the directory", async () => {
    const { directory } = await signInAnswer();
    for (const tag of PAGE_TAGS) {
      const row = directory.find((entry) => entry.tag === tag);
      // A tag without a row stops here, so the empty fallback in the next line is there only for
      // the type.
      expect(row, tag).toBeDefined();
      const response = await app.inject({ url: local(row?.url ?? "") });
      expect(response.statusCode, tag).toBe(200);
      expect(response.headers["content-type"]).toContain("text/html");
      expect(response.body).toContain("<h1>");
    }
  });

  it("shows who is signed in, escaped, and never the password", async () => {
    const response = await app.inject({
      url: "/api/web/Expense?username=%3Cb%3Edemo.rep&password=Velmora%40123&userid=1001",
    });
    expect(response.body).toContain("&lt;b&gt;demo.rep");
    expect(response.body).toContain('data-field="userid">1001<');
    expect(response.body).toContain('data-field="password">received<');
    // The password is looked for both decoded and percent-encoded, since a page could expose
    // either the parsed value or the raw query.
    expect(response.body).not.toContain("Velmora@123");
    expect(response.body).not.toContain("Velmora%40123");
  });

  it("knows no other pages", async () => {
    // Plain objects inherit "toString", so a lookup that did not ask for own keys would take it
    // for a page.
    expect((await app.inject({ url: "/api/web/toString" })).statusCode).toBe(404);
    expect((await app.inject({ url: "/api/web/masterdata" })).statusCode).toBe(404);
  });
});

describe("the MR list page", () => {
  // The payload is JSON under a form content type; mrListPage parses the raw text itself.
  const post = (payload: string, query = "") =>
    app.inject({
      method: "POST",
      url: `/api/web/ManagerjointWork${query}`,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload,
    });

  it("lists the posted date and representatives, and shows the body and query as they arrived", async () => {
    // One id is plain and one is markup, so a single request shows both the list and its escaping.
    const body = '{"userDetails":{"passeddate":"2026-03-01","user_name":"MTAwMQ==","MRList":["1002","<b>"]}}';
    const response = await post(body, "?%7B%22a%22:1%7D");
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('data-field="passeddate">2026-03-01<');
    expect(response.body).toContain("<li>1002</li><li>&lt;b&gt;</li>");
    expect(response.body).toContain(`data-field="body">${escapeHtml(body)}<`);
    // The query is expected still percent-encoded, because the page shows it as cut from the URL
    // and not as parsed.
    expect(response.body).toContain('data-field="query">%7B%22a%22:1%7D<');
  });

  it.each([
    ["not JSON", "{", "The request body is not JSON"],
    ["no details", '{"user":1}', "The request has no userDetails"],
    [
      "a date of another form",
      '{"userDetails":{"passeddate":"2026-3-1","user_name":null,"MRList":[]}}',
      "passeddate",
    ],
    [
      "ids that are numbers",
      '{"userDetails":{"passeddate":"2026-03-01","user_name":null,"MRList":[7]}}',
      "MRList",
    ],
  ])("refuses %s", async (_, body, reason) => {
    const response = await post(body);
    expect(response.statusCode).toBe(400);
    // "[^<]*" keeps the match inside the refusal paragraph. Without it, a fragment such as
    // "MRList" could be found in the body echoed further down the page.
    expect(response.body).toMatch(new RegExp(`data-field="refused">[^<]*${reason}`));
  });

  it("accepts a null user and an empty list", async () => {
    // The null has to be sent: a request that leaves user_name out is refused.
    const response = await post('{"userDetails":{"passeddate":"2026-03-01","user_name":null,"MRList":[]}}');
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('data-field="user_name">not given<');
    expect(response.body).toContain("No representative");
  });
});
