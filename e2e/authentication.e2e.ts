/*
 * Takes one user through the identity provider: a pushed message leads to the authentication
 * screen, the first sign-in there fetches tokens, a second uses them, and a third comes after the
 * page's clock has moved on. The tokens are read from the network responses and then searched for
 * in the page's storage, which shows that they are not kept as plain text. The provider's own
 * request counts show how often a refresh took place. The steps build on each other and cannot be
 * reordered.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import {
  animationsFinished,
  baseUrl,
  controlUrl,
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
  // The setting is kept by the server, not the browser session, so closing the session would not
  // put it back.
  await fetch(controlUrl("/fault?tag=idp-token&mode=none&expiresIn=3600"), { method: "POST" });
});

/** Signed in, from the card of the notification list to the identity-provider screen. */
async function toAuthenticationScreen(page: Page): Promise<void> {
  await signInToHome(page);
  await openNotifications(page);
  await expect.poll(() => cardTitles(page), { timeout: 20_000 }).toContain("Identity");
  await visiblePage(page)
    .getByRole("button", { name: /^Identity/ })
    .first()
    .click();
  await expect.poll(() => topRoute(page)).toBe("AuthenticationScreen");
}

/**
 * Requests counted by the provider under each kind. A kind may have no entry yet, which is why the
 * test reads a lacking `refresh_token` as 0.
 */
async function tokenRequests(): Promise<Record<string, number>> {
  return (await (await fetch(controlUrl("/idp/requests"))).json()).tokenRequests;
}

/** Every text the page's origin keeps in IndexedDB, localStorage and sessionStorage. */
function storedTexts(page: Page): Promise<string> {
  // Runs inside the page, because storage can be read just from its own origin.
  return page.evaluate(async () => {
    const texts: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, an existing database keeps the one it has and no upgrade runs.
        const open = indexedDB.open(info.name ?? "");
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(name).objectStore(name).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        // Binary values are replaced by a mark: JSON would write a buffer as {} and a byte array
        // as a long list of numbers, neither of any use in a search for text.
        texts.push(
          JSON.stringify(all, (_key, value) =>
            value instanceof ArrayBuffer || ArrayBuffer.isView(value) ? "[bytes]" : value,
          ),
        );
      }
      // A connection left open would hold up a later upgrade or deletion of this database by the
      // app.
      db.close();
    }
    return texts.join("\n");
  });
}

describe("sign-in through the identity provider", () => {
  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ] as const)(
    "at %s size: the provider's page, then the home screen; tokens kept sealed; an expired token refreshed once",
    async (size, viewport) => {
      session = await openSession({ viewport });
      const { context, page, errors } = session;
      await grantNotifications(context, baseUrl());
      // Installed before the app is opened, so that its dates and timers run on the clock the test
      // moves later.
      await page.clock.install();
      await signInToHome(page);
      // The push is delivered to the service worker, so it has to be ready first.
      await serviceWorkerReady(page);
      await deliverPush(page, originOf(baseUrl()), message("Identity", "AuthenticationScreen"));
      await toAuthenticationScreen(page).catch(async () => {
        // The message is on the list already when the home screen was opened earlier.
        throw new Error("the identity card did not open its screen");
      });
      expect(await visiblePage(page).locator(".velmora-plain-bar-title").textContent()).toBe(
        "Ad Authentication",
      );
      await animationsFinished(page);
      await screenshot(page, `authentication-${size}.png`);

      const tokens: string[] = [];
      // Listening starts before the button is pressed, or the first token response could be
      // missed.
      page.on("response", async (response) => {
        if (!response.url().includes("/idp/") || !response.url().endsWith("/token")) return;
        // A response that is not JSON counts as an empty body and adds no token.
        const body = await response.json().catch(() => ({}));
        for (const key of ["access_token", "refresh_token"]) if (body[key]) tokens.push(body[key]);
      });
      // No valid token yet: the provider's page, and back at the sign-in screen.
      await visiblePage(page).getByRole("button", { name: "Authenticate Online" }).click();
      // One answer brings two tokens, the access token and the refresh token. Waiting for both
      // keeps the storage search below from running over an empty list, which would pass without
      // checking anything.
      await expect.poll(() => tokens.length, { timeout: 20_000 }).toBe(2);
      await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe("/");
      expect(new URL(page.url()).pathname).toBe("/");
      const stored = await storedTexts(page);
      for (const token of tokens) expect(stored).not.toContain(token);

      // Signed in again, the valid token opens the home screen.
      await toAuthenticationScreen(page);
      await visiblePage(page).getByRole("button", { name: "Authenticate Online" }).click();
      await expect.poll(() => topRoute(page)).toBe("HomeScreen");

      // An hour later the token has expired: opening the screen refreshes it once.
      const before = (await tokenRequests()).refresh_token ?? 0;

      // Moves the page's clock on by 7,200,000 ms, two hours, and fires the timers that fall due
      // on the way.
      await page.clock.runFor(2 * 3_600_000);
      await openNotifications(page);
      await visiblePage(page)
        .getByRole("button", { name: /^Identity/ })
        .first()
        .click();
      await expect.poll(() => topRoute(page)).toBe("AuthenticationScreen");
      await expect
        .poll(async () => (await tokenRequests()).refresh_token ?? 0, { timeout: 20_000 })
        .toBe(before + 1);
      await visiblePage(page).getByRole("button", { name: "Authenticate Online" }).click();
      await expect.poll(() => topRoute(page)).toBe("HomeScreen");
      // Counted again after the button: the poll above stops as soon as the number is reached, so
      // a second refresh set off by the sign-in would show here. With 0 before, it must still be
      // 1.
      expect((await tokenRequests()).refresh_token).toBe(before + 1);
      expect(errors).toEqual([]);
    },
  );
});
