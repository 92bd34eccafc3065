/*
 * Takes one retailer through detailing from the filing list on a tablet and follows the run
 * through the app, the landing page and the stored records. It first tries without content, then
 * downloads everything and goes offline for the rest. The steps build on each other: the picked
 * retailer and the page's log carry over from one to the next, and the saved entries are read
 * again after a second run that is left by Exit.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { RETAILER_FIX } from "../server/master_answer";
import {
  downloadEverything,
  inSession,
  landingPageShown,
  pageLog,
  snackBar,
  tapInPage,
} from "./support/detailing";
import { openFilingList, records, signInWithTheDay } from "./support/filing";
import { animationsFinished, screenshot, TABLET, visiblePage } from "./support/harness";
import { answerAlert } from "./support/home_alerts";
import { topRoute } from "./support/sign_in";

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * The local calendar day. Date counts months from 0, so month 0 and day 5 end in "-01-05".
 * toISOString would give the UTC day, which can differ from the local one around midnight.
 */
const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Without exact, a name would also match buttons that merely contain it, in any letter case.
 */
const button = (page: Page, name: string) => visiblePage(page).getByRole("button", { name, exact: true });

/**
 * Expects the menu to be closed, since the same button also closes an open one. The item is
 * matched as part of the button's name, not exactly.
 */
async function slideOut(page: Page, item: string): Promise<void> {
  await button(page, "Menu").click();
  await visiblePage(page)
    .getByRole("navigation", { name: "Slide-out menu" })
    .getByRole("button", { name: item })
    .click();
}

/** Picks a retailer in the picker's drawer: searched by its contact name, its brick opened, its row tapped. */
async function pickInDrawer(page: Page, contactName: string): Promise<void> {
  await button(page, "Pick retailers").click();
  const drawer = visiblePage(page).getByRole("complementary", { name: "Retailers" });
  await drawer.getByLabel("Search Doctors Here...").fill(contactName);
  // Takes the first brick whose count is not 0. The pattern is anchored at both ends, so a count
  // of 10 or 20 is not mistaken for 0.
  const brick = drawer
    .locator(".velmora-add-doctor-brick")
    .filter({ hasNot: page.locator(".velmora-add-doctor-count", { hasText: /^0$/ }) })
    .first();
  await brick.click();
  await drawer.locator(".velmora-add-doctor-chemist", { hasText: contactName }).first().click();
}

