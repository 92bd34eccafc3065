import type { Page } from "playwright-core";
import { expect } from "vitest";
import { animationsFinished, visiblePage } from "./harness";
import { topRoute } from "./sign_in";

// The sync screen's road: its date rows, the upload's confirmation and its answer.

export async function openSync(page: Page): Promise<void> {
  await visiblePage(page).getByTestId("module-grid").getByRole("button", { name: "Sync" }).click();
  await expect.poll(() => topRoute(page)).toBe("SyncScreen");
}

/** The row of a date on the sync screen. */
export const row = (page: Page, date: string) => visiblePage(page).locator(`[data-date="${date}"]`);
const alertBox = (page: Page) => page.locator("ion-alert");

export async function alertMessage(page: Page): Promise<string> {
  await expect.poll(() => alertBox(page).count(), { timeout: 20_000 }).toBe(1);
  await animationsFinished(page);
  return (await alertBox(page).locator(".alert-message").textContent()) ?? "";
}

export async function press(page: Page, button: string): Promise<void> {
  await alertBox(page).getByRole("button", { name: button }).click();
  await expect.poll(() => alertBox(page).count()).toBe(0);
}

/** Confirms; the upload's own alert may follow at once, so only the confirmation must be gone. */
export async function confirmYes(page: Page): Promise<void> {
  await alertBox(page).getByRole("button", { name: "Yes" }).click();
  await expect
    .poll(() => alertBox(page).getByText("This will sync selected data", { exact: false }).count())
    .toBe(0);
}

/** Selects the date, taps the sync icon and confirms; gives the confirmation's text. */
export async function startSync(page: Page, date: string): Promise<string> {
  const dateRow = row(page, date);
  if ((await dateRow.getByRole("button", { pressed: true }).count()) === 0) {
    await dateRow.getByRole("button", { name: date, exact: true }).click();
  }
  await visiblePage(page).getByRole("button", { name: "Sync", exact: true }).click();
  const confirmation = await alertMessage(page);
  await confirmYes(page);
  return confirmation;
}
