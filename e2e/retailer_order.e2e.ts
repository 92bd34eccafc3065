/*
 * Drives the retailer's order and RCPA screens in a browser page and then reads the app's stored
 * records to prove what was saved. A test opens a session, signs in, downloads the master and
 * scheme data through the screens, and jumps to its route with a hook on window. Screen steps are
 * polled because routes, alerts and downloads settle later than the tap that starts them. Both
 * tests finish on the first "dcrSave" row of today with customerType "C", so the route and the
 * lookup must use the same day.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import {
  animationsFinished,
  openSession,
  type Session,
  screenshot,
  TABLET,
  visiblePage,
} from "./support/harness";
import { answerEveryBrand, orderFromOneStockist } from "./support/retailer";
import { DEMO_PASSWORD, DEMO_USER, landsOnHome, signIn, topRoute } from "./support/sign_in";
import { touchAudited } from "./support/touch_audit";

type Row = Record<string, unknown>;
interface Hooks {
  velmoraStores: { readRecords(store: string): Promise<Row[]> };
  velmoraRetailer: { open(route: string, index: number, date: string): Promise<void> };
}
/**
 * Gives "undefined" until the app has put its hook on window and "object" afterwards, so a caller
 * can poll it. `Partial` admits the missing state.
 */
const hooks = (page: Page) =>
  page.evaluate(() => typeof (window as unknown as Partial<Hooks>).velmoraRetailer);
const pad = (n: number) => String(n).padStart(2, "0");
const now = new Date();
/**
 * Built from local date parts, since an ISO string would give the UTC day, which can differ near
 * midnight. Months count from zero, so 5 March 2024 becomes "2024-03-05".
 */
const TODAY = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;

let session: Session | undefined;
// Tests assign `session` before their first check, so a failing test still gets its browser
// closed. Clearing it keeps a later test that fails while opening from closing the old one again.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const screen = (page: Page) => visiblePage(page);
const alert = (page: Page) => page.locator("ion-alert");

/** Answers the alert of the message; `next` true when another alert follows at once. */
async function closeAlert(page: Page, message: string, button = "Ok", next = false): Promise<void> {
  // The text is awaited before the tap, because with two alerts in a row only the message tells
  // which one is showing.
  await expect
    .poll(() => alert(page).locator(".alert-message").textContent(), { timeout: 30_000 })
    .toBe(message);
  await animationsFinished(page);
  await alert(page).getByRole("button", { name: button }).click();
  // With `next` true another alert may already be up, so waiting for none could time out. The
  // following call waits for its own message instead.
  if (!next) await expect.poll(() => alert(page).count()).toBe(0);
}

/** Signs in and downloads the master data and this month's schemes. */
async function signedInWithMasters(page: Page): Promise<void> {
  await page.goto("/?e2e-stores");
  await expect.poll(() => hooks(page), { timeout: 20_000 }).toBe("object");
  await signIn(page, DEMO_USER, DEMO_PASSWORD);
  await landsOnHome(page);
  await screen(page).getByRole("button", { name: "Settings" }).click();
  await expect.poll(() => topRoute(page)).toBe("SettingsScreen");
  await screen(page).getByRole("button", { name: "Download" }).click();
  await expect.poll(() => topRoute(page)).toBe("downloadScreen");
  // Without `exact`, the name "Master" would also match the "Activity / Scheme\nMaster" tile,
  // because names match by substring.
  const tile = (name: string) => screen(page).getByRole("button", { name, exact: true });
  await tile("Master").click();
  await closeAlert(page, "Master data downloaded");
  await tile("Activity / Scheme\nMaster").click();
  // Confirms the month and year as preset; the test changes neither.
  await page.locator(".velmora-month-year-download").click();
  await closeAlert(page, "Scheme master downloaded successfully");
}

/**
 * The callback runs in the browser and cannot see this module's variables, so the route and the
 * day travel as arguments.
 */
const open = (page: Page, route: string) =>
  page.evaluate(([r, day]) => (window as unknown as Hooks).velmoraRetailer.open(r, 0, day), [
    route,
    TODAY,
  ] as const);

/**
 * Fetches the whole store and filters it here. Without a matching row the result is undefined, and
 * the callers' `!` then makes the test fail on `.data`.
 */
const retailerEntry = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as Hooks).velmoraStores.readRecords("dcrSave"))).find(
    (row) => row.customerType === "C" && row.date === TODAY,
  );

