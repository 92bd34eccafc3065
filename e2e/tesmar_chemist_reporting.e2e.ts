/*
 * Reports a visit to a retailer from the filing list to the save, and checks what the `dcrSave`
 * records then hold. The phone run passes through a hub of buttons, a POB screen and an order
 * summary; the tablet run works in tabs on one screen. Both begin with `onFilingList`, and the id
 * it answers is the thread through the rest: it finds the card, opens the report in `openReport`
 * and picks the stored visit in `retailerEntry`. The location is granted and set before the
 * sign-in in both.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { RETAILER_FIX } from "../server/master_answer";
import { closeAlert, openFilingList, type Row, records, signInWithTheDay } from "./support/filing";
import {
  animationsFinished,
  openSession,
  PHONE,
  type Session,
  screenshot,
  TABLET,
  visiblePage,
} from "./support/harness";
import { answerEveryBrand, fillNormalPob, orderFromOneStockist } from "./support/retailer";
import { topRoute } from "./support/sign_in";
import { touchAudited } from "./support/touch_audit";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const screen = (page: Page) => visiblePage(page);
/**
 * Compared as a whole with the tablet's tabs, so wording and order both count. Tabs are later
 * found by a part of their text, which is why the full title is used: "POB" alone would match four
 * of them and "Display" two.
 */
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
  await signInWithTheDay(page);
  // The first stored chemist is used. With no chemist downloaded the value is undefined, and
  // reading its id below throws.
  const [chemist] = await records(page, "chemistDetails");
  await openFilingList(page);
  // Both values become strings, because `retailerEntry` compares the id with `===` and the card is
  // found by an attribute's text.
  return { id: String(chemist.chemistId), name: String(chemist.chemistName) };
}

const cardOf = (page: Page, id: string) =>
  screen(page).getByTestId("dcr-filing").locator(`[data-chemist="${id}"]`);

async function retailerEntry(page: Page, id: string): Promise<Row> {
  // With nothing filed for this retailer the result is undefined at run time. A caller can compare
  // it whole at any moment, but can read `data` only after a save.
  const entry = (await records(page, "dcrSave")).find(
    (row) => row.customerType === "C" && row.contactId === id,
  );
  return entry as Row;
}

/** On a tablet the card's button, on a phone its sheet's entry ("Reporting" before the first save). */
async function openReport(page: Page, id: string, saved: boolean, phone: boolean): Promise<void> {
  // The locator is looked up anew at each use, so it still finds the card after the list has been
  // redrawn.
  const card = cardOf(page, id);
  if (phone) {
    await expect.poll(() => card.isVisible(), { timeout: 20_000 }).toBe(true);
    await card.click();
    const sheet = page.locator(".velmora-sheet");
    const entry = sheet.getByRole("button", { name: saved ? "Edit" : "Reporting" });
    await expect.poll(() => entry.count(), { timeout: 20_000 }).toBe(1);
    await entry.click();
  } else {
    // `exact` asks for the whole name, as "Report" would otherwise also match a button called
    // "Reporting". The button may be drawn before it can be used, hence the wait for it to be
    // enabled.
    const report = card.getByRole("button", { name: saved ? "Edit" : "Report", exact: true });
    await expect.poll(() => report.isEnabled(), { timeout: 20_000 }).toBe(true);
    await report.click();
  }
  // Both ways end on the same route, and the animations are over before the caller taps or takes a
  // picture.
  await expect.poll(() => topRoute(page)).toBe("chemistTesmarReportingScreen");
  await animationsFinished(page);
}

