/*
 * Drives the app in a browser and measures where things are drawn, so that a layout with cut
 * labels, shifted columns or controls outside their rows fails. A test opens a session for one
 * device, signs in, puts the records it needs into the app through hooks on window, opens a screen
 * and waits for its animations before reading rectangles. The open session is kept in one shared
 * variable, which the clean-up after each test closes. Screenshots are taken on the way, but the
 * expectations rest on the measured numbers and on texts, routes and counts. Lengths read from
 * computed styles are multiplied by the drawn scale before they are compared with rectangles.
 */
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { answerAlert, signedInWithMaster } from "./support/customers";
import type { DayHooks } from "./support/day";
import {
  type AdminHooks,
  isoDay,
  masterAnswer,
  openRoute,
  pickDay,
  putRecords,
  signInWithMaster,
} from "./support/field_admin";
import {
  animationsFinished,
  IPAD,
  IPAD_UA,
  IPHONE_UA,
  openSession,
  PHONE,
  PHONE_AND_IPAD,
  type Session,
  screenshot,
  visiblePage,
} from "./support/harness";
import { answerEveryBrand } from "./support/retailer";
import { DEMO_PASSWORD, DEMO_USER, landsOnHome, signIn, topRoute } from "./support/sign_in";

/**
 * Held outside the tests so that the clean-up can close the browser session even when an
 * expectation throws halfway through.
 */
let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  // Cleared so that, if the next test fails before its own session is open, the clean-up does not
  // close this one a second time.
  session = undefined;
});

/**
 * Given to one retailer to press against the class column beside it. With a short name the 8 px
 * gap checked below would say little about how the columns hold.
 */
const LONG_BEAT = "Andheri East Industrial Estate Marol Naka Saki Vihar Road";

/** Left edges of each given element, found in the scope by its text. */
const leftOf = (scope: Locator, text: string) =>
  scope
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => Math.round(el.getBoundingClientRect().left));

