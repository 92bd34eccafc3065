import { describe, expect, it } from "vitest";
import { downloadEverything, inSession, landingPageShown, snackBar } from "./support/detailing";
import { PHONE, visiblePage, waitForLoginScreen } from "./support/harness";
import { lateFilesKept } from "./support/late_files";
import { DEMO_PASSWORD, DEMO_USER, landsOnHome, signIn, topRoute } from "./support/sign_in";

describe("a start without network", () => {
  it("after a first start online, the app started again offline opens the downloaded presentations", async () => {
    await inSession(PHONE, async (session) => {
      const { context, page: first, errors } = session;
      // The first start of a fresh browser: its settings come from the network, before any service worker.
      await downloadEverything(first);
      await visiblePage(first).getByRole("button", { name: "Back" }).click();
      await expect.poll(() => topRoute(first)).toBe("HomeScreen");
      await first.evaluate(async () => void (await navigator.serviceWorker.ready));
      await lateFilesKept(first);

      // The app is closed and opened again in the field.
      const page = await context.newPage();
      page.on("pageerror", (error) => errors.push(error.message));
      await first.close();
      session.page = page;
      await context.setOffline(true);
      // Without the browser-test hooks, which the app does not keep for offline use.
      await page.goto("/");
      await waitForLoginScreen(page, 20_000);
      await signIn(page, DEMO_USER, DEMO_PASSWORD);
      await landsOnHome(page);
      await visiblePage(page)
        .getByTestId("module-grid")
        .getByRole("button", { name: "Content Manager" })
        .click();
      await expect.poll(() => topRoute(page)).toBe("ContentManager");
      await visiblePage(page).getByRole("button", { name: "View Contents" }).click();
      await expect.poll(() => topRoute(page)).toBe("ViewContentsScreen");
      await landingPageShown(page);
      expect(await snackBar(page, "No origin for presentations is set up").count()).toBe(0);
      await context.setOffline(false);
    });
  }, 180_000);
});
