/*
 * Checks the joint-work screen of a retailer entry and draws each of the visit tabs at phone and
 * tablet size. The tests share a setup that signs in, stores a territory built in the test process
 * and waits for the transaction hooks on the window. The joint-work tests then let a hook store an
 * entry for today, change it or back out, and compare the stored record. The tab test prepares one
 * doctor visit and opens the tabs on it in turn, returning to the home screen after each. Pickers
 * and dialogs have to be closed again along the way, because a single system back must be enough
 * to leave a tab.
 */
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { masterAnswer } from "../server/master_answer";
import { buildTerritory } from "../server/territory";
import {
  animationsFinished,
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

declare global {
  interface Window {
    velmoraTransactions?: {
      prepareDoctorVisit(date: string): Promise<string>;
      openTab(name: string): void;
      openJointWorkRoute(date: string): Promise<string>;
    };
  }
}

/**
 * Held at file level so the hook below can close the browser session after a failed test too.
 */
let session: Session | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const alert = (page: Page) => page.locator("ion-alert");

/**
 * Signs the demo user in and stores a territory as the master download stores it. The answer is built
 * here by the stand-in's own builders rather than fetched: other browser tests count and spoil the
 * stand-in's master-data requests.
 */
async function signInAndDownload(page: Page): Promise<void> {
  await openWithStoreHooks(page);
  await signIn(page, DEMO_USER, DEMO_PASSWORD);
  await landsOnHome(page);
  const territory = buildTerritory({
    seed: 25,
    customers: 40,
    userId: "9025",
    colleagues: [
      { id: "9001", name: "Priya Nair", role: "Area Manager" },
      { id: "9002", name: "Rahul Verma", role: "Representative" },
    ],
  });
  // After the JSON round trip the answer has the shape it would have had over the network, without
  // undefined members or Date objects.
  const answer = JSON.parse(JSON.stringify(masterAnswer(territory)));
  await page.evaluate((json) => window.velmoraStores!.saveMasterData(json), answer);
  // Later calls assert that the hooks are present, so the setup does not return before the object
  // exists.
  await expect.poll(() => page.evaluate(() => typeof window.velmoraTransactions)).toBe("object");
}

const today = (page: Page) =>
  page.evaluate(() => {
    // The day is taken in the browser and in its local time; toISOString would give the UTC day,
    // which can differ near midnight. getMonth counts from 0, so March comes as 2, becomes 3 and
    // is padded to "03".
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  });

/**
 * Describes only the fields the checks read. Both lists are optional because an entry may lack
 * them, for example before joint work has been saved.
 */
interface StoredEntry {
  contactId: string;
  customerType: string;
  remarks: string;
  data: { jointwork?: { name: string; id: string }[]; callType?: { transcriptionId: string }[] };
}

const storedEntry = (page: Page, contactId: string) =>
  page.evaluate(async (id) => {
    // The cast goes through unknown and checks nothing at run time. All matching rows are
    // returned, not just the first, so that a caller can notice a second entry for the same
    // contact.
    const rows = (await window.velmoraStores!.readRecords("dcrSave")) as unknown as StoredEntry[];
    return rows.filter((row) => row.contactId === id && row.customerType === "C");
  }, contactId);

/** Signs in, downloads, stores a retailer entry of today and opens the joint-work route for it. */
async function openJointWorkRoute(viewport: { width: number; height: number }) {
  session = await openSession({ viewport });
  const { page, errors } = session;
  await signInAndDownload(page);
  const date = await today(page);
  // The hook returns the id of the contact whose entry it stored, and that id is the key for
  // reading the record back later.
  const contactId = await page.evaluate((d) => window.velmoraTransactions!.openJointWorkRoute(d), date);
  await expect.poll(() => topRoute(page)).toBe("jointworkScreen");
  return { page, errors, contactId };
}

describe("the joint-work route of a retailer entry", () => {
  it("refuses a save with nobody, then saves a colleague and a name added by hand into the entry (phone)", async () => {
    const { page, errors, contactId } = await openJointWorkRoute(PHONE);
    const screen = visiblePage(page);
    await expect.poll(() => screen.getByText("Jointwork").count()).toBe(1);

    await screen.getByRole("button", { name: "Save" }).click();
    await expect.poll(() => alert(page).count()).toBe(1);
    expect(await alert(page).locator(".alert-message").textContent()).toBe("Please select visited with");
    await alert(page).getByRole("button", { name: "Ok" }).click();
    await expect.poll(() => alert(page).count()).toBe(0);

    // The name is read from the stored records, so the test does not depend on which colleague
    // comes first. The record with id "-1" is passed over.
    const colleague = await page.evaluate(async () => {
      const people = (await window.velmoraStores!.readRecords("jointWork")) as { id: string; name: string }[];
      return people.find((person) => person.id !== "-1")!.name;
    });
    await screen.getByRole("button", { name: colleague }).click();
    await screen.getByRole("button", { name: "Add Others" }).click();
    await expect.poll(() => page.getByRole("textbox", { name: "Name" }).count()).toBe(1);
    await touchAudited(page);
    await page.getByRole("textbox", { name: "Name" }).fill("Meena Rao");
    await page.getByRole("button", { name: "OK" }).click();
    // The typed name has to show up as a button of its own before saving, which proves the
    // dialog's value reached the screen.
    await expect.poll(() => screen.getByRole("button", { name: "Meena Rao" }).count()).toBe(1);
    await animationsFinished(page);
    await screenshot(page, "jointwork-route-phone.png");

    await screen.getByRole("button", { name: "Save" }).click();
    // A successful save leaves for the home screen, and the confirmation is a toast there, not an
    // alert that needs an answer.
    await expect.poll(() => topRoute(page)).toBe("HomeScreen");
    await expect.poll(() => page.locator("ion-toast.velmora-system-toast").count()).toBe(1);
    expect(
      await page
        .locator("ion-toast.velmora-system-toast")
        .evaluate((toast) => (toast as HTMLElement & { message: string }).message),
    ).toBe("Saved Successfully");
    const rows = await storedEntry(page, contactId);
    // Still one row: saving joint work must update the entry the hook stored, not add another next
    // to it.
    expect(rows).toHaveLength(1);
    // The order matters here: the colleague was tapped first and the typed name was added after.
    expect(rows[0]?.data.jointwork?.map((person) => person.name)).toEqual([colleague, "Meena Rao"]);
    // The test enters neither this call type nor the remark below. They were in the entry
    // beforehand, so a save that replaced the whole record instead of only its joint work would
    // fail here.
    expect(rows[0]?.data.callType?.map((callType) => callType.transcriptionId)).toEqual(["12"]);
    expect(rows[0]?.remarks).toBe("Met the owner");
    expect(errors).toEqual([]);
  });

  it("asks before leaving and keeps the entry as it was (tablet: no app bar)", async () => {
    const { page, errors, contactId } = await openJointWorkRoute(TABLET);
    const screen = visiblePage(page);
    await expect.poll(() => screen.getByRole("button", { name: "Add Others" }).count()).toBe(1);
    // The "Add Others" button has been seen by now, so the missing title and Save button are not
    // just late to render.
    expect(await screen.getByText("Jointwork").count()).toBe(0);
    expect(await screen.getByRole("button", { name: "Save" }).count()).toBe(0);
    await animationsFinished(page);
    await screenshot(page, "jointwork-route-tablet.png");

    // The system back stands in for a bar button, which this layout does not have.
    await page.goBack();
    await expect
      .poll(() => page.getByText("Data not saved. Are you sure you want to go back?").count())
      .toBe(1);
    await page.getByRole("button", { name: "Yes" }).click();
    await expect.poll(() => topRoute(page)).toBe("retailerReport");
    // A missing list and an empty one both count as no joint work saved.
    expect((await storedEntry(page, contactId))[0]?.data.jointwork ?? []).toEqual([]);
    expect(errors).toEqual([]);
  });
});

/** Opens a picked row's comment dialog, has it measured and closes it with the system back. */
async function commentDialogAudited(page: Page, button: string): Promise<void> {
  await visiblePage(page).getByRole("button", { name: button }).click();
  // The dialog is looked up on the whole page and not inside the visible screen. The button name
  // passed in is matched as a substring, so a distinctive part of the label is enough.
  const dialog = page.getByRole("dialog");
  await expect.poll(() => dialog.count()).toBe(1);
  await touchAudited(page);
  // This back must close only the dialog: the tab test needs the tab still open for its picture
  // and its own back.
  await page.goBack();
  await expect.poll(() => dialog.count()).toBe(0);
}

/** Closes the picker as a tap beside it does. */
async function closeSheet(page: Page): Promise<void> {
  // evaluate waits for the promise that dismiss returns. The poll after it then confirms that the
  // list has left the page, so the next step is not blocked by it.
  await page
    .locator("ion-modal")
    .evaluate((modal) => (modal as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
  await expect.poll(() => page.getByTestId("searchable-draggable-list").count()).toBe(0);
}

/**
 * Each name serves as the hook's argument, as the end of the route name and as part of the
 * picture's file name. With "as const" a misspelt name in the comparisons below is a type error.
 */
const TABS = [
  "jointwork",
  "detailing",
  "sampling",
  "pob",
  "promo",
  "callType",
  "campaign",
  "orderValue",
  "callTypeStockist",
] as const;

describe("the visit tabs", () => {
  it.each([
    { name: "phone", viewport: PHONE },
    { name: "tablet", viewport: TABLET },
  ])("draw for a doctor of the downloaded territory ($name)", async ({ name, viewport }) => {
    session = await openSession({ viewport });
    const { page, errors } = session;
    await signInAndDownload(page);
    // The visit is prepared once, and all the tabs then work on it. The wrapper waits for the hook
    // but drops the string it returns.
    await page.evaluate(
      async (d) => {
        await window.velmoraTransactions!.prepareDoctorVisit(d);
      },
      await today(page),
    );
    for (const tab of TABS) {
      await page.evaluate((t) => window.velmoraTransactions!.openTab(t), tab);
      await expect.poll(() => topRoute(page)).toBe(`tab:${tab}`);
      const screen = visiblePage(page);
      if (tab === "sampling") {
        // The picker checks what is picked and stays open after a tap.
        await screen.getByRole("button", { name: "Add" }).click();
        const sheet = page.getByTestId("searchable-draggable-list");
        await expect.poll(() => sheet.count()).toBe(1);
        await sheet.getByText("Not Given", { exact: true }).click();
        // The test has picked no product before this tap, so the conflict must come from what the
        // prepared visit already holds.
        await expect.poll(() => page.getByText("Cannot select Not Given and Other Products").count()).toBe(1);
        // The snack bar's own animation runs while it shows: the picture is taken with it.
        await screenshot(page, `visit-tab-sampling-picker-${name}.png`);
        await closeSheet(page);
        // The snack bar can outlive the picker. Waiting for it to go keeps it out of the tab's own
        // picture taken at the end of the round.
        await expect.poll(() => page.getByText("Cannot select Not Given and Other Products").count()).toBe(0);
      }
      if (tab === "campaign") {
        // This month's campaigns run for the territory's first doctor.
        await expect.poll(() => screen.getByText("Campaign", { exact: true }).count()).toBe(1);
        await screen.getByRole("button", { name: "Add" }).click();
        const sheet = page.getByTestId("searchable-draggable-list");
        await sheet.getByText("Heart Health Month").click();
        await closeSheet(page);
        // The sheet is closed first, so the row counted here is the one the tab drew from the
        // pick.
        await expect.poll(() => screen.getByTestId("campaign-row").count()).toBe(1);
        // The activity's drop-down is named by its hint, once.
        expect(
          await screen
            .getByTestId("campaign-row")
            .getByRole("button", { name: "Select Activity", exact: true })
            .count(),
        ).toBe(1);
        await commentDialogAudited(page, "Comments Heart Health Month");
      }
      if (tab === "callType") {
        // The visit's call notes take a remark, in a dialog of their own.
        await expect
          .poll(() => screen.getByTestId("picked-row").filter({ hasText: "Call Notes" }).count())
          .toBe(1);
        await commentDialogAudited(page, "Remarks");
      }
      await animationsFinished(page);
      await screenshot(page, `visit-tab-${tab}-${name}.png`);
      // One back leads straight home, with no question about unsaved data, even on the campaign
      // tab where something was picked. The next round starts from there.
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe("HomeScreen");
    }
    expect(errors).toEqual([]);
  });
});
