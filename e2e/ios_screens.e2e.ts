/*
 * Walks through a rep's daily screens with an iPhone's and an iPad's user agent and runs the touch
 * audit on each one. One long test signs in with a prepared day, goes from the filing list to a
 * retailer's report and its POB fields, then to a doctor's report, and finally through a table of
 * further routes. Before each audit it waits for the screen's content and for its animations to
 * end, so that sizes are measured at rest. The phone and the tablet reach the same reports by
 * different controls, which the phone flag selects.
 */
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { RETAILER_FIX } from "../server/master_answer";
import { openRoute } from "./support/field_admin";
import { openFilingList, records, signInWithTheDay } from "./support/filing";
import {
  animationsFinished,
  IPAD,
  IPAD_UA,
  IPHONE_UA,
  openSession,
  PHONE,
  type Session,
  screenshot,
  visiblePage,
} from "./support/harness";
import { topRoute } from "./support/sign_in";
import { touchAudited } from "./support/touch_audit";

// The screens a rep uses all day, in iOS mode: the session's touch audit measures each of them.

type ReportHooks = { velmoraReports: { openDoctorReport(contactId: string): Promise<void> } };

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const screen = (page: Page) => visiblePage(page);

/** Size on the screen, after the layout's scaling. */
async function box(locator: Locator) {
  // Playwright gives null for an element that is not visible; throwing here spares every caller
  // the check.
  const b = await locator.boundingBox();
  if (!b) throw new Error("not drawn");
  return b;
}

/** A visit report's title and subtitle sit in the middle of its toolbar, as the home screen's title does. */
async function titleCentred(page: Page): Promise<void> {
  const toolbar = await box(screen(page).locator("ion-header ion-toolbar").first());
  for (const line of [".velmora-report-name", ".velmora-report-subtitle"]) {
    const text = await box(screen(page).locator(`ion-title ${line}`));
    // Centres are compared, not edges, with less than 4 pixels allowed. In a toolbar at x 0 and
    // 390 wide the centre is 195, so a text centred at 197 passes and one at 200 fails.
    expect(Math.abs(text.x + text.width / 2 - (toolbar.x + toolbar.width / 2))).toBeLessThan(4);
  }
  const name = await box(screen(page).locator("ion-title .velmora-report-name"));
  const subtitle = await box(screen(page).locator("ion-title .velmora-report-subtitle"));
  // The two lines together are centred from top to bottom.
  const middle = (name.y + subtitle.y + subtitle.height) / 2;
  // The middle runs from the name's top to the subtitle's bottom: a name at y 10 and a subtitle at
  // y 30 with height 14 give (10 + 30 + 14) / 2 = 27.
  expect(Math.abs(middle - (toolbar.y + toolbar.height / 2))).toBeLessThan(4);
}

/** Opens the retailer's report from its card: on a phone through the card's sheet. */
async function openRetailerReport(page: Page, id: string, phone: boolean): Promise<void> {
  const card = screen(page).getByTestId("dcr-filing").locator(`[data-chemist="${id}"]`);
  // On a phone the card itself is tapped and the report is an entry in the sheet that opens; on a
  // tablet the card carries its own Report button, which is waited for until it is enabled.
  if (phone) {
    await expect.poll(() => card.isVisible(), { timeout: 20_000 }).toBe(true);
    await card.click();
    const entry = page.locator(".velmora-sheet").getByRole("button", { name: "Reporting" });
    await expect.poll(() => entry.count(), { timeout: 20_000 }).toBe(1);
    await entry.click();
  } else {
    const report = card.getByRole("button", { name: "Report", exact: true });
    await expect.poll(() => report.isEnabled(), { timeout: 20_000 }).toBe(true);
    await report.click();
  }
  // Both ways end on the same route, so callers need not know which one was taken.
  await expect.poll(() => topRoute(page)).toBe("chemistTesmarReportingScreen");
  await animationsFinished(page);
}

