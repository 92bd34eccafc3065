/*
 * Drives the detailing viewer in a browser and checks what passes between the app, the embedded
 * landing page and the stored records. Both tests run at phone and tablet size. They tap buttons
 * inside the landing page, read the page's log to see which calls the app answered, and poll the
 * top route to follow the screens. The practice run ends where it began, with no save message; the
 * run from the E-Detailing tile ends with one saved record for each of two picked retailers.
 */
import { describe, expect, it } from "vitest";
import {
  type DetailingHooks,
  downloadEverything,
  inSession,
  landingPageShown,
  offlineViewerFromTile,
  pageLog,
  presentation,
  snackBar,
  tapInPage,
} from "./support/detailing";
import { animationsFinished, PHONE, screenshot, TABLET, visiblePage } from "./support/harness";
import { topRoute } from "./support/sign_in";

describe("Presentation viewer", () => {
  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])(
    "a practice run from Content Manager talks to the page and leaves quietly (%s)",
    async (name, viewport) => {
      await inSession(viewport, async ({ page, context }) => {
        await downloadEverything(page);
        await visiblePage(page).getByRole("button", { name: "View Contents" }).click();
        await expect.poll(() => topRoute(page)).toBe("ViewContentsScreen");
        // The route can name the viewer before its page is ready, so the checks inside the page
        // wait for this.
        await landingPageShown(page);
        expect(await visiblePage(page).getByText("This Content is only for Practice Purpose").count()).toBe(
          1,
        );

        // The page runs on its own origin: the app's window and database are out of its reach.
        const probe = JSON.parse((await presentation(page).locator("#probe").textContent()) ?? "{}");
        // A probe without text is parsed as an empty object, so parent is then undefined and this
        // check fails instead of the parse.
        expect(probe.parent).toBe("blocked");
        expect(probe.origin).not.toBe(new URL(page.url()).origin);
        const appDatabases = await page.evaluate(async () =>
          (await indexedDB.databases()).map((d) => d.name),
        );
        // An empty list would let the loop below pass without comparing anything.
        expect(appDatabases.length).toBeGreaterThan(0);
        for (const database of appDatabases) expect(probe.databases).not.toContain(database);

        await tapInPage(page, "Content details");
        await expect.poll(() => pageLog(page)).toHaveLength(1);
        const [details] = await pageLog(page);
        // docDetails is empty because a practice run has no customer. The configuration is a JSON
        // string inside the JSON, which is why its quotes arrive escaped.
        expect(details).toMatch(
          /^cb\(\{"contentConfiguration":"\{\\"theme\\":\\"velmora\\"\}","docDetails":\[\],"contentData":/,
        );
        expect(details).toContain(
          '"contLocalPath":"/LandingPages/LandingPage/B301/C3002/velcardia_monograph.pdf"',
        );

        // None of these calls may add to the log or leave the viewer. They are not checked one by
        // one: the valid brand call comes last and must be the sole entry after the first, so a
        // reply to a refused call would show up as an extra one.
        for (const refused of [
          "Not JSON",
          "Bad callback",
          "Outside path",
          "Escaping path",
          "Send PDF details",
        ]) {
          await tapInPage(page, refused);
        }
        await tapInPage(page, "Brand navigation");
        await expect.poll(async () => (await pageLog(page)).slice(1)).toEqual(['goBrand({"id":3})']);
        expect(await topRoute(page)).toBe("ViewContentsScreen");
        await screenshot(page, `view-contents-${name}.png`);

        await visiblePage(page).getByRole("button", { name: "Menu" }).click();
        // The locator is resolved anew at each use, so it also finds the menu when it is opened
        // again offline.
        const menu = visiblePage(page).getByRole("navigation", { name: "Slide-out menu" });
        await expect.poll(() => menu.getByRole("button").count()).toBe(3);
        await screenshot(page, `view-contents-menu-${name}.png`);
        // The same button opens and closes the menu. It has to be shut here, or the later tap on
        // "Menu" would close it and "Exit" could not be reached.
        await visiblePage(page).getByRole("button", { name: "Menu" }).click();
        await expect.poll(() => menu.count()).toBe(0);

        // Offline, the viewer still opens: the files come from the device.
        await context.setOffline(true);
        await visiblePage(page).getByRole("button", { name: "Menu" }).click();
        await menu.getByRole("button", { name: "Exit" }).click();
        await expect.poll(() => topRoute(page)).toBe("ContentManager");
        await visiblePage(page).getByRole("button", { name: "View Contents" }).click();
        await landingPageShown(page);
        // In a practice run, sending the times just returns to Content Manager; the run from the
        // tile goes on to the retailer picker instead.
        await tapInPage(page, "Send times");
        await expect.poll(() => topRoute(page)).toBe("ContentManager");
        expect(await snackBar(page, "Saved Successfully").count()).toBe(0);
        await context.setOffline(false);
      });
    },
  );

  // The limit of 150 seconds holds for one size; the two waits for the PDF page alone may take up
  // to 30 and 60 seconds.
  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])(
    "from the E-Detailing tile, offline: a PDF, the slide times and two picked retailers (%s)",
    async (name, viewport) => {
      await inSession(viewport, async ({ page, context }) => {
        await offlineViewerFromTile(page, context);
        expect(await visiblePage(page).getByText("This Content is only for Practice Purpose").count()).toBe(
          0,
        );

        await tapInPage(page, "Open PDF");
        await expect.poll(() => topRoute(page)).toBe("PDFViewer");
        const firstPage = visiblePage(page).getByRole("img", { name: "Page 1" });
        await expect.poll(() => firstPage.count(), { timeout: 30_000 }).toBe(1);
        // The image being present does not prove that its page is painted, and the screenshot
        // needs the painted page.
        await expect.poll(() => firstPage.getAttribute("data-drawn"), { timeout: 60_000 }).toBe("true");
        expect(await visiblePage(page).locator("ion-title").textContent()).toBe("velcardia_monograph");
        await screenshot(page, `pdf-viewer-${name}.png`);
        // Closing the PDF reports its path and id to the landing page. The log then holds this one
        // entry, so opening the PDF added none.
        await visiblePage(page).getByRole("button", { name: "Close" }).click();
        await expect.poll(() => topRoute(page)).toBe("ViewContentsScreen");
        await expect
          .poll(() => pageLog(page))
          .toEqual([
            'closePdf({"path":"/LandingPages/LandingPage/B301/C3002/velcardia_monograph.pdf","id":1})',
          ]);

        await tapInPage(page, "Send times");
        await expect.poll(() => topRoute(page)).toBe("AddDoctorScreen");
        await animationsFinished(page);
        // Saving with nobody picked shows a message and stays on the picker, which the next click
        // relies on.
        await visiblePage(page).getByRole("button", { name: "Save" }).click();
        await expect.poll(() => snackBar(page, "Please select a retailer").count()).toBe(1);
        await visiblePage(page).getByRole("button", { name: "Pick retailers" }).click();
        const drawer = visiblePage(page).getByRole("complementary", { name: "Retailers" });
        const bricks = drawer.locator(".velmora-add-doctor-brick");
        await expect.poll(() => bricks.count()).toBeGreaterThan(1);
        // Opens the bricks from last to first, so rows can be picked whichever brick holds them.
        // The count is read once and nth looks the brick up again at each click, so the clicks
        // must not change the number or order of bricks.
        for (let i = (await bricks.count()) - 1; i >= 0; i--) await bricks.nth(i).click();
        const rows = drawer.locator(".velmora-add-doctor-chemist");
        await expect.poll(() => rows.count()).toBeGreaterThan(1);
        await rows.nth(0).click();
        await rows.nth(1).click();
        await expect.poll(() => visiblePage(page).getByTestId("picked-count").textContent()).toBe("2");
        await screenshot(page, `add-retailers-${name}.png`);
        await visiblePage(page).getByRole("button", { name: "Save" }).click();
        await expect.poll(() => snackBar(page, "Saved Successfully").count()).toBe(1);
        await expect.poll(() => topRoute(page)).toBe("HomeScreen");

        // Read from the app's own store before the connection returns, so these are the records as
        // saved on the device.
        const entries = (await page.evaluate(() =>
          (window as unknown as DetailingHooks).velmoraStores.readRecords("dcrSave"),
        )) as Array<{ customerType: string; digitalDetailingData: string[] }>;
        expect(entries.map((e) => [e.customerType, e.digitalDetailingData.length])).toEqual([
          ["C", 1],
          ["C", 1],
        ]);
        // JSON nested in JSON: the record holds a string, its parsed form has TimeData, and the
        // first entry of TimeData is again a string to parse. That leads to timeDetails[0] with
        // brand "B301", the same id as in the PDF's path.
        const item = JSON.parse(entries[0]!.digitalDetailingData[0]!) as { TimeData: string[] };
        expect(JSON.parse(item.TimeData[0]!).timeDetails[0].brandIDSelected).toBe("B301");
        await context.setOffline(false);
      });
    },
    150_000,
  );
});
