/*
 * Loads a master answer from a fixture into the device's stores through window hooks, opens the
 * Customers module with it, then loads the app again and reads the doctors back. The fixture
 * serves both as input and as expected result: its contact ids are compared with the stored
 * records. Each load goes through openWithStoreHooks, since the hooks live on the window and are
 * gone with the old page.
 */
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import {
  animationsFinished,
  openSession,
  openWithStoreHooks,
  PHONE,
  type Session,
  screenshot,
  TABLET,
  visiblePage,
  waitForLoginScreen,
} from "./support/harness";
import { DEMO_PASSWORD, DEMO_USER, landsOnHome, signIn, topRoute } from "./support/sign_in";

declare global {
  interface Window {
    velmoraStores?: {
      saveMasterData(answer: unknown): Promise<void>;
      readRecords(store: string): Promise<Array<Record<string, unknown>>>;
    };
  }
}

const answer = JSON.parse(
  fs.readFileSync(path.resolve(import.meta.dirname, "../fixtures/masterdata/master_answer.json"), "utf8"),
) as { masterData: { doctorDetails: Array<{ contactId: string }> } };
/**
 * Kept in fixture order, and toEqual compares position by position, so readRecords has to return
 * the doctors in this same order.
 */
const doctorIds = answer.masterData.doctorDetails.map((doctor) => doctor.contactId);

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const storedDoctorIds = (page: Page) =>
  page.evaluate(async () =>
    (await window.velmoraStores!.readRecords("doctorDetails")).map((d) => d.contactId),
  );

describe("master data on the device", () => {
  it.each([
    { name: "phone", viewport: PHONE },
    { name: "tablet", viewport: TABLET },
  ])(
    "opens the customers once the master is stored, and keeps it over a reload ($name)",
    async ({ name, viewport }) => {
      session = await openSession({ viewport });
      const { page, errors } = session;
      await openWithStoreHooks(page);
      await signIn(page, DEMO_USER, DEMO_PASSWORD);
      await landsOnHome(page);

      await page.evaluate((json) => window.velmoraStores!.saveMasterData(json), answer);
      const grid = visiblePage(page).getByTestId("module-grid");
      await grid.getByRole("button", { name: "Customers" }).click();
      await expect.poll(() => topRoute(page)).toBe("CustomerScreen");
      // count() does not wait, so it is read after the route has changed; earlier it could give
      // zero simply because the screen had not opened yet.
      expect(await page.locator("ion-alert").count()).toBe(0);
      await animationsFinished(page);
      await screenshot(page, `master-data-customers-${name}.png`);

      // A reload starts the app afresh: what it reads now comes from the device.
      await openWithStoreHooks(page);
      await waitForLoginScreen(page, 20_000);
      expect(await storedDoctorIds(page)).toEqual(doctorIds);
      expect(errors).toEqual([]);
    },
  );
});
