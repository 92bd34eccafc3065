import fs from "node:fs";
import path from "node:path";
import type { BrowserContext, FrameLocator, Page } from "playwright-core";
import { expect } from "vitest";
import { type DayHooks, openAndSignIn } from "./day";
import { animationsFinished, openSession, type Session, visiblePage } from "./harness";
import { lateFilesKept } from "./late_files";
import { signInToHome, topRoute } from "./sign_in";

export type DetailingHooks = DayHooks & { velmoraStores: { saveMasterData(json: unknown): Promise<void> } };
const masterAnswer = JSON.parse(
  fs.readFileSync(path.resolve(import.meta.dirname, "../../fixtures/masterdata/master_answer.json"), "utf8"),
);

export const snackBar = (page: Page, text: string) => page.locator(".velmora-snackbar-root").getByText(text);

/** The landing page in the viewer on top. */
export const presentation = (page: Page): FrameLocator =>
  visiblePage(page).frameLocator('iframe[title="Presentation"]');

/** What the landing page's functions were called with, in order. */
export const pageLog = (page: Page) =>
  presentation(page).getByRole("list", { name: "Log" }).locator("li").allTextContents();

/** A button of the landing page; dispatched, since the viewer's menu strip may lie over it. */
export const tapInPage = (page: Page, name: string) =>
  presentation(page).getByRole("button", { name, exact: true }).dispatchEvent("click");

/** Waits until the landing page is drawn in the viewer. */
export async function landingPageShown(page: Page): Promise<void> {
  await expect
    .poll(() => presentation(page).getByRole("heading", { name: "Velmora detailing" }).count(), {
      timeout: 20_000,
    })
    .toBe(1);
}

/** One fresh browser profile for a road; no page error may happen on it. */
export async function inSession(
  viewport: { width: number; height: number },
  road: (session: Session) => Promise<void>,
): Promise<void> {
  const session = await openSession({ viewport });
  try {
    await road(session);
    expect(session.errors).toEqual([]);
  } finally {
    await session.close();
  }
}

/** Signs in (unless signed in already), downloads the whole catalogue in Content Manager and stays there. */
export async function downloadEverything(page: Page, signIn = true): Promise<void> {
  if (signIn) await signInToHome(page);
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

/**
 * Signs in with the store hooks, stores the master data, downloads the whole catalogue and comes back
 * to the home screen with the app's worker active, so that the app and its content open offline.
 */
export async function readyForDetailing(page: Page): Promise<void> {
  await openAndSignIn(page);
  await page.evaluate(
    (json) => (window as unknown as DetailingHooks).velmoraStores.saveMasterData(json),
    masterAnswer,
  );
  await downloadEverything(page, false);
  await visiblePage(page).getByRole("button", { name: "Back" }).click();
  await expect.poll(() => topRoute(page)).toBe("HomeScreen");
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await lateFilesKept(page);
}

/** Taps a tile of the home screen. */
export async function tapTile(page: Page, name: string): Promise<void> {
  await animationsFinished(page);
  await visiblePage(page).getByTestId("module-grid").getByRole("button", { name }).click();
}

/** Ready for detailing, offline, in the viewer that the E-Detailing tile opens. */
export async function offlineViewerFromTile(page: Page, context: BrowserContext): Promise<void> {
  await readyForDetailing(page);
  await context.setOffline(true);
  await tapTile(page, "E-Detailing");
  await expect.poll(() => topRoute(page)).toBe("ViewContentsScreen");
  await landingPageShown(page);
}
