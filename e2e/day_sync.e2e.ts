/*
 * Checks in a real browser, once at phone and once at tablet size, that the home screen's
 * e-detailing tile stops answering with its content check once today is synced. The test taps the
 * tile, files and syncs a visit through hooks the app puts on window, then taps again and compares
 * the two alerts. Each alert has to be dismissed before the next step, and the session is shared
 * with the cleanup that closes it.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { openSession, PHONE, type Session, screenshot, TABLET } from "./support/harness";
import { dismissAlert, tapTileForAlert } from "./support/home_alerts";
import { signInToHome } from "./support/sign_in";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  // Cleared so that a later test failing before its own session opens does not close this one a
  // second time.
  session = undefined;
});

interface Hooks {
  velmoraStoreSeed: { markMasterDownloaded(): Promise<void> };
  velmoraDay?: {
    fileRetailerVisit(date: string, contactId: string): Promise<void>;
    updateDCRStatus(date: string): Promise<void>;
  };
}

/** The day hooks load in a chunk of their own after the app's first screen. */
async function dayHooksLoaded(page: Page): Promise<void> {
  // The type's name is polled because the page can only hand back serialisable values, and the
  // hook object holds functions.
  await expect.poll(() => page.evaluate(() => typeof (window as unknown as Hooks).velmoraDay)).toBe("object");
}

/** Files a retailer visit of today and marks the day synced, through the app's own repositories. */
async function fileAndSyncToday(page: Page): Promise<void> {
  await dayHooksLoaded(page);
  await page.evaluate(async () => {
    const hooks = window as unknown as Required<Hooks>;
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, "0");
    // Built from local date parts, since toISOString would give the UTC day, which can differ near
    // midnight. Months count from 0, so 5 March 2025 gives "2025-03-05".
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
    await hooks.velmoraDay.fileRetailerVisit(today, "CH-1001");
    await hooks.velmoraDay.updateDCRStatus(today);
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
    const tapDetailing = () => tapTileForAlert(page, "E-Detailing");
    const dismiss = () => dismissAlert(page);

    // Before the day is synced, e-detailing goes on to its content checks.
    await page.evaluate(() => (window as unknown as Hooks).velmoraStoreSeed.markMasterDownloaded());
    expect(await tapDetailing()).toBe("Please download Landing Page from Content Manager");
    await dismiss();

    await fileAndSyncToday(page);
    expect(await tapDetailing()).toBe("Already Synced for the day");
    await screenshot(page, `day-synced-${name}.png`);
    await dismiss();
    expect(errors).toEqual([]);
  });
});
