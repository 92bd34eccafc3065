import type { BrowserContext, Page, Route } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { escapeHtml } from "../server/web_pages";
import { DEFAULT_DATABASE_NAME } from "../src/platform/object_store/store_catalogue";
import { baseUrl, controlUrl, openSession, type Session, TABLET, visiblePage } from "./support/harness";
import {
  DEMO_PASSWORD,
  DEMO_USER,
  landsOnHome,
  openLoginScreen,
  signIn,
  signInToHome,
} from "./support/sign_in";
import { openWidgetHooks } from "./support/widget_hooks";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const SECURE_DATABASE = "velmora_secure";

// A hostile page: it reaches for the app's document, its top window, its databases, and a window of its
// own on the app's origin, and writes down what it got.
const PROBE = `<p id="verdict"></p><script>
(async function () {
  var r = {};
  try { r.parent = parent.document ? "open" : "blocked"; } catch (e) { r.parent = "blocked"; }
  try { top.location.href = "/?escaped"; } catch (e) {}
  r.databases = await Promise.all(["${SECURE_DATABASE}", "${DEFAULT_DATABASE_NAME}"].map(function (name) {
    return new Promise(function (done) {
      try {
        var q = indexedDB.open(name);
        q.onsuccess = function () { q.result.close(); done("open"); };
        q.onerror = function () { done("blocked"); };
      } catch (e) { done("blocked"); }
    });
  }));
  var w = null;
  try { w = window.open("/firm-pages/popup.php", "_blank"); } catch (e) {}
  r.popup = w ? "opened" : "refused";
  document.getElementById("verdict").textContent = JSON.stringify(r);
})();
</script>`;

// The window a page opens: it says which origin it runs as and whether the app's secrets are in reach.
const POPUP = `<!doctype html><title>popup</title><script>
(function () {
  var say = function (v) { document.title = self.origin + " " + v; };
  try {
    var q = indexedDB.open("${SECURE_DATABASE}");
    q.onsuccess = function () { q.result.close(); say("open"); };
    q.onerror = function () { say("blocked"); };
  } catch (e) { say("blocked"); }
})();
</script>`;

async function servePages(route: Route): Promise<void> {
  const name = new URL(route.request().url()).pathname.split("/").pop();
  const body = name === "popup.php" ? POPUP : `<!doctype html><title>probe</title>${PROBE}`;
  await route.fulfill({ status: 200, contentType: "text/html", body });
}

/** Every window that opens in the profile, with what it reports of itself. */
function windowsOpened(context: BrowserContext): Page[] {
  const opened: Page[] = [];
  context.on("page", (page) => opened.push(page));
  return opened;
}

const CLOSED_VERDICT = { parent: "blocked", databases: ["blocked", "blocked"] };

/** The probe's verdict in the frame of that title, or in the frame written into it (a panel's document). */
async function verdictIn(page: Page, frameTitle: string, written = false): Promise<Record<string, unknown>> {
  const frame = page.frameLocator(`iframe[title="${frameTitle}"]`);
  const verdict = (written ? frame.frameLocator("iframe") : frame).locator("#verdict");
  await expect.poll(() => verdict.textContent(), { timeout: 20_000 }).toMatch(/^\{/);
  return JSON.parse((await verdict.textContent()) ?? "{}");
}

/** Puts a text under a key of "htmlStrings" as the master-data download would. */
async function storeHtmlString(page: Page, key: string, text: string): Promise<void> {
  await page.evaluate(
    ([database, storeKey, value]) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open(database);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction("htmlStrings", "readwrite");
          tx.objectStore("htmlStrings").put(value, storeKey);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [DEFAULT_DATABASE_NAME, key, text] as const,
  );
}

describe("pages the app shows cannot reach it", () => {
  it("a framed page of the app's own origin gets no window of the app's origin, no parent, no top and no database", async () => {
    session = await openSession();
    const { page, context } = session;
    await context.route("**/firm-pages/**", servePages);
    const opened = windowsOpened(context);
    await openWidgetHooks(page, "velmoraWidgets2");
    const appAddress = page.url();
    await page.evaluate(() =>
      // A page of the app's own origin, by its full address as the endpoint directory gives it.
      window.velmoraWidgets2!.openWebPage(
        "WebViewWidget",
        "Firm page",
        `${location.origin}/firm-pages/probe.php`,
      ),
    );

    expect(await verdictIn(page, "Firm page")).toMatchObject(CLOSED_VERDICT);
    // The page may open a window, but it keeps the frame's sandbox: no origin, no storage.
    await expect.poll(() => opened.length).toBe(1);
    await expect.poll(() => opened[0].title()).toBe("null blocked");
    expect(page.url()).toBe(appAddress);
  });

  it("the control routes ignore a page of another site, even one that knows their secret", async () => {
    const marker = `probe-${Date.now()}`;
    // A tracker names its user; the stand-in keeps none from nobody.
    const info = encodeURIComponent('{"Username":"demo.rep"}');
    await fetch(`${baseUrl()}/api/ContentDownloadTracker?info=${info}`, { method: "POST", body: marker });
    const kept = async () =>
      (
        (await (await fetch(controlUrl("/uploads?tag=ContentDownloadTracker"))).json()) as {
          uploads: { body: string }[];
        }
      ).uploads.some((upload) => upload.body === marker);
    expect(await kept()).toBe(true);

    session = await openSession();
    const { page } = session;
    // The same server under another host name is another site.
    await page.goto(`${baseUrl().replace("127.0.0.1", "localhost")}/config.json`);
    const outcome = await page.evaluate(async (url) => {
      try {
        const response = await fetch(url, { method: "POST", mode: "no-cors" });
        return response.type;
      } catch {
        return "failed";
      }
    }, controlUrl("/reset"));
    expect(outcome).toBe("opaque");
    expect(await kept()).toBe(true);
  });

  it("a panel's page opens no window at all and reaches nothing of the app", async () => {
    session = await openSession({ viewport: TABLET });
    const { page, context } = session;
    await context.route("**/firm-pages/**", servePages);
    const opened = windowsOpened(context);
    // The app itself runs whole under its own policy: nothing of its own is refused.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as { velmoraPolicyViolations?: string[] }).velmoraPolicyViolations = seen;
      document.addEventListener("securitypolicyviolation", (e) =>
        seen.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    await signInToHome(page);
    await storeHtmlString(page, "reminder", escapeHtml(PROBE));
    // The panels read their text when the home screen is made: a new run of the app shows it.
    await openLoginScreen(page);
    await signIn(page, DEMO_USER, DEMO_PASSWORD);
    await landsOnHome(page);
    const appAddress = page.url();

    expect(await verdictIn(page, "Reminders", true)).toEqual({ ...CLOSED_VERDICT, popup: "refused" });
    expect(opened).toEqual([]);
    expect(page.url()).toBe(appAddress);
    expect(await visiblePage(page).getByTestId("home-panels").count()).toBe(1);
    expect(
      await page.evaluate(() => (window as { velmoraPolicyViolations?: string[] }).velmoraPolicyViolations),
    ).toEqual([]);
  });
});
