import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { expect } from "vitest";
import { visiblePage } from "./harness";
import { topRoute } from "./sign_in";

/**
 * Waits until the app's service worker is activated: for the event itself, as long as the test may run.
 * Its install fetches every file the app keeps, one after another, which on a loaded machine takes
 * longer than any fixed bound a poll would set.
 */
export async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { active } = await navigator.serviceWorker.ready;
    if (!active || active.state === "activated") return;
    await new Promise<void>((resolve) => {
      const check = () => {
        if (active.state !== "activated") return;
        active.removeEventListener("statechange", check);
        resolve();
      };
      active.addEventListener("statechange", check);
    });
  });
}

/** Waits until a service worker controls the page (the app's claims the page once it is activated). */
export async function serviceWorkerControls(page: Page): Promise<void> {
  await page.evaluate(async () => {
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) =>
      navigator.serviceWorker.addEventListener("controllerchange", () => resolve(), { once: true }),
    );
  });
}

/**
 * Delivers a push message to the app's service worker through the browser's devtools protocol, as the
 * push service would; the page may be closed. `on` is any page of the context (about:blank will do).
 */
export async function deliverPush(on: Page, origin: string, payload: unknown): Promise<void> {
  const session: CDPSession = await on.context().newCDPSession(on);
  try {
    const registrations = new Promise<string>((resolve) => {
      session.on("ServiceWorker.workerRegistrationUpdated", ({ registrations: list }) => {
        const found = list.find(
          (r: { scopeURL: string; isDeleted: boolean }) => r.scopeURL.startsWith(origin) && !r.isDeleted,
        );
        if (found) resolve(found.registrationId);
      });
    });
    await session.send("ServiceWorker.enable");
    const registrationId = await registrations;
    await session.send("ServiceWorker.deliverPushMessage", {
      origin,
      registrationId,
      data: JSON.stringify(payload),
    });
  } finally {
    await session.detach();
  }
}

export function message(title: string, screen?: string): unknown {
  return { notification: { title, body: `${title} body` }, data: screen ? { screen } : {} };
}

/** The app's origin, from a context's base address. */
export function originOf(base: string): string {
  return new URL(base).origin;
}

/** Opens the notification list from the home screen's drawer. */
export async function openNotifications(page: Page): Promise<void> {
  await visiblePage(page).getByRole("button", { name: "Menu" }).click();
  const drawer = page.getByRole("navigation", { name: "Menu" });
  await drawer.getByText("Notifications").click();
  await expect.poll(() => topRoute(page)).toBe("NotificationScreen");
}

/** The titles of the cards, top first. */
export function cardTitles(page: Page): Promise<string[]> {
  return visiblePage(page).locator(".velmora-notification-title").allTextContents();
}

export async function grantNotifications(context: BrowserContext, base: string): Promise<void> {
  await context.grantPermissions(["notifications"], { origin: originOf(base) });
}