describe("a retailer's visit from the filing list", () => {
  it("on a phone: the hub, availability and POB, the order summary with one stockist, then Edit", async () => {
    session = await openSession({ viewport: PHONE });
    const { page, context } = session;
    await context.grantPermissions(["geolocation"]);
    // The browser stands at the position exported by the test server's own master data module, so
    // the two sides share one constant.
    await context.setGeolocation({ ...RETAILER_FIX, accuracy: 12 });
    const retailer = await onFilingList(page);
    await openReport(page, retailer.id, false, true);
    // The hub's parts are drawn once the visit's data is read.
    for (const title of ["Jointwork", "Rcpa", "Availability and Pob"])
      await expect.poll(() => screen(page).getByRole("button", { name: title, exact: true }).count()).toBe(1);
    // The hub has no Save of its own; the ones tapped below belong to the POB screen and to the
    // order summary.
    expect(await screen(page).getByRole("button", { name: "Save" }).count()).toBe(0);
    await screenshot(page, "retailer_report_hub_phone.png");
    await touchAudited(page);

    await screen(page).getByRole("button", { name: "Availability and Pob", exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe("PobFilingScreen");
    // The number of brands answered is kept for the end: if 4 were answered here, the saved visit
    // must list 4 availabilities.
    const count = await answerEveryBrand(page, "25");
    await screen(page).getByRole("button", { name: "Save" }).click();
    await expect.poll(() => topRoute(page)).toBe("orderSummaryScreen");
    // The pattern asks for at least one digit or point between the label and "/-", so a line
    // without a value does not count as drawn.
    await expect
      .poll(() =>
        screen(page)
          .getByText(/^Final Bill Value: [\d.]+\/-$/)
          .count(),
      )
      .toBe(1);
    await orderFromOneStockist(page);
    await screenshot(page, "retailer_report_summary_phone.png");
    await screen(page).getByRole("button", { name: "Save" }).click();
    await closeAlert(page, "Are you sure you want to save?", "Yes");

    // The summary, the POB filing screen and the hub close: the list shows the saved visit.
    await expect.poll(() => topRoute(page)).toBe("DcrFilingScreen");
    // A page on its way out can still be in the document after the route has changed. Waiting for
    // none keeps it out of the picture and away from the next tap.
    await expect.poll(() => page.locator(".velmora-page-leaving").count()).toBe(0);
    await screenshot(page, "retailer_report_saved_phone.png");
    // Passing `saved` as true is itself a check: the sheet must now offer "Edit" where it offered
    // "Reporting" before.
    await openReport(page, retailer.id, true, true);
    const visit = (await retailerEntry(page, retailer.id)).data as Row;
    expect(visit.brandAvailabilities as Row[]).toHaveLength(count);
  }, 180_000);

  it("on a tablet: seven tabs, Display Execution redirected, No stores nothing, Yes saves", async () => {
    session = await openSession({ viewport: TABLET });
    const { page, context } = session;
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ ...RETAILER_FIX, accuracy: 12 });
    const retailer = await onFilingList(page);
    await openReport(page, retailer.id, false, false);
    const tabs = screen(page).locator('[role="tab"]');
    await expect.poll(() => tabs.allTextContents()).toEqual(TITLES);
    const execution = tabs.filter({ hasText: "Display Execution" });
    // The disabled mark sits on an element inside the tab, and the tab itself still takes the tap
    // below.
    expect(await execution.locator(".velmora-tab-disabled").count()).toBe(1);
    await expect.poll(() => screen(page).getByRole("button", { name: "Save" }).isEnabled()).toBe(true);

    // Nothing to execute before a display line: the tap shows the display order.
    await execution.click();
    // The content and the tab strip are checked separately, since a redirect that moved only one
    // of them would leave the two in disagreement.
    await expect.poll(() => screen(page).locator('ion-content[aria-label="Display POB"]').count()).toBe(1);
    await expect
      .poll(() => tabs.filter({ hasText: "Display POB" }).getAttribute("aria-selected"))
      .toBe("true");
    await screenshot(page, "retailer_report_redirect_tablet.png");
    await touchAudited(page);

    // Each brand's mark of digital detailing.
    await tabs.filter({ hasText: "Detailing" }).click();
    await expect.poll(() => screen(page).getByRole("radio").count(), { timeout: 20_000 }).toBeGreaterThan(1);
    await touchAudited(page);

    await tabs.filter({ hasText: "Jointwork" }).click();
    // The one person picked here is the single jointwork entry expected after the save.
    await screen(page).locator(".velmora-tx-person").first().click();
    await fillNormalPob(page);
    await animationsFinished(page);
    await screenshot(page, "retailer_report_normal_pob_tablet.png");

    // The entry as it stands, or undefined if there is none yet. After "No" the whole of it must
    // be equal, so even a changed time stamp would fail.
    const before = await retailerEntry(page, retailer.id);
    await screen(page).getByRole("button", { name: "Save" }).click();
    await closeAlert(page, "Are you sure you want to save?", "No");
    expect(await retailerEntry(page, retailer.id)).toEqual(before);
    expect(await topRoute(page)).toBe("chemistTesmarReportingScreen");

    await screen(page).getByRole("button", { name: "Save" }).click();
    await closeAlert(page, "Are you sure you want to save?", "Yes", true);
    await closeAlert(page, "Saved Successfully");
    await expect.poll(() => topRoute(page)).toBe("DcrFilingScreen");
    // The card's button turning from "Report" to "Edit" shows that the list has taken in the saved
    // visit.
    await expect
      .poll(() => cardOf(page, retailer.id).getByRole("button", { name: "Edit", exact: true }).count())
      .toBe(1);
    const entry = await retailerEntry(page, retailer.id);
    const visit = entry.data as Row;
    expect(visit.jointwork as Row[]).toHaveLength(1);
    // Date and time are joined by a hyphen, not by a "T" or a space.
    expect(String(entry.timeStamp)).toMatch(/^\d{4}-\d\d-\d\d-\d\d:\d\d:\d\d$/);
  }, 180_000);
});