describe("layouts a rep can read", () => {
  // Runs once for each device in the list. The name goes into the test's title and into the
  // screenshot's file name, so the pictures of one device do not overwrite those of another.
  it.each(PHONE_AND_IPAD)(
    "the expense routes show all three ways whole ($name)",
    async ({ name, viewport, userAgent }) => {
      session = await openSession({ viewport, userAgent });
      const { page, errors } = session;
      await signInWithMaster(page);
      const now = new Date();
      // Yesterday, except on the first of a month, so that the day stays in the current month: on
      // 15 March it is the 14th, on 1 March it is the 2nd, because day 0 would roll back to the
      // end of February.
      const visited = new Date(now.getFullYear(), now.getMonth(), now.getDate() > 1 ? now.getDate() - 1 : 2);
      // The function runs inside the page, where this test's variables do not exist, so the day is
      // handed over as an argument.
      await page.evaluate(
        (day) => (window as unknown as DayHooks).velmoraDay.fileRetailerVisit(day, "CH-1001"),
        isoDay(visited),
      );
      await openRoute(page, "ExpenseScreen");
      await pickDay(visiblePage(page), visited);
      await visiblePage(page).getByRole("button", { name: "File Expense" }).click();
      await expect.poll(() => topRoute(page)).toBe("ExpenseFile");
      const form = visiblePage(page);
      await form.getByRole("switch", { name: "OS" }).check();
      const ways = form.getByRole("region", { name: "Routes" }).getByRole("radiogroup");
      // The count is awaited because evaluateAll further down does not wait: run before the groups
      // are drawn, it would return an empty list, and an empty list is what a pass looks like.
      await expect.poll(() => ways.count()).toBe(3);
      await animationsFinished(page);
      await screenshot(page, `expense-ways-${name}.png`);
      // Each choice's box holds its whole label, and the control is not cut by its row.
      const clipped = await ways.evaluateAll((groups) =>
        groups.flatMap((group) => {
          const box = group.getBoundingClientRect();
          const row = (group.parentElement as HTMLElement).getBoundingClientRect();
          // Two ways of being cut: the group reaches past its row's right edge, or its content is
          // wider than the group itself. Half a pixel is allowed for fractional positions, so a
          // group ending at 374.4 in a row ending at 374 passes and one ending at 374.6 does not.
          const cut = box.right > row.right + 0.5 || group.scrollWidth > group.clientWidth;
          const labels = Array.from(group.querySelectorAll("label")).filter(
            (l) => l.scrollWidth > l.clientWidth,
          );
          // Returns the texts of the cut labels instead of a yes or no, so a failed comparison
          // with the empty list shows which choice was clipped.
          return [...(cut ? ["group"] : []), ...labels.map((l) => l.textContent)];
        }),
      );
      expect(clipped).toEqual([]);
      const routes = form.getByRole("region", { name: "Routes" });
      // nth counts from zero, so this is the second town box in the region. Its left edge is
      // compared with the first "To Town" text, both rounded to whole pixels.
      const firstToTown = routes.locator(".velmora-expense-town").nth(1);
      expect(await leftOf(routes, "To Town")).toBe(
        await firstToTown.evaluate((el) => Math.round(el.getBoundingClientRect().left)),
      );
      expect(errors).toEqual([]);
    },
  );

  it.each(PHONE_AND_IPAD)(
    "the DCR summary's values stand under their headings ($name)",
    async ({ name, viewport, userAgent }) => {
      session = await openSession({ viewport, userAgent });
      const { page, errors } = session;
      await signInWithMaster(page);
      await page.evaluate(() =>
        (window as unknown as DayHooks).velmoraDay.fileRetailerVisit("2024-03-05", "CH501"),
      );
      await openRoute(page, "SummaryScreen");
      const list = visiblePage(page).getByRole("list", { name: "DCR summary" });
      await expect.poll(() => list.getByRole("button").count()).toBe(1);
      await animationsFinished(page);
      await screenshot(page, `summary-columns-${name}.png`);
      // Both rows measured at one moment: the heading and the value of each column start together.
      const columns = await list.evaluate((el) => {
        const starts = (row: Element | null) =>
          Array.from(row?.children ?? [], (cell) => Math.round(cell.getBoundingClientRect().left));
        return {
          headings: starts(el.querySelector("div.velmora-summary-3")),
          values: starts(el.querySelector("button.velmora-dcr-value")),
        };
      });
      // Whole lists are compared, so a row with a cell too many or too few fails as well as one
      // that is shifted.
      expect(columns.values).toEqual(columns.headings);
      expect(errors).toEqual([]);
    },
  );

  it("the tablet's retailer headings stand over their own columns, on both tabs", async () => {
    session = await openSession({ viewport: IPAD, userAgent: IPAD_UA });
    const { page, errors } = session;
    // The second retailer's beat is long: it stays in its own column, apart from the class.
    const answer = structuredClone(masterAnswer);
    // Written into the clone, because masterAnswer is shared with other tests and a change to it
    // would carry over into them.
    answer.masterData.chemistDetails[1].brickname = LONG_BEAT;
    await signInWithMaster(page, answer);
    // Read back from the app's own store after signing in. The first beat found serves twice: the
    // new retailer is tied to it, and its town and name are the texts expected on the second tab.
    const [beat] = (await page.evaluate(() =>
      (window as unknown as DayHooks).velmoraStores.readRecords("bricks"),
    )) as Array<{ Brickid: string; Brickname: string; Townname: string }>;
    // The record carries only the beat's id. The town and beat names expected on the New Retailer
    // tab therefore have to come from looking that id up.
    await putRecords(page, "addNewRetailer", [
      { beatId: beat.Brickid, retailerOutletName: "Velmora Test Pharmacy", contactId: "made-here-1" },
    ]);
    await openRoute(page, "CustomerScreen");
    const screenBody = visiblePage(page).getByTestId("customer-screen");
    const rows = screenBody.getByRole("button", { name: "Open Shree Medicals" });
    await expect.poll(() => rows.count()).toBe(1);
    const header = screenBody.locator(".velmora-customer-header");
    await expect.poll(() => header.getByText("Town", { exact: true }).count()).toBe(1);
    await animationsFinished(page);
    await screenshot(page, "customer-columns-tablet.png");
    for (const [heading, value] of [
      ["Town", "Mumbai"],
      ["Beat", "Andheri East"],
      ["Classification", "A"],
    ]) {
      // The heading's name is put into both sides of the comparison so that a failure inside the
      // loop tells which column is off.
      expect([heading, await leftOf(rows, value)]).toEqual([heading, await leftOf(header, heading)]);
    }
    // Only the row's direct child spans are taken, so that the positions 3 and 4 used next count
    // cells and not spans nested inside them.
    const long = screenBody.getByRole("button", { name: "Open Care Pharmacy" }).locator("> span");
    const [beatRight, classLeft] = await Promise.all([
      long.nth(3).evaluate((cell) => {
        // A range around the cell's contents gives the edge of the text itself. The cell's own
        // rectangle would give the edge of the column, which stays the same however far the text
        // runs.
        const text = document.createRange();
        text.selectNodeContents(cell);
        return text.getBoundingClientRect().right;
      }),
      long.nth(4).evaluate((cell) => cell.getBoundingClientRect().left),
    ]);
    // Measured from the end of the beat's text to the start of the class cell: text ending at 500
    // with the class at 508 passes, at 507 it fails. Text running into the next column gives a
    // negative gap.
    expect(classLeft - beatRight).toBeGreaterThanOrEqual(8);
    const headings = header.locator(".velmora-customer-cells > span");
    const [beatHeadingRight, classHeadingLeft] = await Promise.all([
      headings.nth(3).evaluate((cell) => {
        const text = document.createRange();
        text.selectNodeContents(cell);
        return text.getBoundingClientRect().right;
      }),
      headings.nth(4).evaluate((cell) => cell.getBoundingClientRect().left),
    ]);
    expect(classHeadingLeft - beatHeadingRight).toBeGreaterThanOrEqual(8);
    expect(await leftOf(rows, "Shree Medicals")).toBe(
      await header
        .locator(".velmora-customer-name")
        .evaluate((el) => Math.round(el.getBoundingClientRect().left)),
    );

    // The retailers made on the device: their beat's town under Town, the beat under Beat.
    await visiblePage(page).locator('[role="tab"]', { hasText: "New Retailer" }).click();
    const made = screenBody.getByRole("list", { name: "New retailers" }).getByRole("listitem");
    await expect.poll(() => made.count()).toBe(1);
    // The name column's heading carries the count on this tab. Waiting for it makes sure the
    // header has been redrawn before its edges are measured, and the same text is used to find
    // that edge at the end.
    await expect.poll(() => header.getByText("Retailer (1)", { exact: true }).count()).toBe(1);
    await animationsFinished(page);
    await screenshot(page, "customer-new-columns-tablet.png");
    const cells = made.locator(".velmora-customer-open > span");
    for (const [heading, value] of [
      ["Town", beat.Townname],
      ["Beat", beat.Brickname],
    ]) {
      // Anchored at both ends because hasText alone matches any part of a text: a town called
      // "Andheri" would otherwise also match a cell reading "Andheri East".
      const cell = cells.filter({ hasText: new RegExp(`^${value}$`) }).first();
      expect([heading, await cell.evaluate((el) => Math.round(el.getBoundingClientRect().left))]).toEqual([
        heading,
        await leftOf(header, heading),
      ]);
    }
    expect(
      await made
        .locator(".velmora-customer-name")
        .evaluate((el) => Math.round(el.getBoundingClientRect().left)),
    ).toBe(await leftOf(header, "Retailer (1)"));
    expect(errors).toEqual([]);
  });
});

