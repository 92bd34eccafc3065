/*
 * Runs the retailer's order transactions at phone and tablet size and compares what the app stored
 * with what was entered. `ready` prepares the data through hooks on window: master data, then this
 * month's schemes, then a visit for one fixed retailer and day. `open` or `openMenu` shows a
 * screen for that same pair, the helpers work its sheets, keypad and camera, and `stored` reads
 * the result back. On a phone the screens save themselves; the tablet cases find no Save button
 * and end by checking what is on screen.
 */
import fs from "node:fs";
import path from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { openAndSignIn } from "./support/day";
import {
  animationsFinished,
  baseUrl,
  openSession,
  PHONE,
  type Session,
  screenshot,
  TABLET,
  visiblePage,
} from "./support/harness";
import { touchAudited } from "./support/touch_audit";

/**
 * Hand-written types of the objects the app places on window. The casts go through `unknown`, so
 * the compiler does not notice when the app's hooks change shape; such a change shows up only when
 * a test runs.
 */
interface Hooks {
  velmoraStores: { saveMasterData(answer: unknown): Promise<void> };
  velmoraDay: { fileRetailerVisit(date: string, contactId: string): Promise<void> };
  velmoraRetailerOrders: {
    downloadSchemeMaster(month: string, year: string): Promise<string>;
    open(route: string, contactId: string, date: string): Promise<void>;
    openPages(contactId: string, date: string, initialIndex: number): Promise<void>;
    storeDisplayOrder(contactId: string, date: string, quantity: number): Promise<void>;
    /**
     * A part is null while nothing has been stored for it, as the display execution test expects
     * of `normalPob`.
     */
    storedParts(
      contactId: string,
      date: string,
    ): Promise<{ normalPob: Json | null; activityPob: Json | null }>;
  };
}
type Json = Record<string, unknown>;

const answer = JSON.parse(
  fs.readFileSync(path.resolve(import.meta.dirname, "../fixtures/masterdata/master_answer.json"), "utf8"),
);

/**
 * The visit is filed under this id and the later hook calls repeat it, so they all reach the same
 * visit.
 */
const RETAILER = "CH501";
const now = new Date();
/**
 * Gives the month and day two digits. The day is also capped at 28, so a run on 31 March uses a
 * day ending in "-03-28".
 */
