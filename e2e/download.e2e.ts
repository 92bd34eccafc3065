/*
 * Drives the download screen in a browser and checks both what the user sees and what lands in the
 * device's stores. The tests open a session, sign in, go through Settings to the download tiles
 * and read the alert a download ends with; store counts are read through window.velmoraStores. One
 * test also bends the server's answers and counts its requests through control routes, under a
 * user of its own. The session variable is shared with the afterEach hook that closes it, so the
 * tests here have to run one after another.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import {
  animationsFinished,
  controlUrl,
  openSession,
  openWithStoreHooks,
  PHONE,
  type Session,
  screenshot,
  TABLET,
  visiblePage,
} from "./support/harness";
import { DEMO_PASSWORD, DEMO_USER, landsOnHome, signIn, topRoute } from "./support/sign_in";
import { touchAudited } from "./support/touch_audit";

let session: Session | undefined;
afterEach(async () => {
  // The session is undefined when openSession itself failed; clearing it afterwards keeps a later
  // run of this hook from closing the same session twice.
  await session?.close();
  session = undefined;
});

const alert = (page: Page) => page.locator("ion-alert");

async function signInTo(page: Page, user: string): Promise<void> {
  // The store hooks have to be there before sign-in, because the tests go on to read
  // window.velmoraStores in this same page.
  await openWithStoreHooks(page);
  await signIn(page, user, DEMO_PASSWORD);
  await landsOnHome(page);
}

async function openDownloadScreen(page: Page): Promise<void> {
  await visiblePage(page).getByRole("button", { name: "Settings" }).click();
  // A click resolves before the app has finished changing screens, so the route is awaited before
  // the next button is looked up.
  await expect.poll(() => topRoute(page)).toBe("SettingsScreen");
  await visiblePage(page).getByRole("button", { name: "Download" }).click();
  await expect.poll(() => topRoute(page)).toBe("downloadScreen");
}

/**
 * The exact match matters: by default a name matches as a substring, so "Master" would also find
 * "Customer Master" and the click would fail on more than one button.
 */
const tile = (page: Page, name: string) => visiblePage(page).getByRole("button", { name, exact: true });

/** Taps a tile and gives the text of the alert it ends with, closing it. */
async function download(page: Page, name: string, withMonth = false): Promise<string | null> {
  await tile(page, name).click();
  // Accepts the month the picker opens with; no month is chosen here.
  if (withMonth) await page.locator(".velmora-month-year-download").click();
  await expect.poll(() => alert(page).count(), { timeout: 30_000 }).toBe(1);
  // The text is read before "Ok" is tapped, since the alert leaves the page once it closes.
  const text = await alert(page).locator(".alert-message").textContent();
  await alert(page).getByRole("button", { name: "Ok" }).click();
  await expect.poll(() => alert(page).count()).toBe(0);
  return text;
}

/**
 * The fault tests sign in as a user no other browser test uses, and their faults and counts name that
 * user: test files run side by side against one stand-in, and another file's download must neither use
 * up nor be spoiled by these faults.
 */
const FAULT_USER = { login: "demo.rep2", id: "1002" };

async function fault(page: Page, body: Record<string, unknown>): Promise<void> {
  // The userId comes after the spread, so it wins over one given in the body. Checking the status
  // makes a refused fault fail here, not later as a download that unexpectedly succeeds.
  const reply = await page.request.post(controlUrl("/fault"), { data: { ...body, userId: FAULT_USER.id } });
  expect(reply.status()).toBe(200);
}

/**
 * Callers take one reading before an action and compare a second with it, so requests already
 * counted under the tag do not matter.
 */
async function requestCount(page: Page, tag: string): Promise<number> {
  const reply = await page.request.get(controlUrl(`/requests?tag=${tag}&userId=${FAULT_USER.id}`));
  return ((await reply.json()) as { requests: unknown[] }).requests.length;
}

/**
 * Gives the number of records by store name, so comparing two dumps compares sizes and not
 * contents. It needs a page opened with the store hooks.
 */
const storeDump = (page: Page) =>
  page.evaluate(async () => {
    const names = ["doctorDetails", "chemistDetails", "scheme", "mtpDoctorDetail", "otcPrecallMrData"];
    const out: Record<string, number> = {};
    for (const name of names) out[name] = (await window.velmoraStores!.readRecords(name)).length;
    return out;
  });

