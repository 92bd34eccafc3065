import type { Page } from "playwright-core";
import { expect } from "vitest";
import { DEMO_PASSWORD, DEMO_USER, landsOnHome, signIn } from "./sign_in";

/** The test hooks of the store and of a reported day. */
export interface DayHooks {
  velmoraStores: {
    putRecords(store: string, items: unknown[], append?: boolean): Promise<void>;
    readRecords(store: string): Promise<unknown[]>;
  };
  velmoraDay: {
    fileRetailerVisit(date: string, contactId: string): Promise<void>;
    fileDoctorVisit(date: string, contactId: string): Promise<void>;
  };
}

/** Loads the app with the store hooks, signs the demo user (or another seeded one) in and waits for the day hooks. */
export async function openAndSignIn(page: Page, user = DEMO_USER): Promise<void> {
  await page.goto("/?e2e-stores");
  await expect
    .poll(() => page.evaluate(() => typeof (window as unknown as DayHooks).velmoraStores), {
      timeout: 20_000,
    })
    .toBe("object");
  await signIn(page, user, DEMO_PASSWORD);
  await landsOnHome(page);
  await expect
    .poll(() => page.evaluate(() => typeof (window as unknown as DayHooks).velmoraDay))
    .toBe("object");
}
