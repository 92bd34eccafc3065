/*
 * Drives a demo manager through the joint work screen of one Sunday, and from there to the MR List
 * page shown in a frame. The tests share one path: load the app, sign in, store two user records,
 * open the dated route. That order matters, because storing and routing go through objects the app
 * puts on window. Each test then presses MR List and looks at a different outcome: the request the
 * page received, the frame's separation from the app and an offline refresh, or the alert when no
 * address is stored.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import {
  animationsFinished,
  openSession,
  type Session,
  screenshot,
  TABLET,
  visiblePage,
} from "./support/harness";
import { DEMO_PASSWORD, landsOnHome, signIn, topRoute } from "./support/sign_in";
import { touchAudited } from "./support/touch_audit";

interface Hooks {
  velmoraStores: { putRecords(store: string, items: unknown[]): Promise<void> };
  velmoraActivity: { openDateRoute(name: string, date: string): void };
}
/**
 * Asks for the typeof, which is "undefined" rather than an error while the hook is missing, so it
 * can be polled. The hook itself could not be returned, since its functions do not survive the
 * trip out of the page.
 */
const hooks = (page: Page, name: keyof Hooks) =>
  page.evaluate((n) => typeof (window as unknown as Partial<Hooks>)[n], name);

let session: Session | undefined;
// Runs after a failed test too; the optional call covers a test that failed before it had a
// session.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function managerOnSunday(page: Page): Promise<void> {
  await page.goto("/?e2e-stores");
  await expect.poll(() => hooks(page, "velmoraStores"), { timeout: 20_000 }).toBe("object");
  await signIn(page, "demo.manager", DEMO_PASSWORD);
  await landsOnHome(page);
  await expect.poll(() => hooks(page, "velmoraActivity")).toBe("object");
  // Two representatives, one of whose customers are on the device.
  await page.evaluate(() =>
    (window as unknown as Hooks).velmoraStores.putRecords("lowerupUserDetails", [
      { userId: "1002", employeeCode: "E1002", userName: "Rahul Verma", isDownloaded: true },
      { userId: "1003", employeeCode: "E1003", userName: "Meera Das", isDownloaded: false },
    ]),
  );
  // 1 March 2026 is a Sunday. openDateRoute gives nothing to wait for, so callers poll for the
  // screen themselves.
  await page.evaluate(() =>
    (window as unknown as Hooks).velmoraActivity.openDateRoute("managerjointworkScreen", "2026-03-01"),
  );
}

