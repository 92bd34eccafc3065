/*
 * Prepares a signed-in page that holds downloaded master data, and reads back what a store
 * contains. The download goes through the app's own Settings screens, unlike a direct write
 * through the hooks. Reading needs the hooks on window, which the sign-in step loads first.
 */
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { openWithStoreHooks, visiblePage } from "./harness";
import { answerAlert } from "./home_alerts";
import { DEMO_PASSWORD, DEMO_USER, landsOnHome, signIn, topRoute } from "./sign_in";

interface StoreHooks {
  velmoraStores: { readRecords(store: string): Promise<Array<Record<string, unknown>>> };
}

export const records = (page: Page, store: string) =>
  page.evaluate((name) => (window as unknown as StoreHooks).velmoraStores.readRecords(name), store);

/** Waits for the alert with that message and closes it with its button. */
export { answerAlert };

/** Signs the demo user in and downloads the master data (and the month's scheme master), back on home. */
export async function signedInWithMaster(page: Page, { scheme = false } = {}): Promise<void> {
  await openWithStoreHooks(page);
  await signIn(page, DEMO_USER, DEMO_PASSWORD);
  await landsOnHome(page);
  await visiblePage(page).getByRole("button", { name: "Settings" }).click();
  await expect.poll(() => topRoute(page)).toBe("SettingsScreen");
  await visiblePage(page).getByRole("button", { name: "Download" }).click();
  await expect.poll(() => topRoute(page)).toBe("downloadScreen");
  // Names match by substring unless exact is set, so "Master" alone would also find the "Activity
  // / Scheme Master" button.
  await visiblePage(page).getByRole("button", { name: "Master", exact: true }).click();
  await answerAlert(page, "Master data downloaded");
  if (scheme) {
    await visiblePage(page).getByRole("button", { name: "Activity / Scheme\nMaster", exact: true }).click();
    await expect.poll(() => page.locator(".velmora-month-year-download").count()).toBe(1);
    await page.locator(".velmora-month-year-download").click();
    await answerAlert(page, "Scheme master downloaded successfully");
  }
  await visiblePage(page).getByRole("button", { name: "Back" }).click();
  // Both screens have a Back button; without this wait the second tap could land on the screen
  // being left.
  await expect.poll(() => topRoute(page)).toBe("SettingsScreen");
  await visiblePage(page).getByRole("button", { name: "Back" }).click();
  await expect.poll(() => topRoute(page)).toBe("HomeScreen");
}