describe("Detailing a retailer from DCR filing", () => {
  // A phone's retailer rows offer no detailing: only the tablet's rows carry the button.
  it("offline: the viewer knows the retailer, adds a picked one, Done stays, the times go to both, Exit tells the page", async () => {
    await inSession(TABLET, async ({ page, context }) => {
      await context.grantPermissions(["geolocation"]);
      // Places the device at RETAILER_FIX; the accuracy of 12 metres comes after the spread and so
      // wins over one in the fix itself.
      await context.setGeolocation({ ...RETAILER_FIX, accuracy: 12 });
      const consoleLines: string[] = [];
      // Collected from before sign-in, because the page's exit call is checked after the viewer
      // has closed, when its log can no longer be read there.
      page.on("console", (message) => consoleLines.push(message.text()));
      await signInWithTheDay(page);
      // The first two stored retailers: one is detailed from its row, the other is added in the
      // picker. Ids become strings because they are compared with an attribute and with the
      // contactId of saved entries.
      const [planned, other] = (await records(page, "chemistDetails")).map((c) => ({
        id: String(c.chemistId),
        contactName: String(c.contactName),
      }));
      // Resolved at each use, so it stays valid although the filing list is left and reopened
      // several times.
      const row = visiblePage(page).getByTestId("dcr-filing").locator(`[data-chemist="${planned!.id}"]`);

      // Before the content is on the device, detailing stops at once.
      await openFilingList(page);
      await row.getByRole("button", { name: "Detailing" }).click();
      await answerAlert(page, "Please download Landing Page", "Ok");
      expect(await topRoute(page)).toBe("DcrFilingScreen");
      for (const below of ["DcrDateSelectionScreen", "HomeScreen"]) {
        await button(page, "Back").click();
        await expect.poll(() => topRoute(page)).toBe(below);
      }

      await downloadEverything(page, false);
      await button(page, "Back").click();
      await expect.poll(() => topRoute(page)).toBe("HomeScreen");
      // The service worker has to be active before the connection is cut, as it is what can answer
      // requests offline. The void keeps evaluate from returning the registration, which cannot be
      // passed out of the page usefully.
      await page.evaluate(async () => void (await navigator.serviceWorker.ready));
      await context.setOffline(true);
      await openFilingList(page);
      await expect.poll(() => row.count()).toBe(1);
      // Used for both runs; it returns once the landing page is shown, so the taps that follow
      // have something to hit.
      const detailing = async () => {
        await row.getByRole("button", { name: "Detailing" }).click();
        await expect.poll(() => topRoute(page)).toBe("ViewContentsScreen");
        await landingPageShown(page);
      };
      await detailing();
      expect(await visiblePage(page).getByText("This Content is only for Practice Purpose").count()).toBe(0);
      await tapInPage(page, "Content details");
      await expect.poll(() => pageLog(page)).toHaveLength(1);
      expect((await pageLog(page))[0]).toContain(`"docDetails":[{"contactId":"${planned!.id}",`);

      await slideOut(page, "Add doctor");
      await expect.poll(() => topRoute(page)).toBe("AddDoctorScreen");
      await animationsFinished(page);
      // The visit's retailer has its entry of today, so it starts picked.
      await expect.poll(() => visiblePage(page).getByTestId("picked-count").textContent()).toBe("1");
      await pickInDrawer(page, other!.contactName);
      await expect.poll(() => visiblePage(page).getByTestId("picked-count").textContent()).toBe("2");
      await screenshot(page, "dcr-detailing-picker-tablet.png");
      await button(page, "Save").click();
      // Back in the viewer, the page is where it was.
      await expect.poll(() => topRoute(page)).toBe("ViewContentsScreen");
      // The entry from "Content details" is still the only one: a page loaded afresh would have
      // lost it.
      expect(await pageLog(page)).toHaveLength(1);

      await slideOut(page, "Done");
      await expect.poll(() => pageLog(page)).toEqual([expect.stringMatching(/^cb\(/), "doneRun()"]);
      expect(await topRoute(page)).toBe("ViewContentsScreen");
      await screenshot(page, "dcr-detailing-viewer-tablet.png");

      // The retailers are already known here, so the times are saved without a stop at the picker,
      // and the app returns to the filing list.
      await tapInPage(page, "Send times");
      await expect.poll(() => snackBar(page, "Saved Successfully").count()).toBe(1);
      await expect.poll(() => topRoute(page)).toBe("DcrFilingScreen");
      const entries = (await records(page, "dcrSave")) as Array<{
        contactId: string;
        customerType: string;
        date: string;
        digitalDetailingData: string[] | null;
      }>;
      const today = iso(new Date());
      // The order counts: the visit's own retailer first, then the picked one. An entry without
      // detailing data gives undefined as its length and fails against 1.
      expect(
        entries.map((e) => [e.contactId, e.customerType, e.date, e.digitalDetailingData?.length]),
      ).toEqual([
        [planned!.id, "C", today, 1],
        [other!.id, "C", today, 1],
      ]);
      expect(entries[1]!.digitalDetailingData).toEqual(entries[0]!.digitalDetailingData);
      // The picked retailer joins the day's list.
      await expect
        .poll(() =>
          visiblePage(page).getByTestId("dcr-filing").locator(`[data-chemist="${other!.id}"]`).count(),
        )
        .toBe(1);
      // The run's brand counts as detailed on the visit's row.
      await expect.poll(() => row.getByRole("button", { name: "Detailed brands" }).textContent()).toBe("1");
      await animationsFinished(page);
      await screenshot(page, "dcr-detailing-filed-tablet.png");

      // Exit tells the page, then leaves; nothing more is recorded.
      await detailing();
      await slideOut(page, "Exit");
      await expect.poll(() => topRoute(page)).toBe("DcrFilingScreen");
      // The first run ended by sending its times, so the one line expected comes from this Exit.
      expect(consoleLines.filter((line) => line === "landing page: exitRun()")).toHaveLength(1);
      // A recorded second run would show as a length of 2 or as a third entry.
      expect(
        ((await records(page, "dcrSave")) as Array<{ digitalDetailingData: string[] | null }>).map(
          (e) => e.digitalDetailingData?.length,
        ),
      ).toEqual([1, 1]);
      await context.setOffline(false);
    });
  }, 180_000);
});
