import type { Page } from "playwright-core";
import { expect } from "vitest";
import { animationsFinished, openWithStoreHooks, visiblePage } from "./harness";
import { DEMO_PASSWORD, DEMO_USER, landsOnHome, signIn, topRoute } from "./sign_in";

export type Row = Record<string, unknown>;

/** The records of a store, in JSON form (through the store hooks). */
export const records = (page: Page, store: string) =>
  page.evaluate((name) => window.velmoraStores!.readRecords(name), store) as Promise<Row[]>;

/** Waits for the alert with the message and closes it with the button; `next` when another follows at once. */
export async function closeAlert(page: Page, message: string, button = "Ok", next = false): Promise<void> {
  const alert = page.locator("ion-alert");
  await expect.poll(() => alert.locator(".alert-message").textContent(), { timeout: 30_000 }).toBe(message);
  await animationsFinished(page);
  await alert.getByRole("button", { name: button }).click();
  if (!next) await expect.poll(() => alert.count()).toBe(0);
}

/** From the home screen through the settings to the download screen, taps each kind, and back home. */
export async function downloadKinds(
  page: Page,
  kinds: readonly ["Master" | "Activity / Scheme\nMaster" | "Monthly Tour Plan", string][],
): Promise<void> {
  const screen = () => visiblePage(page);
  await screen().getByRole("button", { name: "Settings" }).click();
  await expect.poll(() => topRoute(page)).toBe("SettingsScreen");
  await screen().getByRole("button", { name: "Download" }).click();
  await expect.poll(() => topRoute(page)).toBe("downloadScreen");
  for (const [tile, answer] of kinds) {
    await screen().getByRole("button", { name: tile, exact: true }).click();
    if (tile !== "Master") await page.locator(".velmora-month-year-download").click();
    await closeAlert(page, answer);
  }
  await screen().getByRole("button", { name: "Back" }).click();
  await expect.poll(() => topRoute(page)).toBe("SettingsScreen");
  await screen().getByRole("button", { name: "Back" }).click();
  await expect.poll(() => topRoute(page)).toBe("HomeScreen");
}

/** Loads the app with the store hooks, signs the demo user in and downloads what a day of filing needs. */
export async function signInWithTheDay(page: Page): Promise<void> {
  await openWithStoreHooks(page);
  await signIn(page, DEMO_USER, DEMO_PASSWORD);
  await landsOnHome(page);
  await downloadKinds(page, [
    ["Master", "Master data downloaded"],
    ["Activity / Scheme\nMaster", "Scheme master downloaded successfully"],
    ["Monthly Tour Plan", "Monthly Tour Plan downloaded successfully"],
  ]);
}

/** From the home screen to the filing list of today's field activity. */
export async function openFilingList(page: Page): Promise<void> {
  const screen = () => visiblePage(page);
  await screen().getByTestId("module-grid").getByRole("button", { name: "File DCR" }).click();
  await expect.poll(() => topRoute(page)).toBe("DcrDateSelectionScreen");
  await expect.poll(() => screen().locator("ion-datetime").count()).toBe(1);
  await animationsFinished(page);
  await screen().getByRole("button", { name: "Field Activity", exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe("DcrFilingScreen");
}
