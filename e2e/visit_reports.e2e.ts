/*
 * Fills in a doctor's and a stockist's visit report through the screens and then reads the stored
 * dcrSave records to see what was saved. Each test opens its own session, signs in, stores the
 * same prepared master data and opens the report through a hook on the window. The doctor's report
 * is filled tab by tab and saved once at the end, so the record has to gather what was picked on
 * all of them. Both tests finish by requiring that the session collected no errors.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { masterAnswer } from "../server/master_answer";
import { buildTerritory } from "../server/territory";
import { closeAlert, type Row, records } from "./support/filing";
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

/**
 * The member is optional because the page defines it some time after loading. The calls below use
 * a non-null assertion, which holds only after signedInWithMaster has seen the object.
 */
declare global {
  interface Window {
    velmoraReports?: {
      openDoctorReport(contactId: string): Promise<void>;
      openStockistReport(stockistId: string): Promise<void>;
    };
  }
}

/**
 * Built once and shared by the tests here. The round trip through JSON leaves only what a network
 * answer could carry: undefined members vanish and Date values become strings.
 */
const territoryAnswer = JSON.parse(
  JSON.stringify(
    masterAnswer(
      buildTerritory({
        seed: 7,
        customers: 60,
        userId: "1001",
        colleagues: [{ id: "2001", name: "Asha Rao", role: "ABM" }],
      }),
    ),
  ),
);

/**
 * Kept outside the tests so that the hook below can close the session even when an expectation
 * throws halfway. Clearing it afterwards keeps a later failed opening from closing the same
 * session twice.
 */
let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const screen = (page: Page) => visiblePage(page);

async function signedInWithMaster(page: Page): Promise<void> {
  await openWithStoreHooks(page);
  await signIn(page, DEMO_USER, DEMO_PASSWORD);
  await landsOnHome(page);
  // The stand-in's own answer for a territory, stored through the hooks: the shared server's download
  // faults, which other test files set while this one runs, cannot reach it.
  await page.evaluate((answer) => window.velmoraStores!.saveMasterData(answer), territoryAnswer);
  // The report hooks may appear later than the home screen, so the tests must not call them before
  // this poll succeeds.
  await expect.poll(() => page.evaluate(() => typeof window.velmoraReports)).toBe("object");
}

async function openTab(page: Page, title: string): Promise<void> {
  await screen(page).locator('[role="tab"]', { hasText: title }).click();
  await animationsFinished(page);
}

/** Picks one row by its text from the tab's "+" sheet, then closes the sheet. */
async function pick(page: Page, text: string): Promise<void> {
  await screen(page).getByRole("button", { name: "Add", exact: true }).click();
  const sheet = page.getByTestId("searchable-draggable-list");
  await sheet.locator(".velmora-draggable-row", { hasText: text }).first().click();
  // The system back takes away the sheet and leaves the report open. The wait that follows keeps
  // the next click from landing on a sheet that is still closing.
  await page.goBack();
  await expect.poll(() => sheet.count()).toBe(0);
}

/** Picks the first rows of the "+" sheet. */
async function pickFirst(page: Page, count: number): Promise<void> {
  await screen(page).getByRole("button", { name: "Add", exact: true }).click();
  const sheet = page.getByTestId("searchable-draggable-list");
  // Rows are addressed by position, which relies on a tapped row staying in its place. A count of
  // 4 taps positions 0 to 3.
  for (let i = 0; i < count; i++) await sheet.locator(".velmora-draggable-row").nth(i).click();
  await page.goBack();
  await expect.poll(() => sheet.count()).toBe(0);
}

const saveButton = (page: Page) => screen(page).getByRole("button", { name: "Save" });

