/*
 * Walks through the monthly tour plan at phone and tablet size: first looking into a downloaded
 * plan, then completing next month's plan and uploading it. The second test writes a plan with one
 * open day straight into the page's `stpMainData` store, fills that day through the screens, and
 * compares the uploads recorded by the test server with a count taken before. `signedIn` and
 * `downloads` come first, because later steps take their doctors from the downloaded records.
 * Midway the second test replaces its page and goes on in the same browser context.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import {
  animationsFinished,
  baseUrl,
  controlUrl,
  openSession,
  openWithStoreHooks,
  PHONE,
  type Session,
  screenshot,
  TABLET,
  visiblePage,
} from "./support/harness";
import {
  deliverPush,
  grantNotifications,
  message,
  openNotifications,
  originOf,
  serviceWorkerReady,
} from "./support/push";
import { DEMO_PASSWORD, DEMO_USER, DEMO_USER_ID, landsOnHome, signIn, topRoute } from "./support/sign_in";
import { touchAudited } from "./support/touch_audit";
import { firstPickable } from "./support/tour_plan";

declare global {
  interface Window {
    /**
     * Optional, because the page has it only once the app has put it there; the call below asserts
     * that it is present.
     */
    velmoraTourPlan?: { openPrecall(contactId: string, contactName?: string): void };
  }
}

/**
 * The shape of the store functions on the page's window, reached by a cast. `signedIn` opens the
 * page through `openWithStoreHooks` before a test uses them.
 */
interface Stores {
  velmoraStores: {
    putRecords(store: string, items: unknown[], append?: boolean): Promise<void>;
    readRecords(store: string): Promise<Array<Record<string, unknown>>>;
  };
}

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * `as const` keeps each row a pair of name and viewport; the name fills the `%s` of the test
 * titles and the names of the pictures.
 */
