import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import {
  animationsFinished,
  openSession,
  PHONE,
  type Session,
  screenshot,
  TABLET,
  visiblePage,
} from "./support/harness";
import { signInToHome } from "./support/sign_in";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

interface DayHooks {
  today(): string;
  markMasterDownloaded(): Promise<void>;
  fileRetailerVisit(date: string, contactId: string): Promise<void>;
  updateDCRStatus(date: string): Promise<void>;
  isDaySynced(date: string): Promise<boolean>;
}

/** The day hooks load in a chunk of their own after the app's first screen. */
async function dayHooksLoaded(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => typeof (window as unknown as { velmoraDay?: DayHooks }).velmoraDay))
    .toBe("object");
}

/** Files a retailer visit of today and marks the day synced, through the app's own repositories. */
async function fileAndSyncToday(page: Page): Promise<void> {
  await dayHooksLoaded(page);
  await page.evaluate(async () => {
    const day = (window as unknown as { velmoraDay: DayHooks }).velmoraDay;
    const today = day.today();
    await day.markMasterDownloaded();
    await day.fileRetailerVisit(today, "CH-1001");
    await day.updateDCRStatus(today);
  });
}

describe("a synced day on the home screen", () => {
  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])("refuses e-detailing once today is synced (%s)", async (name, viewport) => {
    session = await openSession({ viewport });
    const { page, errors } = session;
    await signInToHome(page);
    const grid = visiblePage(page).getByTestId("module-grid");
    const alert = page.locator("ion-alert");

    // Before the day is synced, e-detailing stops at a later check, not at the day's.
    await dayHooksLoaded(page);
    await page.evaluate(() =>
      (window as unknown as { velmoraDay: DayHooks }).velmoraDay.markMasterDownloaded(),
    );
    await grid.getByRole("button", { name: "E-Detailing" }).click();
    await expect
      .poll(() => alert.locator(".alert-message").textContent())
      .not.toBe("Already Synced for the day");
    await alert.getByRole("button", { name: "Ok" }).click();
    await expect.poll(() => alert.count()).toBe(0);

    await fileAndSyncToday(page);
    await grid.getByRole("button", { name: "E-Detailing" }).click();
    await expect.poll(() => alert.locator(".alert-message").textContent()).toBe("Already Synced for the day");
    await animationsFinished(page);
    await screenshot(page, `day-synced-${name}.png`);
    await alert.getByRole("button", { name: "Ok" }).click();
    await expect.poll(() => alert.count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
