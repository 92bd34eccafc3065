/*
 * Serves a short HTML page for each endpoint of kind "page" and draws an SVG icon for the name
 * asked for. Both are built per request from template strings, with no state kept in between. Text
 * from the request, the username or the icon name, goes into the markup only through `escapeHtml`.
 */
import type { FastifyInstance } from "fastify";
import { queryValue } from "./bodies";
import { ENDPOINTS, endpointPath, PAGE_TITLES } from "./endpoints";

/**
 * Works in a single pass, so the "&" of an entity just written is not escaped again: "a<b" gives
 * "a&lt;b".
 */
function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );
}

function page(title: string, user: string | undefined): string {
  const who = user ? `<p>Signed in as <strong>${escapeHtml(user)}</strong>.</p>` : "";
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;color:#222}header{background:#343390;color:#fff;padding:16px}
main{padding:16px}</style></head>
<body><header><h1>${escapeHtml(title)}</h1></header><main>${who}<p>This page is served by the firm's server.</p></main></body></html>`;
}

const COLOURS = ["#343390", "#189EA4"];

function icon(key: string): string {
  // Letters only: "my-day" gives "MY", and a key without any, such as "42", falls back to "?".
  const initials =
    key
      .replace(/[^A-Za-z]/g, "")
      .slice(0, 2)
      .toUpperCase() || "?";
  // The key's length picks the colour, so a name keeps its own: six characters take the first,
  // seven the second.
  const colour = COLOURS[key.length % COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="44" fill="${colour}"/>
<text x="48" y="58" font-family="sans-serif" font-size="30" fill="#fff" text-anchor="middle">${escapeHtml(initials)}</text>
</svg>`;
}

/** The server's web pages (opened inside the app) and the home tiles' icons. */
export function registerPages(app: FastifyInstance): void {
  for (const info of ENDPOINTS.filter((endpoint) => endpoint.kind === "page")) {
    app.get(endpointPath(info), async (request, reply) =>
      reply
        .type("text/html; charset=utf-8")
        .send(page(PAGE_TITLES[info.tag] ?? info.tag, queryValue(request, "username"))),
    );
  }
  app.get("/api/icons/:name", async (request, reply) => {
    const name = (request.params as { name: string }).name.replace(/\.svg$/, "");
    return reply.type("image/svg+xml").header("cache-control", "public, max-age=86400").send(icon(name));
  });
}
