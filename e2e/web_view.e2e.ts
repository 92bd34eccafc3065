/*
 * Shows web pages inside the app's two web view screens and checks how far those pages are kept
 * apart from the app. Requests for the pages are answered by a route handler in the test, while
 * the address decides which origin a page claims, so one handler serves both the app's own origin
 * and a foreign one. Each page writes its origin and its storage access into itself, where the
 * test reads them through the frame. Other checks follow the page history behind the Back and
 * Forward buttons, the progress bar and the zoom settings, which must return to their old value on
 * closing.
 */
import type { Page, Route } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import {
  baseUrl,
  IPAD,
  IPAD_UA,
  openSession,
  PHONE,
  type Session,
  visiblePage,
  waitForLoginScreen,
} from "./support/harness";
import { openWidgetHooks, widgetResults } from "./support/widget_hooks";

let session: Session | undefined;
// Runs after failed tests too, so no browser session is carried over into the next one.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

// Pages of the firm's server, as the web views meet them. Their names end in .php, as the server's do.
// Each page says which origin it runs as and whether it reached the storage of that origin.
const STORAGE_PROBE = `<script>
  let storage;
  try { localStorage.getItem("probe"); storage = "storage open"; } catch (e) { storage = "storage blocked"; }
  document.addEventListener("DOMContentLoaded", () => {
    document.getElementById("verdict").textContent = self.origin + " " + storage;
  });
</script>`;

/**
 * The probe sits in the head, before the verdict paragraph exists, which is why it fills the
 * paragraph in only on DOMContentLoaded.
 */
function html(body: string): string {
  return `<!doctype html><html><head><title>page</title>${STORAGE_PROBE}</head><body><p id="verdict"></p>${body}</body></html>`;
}

/**
 * The keys are bare file names, because the handler below looks only at the last part of the path.
 * The link in the first page is relative and so stays on whichever origin served it.
 */
const PAGES: Record<string, string> = {
  "first.php": html(`<h1>First page</h1><a href="second.php">Next</a>
    <button onclick="parent.postMessage({ channel: 'Alert', message: 'Password changed' }, '*')">Save</button>`),
  "second.php": html("<h1>Second page</h1>"),
};

async function servePages(route: Route): Promise<void> {
  const name = new URL(route.request().url()).pathname.split("/").pop() ?? "";
  const page = PAGES[name];
  // The delay keeps the page loading for a second and a half, long enough for the progress bar to
  // be seen. slow.php has no entry in PAGES and gets its body from the fallback below.
  if (name === "slow.php") await new Promise((r) => setTimeout(r, 1500));
  await route.fulfill({
    status: page || name === "slow.php" ? 200 : 404,
    contentType: "text/html",
    body: page ?? html("<h1>Slow page</h1>"),
  });
}

/** The same stand-in server under another host name: another origin. */
const otherOrigin = () => baseUrl().replace("127.0.0.1", "localhost");

async function open(options: Parameters<typeof openSession>[0] = {}): Promise<Page> {
  session = await openSession(options);
  const { page, context } = session;
  // The route must be in place before a page is opened. It sits on the context, so it also covers
  // requests made by frames, and the leading wildcard lets it match under either host name.
  await context.route("**/firm-pages/**", servePages);
  await openWidgetHooks(page, "velmoraWidgets2");
  return page;
}

function openWebPage(
  page: Page,
  routeName: "WebViewWidget" | "InAppWebViewScreen",
  url: string,
  withClose = false,
) {
  // The title given here is the one by which the frame helper below finds the iframe, so the two
  // must change together. "as const" keeps the array a tuple, which lets the three arguments keep
  // their own types in the browser function.
  return page.evaluate(([r, u, c]) => window.velmoraWidgets2!.openWebPage(r, "Firm page", u, c), [
    routeName,
    url,
    withClose,
  ] as const);
}

// The app's root is scaled on a phone, which Playwright's pointer does not follow into a frame: taps
// inside the page are dispatched to their element.
const frame = (page: Page) => page.frameLocator('iframe[title="Firm page"]');

