/*
 * Drives the shared dialogs, the month and year selector and the gallery of controls in a browser,
 * through functions on window.__velmoraWidgets. Tests start a widget by name with call and then
 * click or drag as a user would. They check the result in the page's elements, in the open routes
 * and in window.__velmoraWidgetsLog, where the callers' actions leave their entries. Each test
 * opens its own session, which afterEach closes through the shared variable.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import {
  animationsFinished,
  IPHONE_UA,
  openSession,
  type Session,
  screenshot,
  TABLET,
  visiblePage,
} from "./support/harness";
import { touchAudited } from "./support/touch_audit";
import { openWidgetHooks } from "./support/widget_hooks";

declare global {
  interface Window {
    /**
     * Parameters typed never[] let functions of differing signatures stand in one record; call
     * casts its arguments to match. The field is optional because a page has it only once the
     * hooks are open.
     */
    __velmoraWidgets?: Record<string, (...args: never[]) => unknown>;
    __velmoraWidgetsLog?: unknown[];
  }
}

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function open(options: Parameters<typeof openSession>[0] = {}): Promise<Page> {
  session = await openSession(options);
  const { page } = session;
  await openWidgetHooks(page, "__velmoraWidgets");
  return page;
}

/**
 * The inner function runs in the page and cannot see this scope, so the name and arguments travel
 * as one serialised pair. If the hook returns a promise, evaluate waits for it to settle.
 */
function call(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(([n, a]) => window.__velmoraWidgets![n as string](...(a as never[])), [
    name,
    args,
  ] as const);
}

/**
 * Lists the open routes from the bottom up, such as "/" and then "alert-dialog", which shows what
 * is open apart from what is drawn.
 */
const routes = (page: Page) => call(page, "routes") as Promise<string[]>;

// Let the opening animations finish before the picture.
const shot = async (page: Page, name: string) => {
  await animationsFinished(page);
  await screenshot(page, name);
};