/** Where an element is drawn on the screen. */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible. Throwing here lets the callers use
  // the numbers without checking, and makes a hidden element fail with a plain message.
  if (!b) throw new Error("not drawn");
  return b;
}

/** The visible page's app bar holds its title in its middle. */
async function titleCentred(page: Page, title: string): Promise<void> {
  const bar = await box(visiblePage(page).locator(".velmora-plain-bar"));
  const text = await box(visiblePage(page).locator(".velmora-plain-bar-text"));
  // Compares the two middles, not the edges, so the title's length does not matter. A bar from 0
  // with width 390 has its middle at 195; a text at 160 with width 72 has it at 196, which is 1 px
  // off and passes. A full 2 px fails.
  const offCentre = Math.abs(text.x + text.width / 2 - (bar.x + bar.width / 2));
  expect([title, offCentre < 2]).toEqual([title, true]);
}

/**
 * The third entry has the phone's viewport with an iPhone's user agent. The tab test reads its
 * name to decide whether to open the session as a mobile one, so the name is more than a label.
 */
const THREE_DEVICES = [...PHONE_AND_IPAD, { name: "iphone", viewport: PHONE, userAgent: IPHONE_UA }] as const;

describe("screens that stood out of line", () => {
  it.each(PHONE_AND_IPAD)(
    "the camera, preview and BE search bars centre their titles; Edit Retailer's beat keeps to its row ($name)",
    async ({ name, viewport, userAgent }) => {
      session = await openSession({ viewport, userAgent });
      const { page, context, errors } = session;
      // Granted before the camera is opened, so that no permission prompt stands between the app
      // and the video.
      await context.grantPermissions(["camera"]);
      await page.goto("/?e2e-stores&e2e-widgets");
      // The hooks object appears on window some time after the page loads, and the camera is
      // opened through it later, so the test waits for it before going on.
      await expect
        .poll(() => page.evaluate(() => typeof window.velmoraWidgets2), { timeout: 20_000 })
        .toBe("object");
      await signIn(page, DEMO_USER, DEMO_PASSWORD);
      await landsOnHome(page);
      // This test signs in by itself instead of through signInWithMaster, because it needs its own
      // start address, so it puts the master data into the store directly.
      await page.evaluate(
        (json) => (window as unknown as AdminHooks).velmoraStores.saveMasterData(json),
        masterAnswer,
      );

      await page.evaluate(() => window.velmoraWidgets2!.openCamera("/Image_attachments/"));
      const video = visiblePage(page).locator("video");
      // A readyState of 2 or more means the video has a current frame, and a width above 0 that
      // the frame has a size. Without this wait the picture could be taken before there is
      // anything to capture.
      await expect
        .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0), {
          timeout: 15_000,
        })
        .toBe(true);
      await animationsFinished(page);
      await titleCentred(page, "Camera");
      await visiblePage(page).getByRole("button", { name: "Take picture" }).click();
      await expect.poll(() => visiblePage(page).getByTestId("preview-image-screen").count()).toBe(1);
      await animationsFinished(page);
      await screenshot(page, `preview-bar-${name}.png`);
      await titleCentred(page, "Preview");
      await visiblePage(page).getByRole("button", { name: "Close the camera" }).click();
      await expect.poll(() => topRoute(page)).toBe("HomeScreen");

      await openRoute(page, "customerMaster");
      await titleCentred(page, "Search for an BE");
      await visiblePage(page).getByRole("button", { name: "Back" }).click();
      await expect.poll(() => topRoute(page)).toBe("HomeScreen");

      // The beat drop-down is drawn within its 40 px row, its tap area reaching past it.
      await openRoute(page, "CustomerScreen");
      await visiblePage(page).getByRole("button", { name: "Open Shree Medicals" }).click();
      await expect.poll(() => topRoute(page)).toBe("ChemistDetails");
      await visiblePage(page).getByRole("button", { name: "Edit" }).click();
      await expect.poll(() => topRoute(page)).toBe("EditRetailerScreen");
      const beat = visiblePage(page).getByRole("combobox", { name: "Beat" });
      await expect.poll(() => beat.count()).toBe(1);
      await animationsFinished(page);
      await screenshot(page, `edit-retailer-beat-${name}.png`);
      const drawn = await beat.evaluate((select) => {
        const row = (select.closest(".velmora-value-row") as HTMLElement).getBoundingClientRect();
        const own = getComputedStyle(select);
        // The select counts as a drawn box only if it shows a native look, a top border or a
        // background. Otherwise it is just a transparent tap area, which may reach past the row,
        // and only the label's own box is judged.
        const paints =
          own.appearance !== "none" ||
          parseFloat(own.borderTopWidth) > 0 ||
          own.backgroundColor !== "rgba(0, 0, 0, 0)";
        const boxes = paints ? [select.getBoundingClientRect()] : [];
        const label = select.parentElement as HTMLElement;
        const before = getComputedStyle(label, "::before");
        // A pseudo-element whose content is none or normal is not generated at all, so it has no
        // box to measure.
        if (before.content !== "none" && before.content !== "normal") {
          // Computed lengths are the layout's, before the phone's scaling.
          const drawnLabel = label.getBoundingClientRect();
          // Drawn height over layout height: a label 44 high in the layout and 39.6 on the screen
          // gives 0.9, so a box of 40 in the styles counts as 36 here.
          const scale = drawnLabel.height / label.offsetHeight;
          const at = drawnLabel.top + parseFloat(before.top) * scale;
          // A pseudo-element has no rectangle of its own to ask for, so one is built from its top
          // and height. Left and width stay 0 because only the vertical reach is compared.
          boxes.push(new DOMRect(0, at, 0, parseFloat(before.height) * scale));
        }
        // The spill is the furthest any drawn box reaches above or below the row, and is negative
        // when all of them lie inside it.
        return {
          spill: Math.max(...boxes.map((b) => Math.max(row.top - b.top, b.bottom - row.bottom))),
          height: Math.max(...boxes.map((b) => b.height)),
        };
      });
      expect(drawn.spill).toBeLessThanOrEqual(0.5);
      // Also guards the check before it: with no drawn box at all, both maxima are minus infinity,
      // which would pass as a spill but fails here as a height.
      expect(drawn.height).toBeGreaterThan(20);
      // A tap anywhere on its fingertip-high area reaches the drop-down.
      const hit = await box(beat);
      expect(hit.height).toBeGreaterThanOrEqual(43.5);
      expect(errors).toEqual([]);
    },
  );

  it.each(PHONE_AND_IPAD)(
    "the scheme question's answers show whole; the stockist rows keep the sheet's padding ($name)",
    async ({ name, viewport, userAgent }) => {
      session = await openSession({ viewport, userAgent });
      const { page, errors } = session;
      await signedInWithMaster(page, { scheme: true });
      const today = isoDay(new Date());
      // evaluate passes a single argument into the page, so the route and the day travel together
      // as a pair. The const assertion keeps them a tuple of two strings and not a plain array.
      const openRetailer = (route: string) =>
        page.evaluate(
          ([r, day]) =>
            (
              window as unknown as {
                velmoraRetailer: { open(r: string, i: number, d: string): Promise<void> };
              }
            ).velmoraRetailer.open(r, 0, day),
          [route, today] as const,
        );

      await openRetailer("SelectBrandsScreen");
      const brand = visiblePage(page).locator(".velmora-brand-card").first();
      await expect.poll(() => brand.isVisible(), { timeout: 20_000 }).toBe(true);
      await brand.click();
      await expect.poll(() => topRoute(page)).toBe("Question");
      await animationsFinished(page);
      await screenshot(page, `scheme-answers-${name}.png`);
      const answers = visiblePage(page).locator(".velmora-answers .velmora-raised-button-label");
      expect(await answers.allTextContents()).toEqual(["Yes", "No", "No Scheme Available"]);
      // Height is checked as well as width, because a label that wraps can fit across and still
      // lose its lower line.
      const cut = await answers.evaluateAll(
        (labels) =>
          labels.filter((l) => l.scrollWidth > l.clientWidth || l.scrollHeight > l.clientHeight).length,
      );
      expect(cut).toBe(0);
      await visiblePage(page).getByRole("button", { name: "Back" }).click();
      // Leaving the question with nothing saved raises this alert, and the route changes only once
      // it is answered. The next screen is opened after the return to the brands.
      await answerAlert(page, "Data not saved. Are you sure you want to go back?", "Yes");
      await expect.poll(() => topRoute(page)).toBe("SelectBrandsScreen");

      await openRetailer("PobFilingScreen");
      await expect.poll(() => topRoute(page)).toBe("PobFilingScreen");
      await answerEveryBrand(page, "5");
      await visiblePage(page).getByRole("button", { name: "Save" }).click();
      await expect.poll(() => topRoute(page)).toBe("orderSummaryScreen");
      await visiblePage(page).getByRole("button", { name: "Yes", exact: true }).click();
      await visiblePage(page).getByRole("button", { name: "Select Stockist" }).click();
      const sheet = page.getByTestId("searchable-draggable-list");
      await expect.poll(() => sheet.locator(".velmora-stockist-row").count()).toBeGreaterThan(1);
      await animationsFinished(page);
      await screenshot(page, `stockist-sheet-${name}.png`);
      // The rows' text keeps as far from the sheet's edges as the other sheets' rows: 16 px of the layout.
      const sheetBox = await box(sheet);
      const insets = await sheet.locator(".velmora-stockist-row > span").evaluateAll((spans) =>
        spans.map((span) => {
          const drawn = span.getBoundingClientRect();
          // The sheet's lengths on the screen, after the phone's scaling.
          return {
            left: drawn.left,
            right: drawn.right,
            scale: drawn.width / (span as HTMLElement).offsetWidth,
          };
        }),
      );
      // Makes sure the loop below has something to check, since it would pass without a single
      // comparison on an empty list.
      expect(insets.length).toBeGreaterThan(2);
      for (const inset of insets) {
        // One layout pixel less than the 16 is asked for, to leave room for rounding, and it is
        // scaled to the screen: a span 300 wide in the layout and drawn at 270 has a scale of 0.9,
        // so its inset must be at least 13.5.
        expect(inset.left - sheetBox.x).toBeGreaterThanOrEqual(15 * inset.scale);
        expect(sheetBox.x + sheetBox.width - inset.right).toBeGreaterThanOrEqual(15 * inset.scale);
      }
      expect(errors).toEqual([]);
    },
  );

  it.each(THREE_DEVICES)(
    "the tabs in an app bar show whole and take taps; the plan screen has a back arrow ($name)",
    async ({ name, viewport, userAgent }) => {
      session = await openSession({ viewport, userAgent, isMobile: name === "iphone" });
      const { page, errors } = session;
      await signInWithMaster(page);
      const day = "2024-03-05";
      // Both records are filed for the same day, one after the other. They are what puts the count
      // of 1 on the retailer tab and on the activity tab.
      await page.evaluate(async (date) => {
        const hooks = window as unknown as DayHooks & {
          velmoraRoutes: { fileActivity(...args: string[]): Promise<void> };
        };
        await hooks.velmoraDay.fileRetailerVisit(date, "CH501");
        await hooks.velmoraRoutes.fileActivity(date, "Meeting", "Quarterly review", "Thane", "Rita Manager");
      }, day);
      // hasText matches part of the text, so "Non-Field Activity" also finds the tab that carries
      // a count. The locator is built at each call from the page then visible, which lets the
      // leave screen use it too.
      const tab = (text: string) => visiblePage(page).locator('[role="tab"]', { hasText: text });
      // A tap that does not reach the tab fails here instead of waiting out the test.
      const tap = (locator: Locator) => locator.click({ timeout: 5_000 });

      await openRoute(page, "DCRSummaryDetails", day);
      await expect.poll(() => tab("Retailer (1)").count()).toBe(1);
      await screenshot(page, `summary-tabs-${name}.png`);
      const tabs = visiblePage(page).locator(".velmora-plain-bar [role='tab']");
      const bar = await box(visiblePage(page).locator(".velmora-plain-bar"));
      expect(await tabs.allTextContents()).toEqual(["Retailer (1)", "Remarks", "Non-Field Activity (1)"]);
      for (const each of await tabs.all()) {
        const b = await box(each);
        expect(b.x).toBeGreaterThanOrEqual(bar.x);
        expect(b.x + b.width).toBeLessThanOrEqual(bar.x + bar.width);
      }
      // The tabs' boxes can lie within the bar while the strip still has content to scroll to. A
      // difference of 0 means nothing is hidden beyond the strip's edge.
      expect(
        await visiblePage(page)
          .locator(".velmora-plain-bar .velmora-tab-segment")
          .evaluate((strip) => strip.scrollWidth - strip.clientWidth),
      ).toBeLessThanOrEqual(0);
      await tap(tab("Remarks"));
      await expect.poll(() => tab("Remarks").getAttribute("aria-selected")).toBe("true");
      expect(await visiblePage(page).getByRole("list", { name: "Retailers" }).count()).toBe(0);
      await tap(tab("Non-Field Activity"));
      const activities = visiblePage(page).getByRole("list", { name: "Non-field activities" });
      await expect.poll(() => activities.textContent()).toBe("Meeting (Morning)");
      await tap(visiblePage(page).getByRole("button", { name: "Back" }));
      await expect.poll(() => topRoute(page)).toBe("HomeScreen");

      await openRoute(page, "ParentLeaveScreen");
      await tap(tab("View Leave"));
      await expect.poll(() => visiblePage(page).getByText("No data to display").count()).toBe(1);
      // count answers at once without waiting, so this follows the wait for the empty text, which
      // shows that the tab has changed.
      expect(await visiblePage(page).getByRole("button", { name: "Save" }).count()).toBe(0);
      await animationsFinished(page);
      await screenshot(page, `view-leave-empty-${name}.png`);
      await tap(tab("File Leave"));
      await expect.poll(() => visiblePage(page).getByRole("button", { name: "Save" }).count()).toBe(1);
      await tap(visiblePage(page).getByRole("button", { name: "Back" }));
      await expect.poll(() => topRoute(page)).toBe("HomeScreen");

      // The plan screen, as a notification opens it: its back arrow leads, the month arrows follow.
      await openRoute(page, "CreateMTPScreen");
      const back = visiblePage(page).getByRole("button", { name: "Back" });
      const next = visiblePage(page).getByRole("button", { name: "Next month" });
      await expect.poll(() => next.count()).toBe(1);
      expect((await box(back)).x).toBeLessThan((await box(next)).x);
      await tap(next);
      // A single tap on the back arrow leads home even after the month was changed, so turning a
      // month must not add a step to go back through.
      await tap(back);
      await expect.poll(() => topRoute(page)).toBe("HomeScreen");
      expect(errors).toEqual([]);
    },
  );
});

