import type { FastifyInstance } from "fastify";
import { WEB_PAGE_PREFIX } from "./endpoints";

/** The static page the home screen's panels and the camp page are written into (public/panel.html). */
export const PANEL_PAGE_PATH = "/panel.html";

/**
 * The app's own pages: scripts only from the app's files (WebAssembly for the icon index), no inline
 * script; styles inline as Ionic's components set them; the firm's server and its pages may live on
 * another origin, so images, requests and frames may go there; nobody else may frame the app.
 */
export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https: http:",
  "font-src 'self' data:",
  "media-src 'self' data: blob:",
  "connect-src 'self' https: http:",
  "frame-src 'self' https: http: data:",
  "worker-src 'self' blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self' https: http:",
  "frame-ancestors 'self'",
].join("; ");

/**
 * The panels' host page, whose policy the documents written into it inherit: they run the firm's HTML,
 * scripts included, in an opaque sandbox; they may show pictures and follow links to secure pages, in
 * their own frame, but fetch nothing and submit no forms. The host itself runs no script.
 */
export const PANEL_CSP = [
  "default-src 'none'",
  "script-src 'unsafe-inline'",
  "style-src 'unsafe-inline' https:",
  "img-src data: https: http:",
  "font-src data: https:",
  "media-src data: https: http:",
  "frame-src https:",
  "form-action 'none'",
  "base-uri 'none'",
  "frame-ancestors 'self'",
].join("; ");

/** The page a server page fetched with a POST is written into (public/post_page.html). */
export const POSTED_PAGE_PATH = "/post_page.html";

/**
 * The posted page's host: it runs the firm's page, scripts and requests included, in an opaque sandbox,
 * so nothing of the app's origin is in its reach; its base address is the firm's page.
 */
export const POSTED_PAGE_CSP = [
  "default-src 'none'",
  "script-src 'unsafe-inline' https: http:",
  "style-src 'unsafe-inline' https: http:",
  "img-src data: blob: https: http:",
  "font-src data: https: http:",
  "media-src data: blob: https: http:",
  "connect-src https: http:",
  "form-action https: http:",
  "base-uri https: http:",
  "frame-src https: http:",
  "frame-ancestors 'self'",
].join("; ");

/** Device features no page of the app's origin may use unasked; the camera and position stay the app's own. */
export const PERMISSIONS_POLICY =
  "camera=(self), geolocation=(self), microphone=(), display-capture=(), payment=(), usb=(), serial=(), bluetooth=(), midi=()";

/**
 * Headers every answer carries, and the policy of each kind of page. A deployment of the app must send
 * the same (README, "Deploying").
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook("onSend", async (request, reply, payload) => {
    reply.header("x-content-type-options", "nosniff");
    reply.header("referrer-policy", "no-referrer");
    reply.header("permissions-policy", PERMISSIONS_POLICY);
    const type = String(reply.getHeader("content-type") ?? "");
    const path = request.url.split("?")[0];
    if (type.startsWith("text/html") && !reply.hasHeader("content-security-policy")) {
      if (path === PANEL_PAGE_PATH) reply.header("content-security-policy", PANEL_CSP);
      else if (path === POSTED_PAGE_PATH) reply.header("content-security-policy", POSTED_PAGE_CSP);
      // The firm's pages bring their own policy; this server's stand-ins may only be framed by the app.
      else if (path.startsWith(WEB_PAGE_PREFIX))
        reply.header("content-security-policy", "frame-ancestors 'self'");
      else reply.header("content-security-policy", APP_CSP);
    }
    return payload;
  });
}