describe("visit reports", () => {
  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])("a doctor's visit: every tab filled and saved into one entry (%s)", async (name, viewport) => {
    session = await openSession({ viewport });
    const { page, errors } = session;
    await signedInWithMaster(page);
    const doctors = await records(page, "doctorDetails");
    // A doctor without campaigns: the stand-in runs them for the first three.
    const doctor = doctors[5];
    await page.evaluate((id) => window.velmoraReports!.openDoctorReport(id), String(doctor.contactId));
    await expect.poll(() => topRoute(page)).toBe("DoctorReportingScreen");
    await expect.poll(() => screen(page).getByText(String(doctor.contactName)).count()).toBe(1);
    await expect.poll(() => saveButton(page).isEnabled()).toBe(true);

    // Saving with nobody chosen must be refused, and the report must stay open, since the same
    // screen is filled in from here on.
    await saveButton(page).click();
    await closeAlert(page, "Please select visited with");
    await screen(page).locator(".velmora-tx-person").first().click();
    await openTab(page, "Detailing");
    await pickFirst(page, 4);
    // Each brand's row has its priority, then its prescriber type.
    const dropdowns = screen(page).locator(".velmora-tx-dropdowns ion-select");
    // Four picked brands with two drop-downs each make eight. Waiting for all of them keeps the
    // positions used in the loop stable.
    await expect.poll(() => dropdowns.count()).toBe(8);
    for (let i = 0; i < 4; i++) {
      // The odd positions 1, 3, 5 and 7 are the prescriber types. The even ones, the priorities,
      // are left as the app set them.
      await dropdowns.nth(2 * i + 1).click();
      const menu = page.locator("ion-popover");
      await menu.getByText("Prescriber", { exact: true }).click();
      // The popover must be gone before the next round, or the menu locator could match the old
      // one as well as the new.
      await expect.poll(() => menu.count()).toBe(0);
    }
    await openTab(page, "Sampling");
    await pick(page, "Not Given");
    await openTab(page, "POB");
    await pick(page, "Not Done");
    await openTab(page, "Promo");
    await pick(page, "Not Given");
    await openTab(page, "Call Type");
    await pick(page, "Regular Call");
    // Nothing is picked on this tab, and the save must go through all the same.
    await openTab(page, "Campaign Call");
    await screenshot(page, `doctor-report-${name}.png`);
    await saveButton(page).click();
    await closeAlert(page, "Saved Successfully");
    await expect.poll(() => topRoute(page)).toBe("HomeScreen");

    const entries = (await records(page, "dcrSave")).filter((e) => e.customerType === "D");
    // One record for the whole visit, not one for each tab.
    expect(entries).toHaveLength(1);
    const [entry] = entries;
    // Each tab's picks are stored as a list under its own key, so the checks below read the lists
    // one by one.
    const visit = entry.data as Record<string, Array<Record<string, unknown>>>;
    expect(entry.contactId).toBe(doctor.contactId);
    // Date and time are joined by a hyphen, not by a space or a "T", and each part after the year
    // has two digits.
    expect(String(entry.timeStamp)).toMatch(/^\d{4}-\d\d-\d\d-\d\d:\d\d:\d\d$/);
    expect(visit.jointwork).toHaveLength(1);
    // The test never sets a priority, so P1 to P4 must have been given out by the app, following
    // the order of the rows.
    expect(visit.detailing.map((d) => d.priority)).toEqual(["P1", "P2", "P3", "P4"]);
    expect(visit.sampling.map((s) => s.productName)).toEqual(["Not Given"]);
    expect(visit.pob.map((p) => p.productName)).toEqual(["Not Done"]);
    expect(visit.promo.map((p) => p.giftName)).toEqual(["Not Given"]);
    expect(visit.callType.map((c) => c.transcriptionName)).toEqual(["Regular Call"]);
    expect(errors).toEqual([]);
  });

  it("a stockist's visit with its order value, after the back question", async () => {
    session = await openSession();
    const { page, errors } = session;
    await signedInWithMaster(page);
    const [stockist] = await records(page, "stockistDetails");
    await page.evaluate((id) => window.velmoraReports!.openStockistReport(id), String(stockist.stockistId));
    await expect.poll(() => topRoute(page)).toBe("StockistReportingScreen");
    await expect.poll(() => saveButton(page).isEnabled()).toBe(true);

    // The question comes up although nothing has been filled in yet. Answering "No" must leave the
    // same report open, and the rest of the test goes on in it.
    await page.goBack();
    await closeAlert(page, "Data not saved. Are you sure you want to go back?", "No");
    expect(await topRoute(page)).toBe("StockistReportingScreen");

    await screen(page).locator(".velmora-tx-person").first().click();
    await openTab(page, "Order Value");
    await screen(page).getByLabel("Enter Order Value").fill("1250");
    await openTab(page, "Call Type");
    await pick(page, "Order Collection");
    await screenshot(page, "stockist-report-phone.png");
    await saveButton(page).click();
    await closeAlert(page, "Saved Successfully");
    await expect.poll(() => topRoute(page)).toBe("HomeScreen");
    const [entry] = (await records(page, "dcrSave")).filter((e) => e.customerType === "S");
    // The value is stored as the text that was typed; toBe would reject the number 1250.
    expect((entry.data as Row).orderValue).toBe("1250");
    expect(((entry.data as Row).callType as Row[]).map((c) => c.transcriptionName)).toEqual([
      "Order Collection",
    ]);
    expect(errors).toEqual([]);
  });
});
