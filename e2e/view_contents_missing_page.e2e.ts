/*
 * Deletes the downloaded landing page while online, goes offline, and then tries to present
 * contents without it, once at phone size and once at tablet size. The first attempt goes through
 * the home tile and must stop at an alert with the home screen still on top. The second pushes the
 * viewer's route directly, so the viewer itself has to show the same message, hold no presentation
 * frame and still let the user out through its menu.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { inSession, readyForDetailing, tapTile } from "./support/detailing";
import { animationsFinished, PHONE, screenshot, TABLET, visiblePage } from "./support/harness";
import { answerAlert } from "./support/home_alerts";
import { topRoute } from "./support/sign_in";

/**
 * Without exact, Playwright matches a role name as a case-insensitive substring, so a short name
 * such as "Back" could also hit a longer label.
 */
const button = (page: Page, name: string) => visiblePage(page).getByRole("button", { name, exact: true });
const MISSING = "Please download Landing Page from Content Manager";

describe("Contents on the device without their landing page", () => {
  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ])(
    "the tile says so, and the viewer opened by name says so too and leaves cleanly (%s)",
    async (name, viewport) => {
      await inSession(viewport, async ({ page, context }) => {
        await readyForDetailing(page);
        await tapTile(page, "Content Manager");
        await expect.poll(() => topRoute(page)).toBe("ContentManager");
        await button(page, "Update Contents").click();
        await expect.poll(() => topRoute(page)).toBe("ContentDownloader");
        const landing = visiblePage(page).getByRole("article", { name: "Landing Pages" });
        await expect.poll(() => landing.count(), { timeout: 20_000 }).toBe(1);
        await animationsFinished(page);
        await button(page, "Delete Landing Pages").click();
        await answerAlert(page, "Are You sure you want to delete?", "Yes");
        // Polling for the pending count here makes sure the deletion has taken effect before the
        // test leaves the downloader.
        await expect.poll(() => landing.getByText("Pending : 1").count()).toBe(1);
        await button(page, "Back").click();
        await expect.poll(() => topRoute(page)).toBe("ContentManager");
        await button(page, "Back").click();
        await expect.poll(() => topRoute(page)).toBe("HomeScreen");
        // From here on nothing can be fetched, so both attempts depend on what is left on the
        // device.
        await context.setOffline(true);

        await tapTile(page, "E-Detailing");
        await answerAlert(page, MISSING, "Ok");
        expect(await topRoute(page)).toBe("HomeScreen");

        // A push message may name the viewer's route, which checks nothing on the way in.
        await page.evaluate(() =>
          (window as unknown as { velmoraRoutes: { pushNamed(name: string): void } }).velmoraRoutes.pushNamed(
            "collateralWebView",
          ),
        );
        await expect.poll(() => topRoute(page)).toBe("collateralWebView");
        await expect.poll(() => visiblePage(page).getByText(MISSING).count()).toBe(1);
        // This is read once, after the message is up, so a count of zero is not just a viewer that
        // has yet to render.
        expect(await visiblePage(page).locator('iframe[title="Presentation"]').count()).toBe(0);
        await animationsFinished(page);
        await screenshot(page, `view-contents-no-landing-page-${name}.png`);
        await button(page, "Menu").click();
        await visiblePage(page)
          .getByRole("navigation", { name: "Slide-out menu" })
          .getByRole("button", { name: "Exit" })
          .click();
        await expect.poll(() => topRoute(page)).toBe("HomeScreen");
        await context.setOffline(false);
      });
    },
    150_000,
  );
});
