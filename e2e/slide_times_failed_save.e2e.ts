/*
 * Takes the retailer picker, reached offline from the detailing viewer, through a save that the
 * device refuses and then one that it accepts. The IndexedDB write methods are swapped inside the
 * page for ones that throw, so the app meets a full device without any storage being filled. After
 * the refusal the route, the snack bar and the store must show that nothing was saved; then the
 * original methods go back and the same screen saves.
 */
import { describe, expect, it } from "vitest";
import { QUOTA_MESSAGE } from "../src/platform/object_store/store_failures";
import {
  type DetailingHooks,
  inSession,
  offlineViewerFromTile,
  snackBar,
  tapInPage,
} from "./support/detailing";
import { animationsFinished, PHONE, screenshot, visiblePage } from "./support/harness";
import { topRoute } from "./support/sign_in";
import { alertMessage, press } from "./support/sync_screen";

type Writes = { put: IDBObjectStore["put"]; add: IDBObjectStore["add"] };

describe("Slide times whose save fails", () => {
  it("from the E-Detailing tile, the retailer picker says why and stays; it saves once the device takes writes", async () => {
    await inSession(PHONE, async ({ page, context }) => {
      await offlineViewerFromTile(page, context);
      await tapInPage(page, "Send times");
      await expect.poll(() => topRoute(page)).toBe("AddDoctorScreen");
      await animationsFinished(page);
      await visiblePage(page).getByRole("button", { name: "Pick retailers" }).click();
      const drawer = visiblePage(page).getByRole("complementary", { name: "Retailers" });
      const bricks = drawer.locator(".velmora-add-doctor-brick");
      await expect.poll(() => bricks.count()).toBeGreaterThan(0);
      await bricks.nth(0).click();
      const rows = drawer.locator(".velmora-add-doctor-chemist");
      await expect.poll(() => rows.count()).toBeGreaterThan(0);
      await rows.nth(0).click();
      await expect.poll(() => visiblePage(page).getByTestId("picked-count").textContent()).toBe("1");

      // The device is full: every record write fails as the browser reports it.
      await page.evaluate(() => {
        const saved = window as unknown as { velmoraWrites: Writes };
        // Kept on window because the function given to evaluate runs in the page with a scope of
        // its own; the later call that restores the methods could not reach a local variable of
        // this one.
        saved.velmoraWrites = { put: IDBObjectStore.prototype.put, add: IDBObjectStore.prototype.add };
        const full = () => {
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        };
        // Set on the prototype, so object stores the app already holds are affected too. The error
        // is thrown by the call itself, before any request exists.
        IDBObjectStore.prototype.put = full;
        IDBObjectStore.prototype.add = full;
      });
      await visiblePage(page).getByRole("button", { name: "Save" }).click();
      expect(await alertMessage(page)).toBe(QUOTA_MESSAGE);
      await screenshot(page, "slide-times-save-failed-phone.png");
      await press(page, "Ok");
      expect(await topRoute(page)).toBe("AddDoctorScreen");
      expect(await snackBar(page, "Saved Successfully").count()).toBe(0);
      // Only put and add are replaced, so the store can still be read while writes fail.
      const read = () =>
        page.evaluate(() => (window as unknown as DetailingHooks).velmoraStores.readRecords("dcrSave"));
      expect(await read()).toEqual([]);

      await page.evaluate(() => {
        const { put, add } = (window as unknown as { velmoraWrites: Writes }).velmoraWrites;
        IDBObjectStore.prototype.put = put;
        IDBObjectStore.prototype.add = add;
      });
      // No retailer is picked again: this save relies on the choice that the screen kept after the
      // failure.
      await visiblePage(page).getByRole("button", { name: "Save" }).click();
      await expect.poll(() => snackBar(page, "Saved Successfully").count()).toBe(1);
      await expect.poll(() => topRoute(page)).toBe("HomeScreen");
      expect(await read()).toHaveLength(1);
      await context.setOffline(false);
    });
  });
});
