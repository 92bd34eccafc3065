/*
 * Checks how the app starts in a real browser: on a small window, in a second tab, without a
 * network and with a broken config.json. Each test opens its own session, and the shared variable
 * lets afterEach close it however the test ends. The offline test also runs a server of its own,
 * and the last one answers the config request itself until the retry.
 */
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { buildServer } from "../server/app";
import { openSession, type Session, screenshot, waitForLoginScreen } from "./support/harness";
import { serviceWorkerReady } from "./support/push";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  // Cleared so that a test failing before it opens a session does not close the previous one a
  // second time.
  session = undefined;
});

describe("start-up", () => {
  it("opens the sign-in screen on a phone-sized window", async () => {
    session = await openSession();
    const { page, errors } = session;
    await page.goto("/");
    await waitForLoginScreen(page);
    expect(await page.locator(".velmora-root").getAttribute("data-breakpoint")).toBe("MOBILE");
    expect(errors).toEqual([]);
  });

  it("runs in one tab at a time and says so in the other", async () => {
    session = await openSession();
    const { page, context } = session;
    await page.goto("/");
    await waitForLoginScreen(page);
    const second = await context.newPage();
    await second.goto("/");
    await expect.poll(() => second.getByRole("alert").textContent()).toContain("open in another tab");
    await page.close();
    // The second tab is neither reloaded nor tapped; closing the first one must be enough for it
    // to go on.
    await waitForLoginScreen(second);
  });

  it("opens again from the service worker when the network is gone", async () => {
    // A server of its own, so that stopping it cuts the network for this test only.
    const server = await buildServer({ staticDir: path.resolve(import.meta.dirname, "../dist") });
    // Port 0 lets the system choose a free port, so the page is opened by the returned address.
    const address = await server.listen({ port: 0, host: "127.0.0.1" });
    try {
      session = await openSession();
      const { page } = session;
      await page.goto(address);
      // The worker has to be ready before the server stops, or nothing could answer the reload.
      await serviceWorkerReady(page);
      await server.close();
      await page.reload();
      await waitForLoginScreen(page, 15_000);
    } finally {
      // Covers a failure before the close above; after a good run it is a second close.
      await server.close();
    }
  });
});

describe("a start that cannot go on", () => {
  it("says why in the app's words and starts again at the tap on Try again", async () => {
    session = await openSession();
    const { page, context } = session;
    const broken = "**/config.json";
    // Status 200 with cut-off JSON makes the request succeed and the parsing fail, which is the
    // message expected below.
    await context.route(broken, (route) => route.fulfill({ status: 200, body: "{serverBaseUrl:" }));
    await page.goto("/");
    const alert = page.getByRole("alert");
    await expect
      .poll(() => alert.locator("h1").textContent(), { timeout: 20_000 })
      .toBe("The app could not start");
    expect(await alert.textContent()).toContain("The app's config.json is not valid JSON");
    expect(await alert.textContent()).toContain("Step that failed: Load the server settings");
    const tryAgain = alert.locator("ion-button", { hasText: "Try again" });
    const box = await tryAgain.boundingBox();
    expect(box?.height).toBeGreaterThanOrEqual(44);
    await screenshot(page, "startup-failure-phone.png");

    // The route goes first, otherwise the retry would get the same broken body. The pattern must
    // be the one it was registered with.
    await context.unroute(broken);
    await tryAgain.click();
    await waitForLoginScreen(page, 20_000);
  });
});
