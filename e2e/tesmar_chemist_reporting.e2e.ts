import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { RETAILER_FIX } from "../server/master_answer";
import { closeAlert, downloadKinds, type Row, records } from "./support/filing";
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

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const screen = (page: Page) => visiblePage(page);
const TITLES = [
  "Jointwork",
  "Detailing",
  "Normal POB",
  "QPS POB",
  "Other Activity POB",
  "Display POB",
  "Display Execution",
];

/** Signed in, the day's downloads done, on the filing list of today: answers the planned retailer. */
async function onFilingList(page: Page): Promise<{ id: string; name: string }> {
  await openWithStoreHooks(page);
  await signIn(page, DEMO_USER, DEMO_PASSWORD);
  await landsOnHome(page);
  await downloadKinds(page, [
    ["Master", "Master data downloaded"],
    ["Activity / Scheme\nMaster", "Scheme master downloaded successfully"],
    ["Monthly Tour Plan", "Monthly Tour Plan downloaded successfully"],
  ]);
  const [chemist] = await records(page, "chemistDetails");
  await screen(page).getByTestId("module-grid").getByRole("button", { name: "File DCR" }).click();
  await expect.poll(() => topRoute(page)).toBe("DcrDateSelectionScreen");
  await expect.poll(() => screen(page).locator("ion-datetime").count()).toBe(1);
  await animationsFinished(page);
  await screen(page).getByRole("button", { name: "Field Activity", exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe("DcrFilingScreen");
  return { id: String(chemist.chemistId), name: String(chemist.chemistName) };
}

const cardOf = (page: Page, id: string) =>
  screen(page).getByTestId("dcr-filing").locator(`[data-chemist="${id}"]`);

async function retailerEntry(page: Page, id: string): Promise<Row> {
  const entry = (await records(page, "dcrSave")).find(
    (row) => row.customerType === "C" && row.contactId === id,
  );
  return entry as Row;
}

async function openReport(page: Page, id: string, button: "Report" | "Edit"): Promise<void> {
  const report = cardOf(page, id).getByRole("button", { name: button, exact: true });
  await expect.poll(() => report.isEnabled(), { timeout: 20_000 }).toBe(true);
  await report.click();
  await expect.poll(() => topRoute(page)).toBe("chemistTesmarReportingScreen");
  await animationsFinished(page);
}

/** Enters a quantity through the stepper's keypad. */
async function enterQuantity(page: Page, card: ReturnType<typeof screen>, digits: string): Promise<void> {
  await card.locator(".velmora-stepper-value").first().click();
  const keypad = page.getByRole("dialog", { name: "Enter quantity" });
  for (const digit of digits) await keypad.getByRole("button", { name: digit, exact: true }).click();
  await keypad.getByRole("button", { name: "Confirm" }).click();
  await expect.poll(() => keypad.count()).toBe(0);
}

describe("a retailer's visit from the filing list", () => {
  it("on a phone: the hub, availability and POB, the order summary with one stockist, then Edit", async () => {
    session = await openSession({ viewport: PHONE });
    const { page, context } = session;
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ ...RETAILER_FIX, accuracy: 12 });
    const retailer = await onFilingList(page);
    await openReport(page, retailer.id, "Report");
    for (const title of ["Jointwork", "Rcpa", "Availability and Pob"])
      expect(await screen(page).getByRole("button", { name: title, exact: true }).count()).toBe(1);
    expect(await screen(page).getByRole("button", { name: "Save" }).count()).toBe(0);
    await screenshot(page, "retailer_report_hub_phone.png");

    await screen(page).getByRole("button", { name: "Availability and Pob", exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe("PobFilingScreen");
    const cards = screen(page).getByTestId("brand-card");
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBeGreaterThan(0);
    const count = await cards.count();
    for (let i = 0; i < count; i++) {
      const card = cards.nth(i);
      await card.getByRole("button", { name: "Expand" }).click();
      await card.getByRole("button", { name: "Yes", exact: true }).click();
      if (i === 0) await enterQuantity(page, card, "25");
      await card.getByRole("button", { name: "Collapse" }).click();
    }
    await screen(page).getByRole("button", { name: "Save" }).click();
    await expect.poll(() => topRoute(page)).toBe("orderSummaryScreen");
    await expect
      .poll(() =>
        screen(page)
          .getByText(/^Final Bill Value: [\d.]+\/-$/)
          .count(),
      )
      .toBe(1);
    await screen(page).getByRole("button", { name: "Yes", exact: true }).click();
    await screen(page).getByRole("button", { name: "Select Stockist" }).click();
    const sheet = page.getByTestId("searchable-draggable-list");
    await expect.poll(() => sheet.isVisible()).toBe(true);
    await sheet.locator(".velmora-draggable-row").first().click();
    await expect.poll(() => sheet.count()).toBe(0);
    await animationsFinished(page);
    await screenshot(page, "retailer_report_summary_phone.png");
    await screen(page).getByRole("button", { name: "Save" }).click();
    await closeAlert(page, "Are you sure you want to save?", "Yes");

    // The summary, the POB filing screen and the hub close: the list shows the saved visit.
    await expect.poll(() => topRoute(page)).toBe("DcrFilingScreen");
    await expect
      .poll(() => cardOf(page, retailer.id).getByRole("button", { name: "Edit", exact: true }).count())
      .toBe(1);
    await screenshot(page, "retailer_report_saved_phone.png");
    const visit = (await retailerEntry(page, retailer.id)).data as Row;
    expect(visit.brandAvailabilities as Row[]).toHaveLength(count);
  }, 180_000);

  it("on a tablet: seven tabs, Display Execution redirected, No stores nothing, Yes saves", async () => {
    session = await openSession({ viewport: TABLET });
    const { page, context } = session;
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ ...RETAILER_FIX, accuracy: 12 });
    const retailer = await onFilingList(page);
    await openReport(page, retailer.id, "Report");
    const tabs = screen(page).locator("ion-segment-button");
    await expect.poll(() => tabs.allTextContents()).toEqual(TITLES);
    const execution = tabs.filter({ hasText: "Display Execution" });
    expect(await execution.locator(".velmora-tab-disabled").count()).toBe(1);
    await expect.poll(() => screen(page).getByRole("button", { name: "Save" }).isEnabled()).toBe(true);

    // Nothing to execute before a display line: the tap shows the display order.
    await execution.click();
    await expect.poll(() => screen(page).locator('ion-content[aria-label="Display POB"]').count()).toBe(1);
    await expect
      .poll(() => tabs.filter({ hasText: "Display POB" }).getAttribute("class"))
      .toContain("segment-button-checked");
    await screenshot(page, "retailer_report_redirect_tablet.png");

    await tabs.filter({ hasText: "Jointwork" }).click();
    await screen(page).locator(".velmora-tx-person").first().click();
    await tabs.filter({ hasText: "Normal POB" }).click();
    const fields = screen(page).getByLabel(/^Current stock of /);
    await expect.poll(() => fields.count(), { timeout: 20_000 }).toBeGreaterThan(0);
    await screen(page)
      .getByRole("button", { name: /Distributor\/ Stockist Name/ })
      .click();
    await page.getByText("Western Pharma Distributors").click();
    const count = await fields.count();
    for (let i = 0; i < count; i++) {
      await fields.nth(i).fill(String(i + 1));
      await screen(page)
        .getByLabel(/^Actual POB of /)
        .nth(i)
        .fill("2");
    }
    await animationsFinished(page);
    await screenshot(page, "retailer_report_normal_pob_tablet.png");

    const before = await retailerEntry(page, retailer.id);
    await screen(page).getByRole("button", { name: "Save" }).click();
    await closeAlert(page, "Are you sure you want to save?", "No");
    expect(await retailerEntry(page, retailer.id)).toEqual(before);
    expect(await topRoute(page)).toBe("chemistTesmarReportingScreen");

    await screen(page).getByRole("button", { name: "Save" }).click();
    await closeAlert(page, "Are you sure you want to save?", "Yes");
    await closeAlert(page, "Saved Successfully");
    await expect.poll(() => topRoute(page)).toBe("DcrFilingScreen");
    await expect
      .poll(() => cardOf(page, retailer.id).getByRole("button", { name: "Edit", exact: true }).count())
      .toBe(1);
    const entry = await retailerEntry(page, retailer.id);
    const visit = entry.data as Row;
    expect(visit.jointwork as Row[]).toHaveLength(1);
    expect(visit.normalPob).toMatchObject({ stockistName: "Western Pharma Distributors" });
    expect(String(entry.timeStamp)).toMatch(/^\d{4}-\d\d-\d\d-\d\d:\d\d:\d\d$/);
  }, 180_000);
});
