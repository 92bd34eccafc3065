import Fastify, { type FastifyInstance } from "fastify";

/**
 * The origin downloaded presentations run on. It serves two files and nothing else: the host page,
 * which the app keeps in a hidden frame, and its service worker. Every other path of this origin is
 * answered by the worker, which asks the host page, which asks the app: so a presentation reads the
 * files the app downloaded, and only those, without ever running on the app's own origin.
 */
export const CONTENT_HOST_PATH = "/content_host.html";
export const CONTENT_WORKER_PATH = "/content_sw.js";

/** The policy of every HTML page the relay hands out; the app's origin is the only one that may frame it. */
export function contentPageCsp(appOrigin: string): string {
  return `default-src 'self' data: blob:; script-src 'self' 'unsafe-inline' 'unsafe-eval'; frame-ancestors ${appOrigin}`;
}

const js = (value: string) => JSON.stringify(value);

/** The host page: registers the worker, says when it is ready, and passes the worker's asks to the app. */
export function contentHostHtml(appOrigin: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Content host</title></head><body><script>
(function () {
  var APP = ${js(appOrigin)};
  var sw = navigator.serviceWorker;
  function tell(message, ports) { parent.postMessage(message, APP, ports || []); }
  sw.onmessage = function (event) {
    var d = event.data;
    if (!d || typeof d !== "object") return;
    if (d.k === "get" && typeof d.path === "string" && event.ports.length === 1)
      tell({ k: "get", path: d.path, range: typeof d.range === "string" ? d.range : null }, [event.ports[0]]);
    else if (d.k === "nav" && typeof d.url === "string") tell({ k: "nav", url: d.url });
  };
  sw.register(${js(CONTENT_WORKER_PATH)}, { scope: "/" })
    .then(function () { return sw.ready; })
    .then(function () { tell({ k: "ready" }); })
    .catch(function (error) { tell({ k: "failed", reason: String(error) }); });
})();
</script></body></html>`;
}

/** The bridge every relayed HTML page gets first: the channel to the app, and scripts from it. */
export function bridgeShim(appOrigin: string): string {
  return `<script>(function(){var A=${js(appOrigin)};window.messageHandler={postMessage:function(t){parent.postMessage({channel:"messageHandler",message:String(t)},A)}};window.addEventListener("message",function(e){if(e.source!==parent||e.origin!==A)return;var d=e.data;if(!d||d.k!=="run"||typeof d.script!=="string")return;try{(0,eval)(d.script)}catch(x){}parent.postMessage({k:"ran",id:d.id},A)})})();</script>`;
}

/** The worker: the host page from its cache when offline, every other file through the app. */
export function contentWorkerScript(appOrigin: string): string {
  return `"use strict";
var CACHE = "content-host-1";
var HOST = ${js(CONTENT_HOST_PATH)};
var SHIM = ${js(bridgeShim(appOrigin))};
var CSP = ${js(contentPageCsp(appOrigin))};
var ASK_TIMEOUT_MS = 30000;
self.addEventListener("install", function (event) {
  event.waitUntil(caches.open(CACHE).then(function (cache) { return cache.add(HOST); }).then(function () { return self.skipWaiting(); }));
});
self.addEventListener("activate", function (event) { event.waitUntil(self.clients.claim()); });
function hostClient() {
  return self.clients.matchAll({ type: "window", includeUncontrolled: true }).then(function (list) {
    return list.find(function (c) { return new URL(c.url).pathname === HOST; });
  });
}
function withShim(text) {
  var m = /^\\s*<!doctype[^>]*>/i.exec(text);
  return m ? m[0] + SHIM + text.slice(m[0].length) : SHIM + text;
}
function ask(host, path, range) {
  return new Promise(function (resolve) {
    var channel = new MessageChannel();
    var timer = setTimeout(function () { resolve({ status: 504 }); }, ASK_TIMEOUT_MS);
    channel.port1.onmessage = function (event) { clearTimeout(timer); resolve(event.data || { status: 502 }); };
    host.postMessage({ k: "get", path: path, range: range }, [channel.port2]);
  });
}
function relay(request, url) {
  return hostClient().then(function (host) {
    if (!host) return new Response("The app is not reachable", { status: 503 });
    if (request.mode === "navigate" && url.href.indexOf("js-call") !== -1) host.postMessage({ k: "nav", url: url.href });
    return ask(host, url.pathname, request.headers.get("range")).then(function (answer) {
      var headers = new Headers({ "cache-control": "no-store", "x-content-type-options": "nosniff" });
      if (answer.status !== 200 && answer.status !== 206) return new Response("Not found", { status: answer.status === 416 ? 416 : 404, headers: headers });
      headers.set("content-type", answer.type);
      headers.set("accept-ranges", "bytes");
      if (answer.contentRange) headers.set("content-range", answer.contentRange);
      if (answer.type.indexOf("text/html") === 0 && answer.status === 200) {
        headers.set("content-security-policy", CSP);
        return new Response(answer.body).text().then(function (text) { return new Response(withShim(text), { status: 200, headers: headers }); });
      }
      return new Response(answer.body, { status: answer.status, headers: headers });
    });
  });
}
self.addEventListener("fetch", function (event) {
  var url = new URL(event.request.url);
  if (url.origin !== self.location.origin || url.pathname === ${js(CONTENT_WORKER_PATH)}) return;
  if (url.pathname === HOST) {
    event.respondWith(fetch(event.request).catch(function () { return caches.match(HOST); }));
    return;
  }
  event.respondWith(relay(event.request, url));
});
`;
}

/** The content origin's own server: the two files above, and 404 for everything else. */
export function buildContentOrigin(appOrigin: string): FastifyInstance {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  app.addHook("onSend", async (_request, reply, payload) => {
    reply.header("x-content-type-options", "nosniff");
    reply.header("referrer-policy", "no-referrer");
    return payload;
  });
  app.get(CONTENT_HOST_PATH, async (_request, reply) =>
    reply
      .type("text/html; charset=utf-8")
      .header("cache-control", "no-cache")
      .header(
        "content-security-policy",
        `default-src 'none'; script-src 'unsafe-inline'; connect-src 'self'; worker-src 'self'; frame-ancestors ${appOrigin}`,
      )
      .send(contentHostHtml(appOrigin)),
  );
  app.get(CONTENT_WORKER_PATH, async (_request, reply) =>
    reply
      .type("text/javascript; charset=utf-8")
      .header("cache-control", "no-cache")
      .send(contentWorkerScript(appOrigin)),
  );
  app.setNotFoundHandler(async (_request, reply) => reply.code(404).type("text/plain").send("Not found"));
  return app;
}

/** Starts the content origin beside the listening stand-in; gives its origin and how to stop it. */
export async function startContentOrigin(
  server: FastifyInstance,
  options: { port: number; host: string },
): Promise<{ origin: string; close: () => Promise<void> }> {
  const appOrigin = new URL(server.standIn.baseUrl()).origin;
  const content = buildContentOrigin(appOrigin);
  const address = await content.listen({ port: options.port, host: options.host });
  const origin = new URL(address.replace("0.0.0.0", "localhost")).origin;
  // The app's host name, so the two differ by port only (the same site, cookies apart).
  const url = new URL(origin);
  url.hostname = new URL(appOrigin).hostname;
  server.standIn.contentOrigin = url.origin;
  return { origin: url.origin, close: () => content.close() };
}