describe("a manager's joint work on a Sunday", () => {
  it.each([
    { name: "phone", viewport: undefined },
    { name: "tablet", viewport: TABLET },
  ])(
    "lists the visits and opens the MR list page with the posted request on a $name",
    async ({ name, viewport }) => {
      session = await openSession({ viewport });
      const { page } = session;
      await managerOnSunday(page);
      const screen = visiblePage(page);
      await expect.poll(() => screen.getByText("Dr. Anita Deshpande").isVisible()).toBe(true);
      expect(await screen.locator(".velmora-mjw-list li").count()).toBe(3);
      // Ticking a customer changes nothing.
      const box = screen.locator(".velmora-mjw-list input").first();
      // A plain click, because Playwright's check() fails by itself when the box does not end up
      // ticked.
      await box.click();
      expect(await box.isChecked()).toBe(false);
      await animationsFinished(page);
      await touchAudited(page);
      await screenshot(page, `manager_jointwork_${name}.png`);

      await screen.getByRole("button", { name: "MR List" }).click();
      await expect.poll(() => topRoute(page)).toBe("customerDownloadWebView");
      // Frame locators are looked up again at each use, so these two keep working after the frame
      // has moved to another page and back.
      const frame = visiblePage(page).frameLocator('[data-testid="web-frame"]');
      const received = frame.locator('[data-field="body"]');
      await expect.poll(() => received.isVisible()).toBe(true);
      // A missing text becomes "", which JSON.parse rejects, so an absent body fails here.
      const body = JSON.parse((await received.textContent()) ?? "");
      // Object.keys keeps the order of the parsed text, so this checks the order of the fields as
      // well as their names.
      expect(Object.keys(body.userDetails)).toEqual(["passeddate", "user_name", "MRList"]);
      expect(body.userDetails.passeddate).toBe("2026-03-01");
      // Only 1002 was stored with isDownloaded true; 1003 must be left out.
      expect(body.userDetails.MRList).toEqual(["1002"]);
      expect(atob(body.userDetails.user_name)).toBe("demo.manager");
      // The same text went in the query, percent-encoded.
      const query = (await frame.locator('[data-field="query"]').textContent()) ?? "";
      // Needed beside the next check: decodeURIComponent leaves raw braces and quotes as they are,
      // so an unencoded query would pass that one.
      expect(query).not.toMatch(/[{}"[\]]/);
      expect(decodeURIComponent(query)).toBe(JSON.stringify(body));
      expect(await frame.locator('[data-field="MRList"] li').allTextContents()).toEqual(["1002"]);
      await animationsFinished(page);
      await screenshot(page, `manager_mr_list_${name}.png`);

      // A link of the page loads in the frame; back returns to the posted page, a second back closes.
      // The app's root is scaled on a phone, which the pointer does not follow into a frame.
      await frame.getByText("Next page").dispatchEvent("click");
      await expect.poll(() => frame.locator("h1").textContent()).toBe("Manager Joint Work");
      // The posted page must be gone first, or the wait after Back would succeed without any
      // navigation.
      await expect.poll(() => received.count()).toBe(0);
      await visiblePage(page).getByRole("button", { name: "Back" }).click();
      await expect.poll(() => received.isVisible()).toBe(true);
      await visiblePage(page).getByRole("button", { name: "Back" }).click();
      await expect.poll(() => topRoute(page)).toBe("managerjointworkScreen");
    },
  );

  it("the page in its frame cannot reach the app, and reload offline keeps it", async () => {
    session = await openSession();
    const { page, context } = session;
    await managerOnSunday(page);
    await visiblePage(page).getByRole("button", { name: "MR List" }).click();
    const frame = visiblePage(page).frameLocator('[data-testid="web-frame"]');
    await expect.poll(() => frame.locator('[data-field="body"]').isVisible()).toBe(true);
    // Runs inside the frame's own document. Reading the parent's document or localStorage throws
    // there, and an opaque origin is written as the string "null".
    const reach = await frame.locator("body").evaluate(() => {
      const tries: Record<string, string> = {};
      try {
        tries.parent = String(parent.document.title);
      } catch {
        tries.parent = "blocked";
      }
      try {
        tries.storage = String(localStorage.length);
      } catch {
        tries.storage = "blocked";
      }
      tries.origin = origin;
      return tries;
    });
    expect(reach).toEqual({ parent: "blocked", storage: "blocked", origin: "null" });

    await context.setOffline(true);
    await visiblePage(page).getByRole("button", { name: "Refresh" }).click();
    await expect.poll(() => page.locator(".velmora-snackbar").textContent()).toBe("No Internet");
    // The refresh fails before anything is replaced, so the page received earlier is still shown.
    expect(await frame.locator('[data-field="body"]').isVisible()).toBe(true);
  });

  it("without the page's address in the directory, MR List says so and opens nothing", async () => {
    session = await openSession();
    const { page } = session;
    await managerOnSunday(page);
    await expect.poll(() => topRoute(page)).toBe("managerjointworkScreen");
    // Written once the joint work screen is on top, so the alert shows that the press goes by what
    // the store holds at that moment.
    await page.evaluate(() => (window as unknown as Hooks).velmoraStores.putRecords("UrlDataBox", []));
    await visiblePage(page).getByRole("button", { name: "MR List" }).click();
    await expect
      .poll(() => page.locator("ion-alert .alert-message").textContent())
      .toBe("Page not available");
    expect(await topRoute(page)).toBe("managerjointworkScreen");
  });
});
