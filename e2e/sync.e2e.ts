/*
 * Drives the Sync screen end to end in a browser and checks three places after each upload: the
 * screen's alerts and row colour, the records stored on the device, and the day bodies the server
 * kept. A test opens a session, signs in, usually files a day through the page's hooks, then syncs
 * it, with an upload fault armed or the network off where the case needs it. Browser state is read
 * through `page.evaluate`, while server state and faults go through control URLs fetched from the
 * test process. Tests share one user on the server, so each files under a date of its own and the
 * helpers filter by that date.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { type DayHooks, openAndSignIn } from "./support/day";
import {
  controlUrl,
  openSession,
  PHONE,
  type Session,
  screenshot,
  TABLET,
  visiblePage,
} from "./support/harness";
import { topRoute } from "./support/sign_in";
import { alertMessage, confirmYes, openSync, press, row, startSync } from "./support/sync_screen";

/** This file's own representative: the faults it arms and the days it reads are that user's alone. */
const SYNC_USER = { login: "sync.rep", id: "1004" };

let session: Session | undefined;
// The fault is cleared on the server even when the test failed halfway, so it can't reach the next
// test's upload. Resetting `session` keeps a test that fails before opening its own from closing
// the previous one again.
afterEach(async () => {
  await fetch(controlUrl(`/upload-fault?userId=${SYNC_USER.id}`), { method: "DELETE" });
  await session?.close();
  session = undefined;
});

/**
 * `syncStatus` is null from filing until the device learns that the upload succeeded, then true.
 */
interface StoredEntry {
  date: string;
  contactId: string;
  customerType: string;
  syncStatus: boolean | null;
}

/** A retailer visit and a doctor visit of the date, and its closing remark, as the filing screens store them. */
async function fileDay(page: Page, date: string): Promise<void> {
  // The callback runs inside the page and can't close over test variables, so the date is handed
  // in as an argument.
  await page.evaluate(async (day) => {
    const hooks = window as unknown as DayHooks;
    await hooks.velmoraDay.fileRetailerVisit(day, "CH-1001");
    await hooks.velmoraDay.fileDoctorVisit(day, "DR-2001");
    await hooks.velmoraStores.putRecords("remarks", [{ date: day, text: "Day closed" }], true);
  }, date);
}

/**
 * Entries are cut down to the three compared fields, so `toEqual` isn't upset by whatever else a
 * record holds. Store order is kept: the expectations list the retailer first, as `fileDay` files
 * it.
 */
const entriesOf = (page: Page, date: string) =>
  page.evaluate(
    async (day) =>
      ((await (window as unknown as DayHooks).velmoraStores.readRecords("dcrSave")) as StoredEntry[])
        .filter((entry) => entry.date === day)
        .map(({ contactId, customerType, syncStatus }) => ({ contactId, customerType, syncStatus })),
    date,
  );

/**
 * Dismisses the alert before returning its text, which leaves the screen ready for a second
 * attempt in the same test.
 */
async function syncAndRead(page: Page, date: string): Promise<string> {
  await startSync(page, date);
  const message = await alertMessage(page);
  await press(page, "Ok");
  return message;
}

interface KeptDay {
  date: string;
  body: string;
}

async function serverDays(date: string): Promise<KeptDay[]> {
  const answer = (await (await fetch(controlUrl(`/days?userId=${SYNC_USER.id}`))).json()) as {
    days: KeptDay[];
  };
  return answer.days.filter((day) => day.date === date);
}

/**
 * `query` goes in without a leading `?` or trailing `&`: `tag=synchdcr&mode=drop` becomes
 * `/upload-fault?tag=synchdcr&mode=drop&userId=1004`.
 */
async function arm(query: string): Promise<void> {
  await fetch(controlUrl(`/upload-fault?${query}&userId=${SYNC_USER.id}`), { method: "POST" });
}

