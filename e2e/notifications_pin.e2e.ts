/*
 * Runs push messages through the browser and follows them to the screens they open. Messages are
 * delivered to the service worker, show up as cards in the notification list, and a tap on a card
 * opens the route named in the message. The first test uses this to reach the PIN screen and go
 * through creating, mistyping, lock-out and reset; the others cover the content downloader with
 * the collateral viewer, and two home screens open at once. Notification permission and a ready
 * service worker must come before the first push.
 */
import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { openAndSignIn } from "./support/day";
import { type DetailingHooks, landingPageShown, snackBar } from "./support/detailing";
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
import {
  cardTitles,
  deliverPush,
  grantNotifications,
  message,
  openNotifications,
  originOf,
  serviceWorkerReady,
} from "./support/push";
import { signInToHome, topRoute } from "./support/sign_in";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const SIZES = [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const;

const masterAnswer = JSON.parse(
  fs.readFileSync(path.resolve(import.meta.dirname, "../fixtures/masterdata/master_answer.json"), "utf8"),
);

const pin = (page: Page) => visiblePage(page).getByTestId("pin-screen");
const prompt = (page: Page) => pin(page).getByRole("status").textContent();

/**
 * Enters the digits on the on-screen keypad in order and submits them. Names are matched exactly,
 * so a digit cannot hit a button whose longer name contains it.
 */
async function type(page: Page, digits: string): Promise<void> {
  const key = (name: string) => pin(page).getByRole("button", { name, exact: true }).click();
  for (const digit of digits) await key(digit);
  await key("Submit");
}

/** From the sign-in screen to the PIN screen, through the top card of the notification list. */
async function toPinScreen(page: Page): Promise<void> {
  // Signs in from the start, so it serves after a reload too, provided that a PIN card is still in
  // the list.
  await signInToHome(page);
  await openNotifications(page);
  await expect.poll(() => cardTitles(page), { timeout: 20_000 }).toContain("PIN");
  await visiblePage(page).getByRole("button", { name: /^PIN/ }).click();
  await expect.poll(() => topRoute(page)).toBe("PasscodeScreen");
}

describe("notifications and the PIN lock", () => {
  it.each(SIZES)(
    "at %s size: a message pushed while the page was closed opens the PIN screen; the lock-out holds over a reload",
    async (size, viewport) => {
      session = await openSession({ viewport });
      const { context, page, errors } = session;
      await grantNotifications(context, baseUrl());
      await page.clock.install();
      await signInToHome(page);
      await serviceWorkerReady(page);

      // The page is closed: the service worker stores the messages itself.
      const blank = await context.newPage();
      // The blank page is opened first, because the push is delivered through a page of this
      // context and the app's own is closed here.
      await page.close();
      await deliverPush(blank, originOf(baseUrl()), message("Older"));
      await deliverPush(blank, originOf(baseUrl()), message("PIN", "PasscodeScreen"));
      const app = await context.newPage();
      await blank.close();
      // The fake clock goes in before the app loads, so that the lock-out timer runs on it and
      // runFor can move it on later.
      await app.clock.install();
      // The session's first page is closed, so the new one takes its place, and its uncaught
      // errors are added by hand to the same list that is checked at the end.
      session.page = app;
      app.on("pageerror", (error) => errors.push(error.message));

      await toPinScreen(app);
      expect(await prompt(app)).toBe("Create Pin");
      await type(app, "4821");
      await expect.poll(() => prompt(app)).toBe("Confirm Pin");
      await animationsFinished(app);
      await screenshot(app, `pin-confirm-${size}.png`);
      await type(app, "4821");
      // A matched PIN closes the screen: back on the list, the card read.
      await expect.poll(() => topRoute(app)).toBe("NotificationScreen");
      // The newest message comes first: "PIN" was delivered after "Older".
      expect(await cardTitles(app)).toEqual(["PIN", "Older"]);
      expect(
        await visiblePage(app)
          .getByTestId("notification-card")
          .first()
          .evaluate((el) => getComputedStyle(el).backgroundColor),
      ).toBe("rgb(204, 204, 204)");
      await animationsFinished(app);
      await screenshot(app, `notifications-${size}.png`);

      await visiblePage(app).getByRole("button", { name: /^PIN/ }).click();
      await expect.poll(() => topRoute(app)).toBe("PasscodeScreen");
      await expect.poll(() => prompt(app)).toBe("Enter Pin");
      // Two wrong entries are answered with "Wrong Pin" and leave the keypad usable; the third,
      // after the loop, starts the lock-out.
      for (let attempt = 1; attempt <= 2; attempt++) {
        await type(app, "0000");
        // Judged once the entry is cleared again.
        await expect
          .poll(() => pin(app).locator("[data-filled='true']").count(), { timeout: 10_000 })
          .toBe(0);
        expect(await prompt(app)).toBe("Wrong Pin");
      }
      await type(app, "0000");
      const timer = pin(app).getByRole("timer");
      const shown = async () => {
        const text = (await timer.textContent()) ?? "";
        // Turns the text into seconds: "4:58" gives 4 * 60 + 58 = 298. Without a matching text the
        // result is NaN, which fails every comparison, so the poll simply looks again.
        const [, m, s] = /^The Screen is disabled for (\d+):(\d\d) minutes$/.exec(text) ?? [];
        return m === undefined ? Number.NaN : Number(m) * 60 + Number(s);
      };
      // The page clock runs on its own too, so only a second or two may pass between two looks.
      await expect.poll(shown).toBeGreaterThanOrEqual(298);
      const before = await shown();
      // The lock-out starts at five minutes. 298 to 300 allows for the seconds that pass before
      // the first look.
      expect(before).toBeLessThanOrEqual(300);
      await app.clock.runFor(60_000);
      await expect.poll(async () => before - (await shown())).toBeGreaterThanOrEqual(60);
      // The clock was moved by 60 seconds, and up to three more may pass by themselves. From 299,
      // a reading between 236 and 239 is accepted.
      expect(before - (await shown())).toBeLessThanOrEqual(63);
      await animationsFinished(app);
      await screenshot(app, `pin-locked-${size}.png`);

      // After a reload the lock-out goes on.
      await app.reload();
      await toPinScreen(app);
      await expect.poll(() => pin(app).getByRole("timer").count(), { timeout: 20_000 }).toBe(1);
      // Six minutes are longer than the whole lock-out, so it ends no matter how much was left
      // after the reload.
      await app.clock.runFor(6 * 60_000);
      await expect.poll(() => prompt(app)).toBe("Enter Pin");

      await pin(app).getByRole("button", { name: "Forgot Pin" }).click();
      await expect.poll(() => topRoute(app)).toBe("/");
      expect(await visiblePage(app).getByLabel("Password", { exact: true }).inputValue()).toBe("");
      // Going back may fail when there is nothing to go back to, and that is accepted here. What
      // matters is that the sign-in screen stays on top.
      await app.goBack().catch(() => undefined);
      expect(await topRoute(app)).toBe("/");
      expect(errors).toEqual([]);
    },
  );

  it.each(SIZES)(
    "at %s size: notifications open the content downloader and the collateral viewer",
    async (size, viewport) => {
      session = await openSession({ viewport });
      const { context, page, errors } = session;
      await grantNotifications(context, baseUrl());
      await openAndSignIn(page);
      await page.evaluate(
        (json) => (window as unknown as DetailingHooks).velmoraStores.saveMasterData(json),
        masterAnswer,
      );
      await serviceWorkerReady(page);
      await deliverPush(page, originOf(baseUrl()), message("Update contents", "ContentDownloader"));
      await deliverPush(page, originOf(baseUrl()), message("New collaterals", "collateralWebView"));
      await openNotifications(page);
      // Newest first again, and an exact list, so a message stored twice would fail.
      await expect
        .poll(() => cardTitles(page), { timeout: 20_000 })
        .toEqual(["New collaterals", "Update contents"]);

      // The downloader, as a notification opens it: no landing-page changes, everything else works.
      await visiblePage(page)
        .getByRole("button", { name: /^Update contents/ })
        .click();
      await expect.poll(() => topRoute(page)).toBe("ContentDownloader");
      const landing = visiblePage(page).getByRole("article", { name: "Landing Pages" });
      await expect.poll(() => landing.count(), { timeout: 20_000 }).toBe(1);
      // Zero means something here because the landing page's card has already appeared; on a list
      // still loading, the button would be missing anyway.
      expect(await visiblePage(page).getByRole("button", { name: "Download Landing Page" }).count()).toBe(0);
      await animationsFinished(page);
      await screenshot(page, `notification-downloader-${size}.png`);
      await visiblePage(page).getByRole("button", { name: "Select All" }).click();
      // The exact name keeps this from also matching other buttons with "Download" in their name.
      await visiblePage(page).getByRole("button", { name: "Download", exact: true }).click();
      await expect.poll(() => snackBar(page, "All contents downloaded").count(), { timeout: 30_000 }).toBe(1);
      await visiblePage(page).getByRole("button", { name: "Back" }).click();
      await expect.poll(() => topRoute(page)).toBe("NotificationScreen");

      // The collateral viewer shows the downloaded landing page.
      await visiblePage(page)
        .getByRole("button", { name: /^New collaterals/ })
        .click();
      // This step relies on the download above: the viewer shows what the downloader has just
      // stored.
      await expect.poll(() => topRoute(page)).toBe("collateralWebView");
      await landingPageShown(page);
      await animationsFinished(page);
      await screenshot(page, `notification-viewer-${size}.png`);
      expect(errors).toEqual([]);
    },
    120_000,
  );

  it("stores a message that arrives in the foreground once, with two home screens open", async () => {
    session = await openSession();
    const { context, page, errors } = session;
    await grantNotifications(context, baseUrl());
    await signInToHome(page);
    await serviceWorkerReady(page);
    await deliverPush(page, originOf(baseUrl()), message("Home", "HomeScreen"));
    await openNotifications(page);
    await expect.poll(() => cardTitles(page), { timeout: 20_000 }).toEqual(["Home"]);
    await visiblePage(page).getByRole("button", { name: /^Home/ }).click();
    await expect.poll(() => topRoute(page)).toBe("HomeScreen");
    // The card opens a second home screen on top of the first, and both stay in the document. The
    // next message therefore arrives while two of them are present.
    await expect.poll(() => page.locator("[data-route='HomeScreen']").count()).toBe(2);

    await deliverPush(page, originOf(baseUrl()), message("Second"));
    await openNotifications(page);
    // If each home screen stored the message, "Second" would appear twice in this list.
    await expect.poll(() => cardTitles(page), { timeout: 20_000 }).toEqual(["Second", "Home"]);
    await animationsFinished(page);
    await screenshot(page, "notifications-two-homes-phone.png");
    // Deleting takes the card away at once.
    await visiblePage(page).getByRole("button", { name: "Delete notification" }).first().click();
    // The first delete button belongs to the newest card, "Second", so "Home" is what remains.
    await expect.poll(() => cardTitles(page)).toEqual(["Home"]);
    expect(errors).toEqual([]);
  });
});
