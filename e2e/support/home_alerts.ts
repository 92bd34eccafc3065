import type { Page } from "playwright-core";
import { expect } from "vitest";
import { animationsFinished, visiblePage } from "./harness";

/** Taps a home tile that answers with an alert and gives the alert's message once it is on screen. */
export async function tapTileForAlert(page: Page, tile: string): Promise<string | null> {
  const alert = page.locator("ion-alert");
  await visiblePage(page).getByTestId("module-grid").getByRole("button", { name: tile }).click();
  // The first tap after sign-in opens the day's stores for the first time; on a machine running many
  // browsers at once that can outlast the default wait (the tile shows its loader meanwhile).
  await expect.poll(() => alert.count(), { timeout: 20_000 }).toBe(1);
  await animationsFinished(page);
  return alert.locator(".alert-message").textContent();
}

/** Closes the alert with its "Ok" button. */
export async function dismissAlert(page: Page): Promise<void> {
  const alert = page.locator("ion-alert");
  await alert.getByRole("button", { name: "Ok" }).click();
  await expect.poll(() => alert.count()).toBe(0);
}

/** Waits for the alert with that message, then closes it with its button. */
export async function answerAlert(page: Page, message: string, button = "Ok"): Promise<void> {
  const alert = page.locator("ion-alert").filter({ hasText: message });
  await expect.poll(() => alert.count(), { timeout: 30_000 }).toBe(1);
  await animationsFinished(page);
  await alert.getByRole("button", { name: button }).click();
  await expect.poll(() => alert.count()).toBe(0);
}
