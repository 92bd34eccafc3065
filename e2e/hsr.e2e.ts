/*
 * Drives the hospital sales report from an empty list to an uploaded report, once at phone size
 * and once at tablet size. The test picks hospital, month and year, meets the form's refusals one
 * after another, saves, syncs, and then reads the upload back from the server to check its
 * content. Each step starts from the state the step before left on the page, so the order cannot
 * be changed. The open session is held at module level so that the hook after each test can close
 * it even when an assertion fails.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { answerAlert, openRoute, signInWithMaster } from "./support/field_admin";
import {
  animationsFinished,
  controlUrl,
  openSession,
  PHONE,
  type Session,
  screenshot,
  TABLET,
  visiblePage,
} from "./support/harness";
import { DEMO_USER_ID, topRoute } from "./support/sign_in";

let session: Session | undefined;
// Clearing the variable keeps a test that fails before opening its own session from closing the
// previous one a second time.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Opens a drop-down by its title and takes the option with that text. */
async function choose(page: Page, title: string, option: string): Promise<void> {
  await visiblePage(page)
    .locator(".velmora-dropdown", { has: page.locator(".velmora-dropdown-title", { hasText: title }) })
    .locator("ion-select")
    .click();
  // Ionic draws the options in a popover at the page's root, outside the visible page, so it is
  // looked up from the whole page.
  const menu = page.locator("ion-popover");
  await expect.poll(() => menu.count()).toBe(1);
  await animationsFinished(page);
  // The text matches as a substring, so several options may fit; the first one is taken.
  await menu.locator("ion-radio", { hasText: option }).first().click();
  // The next drop-down's wait for exactly one popover would be met by this one if it were still
  // closing.
  await expect.poll(() => menu.count()).toBe(0);
}

describe("hospital sales reports in the browser", () => {
  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])("adds a report, saves it, uploads it and then refuses to edit it (%s)", async (name, viewport) => {
    session = await openSession({ viewport });
    const { page, errors } = session;
    await signInWithMaster(page);
    await openRoute(page, "HsrScreen");
    const list = visiblePage(page);
    // No report saved yet: the list says so.
    const empty = list.getByText("No data to display", { exact: true });
    await expect.poll(() => empty.count()).toBe(1);
    await list.getByRole("button", { name: "Add report" }).click();
    await answerAlert(page, "Please select month, year and Hospital.");

    // January of last year is over on whatever day the test runs, so the chosen month never lies
    // in the future.
    const lastYear = String(new Date().getFullYear() - 1);
    await choose(page, "Hospital", "City Care Clinic");
    // The month is spelled as the app's list spells it; the row's label and the uploaded month
    // name below are compared with the same spelling.
    await choose(page, "Month", "Janaury");
    await choose(page, "Year", lastYear);
    await screenshot(page, `hsr-list-${name}.png`);
    await list.getByRole("button", { name: "Add report" }).click();
    await expect.poll(() => topRoute(page)).toBe("hsrReportScreen");
    await animationsFinished(page);

    const form = visiblePage(page);
    await expect.poll(() => form.locator("ion-datetime.datetime-ready").count(), { timeout: 15_000 }).toBe(1);
    // A refused save leaves the form open, so the checks are met in turn: first the dates, then
    // the number of deliveries.
    await form.getByRole("button", { name: "Save" }).click();
    await answerAlert(page, "Please select dates");
    await form.locator(`ion-datetime button[data-day="6"][data-month="1"][data-year="${lastYear}"]`).click();
    await expect
      .poll(() => form.getByRole("region", { name: "Visited Dates" }).textContent())
      .toContain(`${lastYear}-01-06`);
    await form.getByRole("button", { name: "Save" }).click();
    await answerAlert(page, "Number of Delivery must not be empty");
    await form.getByLabel("Number of Deliveries:").fill("3");
    // Both entries are untidy on purpose for the total checked below: "12x" has to count as 12 and
    // "007" as 7, which makes 19.
    await form.getByLabel("Units of Velcardia 5 mg Tab").fill("12x");
    await form.getByLabel("Units of Glucomora XR 500").fill("007");
    await animationsFinished(page);
    await screenshot(page, `hsr-form-${name}.png`);
    await form.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => topRoute(page)).toBe("HsrScreen");

    const rows = visiblePage(page).getByRole("list", { name: "Saved reports" }).getByRole("listitem");
    await expect.poll(() => rows.count()).toBe(1);
    expect(await empty.count()).toBe(0);
    const label = `Janaury ${lastYear} City Care Clinic`;
    await visiblePage(page)
      .getByRole("button", { name: `Sync ${label}` })
      .click();
    const confirm = page.locator("ion-alert").filter({ hasText: "Are you sure you want to sync report?" });
    await expect.poll(() => confirm.count()).toBe(1);
    await animationsFinished(page);
    await confirm.getByRole("button", { name: "Yes" }).click();
    await answerAlert(page, "HSR report uploaded successfully");
    await expect
      .poll(() =>
        visiblePage(page)
          .getByRole("button", { name: `Sync ${label}` })
          .count(),
      )
      .toBe(0);
    await screenshot(page, `hsr-synced-${name}.png`);

    const uploads = (await (await fetch(controlUrl(`/uploads?tag=hsrSync&userId=${DEMO_USER_ID}`))).json())
      .uploads as {
      body: string;
    }[];
    // The list can also hold uploads from an earlier run for the same user, so the last one is
    // read. Its body is base64 around JSON text.
    const sent = JSON.parse(Buffer.from(uploads[uploads.length - 1].body, "base64").toString("utf8"));
    expect(sent.HSRReport.totalUnitsCompany).toBe("19");
    expect(sent.HSRReport.monthData).toEqual({ monthId: "1", monthName: "Janaury" });
    expect(sent.HSRReport.hospSelection).toEqual({
      visitedDates: [`${lastYear}-01-06`],
      visitedHospital: "YES",
    });

    await rows.first().getByRole("button").first().click();
    await answerAlert(page, "Cannot Edit Synced report", "OK");
    expect(await topRoute(page)).toBe("HsrScreen");
    expect(errors).toEqual([]);
  });
});
