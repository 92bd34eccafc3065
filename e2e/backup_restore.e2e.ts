/*
 * Files a retailer and a doctor visit, backs them up through the menu's screen, empties the store
 * and restores the copy, then compares the entries with those read at the start. Filing, emptying
 * and reading go through the app's hooks, while backup and restore are done by button and alert as
 * a user would. Each alert has to be answered before the next step.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type DayHooks, openAndSignIn } from "./support/day";
import { animationsFinished, openSession, PHONE, screenshot, TABLET, visiblePage } from "./support/harness";
import { answerAlert } from "./support/home_alerts";
import { topRoute } from "./support/sign_in";

/**
 * Reads the store itself, not the screen, so the comparison covers whole records.
 */
const storedEntries = (page: Page) =>
  page.evaluate(() => (window as unknown as DayHooks).velmoraStores.readRecords("dcrSave"));

describe("backup and restore of the visit entries", () => {
  it.each([
    ["phone", PHONE, "2024-05-06"],
    ["tablet", TABLET, "2024-05-07"],
  ])("a day backed up, deleted and restored comes back as it was (%s)", async (name, viewport, date) => {
    const session = await openSession({ viewport });
    try {
      const { page, errors } = session;
      await openAndSignIn(page);
      await page.evaluate(async (day) => {
        const hooks = window as unknown as DayHooks;
        await hooks.velmoraDay.fileRetailerVisit(day, "CH-1001");
        await hooks.velmoraDay.fileDoctorVisit(day, "DR-2001");
      }, date);
      // Taken before the backup: this is what the restored store must equal.
      const before = await storedEntries(page);

      await visiblePage(page).getByRole("button", { name: "Menu" }).click();
      const drawer = page.getByRole("navigation", { name: "Menu" });
      // The drawer has to come to rest before its entry is tapped.
      await animationsFinished(drawer);
      await drawer.getByText("Backup/Restore").click();
      await expect.poll(() => topRoute(page)).toBe("backupRestore");
      // No copy fetched yet: the list says so.
      const empty = visiblePage(page).getByText("No data to display", { exact: true });
      await expect.poll(() => empty.count()).toBe(1);
      await animationsFinished(page);
      await screenshot(page, `backup-screen-${name}.png`);

      await visiblePage(page).getByRole("button", { name: "Backup" }).click();
      await answerAlert(page, "This will backup all the data. Please confirm", "Confirm");
      await answerAlert(page, "Backup uploaded successfully", "Ok");

      // Writing an empty list clears the store. The check after it matters: if the entries were
      // still there, the final comparison would pass without any restore.
      await page.evaluate(() => (window as unknown as DayHooks).velmoraStores.putRecords("dcrSave", []));
      expect(await storedEntries(page)).toEqual([]);

      await visiblePage(page).getByRole("button", { name: "Restore", exact: true }).click();
      await answerAlert(page, "Backup Saved!", "Ok");
      const rows = visiblePage(page).getByRole("list", { name: "Backup files" }).getByRole("listitem");
      await expect.poll(() => rows.count()).toBeGreaterThan(0);
      // `empty` is a locator, looked up anew at each use, so the same one that found the text
      // before now finds none.
      expect(await empty.count()).toBe(0);
      await screenshot(page, `backup-list-${name}.png`);
      // Restores the last row of the list; the final comparison holds if that copy contains the
      // visits just filed.
      await rows.last().getByRole("button").click();
      await answerAlert(page, "Are you sure? The DCR that were filed after the last backup", "Confirm");
      await answerAlert(page, "Data Restored Successfully!", "Ok");

      expect(await storedEntries(page)).toEqual(before);
      expect(errors).toEqual([]);
    } finally {
      // Closed here, so a failed expectation does not leave the browser session open.
      await session.close();
    }
  });
});