/**
 * Reads the class on the date, not the computed colour, and needs the row to be on screen already.
 */
const isGrey = (page: Page, date: string) =>
  row(page, date)
    .locator(".velmora-sync-date")
    .evaluate((el) => el.classList.contains("synced"));

const synced = (contactId: string, customerType: string) => ({ contactId, customerType, syncStatus: true });

/** The one kept body holds exactly the day's visits as the device stored them. */
function expectBodyOfDay(days: KeptDay[], date: string): void {
  // Checked first because a doubled upload would show up here as two bodies, and `days[0]` below
  // needs one to exist.
  expect(days).toHaveLength(1);
  // The server hands each body back as JSON text inside its own JSON answer, hence the second
  // parse.
  const body = JSON.parse(days[0].body);
  expect(body.userInfo.date).toBe(date);
  expect(
    body.chemistDetails.map((c: { chemistData: { contactId: string } }) => c.chemistData.contactId),
  ).toEqual(["CH-1001"]);
  expect(body.doctorVisits.map((d: { contactId: string }) => d.contactId)).toEqual(["DR-2001"]);
  expect(body.remarks).toBe("Day closed");
}

describe("sending a finished day", () => {
  it.each([
    ["phone", PHONE, "2024-03-05"],
    ["tablet", TABLET, "2024-03-06"],
  ])("from Sync, the day goes to the server once and turns grey (%s)", async (name, viewport, date) => {
    session = await openSession({ viewport });
    const { page, errors } = session;
    await openAndSignIn(page, SYNC_USER.login);
    await fileDay(page, date);
    await openSync(page);
    await expect.poll(() => row(page, date).count()).toBe(1);
    expect(await isGrey(page, date)).toBe(false);

    // The steps are pressed one by one here, without `syncAndRead`, so the confirmation's counts
    // can be read before it is accepted.
    await row(page, date).getByRole("button", { name: date, exact: true }).click();
    await screenshot(page, `sync-selected-${name}.png`);
    await visiblePage(page).getByRole("button", { name: "Sync", exact: true }).click();
    const confirmation = await alertMessage(page);
    expect(confirmation).toContain(" Retailer : 1 ");
    expect(confirmation).toContain(" Non-Field Activity : 0");
    await screenshot(page, `sync-confirm-${name}.png`);
    await confirmYes(page);
    expect(await alertMessage(page)).toBe("DCR synced successfully");
    await press(page, "Ok");

    expect(await isGrey(page, date)).toBe(true);
    await screenshot(page, `sync-done-${name}.png`);
    expectBodyOfDay(await serverDays(date), date);
    expect(await entriesOf(page, date)).toEqual([synced("CH-1001", "C"), synced("DR-2001", "D")]);
    expect(errors).toEqual([]);
  });

  it("a date without a selection asks for one", async () => {
    session = await openSession({ viewport: PHONE });
    const { page } = session;
    await openAndSignIn(page, SYNC_USER.login);
    await openSync(page);
    // Nothing filed on this device yet: the list of dates says so.
    await expect
      .poll(() => visiblePage(page).getByText("No data to display", { exact: true }).count())
      .toBe(1);
    await visiblePage(page).getByRole("button", { name: "Sync", exact: true }).click();
    expect(await alertMessage(page)).toBe("Please select a record to sync");
  });
});

