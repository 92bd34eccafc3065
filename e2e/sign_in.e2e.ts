/*
 * Tests signing in and out, online and offline, and what the device keeps afterwards. Each test
 * gets a session on the login screen from `open`, signs in, and reads the outcome from the snack
 * bar or the top route. Two helpers look directly into IndexedDB: one reads the flag store, the
 * other searches every database for a text. The offline sign-in works only after an online one in
 * the same session, so the order of steps in the first test matters.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { openSession, type Session } from "./support/harness";
import {
  DEMO_PASSWORD,
  DEMO_USER,
  landsOnHome,
  openLoginScreen,
  signIn,
  signOut,
  topRoute,
} from "./support/sign_in";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function open(): Promise<Session> {
  session = await openSession();
  await openLoginScreen(session.page);
  return session;
}

/**
 * Several snack bars may be on screen together, so the text has to equal one of them and need not
 * be the only one.
 */
async function snackBarSays(page: Page, text: string): Promise<void> {
  await expect
    .poll(() => page.locator(".velmora-snackbar").allTextContents(), { timeout: 15_000 })
    .toContain(text);
}

/** The flag store as the device keeps it. */
function storedFlags(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        // Opening without a version number takes the database at its current version, so no
        // upgrade is requested.
        const request = indexedDB.open("velmora_records");
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction("Configuration");
          // Both calls return their results in key order within one transaction, so the key and
          // the value at the same index belong together.
          const keys = tx.objectStore("Configuration").getAllKeys();
          const values = tx.objectStore("Configuration").getAll();
          // By the time the transaction completes both results are ready. Closing the connection
          // keeps it from blocking a later upgrade or deletion.
          tx.oncomplete = () => {
            db.close();
            resolve(Object.fromEntries(keys.result.map((key, i) => [String(key), values.result[i]])));
          };
        };
      }),
  );
}

/** Whether a text appears anywhere in the app's databases, as text or as UTF-8 bytes. */
function anywhereOnDevice(page: Page, text: string): Promise<boolean> {
  return page.evaluate(async (needle) => {
    const found: boolean[] = [];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(name).objectStore(name).getAll();
          request.onsuccess = () => resolve(request.result);
        });
        // Searches nested objects and arrays to any depth. Buffers are decoded before the object
        // case, because `Object.values` finds no text in them.
        const seen = (value: unknown): boolean => {
          if (typeof value === "string") return value.includes(needle);
          if (value instanceof ArrayBuffer) return new TextDecoder().decode(value).includes(needle);
          if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value).includes(needle);
          if (value && typeof value === "object") return Object.values(value).some(seen);
          return false;
        };
        found.push(values.some(seen));
      }
      db.close();
    }
    return found.some(Boolean);
  }, text);
}

describe("sign-in", () => {
  it("signs in online, keeps the flags, signs out, and signs in again offline", async () => {
    const { page, context, errors } = await open();

    await signIn(page, DEMO_USER, "wrong-password");
    await snackBarSays(page, "Invalid Username or Password");
    // "/" is the login screen, so the refused sign-in has not moved on.
    expect(await topRoute(page)).toBe("/");

    await signIn(page, DEMO_USER, DEMO_PASSWORD);
    await landsOnHome(page);
    const flags = await storedFlags(page);
    expect(flags).toMatchObject({
      isLoggedIn: true,
      userNumber: DEMO_USER,
      userId: "1001",
      id: "1001",
      userName: "Asha Menon",
      territory: "Kochi Central",
      isManager: 0,
      numberOfLocations: 3,
      enable_lp_download: true,
    });
    expect(flags).not.toHaveProperty("password");
    // The search finds what is stored in the clear, but not the password.
    expect(await anywhereOnDevice(page, "Kochi Central")).toBe(true);
    // The search for the territory just before shows that the helper can find stored text, which
    // gives this negative result its meaning.
    expect(await anywhereOnDevice(page, DEMO_PASSWORD)).toBe(false);

    await signOut(page);
    expect((await storedFlags(page)).isLoggedIn).toBe(false);

    // Signing out cleared only the logged-in state needed for this: the right password still works
    // without a connection, while a wrong one gets a different message from the online refusal.
    await context.setOffline(true);
    await signIn(page, DEMO_USER, "wrong-password");
    await snackBarSays(page, "Invalid Authentication! Please Connect to Internet and Try again.");
    expect(await topRoute(page)).toBe("/");

    await signIn(page, DEMO_USER, DEMO_PASSWORD);
    await landsOnHome(page);
    expect(errors).toEqual([]);
  });

  // The rows hold the case name, the user and the expected message. The password is the same
  // throughout, so the user name decides which answer comes back.
  it.each([
    [
      "a nested code other than 0",
      "locked.rep",
      "Your account is locked. Please contact your administrator.",
    ],
    // Its nested message says "Login Successful": a failed sign-in never shows that.
    [
      "an answer it cannot read",
      "malformed.rep",
      "The server's answer could not be read. Please try again later.",
    ],
    [
      "a reply that is no JSON",
      "notjson.rep",
      "The server's answer could not be read. Please try again later.",
    ],
  ])("shows the message of %s and stores nothing", async (_, user, message) => {
    const { page } = await open();
    await signIn(page, user, DEMO_PASSWORD);
    await snackBarSays(page, message);
    expect(await topRoute(page)).toBe("/");
    // `toEqual` is needed here, since `toMatchObject({})` would accept a store that holds flags.
    expect(await storedFlags(page)).toEqual({});
  });

  it("cannot sign in offline before any online sign-in", async () => {
    const { page, context } = await open();
    await context.setOffline(true);
    await signIn(page, DEMO_USER, DEMO_PASSWORD);
    // With no earlier online sign-in even the right password is refused, and the message lacks the
    // "Invalid Authentication!" shown for a wrong one.
    await snackBarSays(page, "Please Connect to Internet and Try again.");
  });
});