const pad = (n: number) => String(n).padStart(2, "0");
// A visit of this month: the stand-in's display period is the month downloaded.
const DAY = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(Math.min(now.getDate(), 28))}`;

let session: Session | undefined;
// `ready` assigns the session before anything else can fail, so a browser is closed even when the
// setup breaks off.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Signed in, master data and this month's scheme master stored, and a retailer visit filed for the day. */
async function ready(viewport: { width: number; height: number }): Promise<Page> {
  session = await openSession({ viewport });
  // Granted for the app's origin before the page is used, so the camera screen can start its video
  // without a permission prompt.
  await session.context.grantPermissions(["camera"], { origin: baseUrl() });
  const { page } = session;
  await openAndSignIn(page);
  // The calls below use the hooks without a check of their own, so they must wait until the app
  // has installed them.
  await expect
    .poll(() => page.evaluate(() => typeof (window as unknown as Partial<Hooks>).velmoraRetailerOrders))
    .toBe("object");
  // The JSON was read in Node and is handed over as an argument, since the callback runs in the
  // browser.
  await page.evaluate((json) => (window as unknown as Hooks).velmoraStores.saveMasterData(json), answer);
  // The month is counted from one and not padded, so March is "3" here although DAY holds "03".
  // Both come from the same `now`, which keeps the visit inside the downloaded month.
  const message = await page.evaluate(
    ([month, year]) => (window as unknown as Hooks).velmoraRetailerOrders.downloadSchemeMaster(month!, year!),
    [String(now.getMonth() + 1), String(now.getFullYear())],
  );
  expect(message).toBe("Scheme master downloaded successfully");
  await page.evaluate(
    ([day, id]) => (window as unknown as Hooks).velmoraDay.fileRetailerVisit(day!, id!),
    [DAY, RETAILER],
  );
  return page;
}

/**
 * Shows a route for the fixed retailer and day and returns the page on top. The title is awaited
 * first, so that the caller does not act on the page that was there before, and the animation must
 * end before taps and screenshots.
 */
async function open(page: Page, route: string, title: string): Promise<Locator> {
  await page.evaluate(
    ([name, id, day]) => (window as unknown as Hooks).velmoraRetailerOrders.open(name!, id!, day!),
    [route, RETAILER, DAY],
  );
  const screen = visiblePage(page);
  await expect.poll(() => screen.locator(`ion-content[aria-label="${title}"]`).count()).toBe(1);
  await animationsFinished(page);
  return screen;
}

/**
 * Returns a snapshot copied out of the browser, not a live view. After another save it must be
 * called again, as the QPS test does before checking the display order.
 */
const stored = (page: Page) =>
  page.evaluate(
    ([id, day]) => (window as unknown as Hooks).velmoraRetailerOrders.storedParts(id!, day!),
    [RETAILER, DAY],
  );

/**
 * Confirms an alert with this exact message and waits until it is gone, so that a following alert
 * cannot be mistaken for it.
 */
async function alertSays(page: Page, message: string): Promise<void> {
  const alert = page.locator("ion-alert");
  await expect.poll(() => alert.locator(".alert-message").textContent()).toBe(message);
  await animationsFinished(page);
  await alert.getByRole("button", { name: "Ok" }).click();
  await expect.poll(() => alert.count()).toBe(0);
}

/** Types a quantity on the keypad of a line's stepper. */
async function setQuantity(scope: Locator, page: Page, line: number, quantity: string): Promise<void> {
  // `line` counts from zero among the steppers inside `scope`, while the keypad is searched on the
  // whole page. The digits are pressed one by one, "12" as "1" and then "2", and `exact` keeps a
  // digit from matching a longer button name.
  await scope.locator(".velmora-stepper-value").nth(line).click();
  const keypad = page.getByRole("dialog", { name: "Enter quantity" });
  for (const digit of quantity) await keypad.getByRole("button", { name: digit, exact: true }).click();
  await keypad.getByRole("button", { name: "Confirm" }).click();
  await expect.poll(() => keypad.count()).toBe(0);
}

/** Takes one camera picture for the open picture dialog. */
async function cameraPicture(page: Page, dialog: Locator): Promise<void> {
  await dialog.getByRole("button", { name: "Open Camera" }).click();
  const camera = visiblePage(page);
  await expect.poll(() => camera.getByTestId("camera-screen").count()).toBe(1);
  // A readyState of 2 means the video has a current frame, and a width above zero means its size
  // is known. Taking the picture earlier could capture nothing.
  await expect
    .poll(
      () => camera.locator("video").evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0),
      { timeout: 15_000 },
    )
    .toBe(true);
  await camera.getByRole("button", { name: "Take picture" }).click();
  await expect.poll(() => visiblePage(page).getByTestId("preview-image-screen").count()).toBe(1);
  await visiblePage(page).getByRole("button", { name: "Select picture" }).click();
  // The picture dialog must be back and the preview gone before returning, so the caller can take
  // another picture or press "Add" straight away.
  await expect.poll(() => dialog.isVisible()).toBe(true);
  await expect.poll(() => page.getByTestId("preview-image-screen").count()).toBe(0);
  await animationsFinished(page);
}

/** Picks a product in the picker: opens its group and taps it. */
async function pick(scope: Locator, group: string, product: string): Promise<void> {
  const tile = scope.locator(".velmora-expansion-tile").filter({ hasText: group }).first();
  // The header is tapped only when the group is folded, because a tap on an open group could hide
  // the products needed next.
  if ((await tile.getByRole("button", { name: group }).getAttribute("aria-expanded")) !== "true")
    await tile.getByRole("button", { name: group }).click();
  await tile.locator(".velmora-order-product").filter({ hasText: product }).first().click();
}

/**
 * Returns the product picker once it has stopped moving. It is searched from the page, not from
 * `screen`, because Ionic presents a modal outside the page that opened it.
 */
async function openSheet(page: Page, screen: Locator): Promise<Locator> {
  await screen.getByRole("button", { name: "Add products" }).click();
  const sheet = page.locator("ion-modal.velmora-draggable-sheet");
  await expect.poll(() => sheet.count()).toBe(1);
  await animationsFinished(page);
  return sheet;
}

async function closeSheet(page: Page): Promise<void> {
  // The system back closes the sheet, the top entry.
  await page.evaluate(() => history.back());
  // `history.back()` returns before the navigation has happened, so the removal of the sheet has
  // to be awaited.
  await expect.poll(() => page.locator("ion-modal.velmora-draggable-sheet").count()).toBe(0);
}

describe("the retailer order transactions", () => {
  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])("files the normal POB on a %s", async (size, viewport) => {
    const page = await ready(viewport);
    const screen = await open(page, "normalPobScreen", "Normal POB");
    await expect.poll(() => screen.getByLabel(/^Current stock of /).count()).toBeGreaterThan(0);
    // Taken after the first line has appeared. It sets how many lines are filled below and how
    // many must be stored.
    const count = await screen.getByLabel(/^Current stock of /).count();
    await screen.getByRole("button", { name: /Distributor\/ Stockist Name/ }).click();
    await page.getByText("Western Pharma Distributors").click();
    // On a phone the stockist list is a sheet that stays open after the choice and would cover the
    // lines; on a tablet there is none to close.
    if (size === "phone") await closeSheet(page);
    await expect
      .poll(() => screen.locator(".velmora-pob-stockist-name").textContent())
      .toBe("Western Pharma Distributors");
    // Line i gets the stock i + 1 and an order of 2, so the first line holds stock 1 and the last
    // holds `count`.
    for (let i = 0; i < count; i++) {
      await screen
        .getByLabel(/^Current stock of /)
        .nth(i)
        .fill(String(i + 1));
      await screen
        .getByLabel(/^Actual POB of /)
        .nth(i)
        .fill("2");
    }
    // This is the suggested POB of the first line, with a stock of 1 and a last POB of 0; the
    // stored line repeats it below.
    await expect.poll(() => screen.getByText("-1.0").count()).toBeGreaterThan(0);
    await screenshot(page, `retailer-normal-pob-${size}.png`);
    if (size === "tablet") {
      // The retailer report saves the whole visit on a tablet.
      expect(await screen.getByRole("button", { name: "Save" }).count()).toBe(0);
      return;
    }
    await screen.getByRole("button", { name: "Save" }).click();
    await alertSays(page, "Saved Successfully");
    const { normalPob } = await stored(page);
    expect(normalPob).toMatchObject({ stockistName: "Western Pharma Distributors" });
    // The stock typed on the screen is stored as `quantity`, a number, while the order stays the
    // text that was typed. The first line is therefore [1, "2", "0", "-1.0"].
    const lines = (normalPob!.products as Json[]).map((line) => [
      line.quantity,
      line.actualPob,
      line.lastPob,
      line.suggestedPob,
    ]);
    expect(lines[0]).toEqual([1, "2", "0", "-1.0"]);
    expect(lines).toHaveLength(count);
  });

  it("saves the QPS and then the display order on a phone, each leaving the other part", async () => {
    const page = await ready(PHONE);

    let screen = await open(page, "qpsPobScreen", "QPS POB");
    let sheet = await openSheet(page, screen);
    await screenshot(page, "retailer-qps-picker-phone.png");
    // The virtualised picker places each row by its measured box: no space may lie between the boxes.
    const rowEdges = await sheet
      .locator(".velmora-draggable-row")
      .evaluateAll((rows) =>
        rows.map((row) => row.getBoundingClientRect()).map((box) => [box.top, box.bottom]),
      );
    // With fewer than two rows the loop below would compare nothing and still pass.
    expect(rowEdges.length).toBeGreaterThan(1);
    // `slice(1)` shifts the index, so k is the row above: at k = 0 the top of the second row is
    // compared with the bottom of the first. One decimal of precision tolerates a difference below
    // 0.05 pixels.
    for (const [k, [top]] of rowEdges.slice(1).entries()) expect(top).toBeCloseTo(rowEdges[k]![1]!, 1);
    await pick(sheet, "QPS Gold", "");
    await closeSheet(page);
    await screen.getByRole("button", { name: "Save" }).click();
    // Only the start of the message is fixed here. The full text is then read and passed to
    // `alertSays`, which at that point serves to close the alert.
    await expect
      .poll(() => page.locator("ion-alert .alert-message").textContent())
      .toMatch(/^POB\(Units\) in QPS POB cannot be less than the Min Lot Quantity/);
    await alertSays(page, (await page.locator("ion-alert .alert-message").textContent())!);
    // The save was refused for a quantity below the minimum lot. Twelve has to reach that minimum,
    // since the next save succeeds.
    await setQuantity(screen, page, 0, "12");
    await screenshot(page, "retailer-qps-phone.png");
    await screen.getByRole("button", { name: "Save" }).click();
    await alertSays(page, "Saved Successfully");
    let parts = await stored(page);
    const qps = (parts.activityPob!.qpsPob as Json[]).map((line) => line.quantity);
    expect(qps).toEqual([12]);
    // A QPS save alone leaves the display part null, which gives the later check that both parts
    // exist its starting point.
    expect(parts.activityPob!.displayPob).toBeNull();

    screen = await open(page, "displayPobScreen", "Display POB");
    sheet = await openSheet(page, screen);
    // The brand is read from the picker, so the test does not depend on a particular brand in the
    // master data.
    const brand = await sheet.locator(".velmora-expansion-tile-title").first().textContent();
    await pick(sheet, brand!, "");
    await closeSheet(page);
    await setQuantity(screen, page, 0, "20");
    await screen.getByRole("button", { name: /^Contract form of / }).click();
    const dialog = page.getByRole("dialog", { name: "Add Image" });
    await cameraPicture(page, dialog);
    await dialog.getByRole("button", { name: "Add" }).click();
    await expect
      .poll(() => screen.locator(".velmora-order-total").textContent())
      .toMatch(/^POB Value \(NRV\) : \d+\.\d\d$/);
    await animationsFinished(page);
    await screenshot(page, "retailer-display-pob-phone.png");
    await screen.getByRole("button", { name: "Save" }).click();
    await alertSays(page, "Saved Successfully");
    parts = await stored(page);
    // QPS and display lines share `activityPob`. Finding 12 still there shows that the second save
    // added its part and did not replace the whole record.
    expect((parts.activityPob!.qpsPob as Json[]).map((line) => line.quantity)).toEqual([12]);
    expect((parts.activityPob!.displayPob as Json[]).map((line) => line.quantity)).toEqual([20]);

    // Checked last, so that errors collected during any earlier step of the test count as well.
    expect(session!.errors).toEqual([]);
  });

  it("saves the display execution on a phone, leaving the other parts", async () => {
    const page = await ready(PHONE);
    // Stores a display order of 20 without going through its screen. It has to come before
    // `openMenu`, because without a display line the menu has no "Display Execution" button.
    await page.evaluate(
      ([id, day]) => (window as unknown as Hooks).velmoraRetailerOrders.storeDisplayOrder(id!, day!, 20),
      [RETAILER, DAY],
    );
    // Inside the display period with display lines, the menu offers display execution.
    const menu = await openMenu(page);
    await menu.getByRole("button", { name: "Display Execution" }).click();
    const pages = visiblePage(page).getByTestId("activity-pob-pages");
    // Pages count from zero: 0 is QPS, 1 other activity, 2 display and 3 display execution.
    await expect.poll(() => pages.getAttribute("data-page")).toBe("3");
    const execution = pages.getByRole("region", { name: "Display Execution" });
    await expect.poll(() => execution.getByLabel(/^Executed /).count()).toBe(1);
    // The save is tried at each stage to meet its checks in turn: first nothing is selected, then
    // the invoice is missing although window pictures are there, and finally it goes through.
    await execution.getByRole("button", { name: "Save" }).click();
    await alertSays(page, "No product selected");
    await execution.getByLabel(/^Executed /).check();
    await execution.getByRole("button", { name: /^Window display pictures of / }).click();
    const windows = page.getByRole("dialog", { name: "Add Images" });
    // Two pictures go into one dialog before "Add"; this works because `cameraPicture` returns
    // with the dialog open again.
    await cameraPicture(page, windows);
    await cameraPicture(page, windows);
    await windows.getByRole("button", { name: "Add" }).click();
    await execution.getByRole("button", { name: "Save" }).click();
    await alertSays(page, "Invoice is mandatory for selected display");
    await execution.getByRole("button", { name: /^Invoice picture of / }).click();
    const invoice = page.getByRole("dialog", { name: "Add Image" });
    await cameraPicture(page, invoice);
    await invoice.getByRole("button", { name: "Add" }).click();
    await animationsFinished(page);
    await screenshot(page, "retailer-display-execution-phone.png");
    await execution.getByRole("button", { name: "Save" }).click();
    await alertSays(page, "Saved Successfully");
    const parts = await stored(page);
    // The 20 was not typed on this page; it comes from the display order stored at the start.
    const [row] = parts.activityPob!.displayExecution as Json[];
    expect(row).toMatchObject({ quantity: 20 });
    expect((parts.activityPob!.displayPob as Json[]).map((line) => line.quantity)).toEqual([20]);
    expect(parts.normalPob).toBeNull();
    expect(session!.errors).toEqual([]);
  });

  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])("swipes the activity POB pages from Other Activity POB on a %s", async (size, viewport) => {
    const page = await ready(viewport);
    const menu = await openMenu(page);
    // No display line yet: the menu hides display execution.
    expect(await menu.getByRole("button", { name: "Display Execution" }).count()).toBe(0);
    await menu.getByRole("button", { name: "Other Activity POB" }).click();
    const pages = visiblePage(page).getByTestId("activity-pob-pages");
    await expect.poll(() => pages.getAttribute("data-page")).toBe("1");
    await animationsFinished(page);
    await screenshot(page, `retailer-activity-pages-${size}.png`);
    // Visits the pages around the starting page 1 and ends on 3, which the steps after the loop
    // rely on.
    for (const [index, title] of [
      [0, "QPS POB"],
      [2, "Display POB"],
      [3, "Display Execution"],
    ] as const) {
      // A page is as wide as the container, so the offset is index times width: at 400 pixels,
      // page 2 starts at 800. The poll then waits for the pager to notice the scroll.
      await pages.evaluate((el, at) => el.scrollTo({ left: at * el.clientWidth }), index);
      await expect.poll(() => pages.getAttribute("data-page")).toBe(String(index));
      await expect.poll(() => pages.getByRole("region", { name: title }).count()).toBe(1);
    }
    const current = pages.getByRole("region", { name: "Display Execution" });
    if (size === "tablet") {
      expect(await current.getByRole("button", { name: "Save" }).count()).toBe(0);
      await pages.evaluate((el) => el.scrollTo({ left: 0 }));
      await expect.poll(() => pages.getAttribute("data-page")).toBe("0");
      const qps = pages.getByRole("region", { name: "QPS POB" });
      // On a tablet the picker is a panel inside the page, so `pick` works on the region itself
      // and no sheet is opened or closed.
      await expect.poll(() => qps.getByRole("complementary", { name: "Products" }).count()).toBe(1);
      await pick(qps, "QPS Silver", "");
      await expect.poll(() => qps.locator(".velmora-order-line").count()).toBe(1);
      await animationsFinished(page);
      await screenshot(page, "retailer-qps-tablet.png");
      await touchAudited(page);
      // Two display lines of one brand make one execution row, the line picked first.
      await pages.evaluate((el) => el.scrollTo({ left: 2 * el.clientWidth }));
      await expect.poll(() => pages.getAttribute("data-page")).toBe("2");
      const display = pages.getByRole("region", { name: "Display POB" });
      const firstBrand = display.locator(".velmora-expansion-tile").first();
      // Products are chosen by position here, because the case needs two different products of the
      // same brand, whatever their names.
      await firstBrand.locator(".velmora-expansion-tile-title").click();
      const products = firstBrand.locator(".velmora-order-product");
      await products.nth(0).click();
      await products.nth(1).click();
      // Both lines must exist before moving on, otherwise a single execution row would prove
      // nothing about merging them.
      await expect.poll(() => display.locator(".velmora-order-line").count()).toBe(2);
      await pages.evaluate((el) => el.scrollTo({ left: 3 * el.clientWidth }));
      await expect.poll(() => pages.getAttribute("data-page")).toBe("3");
      const rows = pages.getByRole("region", { name: "Display Execution" }).getByLabel(/^Executed /);
      await expect.poll(() => rows.count()).toBe(1);
      await animationsFinished(page);
      await screenshot(page, "retailer-display-execution-tablet.png");
      return;
    }
    // A confirmed back on any page closes all four.
    await current.getByRole("button", { name: "Back" }).click();
    const question = page.locator("ion-alert");
    await expect
      .poll(() => question.locator(".alert-message").textContent())
      .toBe("Data not saved. Are you sure you want to go back?");
    await animationsFinished(page);
    await question.getByRole("button", { name: "Yes" }).click();
    await expect
      .poll(() => visiblePage(page).getByRole("button", { name: "Other Activity POB" }).count())
      .toBe(1);
  });
});

/**
 * Opens the activity menu for the fixed retailer and day. It waits for the "QPS POB" button where
 * `open` waits for a title, and returns the menu once it has stopped moving. The tests above can
 * call it because function declarations are hoisted.
 */
async function openMenu(page: Page): Promise<Locator> {
  await page.evaluate(
    ([id, day]) => (window as unknown as Hooks).velmoraRetailerOrders.open("activityPobScreen", id!, day!),
    [RETAILER, DAY],
  );
  const menu = visiblePage(page);
  await expect.poll(() => menu.getByRole("button", { name: "QPS POB" }).count()).toBe(1);
  await animationsFinished(page);
  return menu;
}