describe("boxes that fit their places", () => {
  it.each(PHONE_AND_IPAD)(
    "the coverage calendar fills its dialog ($name)",
    async ({ name, viewport, userAgent }) => {
      session = await openSession({ viewport, userAgent });
      const { page, errors } = session;
      await signInWithMaster(page);
      await openRoute(page, "CoverageScreen");
      await visiblePage(page).getByRole("button", { name: "Coverage of Dr. Anita Deshpande" }).click();
      const dialog = page.getByRole("dialog", { name: "Dr. Anita Deshpande" });
      // Ionic sets this class once the calendar is ready to show; its width means nothing before
      // that.
      await expect.poll(() => dialog.locator("ion-datetime.datetime-ready").count()).toBe(1);
      await animationsFinished(page);
      await screenshot(page, `coverage-calendar-${name}.png`);
      const [calendar, content] = await dialog.locator("ion-datetime").evaluate((el) => {
        const frame = el.parentElement!;
        const style = getComputedStyle(frame);
        // The room inside the frame in layout pixels, scaled below to the screen: 320 less 16 of
        // padding on each side is 288, and at a scale of 0.9 that is 259.2. A calendar drawn 259
        // wide is then within the 1 px allowed.
        const inner =
          frame.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
        return [
          el.getBoundingClientRect().width,
          inner * (frame.getBoundingClientRect().width / frame.offsetWidth),
        ];
      });
      expect(Math.abs(calendar - content)).toBeLessThan(1);
      expect(errors).toEqual([]);
    },
  );

  it.each(PHONE_AND_IPAD)(
    "the doctor report's tabs: a fingertip high, and a mark at a cut end ($name)",
    async ({ name, viewport, userAgent }) => {
      session = await openSession({ viewport, userAgent });
      const { page, errors } = session;
      await signInWithMaster(page);
      await expect.poll(() => page.evaluate(() => typeof window.velmoraReports)).toBe("object");
      const [doctor] = (await page.evaluate(() =>
        (window as unknown as DayHooks).velmoraStores.readRecords("doctorDetails"),
      )) as Array<{ contactId: string }>;
      await page.evaluate((id) => window.velmoraReports!.openDoctorReport(id), String(doctor.contactId));
      await expect.poll(() => topRoute(page)).toBe("DoctorReportingScreen");
      await animationsFinished(page);
      const bar = visiblePage(page).locator(".velmora-tab-bar");
      const tabs = bar.getByRole("tab");
      for (const height of await tabs.evaluateAll((all) =>
        all.map((t) => t.getBoundingClientRect().height),
      )) {
        expect(height).toBeGreaterThanOrEqual(44);
      }
      const strip = bar.getByRole("tablist");
      // Whether the tabs overflow depends on the device, so it is measured and not assumed. The
      // end mark is then expected exactly when they do, and the extra pixel keeps rounding from
      // counting as overflow.
      const cut = await strip.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
      const mark = (end: "start" | "end") => bar.locator(`.velmora-tab-more-at-${end}`);
      await expect.poll(() => mark("end").count()).toBe(cut ? 1 : 0);
      expect(await mark("start").count()).toBe(0);
      await screenshot(page, `doctor-report-tabs-${name}.png`);
      if (cut) {
        // Scrolled to the last tab: the mark moves to the start.
        await tabs.last().click();
        await expect.poll(() => mark("start").count()).toBe(1);
        await expect.poll(() => mark("end").count()).toBe(0);
        await animationsFinished(page);
        await screenshot(page, `doctor-report-tabs-end-${name}.png`);
      }
      expect(errors).toEqual([]);
    },
  );

  it("the phone's HSR hospital picker shows whole names, wider than its field", async () => {
    session = await openSession();
    const { page, errors } = session;
    await signInWithMaster(page);
    await openRoute(page, "HsrScreen");
    // Found through its title, because the screen may hold several drop-downs and the select
    // itself is not told apart by its text.
    const field = visiblePage(page)
      .locator(".velmora-dropdown", { has: page.locator(".velmora-dropdown-title", { hasText: "Hospital" }) })
      .locator("ion-select");
    await field.click();
    const menu = page.locator("ion-popover");
    const name = menu.locator("ion-radio", { hasText: "Lifeline Multispeciality Hospital" });
    await expect.poll(() => name.count()).toBe(1);
    await animationsFinished(page);
    await screenshot(page, "hsr-hospital-picker-phone.png");
    expect((await box(menu.locator("ion-select-popover"))).width).toBeGreaterThan((await box(field)).width);
    // The name is drawn whole: its label is not cut short.
    const cutShort = await name.evaluate((radio) => {
      // Ionic draws the radio's label inside its shadow root, so the overflow has to be read
      // there. If the label is not found the name counts as cut short, so the check cannot pass
      // without having measured.
      const label = radio.shadowRoot?.querySelector<HTMLElement>("[part='label']");
      return !label || label.scrollWidth > label.clientWidth + 1;
    });
    expect(cutShort).toBe(false);
    await name.click();
    // Choosing a hospital has to close the menu by itself, with no further tap to confirm.
    await expect.poll(() => menu.count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
