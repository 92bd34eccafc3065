/*
 * Serves the HTML pages the app opens and the PNG icons of its tiles. A GET for a page checks the
 * tag and the password, then builds the page from a title, a description and the identity found in
 * the query. A POST to the ManagerjointWork page goes through readMrListRequest instead and shows
 * either the parsed request or the refusal, along with the body and query as received. The icons
 * are read into memory once, at registration, and answered from there. Text taken from a request
 * passes through escapeHtml before it enters the HTML.
 */
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { queryValue, rawBody } from "./bodies";
import { PAGE_TITLES, TILE_ICON_PREFIX, WEB_PAGE_PREFIX } from "./endpoints";
import { wrongPassword } from "./request_user";

/**
 * Resolved from this module's own location, so the directory the server is started from does not
 * matter.
 */
const ICON_FOLDER = path.join(path.dirname(fileURLToPath(import.meta.url)), "public/icons");

export function escapeHtml(text: string): string {
  // All characters are replaced in one pass, so the "&" of a new entity is not escaped again:
  // "<b>" becomes "&lt;b&gt;". Quotes are covered too, which lets the result stand inside an
  // attribute.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );
}

/** What each page says about itself. */
const DESCRIPTIONS: Record<string, string> = {
  communication: "Circulars and messages from head office for the field force.",
  quick_links: "Links to the firm's portals and documents.",
  help: "How to use the app, and whom to call when something goes wrong.",
  Expense: "Your expense claims of the month and their approval status.",
  sales: "Secondary sales of your territory against the month's target.",
  report: "Reports of your calls, coverage and compliance.",
  completedDisplay: "Retail displays executed in your territory and their verification.",
  Change_Password: "Choose a new password for signing in to the app.",
  ManagerjointWork: "Joint work with the representatives you manage.",
};

function identity(request: FastifyRequest): string {
  const user = queryValue(request, "username");
  const userId = queryValue(request, "userid");
  const password = queryValue(request, "password");
  // An empty name counts as nobody, like a missing one, and the user id and password rows are then
  // left out as well.
  if (!user) return "<p>Nobody is signed in on this page.</p>";
  // The password arrives because the page asks for it; it is never written back out.
  return `<dl>
<dt>User</dt><dd data-field="username">${escapeHtml(user)}</dd>
${userId === undefined ? "" : `<dt>User id</dt><dd data-field="userid">${escapeHtml(userId)}</dd>`}
<dt>Password</dt><dd data-field="password">${password ? "received" : "not received"}</dd>
</dl>`;
}