describe("a retailer's order on a phone", () => {
  it.each([
    { name: "phone", viewport: undefined },
    { name: "tablet", viewport: TABLET },
  ])(
    "answers the brands, orders with a scheme, picks one stockist and saves on a $name",
    async ({ name, viewport }) => {
      session = await openSession({ viewport });
      const { page } = session;
      await signedInWithMasters(page);
      await open(page, "PobFilingScreen");
      await expect.poll(() => topRoute(page)).toBe("PobFilingScreen");
      const cards = screen(page).getByTestId("brand-card");
      // The mandatory-answer alert needs at least one unanswered brand, so the save waits for the
      // cards.
      await expect.poll(() => cards.count(), { timeout: 20_000 }).toBeGreaterThan(0);

      // A planned brand without an answer stops the save.
      await screen(page).getByRole("button", { name: "Save" }).click();
      await closeAlert(page, "Selecting brand availability for all the focused brands is mandatory");

      // The returned count is compared with the stored availabilities below, and the typed "25"
      // must come back as the number 25.
      const count = await answerEveryBrand(page, "25");
      await cards.first().getByRole("button", { name: "Expand" }).click();
      await expect
        .poll(() =>
          cards
            .first()
            .getByText(/^PTR: .*Absolute Earning: /)
            .count(),
        )
        .toBe(1);
      await animationsFinished(page);
      await screenshot(page, `retailer_pob_${name}.png`);

      await screen(page).getByRole("button", { name: "Save" }).click();
      await expect.poll(() => topRoute(page)).toBe("orderSummaryScreen");
      await expect
        .poll(() =>
          screen(page)
            .getByText(/^Final Bill Value: [\d.]+\/-$/)
            .count(),
        )
        .toBe(1);
      await screen(page).getByRole("button", { name: "Save" }).click();
      // The stockist question follows this confirmation directly, hence `next` is true. After a
      // stockist has been chosen, the second save ends with the confirmation alone.
      await closeAlert(page, "Are you sure you want to save?", "Yes", true);
      await closeAlert(page, "Please select whether you want order from single stockist or split the order");

      await orderFromOneStockist(page);
      await screenshot(page, `retailer_order_summary_${name}.png`);
      await screen(page).getByRole("button", { name: "Save" }).click();
      await closeAlert(page, "Are you sure you want to save?", "Yes");
      // The summary, the POB filing screen and the retailer report close: back where the report was opened.
      await expect.poll(() => topRoute(page)).toBe("downloadScreen");

      const visit = (await retailerEntry(page))!.data as Row;
      const availabilities = visit.brandAvailabilities as Row[];
      expect(availabilities).toHaveLength(count);
      expect(new Set(availabilities.map((a) => a.stockistId)).size).toBe(1);
      // A set of size one would also result if every stockistId were undefined, so the type is
      // checked too.
      expect(typeof availabilities[0].stockistId).toBe("number");
      const [lineOne] = availabilities[0].pob as Row[];
      expect([lineOne.quantity, typeof lineOne.productId, typeof lineOne.schemeId]).toEqual([
        25,
        "number",
        "string",
      ]);
    },
  );

  it("the RCPA of a planned brand turns it green, and the scheme question asks before leaving", async () => {
    session = await openSession();
    const { page } = session;
    await signedInWithMasters(page);
    await open(page, "SelectBrandsScreen");
    const brand = screen(page).locator(".velmora-brand-card").first();
    await expect.poll(() => brand.isVisible(), { timeout: 20_000 }).toBe(true);
    // Read before the tap, because the stored RCPA row must carry exactly this text as its
    // brandName.
    const brandName = (await brand.textContent()) ?? "";
    await brand.click();
    await expect.poll(() => topRoute(page)).toBe("Question");
    await screen(page).getByRole("button", { name: "Back" }).click();
    await closeAlert(page, "Data not saved. Are you sure you want to go back?", "No");
    expect(await topRoute(page)).toBe("Question");
    // "Next" is disabled without an answer.
    await expect.poll(() => screen(page).getByRole("button", { name: "Next" }).isDisabled()).toBe(true);
    await touchAudited(page);
    await screen(page).getByRole("button", { name: "No Scheme Available" }).click();
    await screen(page).getByRole("button", { name: "Next" }).click();
    await expect.poll(() => topRoute(page)).toBe("Competitor");
    // One tap on the first stepper gives the quantity 1 expected in the first stored input, which
    // is the brand's own line.
    await screen(page).getByRole("button", { name: "Increase" }).first().click();
    await animationsFinished(page);
    await screenshot(page, "retailer_rcpa_phone.png");
    await screen(page).getByRole("button", { name: "Save" }).click();
    await expect.poll(() => topRoute(page)).toBe("SelectBrandsScreen");
    // The locator is resolved again on each poll, so it reads the first card as redrawn after the
    // return.
    await expect.poll(() => brand.getAttribute("class")).toContain("velmora-brand-done");

    const rcpa = ((await retailerEntry(page))!.data as Row).rcpaData as Row[];
    // Comparing the whole list also proves that no second brand was stored.
    expect(rcpa.map((r) => [r.brandName, r.brandSchemeAwareness])).toEqual([
      [brandName, "No Scheme Available"],
    ]);
    expect((rcpa[0].inputs as Row[])[0]).toMatchObject({ quantity: 1, isBrand: true });
  });
});
