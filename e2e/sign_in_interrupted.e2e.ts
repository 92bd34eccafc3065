import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { DEFAULT_DATABASE_NAME } from "../src/platform/object_store/store_catalogue";
import { openSession, type Session } from "./support/harness";
import { DEMO_PASSWORD, DEMO_USER, landsOnHome, openLoginScreen, signIn } from "./support/sign_in";

let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** The keys of a database's store, read as any page of the app's origin could. */
function storedKeys(page: Page, database: string, store: string): Promise<string[]> {
  return page.evaluate(
    ([name, storeName]) =>
      new Promise<string[]>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains(storeName)) {
            db.close();
            resolve([]);
            return;
          }
          const keys = db.transaction(storeName).objectStore(storeName).getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String));
          };
          keys.onerror = () => reject(keys.error);
        };
      }),
    [database, store] as const,
  );
}

describe("a sign-in cut short", () => {
  it("killed between its secrets and its records leaves no secret behind once the app starts again", async () => {
    session = await openSession();
    const { context, page } = session;
    let secretsWritten!: () => void;
    const written = new Promise<void>((resolve) => {
      secretsWritten = resolve;
    });
    await page.exposeFunction("velmoraSecretsWritten", () => secretsWritten());
    // Once armed: when the secrets' transaction has committed, every later write of the records is held
    // open for ever (kept busy, so it neither commits nor fails), as if the app had been killed there;
    // the page is then killed, which drops it uncommitted.
    await page.addInitScript(() => {
      const state = window as { velmoraStopAfterSecrets?: boolean; velmoraStopped?: boolean };
      const transaction = IDBDatabase.prototype.transaction;
      IDBDatabase.prototype.transaction = function (
        this: IDBDatabase,
        ...args: Parameters<typeof transaction>
      ) {
        const tx = transaction.apply(this, args);
        if (args[1] !== "readwrite") return tx;
        if (state.velmoraStopped && this.name !== "velmora_secure") {
          const store = tx.objectStore(tx.objectStoreNames[0]);
          const keepBusy = () => {
            store.count().onsuccess = keepBusy;
          };
          keepBusy();
        } else if (state.velmoraStopAfterSecrets && this.name === "velmora_secure") {
          tx.addEventListener("complete", () => {
            state.velmoraStopped = true;
            (window as unknown as { velmoraSecretsWritten(): void }).velmoraSecretsWritten();
          });
        }
        return tx;
      } as typeof transaction;
    });
    await openLoginScreen(page);
    await page.evaluate(() => {
      (window as { velmoraStopAfterSecrets?: boolean }).velmoraStopAfterSecrets = true;
    });
    await signIn(page, DEMO_USER, DEMO_PASSWORD);
    await written;
    // The stopped page's process is killed, as the system kills an app: its locks and connections go with it.
    const crashed = new Promise((resolve) => page.once("crash", resolve));
    const cdp = await context.newCDPSession(page);
    void cdp.send("Page.crash").catch(() => undefined);
    await crashed;
    await page.close();

    const again = await context.newPage();
    await openLoginScreen(again);
    expect(await storedKeys(again, DEFAULT_DATABASE_NAME, "Configuration")).not.toContain("userNumber");
    await expect.poll(() => storedKeys(again, "velmora_secure", "entries")).toEqual([]);

    // The next sign-in is whole again.
    await signIn(again, DEMO_USER, DEMO_PASSWORD);
    await landsOnHome(again);
    expect((await storedKeys(again, "velmora_secure", "entries")).sort()).toEqual([
      "password",
      "passwordHash",
      "signInMark",
    ]);
    expect(await storedKeys(again, DEFAULT_DATABASE_NAME, "Configuration")).toContain("credentialsOwner");
  });
});
