import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { RETAILER_FIX } from "../server/master_answer";
import { closeAlert, downloadKinds, records } from "./support/filing";
import {
  animationsFinished,
  openSession,
  openWithStoreHooks,
  PHONE,
  type Session,
  screenshot,
  TABLET,
  visiblePage,
} from "./support/harness";
import { DEMO_PASSWORD, DEMO_USER, landsOnHome, signIn, topRoute } from "./support/sign_in";

const masterFixture = JSON.parse(
  fs.readFileSync(path.resolve(import.meta.dirname, "../fixtures/masterdata/master_answer.json"), "utf8"),
);

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const screen = (page: Page) => visiblePage(page);

async function downloadDay(page: Page): Promise<void> {
  await downloadKinds(page, [
    ["Master", "Master data downloaded"],
    ["Activity / Scheme\nMaster", "Scheme master downloaded successfully"],
    ["Monthly Tour Plan", "Monthly Tour Plan downloaded successfully"],
  ]);
}

async function openFileDcr(page: Page): Promise<void> {
  await screen(page).getByTestId("module-grid").getByRole("button", { name: "File DCR" }).click();
  await expect.poll(() => topRoute(page)).toBe("DcrDateSelectionScreen");
  await expect.poll(() => screen(page).locator("ion-datetime").count()).toBe(1);
  await animationsFinished(page);
}

/** Adds a retailer from the drawer: searched by name, its brick opened, its row tapped. */
async function addFromDrawer(page: Page, name: string): Promise<void> {
  const drawer = page.getByRole("complementary", { name: "Patches" });
  await drawer.getByPlaceholder("Search Retailer Here...").fill(name);
  const brick = drawer
    .locator(".velmora-patches-brick")
    .filter({ hasNot: page.locator(".velmora-patches-badge", { hasText: /^0$/ }) })
    .first();
  const head = brick.locator(".velmora-patches-brick-head");
  if ((await head.getAttribute("aria-expanded")) !== "true") await head.click();
  const row = brick.locator(".velmora-patches-customer", { hasText: name });
  await row.click();
  await expect.poll(() => row.getAttribute("aria-pressed")).toBe("true");
}

const pad = (n: number) => String(n).padStart(2, "0");
const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

describe("filing a day of retailers", () => {
  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])(
    "lists the plan, adds from the drawer, searches, deletes and saves the remark (%s)",
    async (name, viewport) => {
      session = await openSession({ viewport });
      const { page, context, errors } = session;
      await context.grantPermissions(["geolocation"]);
      await context.setGeolocation({ ...RETAILER_FIX, accuracy: 12 });
      await openWithStoreHooks(page);
      await signIn(page, DEMO_USER, DEMO_PASSWORD);
      await landsOnHome(page);
      await downloadDay(page);
      const chemists = await records(page, "chemistDetails");
      const [planned, second, third] = chemists.map((c) => ({
        id: String(c.chemistId),
        name: String(c.chemistName),
      }));

      await openFileDcr(page);
      await screenshot(page, `dcr-date-selection-${name}.png`);
      await screen(page).getByRole("button", { name: "Field Activity", exact: true }).click();
      await expect.poll(() => topRoute(page)).toBe("DcrFilingScreen");
      const list = screen(page).getByTestId("dcr-filing");
      const row = (id: string) => list.locator(`[data-chemist="${id}"]`);
      await expect.poll(() => row(planned.id).count()).toBe(1);
      await expect.poll(() => list.getByText(/Accuracy - 12\.0m/).count()).toBe(1);
      expect(await row(planned.id).locator('[data-pin="green"]').count()).toBe(1);

      await screen(page).getByRole("button", { name: "Add retailers" }).click();
      await addFromDrawer(page, second.name);
      await addFromDrawer(page, third.name);
      await animationsFinished(page);
      await screenshot(page, `dcr-drawer-${name}.png`);
      await page.getByRole("button", { name: "Close drawer" }).click();
      await expect.poll(() => list.locator("[data-chemist]").count()).toBe(3);
      await expect.poll(() => screen(page).getByText("Retailer (3)").count()).toBe(1);
      await screenshot(page, `dcr-filing-${name}.png`);

      await screen(page).getByRole("button", { name: "Search", exact: true }).click();
      await screen(page).getByLabel("Search retailers").fill(second.name);
      await expect.poll(() => list.locator("[data-chemist]").count()).toBe(1);
      await screen(page).getByRole("button", { name: "Close search" }).click();
      await expect.poll(() => list.locator("[data-chemist]").count()).toBe(3);

      await row(planned.id)
        .getByRole("button", { name: `Delete ${planned.name}` })
        .click();
      await expect
        .poll(() => page.getByText("Planned Retailers cannot be deleted", { exact: true }).count())
        .toBeGreaterThan(0);
      await row(third.id)
        .getByRole("button", { name: `Delete ${third.name}` })
        .click();
      await closeAlert(page, `Are you sure you want to delete ${third.name}?`, "Yes");
      await expect.poll(() => list.locator("[data-chemist]").count()).toBe(2);
      const entries = await records(page, "dcrSave");
      expect(entries.map((e) => [e.contactId, e.customerType, e.isPlanned, e.date])).toEqual([
        [planned.id, "C", "1", iso(new Date())],
        [second.id, "C", "0", iso(new Date())],
      ]);

      await screen(page).locator("ion-segment-button").nth(1).click();
      await screen(page).getByRole("button", { name: "Save" }).click();
      await expect.poll(() => screen(page).getByText("Value Can't Be Empty").count()).toBe(1);
      await screen(page).getByLabel("Remarks").fill("Met all, stock ok.");
      await screenshot(page, `dcr-remark-${name}.png`);
      await screen(page).getByRole("button", { name: "Save" }).click();
      await closeAlert(page, "Remarks Saved");
      await expect.poll(() => topRoute(page)).toBe("DcrDateSelectionScreen");
      // A remark has no JSON form: one stored record is what the hook can show.
      expect(await records(page, "remarks")).toHaveLength(1);
      expect(errors).toEqual([]);
    },
  );

  it("asks before filing on a Sunday, and No leaves the screen as it was", async () => {
    session = await openSession();
    const { page, errors } = session;
    await openWithStoreHooks(page);
    await signIn(page, DEMO_USER, DEMO_PASSWORD);
    await landsOnHome(page);
    await page.evaluate((json) => window.velmoraStores!.saveMasterData(json), masterFixture);
    await openFileDcr(page);
    const today = new Date();
    const sunday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (today.getDay() || 7));
    if (sunday.getMonth() !== today.getMonth()) {
      await screen(page).locator("ion-datetime .calendar-next-prev ion-button").first().click();
    }
    const day = screen(page).locator(
      `ion-datetime button[data-day="${sunday.getDate()}"][data-month="${sunday.getMonth() + 1}"][data-year="${sunday.getFullYear()}"]`,
    );
    await expect.poll(() => day.isVisible()).toBe(true);
    await animationsFinished(page);
    await day.click();
    await screen(page).getByRole("button", { name: "Non-Field Activity", exact: true }).click();
    await closeAlert(page, "Are you sure you want to file on a Sunday?", "No");
    expect(await topRoute(page)).toBe("DcrDateSelectionScreen");
    await screen(page).getByRole("button", { name: "Non-Field Activity", exact: true }).click();
    await closeAlert(page, "Are you sure you want to file on a Sunday?", "Yes");
    await expect.poll(() => topRoute(page)).toBe("ActivitySelection");
    expect(errors).toEqual([]);
  });
});
