import type { Page } from "playwright-core";
import { expect } from "vitest";
import { animationsFinished, visiblePage } from "./harness";
import { topRoute } from "./sign_in";

export type Row = Record<string, unknown>;

/** The records of a store, in JSON form (through the store hooks). */
export const records = (page: Page, store: string) =>
  page.evaluate((name) => window.velmoraStores!.readRecords(name), store) as Promise<Row[]>;

/** Waits for the alert with the message and closes it with the button. */
export async function closeAlert(page: Page, message: string, button = "Ok"): Promise<void> {
  const alert = page.locator("ion-alert");
  await expect.poll(() => alert.locator(".alert-message").textContent(), { timeout: 30_000 }).toBe(message);
  await animationsFinished(page);
  await alert.getByRole("button", { name: button }).click();
  await expect.poll(() => alert.count()).toBe(0);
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