function page(tag: string, request: FastifyRequest): string {
  const title = PAGE_TITLES[tag] ?? tag;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;color:#222;background:#f6f6fb}
header{background:#343390;color:#fff;padding:14px 16px}h1{margin:0;font-size:20px}
main{padding:16px}dl{display:grid;grid-template-columns:max-content 1fr;gap:6px 12px;background:#fff;
padding:12px;border-radius:6px;box-shadow:0 1px 3px rgba(0,0,0,.15)}dt{font-weight:600}dd{margin:0}
</style></head>
<body><header><h1>${escapeHtml(title)}</h1></header>
<main><p>${escapeHtml(DESCRIPTIONS[tag] ?? "")}</p>${identity(request)}</main></body></html>`;
}

/**
 * Checks the form alone, not whether the day exists. "2026-3-1" fails because month and day need
 * two digits.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The MR list request: {"userDetails":{"passeddate","user_name","MRList"}}, or why it is not one. */
export function readMrListRequest(
  text: string,
): { date: string; userName: string | null; ids: string[] } | { refused: string } {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { refused: "The request body is not JSON" };
  }
  // The optional chaining covers a body of null. A number or a text simply has no userDetails, so
  // they end in the same refusal below.
  const details = (json as { userDetails?: unknown } | null)?.userDetails as
    | Record<string, unknown>
    | undefined;
  // typeof null is "object", so null needs its own test. A list passes this line and is refused
  // for its missing passeddate.
  if (typeof details !== "object" || details === null) return { refused: "The request has no userDetails" };
  const { passeddate, user_name: userName, MRList: ids } = details;
  if (typeof passeddate !== "string" || !DATE.test(passeddate))
    return { refused: "passeddate must be yyyy-MM-dd" };
  // A missing user_name is undefined, neither null nor a text, and is refused; an explicit null is
  // accepted and shown as "not given".
  if (userName !== null && typeof userName !== "string")
    return { refused: "user_name must be a text or null" };
  // every holds for an empty list, so a request without any ids is valid and gets its own sentence
  // on the page.
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === "string"))
    return { refused: "MRList must be a list of user ids" };
  return { date: passeddate, userName, ids };
}

function mrListPage(request: FastifyRequest): { status: number; html: string } {
  const body = rawBody(request).toString("utf8");
  const read = readMrListRequest(body);
  // Cut from the raw URL so that it is shown undecoded. Only the first "?" separates it; later
  // ones stay part of the text.
  const query = request.url.includes("?") ? request.url.slice(request.url.indexOf("?") + 1) : "";
  const main =
    "refused" in read
      ? `<p role="alert" data-field="refused">${escapeHtml(read.refused)}</p>`
      : `<dl>
<dt>Date</dt><dd data-field="passeddate">${escapeHtml(read.date)}</dd>
<dt>User</dt><dd data-field="user_name">${read.userName === null ? "not given" : escapeHtml(read.userName)}</dd>
</dl>
<h2>Representatives</h2>
${
  read.ids.length === 0
    ? '<p data-field="MRList">No representative\'s customers are on the device.</p>'
    : `<ul data-field="MRList">${read.ids.map((id) => `<li>${escapeHtml(id)}</li>`).join("")}</ul>`
}`;
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(PAGE_TITLES.ManagerjointWork)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;color:#222;background:#f6f6fb}
header{background:#343390;color:#fff;padding:14px 16px}h1{margin:0;font-size:20px}h2{font-size:16px}
main{padding:16px}dl{display:grid;grid-template-columns:max-content 1fr;gap:6px 12px;background:#fff;
padding:12px;border-radius:6px;box-shadow:0 1px 3px rgba(0,0,0,.15)}dt{font-weight:600}dd{margin:0}
pre{white-space:pre-wrap;word-break:break-all;background:#fff;padding:8px;border-radius:6px;font-size:12px}
</style></head>
<body><header><h1>${escapeHtml(PAGE_TITLES.ManagerjointWork)}</h1></header>
<main>${main}
<h2>Received</h2>
<pre data-field="body">${escapeHtml(body)}</pre>
<pre data-field="query">${escapeHtml(query)}</pre>
<p><a href="?page=2" data-field="next">Next page</a></p></main></body></html>`;
  // A refusal still sends the whole page, so the received body and query can be read next to the
  // reason; only the status differs.
  return { status: "refused" in read ? 400 : 200, html };
}

/** The server's web pages that the app opens inside itself, and the home tiles' PNG icons. */
export default async function webPages(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { tag: string } }>(`${WEB_PAGE_PREFIX}:tag`, async (request, reply) => {
    const { tag } = request.params;
    // Object.hasOwn ignores inherited names, so "toString" gets a 404. The check has to come
    // before page, which would otherwise use an unknown tag as its own title.
    if (!Object.hasOwn(PAGE_TITLES, tag)) return reply.code(404).type("text/plain").send("No such page");
    // A page is served to whoever names the user, as the firm's server does; a password sent is checked.
    if (wrongPassword(app.standIn.db, request)) {
      return reply
        .code(401)
        .type("text/plain; charset=utf-8")
        .header("cache-control", "no-store")
        .send("Unknown user or wrong password");
    }
    // no-store keeps a page that may name a user out of caches, while the icons below may be
    // cached for a day (86400 seconds).
    return reply
      .type("text/html; charset=utf-8")
      .header("cache-control", "no-store")
      .send(page(tag, request));
  });

  // The MR list page is opened with a POST of its request as the body (and, unescaped, in the query).
  app.post(`${WEB_PAGE_PREFIX}ManagerjointWork`, async (request, reply) => {
    const { status, html } = mrListPage(request);
    return reply.code(status).type("text/html; charset=utf-8").header("cache-control", "no-store").send(html);
  });

  const icons = new Map<string, Buffer>();
  // The synchronous reads happen once, during registration. A missing folder therefore makes
  // registration fail, and a picture added later is not served until the server starts again.
  for (const file of fs.readdirSync(ICON_FOLDER)) {
    // Dropping the four characters of ".png" stores "Help.png" under "Help", the same form the
    // route's pattern captures.
    if (file.endsWith(".png")) icons.set(file.slice(0, -4), fs.readFileSync(path.join(ICON_FOLDER, file)));
  }
  app.get<{ Params: { file: string } }>(`${TILE_ICON_PREFIX}:file`, async (request, reply) => {
    // The name may hold no dot or slash, and it serves only as a key of the map, so no file path
    // is built from the request.
    const match = /^([A-Za-z0-9_-]+)\.png$/.exec(request.params.file);
    if (!match) return reply.code(404).type("text/plain").send("No such icon");
    // A key this server has no picture for still gets one, as a real server would show a default.
    const bytes = icons.get(match[1]) ?? icons.get("default");
    return reply.type("image/png").header("cache-control", "public, max-age=86400").send(bytes);
  });
}
