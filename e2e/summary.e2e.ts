/*
 * Walks through the summary of a reported day, once at phone size and once at tablet size. The
 * first half opens the list and a day's details while nothing is filed and expects the empty text.
 * Then a retailer visit, a doctor visit and an activity are filed through the page's test hooks,
 * and the same screens are opened again, down to the visit and the activity. Each step waits for
 * the route on top before it reads the screen, since navigation finishes after the tap.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import type { DayHooks } from "./support/day";
import { openRoute, signInWithMaster } from "./support/field_admin";
import {
  animationsFinished,
  openSession,
  PHONE,
  type Session,
  screenshot,
  TABLET,
  visiblePage,
} from "./support/harness";
import { topRoute } from "./support/sign_in";
import { touchAudited } from "./support/touch_audit";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * One fixed day serves the seeding, the route argument and the expected row text, so the three
 * cannot drift apart.
 */
const DAY = "2024-03-05";

async function seedDay(page: Page): Promise<void> {
  // The day is handed over as an argument because the function runs in the page, where this
  // module's constants do not exist.
  await page.evaluate(async (day) => {
    const hooks = window as unknown as DayHooks & {
      velmoraRoutes: { fileActivity(...args: string[]): Promise<void> };
    };
    await hooks.velmoraDay.fileRetailerVisit(day, "CH501");
    await hooks.velmoraDay.fileDoctorVisit(day, "DR1001");
    await hooks.velmoraRoutes.fileActivity(day, "Meeting", "Quarterly review", "Thane", "Rita Manager");
  }, DAY);
}

describe("DCR summaries in the browser", () => {
  // The first value of each row goes into the test title and the screenshot names, so the two runs
  // do not overwrite each other's pictures.
  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])("opens a filed day, its retailer visit and its activity's details (%s)", async (name, viewport) => {
    session = await openSession({ viewport });
    const { page, errors } = session;
    await signInWithMaster(page);
    await openRoute(page, "SummaryScreen");
    await expect.poll(() => visiblePage(page).getByText("No data to display").count()).toBe(1);
    await visiblePage(page).getByRole("button", { name: "Back" }).click();
    await expect.poll(() => topRoute(page)).toBe("HomeScreen");
    // A day with nothing filed: its retailer and activity tabs say so too.
    await openRoute(page, "DCRSummaryDetails", DAY);
    await expect.poll(() => visiblePage(page).getByText("No data to display").count()).toBe(1);
    await visiblePage(page).locator('[role="tab"]', { hasText: "Non-Field Activity" }).click();
    await expect.poll(() => visiblePage(page).getByText("No data to display").count()).toBe(1);
    // This leaves by the browser's history, whereas the list above was left by its Back button;
    // both must end on the home screen.
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe("HomeScreen");

    // Seeding has to come after the empty checks, which would fail once the day has records.
    await seedDay(page);
    await openRoute(page, "SummaryScreen");
    const list = visiblePage(page).getByRole("list", { name: "DCR summary" });
    await expect.poll(() => list.getByRole("button").count()).toBe(1);
    // The section title shows once, as the first row.
    expect(await visiblePage(page).getByText("DCR Details").count()).toBe(1);
    // textContent joins the parts of the row without a separator: 2024-03-05 followed directly by
    // 1 and 1 reads 2024-03-0511.
    expect(await list.getByRole("button").textContent()).toBe(`${DAY}11`);
    await animationsFinished(page);
    await screenshot(page, `summary-list-${name}.png`);

    await list.getByRole("button").click();
    await expect.poll(() => topRoute(page)).toBe("DCRSummaryDetails");
    // The route can change before the transition ends, so the wait keeps a half-moved screen out
    // of the taps and pictures that follow.
    await animationsFinished(page);
    const details = visiblePage(page);
    await expect.poll(() => details.getByText("Retailer (1)").count()).toBe(1);
    await touchAudited(page);
    await details.getByRole("list", { name: "Retailers" }).getByText("Shree Medicals").click();
    await expect.poll(() => topRoute(page)).toBe("ChemistFillingDetails");
    await animationsFinished(page);
    const visit = visiblePage(page);
    await expect.poll(() => visit.getByText("Shree Medicals(10:00)").count()).toBe(1);
    await expect.poll(() => visit.getByText("Availability and POB").count()).toBe(1);
    await screenshot(page, `summary-visit-${name}.png`);
    await visit.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => topRoute(page)).toBe("DCRSummaryDetails");

    await visiblePage(page).locator('[role="tab"]', { hasText: "Non-Field Activity" }).click();
    await visiblePage(page)
      .getByRole("list", { name: "Non-field activities" })
      .getByText("Meeting (Morning)")
      .click();
    await expect.poll(() => topRoute(page)).toBe("AdminActivityDetails");
    await animationsFinished(page);
    const activity = visiblePage(page).getByRole("list", { name: "Activity details" });
    await expect.poll(() => activity.textContent()).toContain("Quarterly review");
    expect(await activity.textContent()).toContain("Rita Manager");
    await screenshot(page, `summary-activity-${name}.png`);
    // Checked last so that it covers page errors from the whole walk, not just from one screen.
    expect(errors).toEqual([]);
  });
});
