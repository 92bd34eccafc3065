import type { Page } from "playwright-core";
import { expect } from "vitest";
import { waitForLoginScreen } from "./harness";

declare global {
  interface Window {
    velmoraWidgets2?: {
      results: unknown[];
      openCamera(subFolder: string): void;
      showAddImage(productId: string, currentPicture?: string): void;
      openWebPage(
        routeName: "WebViewWidget" | "InAppWebViewScreen",
        title: string,
        url: string,
        withClose?: boolean,
      ): void;
      readFile(path: string): Promise<{ head: number[]; length: number } | null>;
    };
  }
}

/**
 * Loads the app with its browser-test hooks for widgets and waits for the sign-in screen and for the
 * hooks the test drives (each set loads in a chunk of its own).
 */
export async function openWidgetHooks(
  page: Page,
  hooks: "velmoraWidgets2" | "__velmoraWidgets",
): Promise<void> {
  await page.goto("/?e2e-widgets");
  await waitForLoginScreen(page);
  await expect.poll(() => page.evaluate((name) => typeof window[name], hooks)).toBe("object");
}

/** What the screens and dialogs opened through `velmoraWidgets2` handed back, in order. */
export const widgetResults = (page: Page) => page.evaluate(() => window.velmoraWidgets2!.results);