describe("the download screen", () => {
  it.each([
    { name: "phone", viewport: PHONE },
    { name: "tablet", viewport: TABLET },
  ])(
    "downloads every kind, and the home tiles open past their checks and the panels show the new texts ($name)",
    async ({ name, viewport }) => {
      session = await openSession({ viewport });
      const { page, errors } = session;
      await signInTo(page, DEMO_USER);
      await openDownloadScreen(page);
      // count() does not wait, so the two zero checks below would also pass on a screen that is
      // not drawn yet. Seeing "Reset" first shows that the tiles are there.
      await expect.poll(() => tile(page, "Reset").isVisible()).toBe(true);
      expect(await tile(page, "Customer Master").count()).toBe(0);
      expect(await tile(page, "Camp Landing Page").count()).toBe(0);
      await animationsFinished(page);
      await screenshot(page, `download-${name}.png`);

      expect(await download(page, "Master")).toBe("Master data downloaded");
      // These steps are those of download() with a month, written out so that a screenshot can be
      // taken while the month picker is open.
      await tile(page, "Activity / Scheme\nMaster").click();
      await expect.poll(() => page.locator(".velmora-month-year-download").count()).toBe(1);
      await screenshot(page, `download-month-${name}.png`);
      await page.locator(".velmora-month-year-download").click();
      await expect.poll(() => alert(page).count(), { timeout: 30_000 }).toBe(1);
      expect(await alert(page).locator(".alert-message").textContent()).toBe(
        "Scheme master downloaded successfully",
      );
      await alert(page).getByRole("button", { name: "Ok" }).click();
      // The next download's alert is told apart from this one only once this one is gone.
      await expect.poll(() => alert(page).count()).toBe(0);
      expect(await download(page, "Monthly Tour Plan", true)).toBe(
        "Monthly Tour Plan downloaded successfully",
      );
      expect(await download(page, "Precall")).toBe("Precall data downloaded successfully");

      // Two steps back undo openDownloadScreen: from the download screen to Settings, then to the
      // home screen.
      await visiblePage(page).getByRole("button", { name: "Back" }).click();
      await visiblePage(page).getByRole("button", { name: "Back" }).click();
      await expect.poll(() => topRoute(page)).toBe("HomeScreen");
      if (viewport === TABLET) {
        // The side panels show the texts that came with this first master download.
        for (const [panel, text] of [
          ["Reminders", "Submit the March plan by"],
          ["Broadcasts", "Velcardia 10 mg is now in stock"],
        ]) {
          // The panel's document is written into a frame of the panels' host page.
          const frame = visiblePage(page).frameLocator(`iframe[title="${panel}"]`).frameLocator("iframe");
          await expect.poll(() => frame.getByText(text).count(), { timeout: 20_000 }).toBe(1);
        }
        await animationsFinished(page);
        await screenshot(page, "download-home-panels-tablet.png");
      }
      const grid = visiblePage(page).getByTestId("module-grid");
      await grid.getByRole("button", { name: "File DCR" }).click();
      await expect.poll(() => topRoute(page)).toBe("DcrDateSelectionScreen");
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe("HomeScreen");
      await visiblePage(page).getByTestId("module-grid").getByRole("button", { name: "MTP" }).click();
      await expect.poll(() => topRoute(page)).toBe("MtpScreen");
      expect(errors).toEqual([]);
    },
  );

  it("a standard plan that cannot be mapped leaves the modules open; the next start maps it", async () => {
    session = await openSession();
    const { page, errors } = session;
    await signInTo(page, DEMO_USER);
    await openDownloadScreen(page);
    // The device refuses the mapping's transaction, and only that one.
    await page.evaluate(() => {
      // The native method is kept and called with the same receiver and arguments, so every other
      // transaction works as before. The first argument may be one store name or a list, hence the
      // conversion to an array. The error is thrown from the call itself, before a transaction
      // exists. The replacement belongs to the loaded document and is gone after the next page
      // load.
      const begin = IDBDatabase.prototype.transaction;
      IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof begin>) {
        const names = typeof args[0] === "string" ? [args[0]] : [...args[0]];
        if (args[1] === "readwrite" && names.includes("stpMappedData")) {
          throw new DOMException("The device refused the write.", "UnknownError");
        }
        return begin.apply(this, args);
      } as typeof begin;
    });
    expect(await download(page, "Master")).toBe(
      "The master data was stored, but the standard tour plan could not be laid onto the calendar. Please download the master data again.",
    );
    await visiblePage(page).getByRole("button", { name: "Back" }).click();
    await visiblePage(page).getByRole("button", { name: "Back" }).click();
    await expect.poll(() => topRoute(page)).toBe("HomeScreen");
    const grid = () => visiblePage(page).getByTestId("module-grid");
    await grid().getByRole("button", { name: "Customers" }).click();
    await expect.poll(() => topRoute(page)).toBe("CustomerScreen");
    // No alert stands in the way of Customers, although the download ended with a failure message.
    expect(await alert(page).count()).toBe(0);
    // Zero is the baseline for the poll below: records found after the new start must come from
    // that start and not from the download.
    expect((await page.evaluate(() => window.velmoraStores!.readRecords("stpMainData"))).length).toBe(0);

    // A new start, on a device that writes again, lays the plan onto the calendar by itself.
    await openWithStoreHooks(page);
    // No tap starts the mapping, so there is no alert or route to wait for and the store itself is
    // polled.
    await expect
      .poll(
        async () => (await page.evaluate(() => window.velmoraStores!.readRecords("stpMainData"))).length,
        {
          timeout: 20_000,
        },
      )
      .toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it("keeps the stores on a malformed answer, shows progress and ignores taps while slow, and reports a cut", async () => {
    session = await openSession();
    const { page, errors } = session;
    await signInTo(page, FAULT_USER.login);
    await openDownloadScreen(page);
    await expect.poll(() => tile(page, "Master").isVisible()).toBe(true);
    // Taken before the fault is set, so that it shows the stores as they were when the malformed
    // answer arrived.
    const before = await storeDump(page);
    // With times set to 1 a single request uses the fault up, and the downloads that follow are
    // answered normally.
    await fault(page, { tag: "masterdata", mode: "malformed", times: 1 });
    expect(await download(page, "Master")).toBe("Parsing failed");
    expect(await storeDump(page)).toEqual(before);

    // The four seconds are the window in which the overlay, the progress bar and the ignored taps
    // are checked; the steps up to the route check have to fit into it.
    await fault(page, { tag: "precall", mode: "slow", ms: 4000, times: 1 });
    const sent = await requestCount(page, "precall");
    const masterSent = await requestCount(page, "masterdata");
    await tile(page, "Precall").click();
    const overlay = visiblePage(page).getByText("Downloading Data");
    await expect.poll(() => overlay.isVisible()).toBe(true);
    expect(await visiblePage(page).locator("ion-progress-bar").count()).toBe(1);
    await screenshot(page, "download-busy-phone.png");
    // A normal click would wait until nothing covers the tile, which is only after the download.
    // With force the click goes to that spot at once, as a user's tap on the busy screen would.
    await tile(page, "Master").click({ force: true });
    await visiblePage(page).getByRole("button", { name: "Back" }).click({ force: true });
    expect(await topRoute(page)).toBe("downloadScreen");
    await expect.poll(() => alert(page).count(), { timeout: 30_000 }).toBe(1);
    expect(await alert(page).locator(".alert-message").textContent()).toBe(
      "Precall data downloaded successfully",
    );
    await alert(page).getByRole("button", { name: "Ok" }).click();
    // The closing alert stays in the page until its animation ends; the next download's must be alone.
    await expect.poll(() => alert(page).count()).toBe(0);
    // Exactly one more precall request than before the tap, and no new masterdata request, show
    // that the forced tap on "Master" started nothing.
    expect(await requestCount(page, "precall")).toBe(sent + 1);
    expect(await requestCount(page, "masterdata")).toBe(masterSent);

    // The browser sends a request again once when its connection is cut, so every try is cut; a
    // pass-through fault then takes the place of the cut for the tests after this one.
    await fault(page, { tag: "masterdata", mode: "drop" });
    // A failed expectation throws, so the cut is replaced in the finally block. It was set without
    // a times limit and would otherwise still be in force for this user's next master download.
    try {
      expect(await download(page, "Master")).toBe("Please check your internet connection");
    } finally {
      await fault(page, { tag: "masterdata", mode: "slow", ms: 0, times: 1 });
    }
    expect(errors).toEqual([]);
  });

  it("resets the device: after the restart every store and the preferences are empty", async () => {
    session = await openSession();
    const { page, errors } = session;
    await signInTo(page, DEMO_USER);
    await openDownloadScreen(page);
    // Fills the stores first, so that the zero counts after the reset say something.
    expect(await download(page, "Master")).toBe("Master data downloaded");
    await tile(page, "Reset").click();
    await expect
      .poll(() => alert(page).locator(".alert-message").textContent())
      .toBe("There are no records to be synced.\n\nAre you sure you want to proceed with Reset operation?");
    await screenshot(page, "download-reset-phone.png");
    await alert(page).getByRole("button", { name: "Reset App" }).click();
    // Both questions have a "Reset App" button, so the new text is awaited before the second tap;
    // otherwise that tap could land on the first alert.
    await expect
      .poll(() => alert(page).locator(".alert-message").textContent())
      .toContain("This will clear all the data");
    await alert(page).getByRole("button", { name: "Reset App" }).click();
    await expect.poll(() => topRoute(page), { timeout: 20_000 }).toBe("/");
    // The restart loaded the app without this test's help, so it is opened again with the hooks
    // that storeDump needs.
    await openWithStoreHooks(page);
    expect(await storeDump(page)).toEqual({
      doctorDetails: 0,
      chemistDetails: 0,
      scheme: 0,
      mtpDoctorDetail: 0,
      otcPrecallMrData: 0,
    });
    // Only the deployment's settings are there again: the restart read config.json and kept it.
    expect(
      await page.evaluate(() =>
        Object.keys(localStorage).filter(
          (key) => key.startsWith("CapacitorStorage") && key !== "CapacitorStorage.appSettings",
        ),
      ),
    ).toEqual([]);
    // The secure store's key goes with its entries: nothing sealed by the previous user opens again.
    expect(await secureRecordCounts(page)).toEqual({ keys: 0, entries: 0 });
    expect(await visiblePage(page).getByLabel("Username").inputValue()).toBe("");
    expect(errors).toEqual([]);
  });

  it("downloads the camp page for a user who has it", async () => {
    session = await openSession();
    const { page, errors } = session;
    // The first test finds no camp tile for the demo user, so this one signs in with another
    // account.
    await signInTo(page, "camp.rep");
    await openDownloadScreen(page);
    expect(await download(page, "Camp Landing Page")).toBe("Downloaded Successfully");
    expect(errors).toEqual([]);
  });
});

/** How many records each store of the secure store's database holds. */
function secureRecordCounts(page: Page): Promise<Record<string, number>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, number>>((resolve, reject) => {
        // Opening without a version takes the database as it stands; if there is none, the browser
        // creates an empty one with no stores.
        const request = indexedDB.open("velmora_secure");
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const names = Array.from(db.objectStoreNames);
          // IndexedDB throws when a transaction is asked for with an empty list of stores, so a
          // database without any gives an empty object instead.
          if (names.length === 0) {
            db.close();
            resolve({});
            return;
          }
          // One transaction over all the stores gives counts taken at the same state of the
          // database.
          const tx = db.transaction(names, "readonly");
          const counts: Record<string, number> = {};
          for (const name of names) {
            const count = tx.objectStore(name).count();
            count.onsuccess = () => {
              counts[name] = count.result;
            };
          }
          // By the time the transaction completes, every count request has delivered its result,
          // so the object is full when it is handed over. The connection is closed first because
          // an open one can hold up a later deletion or upgrade.
          tx.oncomplete = () => {
            db.close();
            resolve(counts);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

describe("the subordinates' customers", () => {
  it.each([
    { name: "phone", viewport: PHONE },
    { name: "tablet", viewport: TABLET },
  ])(
    "a manager downloads two subordinates, they turn green, and Customers opens ($name)",
    async ({ name, viewport }) => {
      session = await openSession({ viewport });
      const { page, errors } = session;
      await signInTo(page, "demo.manager");
      await openDownloadScreen(page);
      expect(await download(page, "Master")).toBe("Master data downloaded");
      await tile(page, "Customer Master").click();
      await expect.poll(() => topRoute(page)).toBe("customerMaster");
      const rows = visiblePage(page).locator(".velmora-customer-master-row");
      // The test taps the rows at index 0 and 1, so at least two have to be listed.
      await expect.poll(() => rows.count(), { timeout: 20_000 }).toBeGreaterThan(1);
      await touchAudited(page);
      // Nothing is selected yet, so this tap must bring up the message and not a download.
      await visiblePage(page).getByRole("button", { name: "Download", exact: true }).click();
      await expect.poll(() => page.getByText("Please select at least 1 MR to download data").count()).toBe(1);
      await rows.nth(0).click();
      await rows.nth(1).click();
      await screenshot(page, `customer-master-${name}.png`);
      await visiblePage(page).getByRole("button", { name: "Download", exact: true }).click();
      // Two rows were selected, so exactly two must end up marked as downloaded.
      await expect
        .poll(() => visiblePage(page).locator(".velmora-downloaded").count(), { timeout: 20_000 })
        .toBe(2);
      await screenshot(page, `customer-master-done-${name}.png`);
      // Three steps back this time, since the customer master lies one screen deeper than the
      // download tiles.
      await visiblePage(page).getByRole("button", { name: "Back" }).click();
      await visiblePage(page).getByRole("button", { name: "Back" }).click();
      await visiblePage(page).getByRole("button", { name: "Back" }).click();
      await expect.poll(() => topRoute(page)).toBe("HomeScreen");
      await visiblePage(page).getByTestId("module-grid").getByRole("button", { name: "Customers" }).click();
      await expect.poll(() => topRoute(page)).toBe("CustomerScreen");
      expect(errors).toEqual([]);
    },
  );
});
