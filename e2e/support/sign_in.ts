import type { Page } from "playwright-core";
import { expect } from "vitest";
import { DEFAULT_DEMO_PASSWORD } from "../../server/seed_config";
import { visiblePage, waitForLoginScreen } from "./harness";

/** The stand-in server's demo user, and its id. */
export const DEMO_USER = "demo.rep";
export const DEMO_USER_ID = "1001";
export const DEMO_PASSWORD = DEFAULT_DEMO_PASSWORD;

/** The route name of the page on top. */
export function topRoute(page: Page): Promise<string | null> {
  return visiblePage(page).getAttribute("data-route");
}

/** Loads the app and waits for its sign-in screen. */
export async function openLoginScreen(page: Page): Promise<void> {
  await page.goto("/?e2e");
  await waitForLoginScreen(page, 20_000);
}

/** Fills the sign-in form and submits it. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  const screen = visiblePage(page);
  await screen.getByLabel("Username").fill(username);
  await screen.getByLabel("Password", { exact: true }).fill(password);
  await screen.getByRole("button", { name: "Login" }).click();
}

export async function landsOnHome(page: Page): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe("HomeScreen");
}

/** Loads the app and signs the demo user (or another seeded one) in, up to the home screen. */
export async function signInToHome(page: Page, user = DEMO_USER): Promise<void> {
  await openLoginScreen(page);
  await signIn(page, user, DEMO_PASSWORD);
  await landsOnHome(page);
}

/** Signs out through the app's browser-test hook and waits for the sign-in screen. */
export async function signOut(page: Page): Promise<void> {
  await page.evaluate(() =>
    (globalThis as unknown as { velmoraE2e: { signOut(): Promise<void> } }).velmoraE2e.signOut(),
  );
  await expect.poll(() => topRoute(page)).toBe("/");
}
