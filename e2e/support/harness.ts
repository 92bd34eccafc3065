import fs from "node:fs";
import path from "node:path";
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from "playwright-core";
import { expect, inject } from "vitest";
import { installTouchAudit, touchAuditReport } from "./touch_audit";

export const PHONE = { width: 390, height: 844 };

/** Devices by their browsers' user agents: Ionic takes its iOS or Material mode from them. */
export const IPHONE_UA =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1";
export const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36";
export const TABLET = { width: 1024, height: 768 };
/** An iPad held upright: Ionic draws its iOS mode there. */
export const IPAD = { width: 1024, height: 1366 };
export const IPAD_UA =
  "Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1";

/** The two sizes a road walks: a phone in Material, an upright iPad in iOS mode. */
export const PHONE_AND_IPAD = [
  { name: "phone", viewport: PHONE, userAgent: undefined },
  { name: "tablet", viewport: IPAD, userAgent: IPAD_UA },
];

let browser: Browser | undefined;

export async function connectBrowser(): Promise<Browser> {
  browser ??= await chromium.connect(inject("wsEndpoint"));
  return browser;
}

export function baseUrl(): string {
  return inject("baseUrl");
}

/** The address of one of the stand-in's control routes, e.g. `controlUrl("/uploads?tag=synchdcr")`. */
export function controlUrl(route: string): string {
  return `${baseUrl()}/control/${inject("controlToken")}${route}`;
}

export interface Session {
  context: BrowserContext;
  page: Page;
  errors: string[];
  close(): Promise<void>;
}

/** A fresh browser profile at phone size (or the given viewport), with page errors collected. */
export async function openSession(
  options: {
    viewport?: { width: number; height: number };
    isMobile?: boolean;
    userAgent?: string;
    /** "block": no service worker, so nothing is kept for offline use. */
    serviceWorkers?: "allow" | "block";
    /** Another server than the shared one. */
    baseURL?: string;
  } = {},
): Promise<Session> {
  const b = await connectBrowser();
  const context = await b.newContext({
    viewport: options.viewport ?? PHONE,
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: options.isMobile ?? false,
    userAgent: options.userAgent,
    serviceWorkers: options.serviceWorkers,
    baseURL: options.baseURL ?? baseUrl(),
  });
  const touchOffenders = await installTouchAudit(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const viewport = options.viewport ?? PHONE;
  const where = `${viewport.width}x${viewport.height}${/iPhone|iPad/.test(options.userAgent ?? "") ? " ios" : ""}`;
  return {
    context,
    page,
    errors,
    close: async () => {
      await context.close();
      // Every screen the road passed meets the touch and reading standards.
      const report = touchAuditReport(touchOffenders(), where);
      if (report) throw new Error(`Below the touch and reading standards:\n${report}`);
    },
  };
}

/**
 * The page on top of the navigator; Ionic keeps the pages below it in the DOM, hidden, and the page
 * that is leaving stays drawn while its transition runs.
 */
export function visiblePage(page: Page): Locator {
  return page.locator(".ion-page:not(.ion-page-hidden):not(.velmora-page-leaving)").last();
}

/** Waits until the sign-in screen is the page on top. */
export async function waitForLoginScreen(page: Page, timeout?: number): Promise<void> {
  await expect.poll(() => visiblePage(page).getByTestId("login-screen").count(), { timeout }).toBe(1);
}

const SHOTS = path.resolve(import.meta.dirname, "../../test-results");

/** A picture of the page for the record, in test-results/. */
export async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, name) });
}

/**
 * Waits until the running animations and transitions that end (a spinner's never does) have ended: the
 * element's own and those below it, or with a page every one of its document. A paused one is not
 * running and never ends by itself: an open sheet holds its drag animation paused at its breakpoint.
 * One cancelled on its way (a transition that a new one replaces) has ended too.
 */
export async function animationsFinished(target: Page | Locator): Promise<void> {
  const element = "goto" in target ? target.locator("html") : target;
  await element.evaluate((el) =>
    Promise.all(
      // The document's list holds those inside shadow roots too (Ionic's overlays), an element's does not.
      (el === document.documentElement ? document.getAnimations() : el.getAnimations({ subtree: true }))
        .filter(
          (animation) =>
            animation.playState !== "paused" &&
            animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
        )
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** Opens the app with the store hooks (`?e2e-stores`) and waits for them to be there. */
export async function openWithStoreHooks(page: Page): Promise<void> {
  await page.goto("/?e2e-stores");
  await expect
    .poll(() => page.evaluate(() => typeof window.velmoraStores), { timeout: 20_000 })
    .toBe("object");
}