const SIZES = [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const;

/**
 * Can match several alerts at once when they lie on top of each other, which is why `alertsSay`
 * picks one with `.last()`.
 */
const alert = (page: Page) => page.locator("ion-alert");
const tile = (page: Page, name: string) => visiblePage(page).getByRole("button", { name, exact: true });
/**
 * The records come back as copies, so changing them in the test leaves the page's store as it was.
 */
const records = (page: Page, store: string) =>
  page.evaluate((name) => (window as unknown as Stores).velmoraStores.readRecords(name), store);

async function signedIn(page: Page): Promise<void> {
  await openWithStoreHooks(page);
  await signIn(page, DEMO_USER, DEMO_PASSWORD);
  await landsOnHome(page);
}

/** Taps a download tile (and the month picker's button) and closes the alert it ends with. */
async function download(page: Page, name: string, withMonth = false): Promise<string | null> {
  await tile(page, name).click();
  if (withMonth) await page.locator(".velmora-month-year-download").click();
  await expect.poll(() => alert(page).count(), { timeout: 30_000 }).toBe(1);
  // The text is read before "Ok", which takes the alert away.
  const text = await alert(page).locator(".alert-message").textContent();
  await alert(page).getByRole("button", { name: "Ok" }).click();
  // The next download waits for a count of 1, which an alert still closing would satisfy too
  // early.
  await expect.poll(() => alert(page).count()).toBe(0);
  return text;
}

async function downloads(page: Page, kinds: Array<[string, boolean]>): Promise<void> {
  await visiblePage(page).getByRole("button", { name: "Settings" }).click();
  await expect.poll(() => topRoute(page)).toBe("SettingsScreen");
  await visiblePage(page).getByRole("button", { name: "Download" }).click();
  await expect.poll(() => topRoute(page)).toBe("downloadScreen");
  // One after another, since each download ends with an alert that must be closed before the next
  // tile can be tapped.
  for (const [name, withMonth] of kinds)
    expect(await download(page, name, withMonth)).toMatch(/success|downloaded/i);
  // Two steps back retrace the two screens opened above: first the downloads, then the settings.
  await visiblePage(page).getByRole("button", { name: "Back" }).click();
  await visiblePage(page).getByRole("button", { name: "Back" }).click();
  await expect.poll(() => topRoute(page)).toBe("HomeScreen");
}

/** The alert messages shown, top one first; each is closed. */
async function alertsSay(page: Page, messages: string[]): Promise<void> {
  for (const text of messages) {
    // The last alert in the document is the top one. After each "Ok" the poll waits until the
    // alert beneath has become the last, so the messages must be given from the top down.
    await expect
      .poll(() => alert(page).last().locator(".alert-message").textContent(), { timeout: 20_000 })
      .toBe(text);
    await animationsFinished(page);
    await alert(page).last().getByRole("button", { name: "Ok" }).click();
  }
  // An alert beyond the listed messages stays open and fails here.
  await expect.poll(() => alert(page).count()).toBe(0);
}

async function planUploads(page: Page): Promise<Array<Record<string, unknown>>> {
  // The server answers with the uploads recorded for this user under this tag. Their number is a
  // running total, so callers compare it with an earlier count.
  const reply = await page.request.get(controlUrl(`/uploads?tag=synchmtp&userId=${DEMO_USER_ID}`));
  const { uploads } = (await reply.json()) as { uploads: Array<{ body: string }> };
  // Each body was recorded as text and needs a parse of its own, apart from the reply's.
  return uploads.map((upload) => JSON.parse(upload.body));
}

/**
 * Gives 7 as "07" and leaves 12 as "12".
 */
const pad2 = (n: number) => String(n).padStart(2, "0");

describe("the monthly tour plan", () => {
  it.each(SIZES)(
    "at %s size: the downloaded plan by day, a retailer's details and a doctor's precall",
    async (size, viewport) => {
      session = await openSession({ viewport });
      const { page, errors } = session;
      await signedIn(page);
      await downloads(page, [
        ["Master", false],
        ["Monthly Tour Plan", true],
        ["Precall", false],
      ]);

      await visiblePage(page).getByTestId("module-grid").getByRole("button", { name: "MTP" }).click();
      await expect.poll(() => topRoute(page)).toBe("MtpScreen");
      const grid = visiblePage(page).getByTestId("Tour plan calendar");
      await expect.poll(() => grid.count(), { timeout: 20_000 }).toBe(1);
      // The first day whose cell shows one retailer; the tabs of its detail page must then agree
      // with "Retailer (1)" and "Non-Field Activity (0)".
      const retailerDay = grid.locator("button", { hasText: "R : 1" }).first();
      await expect.poll(() => retailerDay.count()).toBe(1);
      expect(await grid.locator("button", { hasText: "NFA : 1" }).count()).toBeGreaterThan(0);
      await animationsFinished(page);
      await screenshot(page, `tour-plan-calendar-${size}.png`);

      // Read before the tap, since the tap leaves the calendar.
      const date = await retailerDay.getAttribute("data-date");
      await retailerDay.click();
      await expect.poll(() => topRoute(page)).toBe("MtpDetailScreen");
      // The parts are turned into numbers and padded again, so the check holds whether or not the
      // attribute carries leading zeros. If the attribute were missing, the text looked for would
      // contain "undefined" and not be found.
      const [y, m, d] = (date ?? "").split("-").map(Number);
      await expect
        .poll(() =>
          visiblePage(page)
            .getByText(`${y}-${pad2(m)}-${pad2(d)}`)
            .count(),
        )
        .toBe(1);
      await expect.poll(() => visiblePage(page).getByText("Retailer (1)").count()).toBe(1);
      await animationsFinished(page);
      await screenshot(page, `tour-plan-day-${size}.png`);
      await visiblePage(page).locator('[role="tab"]', { hasText: "Non-Field Activity (0)" }).click();
      await expect.poll(() => visiblePage(page).getByText("No data available").count()).toBe(1);
      // Back to the retailers, whose list holds the button tapped next.
      await visiblePage(page).locator('[role="tab"]', { hasText: "Retailer (1)" }).click();
      await visiblePage(page).getByTestId("mtp-day-chemist").locator("button").first().click();
      await expect.poll(() => topRoute(page)).toBe("ChemistDetails");

      const [doctor] = await records(page, "doctorDetails");
      // `evaluate` hands over a single argument, so id and name travel together in an array. The
      // precall is opened through the app's own hook, without a tap on a screen.
      await page.evaluate(
        ([id, name]) => window.velmoraTourPlan!.openPrecall(id, name),
        [String(doctor.contactId), String(doctor.contactName)],
      );
      await expect.poll(() => topRoute(page)).toBe("Precall");
      const precall = visiblePage(page).getByTestId("precall");
      await expect.poll(() => precall.getByText("Area Manager,Regional Manager").count()).toBe(1);
      // Read once each without polling, as the line awaited above shows that the precall's content
      // has been drawn.
      for (const heading of [
        "Last 2 Visit Dates",
        "Normal Pob",
        "Qps Pob",
        "Display Pob",
        "Display Execution",
      ]) {
        expect(await precall.getByText(heading, { exact: true }).count()).toBe(1);
      }
      await animationsFinished(page);
      await screenshot(page, `precall-${size}.png`);
      expect(errors).toEqual([]);
    },
  );

  it.each(SIZES)(
    "at %s size: a notification opens next month's plan; a gap stops the upload, a planned day completes it",
    async (size, viewport) => {
      session = await openSession({ viewport });
      const { context, errors } = session;
      // Not a constant: the page is closed and replaced further down.
      let page = session.page;
      await grantNotifications(context, baseUrl());
      await signedIn(page);
      await downloads(page, [["Master", false]]);

      // Every working date of next month planned but the first Monday, which the user plans below.
      const now = new Date();
      // In December the month index 12 rolls over into January of the next year, so the year is
      // taken from this date and not from today's.
      const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
      const year = next.getFullYear();
      // Counted from 1, as the records need it; `Date` counts from 0, hence the `month - 1` below.
      const month = next.getMonth() + 1;
      const doctors = await records(page, "doctorDetails");
      const entries: Record<string, unknown>[] = [];
      let gap = 0;
      // A day past the month's end rolls into the following month and ends the loop: in a month of
      // 30 days, day 31 is already the 1st of the next.
      for (let day = 1; new Date(year, month - 1, day).getMonth() === month - 1; day++) {
        const weekday = new Date(year, month - 1, day).getDay();
        // Sundays get no entry; Monday to Saturday count as working days.
        if (weekday === 0) continue;
        // 0 means no gap chosen yet, so only the first Monday is left open and later ones are
        // planned. A month's first seven days always include a Monday, so the gap ends up between
        // 1 and 7.
        if (weekday === 1 && gap === 0) {
          gap = day;
          continue;
        }
        // Goes round the doctors: with 4 of them, day 5 takes the one at index 1. There must be at
        // least one.
        const doctor = doctors[day % doctors.length];
        // `day` numbers the week from Monday: Monday's 1 gives (1 + 6) % 7 + 1 = 1, and Saturday's
        // 6 gives 12 % 7 + 1 = 6. The date is padded here, unlike the `data-date` of the
        // calendar's cells further down.
        entries.push({
          custType: "DR",
          docId: doctor.contactId,
          name: doctor.contactName,
          frequency: doctor.frequency,
          date: `${year}-${pad2(month)}-${pad2(day)}`,
          day: String(((weekday + 6) % 7) + 1),
          month: String(month),
          year: String(year),
        });
      }
      await page.evaluate(
        (list) => (window as unknown as Stores).velmoraStores.putRecords("stpMainData", list),
        entries,
      );
      // The push below needs a service worker to receive it, so its readiness is awaited while the
      // app's page is still open.
      await serviceWorkerReady(page);
      // Taken before the first attempt, because the phone and the tablet run upload for the same
      // user.
      const sentBefore = (await planUploads(page)).length;

      // Opened before the app's page is closed, so the context still has a page through which the
      // push can be delivered while the app itself is not open.
      const blank = await context.newPage();
      await page.close();
      await deliverPush(blank, originOf(baseUrl()), message("Plan next month", "CreateMTPScreen"));
      page = await context.newPage();
      // The session must point at the new page, as the old one is closed.
      session.page = page;
      // Error listeners belong to a single page, so the new one needs its own. It feeds the same
      // `errors` array that is checked at the end.
      page.on("pageerror", (error) => errors.push(error.message));
      await blank.close();
      await signedIn(page);
      await openNotifications(page);
      // Anchored at the start only, so the button's name may go on after the title.
      await visiblePage(page)
        .getByRole("button", { name: /^Plan next month/ })
        .click();
      await expect.poll(() => topRoute(page)).toBe("CreateMTPScreen");
      const grid = visiblePage(page).getByTestId("Plan calendar");
      await expect.poll(() => grid.count(), { timeout: 20_000 }).toBe(1);
      const monthName = next.toLocaleString("en-GB", { month: "long" });
      await expect.poll(() => visiblePage(page).getByText(`${monthName} ${year}`).count()).toBe(1);
      // The first digit must be 1 to 9: a count of 0 would mean the entries written above were not
      // taken up.
      await expect
        .poll(() =>
          visiblePage(page)
            .getByText(/^Planned Doctors: [1-9]/)
            .count(),
        )
        .toBe(1);
      await animationsFinished(page);
      await screenshot(page, `plan-calendar-${size}.png`);
      await touchAudited(page);

      await visiblePage(page).getByRole("button", { name: "Upload plan" }).click();
      await alertsSay(page, ["Schedule appointments for all the dates"]);
      // The upload was refused with a message, and nothing new reached the server.
      expect((await planUploads(page)).length).toBe(sentBefore);

      // The gap: a doctor with an input, a chemist, an activity with a comment.
      await grid.locator(`button[data-date="${year}-${month}-${gap}"]`).click();
      await expect.poll(() => topRoute(page)).toBe("NewMTPScreen");
      const day = visiblePage(page);
      const openPicker = async () => {
        await day.getByRole("button", { name: "Add customers" }).click();
        // Either a brick or a member is enough, since the drawer may show its people grouped or
        // directly.
        await expect
          .poll(
            () =>
              page
                .getByTestId("mtp-drawer")
                .locator(".velmora-mtp-drawer-brick, .velmora-mtp-drawer-member")
                .count(),
            { timeout: 20_000 },
          )
          .toBeGreaterThan(0);
      };
      // Taps near the button's top left corner; Playwright would otherwise aim at its centre.
      const closePicker = () =>
        page.getByRole("button", { name: "Close the picker" }).click({ position: { x: 5, y: 5 } });
      await openPicker();
      const drawer = page.getByTestId("mtp-drawer");
      await (await firstPickable(page)).click();
      await expect.poll(() => drawer.getByLabel("Planned").count()).toBe(1);
      await animationsFinished(page);
      await screenshot(page, `plan-drawer-${size}.png`);
      await closePicker();
      await touchAudited(page, day.getByRole("button", { name: "Add Input(0)" }));
      await day.getByRole("button", { name: "Add Input(0)" }).click();
      await expect.poll(() => topRoute(page)).toBe("mtpDoctorPromoScreen");
      // The second input in the list. One input picked is what turns "Add Input(0)" into "Add
      // Input(1)" after the save.
      await visiblePage(page).locator(".velmora-promo-name").nth(1).click();
      await visiblePage(page).getByRole("button", { name: "Save inputs" }).click();
      await expect.poll(() => topRoute(page)).toBe("NewMTPScreen");
      await expect.poll(() => day.getByRole("button", { name: "Add Input(1)" }).count()).toBe(1);

      await day.locator('[role="tab"]', { hasText: "Chemists" }).click();
      // The picker is opened and closed anew for each tab, because the next tab can be tapped only
      // once the drawer is out of the way.
      await openPicker();
      await (await firstPickable(page)).click();
      await closePicker();
      await day.locator('[role="tab"]', { hasText: "NonField Activity" }).click();
      await openPicker();
      await drawer.locator(".velmora-mtp-drawer-member").first().click();
      await closePicker();
      // A new activity's comment starts empty, its hint showing.
      expect(await day.getByPlaceholder("Comment").inputValue()).toBe("");
      await day.getByPlaceholder("Comment").fill("At head office");
      await animationsFinished(page);
      await screenshot(page, `plan-day-${size}.png`);
      await day.getByRole("button", { name: "Save" }).click();
      await expect
        .poll(() => page.getByText("Saved NonField Activities", { exact: true }).count())
        .toBeGreaterThan(0);
      await expect.poll(() => topRoute(page)).toBe("CreateMTPScreen");
      // The same cell that was tapped as the gap. One Save has to store all three kinds, so the
      // cell must count one doctor, one chemist and one activity.
      const cell = grid.locator(`button[data-date="${year}-${month}-${gap}"]`);
      await expect.poll(() => cell.innerText()).toMatch(/D : 1\s+C : 1\s+NFA : 1/);

      await visiblePage(page)
        .getByRole("button", { name: /^Planned Doctors/ })
        .click();
      await expect.poll(() => topRoute(page)).toBe("DoctorsSummaryScreen");
      const summary = visiblePage(page).getByTestId("doctor-summary");
      await expect
        .poll(() => summary.locator(".velmora-mtp-summary-row").count(), { timeout: 20_000 })
        .toBeGreaterThan(1);
      await animationsFinished(page);
      await screenshot(page, `plan-summary-${size}.png`);
      await touchAudited(page);
      // Buttons whose text is exactly "0" are passed over: a doctor without missed visits would
      // leave nothing to plan in the dialog.
      const missedButton = summary
        .getByRole("button", { name: /^Missed / })
        .filter({ hasNotText: /^0$/ })
        .first();
      await missedButton.click();
      const dialog = page.getByLabel("Missed doctors");
      await dialog
        .getByRole("button", { name: /^Plan / })
        .first()
        .click();
      await touchAudited(page, dialog.getByRole("button", { name: "Add to Calendar" }));
      await dialog.getByRole("button", { name: "Add to Calendar" }).click();
      await expect
        .poll(() => page.getByText("Added to Calendar Successfully!", { exact: true }).count())
        .toBeGreaterThan(0);
      await visiblePage(page).getByRole("button", { name: "Back" }).click();
      await expect.poll(() => topRoute(page)).toBe("CreateMTPScreen");

      await visiblePage(page).getByRole("button", { name: "Upload plan" }).click();
      // Two alerts lie on top of each other, the submission's message above that of the synch.
      await alertsSay(page, [`MTP for ${monthName} ${year} has been submitted`, "MTP synched successfully"]);
      const uploads = await planUploads(page);
      expect(uploads.length).toBe(sentBefore + 1);
      // The newest upload is the last in the list, and the count above has shown that it came from
      // this tap.
      const sent = uploads.at(-1) as {
        password: string;
        sync_data: {
          month: string;
          mtp_data: Array<{ date: string; cust_data: Array<Record<string, unknown>> }>;
        };
      };
      // The recorded copy must hold this fixed text in place of the password used at the sign-in.
      expect(sent.password).toBe("[redacted]");
      expect(sent.sync_data.month).toBe(String(month));
      // Looked up by the date without leading zeros. If the day were missing, the comparison below
      // would get undefined and fail.
      const gapDay = sent.sync_data.mtp_data.find((line) => line.date === `${year}-${month}-${gap}`);
      // The order counts too: doctor, chemist, activity, as they were added. The next line can
      // therefore take index 0 as the doctor with the one input.
      expect(gapDay?.cust_data.map((line) => line.cust_type)).toEqual(["DR", "CH", "NFA"]);
      expect(gapDay?.cust_data[0].inputData).toHaveLength(1);

      // Without a connection the same button must end in a message, and the count after it must
      // show that no upload was recorded.
      await context.setOffline(true);
      await visiblePage(page).getByRole("button", { name: "Upload plan" }).click();
      await alertsSay(page, ["Internet Not connected"]);
      // Connected again before the server is asked for its uploads.
      await context.setOffline(false);
      expect((await planUploads(page)).length).toBe(sentBefore + 1);
      expect(errors).toEqual([]);
    },
  );
});