describe("server pages in the app", () => {
  it("a page of the app's own origin cannot reach the app's storage; its Alert messages show in the app's dialog", async () => {
    const page = await open();
    await openWebPage(page, "WebViewWidget", `${baseUrl()}/firm-pages/first.php`);
    // A document with an opaque origin, such as a sandboxed frame without allow-same-origin,
    // reports its origin as the text "null", and touching localStorage there throws. The address
    // is the app's own, so the isolation has to come from how the app frames the page.
    await expect.poll(() => frame(page).locator("#verdict").textContent()).toBe("null storage blocked");

    // A message from anything but the page's own frame is ignored.
    await page.evaluate(() => window.postMessage({ channel: "Alert", message: "forged" }, "*"));
    await frame(page).getByRole("button", { name: "Save" }).dispatchEvent("click");
    const alert = page.locator("ion-alert");
    await expect.poll(() => alert.locator(".alert-message").textContent()).toBe("Password changed");
    expect(await alert.count()).toBe(1);
    expect(await alert.locator(".alert-title").textContent()).toBe("Alert!");
  });

  it("a page of another origin keeps its own origin, and its messages are taken from that origin", async () => {
    const page = await open();
    await openWebPage(page, "WebViewWidget", `${otherOrigin()}/firm-pages/first.php`);
    // Whether the browser then lets a framed page of another site keep data is the browser's own rule.
    await expect
      .poll(() => frame(page).locator("#verdict").textContent())
      .toMatch(new RegExp(`^${otherOrigin()} `));
    // A tap is needed to make the page post its message; the alert then proves that messages from
    // this origin get through as well.
    await frame(page).getByRole("button", { name: "Save" }).dispatchEvent("click");
    await expect.poll(() => page.locator("ion-alert .alert-message").textContent()).toBe("Password changed");
  });

  it("back and forward follow the page's own history; back from its first page closes the screen", async () => {
    const page = await open();
    await openWebPage(page, "WebViewWidget", `${baseUrl()}/firm-pages/first.php`);
    const screen = visiblePage(page);
    await expect.poll(() => frame(page).locator("h1").textContent()).toBe("First page");
    await frame(page).getByRole("link", { name: "Next" }).dispatchEvent("click");
    await expect.poll(() => frame(page).locator("h1").textContent()).toBe("Second page");

    await screen.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => frame(page).locator("h1").textContent()).toBe("First page");
    await screen.getByRole("button", { name: "Forward" }).click();
    await expect.poll(() => frame(page).locator("h1").textContent()).toBe("Second page");
    // The second page is the newest in the history, so this press has nowhere to go. It must show
    // a notice and leave the page as it is, which the next Back relies on.
    await screen.getByRole("button", { name: "Forward" }).click();
    await expect.poll(() => page.locator(".velmora-snackbar").textContent()).toBe("No forward history item");

    await screen.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => frame(page).locator("h1").textContent()).toBe("First page");
    await screen.getByRole("button", { name: "Back" }).click();
    // The whole result list is compared, so the screen must have closed exactly once. No one has
    // signed in during this test, which is why the login screen is what lies underneath.
    await expect.poll(() => widgetResults(page)).toEqual([{ closed: "WebViewWidget" }]);
    await waitForLoginScreen(page);
  });

  it("the in-app page runs its progress bar until a slow page has loaded", async () => {
    const page = await open();
    await openWebPage(page, "InAppWebViewScreen", `${baseUrl()}/firm-pages/slow.php`);
    const bar = visiblePage(page).getByLabel("Loading the page");
    // The bar has to be caught while the answer is still held back, so this check must come before
    // the one for the heading.
    await expect.poll(() => bar.count()).toBe(1);
    await expect.poll(() => frame(page).locator("h1").textContent()).toBe("Slow page");
    await expect.poll(() => bar.count()).toBe(0);
    await visiblePage(page).getByRole("button", { name: "Home" }).click();
    await expect.poll(() => widgetResults(page)).toEqual([{ closed: "InAppWebViewScreen" }]);
  });

  // The browser here reads a page's viewport settings once, when it loads, so the road checks the
  // settings the app gives the page; a phone's browser follows them as they change.
  it.each([
    { device: "phone", viewport: PHONE, userAgent: undefined },
    { device: "ipad", viewport: IPAD, userAgent: IPAD_UA },
  ])(
    "a web page may be pinch-zoomed while it is shown; the app keeps its fixed scale ($device)",
    async ({ viewport, userAgent }) => {
      const page = await open({ viewport, userAgent });
      // A function, not a stored value, because the app changes the tag while the test runs and
      // each check needs the current content.
      const settings = () => page.locator('meta[name="viewport"]').getAttribute("content");
      const fixed = await settings();
      expect(fixed).toContain("user-scalable=no");

      await openWebPage(page, "InAppWebViewScreen", `${baseUrl()}/firm-pages/first.php`);
      await expect.poll(() => frame(page).locator("h1").textContent()).toBe("First page");
      // Neither user-scalable=no nor a maximum scale is left in the content, and that is what
      // permits pinching.
      expect(await settings()).toBe("width=device-width, initial-scale=1.0, viewport-fit=cover");

      await visiblePage(page).getByRole("button", { name: "Home" }).click();
      await expect.poll(() => widgetResults(page)).toEqual([{ closed: "InAppWebViewScreen" }]);
      // Compared with the full text saved at the start, so a partly restored setting fails. It is
      // read once, without polling: the old value must be back by the time the screen reports that
      // it has closed.
      expect(await settings()).toBe(fixed);
    },
  );
});