describe("shared dialogs in the browser", () => {
  it("an alert and the loader on a phone: Ok closes the alert, a closed loader never takes a dialog with it", async () => {
    const page = await open();
    await call(page, "showAlert", "No Internet");
    const alert = page.locator("ion-alert").last();
    await expect.poll(() => alert.locator(".alert-message").textContent()).toBe("No Internet");
    expect(await alert.locator(".alert-title").textContent()).toBe("Alert!");
    // Ionic marks its components with the class of their style: md for Material Design here, ios
    // in the iPhone test.
    expect(await alert.evaluate((el) => el.classList.contains("md"))).toBe(true);
    await shot(page, "widgets_alert_phone.png");
    await alert.getByRole("button", { name: "Ok" }).click();
    await expect.poll(() => page.locator("ion-alert").count()).toBe(0);
    expect(await routes(page)).toEqual(["/"]);

    await call(page, "showLoader", "Please Wait");
    const loader = page.locator("ion-loading .loading-wrapper");
    await expect.poll(() => loader.isVisible()).toBe(true);
    const box = await loader.boundingBox();
    // Layout sizes can be fractions of a pixel, so they are rounded before the comparison.
    expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([130, 100]);
    await shot(page, "widgets_loader_phone.png");
    // A tap outside leaves the loader in place.
    await page.mouse.click(20, 20);
    expect(await routes(page)).toEqual(["/", "loader"]);

    // The alert opens on top of the loader, so closing the loader must take a route from beneath
    // it. The second closeLoader finds no loader left, and the alert must survive that too.
    await call(page, "showAlert", "Parsing failed");
    await call(page, "closeLoader");
    await call(page, "closeLoader");
    expect(await routes(page)).toEqual(["/", "alert-dialog"]);
    await expect.poll(() => page.locator("ion-loading").count()).toBe(0);
    await expect.poll(() => page.locator("ion-alert .alert-message").textContent()).toBe("Parsing failed");
    expect(session!.errors).toEqual([]);
  });

  it("a standard dialog closes on a tap outside without its action; its buttons run the caller's actions", async () => {
    const page = await open();
    await call(page, "showDoubleButtonAlert", true);
    const alert = page.locator("ion-alert").last();
    await expect.poll(() => alert.locator(".alert-button").allTextContents()).toEqual(["Cancel", "Delete"]);
    // A computed colour is read in rgb() form, however the style sheet writes it.
    const red = await alert
      .getByRole("button", { name: "Delete" })
      .evaluate((b) => getComputedStyle(b).color);
    expect(red).toBe("rgb(211, 47, 47)");
    await page.mouse.click(10, 10);
    await expect.poll(() => routes(page)).toEqual(["/"]);
    // The log is still empty, so the tap outside ran neither button's action. After the second
    // alert it holds just the one entry of the pressed button.
    expect(await page.evaluate(() => window.__velmoraWidgetsLog)).toEqual([]);

    await call(page, "showDoubleButtonAlert", false);
    await page.locator("ion-alert").last().getByRole("button", { name: "Delete" }).click();
    await expect.poll(() => routes(page)).toEqual(["/"]);
    expect(await page.evaluate(() => window.__velmoraWidgetsLog)).toEqual(["second"]);
  });

  it("on an iPhone the alert takes the iOS style and only its buttons close it", async () => {
    const page = await open({ userAgent: IPHONE_UA, isMobile: true });
    await call(page, "showTripleButtonAlert");
    const alert = page.locator("ion-alert").last();
    await expect
      .poll(() => alert.locator(".alert-button").allTextContents())
      .toEqual(["Go to Sync", "Reset App", "Cancel"]);
    expect(await alert.evaluate((el) => el.classList.contains("ios"))).toBe(true);
    await shot(page, "widgets_alert_ios.png");
    // Were the alert to close on this tap, the click on "Reset App" below would find no button.
    await page.mouse.click(10, 10);
    await alert.getByRole("button", { name: "Reset App" }).click();
    // "Reset App" runs its action but leaves the alert's route open; it takes "Cancel" to close
    // it.
    expect(await routes(page)).toEqual(["/", "alert-dialog"]);
    expect(await page.evaluate(() => window.__velmoraWidgetsLog)).toEqual(["reset"]);
    await alert.getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => routes(page)).toEqual(["/"]);
  });

  it("the month and year selector turns and hands over the choice", async () => {
    const page = await open();
    await call(page, "openMonthYearSelector");
    const month = page.getByRole("spinbutton", { name: "Month" });
    await expect.poll(() => month.isVisible()).toBe(true);
    await touchAudited(page);
    const now = new Date();
    const wheel = await month.boundingBox();
    // Drag the month wheel up by about two items.
    await page.mouse.move(wheel!.x + wheel!.width / 2, wheel!.y + wheel!.height / 2);
    await page.mouse.down();
    // Ten moves of 10 pixels, 30 ms apart, make a slow drag of 100 pixels, which the wheel can
    // follow as it would a finger.
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(wheel!.x + wheel!.width / 2, wheel!.y + wheel!.height / 2 - i * 10, { steps: 1 });
      await page.waitForTimeout(30);
    }
    // Resting before the release takes the speed out of the drag, so that momentum does not carry
    // the wheel past the second item.
    await page.waitForTimeout(150);
    await page.mouse.up();
    // getMonth counts from 0, while the result counts from 1. In January, (0 + 2) % 12 + 1 gives
    // 3, March; in November, (10 + 2) % 12 + 1 wraps to 1, January. The wheel's aria-valuenow
    // counts from 0, hence the minus one below.
    const expected = ((now.getMonth() + 2) % 12) + 1;
    await expect.poll(() => month.getAttribute("aria-valuenow")).toBe(String(expected - 1));
    await shot(page, "widgets_month_year_phone.png");
    await page.getByRole("button", { name: "Download" }).click();
    await expect.poll(() => routes(page)).toEqual(["/"]);
    // The year stays the current one even when the month wraps past December, as the two wheels
    // turn separately.
    expect(await page.evaluate(() => window.__velmoraWidgetsLog)).toEqual([[expected, now.getFullYear()]]);
  });

  it.each([
    { name: "phone", viewport: undefined },
    { name: "tablet", viewport: TABLET },
  ])(
    "the shared controls read well on a $name; the keypad refuses an entry over the maximum",
    async ({ name, viewport }) => {
      const page = await open({ viewport });
      await call(page, "openGallery");
      const gallery = visiblePage(page);
      await expect.poll(() => gallery.getByTestId("widget-gallery").isVisible()).toBe(true);
      // Ionic's segment button takes the tap on its host.
      await gallery.locator('[role="tab"]', { hasText: "View Leave" }).click();
      await expect.poll(() => gallery.getByTestId("gallery-tab").textContent()).toBe("Tab 1");
      await shot(page, `widgets_gallery_${name}.png`);

      await gallery.getByRole("button", { name: "Increase" }).first().click();
      // After one increase the quantity's own button reads "1", and pressing it opens the keypad.
      // The exact match keeps out buttons that merely contain a 1.
      await gallery.getByRole("button", { name: "1", exact: true }).first().click();
      const keypad = page.getByRole("dialog", { name: "Enter quantity" });
      await expect.poll(() => keypad.isVisible()).toBe(true);
      // The keys enter 1000, one over the limit of 999. Confirm then shows the message and keeps
      // the keypad open with the entry in it, so that one Delete leaves 100, which is accepted.
      for (const key of ["1", "0", "0", "0"])
        await keypad.getByRole("button", { name: key, exact: true }).click();
      await keypad.getByRole("button", { name: "Confirm" }).click();
      await expect
        .poll(() => page.locator(".velmora-snackbar").textContent())
        .toBe("Cannot be greater than 999");
      await shot(page, `widgets_keypad_${name}.png`);
      await keypad.getByRole("button", { name: "Delete" }).click();
      await keypad.getByRole("button", { name: "Confirm" }).click();
      await expect.poll(() => keypad.count()).toBe(0);
      expect(await gallery.getByTestId("gallery-quantity").textContent()).toBe("100");
      expect(session!.errors).toEqual([]);
    },
  );
});