describe.each([
  { device: "iphone", viewport: PHONE, ua: IPHONE_UA, phone: true },
  { device: "ipad", viewport: IPAD, ua: IPAD_UA, phone: false },
])("a rep's day on an $device", ({ device, viewport, ua, phone }) => {
  // A single test covers every screen in one session, hence the limit of four minutes set at its
  // end.
  it("every screen meets the touch and reading standards, and the reports' titles are centred", async () => {
    session = await openSession({ viewport, userAgent: ua, isMobile: phone });
    const { page, context, errors } = session;
    // Permission and position are set before sign-in, so whenever the app first asks where it is,
    // it gets the retailer's position with an accuracy of 12 metres.
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ ...RETAILER_FIX, accuracy: 12 });
    await signInWithTheDay(page);
    // Ionic writes its mode on the html element. Without this check a user agent taken for another
    // platform would have the wrong styles audited.
    await expect.poll(() => page.locator("html").getAttribute("mode")).toBe("ios");
    const [chemist] = await records(page, "chemistDetails");
    // The doctor at index 5 is opened further down, so the prepared day must hold at least six.
    const doctors = await records(page, "doctorDetails");

    await openFilingList(page);
    const card = screen(page).locator(`[data-chemist="${chemist.chemistId}"]`);
    await expect.poll(() => card.isVisible(), { timeout: 20_000 }).toBe(true);
    await animationsFinished(page);
    await screenshot(page, `ios_filing_${device}.png`);
    await touchAudited(page);
    if (!phone) {
      // The tablet's class column stands under the header's "Class".
      const heading = await box(screen(page).locator(".velmora-dcr-header-class"));
      const column = await box(card.locator(".velmora-card-class"));
      expect(Math.abs(column.x - heading.x)).toBeLessThan(2);
    }

    // The retailer's report, then its POB screen.
    await openRetailerReport(page, String(chemist.chemistId), phone);
    await titleCentred(page);
    await screenshot(page, `ios_retailer_report_${device}.png`);
    await touchAudited(page);
    // On a phone the POB fields are a route of their own; on a tablet they are a tab inside the
    // report, so the route does not change and the fields themselves are waited for.
    if (phone) {
      await screen(page).getByRole("button", { name: "Availability and Pob", exact: true }).click();
      await expect.poll(() => topRoute(page)).toBe("PobFilingScreen");
      const cards = screen(page).getByTestId("brand-card");
      await expect.poll(() => cards.count(), { timeout: 20_000 }).toBeGreaterThan(0);
    } else {
      await screen(page).locator('[role="tab"]', { hasText: "Normal POB" }).click();
      const fields = screen(page).getByLabel(/^Current stock of /);
      await expect.poll(() => fields.count(), { timeout: 20_000 }).toBeGreaterThan(0);
    }
    await animationsFinished(page);
    await screenshot(page, `ios_pob_${device}.png`);
    await touchAudited(page);

    // A doctor's report.
    await page.evaluate(
      (id) => (window as unknown as ReportHooks).velmoraReports.openDoctorReport(id),
      String(doctors[5].contactId),
    );
    await expect.poll(() => topRoute(page)).toBe("DoctorReportingScreen");
    // The route alone would not show which doctor was opened; the name does.
    await expect.poll(() => screen(page).getByText(String(doctors[5].contactName)).count()).toBe(1);
    await animationsFinished(page);
    await titleCentred(page);
    await screenshot(page, `ios_doctor_report_${device}.png`);
    await touchAudited(page);

    // Each row gives the route to open, the test id that shows its body is there, and the name
    // used for the screenshot.
    for (const [route, body, shot] of [
      ["CustomerScreen", "customer-screen", "customers"],
      ["CoverageScreen", "coverage-screen", "coverage"],
      ["MtpScreen", "mtp-calendar", "mtp"],
      ["ParentLeaveScreen", "leave-screen", "leave"],
      ["SyncScreen", "sync-screen", "sync"],
      ["ExpenseScreen", "expense-screen", "expense"],
    ] as const) {
      await openRoute(page, route);
      // The route is passed as the message so that a failure in this loop names its screen.
      await expect.poll(() => screen(page).getByTestId(body).isVisible(), { message: route }).toBe(true);
      await animationsFinished(page);
      await screenshot(page, `ios_${shot}_${device}.png`);
      await touchAudited(page);
    }
    expect(errors).toEqual([]);
  }, 240_000);
});
