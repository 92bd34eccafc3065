import type { FrameLocator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  animationsFinished,
  openSession,
  PHONE,
  type Session,
  screenshot,
  TABLET,
  visiblePage,
} from "./support/harness";
import { signInToHome, topRoute } from "./support/sign_in";

const snackBar = (page: Page, text: string) => page.locator(".velmora-snackbar-root").getByText(text);
const presentation = (page: Page): FrameLocator =>
  visiblePage(page).frameLocator('iframe[title="Presentation"]');
const pageLog = (page: Page) =>
  presentation(page).getByRole("list", { name: "Log" }).locator("li").allTextContents();
const tapInPage = (page: Page, name: string) =>
  presentation(page).getByRole("button", { name, exact: true }).dispatchEvent("click");

async function inSession(
  viewport: { width: number; height: number },
  road: (session: Session) => Promise<void>,
) {
  const session = await openSession({ viewport });
  try {
    await road(session);
    expect(session.errors).toEqual([]);
  } finally {
    await session.close();
  }
}

/** Signs in, downloads the whole catalogue in Content Manager and stays there. */
async function downloadEverything(page: Page): Promise<void> {
  await signInToHome(page);
  await animationsFinished(page);
  await visiblePage(page).getByTestId("module-grid").getByRole("button", { name: "Content Manager" }).click();
  await expect.poll(() => topRoute(page)).toBe("ContentManager");
  await visiblePage(page).getByRole("button", { name: "Update Contents" }).click();
  await expect.poll(() => topRoute(page)).toBe("ContentDownloader");
  await visiblePage(page).getByRole("button", { name: "Select All" }).click();
  await visiblePage(page).getByRole("button", { name: "Download", exact: true }).click();
  await expect.poll(() => snackBar(page, "All contents downloaded").count(), { timeout: 30_000 }).toBe(1);
  await visiblePage(page).getByRole("button", { name: "Back" }).click();
  await expect.poll(() => topRoute(page)).toBe("ContentManager");
}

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
        await expect
          .poll(() => presentation(page).getByRole("heading", { name: "Velmora detailing" }).count(), {
            timeout: 20_000,
          })
          .toBe(1);
        expect(await visiblePage(page).getByText("This Content is only for Practice Purpose").count()).toBe(
          1,
        );

        // The page runs on its own origin: the app's window and database are out of its reach.
        const probe = JSON.parse((await presentation(page).locator("#probe").textContent()) ?? "{}");
        expect(probe.parent).toBe("blocked");
        expect(probe.origin).not.toBe(new URL(page.url()).origin);
        const appDatabases = await page.evaluate(async () =>
          (await indexedDB.databases()).map((d) => d.name),
        );
        expect(appDatabases.length).toBeGreaterThan(0);
        for (const database of appDatabases) expect(probe.databases).not.toContain(database);

        await tapInPage(page, "Content details");
        await expect.poll(() => pageLog(page)).toHaveLength(1);
        const [details] = await pageLog(page);
        expect(details).toMatch(
          /^cb\(\{"contentConfiguration":"\{\\"theme\\":\\"velmora\\"\}","docDetails":\[\],"contentData":/,
        );
        expect(details).toContain(
          '"contLocalPath":"/LandingPages/LandingPage/B301/C3002/velcardia_monograph.pdf"',
        );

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
        const menu = visiblePage(page).getByRole("navigation", { name: "Slide-out menu" });
        await expect.poll(() => menu.getByRole("button").count()).toBe(3);
        await screenshot(page, `view-contents-menu-${name}.png`);
        await visiblePage(page).getByRole("button", { name: "Menu" }).click();
        await expect.poll(() => menu.count()).toBe(0);

        // Offline, the viewer still opens: the files come from the device.
        await context.setOffline(true);
        await visiblePage(page).getByRole("button", { name: "Menu" }).click();
        await menu.getByRole("button", { name: "Exit" }).click();
        await expect.poll(() => topRoute(page)).toBe("ContentManager");
        await visiblePage(page).getByRole("button", { name: "View Contents" }).click();
        await expect
          .poll(() => presentation(page).getByRole("heading", { name: "Velmora detailing" }).count(), {
            timeout: 20_000,
          })
          .toBe(1);
        await tapInPage(page, "Send times");
        await expect.poll(() => topRoute(page)).toBe("ContentManager");
        expect(await snackBar(page, "Saved Successfully").count()).toBe(0);
        await context.setOffline(false);
      });
    },
  );
});
