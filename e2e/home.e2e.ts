import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { downloadKinds } from "./support/filing";
import {
  animationsFinished,
  IPAD,
  IPAD_UA,
  openSession,
  type Session,
  screenshot,
  TABLET,
  visiblePage,
  waitForLoginScreen,
} from "./support/harness";
import { serviceWorkerControls } from "./support/push";
import {
  DEMO_PASSWORD,
  DEMO_USER,
  landsOnHome,
  signIn,
  signInToHome,
  signOut,
  topRoute,
} from "./support/sign_in";

/** The tiles the stand-in server enables for every user, in its order. */
const TILES = [
  "File DCR",
  "Customers",
  "MTP",
  "Leave",
  "Sync",
  "DCR Summary",
  "Coverage",
  "HCP Geotagging",
  "Content Manager",
  "E-Detailing",
  "Communications",
  "Quick Links",
  "Help",
  "Expense",
  "Sales",
  "Reports",
  "Completed Display",
];
const ONLINE_TILES = 7;

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const grid = (page: Page) => visiblePage(page).getByTestId("module-grid");
const tileTitles = (page: Page) => grid(page).locator(".velmora-module-title").allTextContents();

/** Every tile's picture has arrived; the sources say whether they came through the device's cache. */
async function iconSources(page: Page): Promise<string[]> {
  await expect
    .poll(
      () =>
        grid(page)
          .locator("img")
          .evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length),
      { timeout: 20_000 },
    )
    .toBe(TILES.length);
  return grid(page)
    .locator("img")
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
}

function cachedIconCount(page: Page): Promise<number> {
  return page.evaluate(async () => (await (await caches.open("velmora-network-images")).keys()).length);
}

/** Whether SQLite has laid out the picture index's pool in the origin's private files. */
function pictureIndexPoolExists(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    return root.getDirectoryHandle(".velmora-image-index").then(
      () => true,
      () => false,
    );
  });
}

async function longPressDrag(page: Page, from: string, to: string): Promise<void> {
  // Tiles measured while the page is still sliding in would be pressed where they no longer are.
  await animationsFinished(page);
  const source = grid(page).getByRole("button", { name: from });
  const a = await source.boundingBox();
  const b = await grid(page).getByRole("button", { name: to }).boundingBox();
  if (!a || !b) throw new Error("tile not on screen");
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // Held still until the tile is picked up, however late a busy machine fires the press's timer.
  await expect
    .poll(() => source.getAttribute("class"), { timeout: 10_000 })
    .toContain("velmora-module-dragging");
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 12 });
  await page.waitForTimeout(100);
  await page.mouse.up();
}

