import type { CDPSession, Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import {
  ANDROID_UA,
  IPHONE_UA,
  openSession,
  PHONE,
  type Session,
  screenshot,
  TABLET,
  visiblePage,
} from "./support/harness";
import {
  DEMO_PASSWORD,
  DEMO_USER,
  landsOnHome,
  openLoginScreen,
  signIn,
  signInToHome,
} from "./support/sign_in";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** The page that was left has finished its transition. */
function transitionsDone(page: Page): Promise<void> {
  return page.locator(".velmora-page-leaving").waitFor({ state: "detached" });
}

/** Size on the screen, after the layout's scaling. */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error("not drawn");
  return b;
}

/** Slows the page's animations right down, so a frame in the middle of a transition can be taken. */
async function slowAnimations(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Animation.enable");
  await cdp.send("Animation.setPlaybackRate", { playbackRate: 0.02 });
  return cdp;
}

describe.each([
  { platform: "ios", ua: IPHONE_UA },
  { platform: "android", ua: ANDROID_UA },
])("the app on $platform", ({ platform, ua }) => {
  const ios = platform === "ios";

  it.each([
    { size: "phone", viewport: PHONE },
    { size: "tablet", viewport: TABLET },
  ])("on a $size: sign-in, home and a page transition of the platform's own", async ({ size, viewport }) => {
    session = await openSession({ viewport, userAgent: ua, isMobile: size === "phone" });
    const { page } = session;
    await openLoginScreen(page);
    await expect(page.locator("html").getAttribute("mode")).resolves.toBe(ios ? "ios" : "md");
    await screenshot(page, `shell_signin_${platform}_${size}.png`);
    await signIn(page, DEMO_USER, DEMO_PASSWORD);
    await landsOnHome(page);
    await transitionsDone(page);

    const home = visiblePage(page);
    await expect.poll(() => home.locator(".velmora-module-title").count()).toBeGreaterThan(0);
    await screenshot(page, `shell_home_${platform}_${size}.png`);

    // iOS centres the title in the toolbar; Android starts it after the menu button.
    const toolbar = await box(home.locator("ion-header ion-toolbar").first());
    const title = await box(home.locator("ion-title .velmora-home-title"));
    const centre = title.x + title.width / 2 - (toolbar.x + toolbar.width / 2);
    if (ios) expect(Math.abs(centre)).toBeLessThan(4);
    else expect(title.x - toolbar.x).toBeLessThan(toolbar.width / 4);

    // Settings slides in as the platform does: from the right on iOS, rising on Android.
    const cdp = await slowAnimations(page);
    await home.getByRole("button", { name: "Settings" }).click();
    const leaving = page.locator(".ion-page.velmora-page-leaving");
    await leaving.waitFor({ state: "attached" });
    // iOS moves the new page's content (its toolbar follows on its own); Material moves the whole page.
    const entering = page.locator(
      ios ? '.ion-page[data-route="SettingsScreen"] > ion-content' : '.ion-page[data-route="SettingsScreen"]',
    );
    const offset = () =>
      entering.evaluate((el) => {
        const m = new DOMMatrix(getComputedStyle(el).transform);
        return { x: m.m41, y: m.m42 };
      });
    await expect.poll(offset).toSatisfy(({ x, y }: { x: number; y: number }) => (ios ? x > 1 : y > 1));
    await screenshot(page, `shell_transition_${platform}_${size}.png`);
    // A tap meanwhile reaches neither page: the one going nor the one coming.
    const tapped = await page.evaluate(
      ([x, y]) => {
        const under = document.elementFromPoint(x, y);
        return under?.closest(".ion-page")?.getAttribute("data-route") ?? null;
      },
      [viewport.width / 2, viewport.height / 2] as const,
    );
    expect(tapped).toBeNull();
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 1 });
    await leaving.waitFor({ state: "detached" });
    await expect.poll(() => visiblePage(page).getAttribute("data-route")).toBe("SettingsScreen");

    // Back pops it with the reverse transition; home is on top again. The leaving page's own app bar
    // goes with it (to the right on iOS, down on Android) instead of staying over the page below.
    const bar = page.locator('.ion-page[data-route="SettingsScreen"] > .velmora-plain-bar');
    const resting = await box(bar);
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 0.02 });
    await page.goBack();
    await leaving.waitFor({ state: "attached" });
    await expect
      .poll(async () => {
        const now = await box(bar);
        return ios ? now.x - resting.x : now.y - resting.y;
      })
      .toBeGreaterThan(1);
    await screenshot(page, `shell_back_transition_${platform}_${size}.png`);
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 1 });
    await expect.poll(() => visiblePage(page).getAttribute("data-route")).toBe("HomeScreen");
    await transitionsDone(page);
    expect(session.errors).toEqual([]);
  });

  it("the drawer closes by a swipe, stays open after a short drag, and asks before logging out", async () => {
    session = await openSession({ viewport: PHONE, userAgent: ua, isMobile: true });
    const { page } = session;
    await signInToHome(page);
    await transitionsDone(page);
    await visiblePage(page).getByRole("button", { name: "Menu" }).click();
    const drawer = page.getByRole("navigation", { name: "Menu" });
    const slidIn = () => drawer.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    await drawer.waitFor();
    await slidIn();
    // A drag to the left closes it.
    const d = await box(drawer);
    const y = d.y + d.height / 2;
    await page.mouse.move(d.x + d.width - 20, y);
    await page.mouse.down();
    for (const step of [1, 2, 3, 4, 5, 6]) await page.mouse.move(d.x + d.width - 20 - step * 40, y);
    await page.mouse.up();
    await drawer.waitFor({ state: "detached" });

    // A short drag leaves it open.
    await visiblePage(page).getByRole("button", { name: "Menu" }).click();
    await drawer.waitFor();
    await slidIn();
    await page.mouse.move(d.x + d.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(d.x + d.width - 40, y, { steps: 2 });
    await page.mouse.up();
    await expect.poll(() => drawer.evaluate((el) => getComputedStyle(el).transform)).toBe("none");

    await drawer.getByText("Logout").click();
    const alert = page.locator("ion-alert:not(.overlay-hidden)");
    await expect.poll(() => alert.locator(".alert-button").allTextContents()).toEqual(["No", "Yes"]);
    await alert.getByRole("button", { name: "No" }).click();
    expect(session.errors).toEqual([]);
  });
});