describe("nothing lost, nothing doubled", () => {
  // The last column is how many bodies the server holds after the failed attempt: 0 if the cut
  // came before it accepted the day, 1 if after.
  it.each([
    ["cut before the server accepted", "drop", "2024-04-01", 0],
    ["cut after the server accepted", "drop-after-accept", "2024-04-02", 1],
  ])(
    "a connection %s: the retry keeps one body and every record once, synced",
    async (_name, mode, date, kept) => {
      session = await openSession({ viewport: PHONE });
      const { page, errors } = session;
      await openAndSignIn(page, SYNC_USER.login);
      await fileDay(page, date);
      await openSync(page);
      // Armed once and not cleared before the retry, so the test relies on the fault hitting a
      // single upload.
      await arm(`tag=synchdcr&mode=${mode}`);

      expect(await syncAndRead(page, date)).toBe("Please check your internet connection");
      expect(await isGrey(page, date)).toBe(false);
      expect(await serverDays(date)).toHaveLength(kept);
      // Both entries stay null even when the server already kept the day, since the device never
      // got the answer.
      expect((await entriesOf(page, date)).map((entry) => entry.syncStatus)).toEqual([null, null]);

      expect(await syncAndRead(page, date)).toBe("DCR synced successfully");
      // In the `drop-after-accept` case this is the second body sent for the date, and the count
      // must still be one.
      expectBodyOfDay(await serverDays(date), date);
      expect(await entriesOf(page, date)).toEqual([synced("CH-1001", "C"), synced("DR-2001", "D")]);
      expect(errors).toEqual([]);
    },
  );

  /** A phone on Sync, the day's upload under way: the stand-in answers it slowly. */
  async function sendingSlowly(date: string): Promise<Session> {
    session = await openSession({ viewport: PHONE });
    const { page } = session;
    await openAndSignIn(page, SYNC_USER.login);
    await fileDay(page, date);
    await openSync(page);
    await arm("tag=synchdcr&mode=slow&ms=1500");
    await startSync(page, date);
    // Waiting for this text ensures the upload has begun before the caller reloads or goes back.
    await expect.poll(() => visiblePage(page).getByText("Syncing...").count()).toBe(1);
    return session;
  }

  it("a reload in the middle of the upload: the day is sent again and kept once", async () => {
    const date = "2024-04-03";
    const { page, errors } = await sendingSlowly(date);
    await screenshot(page, "sync-syncing-phone.png");
    await page.reload();
    // The stand-in finishes the request the reload abandoned.
    await expect.poll(() => serverDays(date).then((days) => days.length), { timeout: 10_000 }).toBe(1);

    await openAndSignIn(page, SYNC_USER.login);
    // The entries outlived the reload, but the page that would have marked them synced is gone, so
    // they are still null.
    expect((await entriesOf(page, date)).map((entry) => entry.syncStatus)).toEqual([null, null]);
    await openSync(page);
    expect(await syncAndRead(page, date)).toBe("DCR synced successfully");
    expectBodyOfDay(await serverDays(date), date);
    expect(await entriesOf(page, date)).toEqual([synced("CH-1001", "C"), synced("DR-2001", "D")]);
    expect(errors).toEqual([]);
  });

  it("the system back leaves Sync in place while the day is being sent", async () => {
    const { page, errors } = await sendingSlowly("2024-04-05");
    await page.goBack();
    expect(await topRoute(page)).toBe("SyncScreen");
    // The upload outlasts the back press, and its result still arrives on the same screen.
    expect(await alertMessage(page)).toBe("DCR synced successfully");
    await press(page, "Ok");
    expect(await topRoute(page)).toBe("SyncScreen");
    // Once sent, back leaves as ever.
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe("HomeScreen");
    expect(errors).toEqual([]);
  });

  it("offline: nothing is sent and the day stays unsynced", async () => {
    const date = "2024-04-04";
    session = await openSession({ viewport: PHONE });
    const { page, context } = session;
    await openAndSignIn(page, SYNC_USER.login);
    await fileDay(page, date);
    await openSync(page);
    // Cut only now, as loading the app and signing in come first. It affects the browser context
    // alone; `serverDays` fetches from the test process.
    await context.setOffline(true);
    expect(await syncAndRead(page, date)).toBe("No internet connectivity");
    await context.setOffline(false);
    expect(await serverDays(date)).toEqual([]);
    expect((await entriesOf(page, date)).map((entry) => entry.syncStatus)).toEqual([null, null]);
  });
});