describe("home", () => {
  it("shows the enabled tiles after sign-in, opens settings, refuses back, and signs out", async () => {
    session = await openSession();
    const { page, errors } = session;
    await signInToHome(page);

    await expect.poll(() => tileTitles(page), { timeout: 20_000 }).toEqual(TILES);
    await expect
      .poll(() => visiblePage(page).locator("ion-title").textContent())
      .toBe("Asha Menon (Kochi Central)");
    expect(await grid(page).getByTestId("online-dot").count()).toBe(ONLINE_TILES);
    // The pictures went through the cache (Cache Storage and its SQLite index), not straight to <img>.
    expect((await iconSources(page)).every((src) => src.startsWith("blob:"))).toBe(true);
    await expect.poll(() => cachedIconCount(page)).toBe(TILES.length);
    // Indexed by SQLite itself: a library that cannot load would leave the index to a fallback, unseen.
    await expect.poll(() => pictureIndexPoolExists(page)).toBe(true);
    expect(await visiblePage(page).getByTestId("home-panels").count()).toBe(0);
    await screenshot(page, "home-phone.png");

    // Nothing is downloaded yet.
    await grid(page).getByRole("button", { name: "Customers" }).click();
    const alert = page.locator("ion-alert");
    await expect.poll(() => alert.locator(".alert-message").textContent()).toBe("Please download master");
    await alert.getByRole("button", { name: "Ok" }).click();
    await expect.poll(() => alert.count()).toBe(0);

    // A server page opens inside the app with the user's identity in its query.
    await grid(page).getByRole("button", { name: "Help" }).click();
    await expect.poll(() => topRoute(page)).toBe("InAppWebViewScreen");
    const frame = visiblePage(page).getByTestId("web-frame");
    const src = new URL((await frame.getAttribute("src")) ?? "");
    expect(src.pathname).toBe("/api/web/help");
    expect(src.search).toBe("?username=demo.rep&password=Velmora%40123&userid=1001");
    const body = page.frameLocator('[data-testid="web-frame"]').locator("body");
    await expect.poll(() => body.textContent(), { timeout: 15_000 }).toContain("demo.rep");
    await screenshot(page, "help-page-phone.png");
    await visiblePage(page).getByRole("button", { name: "Home" }).click();
    await expect.poll(() => topRoute(page)).toBe("HomeScreen");

    // The browser's back does not leave the home screen. The app has handled it once its history guard
    // is back in place; a frame later any page change it made is on screen.
    await page.goBack();
    await page.waitForFunction(
      () => (history.state as { velmoraGuard?: boolean } | null)?.velmoraGuard === true,
    );
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await topRoute(page)).toBe("HomeScreen");

    // A long press picks a tile up; dropped on another, the two swap.
    await longPressDrag(page, "File DCR", "MTP");
    await expect.poll(() => tileTitles(page)).toEqual(["MTP", "Customers", "File DCR", ...TILES.slice(3)]);
    expect(await topRoute(page)).toBe("HomeScreen");

    await visiblePage(page).getByRole("button", { name: "Settings" }).click();
    await expect.poll(() => topRoute(page)).toBe("SettingsScreen");
    const settings = visiblePage(page);
    expect(await settings.locator(".velmora-plain-bar-title").textContent()).toBe("Download or Sync");
    expect(await settings.getByRole("button", { name: "Download" }).isVisible()).toBe(true);
    expect(await settings.getByRole("button", { name: "Sync" }).isVisible()).toBe(true);
    await screenshot(page, "settings-phone.png");
    await settings.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => topRoute(page)).toBe("HomeScreen");

    await visiblePage(page).getByRole("button", { name: "Menu" }).click();
    const drawer = page.getByRole("navigation", { name: "Menu" });
    await expect.poll(() => drawer.locator(".velmora-drawer-name").textContent()).not.toBe("");
    // Let the drawer finish sliding in: its own animations tell when.
    await animationsFinished(drawer);
    await screenshot(page, "home-drawer-phone.png");
    await drawer.getByText("Logout").click();
    await page.locator("ion-alert").getByRole("button", { name: "Yes" }).click();
    await expect.poll(() => topRoute(page)).toBe("/");
    expect(await visiblePage(page).getByLabel("Password", { exact: true }).inputValue()).toBe("");
    expect(errors).toEqual([]);
  });

  it("takes a tap on a tile whose icon is still on its way as a tap on the tile", async () => {
    session = await openSession();
    const { page, errors } = session;
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route("**/api/icons/png/Sync.png", async (route) => {
      await held;
      await route.continue();
    });
    await signInToHome(page);
    const tile = grid(page).getByRole("button", { name: "Sync" });
    // Whatever the icon shows when the finger comes down and lifts, the tile is what it touches.
    const touched = async (part: string) => {
      const box = await tile.locator(part).boundingBox();
      if (!box) throw new Error(`${part} not on screen`);
      return tile.evaluate(
        (button, [x, y]) => document.elementFromPoint(x, y) === button,
        [box.x + box.width / 2, box.y + box.height / 2],
      );
    };
    await expect.poll(() => tile.locator("ion-spinner").count(), { timeout: 20_000 }).toBe(1);
    await animationsFinished(page);
    expect(await touched("ion-spinner")).toBe(true);
    expect(await touched(".velmora-module-title")).toBe(true);
    release();
    await expect.poll(() => tile.locator("img").count(), { timeout: 20_000 }).toBe(1);
    expect(await touched("img")).toBe(true);
    await tile.click();
    await expect.poll(() => topRoute(page)).toBe("SyncScreen");
    expect(errors).toEqual([]);
  });

  it("lays the tablet out with the side panels, and shows the icons from the cache offline", async () => {
    session = await openSession({ viewport: TABLET });
    const { page, errors } = session;
    await signInToHome(page);
    await expect.poll(() => tileTitles(page), { timeout: 20_000 }).toEqual(TILES);
    await iconSources(page);
    const panels = visiblePage(page).getByTestId("home-panels");
    expect(await panels.getByText("Reminders").isVisible()).toBe(true);
    expect(await panels.getByText("Broadcasts").isVisible()).toBe(true);
    const gridBox = await grid(page).boundingBox();
    const panelBox = await panels.boundingBox();
    expect(panelBox && gridBox && panelBox.x >= gridBox.x + gridBox.width - 1).toBe(true);
    expect(Math.round(((panelBox?.width ?? 0) / TABLET.width) * 100)).toBeGreaterThanOrEqual(28);
    await screenshot(page, "home-tablet.png");

    // A new run of the app that cannot reach the icons still shows them, from the device.
    await signOut(page);
    let iconRequests = 0;
    await page.route("**/api/icons/**", (route) => {
      iconRequests++;
      return route.abort("internetdisconnected");
    });
    await signInToHome(page);
    expect((await iconSources(page)).every((src) => src.startsWith("blob:"))).toBe(true);
    expect(iconRequests).toBe(0);
    expect(errors).toEqual([]);
  });

  it("shows the panels' stored texts after an offline start on an iPad", async () => {
    session = await openSession({ viewport: IPAD, userAgent: IPAD_UA });
    const { page, context, errors } = session;
    await signInToHome(page);
    await downloadKinds(page, [["Master", "Master data downloaded"]]);
    await serviceWorkerControls(page);

    // The next start has no network: the app, and the page its panels are written into, come from the device.
    await context.setOffline(true);
    await page.goto("/");
    await waitForLoginScreen(page, 20_000);
    await signIn(page, DEMO_USER, DEMO_PASSWORD);
    await landsOnHome(page);
    const panel = (title: string) => page.frameLocator(`iframe[title="${title}"]`).frameLocator("iframe");
    await expect
      .poll(() => panel("Reminders").getByText("Submit the March plan by").count(), { timeout: 20_000 })
      .toBe(1);
    await expect.poll(() => panel("Broadcasts").getByText("Velcardia 10 mg is now in stock").count()).toBe(1);
    await animationsFinished(page);
    await screenshot(page, "home-panels-offline-ipad.png");
    await context.setOffline(false);
    expect(errors).toEqual([]);
  });
});
