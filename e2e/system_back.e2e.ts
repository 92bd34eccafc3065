/*
 * Drives the app in a browser and checks the order in which going back undoes things: one back
 * removes an overlay or an open search, and the next one leaves the page. Each test opens its own
 * session into the shared `session` variable, signs in and walks from screen to screen.
 * `backCloses` makes the one-step check, and `backHome` takes the last step to HomeScreen. The
 * steps hang together, because each back uses up one entry of the history: a test must be on
 * HomeScreen again before it taps the next module tile.
 */
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { openRoute } from "./support/field_admin";
import { openFilingList, signInWithTheDay } from "./support/filing";
import { animationsFinished, openSession, type Session, screenshot, visiblePage } from "./support/harness";
import { topRoute } from "./support/sign_in";
import { firstPickable } from "./support/tour_plan";

// The phone's back (the browser's back here) closes what lies open over a page before the page itself.

let session: Session | undefined;
// Runs after a failed test too. Clearing the variable keeps a later test whose `openSession`
// throws from closing this session a second time.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const tile = (page: Page, name: string) =>
  visiblePage(page).getByTestId("module-grid").getByRole("button", { name, exact: true });

/** Back with the overlay open (pictured as `shot`): the overlay goes, the page stays on top. */
async function backCloses(page: Page, overlay: Locator, route: string, shot?: string): Promise<void> {
  // Seeing the overlay first gives the later count of 0 its meaning: without this wait, an overlay
  // that never opened would pass as closed.
  await expect.poll(() => overlay.count()).toBe(1);
  await animationsFinished(page);
  if (shot) await screenshot(page, shot);
  await page.goBack();
  await expect.poll(() => overlay.count()).toBe(0);
  // Read once the overlay is gone: if the same back had also left the page, another route would be
  // on top.
  expect(await topRoute(page)).toBe(route);
}

async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe("HomeScreen");
  await animationsFinished(page);
}

describe("the system back on a phone", () => {
  it("closes the filing row's sheet, the customers' patches and the map's filter before their pages", async () => {
    session = await openSession();
    const { page, context, errors } = session;
    await context.grantPermissions(["geolocation"]);
    // Position and permission are in place before the sign-in, so a screen that asks for the
    // location later gets an answer at once.
    await context.setGeolocation({ latitude: 9.9816, longitude: 76.2999, accuracy: 5 });
    await signInWithTheDay(page);

    await openFilingList(page);
    await visiblePage(page).getByRole("button", { name: "Add retailers" }).click();
    const retailers = page.getByRole("complementary", { name: "Patches" });
    await backCloses(page, retailers, "DcrFilingScreen");
    // `.first()` limits the count to 0 or 1, so polling for 1 waits for at least one chemist's
    // card, however many the list holds.
    const card = visiblePage(page).getByTestId("dcr-filing").locator(".velmora-card[data-chemist]").first();
    await expect.poll(() => card.count(), { timeout: 20_000 }).toBe(1);
    await card.click();
    await backCloses(page, page.locator(".velmora-sheet"), "DcrFilingScreen", "back-filing-sheet.png");
    // With the sheet gone, this back leaves the filing list itself. The list lies two steps above
    // home, with the date selection between them.
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe("DcrDateSelectionScreen");
    await backHome(page);

    await tile(page, "Customers").click();
    await expect.poll(() => topRoute(page)).toBe("CustomerScreen");
    await visiblePage(page).getByRole("button", { name: "Patches" }).click();
    await backCloses(page, page.getByRole("complementary", { name: "Patches" }), "CustomerScreen");
    await backHome(page);

    await tile(page, "HCP Geotagging").click();
    await expect.poll(() => topRoute(page)).toBe("HcpGeoTaggingScreen");
    await visiblePage(page).getByRole("button", { name: "More" }).click();
    await backCloses(
      page,
      page.getByRole("dialog", { name: "Filter" }),
      "HcpGeoTaggingScreen",
      "back-map-filter.png",
    );
    await backHome(page);
    expect(errors).toEqual([]);
  });

  it("closes an open search bar before its page: the filing list, Customers and Coverage", async () => {
    session = await openSession();
    const { page, errors } = session;
    await signInWithTheDay(page);
    /** Opens the page's search, types into it, and goes back: the search closes, its page stays. */
    const searchThenBack = async (route: string, field: string) => {
      await visiblePage(page).getByRole("button", { name: "Search", exact: true }).click();
      const search = visiblePage(page).getByLabel(field, { exact: true });
      // Text in the field makes this the harder case: a single back must close the search, not
      // merely empty it.
      await search.fill("zz");
      await backCloses(page, search, route);
      expect(await visiblePage(page).getByRole("button", { name: "Search", exact: true }).count()).toBe(1);
    };

    await openFilingList(page);
    await animationsFinished(page);
    await searchThenBack("DcrFilingScreen", "Search retailers");
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe("DcrDateSelectionScreen");
    await backHome(page);

    await tile(page, "Customers").click();
    await expect.poll(() => topRoute(page)).toBe("CustomerScreen");
    await searchThenBack("CustomerScreen", "Search retailers");
    await backHome(page);

    // Coverage is opened by its route name, not by a tile, yet one back must still lead home.
    await openRoute(page, "CoverageScreen");
    await searchThenBack("CoverageScreen", "Search doctors");
    await backHome(page);
    expect(errors).toEqual([]);
  });

  it("closes the plan day's picker and keeps the doctors just picked", async () => {
    session = await openSession();
    const { page, errors } = session;
    await signInWithTheDay(page);
    const next = new Date();
    // Month and day are set in one call. On the 31st of January, moving the month alone would
    // overflow from February into March; with day 3 it lands on 3 February. In December the month
    // index 12 rolls over into January of the next year.
    next.setMonth(next.getMonth() + 1, 3);
    const pad = (n: number) => String(n).padStart(2, "0");
    const date = `${next.getFullYear()}-${pad(next.getMonth() + 1)}-${pad(next.getDate())}`;
    await page.evaluate(
      (day) =>
        (
          window as unknown as { velmoraTourPlan: { openPlanDay(date: string): void } }
        ).velmoraTourPlan.openPlanDay(day),
      date,
    );
    await expect.poll(() => topRoute(page)).toBe("NewMTPScreen");
    const day = visiblePage(page);
    await day.getByRole("button", { name: "Add customers" }).click();
    const drawer = page.getByTestId("mtp-drawer");
    const member = await firstPickable(page);
    // The name is taken while the drawer is open, to be looked for in the day's rows after it has
    // closed.
    const picked = (await member.innerText()).trim();
    await member.click();
    await expect.poll(() => drawer.getByLabel("Planned").count()).toBe(1);
    await backCloses(page, drawer, "NewMTPScreen");
    // An array of one element asks for exactly one row, so both a lost pick and a doubled one
    // fail.
    await expect
      .poll(() => day.locator(".velmora-mtp-plan-row").allInnerTexts())
      .toEqual([expect.stringContaining(picked)]);
    expect(errors).toEqual([]);
  });
});
